/*
 * Shows a fixed rules text in a dialog: two headings with their numbered rules, laid out as static
 * data and built once the base class has created its children.
 */
import type { Image } from "../engine/ui/Image";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { backdrop, closeX, image, label, tapCatcher } from "./layoutNodes";

const INK = "#7a4a1c";
const heading = (text: string, y: number) =>
  label({ text, fontSize: 30, bold: true, color: "#e8531d", x: 50, y });
/**
 * Positions are set by hand, with no flow from one rule to the next. Two lines of size 23 with a
 * leading of 6 take about 52, so the rule at 160 ends near 212, before the next at 230; a third
 * line would run into it.
 */
const rule = (text: string, y: number) => label({ text, fontSize: 23, color: INK, leading: 6, x: 50, y });

/** The rules sheet of the tasks and the sign-in. */
export class TaskHelpUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  declare btn_close1: Image;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop(),
      tapCatcher(),
      image(
        { skin: "comp/uk01.png", sizeGrid: "140,30,80,30", width: 600, height: 560, centerX: 5, centerY: 0 },
        [
          closeX({ x: 580, y: 20 }),
          heading("日常任务", 110),
          rule("1.累计完成任务的宝箱奖励每日八点刷新\\n,记得领取噢！", 160),
          rule("2.每人每天只能帮助你一次,每日早上八\\n点刷新！", 230),
          heading("七日登录", 320),
          rule("1.每日签到的奖励将在八点刷新", 370),
          rule("2.钞票和人口奖励跟小镇的当前拥有量相关\\n噢，不要忘记拾取你的营收！", 420),
        ],
      ),
    ],
  };

  protected override createChildren(): void {
    super.createChildren();
    this.createView(TaskHelpUI.uiView);
  }
}
