/*
 * Lays out a panel with two tab pages in one frame: a scrolling list of treasure boxes and a paged
 * list of building cards. The tree starts with the box page visible and the card page hidden, and
 * createChildren passes it to the base class. Nothing here switches tabs, fills the lists or moves
 * the page marker; code that does so works through the declared fields, whose names match the
 * `var` strings in the tree.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, anim, backdrop, box, caption, closeX, image, label, list } from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * Shared look of the three page dots; each use adds its own x. They stand 34 apart at 0, 34 and
 * 68, so the last one ends at 68 + 22 = 90, exactly the width of box_pages. Another dot needs a
 * wider box.
 */
const PAGE_DOT = { skin: "boxAndCard/bc_17.png", width: 22, height: 22, y: 0 };

/** A box row as the layout draws it; never shown, the panel's cell class builds the rows. */
const BOX_ROW = box({ renderType: "render", width: 580, height: 166, visible: false }, [
  image({ name: "bg", skin: "boxAndCard/bc_14.png", ...FILL }),
  image({ name: "icon", skin: "EffectAni/baoxiangA01.png", scaleX: 0.7, scaleY: 0.7, x: 20, y: 20 }),
  label({ name: "name", text: "宝箱", fontSize: 30, color: INK, bold: true, x: 170, y: 20 }),
  label({ name: "lb_time", text: "00:00:00", fontSize: 24, color: INK, x: 170, y: 62 }),
  label({ name: "lb_time2", text: "00:00:00", fontSize: 24, color: INK, x: 170, y: 92 }),
  image({ name: "btn_left", skin: "boxAndCard/bc_01.png", x: 250, y: 90 }),
  image({ name: "btn_right", skin: "boxAndCard/bc_24.png", x: 410, y: 90 }),
  image({ name: "badge", skin: "boxAndCard/bc_15.png", x: 130, y: 12 }, [
    label({ name: "lb_num", text: "1", fontSize: 24, color: "#ffffff", centerX: 0, centerY: 0 }),
  ]),
]);

/** A page of nine cards as the layout draws it; never shown, the panel's cell class builds the pages. */
const CARD_PAGE = box(
  { renderType: "render", width: 565, height: 664, visible: false },
  Array.from({ length: 9 }, (_, i) =>
    image({
      name: `card${i}`,
      skin: "boxAndCard/bc_08.png",
      x: 12 + (i % 3) * 184,
      y: 4 + Math.floor(i / 3) * 222,
    }),
  ),
);

/** The treasure-box and building-card panel with its two tabs. */
export class BoxAndCardUI extends Dialog {
  declare img_m: Image;
  /** The full-screen tap-catcher (the layout's own spelling). */
  declare btn_colse: Box;
  /**
   * Box page, visible from the start. It and card_ui overlap in the frame, so a tab switch has to
   * change the visibility of both.
   */
  declare box_ui: Box;
  /**
   * Shows four rows at a time: 4 × 166 for the rows plus 3 × 7 for the gaps is 685, which fits the
   * height of 699. A change to the row height or spaceY has to keep that sum within the list.
   */
  declare list_box: List;
  /**
   * Pointing-finger hint, hidden by alpha 0 and not by `visible`, so raising alpha reveals it
   * while its animation is already playing. The scaleY of -1 flips it about its top edge, so from
   * y 682 it reaches up 98 to 584, inside the list.
   */
  declare ani_finger: Box;
  /**
   * Card page, which starts with `visible: false`.
   */
  declare card_ui: Box;
  /**
   * Holds the page dots and the `curpage` marker. These have a `name` but no `var`, so they have
   * no fields here and are looked up through this box. The marker comes after the dots and so lies
   * over them; it starts at x 0 on the first, and x 68 would put it on the third.
   */
  declare box_pages: Box;
  /**
   * Shows one page of 565 by 664 at a time. Cards fill a page row by row, three across: index 5
   * gives column 2 and row 1, so x is 12 + 2 × 184 = 380 and y is 4 + 222 = 226. Code that looks
   * cards up by name needs `card0` to `card8` kept in this order.
   */
  declare list_card: List;
  declare btn_close1: Image;
  declare btn_box: Image;
  declare boxCard0: Label;
  declare btn_card: Image;
  declare boxCard1: Label;

