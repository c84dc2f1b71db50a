/*
 * Builds the friend help dialog: a backdrop, a panel that takes its own taps, the multiplier text
 * and a list whose rows are made from one template. ROW is defined ahead of the class because the
 * static layout refers to it as the class is evaluated. Nodes that exist once carry a var and
 * match a declared field, while the parts inside a row carry only a name, since each row has its
 * own copy and a single field could not stand for them all.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { box, image, label, list, node } from "./layoutNodes";

const INK = "#7a4a1c";

/** A helping friend's row as the list builds it. */
const ROW = image(
  {
    renderType: "render",
    skin: "friendHelp/fp03.png",
    sizeGrid: "20,20,20,20",
    width: 580,
    height: 120,
    centerX: 0,
  },
  [
    image({
      name: "img_head",
      skin: "comp/head.png",
      width: 89,
      height: 89,
      anchorX: 0.5,
      anchorY: 0.5,
      x: 14 + 44.5,
      centerY: 0,
    }),
    label({ name: "label_des1", text: "工作中", fontSize: 24, color: INK, bold: true, x: 124, y: 22 }),
    // the time left is written over the bar
    node("ProgressBar", {
      name: "bar_time",
      skin: "friendHelp/fpp.png",
      sizeGrid: "10,20,10,20",
      width: 280,
      height: 30,
      x: 124,
      y: 70,
      visible: false,
    }),
    label({
      name: "label_des2",
      text: "",
      fontSize: 22,
      bold: true,
      color: "#ffffff",
      stroke: 3,
      x: 130,
      y: 74,
      visible: false,
    }),
    node(
      "Button",
      { name: "btn", skin: "comp/ng02.png", stateNum: 1, width: 132, height: 74, right: 10, centerY: 0 },
      [
        label({
          name: "label_btn_font",
          text: "邀请",
          fontSize: 30,
          color: "#ffffff",
          stroke: 5,
          strokeColor: "#8a4b12",
          bold: true,
          centerX: 0,
          centerY: 0,
        }),
      ],
    ),
  ],
);

/** Friend help: the income multiplier and the rows of helping friends. The backdrop itself closes it. */
export class FriendHelpUI extends Dialog {
  /** The backdrop; a tap on it closes the dialog. */
  declare img_bg: Image;
  /**
   * Centred by hand on the 720 wide panel: 240 + 240 / 2 = 360. Its four characters step 58 right
   * and 2 down while the size drops by 2, so the third one (i = 2) sits at x 116, y 4 with size
   * 50; the whole box is then tilted by -5.
   */
  declare box_title: Box;
  /**
   * Starts as "X8" from the layout, so a screen has to write the current multiplier before the
   * panel is seen.
   */
  declare label_rate: Label;
  declare label_progress: Label;
  /** The X (there is no full-screen tap-catcher here). */
  declare btn_close: Image;
  /**
   * Rows come from ROW, whose bar_time and label_des2 both start hidden. They belong together, the
   * label lying 6 right and 4 below the bar's corner, so show or hide them as a pair. Lists reuse
   * their cells, so set both states for each row instead of only switching them on.
   */
  declare list_friends: List;

  /**
   * One tree serves all instances, so treat it as read-only; readonly stops reassignment, not
   * changes inside it. The list is 500 high and four rows need 4 * 120 + 3 * 7 = 501, so a change
   * to the row height or spaceY has to be weighed against it. It ends at y 790, just above
   * label_progress at 800.
   */
  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      image({
        var: "img_bg",
        name: "img_bg",
        skin: "comp/mask.png",
        width: 750,
        height: 1334,
        centerX: 0,
        centerY: 0,
      }),
      // takes taps, so that those on the panel do not reach the backdrop
      image(
        {
          skin: "friendHelp/fp00.png",
          width: 720,
          height: 900,
          centerX: 0,
          centerY: -114,
          mouseEnabled: true,
        },
        [
          box({ var: "box_title", width: 240, height: 70, x: 240, y: 26, rotation: -5 }, [
            ...["好", "友", "助", "力"].map((c, i) =>
              label({
                text: c,
                fontSize: 54 - 2 * i,
                bold: true,
                color: "#ffffff",
                stroke: 6,
                strokeColor: "#c0392b",
                x: i * 58,
                y: i * 2,
              }),
            ),
          ]),
          label({
            text: "每邀请一位朋友帮忙，可获得持续4小时的双倍钞票产量！",
            width: 545,
            wordWrap: true,
            align: "center",
            fontSize: 28,
            color: INK,
            centerX: 0,
            y: 148,
          }),
          label({ text: "当前钞票产量加成：", fontSize: 30, color: INK, bold: true, x: 170, y: 232 }),
          label({
            var: "label_rate",
            text: "X8",
            fontSize: 36,
            color: "#e8531d",
            bold: true,
            x: 440,
            y: 227,
          }),
          list(
            {
              var: "list_friends",
              width: 614,
              height: 500,
              centerX: 0,
              y: 290,
              repeatX: 1,
              repeatY: 4,
              spaceY: 7,
            },
            [ROW],
          ),
          label({
            var: "label_progress",
            text: "4/8",
            fontSize: 30,
            color: INK,
            bold: true,
            centerX: 0,
            y: 800,
          }),
          // right on the panel's right edge, its lower edge 100 below the panel's
          image({ var: "btn_close", skin: "comp/close.png", width: 76, height: 76, right: 0, y: 924 }),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    // The tree is read through the class name, not through this, so a subclass that defines its
    // own uiView still gets this one here.
    this.createView(FriendHelpUI.uiView);
  }
}
