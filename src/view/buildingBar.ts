/*
 * Shows what floats over a slot: a money icon and label at all times, plus a production bar and
 * banknote while the building produces. The constructor lays the parts out and setState rearranges
 * them for each state. Texts, bar values and the start of the bar's own animation come from
 * outside through the public fields.
 */
import { Animation } from "../engine/ui/Animation";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { BUILDINGSTATE } from "./BUILDINGSTATE";
import { customBox } from "./customBox";

/** Laid over a slot's building: the price or the money waiting, the production bar and the bobbing banknote. */
export class buildingBar extends customBox {
  static readonly WIDTH = 208;
  static readonly HEIGHT = 138;

  readonly img_money = new Image("comp/qian.png");
  readonly label_money = new Label();
  readonly bar_produce = new ProgressBar("comp/progress.png");
  readonly ani_bar = new Animation();
  readonly ani_money = new Image("comp/moneyAni.png");

  constructor() {
    super(buildingBar.WIDTH, buildingBar.HEIGHT);
    this.img_money.name = "img_money";
    this.label_money.name = "label_money";
    this.bar_produce.name = "bar_produce";
    this.ani_bar.name = "ani_bar";
    this.ani_money.name = "ani_money";
    this.img_money.anchorX = 0.5;
    this.img_money.anchorY = 0.5;
    this.img_money.pos(104, 69);
    const lb = this.label_money;
    lb.fontSize = 30;
    lb.bold = true;
    lb.color = "#ffffff";
    lb.stroke = 3;
    lb.strokeColor = "#6a3707";
    lb.anchorX = 0.5;
    lb.anchorY = 0.5;
    lb.pos(104, 69);
    // The raised zOrder keeps the amount above its siblings, whatever order they are added in.
    lb.zOrder = 10;
    this.bar_produce.centerX = 0;
    this.bar_produce.centerY = 30;
    this.ani_bar.pos(104, 99);
    this.ani_bar.visible = false;
    this.ani_bar.loadAnimation("UIani/notimejindutiao.ani");
    // The animation is started here while still hidden, so showing it later takes only the visible
    // flag.
    this.ani_bar.play(0, true);
    this.ani_money.pos(69, 83);
    this.ani_money.scale(0.64, 0.64);
    this.ani_money.visible = false;
    this.addChildren(this.img_money, this.bar_produce, this.ani_bar, this.ani_money, this.label_money);
  }

  setState(state: BUILDINGSTATE): void {
    // Each state change hides the bar animation, so whoever wants it must show it after this call.
    this.ani_bar.visible = false;
    const centreY = buildingBar.HEIGHT / 2;
    this.img_money.visible = true;
    this.label_money.visible = true;
    if (state === BUILDINGSTATE.PRODUCTION) {
      this.img_money.gray = false;
      // With HEIGHT 138 the centre is 69, so the label sits at 139 during production and at 99
      // otherwise.
      this.label_money.y = centreY + 70;
      this.ani_money.visible = true;
      this.bar_produce.visible = true;
      return;
    }
    this.img_money.y = centreY - 18;
    this.img_money.gray = state === BUILDINGSTATE.CAN_NOT_BUY;
    this.label_money.y = centreY + 30;
    this.ani_money.visible = false;
    this.bar_produce.visible = false;
  }
}
