import { classRegistry } from "../../engine/utils/ClassRegistry";
import { GameClock } from "../../framework/utils/GameClock";
import { TASK_STATE } from "../../protocol/entity/EntityEnums";
import { BaseData } from "../BaseData";

/** Table of the task rows. */
export const TASK_TABLE = "task";

/** One task as stored; fields at their defaults are left out. */
export type StoredTask = {
  id: number;
  completeNum?: number;
  group?: number;
  state?: TASK_STATE;
  startTime?: number;
};

function finiteAtLeast0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

function isState(value: unknown): value is TASK_STATE {
  return value === TASK_STATE.DOING || value === TASK_STATE.COMPLETE || value === TASK_STATE.GET;
}

/** One daily task in a slot: its progress, its state and the cooldown it enters once claimed or discarded. */
export class Task extends BaseData {
  static override readonly NAME = "Task";
  /** Seconds of a cooldown. */
  static readonly REFRESHCD = 43200;
  /** Seconds that one helping friend takes off a cooldown. */
  static readonly HELPER_REDUCE_CD = 14400;

  // Set by `unserialize` during the base's construction, so they have no initialisers.
  declare id: number;
  declare completeNum: number;
  /** The score stage at which the task was drawn. */
  declare group: number;
  declare state: TASK_STATE;
  /** Clock time at which the cooldown began; 0 while none runs. */
  declare startTime: number;
  /** Milliseconds of cooldown left; kept in memory only. */
  declare cdRemainTime: number;

  constructor(data: unknown) {
    super(data, TASK_TABLE);
    const target = this.targetNum();
    if (this.completeNum > target) this.completeNum = target;
  }

  override unserialize(data: unknown): void {
    this.id = 0;
    this.completeNum = 0;
    this.group = 1;
    this.state = TASK_STATE.DOING;
    this.startTime = 0;
    this.cdRemainTime = 0;
    super.unserialize(data);
    this.id = Number(this.id);
    if (typeof data !== "object" || data === null) return;
    const rec = data as Record<string, unknown>;
    this.completeNum = finiteAtLeast0(rec.completeNum);
    const group = rec.group;
    if (typeof group === "number" && Number.isInteger(group) && group >= 1) this.group = group;
    if (isState(rec.state)) this.state = rec.state;
    const start = finiteAtLeast0(rec.startTime);
    if (start > 0) {
      const now = GameClock.getTime();
      // A start in the future (the clock was set back) restarts the cooldown now instead of stretching it.
      this.startTime = Math.min(start, now);
      this.cdRemainTime = this.startTime + Task.REFRESHCD * 1000 - now;
    } else if (this.state === TASK_STATE.GET) {
      // Cooling without a start time could never end: the cooldown counts as run out.
      this.startTime = GameClock.getTime() - Task.REFRESHCD * 1000;
      this.cdRemainTime = 0;
    }
  }

  override serialize(): StoredTask {
    const out: StoredTask = { id: this.id };
    if (this.completeNum !== 0) out.completeNum = this.completeNum;
    if (this.group !== 1) out.group = this.group;
    if (this.state !== TASK_STATE.DOING) out.state = this.state;
    if (this.startTime !== 0) out.startTime = this.startTime;
    return out;
  }

  /** The row's target; a row without one is reached at once. */
  targetNum(): number {
    const t = this.getAtt("targetNum", true);
    return typeof t === "number" && Number.isFinite(t) ? t : 0;
  }

  isComplete(): boolean {
    return this.completeNum >= this.targetNum();
  }

  /** Counts progress while the task is counting; true when this count completed it. */
  do(count = 1): boolean {
    if (this.state !== TASK_STATE.DOING) return false;
    if (!Number.isFinite(count) || count <= 0) return false;
    this.completeNum = Math.min(this.completeNum + count, this.targetNum());
    if (!this.isComplete()) return false;
    this.state = TASK_STATE.COMPLETE;
    return true;
  }

  /** A claimed task enters its cooldown. */
  get(): void {
    if (this.state === TASK_STATE.COMPLETE) this.enterRefreshCD();
  }

  enterRefreshCD(): void {
    this.state = TASK_STATE.GET;
    this.startTime = GameClock.getTime();
    this.cdRemainTime = Task.REFRESHCD * 1000;
  }

  getProcess(): number {
    const target = this.targetNum();
    return target > 0 ? this.completeNum / target : 1;
  }

  /** Takes `helpers` x 4 hours off the cooldown; true when it has run out. */
  reduceRefreshTime(helpers: unknown): boolean {
    if (typeof helpers !== "number" || Number.isNaN(helpers) || this.state !== TASK_STATE.GET) return false;
    this.cdRemainTime =
      this.startTime + Task.REFRESHCD * 1000 - Task.HELPER_REDUCE_CD * helpers * 1000 - GameClock.getTime();
    return this.cdRemainTime <= 0;
  }
}

classRegistry.register(Task.NAME, Task);
