/*
 * Builds a wait screen in two independent parts: a cover over the whole dialog and a centred box
 * with spinner and countdown. The cover works from the moment the dialog exists, while the box
 * starts hidden. Showing the box, starting the animation and counting down are left to the code
 * that uses this layout.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { Label } from "../engine/ui/Label";
import { Dialog } from "../framework/view/layoutBases";

/** The wait overlay: a cover that takes every touch, and a spinner with a countdown shown later. */
export class waitLoadingUI extends Dialog {
  /**
   * Holds both the spinner and the countdown, so its `visible` switches the two together and
   * leaves the cover as it is.
   */
  declare anibox: Box;
  declare ani: Animation;
  declare lb_time: Label;

  /**
   * The first child has no picture; its four zero edges stretch it over the dialog and
   * `mouseEnabled` makes it take touches. It must stay outside the hidden box, or it would be
   * hidden too.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Box", props: { top: 0, right: 0, bottom: 0, left: 0, mouseEnabled: true } },
      {
        type: "Box",
        props: {
          var: "anibox",
          width: 100,
          height: 100,
          centerX: 0,
          centerY: 0,
          anchorX: 0.5,
          anchorY: 0.5,
          visible: false,
        },
        child: [
          {
            type: "Animation",
            props: { var: "ani", x: 53, y: 48, source: "UIani/loadingAni.ani", autoPlay: false },
          },
          {
            type: "Label",
            props: {
              var: "lb_time",
              text: "10",
              fontSize: 20,
              color: "#ffffff",
              bold: true,
              centerX: 2,
              centerY: -1,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
        ],
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(waitLoadingUI.uiView);
  }
}
