/*
 * Lays out a reward popup with a glowing pile of money, an amount, and two buttons side by side: a
 * plain claim and a double claim with a video icon. The tree is static data that createChildren
 * gives to the base class to build. The class neither pays the reward nor starts a video; other
 * code sets the amount and handles the taps through the declared fields.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, backdrop, box, caption, closeX, image, label } from "./layoutNodes";

/** The first-gold popup: a pile of banknotes to claim, or to double by video. */
export class FirstGoldUI extends Dialog {
  declare img_m: Image;
  /** Wired to nothing: taps outside the frame do nothing. */
  declare btn_close: Box;
  /**
   * Glow centred on x 330, the middle of the 660-wide frame. It is listed before box_gold so that
   * it lies behind the money.
   */
  declare img_light: Image;
  /**
   * An Image in spite of its name, so it has a skin and is not a plain container.
   */
  declare box_gold: Image;
  /**
   * Anchored at its centre, so scaling it keeps it in place. It spans x 367.5 to 572.5 and btn_get
   * spans 93.5 to 298.5, which leaves 69 between them.
   */
  declare btn_watchVideo: Image;
  /**
   * Caption shifted 22 right of centre to leave room for the icon at the button's left.
   */
  declare firstGold2: Label;
  /**
   * Anchored at its centre, so an amount longer than the starting text grows evenly to both sides
   * of x 333.
   */
  declare lb_reward: Label;
  /**
   * Hint about watching the whole video; it starts hidden and stays so until code sets `visible`.
   */
  declare firstGold1: Label;
  declare firstGold0: Label;
  declare btn_close1: Image;
  /**
   * Its caption has no `var`, so unlike firstGold2 it cannot be changed through a field.
   */
  declare btn_get: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      image({ ...FILL }, [
        box({ var: "btn_close", ...FILL }),
        image(
          { skin: "boxAndCard/bc_25.png", width: 660, height: 760, anchorX: 0.5, centerX: 0, centerY: -60 },
          [
            image({ skin: "boxAndCard/bc_04.png", width: 508, height: 351, x: 77, y: 137 }),
            image({ var: "img_light", skin: "comp/UNlight.png", anchorX: 0.5, anchorY: 0.5, x: 330, y: 311 }),
            image({ var: "box_gold", skin: "comp/fg00_money.png", x: 270, y: 227 }),
            image(
              {
                var: "btn_watchVideo",
                skin: "comp/fg01.png",
                width: 205,
                height: 90,
                anchorX: 0.5,
                anchorY: 0.5,
                x: 470,
                y: 576,
              },
              [
                image({ skin: "comp/cs.png", x: 14, centerY: 0 }),
                caption("双倍领取", { var: "firstGold2", fontSize: 30, centerX: 22 }),
              ],
            ),
            label({
              var: "lb_reward",
              text: "150 M",
              fontSize: 55,
              bold: true,
              color: "#ffe14d",
              stroke: 5,
              strokeColor: "#8a4b12",
              anchorX: 0.5,
              anchorY: 0.5,
              x: 333,
              y: 418,
            }),
            label({
              var: "firstGold1",
              text: "观看完整段视频后即可\\n      领取大量金钱！",
              fontSize: 30,
              color: "#7a4a1c",
              x: 296,
              y: 168,
              visible: false,
            }),
            label({
              var: "firstGold0",
              text: "第一桶金",
              fontSize: 45,
              bold: true,
              color: "#ffffff",
              stroke: 5,
              strokeColor: "#8a4b12",
              x: 241,
              y: 20,
            }),
            closeX({ x: 590, y: 661 }),
            image(
              {
                var: "btn_get",
                skin: "comp/ng02.png",
                sizeGrid: "20,30,20,30",
                width: 205,
                height: 85,
                anchorX: 0.5,
                anchorY: 0.5,
                x: 196,
                y: 575,
              },
              [caption("领取", { fontSize: 34 })],
            ),
          ],
        ),
      ]),
    ],
  };

  /**
   * Builds the tree after the base class's own children; the fields above have nothing to refer to
   * before that.
   */
  protected override createChildren(): void {
    super.createChildren();
    this.createView(FirstGoldUI.uiView);
  }
}