  /**
   * Evaluated once with the class and shared by all its instances, so changing the tree at run
   * time would affect panels built later. The full-screen tap area comes before the frame, which
   * keeps it behind the buttons and lists.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334, cacheAs: "bitmap" },
    child: [
      backdrop(),
      box({ var: "btn_colse", ...FILL }),
      image(
        {
          skin: "boxAndCard/bc_00.png",
          sizeGrid: "120,60,60,60",
          width: 720,
          height: 1200,
          centerX: 0,
          centerY: 20,
        },
        [
          box({ var: "box_ui", width: 689, height: 786, x: 15, y: 290 }, [
            image({
              skin: "boxAndCard/bc_04.png",
              sizeGrid: "30,30,30,30",
              width: 617,
              height: 715,
              centerX: 0,
              centerY: 0,
            }),
            list(
              {
                var: "list_box",
                width: 590,
                height: 699,
                anchorX: 0.5,
                anchorY: 0.5,
                x: 344,
                y: 393,
                repeatX: 1,
                repeatY: 4,
                spaceY: 7,
              },
              [
                BOX_ROW,
                // in list coordinates, not in a cell: it stays put while the rows scroll
                box({ var: "ani_finger", width: 99, height: 98, x: 282, y: 682, scaleY: -1, alpha: 0 }, [
                  anim({ source: "UIani/renwu_finger.ani", x: 50, y: 50, autoPlay: true }),
                ]),
              ],
            ),
          ]),
          box({ var: "card_ui", width: 656, height: 906, x: 32, y: 250, visible: false }, [
            image({
              skin: "boxAndCard/bc_04.png",
              sizeGrid: "30,30,30,30",
              width: 591,
              height: 711,
              centerX: 0,
              y: 60,
            }),
            box({ var: "box_pages", width: 90, height: 22, centerX: 0, bottom: 70 }, [
              image({ name: "page0", ...PAGE_DOT, x: 0 }),
              image({ name: "page1", ...PAGE_DOT, x: 34 }),
              image({ name: "page2", ...PAGE_DOT, x: 68 }),
              image({ name: "curpage", skin: "boxAndCard/bc_05.png", width: 22, height: 22, x: 0, y: 0 }),
            ]),
            list(
              {
                var: "list_card",
                width: 565,
                height: 664,
                centerX: 0,
                y: 84,
                repeatX: 1,
                repeatY: 1,
                spaceX: 80,
              },
              [CARD_PAGE],
            ),
          ]),
          closeX({ x: 676, y: 190 }),
          image({ var: "btn_box", skin: "boxAndCard/bc_02.png", x: 130, y: 150 }, [
            caption("宝 箱", { var: "boxCard0", fontSize: 36 }),
          ]),
          image({ var: "btn_card", skin: "boxAndCard/bc_11.png", x: 350, y: 150 }, [
            caption("卡 片", { var: "boxCard1", fontSize: 36 }),
          ]),
          image({ skin: "boxAndCard/jiazi.png", centerX: 0, y: -30 }, [
            // the main scene's button caption names the panel
            label({
              text: "宝箱和卡片",
              fontSize: 28,
              bold: true,
              color: "#ffffff",
              stroke: 4,
              strokeColor: "#8a2a12",
              centerX: 0,
              centerY: 10,
            }),
          ]),
        ],
      ),
    ],
  };

  /**
   * The base class adds its children first, then this panel's tree is built; the list and button
   * fields should not be used before this has run.
   */
  protected override createChildren(): void {
    super.createChildren();
    this.createView(BoxAndCardUI.uiView);
  }
}
