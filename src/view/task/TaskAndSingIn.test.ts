/*
 * Opens the combined task and sign-in panel on a simulated clock and checks its rows, score strip,
 * chests and sign-in week through taps on the controls. Before each case a fresh player over an
 * in-memory store is built and made the one the game returns, and sounds, warnings and ads are
 * captured. Cases set the model first and open the panel afterwards, so that the first draw
 * already shows the prepared state. Rewards that fly to their counter land later, so those cases
 * advance the clock before reading the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { systemTimer } from "../../engine/time/timers";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { CfgMgr } from "../../framework/CfgMgr";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import type { Task } from "../../model/task/Task";
import { memoryStorage } from "../../model/testing/modelTesting";
import { releasePlayer } from "../../model/testing/playerTesting";
import { StandInAd } from "../../model/testing/StandInAd";
import { AD_VIDEO_CODE } from "../../model/videoAds";
import { GET_STATE, REWARD_TYPE, TASK_STATE } from "../../protocol/entity/EntityEnums";
import { findControl } from "../Helper";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { TaskAndSingIn } from "./TaskAndSingIn";
import { standInScene, type StandInScene } from "./testing/StandInScene";

let t: ScreenTest;
let p: Player;
let scene: StandInScene;
let ads: { ad: () => StandInAd; restore: () => void };
let sounds: string[];
let warnings: string[];
const realNow = Utils.now;
const realRandom = Utils.random;

beforeEach(() => {
  t = startScreenTest();
  // The day starts at nine in the morning, local time, and moves only with the simulated clock, so
  // nothing depends on when the suite runs.
  Utils.now = () => new Date(2024, 5, 12, 9).getTime() + t.clock.time;
  // Makes each random pick repeatable.
  Utils.random = () => 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  warnings = [];
  // Collects the log lines, as several cases expect one for data that the panel cannot draw
  // properly.
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a.join(" ")));
  sounds = [];
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation(
    (url: string) => void sounds.push(url),
  );
  loader.fetcher = new MemoryFetcher(systemTimer, 1);
  const installed = StandInAd.install();
  ads = { ad: () => installed.ad, restore: installed.restore };
  // Built after the clock and the random source are fixed, since loading the player may use both.
  p = new Player(memoryStorage().storage);
  p.init();
  // The reward code and `Player.getInstance` must both point at this player, or a claim would pay
  // into a different one from the one the cases read.
  RewardCreator.getInstance().player = p;
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  scene = standInScene();
});

afterEach(() => {
  // `p` is read here rather than captured, so a case that replaces the player has its own one
  // released.
  releasePlayer(p);
  ads.restore();
  clearStage();
  Utils.now = realNow;
  Utils.random = realRandom;
  vi.restoreAllMocks();
});

/**
 * An array passed as `arg` stays one constructor argument: `[scene.topUI, 5]` is wrapped once more
 * before it reaches `openPanel`.
 */
function open(arg?: ConstructorParameters<typeof TaskAndSingIn>[0]): TaskAndSingIn {
  if (arg === undefined) ViewMng.openPanel(TaskAndSingIn);
  else ViewMng.openPanel(TaskAndSingIn, [arg]);
  // Lets the opening finish before the panel is looked up in the list.
  t.run(50);
  const panel = ViewMng.listPanel.find((x): x is TaskAndSingIn => x instanceof TaskAndSingIn);
  if (!panel) throw new Error("the panel did not open");
  return panel;
}

function tapOn(node: Node): void {
  // Aims at the middle of the node in stage coordinates, so the tap goes through the same hit test
  // as a finger.
  const c = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  t.tap(c.x, c.y);
}

/**
 * Follows the names one at a time, each searched for under the node found before it. A missing
 * control fails with the whole path in the message instead of a null error later on.
 */
function control<T extends Node = Image>(root: Node | null, ...path: string[]): T {
  let at: Node | null = root;
  for (const name of path) at = findControl(at, name);
  if (!at) throw new Error(`no ${path.join("/")}`);
  return at as T;
}

