import { CfgMgr } from "../../framework/CfgMgr";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { BaseData } from "../BaseData";
import type { Buffer } from "../buff/Buffer";
import type { BufferMgr } from "../buff/BufferMgr";
import type { BufferOwner, BufferOwnerInfo } from "../buff/BufferOwner";
import type { BufferGrant } from "../buff/storedBuffer";
import type { BuildingInputs, ProductionRates } from "./BuildingInputs";
import { capAmount } from "../amount";

const TABLE = "building";
const STAGE_TABLE = "produce_time";
const CARD_RATE_TABLE = "cardRate";
const AUTO_BUFF_PREFIX = "buildingAuto_";
const DEFAULT_STAGE_SPACE = 100;
const DEFAULT_STAGE_BUFF = "buildingUplevGold_3";

/** A stored building: its id alone, or the fields that differ from a fresh building. */
export type StoredBuilding = {
  id: number;
  lev?: number;
  produceSumNum?: number;
  cdCounter?: number;
  buffers?: unknown[];
};

const NEUTRAL_MAP: ProductionRates = { produceNumRate: 1, cdRate: 1 };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** One opened plot with its building: production cycle, level stages and upgrade cost. */
export class Building extends BaseData implements BufferOwner {
  static override readonly NAME = "Building";

  // Read by `unserialize` during the base's construction, so they have no initialisers.
  declare id: number;
  declare lev: number;
  declare produceSumNum: number;
  declare cdCounter: number;
  /** The stored buffs, kept until the inputs that rebuild them are set. */
  declare private storedBuffers: unknown[] | undefined;
  bufferMgr: BufferMgr | null = null;
  isAutoProduce = false;
  produceNum = 0;
  cd = 0;
  produceNumRate = 1;
  cdRate = 1;
  curStageLev = 1;
  nextStageLev = 2;
  nextStageLevRewardBufferID = "";
  readonly inputs: BuildingInputs;

  /** Builds from a stored record, an object holding the id, or the id itself. */
  constructor(data: unknown, inputs: BuildingInputs) {
    super(data, TABLE);
    this.inputs = inputs;
    if (this.ini === undefined) console.warn(`Building: no "${TABLE}" row for id ${this.id}`);
    if (this.storedBuffers !== undefined) {
      this.bufferMgr = inputs.createBuffList(this.storedBuffers, this);
      this.isAutoProduce = this.bufferMgr.getByID(this.autoBuffId()) !== undefined;
      this.storedBuffers = undefined;
    }
    this.computeStageLev();
    this.computeBuffer();
    this.computeNumerical();
  }

  /** Reads the stored fields over those of a fresh building; values of the wrong type keep the fresh ones. */
  override unserialize(data: unknown): void {
    this.id = 0;
    this.lev = 1;
    this.produceSumNum = 0;
    this.cdCounter = 0;
    this.storedBuffers = undefined;
    if (finite(data)) {
      this.id = data;
      return;
    }
    if (!isObject(data)) {
      console.warn(`Building: cannot be built from ${JSON.stringify(data)}`);
      return;
    }
    super.unserialize(data);
    if (!finite(data.id)) {
      console.warn(`Building: stored id ${JSON.stringify(data.id)} is not a number`);
      this.id = 0;
    }
    if (data.lev !== undefined) {
      if (finite(data.lev) && data.lev >= 1) this.lev = data.lev;
      else console.warn(`Building ${this.id}: stored level ${JSON.stringify(data.lev)} read as 1`);
    }
    if (finite(data.produceSumNum) && data.produceSumNum >= 0) this.produceSumNum = data.produceSumNum;
    if (finite(data.cdCounter) && data.cdCounter >= 0) this.cdCounter = data.cdCounter;
    if (Array.isArray(data.buffers)) this.storedBuffers = data.buffers as unknown[];
  }

  /** The stored form: the id, and only what differs from a fresh building. */
  override serialize(): StoredBuilding {
    const out: StoredBuilding = { id: this.id };
    if (this.lev !== 1) out.lev = this.lev;
    if (this.produceSumNum !== 0) out.produceSumNum = this.produceSumNum;
    if (this.cdCounter !== 0) out.cdCounter = this.cdCounter;
    if (this.bufferMgr !== null) out.buffers = this.bufferMgr.serialize();
    return out;
  }

