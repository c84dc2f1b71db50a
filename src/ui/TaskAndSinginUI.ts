/*
 * Lays out the welfare dialog: a frame with tab buttons, and three pages laid over it as siblings
 * of the frame. Small builder functions produce the repeated pieces (task rows, chests, day cells,
 * tabs) while the static tree is evaluated, and createChildren then builds the nodes from it.
 * Unique nodes are reached through fields matching their var, while repeated ones carry a name and
 * must be looked up inside their own row, chest or cell. Sign-in is the page left visible at the
 * start; switching pages means changing the visible flags of all three.
 */
import type { Box } from "../engine/ui/Box";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import { Dialog } from "../framework/view/layoutBases";
import { registerComponent } from "./embeddedComponents";
import {
  FILL,
  anim,
  backdrop,
  box,
  caption,
  closeX,
  friendHead,
  image,
  label,
  tapCatcher,
} from "./layoutNodes";

const INK = "#7a4a1c";
/**
 * The white, outlined text style, meant to be spread into label props. Keys written after the
 * spread win: the title characters put their own color, stroke and strokeColor behind it and come
 * out orange with a white outline. Moving the spread to the end would undo that.
 */
const WHITE = { color: "#ffffff", stroke: 4, strokeColor: "#8a4b12", bold: true };

/** One task row: the task face and the cooldown face, both shown or hidden by the screen. */
const taskRow = (i: number): LayoutNode =>
  box({ name: `box_task${i}`, width: 564, height: 148, anchorX: 0.5, anchorY: 0.5, x: 287, y: rowY(i) }, [
    image({ name: "UI_1", skin: "taskAndSignin/ts20.png", width: 564, height: 148 }, [
      image(
        {
          name: "img_update",
          skin: "taskAndSignin/sx.png",
          width: 81,
          height: 35,
          scaleX: 1.2,
          scaleY: 1.2,
          x: 8,
          y: 6,
        },
        [caption("刷新", { fontSize: 20, stroke: 2 })],
      ),
      image({ name: "img_icon", skin: "taskAndSignin/9qst.png", x: 16, y: 50 }),
      label({ name: "lbDes", text: "任务描述1111", fontSize: 26, color: INK, bold: true, x: 124, y: 16 }),
      image(
        { name: "img_progressbg", skin: "taskAndSignin/ts19.png", width: 180, height: 28, x: 124, y: 58 },
        [
          image({
            name: "img_progress",
            skin: "taskAndSignin/ts18.png",
            sizeGrid: "5,20,5,20",
            width: 180,
            height: 28,
            x: 0,
            y: 0,
          }),
          label({
            name: "u1_lbProgress",
            text: "0/0",
            fontSize: 20,
            color: "#ffffff",
            stroke: 2,
            centerX: 0,
            centerY: 0,
          }),
        ],
      ),
      label({ text: "奖励:", fontSize: 24, color: INK, x: 124, y: 104 }),
      image({ name: "u1_reward", skin: "comp/baoshi.png", width: 37.8, height: 40, x: 186, y: 98 }),
      label({ name: "lbNum", text: "1", fontSize: 26, color: INK, bold: true, x: 230, y: 104 }),
      image(
        {
          name: "btn",
          skin: "comp/ts08.png",
          sizeGrid: "20,20,20,20",
          width: 140,
          height: 60,
          x: 410,
          y: 12,
        },
        [caption("领取奖励", { fontSize: 26, stroke: 3 })],
      ),
      image({ name: "btn_double", skin: "comp/fg01.png", width: 122, height: 61, x: 419, y: 78 }, [
        caption("双倍领取", { fontSize: 24, stroke: 3 }),
      ]),
    ]),
    image({ name: "UI_2", skin: "taskAndSignin/ts21.png", width: 564, height: 148 }, [
      image({ skin: "taskAndSignin/ts21_wenhao.png", x: 18, y: 34 }),
      label({
        name: "lb_share",
        text: "成功观看视频\\n可立即刷新任务",
        fontSize: 36,
        color: INK,
        bold: true,
        x: 110,
        y: 30,
      }),
      label({ text: "新任务", fontSize: 26, color: INK, x: 440, y: 6 }),
      label({ name: "lb_time", text: "", fontSize: 24, color: "#e8531d", x: 420, y: 36 }),
      image(
        {
          name: "btn",
          skin: "comp/ts08.png",
          sizeGrid: "20,20,20,20",
          width: 140,
          height: 60,
          x: 410,
          y: 74,
        },
        [caption("观看", { fontSize: 28, stroke: 3 })],
      ),
      ...[1, 2, 3].map((h) =>
        friendHead({
          name: `u2_head${h}`,
          width: 89,
          height: 89,
          scaleX: 0.85,
          scaleY: 0.85,
          x: 110 + (h - 1) * 84,
          y: 62,
          visible: false,
        }),
      ),
    ]),
  ]);

