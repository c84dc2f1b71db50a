/*
 * Builds the tutorial overlay as four layers, drawn in the order listed: the half-transparent
 * backdrop, box_ctrl, box_event with its finger, and the guide with the bubble. That order is what
 * lets a control placed in box_ctrl appear undimmed and the finger appear above it. The class only
 * builds the layers; position, visibility and content for each step are set through the fields.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";

/** The tutorial overlay: dim backdrop, the layer a step lifts its control into, the click box and the guide. */
export class NewbieGuideUI extends Dialog {
  declare img_bg: Image;
  /**
   * Starts at (0, 0), so a position inside it equals the same position in the dialog and a control
   * put here needs no further offset.
   */
  declare box_ctrl: Box;
  /**
   * The finger is its child at (136, 104), so moving the box moves the finger. From (249, 698)
   * that gives (385, 802) in the dialog.
   */
  declare box_event: Box;
  declare ani_finger: Animation;
  /**
   * Starts hidden, and the guide and the bubble are both inside it, so neither is seen until this
   * box is shown.
   */
  declare qipao: Box;
  declare img_head: Image;
  declare ani_man: Animation;
  /**
   * Flipped around a pivot at its left edge, so it runs back from x 767 to 387 instead of on to
   * the right. With pivotY 49 its top lies at 179 - 49 = 130.
   */
  declare img_qipao: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      {
        type: "Image",
        props: {
          var: "img_bg",
          name: "img_bg",
          skin: "comp/mask.png",
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          alpha: 0.5,
        },
      },
      { type: "Box", props: { var: "box_ctrl", x: 0, y: 0, width: 750, height: 1337 } },
      {
        type: "Box",
        props: { var: "box_event", x: 249, y: 698, width: 100, height: 100 },
        child: [
          {
            type: "Animation",
            props: { var: "ani_finger", x: 136, y: 104, source: "UIani/finger.ani", autoPlay: true },
          },
        ],
      },
      {
        type: "Box",
        props: { var: "qipao", width: 956, height: 300, top: 150, left: 0, visible: false },
        child: [
          {
            type: "Image",
            props: {
              var: "img_head",
              width: 331,
              height: 361,
              scaleX: -1,
              right: 320,
              y: 181,
              anchorX: 0.5,
              anchorY: 0.5,
            },
            child: [
              {
                type: "Animation",
                props: {
                  var: "ani_man",
                  x: 167,
                  y: 348,
                  scaleX: 0.9,
                  scaleY: 0.9,
                  source: "UIani/guideman.ani",
                  autoPlay: true,
                },
              },
            ],
          },
          {
            type: "Image",
            props: {
              var: "img_qipao",
              x: 767,
              y: 179,
              width: 380,
              height: 110,
              skin: "comp/duihua.png",
              sizeGrid: "74,53,56,72",
              scaleX: -1,
              pivotX: 0,
              pivotY: 49,
            },
          },
        ],
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(NewbieGuideUI.uiView);
  }
}
