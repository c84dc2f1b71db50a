/*
 * Lays out a reusable prompt whose title, message and button caption can each be replaced through
 * a field. The tree's texts are starting values, and createChildren has the base class build it.
 * What the button does is left to the code that uses the prompt.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, caption, closeX, image, label, ribbonTitle, tapCatcher } from "./layoutNodes";

/** The generic prompt: a title, a message and one action button. */
export class CostDiamondUI extends Dialog {
  declare btn_close: Image;
  /**
   * Title on the ribbon; it wraps at a width of 400.
   */
  declare label_desc: Label;
  /**
   * Message area of 500 by 200, wrapped and centred both ways, so short texts stay in the middle.
   * Longer messages have to fit that height at font size 35 with a leading of 20.
   */
  declare label_tips: Label;
  /**
   * Anchored at its centre at x 300, half of the 600-wide frame.
   */
  declare btn_use: Image;
  declare costPanel0: Label;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop({ var: undefined }),
      tapCatcher(),
      image(
        {
          skin: "comp/uk01.png",
          sizeGrid: "140,30,80,30",
          width: 600,
          height: 381,
          centerX: 0,
          centerY: -40,
        },
        [
          ribbonTitle("描述", { var: "label_desc", width: 400, y: 12, wordWrap: true, align: "center" }),
          label({
            var: "label_tips",
            text: "今天可观看视频次数已经用完, 请在明天视频次数刷新后再试",
            width: 500,
            height: 200,
            centerX: 0,
            centerY: 0,
            fontSize: 35,
            bold: true,
            leading: 20,
            wordWrap: true,
            align: "center",
            valign: "middle",
            color: "#7a4a1c",
          }),
          image({ var: "btn_use", skin: "comp/fg01.png", anchorX: 0.5, anchorY: 0.5, x: 300, y: 350 }, [
            caption("使用", { var: "costPanel0", fontSize: 40 }),
          ]),
          closeX({ x: 600, y: 0 }),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(CostDiamondUI.uiView);
  }
}
