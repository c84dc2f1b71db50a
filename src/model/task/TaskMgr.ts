import { systemTimer } from "../../engine/time/timers";
import { CfgMgr, type CfgValue } from "../../framework/CfgMgr";
import { RandomDraw } from "../../framework/utils/RandomDraw";
import type { ShareInfoEntity } from "../../protocol/entity/ServerRecords";
import { GET_STATE, TASK_STATE } from "../../protocol/entity/EntityEnums";
import { BaseMgr, type StoredCheck } from "../BaseMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RewardCreator, type RewardPair } from "../RewardCreator";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo, videoUnitId } from "../videoAds";
import { Task, TASK_TABLE } from "./Task";
import { Taskscorebox, TASK_SCORE_BOX_TABLE } from "./Taskscorebox";

/** Storage keys besides the task list's own. */
export const TASK_KEYS = { scoreBox: "taskScoreBox", score: "taskScore" } as const;
/** Milliseconds after a start that restored a claimable task before the cue goes out. */
export const GAIN_CUE_DELAY = 5000;

type Weighted = readonly [number, number];

/** A table cell of "id:weight;" pairs as (id, weight) rows; malformed pairs are left out. */
function weightedRows(cell: CfgValue | undefined): Weighted[] {
  if (!Array.isArray(cell)) return [];
  const out: Weighted[] = [];
  for (const pair of cell as unknown[]) {
    if (!Array.isArray(pair)) continue;
    const [id, weight] = pair as unknown[];
    if (typeof id === "number" && typeof weight === "number" && weight > 0) out.push([id, weight]);
  }
  return out;
}

function isRewardList(cell: unknown): cell is readonly RewardPair[] {
  return Array.isArray(cell);
}

/** The three daily task slots, their cooldowns, the day's score and its score boxes. */
export class TaskMgr extends BaseMgr<Task> {
  static readonly NAME = "TaskMgr";
  readonly MAXTASKNUM = 3;
  /** One box per row of the score-box table, in id order. */
  scoreBox: Taskscorebox[] = [];
  score = 0;
  /** Share records of the protocol; nothing fills them in the game. */
  sharedatas: ShareInfoEntity[] = [];

  constructor(dataCName: string, player: Player, _gameInfo?: unknown) {
    super(dataCName, player);
    this.initTasks();
    this.initScoreBoxes();
    this.initScore();
    if (this.isRefresh) this.refreshDone();
  }

  // ---- start ----

  private initTasks(): void {
    const restored = this.isRefresh ? null : this.restore(Task.NAME);
    if (restored === null || restored.length === 0) {
      this.allRefreshNew();
      this.write();
      this.event(GameEvent.E_TASK, { code: CODE.TASK_ALL_REFRESH });
      console.log("每日更新任务:", JSON.stringify(this.serialize()));
      return;
    }
    this.datas = restored;
    // A damaged list may have lost slots: they get new tasks rather than stay empty.
    let filled = false;
    for (let slot = this.datas.length; slot < this.MAXTASKNUM; slot++)
      filled = !!this.refreshNew(slot) || filled;
    if (filled) this.write();
    console.log("服务器数据创建任务:", JSON.stringify(this.serialize()));
    if (this.isHasCompleteTask()) systemTimer.once(GAIN_CUE_DELAY, this, this.raiseGainCue);
  }

  /** A stored task must be a task of the table, not seen before, and fit in the slots. */
  protected override checkStored(element: unknown, accepted: readonly Task[]): StoredCheck {
    const base = super.checkStored(element, accepted);
    if (base.skip) return base;
    if (typeof element !== "object" || element === null) return { problem: "is no task", skip: true };
    const id = (element as Record<string, unknown>).id;
    if (typeof id !== "number" || !CfgMgr.getInstance().get(TASK_TABLE, id))
      return { problem: `has unknown task id ${String(id)}`, skip: true };
    if (accepted.some((t) => t.id === id)) return { problem: `repeats task ${id}`, skip: true };
    if (accepted.length >= this.MAXTASKNUM) return { problem: "is beyond the slots", skip: true };
    return {};
  }

  /** Every accepted slot is rebuilt as a task. */
  protected override restoreRecord(element: unknown): Task {
    return new Task(element);
  }

