/*
 * Draws a three-tab panel and passes its taps on to the managers held by Player. The constructor
 * subscribes to the task and sign-in events, starts the cooldown loop and draws a first tab;
 * onEnter then wires the taps. After most claims the screen is redrawn when the manager's event
 * reaches onTask or onSignIn. Fields and control tags carry what later steps need: index is the
 * row acted on, boxIndex the chest asked for, a row's tag its task id, a cooling face's tag the
 * time left. Flying rewards sit on the stage, so their callbacks can run after the panel has
 * closed.
 */
import { Engine } from "../../engine/Engine";
import type { Point } from "../../engine/display/Matrix";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import type { EventTable } from "../../engine/events/eventTypes";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { systemTimer } from "../../engine/time/timers";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import type { ResEntry } from "../../framework/view/BaseView";
import { idsMatch } from "../../model/BaseData";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { RewardCreator, type RewardEntry, type RewardObject } from "../../model/RewardCreator";
import type { SignIn } from "../../model/signIn/SignIn";
import type { Task } from "../../model/task/Task";
import type { TaskMgr } from "../../model/task/TaskMgr";
import type { TaskNews } from "../../model/modelEvents";
import { AD_VIDEO_CODE, findVideoAds, type VideoOutcome } from "../../model/videoAds";
import { GET_STATE, REWARD_TYPE, TASK_STATE } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import { Sdk } from "../../sdk/Sdk";
import { TaskAndSinginUI } from "../../ui/TaskAndSinginUI";
import { findControl, Helper, sceneControl } from "../Helper";
import { TaskHelp } from "./TaskHelp";
import { countdownText } from "./countdownText";
import { SIGN_IN_LOOKS, type SignInLook } from "./signInLooks";
import type { TopBarArgs } from "../topBarLock";

/** Tabs by number: tasks, sign-in, gift. */
export const TAB = { TASK: 0, SIGN_IN: 1, GIFT: 2 } as const;
/** Open types that the objective chain passes. */
export const OPEN_TYPE = { TASKS: 5, SIGN_IN_FINGER: 10 } as const;

/**
 * Indexed by TAB value, and showTab lists its buttons in the same order. A new or moved tab has to
 * change in all three places, or a button gets another tab's skins.
 */
const TAB_SKINS: readonly (readonly [on: string, off: string])[] = [
  ["taskAndSignin/ts16.png", "taskAndSignin/ts17.png"],
  ["taskAndSignin/ts09.png", "taskAndSignin/ts10.png"],
  ["taskAndSignin/1.png", "taskAndSignin/2.png"],
];
/**
 * The Record type makes the compiler demand a skin for each GET_STATE, so a state added to the
 * enum cannot be left without a chest picture.
 */
const CHEST_SKIN: Readonly<Record<GET_STATE, string>> = {
  [GET_STATE.UNACTIVATE]: "taskAndSignin/baoxiang_hui.png",
  [GET_STATE.ACTIVATE]: "taskAndSignin/baoxiang.png",
  [GET_STATE.GET]: "taskAndSignin/open_baoxiang.png",
};
const CELL_SKIN = {
  day: { signed: "taskAndSignin/ts13.png", unsigned: "taskAndSignin/ts12.png" },
  last: { signed: "taskAndSignin/ts15.png", unsigned: "taskAndSignin/ts14.png" },
};

/**
 * Serves both as the number of cells drawn and as the highest day count that signedCount accepts.
 */
const SIGN_DAYS = 7;
const ROWS = 3;
const CHESTS = 3;
/** The score at which the bar is full. */
const FULL_SCORE = 9;
/**
 * Width of the score fill at FULL_SCORE or above; lower scores scale it, so a score of 3 gives 369
 * * 3 / 9 = 123.
 */
const BAR_WIDTH = 369;
/**
 * Width of a row's progress fill when its task is complete; half progress gives 90.
 */
const TRACK_WIDTH = 180;
/** The claim's grant and the row's bounce come this long after the tap. */
const CLAIM_DELAY_MS = 400;
/**
 * A fixed point in stage coordinates, because the flying image is a child of the stage and not of
 * the panel.
 */
const DIAMOND_TARGET: Point = { x: 412, y: 41 };
const SHAKE_MS = 200;
const SHAKE_POINTS = 5;
const GIFT_REWARD_ID = 36;