/** The centre of task row i: rows 148 high, 5 apart. */
function rowY(i: number): number {
  // Rows are anchored at their middle, hence a centre and not a top. The results are 84, 237 and
  // 390, so the rows span 10 to 158, 163 to 311 and 316 to 464 inside the 473 high task_bg. A
  // fourth row would need a taller background.
  return 84 + i * 153;
}

/** A chest on the score bar with its marker and tick. */
const chest = (v: string, skin: string, marker: string, x: number): LayoutNode =>
  image({ var: v, skin, width: 110, height: 100, scaleX: 0.8, scaleY: 0.8, x, y: 30 }, [
    image({ skin: marker, scaleX: 0.6, scaleY: 0.6, x: 36, y: 64 }),
    image({ name: "affirm", skin: "taskAndSignin/ts35.png", x: 56, y: 50 }),
  ]);

/**
 * Icons of the first six days, indexed from 0 like DAY_REWARDS; keep both at six entries, since
 * dayCell reads them for i below 6. The seventh day has its icon and amount written in dayCell
 * itself. Entry 0 is also the one icon drawn at a scale of 0.6, so swapping the order calls for a
 * look at that condition too.
 */
const DAY_ICONS = ["comp/goldoutput_1.png", ...Array<string>(5).fill("comp/qian.png")];
/**
 * Example for i = 4: the cell reads day 5 with "+3", and stands at x 58 + 1 * 185 = 243, y 95 + 1
 * * 180 = 275. The second row of cells ends at 275 + 170 = 445, which leaves 10 before the wide
 * seventh cell at 455.
 */
const DAY_REWARDS = ["+8k", "+3", "+3", "+3", "+3", "+3"];

/** A sign-in day cell: its day, the reward's icon and amount. */
const dayCell = (i: number): LayoutNode =>
  i < 6
    ? image(
        {
          name: `img${i}`,
          skin: "taskAndSignin/ts12.png",
          width: 170,
          height: 170,
          x: 58 + (i % 3) * 185,
          y: 95 + Math.floor(i / 3) * 180,
        },
        [
          label({
            name: "days",
            text: `第 ${i + 1} 天`,
            fontSize: 24,
            color: INK,
            bold: true,
            centerX: 0,
            y: 10,
          }),
          image({
            name: "icon",
            skin: DAY_ICONS[i],
            anchorX: 0.5,
            anchorY: 0.5,
            x: 85,
            y: 88,
            ...(i === 0 ? { scaleX: 0.6, scaleY: 0.6 } : {}),
          }),
          label({ name: "reward", text: DAY_REWARDS[i], fontSize: 25, ...WHITE, centerX: 0, bottom: 18 }),
        ],
      )
    : image({ name: "img6", skin: "taskAndSignin/ts14.png", width: 560, height: 150, centerX: 0, y: 455 }, [
        label({ name: "days", text: "第 7 天", fontSize: 26, color: INK, bold: true, x: 40, y: 12 }),
        image({ name: "icon", skin: "comp/more_baoshi.png", anchorX: 0.5, anchorY: 0.5, x: 280, y: 75 }),
        label({ name: "reward", text: "+60", fontSize: 40, ...WHITE, x: 350, y: 52 }),
      ]);

/** A tab button along the frame's top edge, at its offset from the centre. */
const tabButton = (
  v: string,
  skin: string,
  offset: number,
  content: LayoutNode[],
  more: Record<string, unknown> = {},
) => image({ var: v, skin, width: 170, height: 80, centerX: offset, y: 26, ...more }, content);

