import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import type { CfgRecord, CfgValue } from "../../framework/CfgMgr";
import type { BufferOpType } from "./BufferEnums";

/** Table of the effect rows. */
export const AFFECT_TABLE = "affect";

/** The effect of a buff: which attribute it changes, by what value and how; everything but `id` is its row's. */
export class Affect {
  static readonly NAME = "Affect";
  /** The effect row's id; absent for a buff without an effect. */
  id: number | string | undefined;
  /** The row of `id`; absent when there is none. */
  ini: CfgRecord | undefined;

  constructor(id?: number | string | null) {
    this.id = id ?? undefined;
    this.ini =
      this.id === undefined ? undefined : (CfgMgr.getInstance().get(AFFECT_TABLE, this.id) ?? undefined);
  }

  /** The row's value of a field; absent without a row. */
  getAtt(name: string): CfgValue | undefined {
    return this.ini?.[name];
  }

  /** The attribute this effect changes ("cd", "produceNum", "cupRate"). */
  get targetAtt(): string | undefined {
    const v = this.getAtt("targetAtt");
    return typeof v === "string" ? v : undefined;
  }

  get value(): number | undefined {
    const v = this.getAtt("value");
    return typeof v === "number" ? v : undefined;
  }

  get op(): BufferOpType | undefined {
    const v = this.getAtt("op");
    return typeof v === "number" ? (v as BufferOpType) : undefined;
  }

  serialize(): { id: number | string | undefined } {
    return { id: this.id };
  }
}

classRegistry.register(Affect.NAME, Affect);
