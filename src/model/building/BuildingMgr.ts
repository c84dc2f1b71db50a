import { CfgMgr } from "../../framework/CfgMgr";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { idsMatch } from "../BaseData";
import { BaseMgr, type StoredCheck } from "../BaseMgr";
import type { Buffer } from "../buff/Buffer";
import { storedBufferFault, type BufferGrant } from "../buff/storedBuffer";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { TASK_ID } from "../TASK_ID";
import { Building } from "./Building";
import { BUILDING_UPLEV_TYPE } from "./BUILDING_UPLEV_TYPE";
import type { BuildingInputs } from "./BuildingInputs";
import { PlayerBuildingInputs } from "./PlayerBuildingInputs";
import { AD_VIDEO_CODE, findVideoAds, type VideoAds, playOwnVideo, videoUnitId } from "../videoAds";
import { capAmount } from "../amount";

const TABLE = "building";
/** Buildings whose first opening is part of the tutorial and never announced as a new building. */
const TUTORIAL_BUILDINGS: readonly number[] = [1, 2, 3];
const VIDEO_LEVELS = 10;

/** Where the local profile's score (the number of buildings owned) goes. */
export interface ScoreProfile {
  getMine(): { score?: number };
}

/** What the building manager is built with besides the player; tests replace any of them. */
export interface BuildingMgrDeps {
  readonly inputs: BuildingInputs;
  /** The ad manager; looked up when a video is asked for when not given. */
  readonly ads: VideoAds | null;
  readonly profile: ScoreProfile;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

/** The player's buildings on every map: opening plots, collecting, upgrades and the periodic save. */
export class BuildingMgr extends BaseMgr<Building> {
  static readonly NAME = "BuildingMgr";
  /** Seconds of summed frame time between two periodic saves. */
  readonly WSpace = 10;
  /** Seconds summed since the last periodic save. */
  WCounter = 0;
  readonly inputs: BuildingInputs;
  private readonly ads: VideoAds | null;
  private readonly profile: ScoreProfile;

  /** Restores the stored list in its order; nothing stored starts without buildings. */
  constructor(dataCName: string, player: Player, _gameInfo?: unknown, deps: Partial<BuildingMgrDeps> = {}) {
    super(dataCName, player);
    this.inputs = deps.inputs ?? new PlayerBuildingInputs(player);
    this.ads = deps.ads ?? null;
    this.profile = deps.profile ?? PlayerLogic.getInstance();
    this.datas = this.restore("Building") ?? [];
  }

  // ---- restore ----

  /** A stored building is an object with the id of a building row, seen once, with sound fields. */
  protected override checkStored(element: unknown, accepted: readonly Building[]): StoredCheck {
    if (!isObject(element)) return { problem: "is no building", skip: true };
    const { id, lev, produceSumNum, cdCounter, buffers } = element;
    if (typeof id !== "number" || CfgMgr.getInstance().get(TABLE, id) === null) {
      return { problem: `has an unknown id ${JSON.stringify(id)}`, skip: true };
    }
    if (accepted.some((b) => b.id === id)) return { problem: `repeats building ${id}`, skip: true };
    const faults: string[] = [];
    if (lev !== undefined && !(typeof lev === "number" && Number.isFinite(lev) && lev >= 1)) {
      faults.push(`level ${JSON.stringify(lev)} (read as 1)`);
    }
    if (produceSumNum !== undefined && !isCount(produceSumNum))
      faults.push("waiting money that is no amount");
    if (cdCounter !== undefined && !isCount(cdCounter)) faults.push("a cycle counter that is no amount");
    if (buffers !== undefined) {
      if (!Array.isArray(buffers)) faults.push("buffs that are not a list");
      else if (buffers.some((b) => storedBufferFault(b) !== null))
        faults.push("buffs that cannot be restored");
    }
    return faults.length > 0 ? { problem: `of building ${id} has ${faults.join(", ")}` } : {};
  }

  /** A stored building is built with the rates it reads from the player's managers. */
  protected override restoreRecord(element: unknown): Building {
    return new Building(element, this.inputs);
  }

  // ---- lookups ----

  /** The current map; 0 for none. */
  private curMapId(): number {
    return this.player.mapMgr.getCurMapID();
  }

