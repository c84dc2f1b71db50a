import { PointerEventType } from "../engine/input/PointerEvent";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Effect } from "../framework/effect/Effect";
import { customBox } from "./customBox";

/** A building's tag in upgrade mode: level, progress to the next level stage and the price of the step. */
export class uplev extends customBox {
  static readonly WIDTH = 131;
  static readonly HEIGHT = 159;
  /** Added scale and length of the bump a tap on an affordable tag gives. */
  static readonly BUMP_SCALE = 0.05;
  static readonly BUMP_MS = 200;

  readonly img_bg = new Image("mainScene/uplevbt.png");
  readonly bar_lev = new ProgressBar("mainScene/uplev.png");
  readonly label_lev = new Label();
  readonly img_consume = new Image("comp/qian.png");
  readonly label_consume = new Label();
  readonly img_icon = new Image("comp/qian.png");
  private clickOpen = false;

  constructor() {
    super(uplev.WIDTH, uplev.HEIGHT);
    this.img_bg.name = "img_bg";
    this.bar_lev.name = "bar_lev";
    this.label_lev.name = "label_lev";
    this.img_consume.name = "img_consume";
    this.label_consume.name = "label_consume";
    this.img_icon.name = "img_icon";
    this.anchorX = 0.5;
    this.anchorY = 0.5;
    this.img_bg.centerX = 0;
    this.img_bg.centerY = 0;
    // the level bar is 0.85 of its picture (120 x 28)
    this.bar_lev.sizeGrid = "7,7,7,7";
    this.bar_lev.size(102, 24);
    this.bar_lev.centerX = 0;
    this.bar_lev.centerY = -23;
    const lev = this.label_lev;
    lev.fontSize = 30;
    lev.color = "#ffffff";
    lev.stroke = 3;
    lev.strokeColor = "#6a3707";
    lev.centerX = 0;
    lev.centerY = 0;
    this.bar_lev.addChild(lev);
    this.img_consume.pos(5, 91);
    this.img_consume.scale(0.6, 0.6);
    const cost = this.label_consume;
    cost.fontSize = 22;
    cost.bold = true;
    cost.color = "#6a3707";
    cost.centerX = 17;
    cost.centerY = 24;
    this.img_icon.anchorX = 0.5;
    this.img_icon.anchorY = 0.5;
    this.img_icon.scale(0.5, 0.5);
    this.img_icon.centerX = 0;
    this.img_icon.centerY = -90;
    this.addChildren(this.img_bg, this.bar_lev, this.img_consume, this.label_consume, this.img_icon);
  }

  /** Taps on the plate bump the tag; a tap during a bump does not restart it. */
  openClick(): void {
    if (this.clickOpen) return;
    this.clickOpen = true;
    this.img_bg.on(PointerEventType.CLICK, this, this.bump);
  }

  closeClick(): void {
    if (!this.clickOpen) return;
    this.clickOpen = false;
    this.img_bg.off(PointerEventType.CLICK, this, this.bump);
  }

  get isClickOpen(): boolean {
    return this.clickOpen;
  }

  private bump(): void {
    Effect.scaleEff(this, uplev.BUMP_SCALE, uplev.BUMP_MS);
  }
}
