/*
 * Builds a small prompt with two ways to pay, free or with diamonds. There is no backdrop node, so
 * nothing in the tree dims what lies behind. A large unskinned close image comes first and the
 * panel second, which keeps the two buttons above the closing area.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, box, caption, image, label } from "./layoutNodes";

/** The prompt that summons the investor, free by video or for diamonds; the scene shows through. */
export class OrderPromptUI extends Dialog {
  /**
   * At 1200 by 2000 and centred, it reaches 225 past each side and 333 past the top and bottom of
   * the 750 by 1334 dialog, so taps still land on it on screens with other proportions.
   */
  declare btn_close: Image;
  declare order14: Label;
  /**
   * The 1.4 scale turns 130 by 64 into 182 by 89.6, close to the 170 by 85 of the diamond button.
   * It applies to the children as well, so the caption's size 26 appears as 36.4, near the other
   * caption's 34.
   */
  declare btn_free: Image;
  declare order15: Label;
  declare btn_dimond: Image;
  declare lb_dimond: Label;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      box({ ...FILL }, [
        image({ var: "btn_close", width: 1200, height: 2000, centerX: 0, centerY: 0 }),
        image({ skin: "comp/uk01.png", width: 600, height: 381, centerX: 0, centerY: -40 }, [
          label({
            var: "order14",
            text: "召唤商人，开始收购！",
            fontSize: 35,
            bold: true,
            color: "#7a4a1c",
            centerX: 0,
            y: 110,
          }),
          image(
            {
              var: "btn_free",
              skin: "comp/ord13.png",
              width: 130,
              height: 64,
              scaleX: 1.4,
              scaleY: 1.4,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 170,
              y: 260,
            },
            [caption("免费", { var: "order15", fontSize: 26, stroke: 3, centerX: 14 })],
          ),
          image(
            {
              var: "btn_dimond",
              skin: "comp/ord10.png",
              width: 170,
              height: 85,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 430,
              y: 260,
            },
            [
              image({ skin: "comp/baoshi.png", width: 44, height: 44, x: 26, centerY: 0 }),
              caption("80", { var: "lb_dimond", fontSize: 34, centerX: 18 }),
            ],
          ),
        ]),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(OrderPromptUI.uiView);
  }
}
