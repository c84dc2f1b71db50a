/*
 * Builds the buyout dialog as four boxes stacked in one full-size holder: newspaper, stamp, offer
 * and explanation. Only the offer box, UI_1, starts visible; the others come from the stage
 * builder, which hides them until the screen shows them. Small builders produce the repeated offer
 * and deduction entries, so their spacing and the name of the amount label stay uniform. The class
 * creates the nodes and leaves the switching of stages, the amounts and the taps to code that uses
 * its fields.
 */
import type { Animation } from "../engine/ui/Animation";
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import type { FriendHeadUI } from "./FriendHeadUI";
import { FILL, anim, backdrop, box, caption, friendHead, image, label } from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * The name "lb" occurs once in each offer and deduction, so it identifies a label only within its
 * holder: take the holder from its field, then look up "lb" inside it. The props are spread last,
 * so a caller can override any default here, including the name.
 */
const amount = (text: string, props: Record<string, unknown> = {}) =>
  label({ name: "lb", text, fontSize: 30, bold: true, color: "#e8531d", ...props });

/** An offer row: an unskinned holder with its icon and the amount label "lb". */
const offer = (v: string, icon: string, x: number, text: string): LayoutNode =>
  image({ var: v, width: 250, height: 80, x, y: 195 }, [
    image({ skin: icon, width: 70, height: 70, x: 0, centerY: 0 }),
    amount(text, { x: 82, centerY: 0 }),
  ]);

/** A deduction: an unskinned holder with its icon, caption and amount label "lb". */
interface Deduction {
  /**
   * Becomes the var of the holder, so it must equal a declared field such as img_gold1.
   */
  v: string;
  /**
   * The var of the caption label, which is a field of its own, unlike the amount, which is found
   * by name.
   */
  cap: string;
  capText: string;
  icon: string;
  /**
   * Left edge of the 170-wide holder. The values 45, 235 and 425 step by 190, leaving gaps of 20,
   * and the last entry ends at 595 inside the 640-wide panel.
   */
  x: number;
  /**
   * Only the initial text of the amount; the real figure replaces it through the "lb" label.
   */
  text: string;
}

/**
 * Stacks the icon from 0 to 90, the caption at 96 and the amount at 134 within a height of 180.
 * The holder has no skin, so hiding it removes the three parts together without leaving an empty
 * frame.
 */
const deduction = ({ v, cap, capText, icon, x, text }: Deduction): LayoutNode =>
  image({ var: v, width: 170, height: 180, x, y: 350 }, [
    image({ skin: icon, width: 90, height: 90, centerX: 0, y: 0 }),
    label({ var: cap, text: capText, fontSize: 26, color: INK, centerX: 0, y: 96 }),
    amount(text, { centerX: 0, y: 134 }),
  ]);

/** The stage box of the newspaper or the stamp, over the whole stage, hidden until its turn. */
const stage = (v: string, content: LayoutNode[]): LayoutNode =>
  box({ var: v, ...FILL, visible: false }, content);

/** The investor's buyout offer, with its newspaper and stamp stages and the first-time explanation. */
export class OrderUI extends Dialog {
  declare img_m: Image;
  /**
   * The newspaper stage. Its animation sits in a zero-size box centred on the stage, so the
   * animation's origin stays at the middle whatever the stage size.
   */
  declare UI_2: Box;
  declare ani_newpaper: Animation;
  /**
   * Fills the stage and follows the animation in the list, so a tap anywhere on the newspaper
   * reaches this image.
   */
  declare btn_newspaper: Image;
  /**
   * The stamp stage. It holds nothing but its animation, so there is no button here to end it.
   */
  declare UI_3: Box;
  declare ani_gaiz: Animation;
  /**
   * The offer itself, and the one stage built without the helper because it has to start visible.
   * It is listed after UI_2 and UI_3 and would cover them, so it has to be hidden while either of
   * those plays.
   */
  declare UI_1: Box;
  /**
   * Larger than the dialog and placed beneath the panel, it takes the taps outside the panel. It
   * is separate from btn_close1, the visible X below the panel, so both need a handler if both are
   * to close.
   */
  declare btn_close: Image;
  declare lb_whoOrder: Label;
  declare btn_ask: Image;
  declare order3: Label;
  /**
   * What the player receives, whereas img_gold1 is the money taken away. The two offers span 60 to
   * 310 and 340 to 590 in the 640-wide panel.
   */
  declare img_gold: Image;
  declare img_cup: Image;
  declare order4: Label;
  declare img_gold1: Image;
  declare order5: Label;
  declare img_build: Image;
  declare order6: Label;
  declare img_props: Image;
  declare order7: Label;
  declare lb_des: Label;
  /**
   * Centred at y 680 with a height of 110, it ends at 735, just above the share box that begins at
   * 740. Moving either one down or up by more than 5 makes them overlap.
   */
  declare btn_call: Image;
  declare label_font_btn_call: Label;
  /**
   * Hidden at the start together with its invite button, hint and four heads. The heads have no
   * visibility setting of their own, so showing the box brings them along.
   */
  declare box_share: Box;
  declare btn_invite: Image;
  declare order10: Label;
  declare order11: Label;
  /**
   * Built from index 0 to 3 at x 170 + i * 100, which gives 170, 270, 370 and 470. Scaled by 0.8,
   * a width of 89 becomes 71.2, so neighbours do not touch within the step of 100.
   */
  declare img_head0: FriendHeadUI;
  declare img_head1: FriendHeadUI;
  declare img_head2: FriendHeadUI;
  declare img_head3: FriendHeadUI;
  declare btn_close1: Image;
  /**
   * The explanation stage. It is last in the holder, so it covers the offer and can be shown while
   * UI_1 stays visible.
   */
  declare UI_4: Box;
  /** The dim overlay of the explanation; every tap on the shown overlay ends up here. */
  declare btn_close3: Image;

