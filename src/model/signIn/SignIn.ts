import { CfgMgr } from "../../framework/CfgMgr";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { CODE } from "../../framework/codes/CODE";
import { dailyRefresh, markRefreshed } from "../dailyRefresh";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RewardCreator, type RewardEntry } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo, videoUnitId } from "../videoAds";

/** One day of the cycle: a reward type and its amount. */
export type SignInReward = [number, number];

/** Storage keys of the sign-in. */
export const SIGN_IN_KEYS = { signToday: "signToday", signDays: "signDays", signdatas: "signdatas" } as const;
/** Days in a cycle. */
export const SIGN_IN_DAYS = 7;

/** The cycle as it starts; its holdings-based amounts are also their floors. */
export const DEFAULT_SIGN_IN: readonly Readonly<SignInReward>[] = [
  [REWARD_TYPE.OWN_GOLD_PERCENT, 8000],
  [REWARD_TYPE.BOX, 3],
  [REWARD_TYPE.OWN_CUP_PERCENT, 100],
  [REWARD_TYPE.OWN_GOLD_PERCENT, 1000000],
  [REWARD_TYPE.BOX, 5],
  [REWARD_TYPE.OWN_CUP_PERCENT, 100],
  [REWARD_TYPE.DIAMOND, 60],
];

/**
 * Share of the holdings that a holdings-based day grants, by position. A fixed share of what is held today
 * (not of yesterday's amount) keeps the reward in step with the player instead of compounding day by day.
 */
const HOLDING_SHARE: Readonly<Record<number, number>> = { 0: 0.1, 2: 0.1, 3: 0.3, 5: 0.1 };
const CUP_SHARE = 0.1;
/** Every population day grants at least this many people. */
const CUP_FLOOR = 100;

/** Banknote days whose amount follows the holdings (entries 1 and 4); other banknote days keep theirs. */
const GOLD_DAYS: readonly number[] = [0, 3];

const KNOWN_TYPES = new Set<number>(
  Object.values(REWARD_TYPE).filter((v): v is number => typeof v === "number"),
);

function isReward(value: unknown): value is SignInReward {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [type, amount] = value as unknown[];
  return (
    typeof type === "number" &&
    KNOWN_TYPES.has(type) &&
    typeof amount === "number" &&
    Number.isFinite(amount) &&
    amount >= 0
  );
}

/** The seven-day sign-in: today's flag, the days signed in the cycle and the cycle's rewards. */
export class SignIn extends GEventDispatcher {
  static readonly NAME = "SignIn";
  readonly dataCName: string;
  readonly player: Player;
  /** True when this start renews the day's flag. */
  readonly isRefresh: boolean;
  /** The cycle's rewards; day n at position n - 1. */
  datas: SignInReward[];
  /** 1 once signed in on this game day. */
  isSignToday = 0;
  private _signDays = 0;

  constructor(dataCName: string, player: Player, _login?: unknown) {
    super();
    this.dataCName = dataCName;
    this.player = player;
    this.isRefresh = dailyRefresh(dataCName, player).isRefresh;
    const store = player.store;
    if (this.isRefresh) {
      this.isSignToday = 0;
      if (store.setText(SIGN_IN_KEYS.signToday, "0")) markRefreshed(dataCName, player);
    } else {
      this.isSignToday = this.readSignToday();
    }
    this._signDays = this.readSignDays();
    this.datas = this.readRewards();
    if (player.isNewDay) {
      this.recomputeAmounts();
      store.setJSON(SIGN_IN_KEYS.signdatas, this.datas);
    }
  }

  /** Days signed in the current cycle, 0 before the first sign-in, then 1 to 7. */
  get signDays(): number {
    return this._signDays;
  }

  /** Counts past 7 wrap into 1 to 7 (8 is 1, 14 is 7). */
  set signDays(n: number) {
    if (!Number.isInteger(n) || n < 0) {
      console.warn(`SignIn: sign-in day count ${n} refused`);
      return;
    }
    this._signDays = n <= SIGN_IN_DAYS ? n : ((n - 1) % SIGN_IN_DAYS) + 1;
  }

  /** Position of today's reward. */
  getSignIndex(): number {
    return this._signDays % SIGN_IN_DAYS;
  }

  getDatas(): SignInReward[] {
    return this.datas;
  }

