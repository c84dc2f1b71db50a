/*
 * Lays out the stage for the box-opening show: a box animation, a still box image, a count badge
 * and three card slots. A slot is a back and a face made by two small builders from the same base
 * properties, so the two coincide. The cards start at zero scale and the badge and still image
 * start hidden, so the class only prepares the opening state. The animation steps are driven from
 * outside through the declared fields.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, anim, backdrop, box, image, label } from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * Shared by backs and faces so that a flip can swap one for the other without a jump. The centre
 * anchors make scaling work around the middle of the card, and the zero scales keep it unseen
 * until the show enlarges it. The three slots share the point (320, 795), so spreading them out is
 * also up to the show.
 */
const CARD = {
  skin: "boxAndCard/bc_07.png",
  width: 243,
  height: 282,
  anchorX: 0.5,
  anchorY: 0.5,
  x: 320,
  y: 795,
  scaleX: 0,
  scaleY: 0,
};

/**
 * The slot number becomes part of the var: back(1) yields card_down1, which must match a declared
 * field.
 */
const back = (slot: number): LayoutNode => image({ var: `card_down${slot}`, ...CARD });

/** A card face: the icon and name, with either the card's progress group or the amount group. */
const face = (slot: number): LayoutNode =>
  image({ var: `card_up${slot}`, ...CARD }, [
    image({ name: "img_icon", skin: "comp/jiangb.png", anchorX: 0.5, anchorY: 0.5, x: 124, y: 135 }),
    label({
      name: "lb_name",
      text: "好名字",
      fontSize: 30,
      color: "#ffffff",
      stroke: 4,
      strokeColor: "#8a4b12",
      anchorX: 0.5,
      anchorY: 0.5,
      x: 121,
      y: 35,
    }),
    box({ name: "UI_2", width: 162, height: 188, x: 40, y: 70 }, [
      image(
        {
          name: "progress_bg",
          skin: "boxAndCard/bc_10.png",
          sizeGrid: "8,8,8,8",
          width: 100,
          height: 24,
          x: 31,
          y: 130,
        },
        [
          // the show sets the width to 95 times the fraction
          image({
            name: "img_progress",
            skin: "boxAndCard/bc_09.png",
            sizeGrid: "6,6,6,6",
            width: 0,
            height: 19,
            anchorY: 0.5,
            x: 2,
            y: 12,
          }),
          label({
            name: "lb_progress",
            text: "5/5",
            fontSize: 21,
            color: "#ffffff",
            stroke: 2,
            centerX: 0,
            centerY: 0,
          }),
        ],
      ),
      label({ name: "lb_other", text: "金币收益x3", fontSize: 20, color: INK, centerX: 0, y: 162 }),
      image({ skin: "boxAndCard/bc_13.png", width: 35, height: 35, x: 127, y: 0 }),
      label({
        name: "lb_level",
        text: "1",
        fontSize: 25,
        color: "#ffffff",
        bold: true,
        anchorX: 0.5,
        anchorY: 0.5,
        x: 144,
        y: 17,
      }),
      anim({ name: "ani_cardlevel", source: "UIani/card_level.ani", x: 144, y: 17 }),
    ]),
    box({ name: "UI_1", width: 162, height: 188, x: 40, y: 70 }, [
      label({
        name: "lb_num",
        text: "00.00aa",
        fontSize: 35,
        color: "#ffe14d",
        stroke: 2,
        strokeColor: "#776564",
        centerX: 0,
        y: 140,
      }),
    ]),
  ]);

/** The box-opening show: the box animation, the count badge and three card slots. */
export class OpenBoxEffectUI extends Dialog {
  declare img_m: Image;
  /**
   * Differs from treasurebox only in the capital B. This one is the animation, the other a hidden
   * still image at the same point (371, 817), so mixing up the names picks the wrong type of node.
   */
  declare treasureBox: Animation;
  declare treasurebox: Image;
  declare img_cardnum: Image;
  declare lb_cardnum: Label;
  declare card_down0: Image;
  declare card_down1: Image;
  declare card_down2: Image;
  /**
   * Parts inside a face carry a name rather than a var because the three faces repeat them; look
   * them up within the chosen face. Its UI_1 and UI_2 groups fill the same rectangle and both
   * start visible, so one has to be hidden for each card. A progress of 0.4 gives a bar of 38, and
   * a full bar of 95 starting at 2 ends at 97 inside the 100-wide track.
   */
  declare card_up0: Image;
  declare card_up1: Image;
  declare card_up2: Image;
  /** Visible from the start; the show arms it after the last reveal. */
  declare btn_close: Image;

  /**
   * Child order is stacking order: a face lies over its own back, later slots lie over earlier
   * ones, and the close button comes last so that no card can cover it.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      box({ width: 750, height: 1334, centerX: 0, centerY: 0 }, [
        box({ ...FILL }),
        anim({ var: "treasureBox", x: 371, y: 817 }),
        image({ var: "treasurebox", anchorX: 0.5, anchorY: 0.5, x: 371, y: 817, visible: false }),
        image(
          {
            var: "img_cardnum",
            skin: "boxAndCard/bc_22.png",
            width: 72,
            height: 83,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 447,
            y: 790,
            visible: false,
          },
          [
            label({
              var: "lb_cardnum",
              text: "3",
              fontSize: 45,
              color: "#ffffff",
              bold: true,
              stroke: 3,
              centerX: 0,
              centerY: 0,
            }),
          ],
        ),
        back(0),
        face(0),
        back(1),
        face(1),
        back(2),
        face(2),
        image({ var: "btn_close", skin: "comp/close.png", anchorX: 0.5, centerX: 289, y: 866 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(OpenBoxEffectUI.uiView);
  }
}
