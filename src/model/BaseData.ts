import { classRegistry } from "../engine/utils/ClassRegistry";
import { CfgMgr, type CfgRecord } from "../framework/CfgMgr";

/** A record's key, as a number or as text. */
export type RecordId = number | string;

/** True when two ids name the same record: equal, or a number and a text that reads as it (7 and "7"). */
export function idsMatch(a: unknown, b: unknown): boolean {
  if (a === b) return typeof a === "number" || typeof a === "string";
  if (typeof a === "number" && typeof b === "string") return b.trim() !== "" && Number(b) === a;
  if (typeof a === "string" && typeof b === "number") return a.trim() !== "" && Number(a) === b;
  return false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * A persistent model record: it keeps only its changing values and reads the rest from its configuration row.
 * The constructor runs `unserialize` before subclass field initialisers would, so a subclass declares the
 * fields that its `unserialize` sets with `declare` and gives no initialiser.
 */
export class BaseData {
  static readonly NAME: string = "BaseData";
  id: RecordId = 0;
  sgid?: RecordId;
  ini?: CfgRecord;

  constructor(data?: unknown, table?: string) {
    this.unserialize(data);
    if (table) this.ini = CfgMgr.getInstance().get(table, this.id) ?? undefined;
  }

  /** The stored form; subclasses add their fields. */
  serialize(): Record<string, unknown> {
    return { id: this.id };
  }

  /** Reads an id, or an object's `id` and `sgid`; other values change nothing. */
  unserialize(data: unknown): void {
    if (typeof data === "number" || typeof data === "string") {
      this.id = data;
      return;
    }
    if (!isObject(data)) return;
    const id = data.id;
    if (typeof id === "number" || typeof id === "string") this.id = id;
    const sgid = data.sgid;
    if (typeof sgid === "number" || typeof sgid === "string") this.sgid = sgid;
  }

  /** The own value of `name` unless it is absent or null, else the row's; with `fromRowOnly` the row's. */
  getAtt(name: string, fromRowOnly = false): unknown {
    const row = this.ini;
    const fromRow = row && Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined;
    if (fromRowOnly) return fromRow;
    const own = this.own()[name];
    return own !== undefined && own !== null ? own : fromRow;
  }

  /** Sets an own value. */
  setAtt(name: string, value: unknown): void {
    this.own()[name] = value;
  }

  /** Adds `delta` to an own numeric value, never below 0; does nothing without one. */
  modifyAtt(name: string, delta: number): void {
    const own = this.own();
    const value = own[name];
    if (typeof value !== "number") return;
    own[name] = Math.max(0, value + delta);
  }

  private own(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }
}

classRegistry.register(BaseData.NAME, BaseData);
