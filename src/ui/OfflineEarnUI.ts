/*
 * Describes the offline-earnings popup as data and builds it in createChildren. The tree stacks a
 * backdrop, a tap catcher and a panel, in that order, so the panel and its buttons lie above the
 * catcher. The amount starts at "0" and no code in the class changes it; the caller fills it in
 * through the field.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, box, caption, image, label, ribbonTitle, tapCatcher } from "./layoutNodes";

const INK = "#7a4a1c";

/** The offline-earnings popup: the amount earned away, collect or double it. */
export class OfflineEarnUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  declare offlineEarn0: Label;
  declare offlineEarn1: Label;
  declare img_qian: Image;
  /**
   * Centred text in a fixed 237-wide field around x 232, so it spans 113.5 to 350.5 inside the
   * 374-wide box. The money icon ends at 39 + 63 = 102, so an amount that fits the field stays
   * clear of it.
   */
  declare lb_earn: Label;
  /** The collect button, not an X. */
  declare btn_close1: Image;
  declare offlineEarn3: Label;
  /**
   * Centred at x 435 and 257 wide, it starts at 306.5, while the collect button, centred at 170,
   * ends at 298.5. Only 8 units separate them, so widening either one makes their tap areas
   * overlap.
   */
  declare btn_double: Image;
  declare offlineEarn2: Label;
  /** An X that no screen shows. */
  declare btn_close2: Image;

  /**
   * A var here and the field of the same name have to be renamed together, since the tree holds
   * plain strings that the declared fields do not check.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image(
        {
          skin: "offline/off02.png",
          width: 606,
          height: 641,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: -60,
        },
        [
          ribbonTitle("镇长！欢迎回来！", { var: "offlineEarn0", y: 40 }),
          label({
            var: "offlineEarn1",
            text: "你不在的这段时间小镇收益",
            fontSize: 30,
            color: INK,
            centerX: 0,
            y: 200,
          }),
          box({ width: 374, height: 119, x: 118, y: 284 }, [
            image({ var: "img_qian", skin: "comp/moneyAni.png", width: 63, height: 46, x: 39, y: 38 }),
            label({
              var: "lb_earn",
              text: "0",
              fontSize: 50,
              bold: true,
              color: "#ffe14d",
              stroke: 5,
              strokeColor: "#8a4b12",
              width: 237,
              align: "center",
              anchorX: 0.5,
              anchorY: 0.5,
              x: 232,
              y: 59,
            }),
          ]),
          image(
            {
              var: "btn_close1",
              skin: "comp/ord11.png",
              width: 257,
              height: 110,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 170,
              y: 520,
            },
            [caption("去收集吧", { var: "offlineEarn3" })],
          ),
          image(
            {
              var: "btn_double",
              skin: "comp/fg01.png",
              width: 257,
              height: 113,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 435,
              y: 525,
            },
            [caption("翻倍", { var: "offlineEarn2" })],
          ),
          image({ var: "btn_close2", skin: "comp/close.png", x: 531, y: 724, visible: false }),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(OfflineEarnUI.uiView);
  }
}