  /** The given map, or the current one for none or 0. */
  private mapOrCurrent(mapId?: number | null): number {
    return mapId === undefined || mapId === null || mapId === 0 ? this.curMapId() : mapId;
  }

  private static mapOf(b: Building): unknown {
    return b.getAtt("belongMapID", true);
  }

  /** The owned building of that id. */
  override getDataByID(buildingId: unknown): Building | undefined {
    return super.getDataByID(buildingId);
  }

  isHasBuilding(buildingId: number): boolean {
    return this.getDataByID(buildingId) !== undefined;
  }

  /** The owned buildings standing on that map (default the current one), in list order. */
  getBuildingByMapID(mapId?: number | null): Building[] {
    const id = this.mapOrCurrent(mapId);
    if (!id) return [];
    return this.datas.filter((b) => idsMatch(BuildingMgr.mapOf(b), id));
  }

  /** The first building of that map that does not produce by itself. */
  getNoAutoProduceBuilding(mapId?: number | null): Building | undefined {
    return this.getBuildingByMapID(mapId).find(
      (b) => b.bufferMgr?.getByID(`buildingAuto_${b.id}`) === undefined,
    );
  }

  /** Banknotes per second of that map (default the current one), a whole number. */
  getProduceSpeedByMapID(mapId?: number | null): number {
    let sum = 0;
    // A building without a known cycle time produces nothing rather than an infinite or NaN speed.
    for (const b of this.getBuildingByMapID(mapId)) if (b.cd > 0) sum += b.produceNum / b.cd;
    return capAmount(Math.floor(sum + 0.5));
  }

  /** True for the building of the table's last row. */
  isLastBuilding(buildingId: number | string): boolean {
    return Number(buildingId) === (CfgMgr.getInstance().get(TABLE)?.size ?? 0);
  }

  /** True when the banknotes held pay for opening that plot. */
  isCanBuyBuilding(buildingId: number): boolean {
    const row = CfgMgr.getInstance().get(TABLE, buildingId);
    if (row === null) {
      console.warn(`ID[${buildingId}]的地皮配置为空`);
      return false;
    }
    const price = row.openLandConsume;
    if (typeof price !== "number" || !Number.isFinite(price)) {
      console.warn(`BuildingMgr: plot ${buildingId} has no price`);
      return false;
    }
    return this.player.resMgr.getGold() >= price;
  }

  // ---- recomputes ----

  /** Recomputes every building, or those of one map. */
  computeBuildingNumericalWithMap(mapId?: number | null): void {
    const list =
      mapId === undefined || mapId === null || mapId === 0
        ? this.datas
        : this.datas.filter((b) => idsMatch(BuildingMgr.mapOf(b), mapId));
    for (const b of list) b.computeNumerical();
  }

  computeBuildingNumerical(buildingId: number): void {
    this.getDataByID(buildingId)?.computeNumerical();
  }

  // ---- list changes ----

  /** Appends a new building at level 1; an owned or unknown id adds nothing. */
  addBuilding(data: number | { readonly id: unknown }): Building | undefined {
    const id = typeof data === "number" ? data : data.id;
    if (typeof id !== "number" || CfgMgr.getInstance().get(TABLE, id) === null) {
      console.warn(`BuildingMgr: no building row for ${JSON.stringify(id)}; nothing added`);
      return undefined;
    }
    if (this.isHasBuilding(id)) {
      console.warn(`建筑ID[${id}]已经被添加`);
      return undefined;
    }
    const b = new Building(id, this.inputs);
    this.datas.push(b);
    this.event(GameEvent.E_UPDATE_PRODUCESPEED);
    return b;
  }

