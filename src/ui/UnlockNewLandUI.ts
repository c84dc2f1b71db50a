/*
 * Describes a popup as a static node tree and builds it once per instance while the dialog is
 * being constructed. Each node with a `var` becomes the field of that name, so the declared fields
 * and the tree have to agree in name and kind. The class wires no taps and starts no animation; it
 * hands the finished controls to whatever extends or holds it.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, anim, backdrop, box, caption, closeX, image, label } from "./layoutNodes";

/** The new-building popup: the building turning under rays, and a video button for ten levels. */
export class UnlockNewLandUI extends Dialog {
  /**
   * `declare` emits no code, so the field keeps the control that createView stores during the base
   * constructor; an ordinary field could be reset to undefined afterwards.
   */
  declare img_m: Image;
  declare btn_close: Box;
  /**
   * Anchored at its middle, so a rotation turns it in place.
   */
  declare img_light: Image;
  /** The screen loads "build_ani/build" + two-digit id + ".ani" into it. */
  declare ani_building: Animation;
  declare btn_video: Image;
  declare btn_close1: Image;
  declare lb_name: Label;

  /**
   * Siblings draw in list order, so the catcher lies over the backdrop and under the 660-wide
   * panel, whose left edge falls at (750 - 660) / 2 = 45.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      box({ width: 750, height: 1334, centerX: 0, centerY: 0 }, [
        box({ var: "btn_close", ...FILL }),
        image({ skin: "UnLockNewLand/UNpanel.png", width: 660, height: 757, centerX: 0, centerY: 0 }, [
          image({ var: "img_light", skin: "comp/UNlight.png", anchorX: 0.5, anchorY: 0.5, x: 339, y: 326 }),
          anim({ var: "ani_building", source: "build_ani/build01.ani", x: 336, y: 345 }),
          label({
            text: "观看视频立即升10级",
            fontSize: 30,
            color: "#7a4a1c",
            anchorX: 0.5,
            anchorY: 0.5,
            x: 346,
            y: 456,
          }),
          image(
            { var: "btn_video", skin: "comp/fg01.png", width: 257, height: 113, centerX: 0, bottom: 101 },
            [caption("观看升级")],
          ),
          label({
            text: "高级建筑",
            fontSize: 55,
            bold: true,
            color: "#ffffff",
            stroke: 6,
            strokeColor: "#8a4b12",
            centerX: 0,
            y: 26,
          }),
          closeX({ x: 599, y: 696 }),
          label({
            var: "lb_name",
            text: "解锁大排档",
            fontSize: 45,
            bold: true,
            color: "#ffe14d",
            stroke: 5,
            strokeColor: "#8a4b12",
            align: "center",
            anchorX: 0.5,
            anchorY: 0.5,
            x: 339,
            y: 187,
          }),
        ]),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(UnlockNewLandUI.uiView);
  }
}