const row = (panel: TaskAndSingIn, k: number) => control(panel.task_bg, `box_task${k}`);
const tasks = (): Task[] => p.taskMgr.getDatas();

/**
 * Sets the progress along with the state, so the row's bar and its claim button agree.
 */
function complete(k: number): Task {
  const task = tasks()[k];
  if (!task) throw new Error(`no task ${k}`);
  task.completeNum = task.targetNum();
  task.state = TASK_STATE.COMPLETE;
  return task;
}

function cooling(k: number, ms: number): void {
  const task = tasks()[k];
  if (!task) throw new Error(`no task ${k}`);
  // Entering the cooldown comes first, and the time it sets is then overwritten with the one the
  // case wants.
  task.enterRefreshCD();
  task.cdRemainTime = ms;
}

const diamonds = () => p.resMgr.getDiamond();

describe("opening", () => {
  // The columns after the source are whether the sign-in tab is shown, the finger's alpha and the
  // panel's `showState`, which is 1 for the sign-in tab and 0 for the tasks.
  it.each([
    ["the welfare button", "top", true, 0, 1],
    ["the objective chain with 10", 10, true, 1, 1],
    ["the objective chain with 5", 5, false, 0, 0],
  ])("from %s", (_from, type, signInShown, fingerAlpha, state) => {
    // The welfare button passes only the top bar, whereas the objective chain passes it together
    // with a number.
    const panel = open(typeof type === "number" ? [scene.topUI, type] : scene.topUI);
    expect([panel.UI_SignIn.visible, panel.UI_Task.visible]).toEqual([signInShown, !signInShown]);
    expect([panel.carlesFinger.alpha, panel.showState]).toEqual([fingerAlpha, state]);
    expect(sounds).toContain("res/sound/UI_open.wav");
  });
});

