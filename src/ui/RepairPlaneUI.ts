/*
 * Describes the airplane repair dialog as a tree of layout data and builds the nodes when the
 * dialog creates its children. The tree is static, so the helpers run once at class load and
 * dialogs built later read the same object. A node's var pairs with the declared field of that
 * name, which is how code reaches the node afterwards. Part slots, price tag and the three button
 * groups start hidden, so which repair state is seen depends on the code that uses the dialog.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import type { FriendHeadUI } from "./FriendHeadUI";
import { backdrop, box, caption, closeX, friendHead, image, label, tapCatcher } from "./layoutNodes";

const INK = "#7a4a1c";

/** The part slots: skin and centre in the sheet; the screen relies on these places. */
const PARTS: [string, number, number][] = [
  ["plane/pl10.png", 192, 392],
  ["plane/pl11.png", 302, 392],
  ["plane/pl12.png", 398, 393],
  ["plane/pl16.png", 512, 392],
  ["plane/pl18.png", 300, 496],
  ["plane/pl21.png", 401, 493],
];

interface PairButton {
  /** The field; the inactive look-alikes have none. */
  v?: string;
  skin: string;
  /**
   * The centre of the button, since its anchors are 0.5. A width of 270 scaled by 1.1 is 297, so x
   * 165 spans 16.5 to 313.5 and x 475 starts at 326.5, leaving a gap of 13 in the 640 wide group.
   */
  x: number;
  /**
   * The caption's field, required even where v is absent, so the text of an inactive button can
   * still be set.
   */
  cap: string;
  text: string;
  /** Shows the video mark left of the caption. */
  mark?: boolean;
}

/** A wide button of a pair, with its caption and optionally the video mark. */
const pairButton = ({ v, skin, x, cap, text, mark = false }: PairButton): LayoutNode =>
  image(
    { var: v, skin, width: 270, height: 91, scaleX: 1.1, scaleY: 1.1, anchorX: 0.5, anchorY: 0.5, x, y: 45 },
    [
      ...(mark ? [image({ skin: "plane/pl03.png", x: 36, centerY: 0 })] : []),
      caption(text, { var: cap, fontSize: 34, ...(mark ? { centerX: 22 } : {}) }),
    ],
  );

/** The airplane repair: the plane, its six part slots, the buy tag and the button groups. */
export class RepairPlaneUI extends Dialog {
  /**
   * With declare the class emits no field of its own that could reset a reference assigned during
   * base construction. The compiler does not check these names against the var strings, so rename
   * both together.
   */
  declare img_m: Image;
  declare btn_close: Image;
  declare img_plane: Image;
  /**
   * item0 to item5 get their var from the row index in PARTS, so reordering the rows changes which
   * skin and place each field stands for.
   */
  declare item0: Image;
  declare item1: Image;
  declare item2: Image;
  declare item3: Image;
  declare item4: Image;
  declare item5: Image;
  /**
   * Starts over the first slot: same x of 192, and y 404 against the slot's 392. It follows the
   * slots in the child list, which puts it above them.
   */
  declare btn_cost: Box;
  declare lb_cost: Label;
  declare plane0: Label;
  declare lb_00: Label;
  declare lb_01: Label;
  /**
   * Occupies exactly the same place as UI_2 (x 0, y 596), so the two must not be visible together.
   */
  declare UI_1: Box;
  declare plane5: Label;
  declare plane6: Label;
  declare UI_2: Box;
  declare btn_invite: Image;
  declare plane55: Label;
  declare btn_video: Image;
  declare plane66: Label;
  /**
   * Offset by 10 both ways, but its button sits at 310, 35, which gives 320, 641 in the panel: the
   * middle, on the same line as the pair buttons (596 + 45).
   */
  declare UI_3: Box;
  declare btn_openMap3: Image;
  declare plane7: Label;
  declare img_share: Image;
  declare img_head1: FriendHeadUI;
  declare img_head2: FriendHeadUI;
  declare img_head3: FriendHeadUI;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image({ skin: "plane/pl00.png", width: 640, height: 820, centerX: 0, centerY: -50 }, [
        label({
          var: "plane0",
          text: "都市迷情",
          fontSize: 48,
          bold: true,
          color: "#ffffff",
          stroke: 5,
          strokeColor: "#8a4b12",
          centerX: 0,
          y: 26,
        }),
        image({ var: "img_plane", skin: "plane/pl23.png", width: 440, height: 220, centerX: 0, y: 118 }),
        ...PARTS.map(([skin, x, y], i) =>
          image({
            var: `item${i}`,
            skin,
            width: 96,
            height: 96,
            anchorX: 0.5,
            anchorY: 0.5,
            x,
            y,
            visible: false,
          }),
        ),
        box(
          {
            var: "btn_cost",
            width: 80,
            height: 104,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 192,
            y: 404,
            visible: false,
          },
          [
            image({ skin: "plane/pl01.png", width: 80, height: 104, x: 0, y: 0 }, [
              label({
                var: "lb_cost",
                text: "10T",
                fontSize: 24,
                bold: true,
                color: "#ffffff",
                stroke: 3,
                centerX: 0,
                bottom: 12,
              }),
            ]),
          ],
        ),
        label({
          var: "lb_00",
          text: "损坏",
          fontSize: 30,
          bold: true,
          color: "#e8531d",
          anchorY: 0.5,
          x: 60,
          y: 573,
        }),
        label({ var: "lb_01", text: "修复破损的飞机", fontSize: 28, color: INK, centerX: 0, y: 556 }),
        box({ var: "UI_1", width: 640, height: 90, x: 0, y: 596, visible: false }, [
          pairButton({ skin: "plane/pl07.png", x: 165, cap: "plane5", text: "邀请" }),
          pairButton({ skin: "plane/pl07.png", x: 475, cap: "plane6", text: "直接添加", mark: true }),
        ]),
        box({ var: "UI_2", width: 640, height: 90, x: 0, y: 596, visible: false }, [
          pairButton({ v: "btn_invite", skin: "plane/pl06.png", x: 165, cap: "plane55", text: "邀请" }),
          pairButton({
            v: "btn_video",
            skin: "plane/pl06.png",
            x: 475,
            cap: "plane66",
            text: "直接添加",
            mark: true,
          }),
        ]),
        box({ var: "UI_3", width: 640, height: 90, x: 10, y: 606, visible: false }, [
          image(
            {
              var: "btn_openMap3",
              skin: "plane/pl06.png",
              width: 303,
              height: 91,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 310,
              y: 35,
            },
            [caption("开启都市场景", { var: "plane7", fontSize: 34 })],
          ),
        ]),
        image({ var: "img_share", skin: "plane/pl05.png", width: 520, height: 150, centerX: 0, y: 690 }, [
          label({ text: "邀请三位好友一起同行", fontSize: 26, color: INK, bold: true, centerX: 0, y: 10 }),
          ...[1, 2, 3].map((h) =>
            friendHead({
              var: `img_head${h}`,
              width: 89,
              height: 89,
              scaleX: 0.9,
              scaleY: 0.9,
              x: 100 + (h - 1) * 120,
              y: 48,
            }),
          ),
        ]),
        closeX({ x: 600, y: 44 }),
      ]),
    ],
  };

  /**
   * Registers the friend head before createView, because the layout contains three friendHead
   * nodes and FriendHeadUI is imported here as a type only, an import that is erased at run time.
   */
  protected override createChildren(): void {
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(RepairPlaneUI.uiView);
  }
}
