/*
 * Builds a panel with three equal friend slots from a static node tree. The outer controls become
 * fields, while everything in a slot is reached by child name under `img_di`, such as item1/icon.
 * The avatar component has to be registered before the tree is built, which createChildren takes
 * care of on each construction.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import { backdrop, caption, closeX, friendHead, image, label, tapCatcher } from "./layoutNodes";

const INK = "#7a4a1c";

/**
 * Places slots at x = 50, 242 and 434; with a width of 176 that leaves gaps of 16, and the last
 * one ends at 610, 50 short of the panel's right edge. The parts carry a `name` and no `var`,
 * because three slots sharing one `var` would compete for a single field.
 */
const slot = (i: number): LayoutNode =>
  image(
    { name: `item${i}`, skin: "boxAndCard/bc_26.png", width: 176, height: 236, x: 50 + i * 192, y: 250 },
    [
      friendHead({ name: "head", width: 89, height: 89, centerX: 0, y: 24 }),
      image({ name: "icon", skin: "EffectAni/baoxiangA01.png", scaleX: 0.3, scaleY: 0.3, x: 61, y: 128 }),
      image({ name: "btn", skin: "boxAndCard/bc_01.png", width: 124.6, height: 50, centerX: 0, y: 178 }, [
        caption("索要", { name: "lb", fontSize: 28 }),
      ]),
    ],
  );

/** The ask-friends-to-open-a-box panel with three friend slots. */
export class boxShareUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Box;
  declare img_di: Image;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop({ width: 1200, height: 2000 }),
      tapCatcher("Box"),
      image(
        { var: "img_di", skin: "boxAndCard/bc_25.png", width: 660, height: 760, centerX: 0, centerY: -110 },
        [
          label({
            text: "邀请朋友开宝箱",
            fontSize: 50,
            bold: true,
            color: "#ffffff",
            stroke: 6,
            strokeColor: "#8a4b12",
            centerX: 0,
            y: 24,
          }),
          label({
            text: "邀请朋友点击分享后\\n     即可打开宝箱",
            fontSize: 35,
            color: INK,
            centerX: 0,
            y: 130,
          }),
          slot(0),
          slot(1),
          slot(2),
          label({
            text: "每人每天只能帮你打开一次宝箱\\n         (每日早上8点刷新)",
            fontSize: 32,
            color: INK,
            centerX: 0,
            y: 540,
          }),
          closeX({ x: 620, y: 40 }),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    // Has to precede createView, which looks up the "FriendHead" type while building the slots.
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(boxShareUI.uiView);
  }
}