const SOUND = {
  open: "res/sound/UI_open.wav",
  close: "res/sound/UI_close.wav",
  diamond: "res/sound/diamond_sound.wav",
  chest: "res/sound/huodebaoxiang.wav",
};

interface NewbieGuideClass {
  isGuideEnable?: unknown;
}

function play(url: string): void {
  SoundManager.getInstance().playSound(url);
}

/** Calls a counter refresh of the current scene by its name, when the scene has it. */
function refreshScene(name: string): void {
  const scene = ViewMng.curScene as unknown as Record<string, unknown> | undefined;
  const fn = scene?.[name];
  if (typeof fn === "function" && scene && !(scene as unknown as Node).destroyed) fn.call(scene);
}

/**
 * The guide class is looked up by name at run time and may not be registered, which counts as no
 * tutorial. Its flag may be a method, called with the class as `this`, or a plain value, where
 * nothing but exactly true counts.
 */
function tutorialRunning(): boolean {
  const cls = classRegistry.getClass("NewbieGuide") as NewbieGuideClass | null;
  const flag = cls?.isGuideEnable;
  return typeof flag === "function" ? Boolean((flag as () => unknown).call(cls)) : flag === true;
}

/**
 * The welfare centre: the day's three task rows with the score strip and its chests, the seven-day sign-in
 * and the favourites gift. Every decision is the task and sign-in managers'; the panel draws their state,
 * turns taps into their calls and answers their events.
 */
export class TaskAndSingIn extends TaskAndSinginUI {
  static override NAME = "TaskAndSingIn";

  /** The remembered tab; only the tab buttons and the open type set it. */
  showState: number = TAB.SIGN_IN;
  /** The row last discarded or claimed. */
  index = -1;
  /** The open type from the objective chain, if any. */
  type: number | undefined;
  /** The chest whose opening was last asked for. */
  boxIndex = 0;

  static override getRes(): ResEntry[] {
    return ["res/atlas/taskAndSignin.atlas"];
  }

  constructor(arg?: Node | TopBarArgs | null) {
    super();
    // The argument may also be a Node or null. The open type is read from the second element of an
    // array, and anything that is not a number leaves type undefined, so the panel stays on the
    // sign-in tab.
    const type: unknown = Array.isArray(arg) ? (arg as unknown[])[1] : undefined;
    this.type = typeof type === "number" ? type : undefined;
    this.on(GameEvent.E_TASK, this, this.onTask);
    this.timer.frameLoop(60, this, this.update);
    this.on(GameEvent.E_SIGNIN, this, this.onSignIn);
    Effect.btnScaleEff(this.btn_getbox);
    this.btn_getbox.on(PointerEventType.CLICK, this, this.onClickGetBox);
    // Sign-in is drawn first whatever the open type; the branches below then switch to the tasks,
    // or draw sign-in again and show the finger.
    this.openSingInPanel();
    if (this.signIn.isSignToday === 1) {
      const hint = sceneControl("taskTH");
      if (hint) hint.visible = false;
    } else {
      this.signTH.visible = true;
    }
    if (this.type === OPEN_TYPE.SIGN_IN_FINGER) {
      this.showState = TAB.SIGN_IN;
      this.openSingInPanel();
      this.carlesFinger.alpha = 1;
    } else if (this.type === OPEN_TYPE.TASKS) {
      this.showState = TAB.TASK;
      this.openTaskPanel();
    }
  }

  private get taskMgr(): TaskMgr {
    return Player.getInstance().taskMgr;
  }

  private get signIn(): SignIn {
    return Player.getInstance().signIn;
  }

  override onEnter(): void {
    this.initBtnEvent();
    play(SOUND.open);
    // The interstitial is held back while the tutorial runs, so it cannot cover a guided step.
    if (!tutorialRunning()) AdManager.getInstance().playInterstitialAd();
  }

  override onRemove(): void {
    // Stops what runs on the panel's own timer: the cooldown loop, a pending bounce and a pending
    // one-frame redraw. A claim's grant is scheduled on systemTimer with no caller, so it survives
    // this.
    this.timer.clearAll(this);
  }

  // ---- wiring ----