/** The welfare centre: the task, sign-in and gift tabs. */
export class TaskAndSinginUI extends Dialog {
  declare img_m: Image;
  declare btn_close: Image;
  /**
   * The frame with title, tabs, rules button and X. The pages are not its children, so moving or
   * scaling the frame leaves them where they are; they sit 40 lower, at centerY 30 against -10.
   */
  declare bg_img: Image;
  declare btn_close1: Image;
  /**
   * Tabs are placed by offset from the frame's centre: -163, 9 and 184. At a width of 170 and a
   * centre of 371.5, the first covers 123.5 to 293.5 and the second starts at 295.5.
   */
  declare btn_Task: Image;
  declare TaskSingin0: Label;
  declare btn_SignIn: Image;
  declare TaskSingin1: Label;
  /**
   * A mark on the sign-in tab, hidden at first. As a child of btn_SignIn it moves and hides with
   * the tab, and its y of -10 lets it stick out above the tab's top edge.
   */
  declare signTH: Image;
  /**
   * Starts hidden through the extra props of tabButton, which are spread last and so can override
   * the defaults. The caption has no var, unlike those of the other two tabs.
   */
  declare btn_addGift: Image;
  declare btn_rules: Image;
  /**
   * Hidden at the start, as is UI_ADDGIFT. The three pages overlap around the same centre, so
   * showing one without hiding the others stacks them.
   */
  declare UI_Task: Box;
  /**
   * Parent of the rows box_task0 to box_task2. Each row has two faces of equal size, UI_1 and
   * UI_2, and both contain a node named "btn", so find the face first and the button within it.
   * Neither face starts hidden, and UI_2 comes second and covers UI_1 until the screen picks one.
   */
  declare task_bg: Image;
  /** The score bar's fill; its width runs from 0 to 369. */
  declare img_progress: Image;
  declare lb_completetaskNum: Label;
  /**
   * The three chests stand 105 apart, at x 160, 265 and 370. Each has a child named "affirm" that
   * the layout leaves visible, so its state has to be set per chest, looking it up inside that
   * chest.
   */
  declare box1_treasure: Image;
  declare box2_treasure: Image;
  declare box3_treasure: Image;
  declare btn_getbox: Image;
  /**
   * Has no visible flag in the layout, unlike the other two pages, which makes it the page seen if
   * no code chooses one. Its day cells are named img0 to img6, one less than the day printed on
   * them.
   */
  declare UI_SignIn: Box;
  /**
   * Its caption carries the name "lb" and no var, so it has to be fetched through this button.
   */
  declare btn_SGget: Image;
  /**
   * Lies over btn_SGget and comes after it in the child list. It is concealed by alpha 0, not by
   * visible, and its animation is set to play on its own, so raising alpha is enough to show it
   * moving.
   */
  declare carlesFinger: Box;
  declare btn_SGdouble: Image;
  declare UI_ADDGIFT: Box;
  declare btn_getAddGift: Image;
  declare lb_getAddGift: Label;
  /**
   * Like ctrl_dimond, an empty 50 by 50 box with no skin or children: it draws nothing and merely
   * supplies a place, 70 to the left of its twin on the same y.
   */
  declare ctrl_box: Box;
  declare ctrl_dimond: Box;

