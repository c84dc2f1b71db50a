/*
 * Builds the newbie-gift dialog from one static layout tree. When its children are created, the
 * class registers the friend-head component, runs the base step and then passes the tree to
 * createView. The var names in the tree match the declared fields. The class has no handlers or
 * state of its own, so behaviour is attached through those fields.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import type { FriendHeadUI } from "./FriendHeadUI";
import { FILL, backdrop, box, caption, closeX, friendHead, image, label } from "./layoutNodes";

const INK = "#7a4a1c";
/** A spot over one of the panel's reward pictures; the reward icon flies from its centre. */
const spot = (v: string, x: number, y: number) =>
  box({ var: v, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, x, y });

/** The newbie gift: one claim after a rewarded video. */
export class NoviceGiftUI extends Dialog {
  declare img_m: Image;
  /**
   * It has no skin and comes before the panel in the child list, so the panel is stacked over it
   * and taps around the panel land here.
   */
  declare btn_close: Image;
  /**
   * The three heads start hidden. Their left edges come from 170 + (h - 1) * 130, giving 170, 300
   * and 430.
   */
  declare head1: FriendHeadUI;
  declare head2: FriendHeadUI;
  declare head3: FriendHeadUI;
  declare btn_invite: Image;
  declare label_invite: Label;
  declare NoviceGift0: Label;
  declare NoviceGift1: Label;
  declare NoviceGift2: Label;
  declare btn_close1: Image;
  /**
   * The anchors are 0.5, so x and y name the centre: (208, 229) with a size of 100 covers 158 to
   * 258 across and 179 to 279 down.
   */
  declare boxCup: Box;
  declare boxDimond: Box;
  declare boxBox: Box;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      image({ var: "btn_close", ...FILL, anchorX: 0.5, anchorY: 0.5 }),
      image({ skin: "noviceGift/ng00.png", width: 680, height: 841, centerX: 0, centerY: -84 }, [
        label({
          var: "NoviceGift0",
          text: "新手礼包",
          fontSize: 52,
          bold: true,
          color: "#ffffff",
          stroke: 6,
          strokeColor: "#8a4b12",
          centerX: 0,
          y: 40,
        }),
        spot("boxCup", 208, 229),
        spot("boxDimond", 343, 229),
        spot("boxBox", 487, 228),
        label({
          var: "NoviceGift1",
          text: "即可获得价值10元的超值好礼",
          fontSize: 32,
          bold: true,
          color: INK,
          centerX: 0,
          y: 400,
        }),
        ...[1, 2, 3].map((h) =>
          friendHead({
            var: `head${h}`,
            width: 89,
            height: 89,
            x: 170 + (h - 1) * 130,
            y: 470,
            visible: false,
          }),
        ),
        label({
          var: "NoviceGift2",
          text: "看完视频后可免费获得",
          fontSize: 28,
          color: INK,
          centerX: 0,
          y: 610,
        }),
        image({ var: "btn_invite", skin: "comp/fg01.png", width: 257, height: 113, centerX: 0, y: 655 }, [
          image({ skin: "comp/cs.png", x: 24, centerY: 0 }),
          caption("免费领取", { var: "label_invite", centerX: 22 }),
        ]),
        closeX({ x: 640, y: 60 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    // This must come before createView, because the tree contains friend-head nodes. FriendHeadUI
    // is imported as a type only, and that import is erased, so it does not load the class.
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(NoviceGiftUI.uiView);
  }
}