describe("task rows", () => {
  it("draw a counting, a complete and a cooling task", () => {
    const counting = tasks()[0];
    if (counting) [counting.state, counting.completeNum] = [TASK_STATE.DOING, 0];
    const mgr = p.taskMgr;
    // Stops the model from advancing its tasks, so the three states prepared here are still there
    // when the rows are read.
    vi.spyOn(mgr, "step").mockImplementation(() => {});
    complete(1);
    cooling(2, 43_200_000);
    const panel = open([scene.topUI, 5]);
    const faces = [0, 1, 2].map((k) => {
      const r = row(panel, k);
      const claim = control(r, "UI_1", "btn");
      return {
        task: control(r, "UI_1").visible,
        cooling: control(r, "UI_2").visible,
        claimDisabled: claim.disabled,
        time: control<Label>(r, "UI_2", "lb_time").text,
      };
    });
    // The cooling row hides the face holding its claim button, so that button's enabled state has
    // no effect there. Its 43,200,000 ms are exactly twelve hours, and the zero minutes are left
    // out of the text.
    expect(faces).toEqual([
      { task: true, cooling: false, claimDisabled: true, time: "" },
      { task: true, cooling: false, claimDisabled: false, time: "" },
      { task: false, cooling: true, claimDisabled: false, time: "12h 0s" },
    ]);
    const first = tasks()[0];
    expect(control<Label>(row(panel, 0), "UI_1", "u1_lbProgress").text).toBe(`0/${first?.targetNum()}`);
    expect(control<Label>(row(panel, 0), "UI_1", "lbDes").text).toBe(
      String(CfgMgr.getInstance().getStr(String(first?.getAtt("des", true)))),
    );
    expect(control(row(panel, 0), "UI_1", "img_icon").skin).toBe(first?.getAtt("icon", true));
  });

  // Times are cut down to whole seconds and do not go below zero: 61,000 ms reads "1m 1s", 400 ms
  // reads "0s", and a negative time or NaN also reads "0s". Zero minutes are dropped after hours,
  // but zero seconds are kept.
  it.each([
    [43_200_000, "12h 0s", "11h 59m 59s"],
    [61_000, "1m 1s", "1m 0s"],
    [59_000, "59s", "58s"],
    [400, "0s", "0s"],
    [-1_000, "0s", "0s"],
    [NaN, "0s", "0s"],
  ])("show a cooldown of %d ms as %s, a second later %s", (ms, first, later) => {
    cooling(0, ms);
    // the model's own countdown is not what is shown here
    const mgr = p.taskMgr;
    // With the model's step silenced, the change after a second can come only from the panel's own
    // countdown.
    vi.spyOn(mgr, "step").mockImplementation(() => {});
    const panel = open([scene.topUI, 5]);
    const time = control<Label>(row(panel, 0), "UI_2", "lb_time");
    expect(time.text).toBe(first);
    t.run(1000);
    expect(time.text).toBe(later);
  });

  // The payment must not hang on the panel's life. The checks fall at 350 ms, before the reward is
  // due, and at 450 ms, when the panel is long gone and the diamond has been paid.
  it("pay a claim 400 ms after the tap, even when the panel closed in between", () => {
    complete(0);
    const panel = open([scene.topUI, 5]);
    const before = diamonds();
    tapOn(control(row(panel, 0), "UI_1", "btn"));
    t.run(100);
    tapOn(panel.btn_close1);
    t.run(250);
    expect(diamonds()).toBe(before);
    t.run(100);
    expect(panel.destroyed).toBe(true);
    expect(diamonds()).toBe(before + 1);
    expect(tasks()[0]?.state).toBe(TASK_STATE.GET);
    // the flying diamond lands, shakes its counter and sounds
    t.run(300);
    expect(sounds).toContain("res/sound/diamond_sound.wav");
  });

  it("take one claim per row: after the claim tap the doubled claim is not offered", () => {
    complete(0);
    const panel = open([scene.topUI, 5]);
    const before = diamonds();
    const face = control(row(panel, 0), "UI_1");
    // The first tap uses up the row's claim, so neither the doubled claim nor a second plain one
    // may count; a null `latestId` shows that no video was even requested.
    tapOn(control(face, "btn"));
    tapOn(control(face, "btn_double"));
    tapOn(control(face, "btn"));
    expect(ads.ad().latestId).toBe(null);
    t.run(500);
    expect(diamonds()).toBe(before + 1);
  });

  // Only a success reported for the unit that was requested pays, and it pays two diamonds instead
  // of one.
  it.each([
    ["its own success", AD_VIDEO_CODE.SUCCESS, true, 2],
    ["a failure", AD_VIDEO_CODE.FAIL, true, 0],
    ["an unfinished video", AD_VIDEO_CODE.UNCOMPLETE, true, 0],
    ["a success of another unit", AD_VIDEO_CODE.SUCCESS, false, 0],
  ])("pay the doubled claim on %s: %d diamonds", (_what, code, ownId, paid) => {
    complete(0);
    const panel = open([scene.topUI, 5]);
    const before = diamonds();
    tapOn(control(row(panel, 0), "UI_1", "btn_double"));
    const unit = ads.ad().latestId;
    expect(unit).toBe(CfgMgr.getInstance().getConstant("taskVideoID"));
    // With `ownId` false the result carries another unit's id, which the waiting claim must
    // ignore.
    ads.ad().finish(code, ownId ? unit : "another-unit");
    // a second result does not use a spent request
    ads.ad().finish(AD_VIDEO_CODE.SUCCESS, unit);
    t.run(500);
    expect(diamonds()).toBe(before + paid);
  });

  it("discard a complete task into its cooldown without a reward", () => {
    complete(1);
    const panel = open([scene.topUI, 5]);
    const before = diamonds();
    // `img_update` is the discard control; it moves the task straight into its cooldown.
    tapOn(control(row(panel, 1), "UI_1", "img_update"));
    expect(control(row(panel, 1), "UI_2").visible).toBe(true);
    expect(control<Label>(row(panel, 1), "UI_2", "lb_time").text).toBe("12h 0s");
    // Waits past the 400 ms a claim takes, so a reward paid late would be caught.
    t.run(500);
    expect(diamonds()).toBe(before);
  });

  it("show a row whose task has no target as full, with a log line", () => {
    const task = tasks()[0];
    if (!task) throw new Error("no task");
    // A target of zero leaves no ratio to draw; the row is expected to fill its bar to the whole
    // 180 points and log the task's id.
    vi.spyOn(task, "targetNum").mockReturnValue(0);
    const panel = open([scene.topUI, 5]);
    const fill = control(row(panel, 0), "UI_1", "img_progressbg", "img_progress");
    expect(fill.width).toBe(180);
    expect(warnings.some((w) => w.includes(`task ${task.id} has no target`))).toBe(true);
  });
});

