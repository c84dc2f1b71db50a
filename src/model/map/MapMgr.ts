import { CfgMgr, type CfgRecord } from "../../framework/CfgMgr";
import { RandomDraw } from "../../framework/utils/RandomDraw";
import { HostChecks } from "../../framework/utils/hostChecks";
import { BaseMgr, type StoredCheck } from "../BaseMgr";
import type { Buffer } from "../buff/Buffer";
import { storedBuffersFault, type BufferGrant } from "../buff/storedBuffer";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RESTYPE } from "../RESTYPE";
import type { MapNews } from "../modelEvents";
import { RewardCreator } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { Enemy } from "./Enemy";
import { Map as MapRecord } from "./Map";
import { CUR_MAP_KEY, FIRST_MAP_ID, MAP_TABLE } from "./curMap";
import { AD_VIDEO_CODE, findVideoAds, playOwnVideo } from "../videoAds";
import { capAmount } from "../amount";
import { findShareFacade } from "../friend/shareFacade";

/** Diamonds a buyout during the cooldown costs per started hour left. */
export const DIAMONDS_PER_HOUR = 5;
const HOUR_MS = 3600000;
const DEFAULT_TRADER_SPACE = 50;
const DEFAULT_TRADER_PROB = 1;
const DEFAULT_BUYOUT_CD = 86400;

/** Numeric fields of a stored map that must be finite and at least 0. */
const STORED_COUNTS = [
  "gainGold",
  "buyoutCDEndTime",
  "goodsShopGoldIndex",
  "goodsShopCupIndex",
  "resetCount",
];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

function constant(key: string, fallback: number): number {
  const v = CfgMgr.getInstance().getConstant(key);
  if (typeof v === "number" && Number.isFinite(v)) return v;
  console.warn(`MapMgr: constant "${key}" is not a number; ${fallback} is used`);
  return fallback;
}

/** The owned maps, the current map, map purchase, the investor buyout and the travelling trader. */
export class MapMgr extends BaseMgr<MapRecord> {
  static readonly NAME = "MapMgr";
  /** The current map; it may name a map not yet owned while the chooser shows it locked. */
  curMapID = 0;
  /** The last trader rolled; it stays until the next roll replaces it. */
  trader: Enemy | null = null;
  /** Seconds summed since the last trader roll. */
  triggerTraderCounter = 0;
  readonly triggerTraderSpace: number;
  readonly triggerTraderProb: number;

  /** Restores the maps and the current map; a first start (or nothing usable stored) owns map 1 only. */
  constructor(dataCName: string, player: Player, _gameInfo?: unknown) {
    super(dataCName, player);
    this.triggerTraderSpace = constant("triggerTraderSpace", DEFAULT_TRADER_SPACE);
    this.triggerTraderProb = constant("appearTraderProb", DEFAULT_TRADER_PROB);
    const restored = this.restore(MapRecord.NAME);
    if (restored && restored.length > 0) {
      this.datas = restored;
      if (!this.getDataByID(FIRST_MAP_ID)) {
        // Map 1 is owned from the first start and never lost; a list without it is damaged.
        console.warn(`MapMgr: stored maps lack map ${FIRST_MAP_ID}; it is owned again`);
        this.datas.unshift(new MapRecord(FIRST_MAP_ID));
      }
      const stored = this.readCurMapId();
      if (stored !== null) this.curMapID = stored;
      else this.changeMap(FIRST_MAP_ID);
    } else {
      this.addMap(FIRST_MAP_ID);
      this.changeMap(FIRST_MAP_ID);
    }
  }

  /** A stored map must be an object with the id of a map row, seen once, and counts that are numbers. */
  protected override checkStored(element: unknown, accepted: readonly MapRecord[]): StoredCheck {
    if (!isObject(element)) return { problem: "is no map record", skip: true };
    const id = element.id;
    if (typeof id !== "number" || this.mapRow(id) === null) {
      return { problem: `has the unknown map id ${JSON.stringify(id)}`, skip: true };
    }
    if (accepted.some((m) => m.id === id)) return { problem: `repeats map ${id}`, skip: true };
    const problems: string[] = [];
    for (const field of STORED_COUNTS) {
      const v = element[field];
      if (v !== undefined && !(typeof v === "number" && Number.isFinite(v) && v >= 0)) {
        problems.push(`"${field}" ${JSON.stringify(v)} read as 0`);
      }
    }
    if (element.buffers !== undefined) {
      const fault = storedBuffersFault(element.buffers);
      if (fault !== null) problems.push(`buffers ${fault}`);
    }
    return problems.length > 0 ? { problem: `(map ${id}) ${problems.join(", ")}` } : {};
  }