  /** A number of the row; 0 (logged) when the row lacks it, so that no derived number turns into NaN. */
  private rowNum(name: string): number {
    const v = this.ini?.[name];
    if (finite(v)) return v;
    if (this.ini !== undefined) console.warn(`Building ${this.id}: "${name}" is not a number`);
    return 0;
  }

  /** Its buffs are stored with the building's id and its map's id. */
  getBufferOwnerInfo(): BufferOwnerInfo {
    const icon = this.ini?.uppLevIcon;
    return {
      kind: "building",
      bid: this.id,
      mid: this.rowNum("belongMapID"),
      ...(typeof icon === "string" ? { uppLevIcon: icon } : {}),
    };
  }

  private autoBuffId(): string {
    return `${AUTO_BUFF_PREFIX}${this.id}`;
  }

  /** Advances the production cycle by one frame of `dt` seconds; at most one cycle completes. */
  step(dt: number): void {
    // Money waiting in a building without auto production stops it until the player collects.
    if (!this.isAutoProduce && this.produceSumNum > 0) return;
    if (!(dt > 0)) return;
    this.cdCounter += dt;
    if (this.cdCounter >= this.cd) {
      this.produceSumNum = capAmount(this.produceSumNum + this.produceNum);
      this.cdCounter = 0;
    }
  }

  /** True when money waits to be collected. */
  isGain(): boolean {
    return this.produceSumNum > 0;
  }

  /** Takes the waiting money. */
  gain(): number {
    const sum = this.produceSumNum;
    this.produceSumNum = 0;
    return sum;
  }

  /** Raises the level; answers the stage buff granted on the way (one per call at most), or null. */
  upLev(levels = 1): Buffer | null {
    if (!finite(levels) || levels < 1) {
      console.warn(`Building ${this.id}: cannot go up by ${levels} levels`);
      return null;
    }
    this.lev += levels;
    let granted: Buffer | null = null;
    if (this.lev >= this.nextStageLev) {
      granted = this.addBuffer(this.nextStageLevRewardBufferID) ?? null;
      this.computeBuffer();
    }
    this.computeStageLev();
    this.computeNumerical();
    return granted;
  }

  /** Adds an own buff (creating the list on first use) and recomputes the rate it touches, not the output. */
  addBuffer(grant: BufferGrant): Buffer | undefined {
    this.bufferMgr ??= this.inputs.createBuffList(null, this);
    const bufferId = typeof grant === "string" ? grant : grant.id;
    const buff = this.bufferMgr.add(grant, this);
    if (buff === undefined) {
      console.warn(`Building ${this.id}: buff "${bufferId}" could not be added`);
      return undefined;
    }
    if (bufferId === this.autoBuffId()) this.isAutoProduce = true;
    this.computeBuffer([buff]);
    return buff;
  }

  /** Drops the timed buffs that have ended and recomputes what they changed; answers them in list order. */
  dropExpiredBuffers(): Buffer[] {
    if (this.bufferMgr === null) return [];
    const expired = this.bufferMgr.check();
    if (expired.length === 0) return expired;
    this.isAutoProduce = this.bufferMgr.getByID(this.autoBuffId()) !== undefined;
    this.computeBuffer(expired);
    this.computeNumerical();
    return expired;
  }

  /** Recomputes the own rates from the buff list; given buffs, only the rates their effects name. */
  computeBuffer(changed?: readonly Buffer[]): void {
    this.bufferMgr?.foldRatesInto(this, changed);
  }

  /** Recomputes the cycle time and the output per cycle (rounded half up to whole banknotes). */
  computeNumerical(): void {
    const player = this.inputs.getPlayerRates();
    const map = this.getBelongMap() ?? NEUTRAL_MAP;
    this.cd = this.rowNum("produceCD") * player.cdRate * map.cdRate * this.cdRate;
    const raw =
      this.lev *
      this.rowNum("baseProduceNum") *
      this.getCardRate() *
      this.produceNumRate *
      player.produceNumRate *
      (1 + player.cupRate) *
      map.produceNumRate;
    this.produceNum = capAmount(Math.floor(raw + 0.5));
  }

