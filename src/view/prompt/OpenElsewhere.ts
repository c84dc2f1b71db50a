import { Engine } from "../../engine/Engine";
import { Box } from "../../engine/ui/Box";
import { Label } from "../../engine/ui/Label";

/** Above every scene, panel, tip and screen fade. */
const NOTICE_Z = 2_000_000;
const WIDTH = 640;
const HEIGHT = 104;
/** Under the top bar, over the town's sky. */
const TOP = 190;
const PLATE = "#6b4a1f";

/**
 * The standing notice of a page whose game is played in another page: nothing done here is saved. It lets
 * every touch through, so the town can still be looked at and played.
 */
export class OpenElsewhere extends Box {
  static readonly NAME = "openElsewhere";
  readonly lb_notice = new Label("游戏已在其他页面打开\n此页的进度不会保存");

  constructor() {
    super();
    this.name = OpenElsewhere.NAME;
    this.mouseEnabled = false;
    this.zOrder = NOTICE_Z;
    this.size(WIDTH, HEIGHT);
    const r = HEIGHT / 2;
    // a pill: the flat rounded look of the game's plates
    this.graphics.drawRect(r, 0, WIDTH - 2 * r, HEIGHT, PLATE);
    this.graphics.drawCircle(r, r, r, PLATE);
    this.graphics.drawCircle(WIDTH - r, r, r, PLATE);
    const lb = this.lb_notice;
    lb.size(WIDTH, HEIGHT);
    lb.fontSize = 32;
    lb.leading = 8;
    lb.bold = true;
    lb.color = "#fff6d8";
    lb.stroke = 4;
    lb.strokeColor = "#7a581b";
    lb.align = "center";
    lb.valign = "middle";
    this.addChild(lb);
  }

  /** Puts the notice on the stage, once. */
  static show(): OpenElsewhere {
    const stage = Engine.stage;
    const shown = stage.children.find((n): n is OpenElsewhere => n instanceof OpenElsewhere);
    if (shown) return shown;
    const notice = new OpenElsewhere();
    notice.pos((stage.width - WIDTH) / 2, TOP);
    stage.addChild(notice);
    return notice;
  }
}
