import { classRegistry } from "../engine/utils/ClassRegistry";
import { BaseData } from "./BaseData";
import { readDecimal } from "./amount";

/** Reads a stored amount: a number or decimal text; null when it is neither. */
export function readAmount(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return readDecimal(value);
  return null;
}

/** One of the player's currencies and the amount held. */
export class Res extends BaseData {
  static override readonly NAME = "Res";
  /** The amount held, a double: amounts grow far beyond any integer type. */
  declare num: number;

  constructor(data?: unknown) {
    super(data, "res");
    if (typeof this.num !== "number") this.num = 0;
  }

  override serialize(): Record<string, unknown> {
    return { ...super.serialize(), num: this.num };
  }

  override unserialize(data: unknown): void {
    super.unserialize(data);
    if (typeof data !== "object" || data === null) return;
    const raw = (data as Record<string, unknown>).num;
    if (raw === undefined || raw === null) {
      console.log("Res unserialize 数量为空!!!");
      this.num = 0;
      return;
    }
    const n = readAmount(raw);
    if (n === null) {
      console.log("Res unserialize 数量为非数字!!!");
      this.num = 0;
      return;
    }
    if (n < 0) {
      console.warn(`Res: stored amount ${n} of resource ${String(this.id)} is negative; read as 0`);
      this.num = 0;
      return;
    }
    this.num = n;
  }
}

classRegistry.register(Res.NAME, Res);
