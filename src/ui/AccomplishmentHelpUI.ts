/*
 * Lays out a help sheet that explains two population bonuses, each a caption with a percentage
 * beside it, above a row of pictures and two hint lines. The whole sheet is a static data tree,
 * and createChildren hands it to the base class to be built. The class has no click handling or
 * number formatting of its own, so the percentages stay at their starting texts until other code
 * sets them.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, closeX, image, label, tapCatcher } from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * Makes a bonus figure centred in a 152-wide field starting at x 400, so its middle stays at 476
 * however long the text gets. Callers pass a y 2 less than the caption's (158 beside 160), as the
 * figure's font is 30 against 28.
 */
const amount = (v: string, text: string, y: number) =>
  label({ var: v, text, fontSize: 30, bold: true, color: "#e8531d", width: 152, align: "center", x: 400, y });

/** The population-bonus help sheet. */
export class AccomplishmentHelpUI extends Dialog {
  /**
   * A `declare` field emits no code, so it cannot reset a value assigned while a base constructor
   * runs. The names pair with `var` strings in the layout, so rename both together.
   */
  declare img_m: Image;
  declare btn_close: Image;
  declare ppHelp0: Label;
  declare ppHelp1: Label;
  declare lb_00: Label;
  declare ppHelp2: Label;
  declare lb_11: Label;
  declare ppHelp3: Label;
  declare ppHelp4: Label;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image(
        {
          skin: "AccomplishmentHelp/AH00.png",
          width: 611,
          height: 728,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: -40,
        },
        [
          label({
            var: "ppHelp0",
            text: "人口说明",
            fontSize: 48,
            bold: true,
            color: "#ffffff",
            stroke: 5,
            strokeColor: "#8a4b12",
            centerX: 0,
            y: 34,
          }),
          label({ var: "ppHelp1", text: "小镇单个人口收益加成", fontSize: 28, color: INK, x: 70, y: 160 }),
          amount("lb_00", "2MM%", 158),
          label({ var: "ppHelp2", text: "小镇所有人口收益加成", fontSize: 28, color: INK, x: 70, y: 230 }),
          amount("lb_11", "4%", 228),
          image({ skin: "AccomplishmentHelp/AH01.png", x: 70, y: 310 }),
          image({ skin: "AccomplishmentHelp/AH03.png", x: 250, y: 320 }),
          image({ skin: "comp/jiangb.png", scaleX: 0.9, scaleY: 0.9, x: 420, y: 320 }),
          label({
            var: "ppHelp3",
            text: "赚的钞票越多，收获的人口越多",
            fontSize: 25,
            color: INK,
            centerX: 0,
            y: 480,
          }),
          label({
            var: "ppHelp4",
            text: "把建筑卖给地产商换取更多人口",
            fontSize: 25,
            color: INK,
            centerX: 0,
            y: 530,
          }),
          closeX({ x: 555, y: 364 + 345 }),
        ],
      ),
    ],
  };

  /**
   * The layout is taken from this class by name, so a subclass that only redefines uiView still
   * gets this one.
   */
  protected override createChildren(): void {
    super.createChildren();
    this.createView(AccomplishmentHelpUI.uiView);
  }
}
