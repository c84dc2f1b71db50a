/*
 * Builds the income dialog: a heading, one line with today's amount and a coin picture, and a list
 * for the number units. The static tree mixes shared node builders with literals, and
 * createChildren passes it to createView. The class fills in no amount and no rows; it only lays
 * out the nodes and types the handles to them.
 */
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import type { List } from "../engine/ui/List";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, closeX, image, label, list, ribbonTitle, tapCatcher } from "./layoutNodes";

const INK = "#7a4a1c";

/** The income sheet: today's income and a list of the number units. */
export class GoldHelpUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  /**
   * The layout gives it no row template, so a cell class has to be set before rows can appear. Six
   * rows share 531 of height, which leaves 88.5 for each.
   */
  declare list_panel: List;
  declare goldHelp0: Label;
  /**
   * Anchored at its right end on x 540, so a longer amount grows to the left and stays 8 clear of
   * the picture at x 548.
   */
  declare lb_earnings: Label;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image(
        {
          skin: "InviteFriends/IF00.png",
          width: 701,
          height: 900,
          anchorX: 0.5,
          anchorY: 0.5,
          centerX: 0,
          centerY: -90,
        },
        [
          ribbonTitle("收益说明", { y: 30 }),
          label({
            var: "goldHelp0",
            text: "今日收益 : ",
            fontSize: 34,
            bold: true,
            color: INK,
            x: 120,
            y: 160,
          }),
          label({
            var: "lb_earnings",
            text: "999.999CCC",
            fontSize: 34,
            bold: true,
            color: "#e8531d",
            anchorX: 1,
            x: 540,
            y: 160,
          }),
          image({ skin: "comp/qian.png", width: 48, height: 48, x: 548, y: 154 }),
          list({
            var: "list_panel",
            width: 472,
            height: 531,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 350,
            y: 500,
            repeatX: 1,
            repeatY: 6,
          }),
          closeX({ x: 350, y: 820 }),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(GoldHelpUI.uiView);
  }
}
