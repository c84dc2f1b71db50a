/*
 * Builds the how-to-play dialog, in which the rules are part of a picture, so changing their
 * wording means replacing that picture.
 */
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, closeX, image, tapCatcher } from "./layoutNodes";

/** The how-to-play sheet: one picture holding the rules. */
export class HowPlayUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  declare btn_close1: Image;

  /**
   * The X is placed in the picture's own coordinates: 600 of 640 across and 860 of 900 down, near
   * the lower right corner.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image({ skin: "zenmowan/howplay.png", width: 640, height: 900, centerX: 0, centerY: 0 }, [
        closeX({ x: 600, y: 860 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(HowPlayUI.uiView);
  }
}
