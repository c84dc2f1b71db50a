import { CfgMgr } from "../../framework/CfgMgr";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Building } from "../building/Building";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RewardCreator, type RewardPair, type RewardResult } from "../RewardCreator";
import { Pointing, POINTING_TABLE, type StoredPointing } from "./Pointing";

/** Storage key of the current step. */
export const POINTING_KEY = "pointing";

/** Reads a field of a stored value, which may be anything. */
function field(owner: unknown, name: string): unknown {
  return typeof owner === "object" && owner !== null ? (owner as Record<string, unknown>)[name] : undefined;
}

function num(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The objective chain: one current step at a time, counted from the reports of the other managers. */
export class PointingMgr extends GEventDispatcher {
  static readonly NAME = "PointingMgr";
  /** Every objective kind; read by nothing. */
  static readonly pool: readonly POINTINGTYPE[] = [
    1, 3, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
  ];
  readonly player: Player;
  /** The current step; null once the chain is finished. */
  curPointing: Pointing | null = null;
  /** True on the last step and once the chain is finished. */
  isDrawStage = false;

  constructor(player: Player, _login?: unknown) {
    super();
    this.player = player;
    this.restore();
    if (this.curPointing) {
      this.testEnterDrawStage();
      this.testComplete();
    }
  }

  private get stepCount(): number {
    return CfgMgr.getInstance().getRecordNum(POINTING_TABLE);
  }

  /** The stored step; a number past the last step is the finished chain, other damage restarts at step 1. */
  private restore(): void {
    const store = this.player.store;
    const found = store.getJSON(POINTING_KEY);
    if (found.state === "ok") {
      const rec = found.value;
      const id = num(field(rec, "id"));
      if (id !== null && Number.isInteger(id)) {
        const stored: StoredPointing = { id };
        const progress = field(rec, "completeNum");
        if (progress !== undefined) stored.completeNum = num(progress) ?? 0;
        const step = Pointing.create(stored);
        if (step) {
          if (progress !== undefined && num(progress) === null)
            store.keepAside(POINTING_KEY, found.text, "has progress that is not a number");
          this.curPointing = step;
          return;
        }
        if (id > this.stepCount) {
          this.finish(false);
          return;
        }
      }
      store.keepAside(POINTING_KEY, found.text, "is not a step of the chain");
    } else if (found.state === "broken") {
      store.keepAside(POINTING_KEY, found.text, "is not JSON");
    }
    this.curPointing = Pointing.create(1);
    if (!this.curPointing) {
      console.warn("PointingMgr: the chain has no step 1; nothing to follow");
      this.isDrawStage = true;
      return;
    }
    this.write();
  }

  private write(): boolean {
    const record: StoredPointing = this.curPointing?.serialize() ?? { id: this.stepCount + 1 };
    return this.player.store.setJSON(POINTING_KEY, record);
  }

  private finish(store: boolean): void {
    this.curPointing = null;
    this.isDrawStage = true;
    if (store) this.write();
  }

  /** Counts a report on the current step when it is of that kind and not yet complete. */
  do(kind: number, count = 1, ...args: unknown[]): void {
    const cur = this.curPointing;
    if (!cur || cur.type !== kind || cur.isComplete()) return;
    const isComplete = cur.do(count, args);
    this.write();
    this.event(GameEvent.E_POINTING, { code: CODE.POINTING_DO, pointing: cur, isComplete });
  }

  /** Moves on to the next step, or finishes the chain after the last. */
  enterNext(): void {
    const next = this.isDrawStage || !this.curPointing ? null : Pointing.create(this.curPointing.id + 1);
    if (!next) {
      this.finish(true);
    } else {
      this.curPointing = next;
      this.write();
      this.testEnterDrawStage();
      this.testComplete();
    }
    this.event(GameEvent.E_POINTING, { code: CODE.POINTING_REFRESH, pointing: this.curPointing });
  }

  /**
   * Grants the reward of step `id` (its first entry doubled with `double`) and moves on to the next step,
   * in one go, so that no reload can fall between the two: the reward is neither lost nor granted twice.
   * Only the current step counts, and only once it is complete; otherwise nothing is granted (null).
   */
  claimReward(id: number, double = false): RewardResult | null {
    const cur = this.curPointing;
    if (!cur || cur.id !== id || !cur.isComplete()) {
      console.warn(`PointingMgr: step ${id} is not the current complete step; its reward is not granted`);
      return null;
    }
    const reward = cur.ini.reward;
    let granted: RewardResult | undefined;
    if (Array.isArray(reward)) {
      const list = (reward as unknown[]).map((entry, i): RewardPair => {
        const pair = (Array.isArray(entry) ? entry : []) as unknown as RewardPair;
        const amount = pair[1];
        return double && i === 0 && typeof amount === "number" ? [pair[0], amount * 2] : pair;
      });
      granted = RewardCreator.getInstance().add(list, false);
    } else if (typeof reward === "number") {
      if (double) console.warn(`PointingMgr: the reward of step ${id} is a table id and cannot be doubled`);
      granted = RewardCreator.getInstance().add(reward, false);
    } else {
      console.warn(`PointingMgr: step ${id} has no reward; the chain moves on`);
    }
    this.enterNext();
    return granted ?? [[], []];
  }

  testEnterDrawStage(): void {
    if (this.curPointing && this.curPointing.id === this.stepCount) this.isDrawStage = true;
  }

  /** The current step's entry test; a step that passes is complete (in memory only). */
  testComplete(): boolean {
    const cur = this.curPointing;
    if (!cur) return false;
    const tests: Partial<Record<number, () => boolean>> = {
      [POINTINGTYPE.UPLEV_BUILDING]: () => this.testComplete2(),
      [POINTINGTYPE.BUILD_BUILDING]: () => this.testComplete3(),
      [POINTINGTYPE.PLAY_WHEEL]: () => this.testComplete4(),
      [POINTINGTYPE.DO_TASK]: () => this.testComplete5(),
      [POINTINGTYPE.HELP_FRIEND]: () => this.testComplete6(),
      [POINTINGTYPE.GET_FIRST_GOLD]: () => this.testComplete9(),
      [POINTINGTYPE.SIGNIN]: () => this.testComplete10(),
      [POINTINGTYPE.OWN_MONEY]: () => this.testComplete11(),
      [POINTINGTYPE.GOODSSHOP]: () => this.testComplete12(),
    };
    const test = tests[cur.type];
    if (!test?.()) return false;
    cur.complete();
    return true;
  }

  /** The step's building stands at the target level or above. */
  testComplete2(): boolean {
    const lev = num(this.stepBuilding()?.lev);
    return lev !== null && this.curPointing !== null && lev >= this.curPointing.targetNum();
  }

  /** The step's building stands. */
  testComplete3(): boolean {
    return this.stepBuilding() !== undefined;
  }

  /** A wheel buff is in force. */
  testComplete4(): boolean {
    return !!this.player.wheel.getWheelBuffer();
  }

  /** Every task slot is cooling down. */
  testComplete5(): boolean {
    return this.player.taskMgr.getCDTaskNum() >= 3;
  }

  /** The friend-help multiplier is at least 16. */
  testComplete6(): boolean {
    return (num(this.player.friendHelper.getValidRate()) ?? 0) >= 16;
  }

  /** Enough population, or enough first-gold bonuses taken. */
  testComplete9(): boolean {
    const need = num(CfgMgr.getInstance().getConstant("firstGoldCupCondition"));
    const cup = this.player.resMgr.getCup();
    if (need !== null && cup >= need) return true;
    const taken = num(this.player.firstGold.gainNum);
    const times = num(this.curPointing?.ini.firstGoldTimes);
    return taken !== null && times !== null && taken >= times;
  }

  /** Enough days signed in the cycle. */
  testComplete10(): boolean {
    const day = num(this.curPointing?.ini.signInDay);
    return day !== null && this.player.signIn.signDays >= day;
  }

  /** Enough banknotes held. */
  testComplete11(): boolean {
    return this.curPointing !== null && this.player.resMgr.getGold() >= this.curPointing.targetNum();
  }

  /** The building named in the step's buff ("buildingAuto_3": building 3) produces by itself. */
  testComplete12(): boolean {
    const buff = this.curPointing?.ini.bufferID;
    if (typeof buff !== "string" || !buff.includes("_")) return false;
    const id = Number(buff.slice(buff.indexOf("_") + 1));
    if (!Number.isFinite(id)) return false;
    return this.player.buildingMgr.getDataByID(id)?.isAutoProduce === true;
  }

  /** Kept for the chain's table; does nothing. */
  draw(): void {}

  private stepBuilding(): Building | undefined {
    const id = num(this.curPointing?.ini.buildingID);
    return id === null ? undefined : this.player.buildingMgr.getDataByID(id);
  }
}