  /** Adds a buff to an owned building and stores the buildings; the caller recomputes its numbers. */
  addBuffer(buildingId: number, buff: BufferGrant): Buffer | undefined {
    if (buildingId === undefined || buildingId === null) return undefined;
    const b = this.getDataByID(buildingId);
    if (!b) {
      console.warn(`建筑${buildingId}为空`);
      return undefined;
    }
    const added = b.addBuffer(buff);
    if (!added) return undefined;
    this.write();
    this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_BUILDING_ADD, buffer: added });
    return added;
  }

  /** Removes the buildings of a map (default the current one) and answers their ids, ascending; writes nothing. */
  clearByMapID(mapId?: number | null): number[] {
    const id = this.mapOrCurrent(mapId);
    const removed: number[] = [];
    this.datas = this.datas.filter((b) => {
      if (!idsMatch(BuildingMgr.mapOf(b), id)) return true;
      removed.push(b.id);
      return false;
    });
    return removed.sort((a, b) => a - b);
  }

  // ---- player operations ----

  /** A tap on a plot: opens it when closed, else collects. */
  touchBuilding(buildingId: number): void {
    if (this.isHasBuilding(buildingId)) {
      this.gainBuilding(buildingId);
      return;
    }
    const res = this.player.resMgr;
    const canBuy = this.isCanBuyBuilding(buildingId);
    const price = CfgMgr.getInstance().get(TABLE, buildingId)?.openLandConsume;
    if (!canBuy || typeof price !== "number") {
      this.event(GameEvent.E_BUILDING, { code: CODE.BUILDING_BUY_FAIL, id: buildingId });
      return;
    }
    if (res.useGold(price) === undefined || !this.addBuilding(buildingId)) {
      this.event(GameEvent.E_BUILDING, { code: CODE.BUILDING_BUY_FAIL, id: buildingId });
      return;
    }
    this.write();
    const items = this.player.itemMgr;
    const cardId = CfgMgr.getInstance().get(TABLE, buildingId)?.cardID;
    if (typeof cardId === "number") {
      items.addCard(cardId, 0);
      items.write();
    }
    this.player.firstGold.trigger(buildingId);
    this.player.mapMgr.triggerBuyout(buildingId);
    this.player.pointing.do(POINTINGTYPE.BUILD_BUILDING, 1, buildingId);
    const p = this.player;
    let isFirstBuild = p.buildInfo[String(buildingId)] !== true;
    if (isFirstBuild) {
      p.buildInfo[String(buildingId)] = true;
      p.saveBuildInfo();
    }
    if (TUTORIAL_BUILDINGS.includes(buildingId)) isFirstBuild = false;
    this.event(GameEvent.E_BUILDING, { code: CODE.BUILDING_BUY_SUCCESS, id: buildingId, isFirstBuild });
    this.profile.getMine().score = this.getNum();
  }

  /** Collects the money waiting in an owned building; a drag calls it for every building it crosses. */
  gainBuilding(buildingId: number): void {
    const b = this.getDataByID(buildingId);
    const res = this.player.resMgr;
    if (!b || !b.isGain()) return;
    const amount = b.gain();
    res.addGold(amount, false);
    const p = this.player;
    p.mapMgr.gianGoldWithMap(amount, this.curMapId(), false);
    // The banknotes, the emptied building and the map's earned total are stored in this one step: a restart
    // in between would otherwise pay the same money twice.
    res.write();
    this.write();
    p.mapMgr.write();
    p.taskMgr.doTask(TASK_ID.PICKUP_1);
    p.taskMgr.doTask(TASK_ID.PICKUP_5);
    p.taskMgr.doTask(TASK_ID.PICKUP_10);
    p.pointing.do(POINTINGTYPE.PICKUP_MONEY, 1);
    this.event(GameEvent.E_BUILDING, { code: CODE.BUILDING_GAIN, id: buildingId });
  }

  /** Levels of a step: 1, 10, or as many as the money pays for; 0 for no step. */
  private stepLevels(b: Building, type: number): number {
    switch (type) {
      case BUILDING_UPLEV_TYPE.ONE:
        return 1;
      case BUILDING_UPLEV_TYPE.TEN:
        return 10;
      case BUILDING_UPLEV_TYPE.MAX:
        return b.getUplevMaxLev(this.player.resMgr.getGold());
      default:
        console.warn(`BuildingMgr: no upgrade step ${type}`);
        return 0;
    }
  }

  /** Banknotes that the step costs from the current level; may be Infinity past the range of numbers. */
  getSumConsumeWithType(buildingId: number, type: number = BUILDING_UPLEV_TYPE.ONE): number {
    const b = this.getDataByID(buildingId);
    if (!b) {
      console.warn(`建筑${buildingId}为空`);
      return 0;
    }
    const levels = this.stepLevels(b, type);
    return levels > 0 ? b.getUplevSumConsume(b.lev + levels) : 0;
  }

  /** The level count of the MAX step: what the banknotes pay for up to the stage end, at least 1. */
  getBuildingUplevMaxLev(buildingId?: number | null): number {
    if (buildingId === undefined || buildingId === null) {
      console.warn("建筑ID为空");
      return 0;
    }
    const b = this.getDataByID(buildingId);
    if (!b) {
      console.warn(`建筑ID${buildingId}的建筑为空`);
      return 0;
    }
    return b.getUplevMaxLev(this.player.resMgr.getGold());
  }

  /** A paid upgrade by the step; nothing happens when it cannot be paid. */
  upLevBuildingWithGold(buildingId?: number | null, type: number = BUILDING_UPLEV_TYPE.ONE): void {
    if (buildingId === undefined || buildingId === null) {
      console.warn(`升级建筑ID${buildingId}为空`);
      return;
    }
    const b = this.getDataByID(buildingId);
    const res = this.player.resMgr;
    if (!b) {
      console.warn(`建筑${buildingId}为空`);
      return;
    }
    const levels = this.stepLevels(b, type);
    if (levels <= 0) return;
    const cost = b.getUplevSumConsume(b.lev + levels);
    // A cost past the range of numbers is Infinity; charging it would take nothing and give the levels free.
    if (!Number.isFinite(cost)) {
      console.warn(`BuildingMgr: building ${buildingId} costs more than can be counted; not upgraded`);
      return;
    }
    if (res.getGold() < cost) return;
    if (res.useGold(cost) === undefined) return;
    this.upLev(b, levels);
    this.event(GameEvent.E_BUILDING, { code: CODE.BUILDING_UPLEV_SUCCESS, id: buildingId });
  }

  /** Ten free levels after a rewarded video; only the outcome of this request counts, and only once. */
  upLevBuildingWithVideo(buildingId: number): void {
    this.event(GameEvent.E_NET, { code: CODE.NET_WAIT_OPEN });
    const ads = this.ads ?? findVideoAds();
    if (!ads) {
      console.warn("BuildingMgr: no ad manager; the video upgrade cannot be offered");
      return;
    }
    const videoId = videoUnitId(CfgMgr.getInstance().getConstant("uplevVideoID"));
    playOwnVideo(ads, videoId, this, (code) => {
      if (code !== AD_VIDEO_CODE.SUCCESS) return;
      const b = this.getDataByID(buildingId);
      if (!b) {
        console.warn(`建筑${buildingId}为空`);
        return;
      }
      this.upLev(b, VIDEO_LEVELS);
      this.event(GameEvent.E_BUILDING, { code: CODE.BUILDING_UPLEV_VIDEO_SUCCESS, id: buildingId });
    });
  }

  /** Raises a building's level and reports it to the buffs, the tasks and the objective chain. */
  upLev(b: Building, levels = 1): void {
    const before = b.lev;
    const granted = b.upLev(levels);
    if (b.lev === before) return;
    if (granted) this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_BUILDING_ADD, buffer: granted });
    this.write();
    const gained = b.lev - before;
    const tasks = this.player.taskMgr;
    tasks.doTask(TASK_ID.UPLEV_1, gained);
    tasks.doTask(TASK_ID.UPLEV_5, gained);
    tasks.doTask(TASK_ID.UPLEV_10, gained);
    this.player.pointing.do(POINTINGTYPE.UPLEV_BUILDING, b.lev, b.id);
    this.event(GameEvent.E_UPDATE_PRODUCESPEED);
  }

  // ---- frame ----

  /** Production and buff expiry of every building, and the save every `WSpace` seconds of frame time. */
  step(seconds: number): void {
    for (const b of this.datas) {
      b.step(seconds);
      const expired = b.dropExpiredBuffers();
      if (expired.length === 0) continue;
      this.write();
      this.event(GameEvent.E_BUFFER, { code: CODE.BUFFER_BUILDING_REMOVE, buffers: expired });
      this.event(GameEvent.E_UPDATE_PRODUCESPEED);
    }
    // A NaN or negative frame would stop the save for good.
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    this.WCounter += seconds;
    if (this.WCounter < this.WSpace) return;
    this.WCounter = 0;
    this.write();
    this.player.mapMgr.write();
    this.player.resMgr.write();
  }
}
