import { CfgMgr } from "../../framework/CfgMgr";
import type { CfgRecord, CfgValue } from "../../framework/CfgMgr";
import { classRegistry } from "../../engine/utils/ClassRegistry";

/** The stored form of an item or a card. */
export interface StoredItem {
  id: number;
  num: number;
  cname?: string;
}

/** A counted inventory record (treasure boxes, and the base of cards). */
export class Item {
  static readonly NAME: string = "Item";

  id = 0;
  num = 0;
  /** The record's row of the "item" table; null when there is none. */
  ini: CfgRecord | null = null;

  /** Builds from a stored record or an id; the caller has checked stored values. */
  constructor(data: number | { id: number; num?: number }) {
    if (typeof data === "number") {
      this.id = data;
    } else {
      this.id = data.id;
      this.num = data.num ?? 0;
    }
    this.ini = CfgMgr.getInstance().get("item", this.id);
  }

  /** The stored form. */
  serialize(): StoredItem {
    return { id: this.id, num: this.num };
  }

  /** An own value when set, else the row's; with `fromRowOnly` the row's alone. */
  getAtt(name: string, fromRowOnly = false): CfgValue | undefined {
    if (!fromRowOnly) {
      const own = (this as unknown as Record<string, unknown>)[name];
      if (typeof own === "number" || typeof own === "string" || typeof own === "boolean") return own;
    }
    return this.ini?.[name];
  }

  /** Adds to the count, never going below 0. */
  add(count: number): void {
    this.num = Math.max(0, this.num + count);
  }
}

classRegistry.register(Item.NAME, Item);
