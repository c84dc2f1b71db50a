/*
 * Stacks a slot's plot, building animation, upgrade plot and sign in one fixed-size box, in that
 * drawing order. The constructor places the parts and hides the upgrade plot and the sign;
 * setState then switches between bare plot and standing building. Loading the animation and
 * showing the upgrade plot or the sign are left to the code that holds the widget, through its
 * public fields.
 */
import { Animation } from "../engine/ui/Animation";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { BUILDINGSTATE } from "./BUILDINGSTATE";
import { customBox } from "./customBox";

/** Answers whether the scene's upgrade layer is up; then a standing building keeps its animation hidden. */
export type UpgradeModeQuery = () => boolean;

/** A slot's plot and building: the closed plot, the building animation, the upgrade plot and the sign board. */
export class building extends customBox {
  static readonly WIDTH = 208;
  static readonly HEIGHT = 138;

  readonly img_land = new Image();
  readonly ani_building = new Animation();
  readonly img_uplevLand = new Image("mainScene/upland.png");
  readonly img_bord = new Image("comp/zhaopai.png");
  readonly lb_bord = new Label();
  private readonly inUpgradeMode: UpgradeModeQuery;

  constructor(inUpgradeMode: UpgradeModeQuery = () => false) {
    super(building.WIDTH, building.HEIGHT);
    this.img_land.name = "img_land";
    this.ani_building.name = "ani_building";
    this.img_uplevLand.name = "img_uplevLand";
    this.img_bord.name = "img_bord";
    this.lb_bord.name = "lb_bord";
    this.inUpgradeMode = inUpgradeMode;
    this.img_land.centerX = 0;
    this.img_land.centerY = 0;
    this.ani_building.pos(104, 62);
    this.img_uplevLand.centerX = 0;
    this.img_uplevLand.centerY = 0;
    this.img_uplevLand.visible = false;
    this.img_bord.centerX = 0;
    this.img_bord.y = -62;
    this.img_bord.visible = false;
    const lb = this.lb_bord;
    lb.fontSize = 22;
    lb.color = "#f8f4e7";
    lb.stroke = 4;
    lb.strokeColor = "#761d13";
    lb.anchorX = 0.5;
    lb.anchorY = 0.5;
    lb.centerX = -4;
    lb.y = 46;
    lb.rotation = 6;
    // The label is a child of the sign, so its position is relative to the sign and it hides along
    // with it.
    this.img_bord.addChild(lb);
    this.addChildren(this.img_land, this.ani_building, this.img_uplevLand, this.img_bord);
  }

  setState(state: BUILDINGSTATE): void {
    if (state === BUILDINGSTATE.PRODUCTION) {
      this.img_land.visible = false;
      this.img_bord.visible = false;
      // In upgrade mode the animation's visibility is left as it was, not forced off.
      if (!this.inUpgradeMode()) this.ani_building.visible = true;
      return;
    }
    // Every state but PRODUCTION counts as an unbuilt plot here. The sign is not touched on this
    // path.
    this.img_land.visible = true;
    this.ani_building.visible = false;
  }
}
