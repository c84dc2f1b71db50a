import { CfgMgr, type CfgRecord } from "../../framework/CfgMgr";
import { idsMatch } from "../BaseData";
import { POINTINGTYPE } from "../POINTINGTYPE";

/** Table of the objective chain, one row per step in step order. */
export const POINTING_TABLE = "pointing";

/** The stored step: its number, and its progress when above 0. */
export type StoredPointing = { id: number; completeNum?: number };

function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Kinds whose progress is the reported count (a level, a banknote total) rather than a sum of counts. */
const SET_KINDS: readonly number[] = [POINTINGTYPE.UPLEV_BUILDING, POINTINGTYPE.OWN_MONEY];
/** Kinds whose optional argument must name the step's buff when both are given. */
const BUFF_KINDS: readonly number[] = [
  POINTINGTYPE.GOODSSHOP,
  POINTINGTYPE.GOODSSHOP_GOLD,
  POINTINGTYPE.GOODSSHOP_CUP,
];

/** One step of the objective chain and its progress. */
export class Pointing {
  readonly id: number;
  completeNum: number;
  /** The step's row. */
  readonly ini: CfgRecord;

  /** A step from its number (progress 0) or from a stored record; null when the step has no row. */
  static create(data: number | StoredPointing): Pointing | null {
    const id = typeof data === "number" ? data : data.id;
    const row = CfgMgr.getInstance().get(POINTING_TABLE, id);
    if (!row) return null;
    const progress = typeof data === "number" ? 0 : (finite(data.completeNum) ?? 0);
    return new Pointing(id, row, progress);
  }

  private constructor(id: number, row: CfgRecord, completeNum: number) {
    this.id = id;
    this.ini = row;
    this.completeNum = Math.min(Math.max(completeNum, 0), this.targetNum());
  }

  /** The step's kind, a `POINTINGTYPE` value; 0 when the row has none. */
  get type(): number {
    return finite(this.ini.type) ?? 0;
  }

  targetNum(): number {
    return finite(this.ini.targetNum) ?? 0;
  }

  serialize(): StoredPointing {
    return this.completeNum > 0 ? { id: this.id, completeNum: this.completeNum } : { id: this.id };
  }

  isComplete(): boolean {
    return this.completeNum >= this.targetNum();
  }

  complete(): void {
    this.completeNum = this.targetNum();
  }

  /** Applies a report of the step's kind; true when the step is now complete. */
  do(count: number, args: readonly unknown[] = []): boolean {
    if (!this.argumentFits(args[0])) return false;
    if (!Number.isFinite(count)) return false;
    this.completeNum = SET_KINDS.includes(this.type) ? count : this.completeNum + count;
    if (this.completeNum < this.targetNum()) return false;
    this.complete();
    return true;
  }

  private argumentFits(arg: unknown): boolean {
    const row = this.ini;
    switch (this.type) {
      case POINTINGTYPE.UPLEV_BUILDING:
      case POINTINGTYPE.BUILD_BUILDING:
        return idsMatch(arg, row.buildingID);
      case POINTINGTYPE.GET_FIRST_GOLD:
        return idsMatch(arg, row.firstGoldTimes);
      case POINTINGTYPE.SIGNIN:
        return idsMatch(arg, row.signInDay);
      default:
        if (!BUFF_KINDS.includes(this.type)) return true;
        return !row.bufferID || arg === undefined || idsMatch(arg, row.bufferID);
    }
  }
}
