/*
 * Builds the reward popup: a celebratory animation that starts by itself, a slot for the reward
 * icon, and claim buttons made by one shared builder. The plain claim is on the left, and the two
 * double claims, by video and by share, occupy the same place on the right. The class does not
 * choose between them; that is done through the fields.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { anim, backdrop, box, caption, image } from "./layoutNodes";

/**
 * Input for the button builder. Leaving out mark drops the picture and centres the caption; giving
 * one adds it at x 22 and moves the caption 22 to the right to make room.
 */
interface ClaimButton {
  v: string;
  skin: string;
  /**
   * The centre, not the left edge: btn_one at 230 with a width of 257 spans 101.5 to 358.5.
   */
  x: number;
  y: number;
  text: string;
  /** The video or share mark left of the caption. */
  mark?: string;
}

/** A claim button, centred at (x, y). */
const button = ({ v, skin, x, y, text, mark }: ClaimButton) =>
  image({ var: v, skin, width: 257, height: 113, anchorX: 0.5, anchorY: 0.5, x, y }, [
    ...(mark ? [image({ skin: mark, x: 22, centerY: 0 })] : []),
    caption(text, mark ? { centerX: 22 } : {}),
  ]);

/** The objective-chain reward popup; it closes only through its screen. */
export class PointingUI extends Dialog {
  declare img_m: Image;
  declare Box_UI: Box;
  /** A placeholder: the screen puts its reward icon here and points the field at it. */
  declare img_reward: Image;
  declare btn_one: Image;
  declare btn_two: Image;
  /**
   * Shares the point (536, 688) with btn_two and comes later in the list, so it covers btn_two
   * while both are visible. Neither starts hidden, so the screen has to hide the one it does not
   * offer.
   */
  declare shar_two: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop({ x: 0, y: 0, centerX: undefined, centerY: undefined }),
      box({ var: "Box_UI", width: 750, height: 800, centerX: 0, centerY: -108 }, [
        anim({ source: "UIani/gongxihuode.ani", x: 375, y: 413, scaleX: 1.5, scaleY: 1.5, autoPlay: true }),
        image({
          var: "img_reward",
          width: 0,
          height: 0,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 375,
          y: 400,
          scaleX: 2,
          scaleY: 2,
        }),
        button({ v: "btn_one", skin: "comp/off00.png", x: 230, y: 690, text: "领取" }),
        button({
          v: "btn_two",
          skin: "comp/fg01.png",
          x: 536,
          y: 688,
          text: "双倍领取",
          mark: "comp/cs.png",
        }),
        button({
          v: "shar_two",
          skin: "comp/fg01.png",
          x: 536,
          y: 688,
          text: "双倍领取",
          mark: "comp/fenxiang.png",
        }),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(PointingUI.uiView);
  }
}
