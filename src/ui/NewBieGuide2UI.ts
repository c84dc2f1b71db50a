/*
 * Builds a tutorial layer with a guide figure, a speech bubble and a separate box for a hint
 * animation. The full-size first image has no skin, so it darkens nothing. createChildren passes
 * the static tree to createView; choosing the hint, starting the guide and writing the tip are
 * left to code that uses the fields.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";

/** The tutorial's sub-tip layer: the guide with a bubble and a hint animation, nothing dimmed. */
export class NewBieGuide2UI extends Dialog {
  declare qipao: Box;
  declare img_head: Image;
  /**
   * Does not play by itself, so it has to be started. As a child of the mirrored img_head it is
   * mirrored too: its own 0.9 times -1 gives -0.9 across.
   */
  declare ani_man: Animation;
  /**
   * scaleX -1 flips the picture around its left anchor, and anything added as a child would be
   * flipped as well, text included.
   */
  declare img_qipao: Image;
  declare aniBox: Box;
  /**
   * Has autoPlay but no source in the layout, so nothing is drawn until one is set. Placing aniBox
   * places the hint.
   */
  declare ani: Animation;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Image", props: { name: "img_bg", x: 0, y: 0, width: 750, height: 1334 } },
      {
        type: "Box",
        props: { var: "qipao", width: 750, height: 300, left: 0, y: 182 },
        child: [
          {
            type: "Image",
            props: { var: "img_head", width: 331, height: 361, top: 0, scaleX: -1, right: 320 },
            child: [
              {
                type: "Animation",
                props: {
                  var: "ani_man",
                  x: 152,
                  y: 320,
                  scaleX: 0.9,
                  scaleY: 0.9,
                  source: "UIani/guideman.ani",
                  autoPlay: false,
                },
              },
            ],
          },
          {
            type: "Image",
            props: {
              var: "img_qipao",
              width: 380,
              height: 140,
              skin: "comp/duihua.png",
              sizeGrid: "75,53,45,84",
              scaleX: -1,
              top: 82,
              right: 538,
              anchorX: 0,
              anchorY: 0.5,
            },
          },
        ],
      },
      {
        type: "Box",
        props: { var: "aniBox", x: 316, y: 680, width: 100, height: 100 },
        child: [{ type: "Animation", props: { var: "ani", autoPlay: true } }],
      },
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(NewBieGuide2UI.uiView);
  }
}
