import { classRegistry } from "../../engine/utils/ClassRegistry";
import { BaseData } from "../BaseData";

/** Table of the item rows, read by items and cards alike. */
export const ITEM_TABLE = "item";

/** The stored form of an item or a card. */
export type StoredItem = {
  id: number;
  num: number;
  cname?: string;
};

/** A counted inventory record (treasure boxes, and the base of cards). */
export class Item extends BaseData {
  static override readonly NAME: string = "Item";
  declare id: number;
  /** Read by `unserialize` during the base's construction, so it has no initialiser. */
  declare num: number;

  /** Builds from a stored record or an id; the manager has checked stored values. */
  constructor(data: number | { id: number; num?: number }) {
    super(data, ITEM_TABLE);
  }

  override unserialize(data: unknown): void {
    super.unserialize(data);
    const num = typeof data === "object" && data !== null ? (data as { num?: unknown }).num : undefined;
    this.num = typeof num === "number" && Number.isFinite(num) && num > 0 ? num : 0;
  }

  /** The stored form. */
  override serialize(): StoredItem {
    return { id: this.id, num: this.num };
  }

  /** Adds to the count, never going below 0. */
  add(count: number): void {
    this.num = Math.max(0, this.num + count);
  }
}

classRegistry.register(Item.NAME, Item);