describe("the score strip", () => {
  // Each point of score is worth 41 points of width: 3 gives 123 and 9 gives 369, which is the
  // full strip, so 12 stays at 369.
  it.each([
    [0, 0],
    [3, 123],
    [9, 369],
    [12, 369],
  ])("at a score of %d fills %d points", (score, width) => {
    p.taskMgr.score = score;
    const panel = open([scene.topUI, 5]);
    expect(panel.img_progress.width).toBeCloseTo(width);
    expect(panel.lb_completetaskNum.text).toBe(String(score));
  });

  it("opens the left ready chest first, then moves to the next one", () => {
    const boxes = p.taskMgr.getScoreBoxDatas();
    // Two chests are made ready so that the order matters: the button has to take index 0 before
    // index 1.
    boxes[0]?.setState(GET_STATE.ACTIVATE);
    boxes[1]?.setState(GET_STATE.ACTIVATE);
    const panel = open([scene.topUI, 5]);
    // The button's `tag` holds the index of the chest it will open next.
    expect([panel.btn_getbox.tag, panel.btn_getbox.disabled]).toEqual([0, false]);
    tapOn(panel.btn_getbox);
    expect(boxes[0]?.state).toBe(GET_STATE.GET);
    expect(panel.btn_getbox.tag).toBe(1);
    expect(panel.box1_treasure.skin).toBe("taskAndSignin/open_baoxiang.png");
    expect(control(panel.box1_treasure, "affirm").visible).toBe(true);
    expect(sounds).toContain("res/sound/huodebaoxiang.wav");
    // the pop-up rises from the chest and goes after 550 ms
    const popped = () => Engine.stage.children.filter((n) => n.children.some((c) => "text" in c));
    expect(popped().length).toBe(1);
    // 600 ms is just past the 550 the pop-up lives.
    t.run(600);
    expect(popped().length).toBe(0);
  });

  it("keeps the chest button disabled while no chest is ready", () => {
    const panel = open([scene.topUI, 5]);
    expect(panel.btn_getbox.disabled).toBe(true);
    expect(panel.box1_treasure.skin).toBe("taskAndSignin/baoxiang_hui.png");
  });
});