  /** Signs in for today's reward, doubled when asked; nothing once today is signed. */
  signIn(doubled = false): void {
    if (this.isSignToday === 1) return;
    const entry = this.datas[this.getSignIndex()];
    if (!entry) return;
    const [type, amount] = entry;
    const granted =
      type === REWARD_TYPE.OWN_GOLD_PERCENT
        ? REWARD_TYPE.GOLD
        : type === REWARD_TYPE.OWN_CUP_PERCENT
          ? REWARD_TYPE.CUP
          : type;
    const result = RewardCreator.getInstance().add([[granted, doubled ? amount * 2 : amount]], false);
    const typeArr: RewardEntry[] = result?.[1] ?? [];
    const first = typeArr[0];
    if (!first) {
      console.warn(`SignIn: day ${this.getSignIndex() + 1} granted nothing; the day stays unsigned`);
      return;
    }
    first[0] = type;
    this.event(GameEvent.E_SIGNIN, { code: CODE.SIGNIN_SIGN_SUCCESS, typeArr });
    const store = this.player.store;
    this.isSignToday = 1;
    store.setText(SIGN_IN_KEYS.signToday, "1");
    this.signDays = this._signDays + 1;
    store.setText(SIGN_IN_KEYS.signDays, String(this._signDays));
    this.player.taskMgr.doTask(TASK_ID.SIGN_1);
    this.player.pointing.do(POINTINGTYPE.SIGNIN, 1, this._signDays);
  }

  /** Plays a video and, when this request's video is watched, signs in with the doubled amount. */
  doubleSignIn(): void {
    if (this.isSignToday === 1) return;
    const ads = findVideoAds();
    if (!ads) {
      console.warn("SignIn: no ad manager; the doubled sign-in cannot be offered");
      return;
    }
    const videoId = videoUnitId(CfgMgr.getInstance().getConstant("doubleSignInVideoID"));
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    playOwnVideo(ads, videoId, this, (code) => {
      if (code !== AD_VIDEO_CODE.SUCCESS) return;
      this.signIn(true);
      this.event(GameEvent.E_SIGNIN, { code: CODE.SIGNIN_SIGN_SUCCESS });
    });
  }

  // ---- start ----

  private readSignToday(): number {
    const text = this.player.store.getText(SIGN_IN_KEYS.signToday);
    if (text === null || text === "0") return 0;
    if (text === "1") return 1;
    this.player.store.keepAside(SIGN_IN_KEYS.signToday, text, "is neither 0 nor 1");
    return 0;
  }

  private readSignDays(): number {
    const store = this.player.store;
    const text = store.getText(SIGN_IN_KEYS.signDays);
    if (text === null) return 0;
    const n = text.trim() === "" ? NaN : Number(text);
    if (!Number.isInteger(n) || n < 0) {
      store.keepAside(SIGN_IN_KEYS.signDays, text, "is not a day count");
      return 0;
    }
    return n <= SIGN_IN_DAYS ? n : ((n - 1) % SIGN_IN_DAYS) + 1;
  }

  private readRewards(): SignInReward[] {
    const store = this.player.store;
    const key = SIGN_IN_KEYS.signdatas;
    const fallback = (): SignInReward[] => DEFAULT_SIGN_IN.map(([t, a]) => [t, a]);
    const found = store.getJSON(key);
    if (found.state === "absent") return fallback();
    if (found.state === "broken") {
      store.keepAside(key, found.text, "is not JSON");
      return fallback();
    }
    const list = found.value;
    if (!Array.isArray(list) || list.length !== SIGN_IN_DAYS || !list.every(isReward)) {
      store.keepAside(key, found.text, "is not seven pairs of reward type and amount");
      return fallback();
    }
    return list.map(([t, a]) => [t, a]);
  }

  /** The day's holdings-based amounts, from what is held now, never below their floors. */
  private recomputeAmounts(): void {
    const res = this.player.resMgr;
    const gold = res.getGold();
    const cup = res.getCup();
    this.datas.forEach((entry, pos) => {
      const [type] = entry;
      if (type === REWARD_TYPE.OWN_CUP_PERCENT) {
        entry[1] = Math.max(Math.floor(cup * (HOLDING_SHARE[pos] ?? CUP_SHARE)), CUP_FLOOR);
      } else if (type === REWARD_TYPE.OWN_GOLD_PERCENT && GOLD_DAYS.includes(pos)) {
        const floor = DEFAULT_SIGN_IN[pos]?.[1] ?? 0;
        entry[1] = Math.max(Math.floor(gold * (HOLDING_SHARE[pos] ?? 0)), floor);
      }
    });
  }
}