  /**
   * The stored current map when it is an owned map, else null. A map that is known but not owned is what a player
   * browsing the chooser leaves behind: the town is taken without a word; anything else is kept aside.
   */
  private readCurMapId(): number | null {
    const store = this.player.store;
    const text = store.getText(CUR_MAP_KEY);
    if (text === null) return null;
    const id = finiteNumber(text);
    let what: string | null = null;
    if (id === null) what = "is not a map id";
    else if (this.mapRow(id) === null) what = `names the unknown map ${id}`;
    else if (!this.getDataByID(id)) return null;
    if (what === null) return id;
    store.keepAside(CUR_MAP_KEY, text, `${what}; map ${FIRST_MAP_ID} is current`);
    return null;
  }

  private mapRow(id: unknown): CfgRecord | null {
    return typeof id === "number" || typeof id === "string" ? CfgMgr.getInstance().get(MAP_TABLE, id) : null;
  }

  private raiseMap(news: MapNews): void {
    this.event(GameEvent.E_MAP, news);
  }

  // ---- maps ----

  getCurMapID(): number {
    return this.curMapID;
  }

  /** The owned record of the current map. */
  getCurMap(): MapRecord | undefined {
    return this.getDataByID(this.curMapID);
  }

  /** Appends a newly owned map; a bad argument or a map already owned is logged and adds nothing. */
  addMap(map: number | MapRecord | null | undefined): MapRecord | undefined {
    let rec: MapRecord | undefined;
    if (map instanceof MapRecord) rec = map;
    else if (typeof map === "number" && this.mapRow(map) !== null) rec = new MapRecord(map);
    if (!rec) {
      console.log("addMap 非法参数", map);
      return undefined;
    }
    if (this.getDataByID(rec.id)) {
      console.log("该地图", rec.id, "已存在");
      return undefined;
    }
    this.datas.push(rec);
    return rec;
  }

  /** Makes another map current and stores it; asking for the current map raises the failure. */
  changeMap(mapId: number): void {
    if (mapId === this.curMapID) {
      this.raiseMap({ code: CODE.MAP_CHANGE_FAIL, id: mapId });
      return;
    }
    this.curMapID = mapId;
    this.player.store.setText(CUR_MAP_KEY, String(mapId));
    this.player.built("goodsShopMgr")?.clear();
    this.raiseMap({ code: CODE.MAP_CHANGE_SUCCESS, id: mapId });
    this.event(GameEvent.E_UPDATE_PRODUCESPEED);
  }

  /** Buys a map for its row's price; stores maps and resources at once so that closing the game keeps it. */
  buyMap(mapId: number): void {
    const consume = this.mapRow(mapId)?.consume;
    if (!Array.isArray(consume) || consume.length < 2) {
      console.log(`MapMgr: map ${mapId} is not for sale`);
      return;
    }
    if (this.getDataByID(mapId)) {
      console.warn(`MapMgr: map ${mapId} is owned already; nothing charged`);
      return;
    }
    const type = finiteNumber(consume[0]);
    const price = finiteNumber(consume[1]);
    const res = this.player.resMgr;
    if (type === null || price === null) {
      console.warn(`MapMgr: the price of map ${mapId} cannot be charged; not bought`);
      return;
    }
    if (res.getResNum(type) < price) {
      this.raiseMap({ code: CODE.MAP_BUY_FAIL });
      return;
    }
    res.useRes(type, price);
    this.addMap(mapId);
    this.player.boxShopMgr.addWithMap(mapId);
    this.write();
    this.raiseMap({ code: CODE.MAP_BUY_SUCCESS, id: mapId });
  }

  /** True when the map's unlocking building is owned, or the map needs none. */
  isMapUnlock(mapId: number): boolean {
    const row = this.mapRow(mapId);
    if (row === null) return false;
    const cond = row.unlockCondition;
    if (cond === undefined || cond === null || cond === "") return true;
    return this.ownsBuilding(cond);
  }

  isLastMap(map: MapRecord): boolean {
    return map.id === (CfgMgr.getInstance().get(MAP_TABLE)?.size ?? 0);
  }

  private ownsBuilding(id: unknown): boolean {
    const n = finiteNumber(id);
    if (n === null) return false;
    return this.player.buildingMgr.getDataByID(n) !== undefined;
  }

  // ---- buffs, goods and earned banknotes ----

