/*
 * Builds the free gift dialog from a static layout tree. The module constants and the slot builder
 * are evaluated first, the tree is put together from them once when the class is defined, and
 * createChildren hands that same tree to createView for each dialog. The declared fields are typed
 * handles for the nodes whose var has the same name, so a rename has to be made in both places.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import {
  backdrop,
  box,
  caption,
  closeX,
  friendHead,
  image,
  label,
  ribbonTitle,
  tapCatcher,
} from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * Used by both freeGift11 and freeGift1, so the two states of the panel keep the same wording. The
 * 50% and the 600 seconds are plain text here, and lb_timeCD repeats the 600 in its own literal.
 */
const BUFF_TEXT = "生产时间全部缩短50%可持续600秒";

/** Centres of the five friend slots in the panel. */
const SLOTS: [number, number][] = [
  [180, 310],
  [336, 310],
  [489, 310],
  [180, 502],
  [336, 502],
];

/** A friend slot: the gift, the slot button over it, and the friend's picture once claimed. */
const slot = ([x, y]: [number, number], i: number): LayoutNode =>
  image(
    {
      name: `item${i}`,
      skin: "freeGift/fg04.png",
      width: 140,
      height: 170,
      anchorX: 0.5,
      anchorY: 0.5,
      x,
      y,
    },
    [
      image({
        name: "icon",
        skin: "freeGift/fg02.png",
        width: 100,
        height: 100,
        anchorX: 0.5,
        anchorY: 0.5,
        x: 70,
        y: 70,
      }),
      friendHead({
        name: "head",
        width: 89,
        height: 89,
        anchorX: 0.5,
        anchorY: 0.5,
        x: 70,
        y: 70,
        visible: false,
      }),
      image(
        {
          name: "btn",
          skin: "freeGift/fg01.png",
          width: 115,
          height: 61,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 70,
          y: 135,
        },
        [caption("赠送", { name: "lb", fontSize: 30, stroke: 3 })],
      ),
    ],
  );

/** The free gift: the production-time buff with its countdown, and five friend slots. */
export class FreeGiftUI extends Dialog {
  /**
   * With declare the class emits no property of its own, so a node assigned while a base
   * constructor runs is not reset to undefined afterwards.
   */
  declare img_m: Image;
  declare btn_close: Image;
  declare m_bg: Image;
  declare freeGift0: Label;
  declare btn_close1: Image;
  /**
   * UI_1 and UI_2 share nearly the same rectangle (x 142 and 144, both at y 128, 375 by 150) and
   * the layout leaves both visible, so a screen has to hide one of them.
   */
  declare UI_1: Box;
  declare freeGift11: Label;
  declare lb_timeCD: Label;
  declare UI_2: Box;
  declare freeGift1: Label;
  declare freeGift4: Label;

  /**
   * The static initialiser runs while the module loads, so SLOTS and slot must stay above the
   * class. Array map passes the index as i, which ties the names item0 to item4 to the order of
   * SLOTS. Slots are placed by their centres: [180, 310] with 140 by 170 covers x 110 to 250 and y
   * 225 to 395, and the second row starts at 502 - 85 = 417, 22 lower.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image({ var: "m_bg", skin: "freeGift/fg00.png", width: 660, height: 760, centerX: 0, centerY: -60 }, [
        ribbonTitle("免费礼物", { var: "freeGift0", y: 26 }),
        box({ var: "UI_1", width: 375, height: 150, x: 142, y: 128 }, [
          label({
            var: "freeGift11",
            text: BUFF_TEXT,
            fontSize: 23,
            color: INK,
            width: 440,
            wordWrap: true,
            align: "center",
            x: -32,
            y: 0,
          }),
          image({ skin: "freeGift/fg05.png", width: 220, height: 50, centerX: 0, y: 34 }, [
            label({
              var: "lb_timeCD",
              text: "600秒",
              fontSize: 25,
              bold: true,
              color: "#ffffff",
              align: "center",
              centerX: 0,
              centerY: 0,
            }),
          ]),
        ]),
        box({ var: "UI_2", width: 375, height: 150, x: 144, y: 128 }, [
          label({
            var: "freeGift1",
            text: BUFF_TEXT,
            fontSize: 30,
            color: INK,
            width: 375,
            wordWrap: true,
            align: "center",
            valign: "middle",
            x: 0,
            y: 0,
            height: 96,
          }),
        ]),
        ...SLOTS.map(slot),
        label({
          var: "freeGift4",
          text: "朋友点击分享消息后双方均可获得礼物\\n              （每日早8点刷新）",
          fontSize: 26,
          color: INK,
          align: "center",
          centerX: 0,
          y: 620,
        }),
        closeX({ x: 600, y: 730 }),
      ]),
    ],
  };

  protected override createChildren(): void {
    // The slots hold friendHead nodes, so the component is registered before createView has to
    // build them.
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(FreeGiftUI.uiView);
  }
}