  /** Recomputes the stage that the level lies in and the buff waiting at its end. */
  computeStageLev(): void {
    const cfg = CfgMgr.getInstance();
    const rows = cfg.get(STAGE_TABLE);
    let previous = 1;
    if (rows !== null) {
      for (const row of rows.values()) {
        const lev = row.lev;
        if (!finite(lev)) continue;
        if (lev > this.lev) {
          this.curStageLev = previous;
          this.nextStageLev = lev;
          this.nextStageLevRewardBufferID = String(row.bufferID);
          return;
        }
        previous = lev;
      }
    } else {
      console.warn(`Building: no "${STAGE_TABLE}" table; stages of ${DEFAULT_STAGE_SPACE} levels`);
    }
    const space = cfg.getConstant("buildingMaxLevSpace");
    const buff = cfg.getConstant("buildingMaxLevBufferID");
    this.curStageLev = 100 * Math.floor(this.lev / 100);
    this.nextStageLev = this.curStageLev + (finite(space) && space > 0 ? space : DEFAULT_STAGE_SPACE);
    this.nextStageLevRewardBufferID = typeof buff === "string" ? buff : DEFAULT_STAGE_BUFF;
  }

  /** The owned map the building stands on, or undefined. */
  getBelongMap(): ProductionRates | undefined {
    return this.inputs.getMap(this.rowNum("belongMapID"));
  }

  /** Output multiplier of the building's card: 1 while no card is held. */
  getCardRate(): number {
    if (CfgMgr.getInstance().get(CARD_RATE_TABLE) === null) {
      console.warn("奖助卡片配置为空");
      return 1;
    }
    const card = this.inputs.getCard(this.rowNum("cardID"));
    return card !== undefined && finite(card.rate) ? card.rate : 1;
  }

  /**
   * Banknotes to reach `targetLev` from the level below it; by default the next level. Infinity once the
   * cost passes the range of numbers: callers must test it with Number.isFinite and refuse such an upgrade.
   */
  getUplevConsume(targetLev?: number): number {
    const target = targetLev === undefined || targetLev === 1 ? this.lev + 1 : targetLev;
    if (!finite(target) || target < 2) {
      console.warn(`Building ${this.id}: no upgrade cost for level ${targetLev}`);
      return 0;
    }
    return this.levelCost(target);
  }

  private levelCost(target: number): number {
    return Math.floor(this.rowNum("uplevConsume") * Math.pow(this.rowNum("base"), target - 2) + 0.5);
  }

  /** Banknotes from the current level to `targetLev`, each level's cost rounded by itself; may be Infinity. */
  getUplevSumConsume(targetLev: number): number {
    if (!finite(targetLev) || targetLev <= this.lev) {
      console.warn("目标等级", targetLev, "小于当前等级", this.lev);
      return 0;
    }
    // Costs grow by `base` per level, so the sum overflows within some thousands of levels; a row that
    // does not grow would make a far target an unbounded walk.
    if (!(this.rowNum("base") > 1)) {
      console.warn(`Building ${this.id}: cost growth ${this.rowNum("base")} is not above 1`);
      return Infinity;
    }
    let sum = 0;
    for (let lev = this.lev + 1; lev <= targetLev; lev++) {
      sum += this.levelCost(lev);
      if (sum === Infinity) return Infinity;
    }
    return sum;
  }

  /**
   * Levels that `gold` pays for, one by one, never past the end of the current stage; at least 1, so that a
   * step is always proposed. The stage end bounds the walk to one stage (at most 100 levels).
   */
  getUplevMaxLev(gold: number): number {
    let count = 0;
    let sum = 0;
    for (let lev = this.lev + 1; lev <= this.nextStageLev; lev++) {
      const cost = this.levelCost(lev);
      if (!(sum + cost <= gold)) break;
      sum += cost;
      count++;
    }
    return Math.max(count, 1);
  }

  /** Progress through the current stage, for the upgrade bar. */
  getCurLevProcess(): number {
    return (this.lev - this.curStageLev + 1) / (this.nextStageLev - this.curStageLev + 1);
  }

  /** Fill of the production bar; 0 while the cycle time is not known. */
  getProduceProgress(): number {
    return this.cd > 0 ? this.cdCounter / this.cd : 0;
  }

  /** Adds the output of `seconds` at once, unrounded (offline income). */
  increaseIncome(seconds: number): void {
    if (!(seconds > 0) || !(this.cd > 0)) return;
    this.produceSumNum = capAmount(this.produceSumNum + (this.produceNum / this.cd) * seconds);
  }
}

classRegistry.register(Building.NAME, Building);