describe("the sign-in", () => {
  // A cell counts as signed when its picture is one of two, ts13 or ts15, so the result is seven
  // booleans in day order.
  const cellSkins = (panel: TaskAndSingIn) =>
    Array.from(
      { length: 7 },
      (_, r) =>
        control(panel.UI_SignIn, `img${r}`).skin.includes("ts13") ||
        control(panel.UI_SignIn, `img${r}`).skin.includes("ts15"),
    );

  // A full week stays on display for the rest of the day it was completed. On the next unsigned
  // day the same count of 7 starts a new week, with no cell signed and the first day's reward due.
  // With 3 days signed, the next reward is index 3.
  it.each([
    [7, true, 7, null],
    [7, false, 0, 0],
    [3, false, 3, 3],
  ])(
    "with %d days and today signed %s shows %d cells signed and grants day index %s",
    (days, today, signed, grants) => {
      const s = p.signIn;
      s.signDays = days;
      s.isSignToday = today ? 1 : 0;
      const panel = open();
      expect(cellSkins(panel).filter(Boolean).length).toBe(signed);
      // The signed cells must also be the leading ones, not just right in number.
      expect(cellSkins(panel).slice(0, signed).every(Boolean)).toBe(true);
      const lb = control<Label>(panel.btn_SGget, "lb");
      expect([lb.text, panel.btn_SGget.disabled]).toEqual(today ? ["已领取", true] : ["领取奖励", false]);
      // Nothing is left to claim when today is already signed, so the row ends here.
      if (grants === null) return;
      const [type, amount] = s.getDatas()[grants] ?? [0, 0];
      const gold = p.resMgr.getGold();
      const cup = p.resMgr.getCup();
      const dia = diamonds();
      tapOn(panel.btn_SGget);
      // Differences are taken right after the tap, before the icon lands, so they show that the
      // reward is booked at once and the flight is only for show.
      const gained = {
        [REWARD_TYPE.OWN_GOLD_PERCENT]: p.resMgr.getGold() - gold,
        [REWARD_TYPE.OWN_CUP_PERCENT]: p.resMgr.getCup() - cup,
        [REWARD_TYPE.DIAMOND]: diamonds() - dia,
      } as Record<number, number>;
      // A chest reward has no single balance to compare, so its amount is not checked.
      if (type !== REWARD_TYPE.BOX) expect(gained[type]).toBe(amount);
      expect([lb.text, panel.btn_SGget.disabled, panel.btn_SGdouble.visible]).toEqual([
        "已领取",
        true,
        false,
      ]);
      // the icon flew from the cell of the day just signed
      const flying = Engine.stage.children.at(-1) as Image;
      const icon = control(control(panel.UI_SignIn, `img${grants}`), "icon");
      // The flight starts at the middle of the icon's left edge; only x is compared.
      const from = icon.localToGlobal({ x: 0, y: icon.height / 2 });
      expect(flying.skin).toBe(icon.skin);
      expect(flying.x).toBeCloseTo(from.x);
      // After the landing the panel is redrawn, and the day just claimed has joined the signed
      // cells.
      t.run(600);
      expect(cellSkins(panel).filter(Boolean).length).toBe(grants + 1);
    },
  );

  it("lands an icon after the panel closed: the counter refreshes and sounds, nothing redraws", () => {
    const s = p.signIn;
    s.signDays = 0;
    s.isSignToday = 0;
    const panel = open();
    // Spied on only after opening, so the first draw does not count and any call comes from the
    // landing.
    const draw = vi.spyOn(panel, "openSingInPanel");
    tapOn(panel.btn_SGget);
    // Closes the panel while the icon is still in the air.
    tapOn(panel.btn_close1);
    t.run(700);
    expect(panel.destroyed).toBe(true);
    // The counter belongs to the scene's top bar, which outlives the panel, so it is still
    // refreshed, once and for gold.
    expect(scene.refreshed).toEqual(["gold"]);
    expect(sounds).toContain("res/sound/money.wav");
    expect(draw).not.toHaveBeenCalled();
  });

  it("leaves the task tab reachable when a landing redraws the sign-in tab", () => {
    const s = p.signIn;
    s.signDays = 1;
    s.isSignToday = 0;
    const panel = open();
    tapOn(panel.btn_SGget);
    // Switches tabs during the flight, so the landing redraws the sign-in tab while the tasks are
    // shown.
    tapOn(panel.btn_Task);
    expect([panel.UI_Task.visible, panel.showState]).toEqual([true, 0]);
    t.run(700);
    // The landing brings the sign-in tab back to the front. The next tap on the task tab must
    // still work, which it would not if the panel took the tasks for the tab already open.
    expect(panel.UI_SignIn.visible).toBe(true);
    tapOn(panel.btn_Task);
    expect([panel.UI_Task.visible, panel.UI_SignIn.visible]).toEqual([true, false]);
  });

  it("hides the finger and the hints when signing in", () => {
    // With 10 the chain opens the sign-in tab with the finger on it, which gives the case
    // something to hide.
    const panel = open([scene.topUI, 10]);
    expect([panel.carlesFinger.alpha, panel.signTH.visible]).toEqual([1, true]);
    tapOn(panel.btn_SGget);
    expect([panel.carlesFinger.alpha, panel.signTH.visible, scene.taskTH.visible]).toEqual([0, false, false]);
  });

  it("draws a day of a type without a look with a log line and still counts it on signing", () => {
    const s = p.signIn;
    s.signDays = 0;
    s.isSignToday = 0;
    // Puts a reward type the panel has no picture for into the first day, so the cell falls back
    // to a default icon.
    s.datas[0] = [REWARD_TYPE.GOLD, 5];
    const panel = open();
    const icon = control(control(panel.UI_SignIn, "img0"), "icon");
    expect(icon.skin).toBe("comp/qian.png");
    expect(warnings.some((w) => w.includes("day 1 has reward type 1"))).toBe(true);
    tapOn(panel.btn_SGget);
    // Only 50 ms pass here, against the 600 given to a flying icon above, so the cell must turn
    // signed without waiting for a flight.
    t.run(50);
    expect(cellSkins(panel)[0]).toBe(true);
  });

  it("shows a day count outside the cycle as none signed, with a log line", () => {
    const s = p.signIn;
    // The getter itself is replaced, because a stored 99 is wrapped on loading, as the last case
    // shows, and would not reach the panel.
    vi.spyOn(s, "signDays", "get").mockReturnValue(99);
    const panel = open();
    expect(cellSkins(panel).some(Boolean)).toBe(false);
    expect(warnings.some((w) => w.includes("sign-in day count 99"))).toBe(true);
  });
});