  initBtnEvent(): void {
    const tabs: readonly [Node, number][] = [
      [this.btn_SignIn, TAB.SIGN_IN],
      [this.btn_Task, TAB.TASK],
      [this.btn_addGift, TAB.GIFT],
    ];
    for (const [btn, tab] of tabs)
      btn.on(PointerEventType.CLICK, this, (e: PointerEvent) => {
        e.stopPropagation();
        this.onClickTab(tab);
      });
    this.tap(this.btn_SGget, true, this.onClickGet);
    this.tap(this.btn_SGdouble, false, () => {
      this.signIn.doubleSignIn();
      this.carlesFinger.alpha = 0;
    });
    this.tap(this.btn_getAddGift, true, this.onClickGetGift);
    // Handlers are bound once per row and capture the row number, not the task. Rows can therefore
    // be refilled by initTask without wiring them again.
    for (let k = 0; k < ROWS; k++) {
      const row = this.rowBox(k);
      const face = this.part(row, "UI_1");
      const cooling = this.part(row, "UI_2");
      this.tap(this.part(face, "img_update"), true, () => this.discard(k));
      this.tap(this.part(face, "btn"), true, () => this.claim(k, false));
      this.tap(this.part(face, "btn_double"), true, () => this.claimDoubled(k));
      this.tap(this.part(cooling, "btn"), true, () => {
        // The id is read at tap time because initTask rewrites the tag whenever the row gets
        // another task. An empty row has no tag, so the tap asks for nothing.
        const id = row?.tag;
        if (typeof id === "number") this.taskMgr.resetWithLookVideo(id);
        play(SOUND.open);
      });
    }
    this.tap(this.btn_rules, true, () => {
      ViewMng.openPanel(TaskHelp, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    });
    Effect.btnScaleEff(this.btn_close1);
    for (const btn of [this.btn_close, this.btn_close1])
      btn.once(PointerEventType.CLICK, this, (e: PointerEvent) => {
        e.stopPropagation();
        this.close();
      });
  }

  /**
   * Accepts null so that a control absent from the layout costs just its own tap; part has already
   * logged it. `feedback` adds the press scaling.
   */
  private tap(node: Node | null, feedback: boolean, handler: (e: PointerEvent) => void): void {
    if (!node) return;
    if (feedback) Effect.btnScaleEff(node);
    node.on(PointerEventType.CLICK, this, handler);
  }

  private close(): void {
    play(SOUND.close);
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
  }

  /** The tab on screen now; event redraws may have changed it without a tab tap. */
  private shownTab(): number {
    // Visibility is the source of truth here because showTab sets exactly one of the three pages
    // visible.
    if (this.UI_Task.visible) return TAB.TASK;
    if (this.UI_ADDGIFT.visible) return TAB.GIFT;
    return TAB.SIGN_IN;
  }

  private onClickTab(tab: number): void {
    // Compares with the page on screen rather than showState. If showState is 1 but a task event
    // has brought up the tasks, a tap on sign-in compares 0 with 1 and goes through; showState
    // would have swallowed it.
    if (this.shownTab() === tab) return;
    if (tab === TAB.TASK) this.onClickTask();
    else if (tab === TAB.GIFT) this.onClickAddGift();
    else this.onClickSignIn();
    this.showState = tab;
  }

  onClickTask(): void {
    this.openTaskPanel();
  }

  onClickSignIn(): void {
    this.openSingInPanel();
  }

  onClickAddGift(): void {
    this.openAddGiftPanel();
  }

  // ---- tabs ----

  private showTab(tab: number): void {
    const buttons = [this.btn_Task, this.btn_SignIn, this.btn_addGift];
    buttons.forEach((btn, i) => {
      const skins = TAB_SKINS[i];
      if (skins) btn.skin = i === tab ? skins[0] : skins[1];
    });
    this.UI_Task.visible = tab === TAB.TASK;
    this.UI_SignIn.visible = tab === TAB.SIGN_IN;
    this.UI_ADDGIFT.visible = tab === TAB.GIFT;
  }

  openTaskPanel(): void {
    this.showTab(TAB.TASK);
    const tasks = this.taskMgr.getDatas();
    // With fewer tasks than rows, tasks[k] is undefined and initTask leaves that row blank.
    for (let k = 0; k < ROWS; k++) this.initTask(k, tasks[k]);
    this.initTaskBox();
  }

  openAddGiftPanel(): void {
    this.showTab(TAB.GIFT);
  }

  // ---- task rows ----

  private rowBox(k: number): Box | null {
    return this.part(this.task_bg, `box_task${k}`) as Box | null;
  }

  /** A named control under `root`, logged when the layout lacks it. */
  private part(root: Node | null, name: string): Node | null {
    const found = root ? findControl(root, name) : null;
    if (!found) console.warn(`TaskAndSingIn: no control "${name}" in the layout`);
    return found;
  }

  /**
   * Resets the row before choosing a face: both faces hidden, both claim buttons enabled. It then
   * shows the cooldown face for a claimed task, the task face for others, or neither when there is
   * no task.
   */
  initTask(k: number, task: Task | undefined): void {
    const row = this.rowBox(k);
    if (!row) return;
    const face = this.part(row, "UI_1") as Image | null;
    const cooling = this.part(row, "UI_2") as Image | null;
    if (!face || !cooling) return;
    face.visible = false;
    cooling.visible = false;
    const claim = this.part(face, "btn") as Image | null;
    const doubled = this.part(face, "btn_double") as Image | null;
    for (const btn of [claim, doubled]) {
      if (!btn) continue;
      // Undoes the DOING state of an earlier task as well as the mouseEnabled = false that claim
      // sets. Without this reset a refilled row would keep dead buttons.
      btn.disabled = false;
      btn.mouseEnabled = true;
    }
    if (!task) {
      console.warn(`TaskAndSingIn: no task for row ${k}; the row stays empty`);
      // Clears the old id, so the video button of an empty row cannot act on the task that was
      // there before.
      row.tag = undefined;
      return;
    }
    row.tag = task.id;
    if (task.state === TASK_STATE.GET) {
      cooling.visible = true;
      // A missing, infinite or negative remaining time is shown as 0. The value is in milliseconds
      // and is copied to the tag, which update counts down without asking the task again.
      const left = Math.max(0, Number.isFinite(task.cdRemainTime) ? task.cdRemainTime : 0);
      cooling.tag = left;
      const time = this.part(cooling, "lb_time") as Label | null;
      if (time) time.text = countdownText(left);
      return;
    }
    if (task.state === TASK_STATE.DOING) {
      // An unfinished task still shows its face and progress, but neither claim can be tapped.
      for (const btn of [claim, doubled]) if (btn) btn.disabled = true;
    }
    this.drawTaskFace(face, task);
  }

  private drawTaskFace(face: Image, task: Task): void {
    face.visible = true;
    const des = task.getAtt("des", true);
    // The table holds a string key, not the text itself. A key of another type, or one without a
    // string, gives an empty label and a warning instead of the word "undefined".
    const text =
      typeof des === "string" || typeof des === "number" ? CfgMgr.getInstance().getStr(String(des)) : null;
    if (text === null || text === undefined)
      console.warn(`TaskAndSingIn: task ${task.id} has no description`);
    const lbDes = this.part(face, "lbDes") as Label | null;
    if (lbDes) lbDes.text = text === null || text === undefined ? "" : String(text);
    const icon = task.getAtt("icon", true);
    const img = this.part(face, "img_icon") as Image | null;
    if (img) img.skin = typeof icon === "string" ? icon : "";
    const lbNum = this.part(face, "lbNum") as Label | null;
    if (lbNum) lbNum.text = String(firstRewardAmount(task.getAtt("reward", true)));
    const target = task.targetNum();
    if (target <= 0) console.warn(`TaskAndSingIn: task ${task.id} has no target; its bar shows full`);
    const track = this.part(face, "img_progressbg");
    const fill = track ? this.part(track, "img_progress") : null;
    // Clamped to 0..1 so that progress beyond the target cannot push the fill past its track,
    // while the label below still shows the real count, such as 5/3.
    const ratio = Math.min(1, Math.max(0, task.getProcess()));
    if (fill) fill.width = ratio * TRACK_WIDTH;
    const lb = this.part(face, "u1_lbProgress") as Label | null;
    if (lb) lb.text = `${task.completeNum}/${target}`;
  }

  /** One step of the cooldowns shown: a second off each, never below 0. */
  update(): void {
    for (let k = 0; k < ROWS; k++) {
      const cooling = findControl(this.rowBox(k), "UI_2");
      // Rows showing a task face are skipped, so just the visible cooldowns tick.
      if (!cooling?.visible) continue;
      const tag = typeof cooling.tag === "number" && Number.isFinite(cooling.tag) ? cooling.tag : 0;
      // The constructor runs this once per 60 frames, and each run takes 1000 ms off: a tag of
      // 1500 becomes 500, then 0. At 0 the face stays up until the model's TASK_CD_COMPLETE event
      // refills the row.
      const left = Math.max(0, tag - 1000);
      cooling.tag = left;
      const time = findControl(cooling, "lb_time") as Label | null;
      if (time) time.text = countdownText(left);
    }
  }

  private discard(k: number): void {
    // Must be set before the manager is called: the TASK_REFRESH answer is drawn into the row
    // named by index, and it might arrive during the call.
    this.index = k;
    this.taskMgr.refreshSingle(k);
    play(SOUND.open);
    const row = this.rowBox(k);
    if (row) this.effFun(row);
  }

  /** The claim: the grant 400 ms on, whether or not the panel is still open; the diamond flies at once. */
  private claim(k: number, doubled: boolean): void {
    this.index = k;
    // Captured now, so the delayed grant needs nothing from the panel, which may be gone by then.
    const mgr = this.taskMgr;
    systemTimer.once(
      CLAIM_DELAY_MS,
      null,
      () => {
        if (doubled) mgr.getTaskRewardDouble(k);
        else mgr.getTaskReward(k);
      },
      undefined,
      false,
    );
    const row = this.rowBox(k);
    const face = findControl(row, "UI_1");
    const icon = findControl(face, "u1_reward");
    if (icon) this.flyDiamond(icon);
    // Timed to match the grant, but on the panel's timer, so closing the panel cancels the bounce
    // and leaves the grant pending.
    if (row) this.timer.once(CLAIM_DELAY_MS, this, this.effFun, [row], false);
    // Both claim buttons stop at once, so a claim and a doubled claim cannot both be asked for.
    for (const name of ["btn", "btn_double"]) {
      // The buttons stay dead until initTask next draws this row and enables them again.
      const btn = findControl(face, name);
      if (btn) btn.mouseEnabled = false;
    }
    play(SOUND.open);
  }

  private flyDiamond(from: Node): void {
    // Converted to stage coordinates before the image is added there. The landing callback uses
    // just the image and the scene's top bar, so it also works once the panel has closed.
    const start = from.localToGlobal({ x: 0, y: 0 });
    const img = new Image("comp/baoshi.png");
    img.pos(start.x, start.y);
    Engine.stage.addChild(img);
    Effect.moveToEff(img, DIAMOND_TARGET, () => {
      img.removeSelf();
      img.destroy();
      const counter = findControl(sceneControl("topUI"), "icon_diamond");
      if (counter && !counter.destroyed) Effect.shake(counter, SHAKE_MS, SHAKE_POINTS);
      play(SOUND.diamond);
    });
  }

  /** The doubled claim, after this request's own video was watched to the end. */
  private claimDoubled(k: number): void {
    const ads = findVideoAds();
    if (!ads) {
      console.warn("TaskAndSingIn: no ad manager; the doubled claim cannot be offered");
      return;
    }
    const raw = CfgMgr.getInstance().getConstant("taskVideoID");
    // A constant of any other type becomes null, and the same value is later matched against the
    // outcome's id.
    const unit = typeof raw === "number" || typeof raw === "string" ? raw : null;
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    let settled = false;
    ads.requestVideo(unit, this, (outcome: VideoOutcome) => {
      // Only the first outcome counts, whatever its code, so a callback that fires again cannot
      // claim twice. On a failed or unfinished video claim never runs, and the row's buttons stay
      // usable.
      if (settled) return;
      settled = true;
      if (outcome.code === AD_VIDEO_CODE.SUCCESS && idsMatch(outcome.id, unit)) this.claim(k, true);
    });
  }

  /** The bounce: to nothing in 80 ms, back in 50 ms. */
  effFun(node: Node): void {
    // The claim's bounce starts 400 ms after the tap, and the second half follows another 80 ms
    // on. The node may be destroyed in either gap, so both steps check.
    if (node.destroyed) return;
    Tween.to(
      node,
      { scaleX: 0, scaleY: 0 },
      80,
      Ease.linearNone,
      Handler.create(null, () => {
        if (!node.destroyed) Tween.to(node, { scaleX: 1, scaleY: 1 }, 50, Ease.backOut);
      }),
    );
  }

  // ---- score strip ----

  private chest(i: number): Image {
    // Numbered from 1, unlike boxIndex and the button's tag, which start at 0; callers add 1. Any
    // number other than 1 or 2 gives the third chest.
    return i === 1 ? this.box1_treasure : i === 2 ? this.box2_treasure : this.box3_treasure;
  }

  initTaskBox(): void {
    const mgr = this.taskMgr;
    const boxes = mgr.getScoreBoxDatas();
    // Finds the first chest ready to open, counted from 0, with -1 for none. For states GET,
    // ACTIVATE, ACTIVATE it ends as 1, so the button opens the second chest and the third waits
    // for the next redraw.
    let firstReady = -1;
    for (let i = 1; i <= CHESTS; i++) {
      const chest = this.chest(i);
      const tick = findControl(chest, "affirm");
      if (tick) tick.visible = false;
      // A chest without data is drawn as not yet activated.
      const state = boxes[i - 1]?.state ?? GET_STATE.UNACTIVATE;
      chest.skin = CHEST_SKIN[state];
      if (state === GET_STATE.ACTIVATE && firstReady < 0) firstReady = i - 1;
      if (state === GET_STATE.GET && tick) tick.visible = true;
    }
    // The tag is written just when a chest is ready. Otherwise the old value remains, and the
    // disabled button below keeps it from being used.
    if (firstReady >= 0) this.btn_getbox.tag = firstReady;
    this.drawScore(mgr.getCurScore());
    this.btn_getbox.disabled = firstReady < 0;
  }

  private drawScore(score: number): void {
    // Negative and non-finite scores count as 0. Above 9 the bar stays full while the label keeps
    // the true number, so 12 shows a full bar and "12".
    const s = Number.isFinite(score) && score > 0 ? score : 0;
    this.img_progress.width = BAR_WIDTH * Math.min(s / FULL_SCORE, 1);
    this.lb_completetaskNum.text = String(s);
  }

  private onClickGetBox(): void {
    const at = this.btn_getbox.tag;
    if (typeof at !== "number") return;
    // Remembered for chestPopUp, which takes just the reward from the answering event and needs to
    // know which chest to rise from.
    this.boxIndex = at;
    this.taskMgr.getScoreBox(at);
  }

  // ---- the model's task events ----

  private onTask(news: TaskNews): void {
    switch (news.code) {
      case CODE.TASK_SCORE_BOX_ACTIVATE:
      case CODE.TASK_GET:
        this.openTaskPanel();
        break;
      case CODE.TASK_SCORE_UPDATE:
        this.openTaskPanel();
        // Comes after openTaskPanel, which has drawn the manager's current score; the score
        // carried by the event has the last word.
        this.drawScore(news.score);
        break;
      case CODE.TASK_REFRESH:
        // The -1 guard covers a refresh that arrives before any row was discarded or claimed in
        // this panel.
        if (this.index !== -1) this.initTask(this.index, news.task);
        this.initTaskBox();
        break;
      case CODE.TASK_SCORE_BOX_GET:
        this.openTaskPanel();
        this.chestPopUp(news.reward);
        play(SOUND.chest);
        break;
      case CODE.TASK_CD_COMPLETE:
        // idxes and tasks run in parallel: the j-th task belongs in the row given by the j-th
        // index. Other rows keep their running countdowns.
        news.idxes.forEach((k, j) => this.initTask(k, news.tasks[j]));
        break;
      default:
        break;
    }
  }

  /** The granted box rises from the opened chest with its amount, then goes. */
  private chestPopUp(reward: readonly RewardEntry[]): void {
    // Just the first granted entry is shown; further entries do not pop up.
    const entry = reward[0];
    if (!entry) {
      console.warn("TaskAndSingIn: a chest was opened without a granted entry; nothing pops up");
      return;
    }
    const [type, granted, amount] = entry;
    const chest = this.chest(this.boxIndex + 1);
    const p = chest.localToGlobal({ x: 0.5, y: 0.5 });
    // The granted object's own icon wins, then the generic one for its type, then no picture at
    // all.
    const img = new Image(iconOf(granted) ?? Helper.getIconByType(type) ?? "");
    img.size(54, 58);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.alpha = 0.5;
    img.scale(0.5, 0.5);
    // Starts offset from the chest and rises 50 while growing to full size: with p.y at 200 it
    // goes from 270 to 220 in 300 ms, stays 250 ms and is then destroyed.
    img.pos(p.x + 58, p.y + 70);
    const lb = new Label("+" + Utils.formatNumberWithUnits(amount));
    lb.fontSize = 25;
    lb.bold = true;
    // the common caption colours, readable over any chest art
    lb.color = "#ffffff";
    lb.stroke = 3;
    lb.strokeColor = "#761d13";
    lb.x = -30;
    lb.centerY = 0;
    img.addChild(lb);
    Engine.stage.addChild(img);
    Tween.to(img, { alpha: 1 }, 200);
    Tween.to(
      img,
      { scaleX: 1, scaleY: 1, alpha: 1, y: img.y - 50 },
      300,
      null,
      Handler.create(null, () => {
        systemTimer.once(250, img, () => {
          img.removeSelf();
          img.destroy();
        });
      }),
    );
  }

  // ---- sign-in ----

  /** Days shown as signed: a full cycle not yet signed today starts again from none. */
  private signedCount(): number {
    const s = this.signIn;
    const days = s.signDays;
    // Guards the cell loop against a bad count: it compares r < n, so a count of 9 would mark the
    // whole week as signed.
    if (!Number.isInteger(days) || days < 0 || days > SIGN_DAYS) {
      console.warn(`TaskAndSingIn: sign-in day count ${days} is out of 0 to 7; shown as none signed`);
      return 0;
    }
    // A count of 7 is ambiguous. Signed today, it is the finished week and stays 7; on a later day
    // the same 7 means a new week, shown as 0.
    return days === SIGN_DAYS && s.isSignToday !== 1 ? 0 : days;
  }

  private cell(r: number): Image | null {
    return this.part(this.UI_SignIn, `img${r}`) as Image | null;
  }

  openSingInPanel(): void {
    this.showTab(TAB.SIGN_IN);
    const n = this.signedCount();
    const days = this.signIn.getDatas();
    for (let r = 0; r < SIGN_DAYS; r++) {
      const cell = this.cell(r);
      if (!cell) continue;
      // A day missing from the table falls back to no type and amount 0, so its cell still gets a
      // label and a skin.
      const [type, amount] = days[r] ?? [undefined, 0];
      const reward = findControl(cell, "reward") as Label | null;
      if (reward) reward.text = "+" + Utils.formatNumberWithUnits(Number.isFinite(amount) ? amount : 0);
      const icon = findControl(cell, "icon") as Image | null;
      const look = lookOf(type, r);
      if (icon && look) {
        icon.skin = look.icon;
        icon.pos(look.iconAt.x, look.iconAt.y);
        icon.scale(look.iconScale, look.iconScale);
      } else if (icon) {
        // Types without an entry in SIGN_IN_LOOKS use the generic icon and keep the position and
        // scale the icon already has.
        icon.skin = (type === undefined ? null : Helper.getIconByType(type)) ?? "";
      }
      const skins = r === SIGN_DAYS - 1 ? CELL_SKIN.last : CELL_SKIN.day;
      // r counts from 0 and n is a number of days, so n = 3 marks cells 0, 1 and 2. The seventh
      // cell takes its own pair of skins.
      cell.skin = r < n ? skins.signed : skins.unsigned;
    }
    if (this.signIn.isSignToday === 1) this.showSigned();
    else {
      this.btn_SGget.disabled = false;
      this.setSignLabel("领取奖励");
    }
  }

  private setSignLabel(text: string): void {
    const lb = findControl(this.btn_SGget, "lb") as Label | null;
    if (lb) lb.text = text;
  }

  private centreSignButton(): void {
    // With the double button hidden, the remaining one is moved to the middle of the page.
    this.btn_SGget.x = this.UI_SignIn.width / 2;
    this.btn_SGdouble.visible = false;
  }

  private showSigned(): void {
    this.btn_SGget.disabled = true;
    this.setSignLabel("已领取");
    this.centreSignButton();
  }

  onClickGet(e?: PointerEvent): void {
    e?.stopPropagation();
    this.signIn.signIn();
    // The hints go at the tap itself; the button and the cells wait for the sign-in event.
    this.signTH.visible = false;
    const hint = sceneControl("taskTH");
    if (hint) hint.visible = false;
    this.carlesFinger.alpha = 0;
  }

  private onSignIn(news: EventTable["$SIGNIN"]): void {
    // An event without typeArr carries no reward to fly, so it just retires the double button and
    // the hint.
    if (news.typeArr === undefined) {
      this.centreSignButton();
      this.signTH.visible = false;
      return;
    }
    // The button is switched to its claimed state at once, while the signed cell is redrawn after
    // the flight lands, or a frame later if nothing flies.
    this.flySignReward(news.typeArr[0]?.[0]);
    this.showSigned();
  }

  /** The day's reward flies from its cell, named before the manager counts the day. */
  private flySignReward(type: number | undefined): void {
    const look = typeof type === "number" ? SIGN_IN_LOOKS[type] : undefined;
    // Read at once, while the index still names the cell being claimed; after the manager counts
    // the day it could point elsewhere.
    const day = this.signIn.getSignIndex();
    const icon = findControl(this.cell(day), "icon");
    const target = look ? flightTarget(look) : null;
    if (!look || !icon || !target) {
      if (!look)
        console.warn(`TaskAndSingIn: sign-in reward type ${String(type)} has no look; nothing flies`);
      // The manager counts the day right after this event: the redraw must come after that.
      this.timer.frameOnce(1, this, this.redrawSignIn, undefined, false);
      return;
    }
    const start = icon.localToGlobal({ x: 0, y: icon.height / 2 });
    const img = new Image(look.icon);
    img.scale(look.iconScale, look.iconScale);
    img.pos(start.x, start.y);
    Engine.stage.addChild(img);
    Effect.moveToEff(img, target, () => {
      img.removeSelf();
      img.destroy();
      const shaken =
        look.shaken === "box_card_btn"
          ? sceneControl("box_card_btn")
          : findControl(sceneControl("topUI"), look.shaken);
      if (shaken && !shaken.destroyed) Effect.shake(shaken, SHAKE_MS, SHAKE_POINTS);
      if (look.sound) play(look.sound);
      if (look.refresh) refreshScene(look.refresh);
      // A panel closed during the flight has nothing left to draw on.
      this.redrawSignIn();
    });
  }

  private redrawSignIn(): void {
    // Needed because the flight's callback is not tied to the panel's timer and may arrive after
    // the panel is destroyed. The redraw also brings the sign-in tab to the front.
    if (!this.destroyed) this.openSingInPanel();
  }

  // ---- gift ----

  onClickGetGift(): void {
    Sdk.getInstance().getFavoriteReward(this, () => {
      // The reward is added before the flight is drawn, so the grant does not depend on the
      // animation. All of this waits for the SDK's callback, and hiding the button then prevents a
      // second claim from this panel.
      RewardCreator.getInstance().add(GIFT_REWARD_ID, false);
      Helper.FlyEff([
        { type: REWARD_TYPE.BOX, ctrl: this.ctrl_box },
        { type: REWARD_TYPE.DIAMOND, ctrl: this.ctrl_dimond },
      ]);
      this.btn_getAddGift.visible = false;
    });
  }
}

/** The diamonds of a task's first reward entry; 0 when the table gives none. */
function firstRewardAmount(reward: unknown): number {
  const first = Array.isArray(reward) ? (reward[0] as unknown) : undefined;
  // Takes the second element of the first entry: [[2, 50], [3, 1]] gives 50, and a numeric string
  // such as "50" is converted too.
  const amount = Array.isArray(first) ? Number(first[1]) : NaN;
  return Number.isFinite(amount) ? amount : 0;
}

function iconOf(granted: RewardObject): string | null {
  const icon = granted.getAtt("icon");
  // Returns null rather than an empty string, because the caller's ?? moves on to the type's icon
  // on null but would keep "".
  return typeof icon === "string" ? icon : null;
}

function lookOf(type: number | undefined, r: number): SignInLook | undefined {
  // May return undefined, which the caller handles; r is used just to name the day, counted from
  // 1, in the warning.
  const look = type === undefined ? undefined : SIGN_IN_LOOKS[type];
  if (!look)
    console.warn(`TaskAndSingIn: sign-in day ${r + 1} has reward type ${String(type)} without a look`);
  return look;
}

function flightTarget(look: SignInLook): Point | null {
  // A look's target is either a fixed stage point or the name of a scene button. The button is
  // located at flight time, so the reward lands where it currently stands.
  if (look.target !== "box_card_btn") return look.target;
  const btn = sceneControl("box_card_btn");
  if (!btn) {
    console.warn("TaskAndSingIn: the scene has no box_card_btn for the box to fly to; nothing flies");
    return null;
  }
  return btn.localToGlobal({ x: 0, y: 0 });
}