  private initScoreBoxes(): void {
    const restored = this.isRefresh ? null : this.restoreScoreBoxes();
    if (restored === null) {
      this.scoreBox = this.boxRowIds().map((id) => new Taskscorebox(id));
      this.writeScoreBoxes();
      console.log("每日更新任务宝箱:", JSON.stringify(this.serializeBoxes()));
      return;
    }
    this.scoreBox = restored;
    console.log("服务器数据创建任务宝箱:", JSON.stringify(this.serializeBoxes()));
  }

  /** Box ids 1, 2, 3 ... up to the first id without a row. */
  private boxRowIds(): number[] {
    const ids: number[] = [];
    const cfg = CfgMgr.getInstance();
    for (let id = 1; cfg.get(TASK_SCORE_BOX_TABLE, id); id++) ids.push(id);
    return ids;
  }

  /** The stored boxes, one per row; null when nothing usable is stored. Damage is kept aside first. */
  private restoreScoreBoxes(): Taskscorebox[] | null {
    const store = this.player.store;
    const key = TASK_KEYS.scoreBox;
    const found = store.getJSON(key);
    if (found.state === "absent") return null;
    if (found.state === "broken" || !Array.isArray(found.value)) {
      store.keepAside(key, found.text, found.state === "broken" ? "is not JSON" : "is not a list of boxes");
      return null;
    }
    const byId = new Map<number, Taskscorebox>();
    for (const element of found.value as unknown[]) {
      const id =
        typeof element === "object" && element !== null ? (element as { id?: unknown }).id : undefined;
      if (typeof id === "number" && !byId.has(id)) byId.set(id, new Taskscorebox(element));
    }
    const ids = this.boxRowIds();
    const sound =
      ids.every((id) => byId.has(id)) && byId.size === ids.length && found.value.length === ids.length;
    if (!sound) store.keepAside(key, found.text, `does not hold boxes ${ids.join(", ")} once each`);
    if (byId.size === 0 && ids.length > 0) return null;
    const score = this.readStoredScore();
    const boxes = ids.map((id) => {
      const kept = byId.get(id);
      if (kept) return kept;
      // A lost box is earned again when the day's score has passed it.
      const box = new Taskscorebox(id);
      if (score >= box.needScore()) box.setState(GET_STATE.ACTIVATE);
      return box;
    });
    if (!sound)
      store.setJSON(
        key,
        boxes.map((b) => b.serialize()),
      );
    return boxes;
  }

  /** The stored score as a whole number of at least 0; 0 (the damage kept aside) when it is anything else. */
  private readStoredScore(): number {
    const text = this.player.store.getText(TASK_KEYS.score);
    if (text === null) return 0;
    const n = text.trim() === "" ? NaN : Number(text);
    if (!Number.isFinite(n) || n < 0) return 0;
    return Math.floor(n);
  }

  private initScore(): void {
    const store = this.player.store;
    const text = store.getText(TASK_KEYS.score);
    const n = this.readStoredScore();
    if (text !== null && n === 0 && text.trim() !== "0")
      store.keepAside(TASK_KEYS.score, text, "is not a score");
    if (this.isRefresh || n === 0) {
      this.score = 0;
      store.setText(TASK_KEYS.score, "0");
      return;
    }
    this.score = n;
    console.log("服务器数据初始化任务积分:", n);
  }

  // ---- drawing ----

  /** Draws a new task into a slot at a score stage (default the current one); nothing for a slot outside 0 to 2. */
  refreshNew(slot: number, stage?: number): Task | undefined {
    if (!Number.isInteger(slot) || slot < 0 || slot >= this.MAXTASKNUM) return undefined;
    const group = stage ?? this.getScoreCurStage();
    const id = this.drawTaskId(group);
    if (id === undefined) {
      console.warn(
        `TaskMgr: no task is left to draw for slot ${slot} at stage ${group}; the slot keeps its task`,
      );
      return undefined;
    }
    const task = new Task({ id, group });
    // Slots fill in order, so a slot past the end is the next one.
    this.datas[Math.min(slot, this.datas.length)] = task;
    return task;
  }

  /** A task type by the stage's weights, then a task id of that type held by no slot. */
  private drawTaskId(stage: number): number | undefined {
    const cfg = CfgMgr.getInstance();
    const held = new Set(this.datas.map((t) => t.id));
    const free = (type: number): Weighted[] =>
      weightedRows(cfg.get("taskType", type, "content")).filter(
        ([id]) => !held.has(id) && cfg.get(TASK_TABLE, id) !== null,
      );
    const types = weightedRows(cfg.get("taskGroupProb", stage, "typeProb"));
    const type = RandomDraw.draw(types, 1)?.[1]?.[0];
    let pool = typeof type === "number" ? free(type) : [];
    if (pool.length === 0) {
      // The drawn type has no free task: any type of the stage will do, rather than none.
      pool = types.flatMap(([t]) => free(t));
      if (pool.length > 0)
        console.warn(`TaskMgr: task type ${String(type)} has no free task; another type is drawn`);
    }
    const got = RandomDraw.draw(pool, 1)?.[1]?.[0];
    return typeof got === "number" ? got : undefined;
  }