  /** Adds a buff to an owned map (default the current one), stores the maps and raises the add event. */
  addBuffer(buff: BufferGrant, mapId: number = this.curMapID): Buffer | undefined {
    const map = this.getDataByID(mapId);
    if (!map) {
      console.warn(`MapMgr: map ${mapId} is not owned; buff not added`);
      return undefined;
    }
    const added = map.addBuffer(buff);
    if (!added) return undefined;
    this.write();
    this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_MAP_ADD, buffer: added });
    return added;
  }

  buyGoodsShopGoldGoods(mapId: number = this.curMapID): void {
    const map = this.getDataByID(mapId);
    if (!map) return;
    map.goodsShopGoldIndex += 1;
    this.write();
  }

  buyGoodsShopCupGoods(mapId: number = this.curMapID): void {
    const map = this.getDataByID(mapId);
    if (!map) return;
    map.goodsShopCupIndex += 1;
    this.write();
  }

  /** Credits banknotes earned on an owned map (never below 0), storing the maps when asked. */
  gianGoldWithMap(amount: number, mapId: number = this.curMapID, write = true): void {
    const map = this.getDataByID(mapId);
    if (!map) return;
    if (!Number.isFinite(amount)) {
      console.warn(`MapMgr: earned amount ${amount} refused`);
      return;
    }
    map.gainGold = Math.max(0, capAmount(map.gainGold + amount));
    if (write) this.write();
  }

  /** Credits the banknotes of a reward (granted entries or an amount) to the last owned map. */
  gainGoldWithMaxMap(reward: unknown): void {
    let amount = 0;
    if (typeof reward === "number") {
      amount = reward;
    } else if (Array.isArray(reward)) {
      for (const entry of reward as unknown[]) {
        if (Array.isArray(entry) && entry[0] === RESTYPE.GOLD) amount = finiteNumber(entry[2]) ?? 0;
      }
    }
    const last = this.datas[this.datas.length - 1];
    if (last) this.gianGoldWithMap(amount, last.id);
  }

  // ---- investor buyout ----

  /** True when the current map's investor building is owned. */
  isCurMapCanBuyout(): boolean {
    const map = this.getCurMap();
    return map !== undefined && this.ownsBuilding(map.getAtt("unlockBuyout", true));
  }

  /** Raises the investor's unlock when the building opened is the current map's investor building. */
  triggerBuyout(buildingId: number): void {
    const cond = finiteNumber(this.mapRow(this.curMapID)?.unlockBuyout);
    if (cond !== null && cond === buildingId)
      this.raiseMap({ code: CODE.MAP_BUYOUT_UNLOCK, id: this.curMapID });
  }

  /** The current map's earned banknotes and the population a buyout pays for them. */
  getBuyoutTradeInfo(): [number, number] {
    const gain = this.getCurMap()?.gainGold ?? 0;
    return [gain, gain > 0 ? Math.ceil(0.0386 * Math.pow(gain, 0.38)) : 0];
  }

  /** What a buyout takes: banknotes held, the levels of the current map's buildings and its goods bought. */
  getBuyoutDeductionInfo(): [number, number, number] {
    const gold = this.player.resMgr.getGold();
    const map = this.getCurMap();
    if (!map) return [gold, 0, 0];
    let levels = 0;
    for (const b of this.player.buildingMgr.getBuildingByMapID(map.id)) levels += b.lev;
    return [gold, levels, map.goodsShopGoldIndex + map.goodsShopCupIndex];
  }

  /** Milliseconds of the current map's buyout cooldown still to run. */
  getBuyoutCDTime(): number {
    return this.getCurMap()?.buyoutCDRemainTime ?? 0;
  }

  /** Buys out the current map unless its cooldown runs. */
  buyout(): void {
    if (this.getBuyoutCDTime() > 0) {
      this.raiseMap({ code: CODE.MAP_BUYOUT_FAIL });
      return;
    }
    this.resetCurMap();
  }

  /** Buys out the current map, whatever the cooldown, once a rewarded video of this request succeeds. */
  buyoutWithVideo(): void {
    const ads = findVideoAds();
    if (!ads) {
      console.warn("MapMgr: no ad manager; the buyout video cannot be shown");
      return;
    }
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    // only this request's outcome counts, once, and only for the buyout's own unit
    playOwnVideo(ads, CfgMgr.getInstance().getConstant("buyoutVideoID"), this, (code) =>
      this.onBuyoutVideo(code),
    );
  }

  private onBuyoutVideo(code: number): void {
    switch (code) {
      case AD_VIDEO_CODE.SUCCESS:
        this.resetCurMap();
        break;
      case AD_VIDEO_CODE.FAIL:
        this.raiseMap({ code: CODE.MAP_BUYOUT_VIDEO_UNCOMPLETE });
        break;
      case AD_VIDEO_CODE.UNCOMPLETE:
        this.raiseMap({ code: CODE.MAP_BUYOUT_VIDEO_FAIL });
        break;
      default:
        break;
    }
  }

  /** Diamonds that buy out the current map now: 5 per started hour of cooldown left. */
  getBuyoutConsumeDiamond(): number {
    const remain = this.getBuyoutCDTime();
    return remain > 0 ? DIAMONDS_PER_HOUR * Math.ceil(remain / HOUR_MS) : 0;
  }

  /** Whether the diamonds held are strictly more than the price, and the price. */
  isCanBuyoutWidthDiamond(): [boolean, number] {
    const price = this.getBuyoutConsumeDiamond();
    return [this.player.resMgr.getDiamond() > price, price];
  }

  buyoutWithDiamond(): void {
    const [possible, price] = this.isCanBuyoutWidthDiamond();
    if (!possible) return;
    if (!this.player.resMgr.useDiamond(price)) return;
    this.resetCurMap();
  }

  /**
   * The buyout of the current map: population for its earned banknotes, all banknotes and its buildings
   * gone, its cooldown started. The buildings are stored at once too, so that closing the game right after
   * cannot keep them beside the population paid for them.
   */
  resetCurMap(): void {
    const map = this.getCurMap();
    const res = this.player.resMgr;
    if (!map) {
      console.warn(`MapMgr: no buyout: map ${this.curMapID} is not owned`);
      return;
    }
    const [, population] = this.getBuyoutTradeInfo();
    res.addCup(population);
    res.setGold(0);
    res.write();
    const buildings = this.player.buildingMgr;
    const removed = buildings.clearByMapID(map.id);
    buildings.write();
    this.raiseMap({ code: CODE.MAP_BUYOUT_SUCCESS, buildings: removed });
    map.clear(constant("buyoutCDTime", DEFAULT_BUYOUT_CD));
    this.write();
    this.player.firstGold.reset();
    this.player.taskMgr.doTask(TASK_ID.BUYOUT_1);
    this.player.pointing.do(POINTINGTYPE.BUYOUT_MAP, 1);
    if (HostChecks.isOnMiniGame()) {
      const ctx = findShareFacade()?.getOpenDataContext() as
        { postMessage?: (m: object) => void } | undefined;
      ctx?.postMessage?.({ type: "updateBuyoutTime" });
    }
  }

  // ---- trader ----

  /** Grants the last rolled trader's reward; without one nothing happens. */
  touchTrader(): void {
    const rewardId = this.trader?.getRewardId();
    if (rewardId === undefined) {
      console.warn("MapMgr: no trader with a reward to touch");
      return;
    }
    const entries = RewardCreator.getInstance().add(rewardId, false)?.[1] ?? [];
    this.raiseMap({ code: CODE.MAP_TRADER_REWARD, reward: entries });
    this.gainGoldWithMaxMap(entries);
    this.player.taskMgr.doTask(TASK_ID.TRADE_TRADER_3);
    this.player.taskMgr.doTask(TASK_ID.TRADE_TRADER_10);
    this.player.pointing.do(POINTINGTYPE.TOUCH_TRADER, 1);
  }

  /** Rolls a trader every `triggerTraderSpace` seconds of summed frame time. */
  triggerTrader(seconds: number): void {
    this.triggerTraderCounter += seconds;
    if (this.triggerTraderCounter < this.triggerTraderSpace) return;
    this.triggerTraderCounter = 0;
    if (RandomDraw.getIntRandom(0, 100) / 100 > this.triggerTraderProb) return;
    const map = this.getCurMap();
    if (!map) return;
    this.trader = new Enemy(map.getAtt("enemyID", true));
    this.raiseMap({ code: CODE.MAP_TRIGGER_TRADER, trader: this.trader });
  }

  // ---- frame ----

  /** Map buff expiry and cooldowns of every owned map, then the trader roll. */
  step(seconds: number): void {
    for (const map of this.datas) {
      const expired = map.bufferMgr?.check() ?? [];
      if (expired.length > 0) {
        map.computeBuffer(expired);
        this.player.buildingMgr.computeBuildingNumericalWithMap(map.id);
        this.write();
        this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_MAP_REMOVE, buffers: expired });
        this.event(GameEvent.E_UPDATE_PRODUCESPEED);
      }
      if (map.checkBuyoutCDRemainTime(seconds)) {
        this.write();
        this.raiseMap({ code: CODE.MAP_BUYOUT_CD_COMPLETE, map });
      }
    }
    this.triggerTrader(seconds);
  }
}
