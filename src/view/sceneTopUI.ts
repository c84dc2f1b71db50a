/*
 * Builds a 750 by 120 bar holding three counter plates in a row and a strip below them for a
 * speed. The module's functions make the plate parts, the field initialisers create one set for
 * each bar, and the constructor only nests and places them. The texts given here are starting
 * values that no method of this class changes, so new figures have to be written to the public
 * labels from outside.
 */
import { Box } from "../engine/ui/Box";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { customBox } from "./customBox";

const COUNTER_W = 185;
const COUNTER_H = 61;

/** A counter plate: centre-anchored box with its plate picture. */
function counterBox(x: number, withPlus: boolean): Box {
  const box = new Box();
  box.size(COUNTER_W, COUNTER_H);
  box.anchorX = 0.5;
  box.anchorY = 0.5;
  box.pos(x, 51);
  box.addChild(new Image("mainScene/prolan.png"));
  if (withPlus) box.addChild(new Image("mainScene/1.png")).pos(157, 29);
  return box;
}

function counterIcon(skin: string, scale: number): Image {
  const icon = new Image(skin);
  icon.anchorX = 0.5;
  icon.anchorY = 0.5;
  icon.pos(26, 23);
  icon.scale(scale, scale);
  return icon;
}

function counterLabel(): Label {
  const lb = new Label("99.99ZZ");
  lb.size(108, 25);
  lb.anchorX = 0.5;
  lb.anchorY = 0.5;
  lb.pos(110, 20);
  lb.scaleY = 1.05;
  lb.fontSize = 23;
  lb.color = "#ffffff";
  lb.align = "center";
  lb.valign = "middle";
  return lb;
}

/** The main scene's top bar: banknotes, population and diamonds, and the production speed under them. */
export class sceneTopUI extends customBox {
  /**
   * The x values are centres, 189 apart for plates 185 wide, which leaves a gap of 4: the first
   * plate ends at 89 + 92.5 = 181.5 and the second starts at 278 - 92.5 = 185.5. Change COUNTER_W
   * and these centres together.
   */
  readonly box_gold = counterBox(89, true);
  readonly box_cup = counterBox(278, true);
  readonly box_diamond = counterBox(467, false);
  readonly icon_gold = counterIcon("comp/qian.png", 0.85);
  readonly icon_cup = counterIcon("comp/jiangb.png", 0.5);
  readonly icon_diamond = counterIcon("comp/baoshi.png", 0.85);
  readonly lb_gold = counterLabel();
  readonly lb_cup = counterLabel();
  readonly lb_diamond = counterLabel();
  readonly box_production = new Box();
  readonly label_speed = new Label("33.62K/s");

  constructor() {
    super(750, 120);
    // only the plates take taps, not the strip between them
    this.mouseThrough = true;
    this.box_gold.addChildren(this.icon_gold, this.lb_gold);
    this.box_cup.addChildren(this.icon_cup, this.lb_cup);
    this.box_diamond.addChildren(this.icon_diamond, this.lb_diamond);
    const prod = this.box_production;
    prod.left = 10;
    prod.top = 86;
    prod.addChild(new Image("mainScene/gainlan.png"));
    const dollar = new Label("$");
    dollar.pos(8, 2);
    dollar.fontSize = 22;
    dollar.color = "#ffffff";
    dollar.stroke = 3;
    dollar.strokeColor = "#e8780a";
    const speed = this.label_speed;
    speed.pos(73, 5);
    speed.fontSize = 18;
    speed.color = "#ffffff";
    speed.stroke = 3;
    speed.strokeColor = "#e8780a";
    prod.addChildren(dollar, speed);
    this.addChildren(this.box_gold, this.box_cup, this.box_diamond, prod);
  }

  /** Panels over the scene switch the bar's taps off while they are open. */
  setTouchEnable(enable: boolean): void {
    // Unlocking writes undefined instead of true, so false is the only value this method forces.
    // Calls are not counted; the last one decides.
    this.mouseEnabled = enable ? undefined : false;
  }
}