describe("stored data the tables do not back", () => {
  // Collects the text of a node and of everything below it, so a bad value is found in whichever
  // label it ends up.
  const texts = (root: Node): string[] => [
    ...("text" in root && typeof root.text === "string" ? [root.text] : []),
    ...root.children.flatMap(texts),
  ];

  it("draws an unknown stored task id and a day count of 99 without NaN or undefined", () => {
    // The player built before the case is let go first, since a second one over prepared storage
    // takes its place.
    releasePlayer(p);
    const { backend, storage } = memoryStorage();
    // Marks the store as written today, so that loading it is not also a change of day.
    backend.setItem("gameDay", String(Utils.getDayInYear()));
    // The first id has no entry in the tables, while the other two keep their places beside it.
    backend.setItem("task", JSON.stringify([{ id: 99_999 }, { id: 9 }, { id: 10 }]));
    backend.setItem("signDays", "99");
    // Assigned to the shared `p`, so the helpers and the clean-up work on this player from here
    // on.
    p = new Player(storage);
    p.init();
    RewardCreator.getInstance().player = p;
    vi.mocked(Player.getInstance).mockReturnValue(p);
    const panel = open([scene.topUI, 5]);
    // Each of the three rows must still have a task behind it, with a number as its tag.
    expect([0, 1, 2].map((k) => typeof row(panel, k).tag)).toEqual(["number", "number", "number"]);
    expect(tasks().some((task) => task.id === 99_999)).toBe(false);
    // Shows the second tab too, so that the texts of both have been drawn before they are
    // searched.
    tapOn(panel.btn_SignIn);
    // The last alternative catches a negative countdown such as "-5s".
    const bad = texts(panel).filter((s) => /NaN|undefined|Infinity|-\d+s/.test(s));
    expect(bad).toEqual([]);
    // the count wraps into the cycle: 99 days are one day into it
    const signed = Array.from({ length: 7 }, (_, r) => control(panel.UI_SignIn, `img${r}`).skin).filter(
      (skin) => skin.endsWith("ts13.png") || skin.endsWith("ts15.png"),
    );
    // 99 is fourteen weeks of seven and one day more, so a single cell is signed.
    expect(signed.length).toBe(1);
  });
});
