/*
 * Lays out the shop dialog as static data and builds it once the base class has created its own
 * children. One list serves all three tabs, so switching tabs means refilling list_props and
 * changing skins, not swapping pages. The tutorial finger and the clock start unseen, one by alpha
 * and the other by visible, and have to be revealed by the code that drives the screen.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { anim, backdrop, box, closeX, image, label, list, tapCatcher } from "./layoutNodes";

/**
 * The anchor is the middle of the bottom edge, so tabs stand on the line y 168 and a taller one
 * grows upwards. With a width of 190, x 135 covers 40 to 230 and x 345 starts at 250, a gap of 20.
 */
const tab = (v: string, skin: string, x: number) =>
  image({ var: v, skin, width: 190, height: 84, anchorX: 0.5, anchorY: 1, x, y: 168 });

/** The shop: three tabs over a two-by-two goods grid, with the tutorial's finger and the clock. */
export class ShopPageUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Box;
  /** Its skin is the current map's frame. */
  declare img_shop: Image;
  /**
   * Centred at 345, 540, it spans y 171.5 to 908.5, between the tabs' foot at 168 and the note at
   * 912. Two columns with a gap of 23 leave (617 - 23) / 2 = 297 for a cell's width, and two rows
   * leave 351 for its height.
   */
  declare list_props: List;
  /** Lives in the list, not in a cell; alpha 0 until the screen places it over a buy button. */
  declare carlesFinger: Box;
  declare btn_close1: Image;
  /**
   * A 100 by 100 box at 295, 490, so its centre falls on the list's centre, 345, 540. Keep the two
   * in step when moving the list.
   */
  declare box_ani: Box;
  declare ani_shizhong: Animation;
  declare btn_coin: Image;
  declare btn_diamond: Image;
  declare btn_money: Image;
  declare shop0: Label;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher("Box"),
      image(
        { var: "img_shop", skin: "shopPage/sp15.png", width: 690, height: 1010, centerX: 0, centerY: -40 },
        [
          list(
            {
              var: "list_props",
              name: "list_props",
              width: 617,
              height: 737,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 345,
              y: 540,
              repeatX: 2,
              repeatY: 2,
              spaceX: 23,
              spaceY: 35,
            },
            [
              box(
                {
                  var: "carlesFinger",
                  width: 72,
                  height: 100,
                  anchorX: 0.5,
                  anchorY: 0.5,
                  scaleY: -1,
                  alpha: 0,
                  x: 150,
                  y: 300,
                },
                [anim({ source: "UIani/renwu_finger.ani", x: 36, y: 50, autoPlay: true })],
              ),
            ],
          ),
          closeX({ name: "btn_close1", x: 345, y: 1040 }),
          box({ var: "box_ani", width: 100, height: 100, x: 295, y: 490, visible: false }, [
            anim({ var: "ani_shizhong", source: "UIani/shizhong.ani", x: 50, y: 50 }),
          ]),
          tab("btn_coin", "shopPage/sp17.png", 135),
          tab("btn_diamond", "shopPage/sp19.png", 345),
          tab("btn_money", "shopPage/sp26.png", 555),
          label({
            var: "shop0",
            text: "各个商店内购买的增益道具仅在当前场景内生效噢！",
            width: 451,
            height: 83,
            wordWrap: true,
            align: "center",
            valign: "middle",
            fontSize: 26,
            color: "#7a4a1c",
            centerX: 0,
            y: 912,
          }),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(ShopPageUI.uiView);
  }
}
