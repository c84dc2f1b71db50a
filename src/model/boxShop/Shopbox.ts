import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr, type CfgValue } from "../../framework/CfgMgr";
import { GameClock } from "../../framework/utils/GameClock";
import { BaseData } from "../BaseData";
import type { Item } from "../item/Item";
import { GAIN_REWARD_TYPE } from "./GAIN_REWARD_TYPE";

/** Table of the box-shop entries. */
export const SHOPBOX_TABLE = "shopbox";
/** The banknote price grows by this factor with every box bought. */
const GOLD_PRICE_GROWTH = 3;

/** The stored form of an entry: a running cooldown's start time, or the banknote entry's purchases. */
export type StoredShopbox = { id: string; gainType: number; extend?: number };

/** What an entry reads of the inventory. */
export interface BoxInventory {
  getDataByID(id: unknown): Item | undefined;
  getItemNum(id: number): number;
}

function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** One way of getting one kind of box: its id is the box id and the way joined by "_". */
export class Shopbox extends BaseData {
  static override readonly NAME = "Shopbox";
  // Read by `unserialize` during the base's construction, so they have no initialisers.
  declare id: string;
  /** The box: an item id, 1 to 4. */
  declare boxID: number;
  declare gainType: GAIN_REWARD_TYPE;
  /** Clock time in ms when the running cooldown started; 0 while none runs. */
  declare cdStartTime: number;
  /** Milliseconds of cooldown left. */
  declare cdRemainTime: number;
  /** Boxes bought with banknotes so far. */
  declare buyTime: number;
  /** The inventory the box counts come from; none holds nothing. */
  inventory: BoxInventory | null = null;

  /** Builds from an entry id or a stored entry; the manager has checked stored values. */
  constructor(data: unknown, inventory: BoxInventory | null = null) {
    super(data, SHOPBOX_TABLE);
    this.inventory = inventory;
    if (this.cdStartTime > 0) this.resumeCooldown();
  }

  override unserialize(data: unknown): void {
    this.cdStartTime = 0;
    this.cdRemainTime = 0;
    this.buyTime = 0;
    super.unserialize(data);
    this.id = String(this.id);
    const [box, way] = this.id.split("_");
    this.boxID = Number(box);
    this.gainType = Number(way);
    const extend =
      typeof data === "object" && data !== null ? finite((data as { extend?: unknown }).extend) : undefined;
    if (extend === undefined || extend <= 0) return;
    if (this.hasCooldown()) this.cdStartTime = extend;
    else if (this.gainType === GAIN_REWARD_TYPE.GOLD) this.buyTime = Math.floor(extend);
  }

  /** The cooldown goes by the clock, also while the game is closed. */
  private resumeCooldown(): void {
    const full = this.cdMs();
    let remain = this.cdStartTime + full - GameClock.getTime();
    if (remain > full) {
      // A start time after now: the clock was set back, or the value is damaged. The cooldown starts over.
      console.warn(`Shopbox ${this.id}: stored cooldown start ${this.cdStartTime} lies ahead; it runs again`);
      this.cdStartTime = GameClock.getTime();
      remain = full;
    }
    this.cdRemainTime = remain;
  }

  override serialize(): StoredShopbox {
    const out: StoredShopbox = { id: this.id, gainType: this.gainType };
    if (this.hasCooldown() && this.cdStartTime !== 0) out.extend = this.cdStartTime;
    else if (this.gainType === GAIN_REWARD_TYPE.GOLD && this.buyTime > 0) out.extend = this.buyTime;
    return out;
  }

  /** True for the video and diamond ways, which cool down. */
  hasCooldown(): boolean {
    return this.gainType === GAIN_REWARD_TYPE.VEDIO || this.gainType === GAIN_REWARD_TYPE.DIAMOND;
  }

  private cdMs(): number {
    return (finite(this.getAtt("cd", true)) ?? 0) * 1000;
  }

  /** The box's field from the held item record, else from its "item" row. */
  private boxAtt(name: string): CfgValue | undefined {
    const held = this.inventory?.getDataByID(this.boxID)?.getAtt(name);
    if (held !== undefined && held !== null) return held as CfgValue;
    return CfgMgr.getInstance().get("item", this.boxID, name);
  }

  /** The language id of the box's name. */
  getBoxName(): CfgValue | undefined {
    return this.boxAtt("name");
  }

  getBoxIcon(): CfgValue | undefined {
    return this.boxAtt("icon");
  }

  /** The reward row an opening grants. */
  getBoxRewardID(): number | undefined {
    return finite(this.boxAtt("rewardID"));
  }

  /** Boxes of this kind held. */
  getBoxNum(): number {
    return this.inventory?.getItemNum(this.boxID) ?? 0;
  }

  /** The banknote price, tripling with every box bought (1000, 3000, 9000, ...); 0 for the other ways. */
  getGoldConsume(): number {
    if (this.gainType !== GAIN_REWARD_TYPE.GOLD) return 0;
    const price = finite(this.getAtt("price", true)) ?? 0;
    return price * Math.pow(GOLD_PRICE_GROWTH, this.buyTime);
  }

  /** Starts the cooldown now. */
  setCD(): void {
    if (!this.checkCooldownWay()) return;
    this.cdStartTime = GameClock.getTime();
    this.cdRemainTime = this.cdMs();
  }

  /** Milliseconds of cooldown left. */
  getRemainTime(): number {
    return this.checkCooldownWay() ? Math.max(0, this.cdRemainTime) : 0;
  }

  isCooling(): boolean {
    return this.checkCooldownWay() && this.cdRemainTime > 0;
  }

  private checkCooldownWay(): boolean {
    if (this.hasCooldown()) return true;
    console.log("Shopbox setCD 获取方式为非钻石或者非视频");
    return false;
  }
}

classRegistry.register(Shopbox.NAME, Shopbox);