  /**
   * The strings inside the builders and the template literals are not checked against the fields,
   * so a misspelt var compiles and leaves its field without a node. The odd spelling ani_newpaper
   * is therefore part of the contract.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      image({ ...FILL }, [
        stage("UI_2", [
          box({ width: 0, height: 0, centerX: 0, centerY: 0 }, [anim({ var: "ani_newpaper", x: 0, y: 0 })]),
          image({ var: "btn_newspaper", ...FILL }),
        ]),
        stage("UI_3", [
          box({ width: 0, height: 0, centerX: 0, centerY: 0 }, [anim({ var: "ani_gaiz", x: 0, y: 0 })]),
        ]),
        box({ var: "UI_1", ...FILL }, [
          image({ var: "btn_close", width: 1200, height: 2000, centerX: 0, centerY: 0 }),
          image({ skin: "order/ord02.png", width: 640, height: 860, centerX: 0, centerY: -80 }, [
            label({
              var: "lb_whoOrder",
              text: "XX的订单",
              fontSize: 44,
              bold: true,
              color: "#ffffff",
              stroke: 5,
              strokeColor: "#8a4b12",
              centerX: 0,
              y: 30,
            }),
            image({ var: "btn_ask", skin: "comp/ord03.png", width: 52, height: 52, x: 560, y: 34 }),
            label({
              var: "order3",
              text: "完成收购交易，获得人口！",
              fontSize: 34,
              bold: true,
              color: INK,
              centerX: 0,
              y: 138,
            }),
            offer("img_gold", "comp/ord00.png", 60, "123"),
            offer("img_cup", "comp/ord08.png", 340, "0"),
            label({
              var: "order4",
              text: "以下展示的物品将被扣除",
              fontSize: 28,
              color: INK,
              centerX: 0,
              y: 300,
            }),
            deduction({
              v: "img_gold1",
              cap: "order5",
              capText: "钞票",
              icon: "comp/qian.png",
              x: 45,
              text: "0",
            }),
            deduction({
              v: "img_build",
              cap: "order6",
              capText: "建筑",
              icon: "comp/ord04.png",
              x: 235,
              text: "58.56T",
            }),
            deduction({
              v: "img_props",
              cap: "order7",
              capText: "道具",
              icon: "comp/ord01.png",
              x: 425,
              text: "58.56T",
            }),
            label({
              var: "lb_des",
              text: "我来了！开始交易吧！",
              fontSize: 30,
              color: INK,
              width: 560,
              align: "center",
              centerX: 0,
              y: 565,
            }),
            image(
              {
                var: "btn_call",
                skin: "comp/ord11.png",
                width: 257,
                height: 110,
                anchorX: 0.5,
                anchorY: 0.5,
                x: 320,
                y: 680,
              },
              [caption("开始收购", { var: "label_font_btn_call" })],
            ),
            box({ var: "box_share", width: 580, height: 110, x: 30, y: 740, visible: false }, [
              image({ var: "btn_invite", skin: "comp/ord10.png", width: 150, height: 70, x: 0, y: 20 }, [
                caption("邀请", { var: "order10", fontSize: 30 }),
              ]),
              label({
                var: "order11",
                text: "每位朋友可为你加速6小时",
                fontSize: 22,
                color: INK,
                x: 170,
                y: 0,
              }),
              ...[0, 1, 2, 3].map((i) =>
                friendHead({
                  var: `img_head${i}`,
                  width: 89,
                  height: 89,
                  scaleX: 0.8,
                  scaleY: 0.8,
                  x: 170 + i * 100,
                  y: 32,
                }),
              ),
            ]),
          ]),
          image({
            var: "btn_close1",
            skin: "comp/close.png",
            anchorX: 0.5,
            anchorY: 0.5,
            centerX: 0,
            centerY: 390,
          }),
        ]),
        stage("UI_4", [
          image({ var: "btn_close3", skin: "comp/mask.png", ...FILL }),
          image({ skin: "map1/ord15.png", x: 10, bottom: 360 }),
          image(
            {
              skin: "comp/duihua.png",
              sizeGrid: "80,40,40,80",
              width: 513,
              height: 202,
              x: 220,
              bottom: 640,
            },
            [
              label({
                text: "使用收购会重置你的资产，并为你的小镇带来更多人口！\\n 别担心！更多的人口会让小镇的营收成倍增加！",
                width: 428,
                height: 113,
                fontSize: 30,
                color: INK,
                wordWrap: true,
                x: 44,
                y: 36,
              }),
            ],
          ),
          // no handler of its own: its taps fall through to the overlay under it
          image({ skin: "comp/close.png", anchorX: 0.5, anchorY: 0.5, centerX: 0, bottom: 250 }),
        ]),
      ]),
    ],
  };

  protected override createChildren(): void {
    // The share box contains friend-head nodes, so the component has to be registered before
    // createView reads the tree. It runs again for each dialog instance.
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(OrderUI.uiView);
  }
}