  static readonly uiView: LayoutRoot = {
    type: "Dialog",
    props: { width: 750, height: 1334 },
    child: [
      backdrop({ width: 1200, height: 2000 }),
      tapCatcher(),
      image(
        { var: "bg_img", skin: "taskAndSignin/ts04.png", width: 743, height: 895, centerX: 0, centerY: -10 },
        [
          closeX({ x: 700, y: 925 }),
          image({ skin: "taskAndSignin/ts36.png", centerX: 0, y: -80 }),
          ...["福", "利", "中", "心"].map((c, i) =>
            label({
              text: c,
              fontSize: 45 - 2 * i,
              ...WHITE,
              stroke: 5,
              strokeColor: "#ffffff",
              color: "#e8531d",
              x: 282 + i * 46,
              y: -54 + i,
            }),
          ),
          tabButton("btn_Task", "taskAndSignin/ts17.png", -163, [
            caption("任 务", { var: "TaskSingin0", fontSize: 34 }),
          ]),
          tabButton("btn_SignIn", "taskAndSignin/ts10.png", 9, [
            caption("签 到", { var: "TaskSingin1", fontSize: 34 }),
            image({ var: "signTH", skin: "comp/tanhao.png", x: 140, y: -10, visible: false }),
          ]),
          tabButton("btn_addGift", "taskAndSignin/2.png", 184, [caption("添加有礼", { fontSize: 30 })], {
            visible: false,
          }),
          image({ var: "btn_rules", skin: "comp/ord03.png", width: 52, height: 52, x: 22, y: 30 }),
        ],
      ),
      box({ var: "UI_Task", width: 656, height: 685, centerX: 0, centerY: 30, visible: false }, [
        image(
          {
            var: "task_bg",
            skin: "taskAndSignin/ts03.png",
            sizeGrid: "30,30,30,30",
            width: 574,
            height: 473,
            centerX: 0,
            y: 0,
          },
          [taskRow(0), taskRow(1), taskRow(2)],
        ),
        image({ skin: "taskAndSignin/ts34.png", width: 589, height: 169, centerX: 0, y: 490 }, [
          label({ text: "任务每天早上8: 00重置", fontSize: 22, color: INK, centerX: 0, y: 4 }),
          box({ width: 369, height: 23, x: 100, y: 114 }, [
            image({ skin: "taskAndSignin/ts32.png", sizeGrid: "5,40,5,40", ...FILL }),
            image({
              var: "img_progress",
              skin: "taskAndSignin/ts31.png",
              sizeGrid: "5,40,5,40",
              width: 369,
              height: 23,
              x: 0,
              y: 0,
            }),
          ]),
          image({ skin: "taskAndSignin/dangqianrenwu.png", width: 85, height: 103, x: 10, y: 40 }, [
            label({ var: "lb_completetaskNum", text: "0", fontSize: 55, ...WHITE, centerX: 0, centerY: 8 }),
          ]),
          chest("box1_treasure", "taskAndSignin/baoxiang.png", "taskAndSignin/3qst.png", 160),
          chest("box2_treasure", "taskAndSignin/baoxiang.png", "taskAndSignin/1qst.png", 265),
          chest("box3_treasure", "taskAndSignin/open_baoxiang.png", "taskAndSignin/2qst.png", 370),
          image(
            {
              var: "btn_getbox",
              skin: "taskAndSignin/yuananniu.png",
              width: 120,
              height: 120,
              x: 466,
              y: 30,
            },
            [caption("领 取\\n宝 箱", { fontSize: 28, align: "center" })],
          ),
        ]),
      ]),
      box({ var: "UI_SignIn", width: 656, height: 691, centerX: 0, centerY: 30 }, [
        image({ skin: "taskAndSignin/ts11.png", ...FILL }),
        image({ skin: "taskAndSignin/ts24.png", centerX: 0, y: 6 }),
        label({ text: "每日登陆，即可领取奖励 ", fontSize: 30, ...WHITE, centerX: 0, y: 32 }),
        ...Array.from({ length: 7 }, (_, i) => dayCell(i)),
        image(
          {
            var: "btn_SGdouble",
            skin: "comp/fg01.png",
            width: 216,
            height: 96,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 176,
            y: 650,
          },
          [caption("双倍领取", { fontSize: 32 })],
        ),
        image(
          {
            var: "btn_SGget",
            skin: "comp/ts08.png",
            sizeGrid: "20,20,20,20",
            width: 216,
            height: 85,
            anchorX: 0.5,
            anchorY: 0.5,
            x: 480,
            y: 650,
          },
          [caption("领取奖励", { name: "lb", fontSize: 30 })],
        ),
        box({ var: "carlesFinger", width: 59, height: 109, x: 470, y: 600, alpha: 0 }, [
          anim({ source: "UIani/renwu_finger.ani", x: 30, y: 55, autoPlay: true }),
        ]),
      ]),
      box({ var: "UI_ADDGIFT", width: 656, height: 691, centerX: 0, centerY: 30, visible: false }, [
        image({ skin: "taskAndSignin/ts38.png", centerX: 0, y: 40 }),
        box({ var: "ctrl_box", width: 50, height: 50, x: 250, y: 585 }),
        box({ var: "ctrl_dimond", width: 50, height: 50, x: 320, y: 585 }),
        image({ var: "btn_getAddGift", skin: "comp/xuanyao.png", width: 200, height: 81, x: 410, y: 570 }, [
          caption("领取", { var: "lb_getAddGift", fontSize: 40 }),
        ]),
      ]),
    ],
  };

  /**
   * Each task row holds three friendHead nodes, nine in all, so the component is registered before
   * the layout is built, even though the heads start hidden.
   */
  protected override createChildren(): void {
    registerComponent("FriendHead");
    super.createChildren();
    this.createView(TaskAndSinginUI.uiView);
  }
}
