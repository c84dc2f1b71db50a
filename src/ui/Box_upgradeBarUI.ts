/*
 * Describes a banner with a coin picture and a production-time text as plain layout nodes, which
 * createChildren passes to the base class.
 */
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { View } from "../framework/view/layoutBases";

/** A buff banner. Nothing builds it: the main scene's buff banner draws the same picture in code. */
export class Box_upgradeBarUI extends View {
  /**
   * Begins off-screen: with `left` at -385, the icon at x 65 starts at -320 and the text at x 249
   * starts at -136.
   */
  declare img: Image;

  static readonly uiView: LayoutRoot = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: { var: "img", skin: "mainScene/buff.png", left: -385, top: 150 },
        child: [
          { type: "Image", props: { x: 65, y: 55, skin: "comp/qian.png" } },
          {
            type: "Label",
            props: { x: 249, y: 53, text: "生产时间  -50 %", fontSize: 35, color: "#ffffff", bold: true },
          },
        ],
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(Box_upgradeBarUI.uiView);
  }
}
