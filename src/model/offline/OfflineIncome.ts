import { CfgMgr } from "../../framework/CfgMgr";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { GameClock } from "../../framework/utils/GameClock";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { TASK_ID } from "../TASK_ID";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo, type VideoAds } from "../videoAds";
import { capAmount } from "../amount";

/** Storage keys (text): when the offline clock was last saved, and when the income was last doubled. */
export const OFFLINE_KEYS = {
  offlineTime: "offlineTime",
  doubleOfflineTime: "doubleOfflineTime",
} as const;
/** Seconds of play between two saves of the offline clock. */
export const SAVE_SPACE = 60;
const DEFAULT_DOUBLE_SPACE = 3600;

/** What the offline income is built with besides the player; tests replace it. */
export interface OfflineIncomeDeps {
  /** The ad manager; looked up when a video is asked for when not given. */
  readonly ads: VideoAds | null;
}

/**
 * Money earned while the game was closed: automatically producing buildings accrue the seconds since the
 * stored offline clock at start-up, and the waiting sum can be doubled after a video once an hour.
 */
export class OfflineIncome extends GEventDispatcher {
  static readonly NAME = "OfflineIncome";
  readonly name: string;
  readonly player: Player;
  /** Clock time in ms up to which absence has been counted. */
  offlineTime = 0;
  /** Clock time in ms of the last doubling, or of the first save when none; 0 while never set. */
  doubleOfflineTime = 0;
  /** Seconds of play left before the next save of the offline clock. */
  minCounter = SAVE_SPACE;
  /** Whole seconds of absence counted at start-up. */
  offlineTimeSegment = 0;
  /** Banknotes waiting in all buildings after the start-up accrual (after a doubling, the doubled sum). */
  offlineIncome = 0;
  private readonly ads: VideoAds | null;

  constructor(name: string, player: Player, _gameInfo?: unknown, deps: Partial<OfflineIncomeDeps> = {}) {
    super();
    this.name = name;
    this.player = player;
    this.ads = deps.ads ?? null;
    const now = GameClock.getTime();
    const stored = this.readTime(OFFLINE_KEYS.offlineTime);
    this.offlineTime = stored !== null && stored !== 0 ? stored : now;
    this.doubleOfflineTime = this.readDoubleTime(now);
    const segment = Math.floor((now - this.offlineTime) / 1000);
    if (segment < 0) {
      // A clock that was once set forward left a time ahead of the real one: following the clock back
      // grants nothing that setting it forward did not, while keeping the time would pay no absence until then.
      console.warn(
        `OfflineIncome: the clock (${now}) stands before the stored offline time (${this.offlineTime}); ` +
          "no offline income, and the stored time follows the clock",
      );
    }
    this.offlineTimeSegment = Math.max(0, segment);
    this.addOfflineIncome(this.offlineTimeSegment);
    // Only whole seconds were counted: the part of a second left over counts with the next absence.
    this.saveOfflineTime(segment < 0 ? now : this.offlineTime + this.offlineTimeSegment * 1000);
  }

  /** The stored time of the last doubling; one ahead of the clock is brought back to now, so the hour runs from now. */
  private readDoubleTime(now: number): number {
    const stored = this.readTime(OFFLINE_KEYS.doubleOfflineTime) ?? 0;
    if (stored <= now) return stored;
    console.warn(
      `OfflineIncome: the last doubling (${stored}) stands after the clock (${now}); counted from now`,
    );
    this.player.store.setText(OFFLINE_KEYS.doubleOfflineTime, String(now));
    return now;
  }

  /** A stored clock time; null when none is stored or the text is no time (then kept aside). */
  private readTime(key: string): number | null {
    const store = this.player.store;
    const text = store.getText(key);
    if (text === null) return null;
    const n = text.trim() === "" ? NaN : Number(text);
    if (!Number.isFinite(n) || n < 0) {
      store.keepAside(key, text, "is not a clock time");
      return null;
    }
    return n;
  }

  /** Stores the offline clock as given: it follows the clock, also when the clock was moved back. */
  private saveOfflineTime(time: number): void {
    this.offlineTime = time;
    this.player.store.setText(OFFLINE_KEYS.offlineTime, String(this.offlineTime));
  }

  /** Automatic buildings accrue `seconds` of output; the money waiting in every building is summed. */
  addOfflineIncome(seconds: number): void {
    const buildings = this.player.buildingMgr;
    let sum = 0;
    for (const b of buildings.getDatas()) {
      if (b.isAutoProduce) b.increaseIncome(seconds);
      sum = capAmount(sum + b.produceSumNum);
    }
    this.offlineIncome = sum;
    buildings.write();
  }

  /** The amount for the popup and whether the doubling is offered. */
  getOfflineIncome(): [number, boolean] {
    return [this.offlineIncome, this.isDouble()];
  }

  /** True once `doubleOfflineSpace` seconds have passed since the last doubling. */
  isDouble(): boolean {
    const raw = CfgMgr.getInstance().getConstant("doubleOfflineSpace");
    const space = typeof raw === "number" && Number.isFinite(raw) ? raw : DEFAULT_DOUBLE_SPACE;
    return Math.floor((GameClock.getTime() - this.doubleOfflineTime) / 1000) >= space;
  }

  /** Doubles the money waiting in every building after a video of this request; nothing while not offered. */
  doubleOfflineIncome(): void {
    if (!this.isDouble()) return;
    const ads = this.ads ?? findVideoAds();
    if (!ads) {
      console.warn("OfflineIncome: no ad manager; the doubling video cannot be shown");
      return;
    }
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, CfgMgr.getInstance().getConstant("offlineVideoID"), this, (code) => {
      if (code === AD_VIDEO_CODE.SUCCESS) this.double();
      else if (code === AD_VIDEO_CODE.FAIL || code === AD_VIDEO_CODE.UNCOMPLETE) {
        this.event(GameEvent.E_OFFLINE_INCOME, { code: CODE.BUILDING_BUY_FAIL });
      }
    });
  }

  private double(): void {
    const buildings = this.player.buildingMgr;
    let sum = 0;
    for (const b of buildings.getDatas()) {
      b.produceSumNum = capAmount(b.produceSumNum * 2);
      sum = capAmount(sum + b.produceSumNum);
    }
    this.offlineIncome = sum;
    buildings.write();
    this.doubleOfflineTime = GameClock.getTime();
    this.player.store.setText(OFFLINE_KEYS.doubleOfflineTime, String(this.doubleOfflineTime));
    this.event(GameEvent.E_OFFLINE_INCOME, { code: CODE.BUILDING_BUY_SUCCESS, income: sum });
    this.player.taskMgr.doTask(TASK_ID.DOUBLE_OFFLINE_INCOME_1);
    this.player.taskMgr.doTask(TASK_ID.DOUBLE_OFFLINE_INCOME_2);
  }

  /** Saves the offline clock every 60 seconds of play; the first save starts the hour before a doubling. */
  step(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    this.minCounter -= seconds;
    if (this.minCounter > 0) return;
    this.minCounter = SAVE_SPACE;
    const now = GameClock.getTime();
    this.saveOfflineTime(now);
    if (this.doubleOfflineTime === 0) {
      this.doubleOfflineTime = now;
      this.player.store.setText(OFFLINE_KEYS.doubleOfflineTime, String(now));
    }
  }
}