  allRefreshNew(): void {
    for (let slot = 0; slot < this.MAXTASKNUM; slot++) this.refreshNew(slot, 1);
  }

  /** Appends a task by id or as a record. */
  addTask(task: number | Task): Task {
    const t = task instanceof Task ? task : new Task(task);
    this.datas.push(t);
    return t;
  }

  // ---- counting ----

  doTask(id: number, count = 1): void {
    const task = this.datas.find((t) => t.id === id);
    if (!task) return;
    if (task.do(count)) {
      this.event(GameEvent.E_TASK, { code: CODE.TASK_COMPLETE, task });
      this.raiseGainCue();
    }
    this.write();
    console.log("做任务", JSON.stringify(task.serialize()));
  }

  private raiseGainCue(): void {
    this.event(GameEvent.E_GAIN_CUE, { code: CODE.GAIN_CUE_TASK });
  }

  // ---- claiming ----

  getTaskReward(slot: number): void {
    this.claim(slot, "reward");
  }

  /** The doubled claim, for a caller that has shown its own video. */
  getTaskRewardDouble(slot: number): void {
    this.claim(slot, "rewardDouble");
  }

  /** Plays a video and, when this request's video is watched, claims the slot's doubled reward. */
  getTaskRewardDoubleWithVideo(slot: number): void {
    const task = this.datas[slot];
    if (!task || task.state !== TASK_STATE.COMPLETE) return;
    this.requestTaskVideo(() => {
      if (this.datas[slot] === task) this.claim(slot, "rewardDouble");
    });
  }

  /** Pays a slot's reward once, and only while its task is complete. */
  private claim(slot: number, field: "reward" | "rewardDouble"): void {
    const task = this.datas[slot];
    if (!task) return;
    if (task.state !== TASK_STATE.COMPLETE) {
      console.warn(`TaskMgr: the task in slot ${slot} is not complete; nothing is paid`);
      return;
    }
    task.get();
    this.player.pointing.do(POINTINGTYPE.DO_TASK, 1);
    this.write();
    this.event(GameEvent.E_TASK, { code: CODE.TASK_GET, task });
    const reward = task.getAtt(field, true);
    if (isRewardList(reward)) RewardCreator.getInstance().add(reward, true);
    else console.warn(`TaskMgr: task ${task.id} has no ${field}; nothing granted`);
    this.addScore(task);
    console.log("领取奖励后任务进入冷却状态:", JSON.stringify(task.serialize()));
  }

  /** Adds a task's score; the box the score was short of becomes claimable when the new score reaches it. */
  addScore(task: Task): void {
    const pos = this.scoreBox.findIndex((b) => b.needScore() > this.score);
    const add = task.getAtt("score", true);
    this.score += typeof add === "number" && Number.isFinite(add) ? add : 0;
    this.player.store.setText(TASK_KEYS.score, String(this.score));
    this.event(GameEvent.E_TASK, { code: CODE.TASK_SCORE_UPDATE, score: this.score });
    console.log("任务分数改变:", this.score);
    const box = pos < 0 ? undefined : this.scoreBox[pos];
    if (!box || box.state !== GET_STATE.UNACTIVATE || this.score < box.needScore()) return;
    box.setState(GET_STATE.ACTIVATE);
    this.writeScoreBoxes();
    this.event(GameEvent.E_TASK, { code: CODE.TASK_SCORE_BOX_ACTIVATE, scoreBox: box });
  }

  /** Claims an earned score box. */
  getScoreBox(pos: number): void {
    const box = this.scoreBox[pos];
    if (!box || box.state !== GET_STATE.ACTIVATE) return;
    const reward = box.getAtt("rewardID", true);
    const granted = typeof reward === "number" ? RewardCreator.getInstance().add(reward, true) : undefined;
    if (!granted) {
      console.warn(`TaskMgr: score box ${box.id} has no reward to grant; it stays claimable`);
      return;
    }
    box.setState(GET_STATE.GET);
    this.writeScoreBoxes();
    this.event(GameEvent.E_TASK, { code: CODE.TASK_SCORE_BOX_GET, scoreBox: box, reward: granted[1] });
    console.log(
      "领取任务积分宝箱:",
      JSON.stringify(box.serialize()),
      ", 获得奖励:",
      granted[1].map((e) => [e[0], e[2]]),
    );
  }

