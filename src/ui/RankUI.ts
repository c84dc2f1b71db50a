/*
 * Builds the friend-ranking dialog with two displays in one rectangle: an empty box for the shared
 * canvas, and a view stack holding a list of rows. The row is written once as a template, and its
 * parts are named so that they can be filled separately for each row. Page arrows and a close
 * button follow. Loading the ranking and turning pages are left to the code that uses the fields.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import type { ViewStack } from "../engine/ui/ViewStack";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, box, image, label, list, node } from "./layoutNodes";

const INK = "#7a4a1c";

/** The friend ranking: the host's shared canvas, or a page list of rows, with page arrows. */
export class RankUI extends Dialog {
  declare img_m: Image;
  /**
   * Has the same position and size as vs_rank, 510 by 626 at (110, 150), so the two displays are
   * alternatives. Keep both rectangles equal when moving either one.
   */
  declare item0: Box;
  declare vs_rank: ViewStack;
  /**
   * Five rows of 108 with four gaps of 12 take 588 of the 626 height; a sixth would need 708. A
   * page therefore holds five entries, and paging code has to agree with repeatY.
   */
  declare item1: List;
  declare img_close: Image;
  /**
   * Uses the same arrow picture as btn_right, mirrored by a scaleX of -1. The centre anchor keeps
   * the mirrored picture at x 300; with a left anchor it would flip over to the other side of that
   * point.
   */
  declare btn_left: Image;
  declare btn_right: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop({ x: 0, y: 0, centerX: undefined, centerY: undefined }),
      image({ skin: "rank/rank_bg.png", width: 730, height: 970, centerX: 0, centerY: 0 }, [
        box({ var: "item0", width: 510, height: 626, x: 110, y: 150 }),
        node("ViewStack", { var: "vs_rank", width: 510, height: 626, x: 110, y: 150, selectedIndex: 0 }, [
          list({ var: "item1", name: "item1", width: 510, height: 626, repeatX: 1, repeatY: 5, spaceY: 12 }, [
            box({ renderType: "render", width: 510, height: 108 }, [
              image({ name: "bg", skin: "rank/rank_item.png", x: 0, y: 0, width: 510, height: 108 }),
              label({ name: "rank", text: "2", fontSize: 40, color: INK, bold: true, x: 20, centerY: 0 }),
              // the frame under the picture: its inside is filled
              image({ skin: "comp/head.png", x: 78, y: 12, width: 84, height: 84 }),
              image({ name: "head", x: 82, y: 16, width: 76, height: 76 }),
              label({
                name: "name",
                text: "名字最多六个",
                fontSize: 28,
                color: INK,
                width: 212,
                x: 176,
                y: 38,
              }),
              image({ skin: "comp/jiangb.png", scaleX: 0.4, scaleY: 0.4, x: 392, y: 34 }),
              label({ name: "lb_score0", text: "111", fontSize: 32, color: INK, x: 436, y: 6 }),
              label({ name: "lb_score1", text: "111", fontSize: 28, color: INK, x: 418, y: 62 }),
            ]),
          ]),
        ]),
        image({ var: "img_close", skin: "comp/close.png", anchorX: 0.5, anchorY: 0.5, x: 650, y: 900 }),
        image({
          var: "btn_left",
          skin: "comp/jt.png",
          anchorX: 0.5,
          anchorY: 0.5,
          scaleX: -1,
          x: 300,
          y: 840,
        }),
        image({ var: "btn_right", skin: "comp/jt.png", anchorX: 0.5, anchorY: 0.5, x: 430, y: 840 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(RankUI.uiView);
  }
}
