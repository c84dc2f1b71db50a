import { classRegistry } from "../../engine/utils/ClassRegistry";
import { BaseData } from "../BaseData";
import type { BufferOpType } from "./BufferEnums";

/** Table of the effect rows. */
export const AFFECT_TABLE = "affect";

/** The effect of a buff: which attribute it changes, by what value and how; everything but `id` is its row's. */
export class Affect extends BaseData {
  static override readonly NAME = "Affect";

  /** Builds the effect of row `id`; a buff without an effect gives none and gets an effect without a row. */
  constructor(id?: number | string | null) {
    super(id ?? undefined, id === undefined || id === null ? undefined : AFFECT_TABLE);
  }

  // The getters read the row alone: an own-value lookup of their names would call them again.

  /** The attribute this effect changes ("cd", "produceNum", "cupRate"). */
  get targetAtt(): string | undefined {
    const v = this.getAtt("targetAtt", true);
    return typeof v === "string" ? v : undefined;
  }

  get value(): number | undefined {
    const v = this.getAtt("value", true);
    return typeof v === "number" ? v : undefined;
  }

  get op(): BufferOpType | undefined {
    const v = this.getAtt("op", true);
    return typeof v === "number" ? (v as BufferOpType) : undefined;
  }
}

classRegistry.register(Affect.NAME, Affect);