  // ---- cooldowns ----

  /** Discards a slot's task without reward: it cools down. */
  refreshSingle(slot: number): void {
    const task = this.datas[slot];
    if (!task) return;
    task.enterRefreshCD();
    this.write();
    this.event(GameEvent.E_TASK, { code: CODE.TASK_REFRESH, task });
    console.log("任务开始冷却状态:", JSON.stringify(task.serialize()));
  }

  step(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    const ended: number[] = [];
    this.datas.forEach((task, slot) => {
      if (task.startTime <= 0) return;
      task.cdRemainTime -= seconds * 1000;
      if (task.cdRemainTime > 0) return;
      task.cdRemainTime = 0;
      task.startTime = 0;
      ended.push(slot);
    });
    if (ended.length === 0) return;
    const oldIds = ended.map((slot) => this.datas[slot]?.id);
    const tasks: Task[] = [];
    const idxes: number[] = [];
    for (const slot of ended) {
      const task = this.refreshNew(slot);
      if (!task) continue;
      tasks.push(task);
      idxes.push(slot);
    }
    this.write();
    if (tasks.length > 0) this.event(GameEvent.E_TASK, { code: CODE.TASK_CD_COMPLETE, tasks, idxes });
    console.log(
      "刷新的旧任务IDs",
      oldIds.join(","),
      ", 重置后新任务:",
      JSON.stringify(this.serialize(tasks)),
    );
  }

  /** Takes 4 hours per helping friend off a task's cooldown; a new task when it has run out. */
  helpTask(taskId: number, helpers: number): void {
    const [task, slot] = this.getDataByIDEx(taskId);
    if (!task || slot === undefined || !task.reduceRefreshTime(helpers)) return;
    const fresh = this.refreshNew(slot);
    if (!fresh) return;
    this.write();
    this.event(GameEvent.E_TASK, { code: CODE.TASK_CD_COMPLETE, tasks: [fresh], idxes: [slot] });
  }

  /** Plays a video; when this request's video is watched, the task's cooldown ends at once. */
  resetWithLookVideo(taskId: number): void {
    const task = this.getDataByID(taskId);
    // A video watched for a task that is not cooling would reset nothing.
    if (!task || task.state !== TASK_STATE.GET) return;
    this.requestTaskVideo(() => {
      // The slot may have moved on while the video played: only the same cooling task is reset.
      if (this.datas.includes(task)) this.helpTask(task.id, Task.REFRESHCD / Task.HELPER_REDUCE_CD);
    });
  }

  /** A rewarded video of the task unit; `onWatched` runs once, for this request's own success only. */
  private requestTaskVideo(onWatched: () => void): void {
    const ads = findVideoAds();
    if (!ads) {
      console.warn("TaskMgr: no ad manager; the task video cannot be shown");
      return;
    }
    const videoId = videoUnitId(CfgMgr.getInstance().getConstant("taskVideoID"));
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, videoId, this, (code) => {
      if (code === AD_VIDEO_CODE.SUCCESS) onWatched();
    });
  }

  // ---- reading ----

  getCurScore(): number {
    return this.score;
  }

  getScoreBoxDatas(): Taskscorebox[] {
    return this.scoreBox;
  }

  getCDTaskNum(): number {
    return this.datas.filter((t) => t.state === TASK_STATE.GET).length;
  }

  isHasCompleteTask(): boolean {
    return this.datas.some((t) => t.state === TASK_STATE.COMPLETE);
  }

  /** The id of the first box whose threshold is above the score, else the last box's. */
  getScoreCurStage(): number {
    const next =
      this.scoreBox.find((b) => b.needScore() > this.score) ?? this.scoreBox[this.scoreBox.length - 1];
    return next?.id ?? 1;
  }

  getShareInfoByTaskID(taskId: number): ShareInfoEntity[] {
    return this.sharedatas.filter((s) => s.taskId === taskId);
  }

  // ---- storage ----

  private serializeBoxes(): Record<string, unknown>[] {
    return this.scoreBox.map((b) => b.serialize());
  }

  private writeScoreBoxes(): boolean {
    return this.player.store.setJSON(TASK_KEYS.scoreBox, this.serializeBoxes());
  }
}
