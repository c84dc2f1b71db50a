import { LocalStorage } from "../engine/storage/LocalStorage";
import { systemTimer } from "../engine/time/timers";
import { BaseLogic } from "../framework/base/BaseLogic";
import { GameClock } from "../framework/utils/GameClock";
import { isShareType, ShareType } from "../protocol/entity/EntityEnums";
import { MANAGER_ORDER, STEP_ORDER, type ManagerFactory, type ManagerSlot } from "./managerOrder";
import { GuardedStore } from "../framework/storage/GuardedStore";
import type { ManagerName, PlayerManagers } from "./playerManagers";
import type { PlayerBuffer } from "./buff/PlayerBuffer";
import type { BoxshopMgr } from "./boxShop/BoxshopMgr";
import type { BuildingMgr } from "./building/BuildingMgr";
import type { ByairMgr } from "./byair/ByairMgr";
import type { FirstGold } from "./firstGold/FirstGold";
import type { FreeGift } from "./friend/FreeGift";
import type { FriendHelper } from "./friend/FriendHelper";
import type { InviteFriend } from "./friend/InviteFriend";
import type { GoodsshopMgr } from "./goodsShop/GoodsshopMgr";
import type { ItemMgr } from "./item/ItemMgr";
import type { MapMgr } from "./map/MapMgr";
import type { OfflineIncome } from "./offline/OfflineIncome";
import type { PointingMgr } from "./pointing/PointingMgr";
import type { ResMgr } from "./ResMgr";
import { RewardCreator } from "./RewardCreator";
import type { SignIn } from "./signIn/SignIn";
import type { TaskMgr } from "./task/TaskMgr";
import type { Wheel } from "./wheel/Wheel";
import { TASK_ID } from "./TASK_ID";
import { capAmount, readDecimal } from "./amount";
import { findShareFacade } from "./friend/shareFacade";

/** Storage keys of the player's own values. */
export const PLAYER_KEYS = {
  gameDay: "gameDay",
  curDayIncome: "curDayIncome",
  buildInfo: "buildInfo",
  newbieGuide: "newbieGuide",
  noviceGift: "noviceGift",
} as const;

type Login = Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Builds one slot's manager; generic so that the slot's name and factory stay paired. */
function place<K extends ManagerName>(
  built: Partial<PlayerManagers>,
  slot: { readonly name: K; readonly create: ManagerFactory<K> },
  player: Player,
  pkg: Login,
): void {
  built[slot.name] = slot.create(player, pkg, player.gameInfo);
}

/** The root of the game model: the game day, the player-wide flags, and the feature managers it owns. */
export class Player extends BaseLogic {
  static readonly NAME = "Player";
  private static instance: Player | null = null;

  /** Local storage as the model uses it. */
  readonly store: GuardedStore;
  gameDay = 0;
  isNewDay = false;
  curDayIncome = 0;
  /** Ids of the buildings ever built. */
  buildInfo: Record<string, true> = {};
  /** The tutorial step saved when this run started. */
  newbieCompleteStep = 0;
  /** Never set or read by the game. */
  lastTime: unknown = undefined;
  /** Sharing records; never created by the player. */
  share: unknown = null;
  gameInfo: object = {};
  /** The managers this player builds, in order; tests put stand-ins here. */
  managerOrder: readonly ManagerSlot[] = MANAGER_ORDER;
  private _newbieGuide = 0;
  private _noviceGift = 0;
  private _shareEnable = false;
  private managers: Partial<PlayerManagers> = {};

  constructor(storage: LocalStorage = LocalStorage.shared) {
    super();
    this.store = new GuardedStore(storage);
  }

  static getInstance(): Player {
    Player.instance ??= new Player();
    return Player.instance;
  }

  // ---- flags ----

  /** Share-based buttons stay hidden: this always reads false. */
  get shareEnable(): boolean {
    return false;
  }

  set shareEnable(value: boolean) {
    this._shareEnable = value;
  }

  /** Write side of the tutorial step; `newbieCompleteStep` keeps the value of this run's start. */
  get newbieGuide(): number {
    return this._newbieGuide;
  }

  set newbieGuide(step: number) {
    this._newbieGuide = step;
    this.store.setText(PLAYER_KEYS.newbieGuide, String(step));
  }

  get noviceGift(): number {
    return this._noviceGift;
  }

  set noviceGift(value: number) {
    if (value === this._noviceGift) return;
    this._noviceGift = value;
    this.store.setText(PLAYER_KEYS.noviceGift, String(value));
  }

  /** Counts banknotes earned today and stores the total. */
  addDayIncome(amount: number): void {
    this.curDayIncome = capAmount(this.curDayIncome + amount);
    this.store.setText(PLAYER_KEYS.curDayIncome, String(this.curDayIncome));
  }

  /** Stores the ids of the buildings ever built. */
  saveBuildInfo(): boolean {
    return this.store.setJSON(PLAYER_KEYS.buildInfo, this.buildInfo);
  }

  // ---- managers ----

