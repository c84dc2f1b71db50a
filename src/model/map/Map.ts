import { classRegistry } from "../../engine/utils/ClassRegistry";
import { GameClock } from "../../framework/utils/GameClock";
import { MAP_TABLE } from "./curMap";
import { BaseData } from "../BaseData";
import type { Buffer } from "../buff/Buffer";
import { BufferMgr } from "../buff/BufferMgr";
import type { BufferOwner, BufferOwnerInfo } from "../buff/BufferOwner";
import type { BufferGrant, StoredBuffer } from "../buff/storedBuffer";

/** One map as stored; the cooldown field holds the milliseconds still to run, not a clock time. */
export type StoredMap = {
  id: number;
  gainGold?: number;
  buyoutCDEndTime?: number;
  goodsShopGoldIndex?: number;
  goodsShopCupIndex?: number;
  buffers?: StoredBuffer[];
  resetCount?: number;
};

/** A stored count or amount: a finite number of at least 0, else 0. */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** An owned map: its buyout state, goods-shop counts, banknotes earned there and its own buffs. */
export class Map extends BaseData implements BufferOwner {
  static override readonly NAME = "Map";
  // Read by `unserialize` during the base's construction, so they have no initialisers.
  declare id: number;
  /** Banknotes credited to this map since its last buyout. */
  declare gainGold: number;
  /** Milliseconds of buyout cooldown still to run. */
  declare buyoutCDRemainTime: number;
  /** Clock time at which the cooldown ends, as of its start or restore; 0 while none runs. */
  declare buyoutCDEndTime: number;
  declare buyoutTimes: number;
  declare goodsShopGoldIndex: number;
  declare goodsShopCupIndex: number;
  declare bufferMgr: BufferMgr | null;
  declare produceNumRate: number;
  declare cdRate: number;

  /** Builds from a stored record or a map id; the manager has checked stored values. */
  constructor(data: unknown) {
    super(data, MAP_TABLE);
    this.computeBuffer();
  }

  override unserialize(data: unknown): void {
    this.id = 0;
    this.gainGold = 0;
    this.buyoutCDRemainTime = 0;
    this.buyoutCDEndTime = 0;
    this.buyoutTimes = 0;
    this.goodsShopGoldIndex = 0;
    this.goodsShopCupIndex = 0;
    this.bufferMgr = null;
    this.produceNumRate = 1;
    this.cdRate = 1;
    super.unserialize(data);
    this.id = Number(this.id);
    if (typeof data !== "object" || data === null) return;
    const rec = data as Record<string, unknown>;
    this.gainGold = count(rec.gainGold);
    this.goodsShopGoldIndex = count(rec.goodsShopGoldIndex);
    this.goodsShopCupIndex = count(rec.goodsShopCupIndex);
    this.buyoutTimes = count(rec.resetCount);
    // Only play time counts down a cooldown, so the stored remainder starts again from now.
    const remain = count(rec.buyoutCDEndTime);
    if (remain > 0) {
      this.buyoutCDRemainTime = remain;
      this.buyoutCDEndTime = remain + GameClock.getTime();
    }
    if (Array.isArray(rec.buffers)) this.bufferMgr = new BufferMgr(rec.buffers as unknown[], this);
  }

  override serialize(): StoredMap {
    const out: StoredMap = { id: this.id };
    if (this.gainGold > 0) out.gainGold = this.gainGold;
    if (this.buyoutCDRemainTime > 0) out.buyoutCDEndTime = this.buyoutCDRemainTime;
    if (this.goodsShopGoldIndex > 0) out.goodsShopGoldIndex = this.goodsShopGoldIndex;
    if (this.goodsShopCupIndex > 0) out.goodsShopCupIndex = this.goodsShopCupIndex;
    if (this.bufferMgr !== null) out.buffers = this.bufferMgr.serialize();
    if (this.buyoutTimes > 0) out.resetCount = this.buyoutTimes;
    return out;
  }

  getBufferOwnerInfo(): BufferOwnerInfo {
    return { kind: "map", mid: this.id };
  }

  /** Adds a buff (creating the list on first use) and recomputes the rate it touches. */
  addBuffer(buff: BufferGrant): Buffer | undefined {
    this.bufferMgr ??= new BufferMgr(null, this);
    const added = this.bufferMgr.add(buff, this);
    if (added) this.computeBuffer([added]);
    return added;
  }

  /** Recomputes the rates from the buff list; given buffs, only the rates their effects name. */
  computeBuffer(changed?: readonly Buffer[]): void {
    this.bufferMgr?.foldRatesInto(this, changed);
  }

  /** The map's part of a buyout: only permanent buffs stay, the counts restart and the cooldown begins. */
  clear(cooldownSeconds: number): void {
    this.bufferMgr?.clear();
    this.produceNumRate = 1;
    this.cdRate = 1;
    this.computeBuffer();
    this.goodsShopGoldIndex = 0;
    this.goodsShopCupIndex = 0;
    this.gainGold = 0;
    this.buyoutTimes += 1;
    this.buyoutCDRemainTime = cooldownSeconds * 1000;
    this.buyoutCDEndTime = this.buyoutCDRemainTime + GameClock.getTime();
  }

  /** Runs one frame of the cooldown; true when it ran out in this frame. */
  checkBuyoutCDRemainTime(seconds: number): boolean {
    if (this.buyoutCDEndTime <= 0) return false;
    this.buyoutCDRemainTime -= seconds * 1000;
    if (this.buyoutCDRemainTime >= 0) return false;
    this.buyoutCDRemainTime = 0;
    this.buyoutCDEndTime = 0;
    return true;
  }

  /** Sets the remaining cooldown to what is left at the end time less `ms`. */
  reduceBuyoutCDRemainTime(ms: number): void {
    this.buyoutCDRemainTime = this.buyoutCDEndTime - ms - GameClock.getTime();
  }
}

classRegistry.register(Map.NAME, Map);
