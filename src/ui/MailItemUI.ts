/*
 * Builds one mailbox row of 541 by 140 as a view of its own, with all of its parts inside b_item.
 * The first import binds no name and is there for what the module does when it loads, so it is not
 * a leftover to tidy away. createChildren passes the static tree to createView, and the declared
 * fields give access to the parts that change from mail to mail.
 */
import "../engine/ui/controls";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { View } from "../framework/view/layoutBases";
import { FILL, box, caption, image, label } from "./layoutNodes";

/** A mailbox row: envelope, text, claim button; the hidden sample icon marks where rewards go. */
export class MailItemUI extends View {
  declare b_item: Box;
  declare lb_new: Label;
  /**
   * Centred at x 450 and 140 wide, so it covers 380 to 520 of the 541 wide row.
   */
  declare btn_get: Image;
  /**
   * The 55 high box takes two lines at size 22 (44), while a third would need at least 66. It ends
   * at y 77, which keeps it 8 above the reward icons at 85.
   */
  declare lb_content: Label;

  static readonly uiView: LayoutRoot = {
    type: "View",
    props: { width: 541, height: 140 },
    child: [
      box({ var: "b_item", ...FILL }, [
        image({ skin: "system/sys07.png", sizeGrid: "33,39,39,37", ...FILL }),
        image({ skin: "system/sys09.png", x: 24, y: 35 }),
        label({ var: "lb_new", text: "NEW !", fontSize: 22, color: "#ff3b30", bold: true, x: 18, y: 12 }),
        image(
          {
            var: "btn_get",
            skin: "comp/ng02.png",
            sizeGrid: "20,30,20,30",
            width: 140,
            height: 66,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 450,
            centerY: 0,
          },
          [caption("领取", { fontSize: 30 })],
        ),
        label({
          var: "lb_content",
          text: "11月维护补偿公告",
          fontSize: 22,
          color: "#7a4a1c",
          width: 253,
          height: 55,
          wordWrap: true,
          align: "left",
          x: 130,
          y: 22,
        }),
        // where the screen puts the reward icons: from x 142 along y 85
        image({ skin: "system/rewardbg.png", scaleX: 0.4, scaleY: 0.4, x: 142, y: 85, visible: false }, [
          image({ skin: "comp/qian.png", centerX: 0, centerY: 0 }),
          label({ text: "0", fontSize: 40, color: "#ffffff", stroke: 4, right: 6, bottom: 4 }),
        ]),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(MailItemUI.uiView);
  }
}