  // Each throws until `init` has built it.
  get resMgr(): ResMgr {
    return this.manager("resMgr");
  }
  get itemMgr(): ItemMgr {
    return this.manager("itemMgr");
  }
  get buffer(): PlayerBuffer {
    return this.manager("buffer");
  }
  get mapMgr(): MapMgr {
    return this.manager("mapMgr");
  }
  get buildingMgr(): BuildingMgr {
    return this.manager("buildingMgr");
  }
  get goodsShopMgr(): GoodsshopMgr {
    return this.manager("goodsShopMgr");
  }
  get boxShopMgr(): BoxshopMgr {
    return this.manager("boxShopMgr");
  }
  get firstGold(): FirstGold {
    return this.manager("firstGold");
  }
  get wheel(): Wheel {
    return this.manager("wheel");
  }
  get offlineIncome(): OfflineIncome {
    return this.manager("offlineIncome");
  }
  get byair(): ByairMgr {
    return this.manager("byair");
  }
  get taskMgr(): TaskMgr {
    return this.manager("taskMgr");
  }
  get signIn(): SignIn {
    return this.manager("signIn");
  }
  get friendHelper(): FriendHelper {
    return this.manager("friendHelper");
  }
  get inviteFriend(): InviteFriend {
    return this.manager("inviteFriend");
  }
  get freeGift(): FreeGift {
    return this.manager("freeGift");
  }
  get pointing(): PointingMgr {
    return this.manager("pointing");
  }

  /** A manager once it is built, else undefined: for calls that can run while `init` is still building them. */
  built<K extends ManagerName>(name: K): PlayerManagers[K] | undefined {
    return this.managers[name];
  }

  /** Advances the time-driven managers by one frame of `seconds`. */
  step(seconds: number): void {
    for (const name of STEP_ORDER) this.managers[name]?.step(seconds);
  }

  // ---- initialisation ----

  protected override onInitOnce(): void {
    systemTimer.frameLoop(1, this, this.onFrame);
  }

  protected override onInit(login?: unknown): void {
    const pkg: Login = isPlainObject(login) ? login : {};
    GameClock.initRelativeDate(null);
    this.rollGameDay();
    // Read on a new day too, so that a damaged value is kept aside before the day's first income replaces it.
    const income = this.readCount(PLAYER_KEYS.curDayIncome, false) ?? 0;
    this.curDayIncome = this.isNewDay ? 0 : income;
    this.buildInfo = this.readBuildInfo();
    this.newbieCompleteStep = this.readCount(PLAYER_KEYS.newbieGuide, true) ?? 0;
    this._newbieGuide = this.newbieCompleteStep;
    this._noviceGift = this.readCount(PLAYER_KEYS.noviceGift, true) ?? 0;
    this.gameInfo = isPlainObject(pkg.gameInfo) ? pkg.gameInfo : {};
    const userCfg = pkg.userCfg;
    if (isPlainObject(userCfg)) this.shareEnable = userCfg.shareEnable === true;
    this.buildManagers(pkg);
    this.taskMgr.doTask(TASK_ID.LOGIN_GAME_1);
    if (this.launchedByFriendHelp()) this.taskMgr.doTask(TASK_ID.HELP_FRIEND_1);
  }

  private onFrame(): void {
    this.step(systemTimer.delta / 1000);
  }

  private manager<K extends ManagerName>(name: K): PlayerManagers[K] {
    const found = this.managers[name];
    if (found === undefined) throw new Error(`Player: ${name} is used before init has built it`);
    return found;
  }

  /**
   * Builds the managers in order. Each restores its own state and starts afresh on damaged storage, so a factory
   * that throws is a fault of the game: it stops the start, naming the manager.
   */
  private buildManagers(pkg: Login): void {
    const made: Partial<PlayerManagers> = {};
    this.managers = made;
    for (const slot of this.managerOrder) {
      try {
        place(made, slot, this, pkg);
      } catch (err) {
        throw new Error(`Player: building ${slot.name} failed`, { cause: err });
      }
    }
  }

  /** A start on another day number than the stored one opens a new game day; 0 stored counts as none. */
  private rollGameDay(): void {
    const key = PLAYER_KEYS.gameDay;
    const today = GameClock.getDayInYear();
    const text = this.store.getText(key);
    const stored = text === null ? 0 : readDecimal(text);
    if (text !== null && stored === null) this.store.keepAside(key, text, "is not a day number");
    this.isNewDay = stored === null || stored === 0 || stored !== today;
    this.gameDay = this.isNewDay || stored === null ? today : stored;
    if (this.isNewDay) this.store.setText(key, String(today));
  }

  /** A stored count; null when absent. Text that is no number (or a negative where none belongs) reads 0. */
  private readCount(key: string, allowNegative: boolean): number | null {
    const text = this.store.getText(key);
    if (text === null) return null;
    const n = readDecimal(text);
    if (n === null || (!allowNegative && n < 0)) {
      this.store.keepAside(key, text, n === null ? "is not a number" : "is negative");
      return 0;
    }
    return n;
  }

  private readBuildInfo(): Record<string, true> {
    const key = PLAYER_KEYS.buildInfo;
    const found = this.store.getJSON(key);
    if (found.state === "absent") return {};
    if (found.state === "broken") {
      this.store.keepAside(key, found.text, "is not JSON");
      return {};
    }
    if (!isPlainObject(found.value)) {
      this.store.keepAside(key, found.text, "is not a map of building ids");
      return {};
    }
    const out: Record<string, true> = {};
    let wrong = 0;
    for (const [id, flag] of Object.entries(found.value)) {
      if (flag === true) out[id] = true;
      else wrong++;
    }
    if (wrong > 0) this.store.keepAside(key, found.text, `has ${wrong} entries that are not true`);
    return out;
  }

  private launchedByFriendHelp(): boolean {
    const info = findShareFacade()?.getShareQueryInfo();
    if (!isPlainObject(info) || !isPlainObject(info.query)) return false;
    return isShareType(info.query.shareType, ShareType.FRIEND_HELP);
  }
}

// Rewards go to the game's one player unless a caller names another.
RewardCreator.gamePlayer = () => Player.getInstance();
