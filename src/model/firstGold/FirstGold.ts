import { CfgMgr, type CfgRecord, type CfgValue } from "../../framework/CfgMgr";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RewardCreator, type RewardPair } from "../RewardCreator";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo, type VideoAds } from "../videoAds";

/** Storage key (text) of the bonuses taken since the start or the last buyout. */
export const FIRST_GOLD_KEY = "firstGoldTimes";
const TABLE = "firstGold";
const DEFAULT_CUP_CONDITION = 1000;

/** What the first-gold bonus is built with besides the player; tests replace it. */
export interface FirstGoldDeps {
  /** The ad manager; looked up when a video is asked for when not given. */
  readonly ads: VideoAds | null;
}

/** The bonus for opening buildings 3, 4 and 5 of the town while the population is small, doubled by a video. */
export class FirstGold extends GEventDispatcher {
  static readonly NAME = "FirstGold";
  readonly name: string;
  readonly player: Player;
  /** Bonuses taken since the start or the last buyout; the next one is row `gainNum` + 1. */
  gainNum = 0;
  private readonly ads: VideoAds | null;

  constructor(name: string, player: Player, _gameInfo?: unknown, deps: Partial<FirstGoldDeps> = {}) {
    super();
    this.name = name;
    this.player = player;
    this.ads = deps.ads ?? null;
    this.gainNum = this.readGainNum();
  }

  private readGainNum(): number {
    const store = this.player.store;
    const text = store.getText(FIRST_GOLD_KEY);
    if (text === null) return 0;
    const n = text.trim() === "" ? NaN : Number(text);
    if (!Number.isInteger(n) || n < 0) {
      store.keepAside(FIRST_GOLD_KEY, text, "is not a count of bonuses");
      return 0;
    }
    return n;
  }

  private row(order: number): CfgRecord | null {
    return CfgMgr.getInstance().get(TABLE, order);
  }

  /** Told of every plot opened: offers the bonus when that building triggers this or a later one. */
  trigger(buildingId: number): void {
    const raw = CfgMgr.getInstance().getConstant("firstGoldCupCondition");
    const limit = typeof raw === "number" ? raw : DEFAULT_CUP_CONDITION;
    if (this.player.resMgr.getCup() > limit) return;
    for (let order = this.gainNum + 1; ; order++) {
      const row = this.row(order);
      if (row === null) return;
      if (row.triggerBuildingID === buildingId) {
        this.event(GameEvent.E_FIRSTGOLD, { code: CODE.FIRSTGOLD_SHOWICON, gainNum: this.gainNum });
        return;
      }
    }
  }

  /** The next bonus's reward list and the bonuses taken, while its trigger building is owned; else none. */
  getInfo(): [CfgValue, number] | undefined {
    const row = this.row(this.gainNum + 1);
    if (row === null) return undefined;
    const trigger = row.triggerBuildingID;
    if (typeof trigger !== "number" || !this.player.buildingMgr.getDataByID(trigger)) return undefined;
    const reward = row.reward;
    return reward === undefined ? undefined : [reward, this.gainNum];
  }

  /** Grants the next bonus; with `video`, doubled after a video of this request. */
  gain(video = false): void {
    if (this.getInfo() === undefined) {
      console.warn(`FirstGold: no bonus is offered after ${this.gainNum}; nothing granted`);
      return;
    }
    if (!video) {
      this.grant("reward");
      return;
    }
    const ads = this.ads ?? findVideoAds();
    if (!ads) {
      console.warn("FirstGold: no ad manager; the doubling video cannot be shown");
      return;
    }
    const asked = this.gainNum;
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, CfgMgr.getInstance().getConstant("firstGoldVideoID"), this, (code) => {
      if (code === AD_VIDEO_CODE.SUCCESS) {
        // The plain bonus may have been taken meanwhile; the video doubles the one it was asked for.
        if (this.gainNum !== asked) {
          console.warn(`FirstGold: bonus ${asked + 1} was taken while its video played; nothing granted`);
          return;
        }
        this.grant("doubleReward");
      } else if (code === AD_VIDEO_CODE.FAIL || code === AD_VIDEO_CODE.UNCOMPLETE) {
        this.event(GameEvent.E_FIRSTGOLD, { code: CODE.FIRSTGOLD_GAIN_FAIL });
      }
    });
  }

  private grant(field: "reward" | "doubleReward"): void {
    const row = this.row(this.gainNum + 1);
    const rewards = row?.[field];
    if (!Array.isArray(rewards)) {
      console.warn(`FirstGold: row ${this.gainNum + 1} has no ${field}; nothing granted`);
      return;
    }
    this.gainNum += 1;
    RewardCreator.getInstance().add(rewards as readonly RewardPair[], false);
    this.player.pointing.do(POINTINGTYPE.GET_FIRST_GOLD, 1, this.gainNum);
    this.player.store.setText(FIRST_GOLD_KEY, String(this.gainNum));
    this.event(GameEvent.E_FIRSTGOLD, { code: CODE.FIRSTGOLD_GAIN_SUCCESS, rewards });
  }

  /** Lets the bonuses be won again (every buyout). */
  reset(): void {
    this.gainNum = 0;
    this.player.store.setText(FIRST_GOLD_KEY, String(this.gainNum));
  }
}
