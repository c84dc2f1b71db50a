/*
 * Defines the buyout-result dialog and builds it when the children are created. A full-size close
 * image lies beneath the panel, and the panel holds the gained amount, two caption-and-value rows
 * and a confirm button. The texts in the tree are placeholders for the real figures, which are
 * written through the label fields.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { FILL, backdrop, box, caption, image, label } from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * Common style for both rows. The value labels spread it first and give their own color
 * afterwards; with the order reversed, the brown INK would win and the figures would lose their
 * orange highlight.
 */
const ROW_TEXT = { fontSize: 28, color: INK, bold: true };

/** The buyout result: the population gained, owned and the production bonus it brings. */
export class OrderEndUI extends Dialog {
  declare img_m: Image;
  /**
   * Comes before the panel, so it receives the taps that land outside the panel.
   */
  declare btn_close: Image;
  /**
   * Anchored at its middle on x 330, half of the 660-wide panel, so a longer amount grows equally
   * to both sides.
   */
  declare lb_get: Label;
  /**
   * The row box is 45 high, and y 22.5 with a middle anchor centres the text in it. The value
   * starts at a fixed x of 250, so a longer caption would run into it until the row is laid out
   * again.
   */
  declare lb_haveDes: Label;
  declare lb_haveCup: Label;
  declare lb_getDes: Label;
  /**
   * Placed by its top edge at y 4, unlike the other three row labels, which are anchored at their
   * middle on y 22.5. Changing the font size therefore shifts it differently from its caption.
   */
  declare lb_getCup: Label;
  /** The confirm button; it closes the dialog. */
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      box({ width: 750, height: 1334, centerX: 0, centerY: 0 }, [
        image({ var: "btn_close", ...FILL }),
        image({ skin: "boxAndCard/bc_25.png", width: 660, height: 760, centerX: 0, centerY: 0 }, [
          label({
            text: "收购成功",
            fontSize: 60,
            bold: true,
            color: "#ffffff",
            stroke: 6,
            strokeColor: "#8a4b12",
            centerX: 0,
            y: 22,
          }),
          label({ text: "房地产大亨给你：", fontSize: 40, color: INK, centerX: 0, y: 130 }),
          image({ skin: "comp/ord08.png", width: 132, height: 138, centerX: 0, y: 190 }),
          label({
            var: "lb_get",
            text: "+999.99MM",
            fontSize: 50,
            bold: true,
            color: "#e8531d",
            align: "center",
            anchorX: 0.5,
            x: 330,
            y: 340,
          }),
          // the screen centres each row's two labels
          box({ width: 429, height: 45, anchorX: 0.5, anchorY: 0.5, x: 330, y: 450 }, [
            label({ var: "lb_haveDes", text: "当前拥有人口总数:", ...ROW_TEXT, anchorY: 0.5, x: 0, y: 22.5 }),
            label({
              var: "lb_haveCup",
              text: "999.99MM%",
              ...ROW_TEXT,
              color: "#e8531d",
              anchorY: 0.5,
              x: 250,
              y: 22.5,
            }),
          ]),
          box({ width: 495, height: 45, anchorX: 0.5, anchorY: 0.5, x: 330, y: 510 }, [
            label({
              var: "lb_getDes",
              text: "现在重建建筑产出加成:",
              ...ROW_TEXT,
              anchorY: 0.5,
              x: 0,
              y: 22.5,
            }),
            label({ var: "lb_getCup", text: "83.36jj", ...ROW_TEXT, color: "#e8531d", x: 310, y: 4 }),
          ]),
          image(
            {
              var: "btn_close1",
              skin: "comp/ord10.png",
              sizeGrid: "30,30,30,30",
              width: 194,
              height: 91,
              anchorX: 0.5,
              anchorY: 0.5,
              x: 330,
              y: 640,
            },
            [caption("开始建筑", { fontSize: 32 })],
          ),
        ]),
      ]),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(OrderEndUI.uiView);
  }
}
