import { Box } from "../engine/ui/Box";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";

/** The banner that slides in from the left when a buff is added: plate, the buff's icon and its text. */
export class Box_upgradeBar extends Box {
  static readonly WIDTH = 385;
  static readonly HEIGHT = 112;

  readonly img = new Image("mainScene/buff.png");
  readonly icon: Image;
  readonly lb = new Label("生产时间  -50 %");

  constructor(iconUrl: string) {
    super();
    this.size(Box_upgradeBar.WIDTH, Box_upgradeBar.HEIGHT);
    this.left = -Box_upgradeBar.WIDTH;
    this.top = 150;
    this.icon = new Image(iconUrl);
    this.icon.size(95, 98);
    this.icon.anchorX = 0.5;
    this.icon.anchorY = 0.5;
    this.icon.pos(65, 55);
    const lb = this.lb;
    lb.color = "#ffffff";
    lb.bold = true;
    lb.fontSize = 25;
    lb.align = "center";
    lb.valign = "middle";
    lb.wordWrap = true;
    lb.size(180, 300);
    lb.anchorX = 0.5;
    lb.anchorY = 0.5;
    lb.pos(249, 53);
    this.addChildren(this.img, this.icon, lb);
  }
}
