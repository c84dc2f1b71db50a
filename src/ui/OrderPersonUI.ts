/*
 * Builds the investor's greeting: a portrait and a speech panel pinned to the bottom edge, above a
 * backdrop and a tap catcher. The class only creates the view; the portrait and texts are reached
 * through its fields.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, image, label, tapCatcher } from "./layoutNodes";

/** The investor's greeting: his picture and a speech panel at the bottom of the screen. */
export class OrderPersonUI extends Dialog {
  declare img_m: Image;
  /**
   * Typed as Box, in line with the "Box" argument passed to tapCatcher in the tree; change the two
   * together.
   */
  declare btn_close: Box;
  /** Replaced by the screen with the current map's investor. */
  declare img_head: Image;
  declare lb_name: Label;
  /**
   * The doubled backslashes put a backslash and the letter n into the string, not a newline
   * character. Keep that form when editing the text.
   */
  declare order13: Label;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher("Box"),
      image({ var: "img_head", skin: "map3/ord17.png", left: 6, bottom: 10 }),
      image({ skin: "order/ord14.png", width: 560, height: 220, left: 185, bottom: 20 }, [
        label({
          var: "lb_name",
          text: "地产商的收购",
          fontSize: 35,
          bold: true,
          color: "#e8531d",
          x: 60,
          y: 22,
        }),
        label({
          var: "order13",
          text: "你好，我们将对你的小镇进行收\\n购,并为你带来更多人口！请准备\\n好合同,我们很快就会到哦~",
          width: 450,
          height: 112,
          fontSize: 30,
          color: "#7a4a1c",
          x: 60,
          y: 74,
        }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(OrderPersonUI.uiView);
  }
}
