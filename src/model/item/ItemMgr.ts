import { CfgMgr } from "../../framework/CfgMgr";
import type { CfgRecord } from "../../framework/CfgMgr";
import { GEventDispatcher } from "../../framework/event/GEventDispatcher";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { GameEvent } from "../GameEvent";
import { Card } from "./Card";
import { Item } from "./Item";
import type { StoredItem } from "./Item";
import type { ItemMgrInputs } from "./ItemMgrInputs";

/** Where a stored item list that cannot be restored is kept before anything can write over it. */
export const UNREADABLE_ITEM_KEY = "item.unreadable";

const CLASSES: Record<string, new (data: { id: number; num?: number }) => Item> = {
  [Item.NAME]: Item,
  [Card.NAME]: Card,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Ids match as equal numbers or texts, or as a number and the text that reads as it. */
function sameId(a: number | string, b: number | string): boolean {
  return a === b || String(a) === String(b);
}

/** The inventory of treasure boxes and building cards, stored under "item". */
export class ItemMgr extends GEventDispatcher {
  readonly dataCName: string;
  readonly player: ItemMgrInputs;
  datas: Item[] = [];
  private readonly storage: LocalStorage;
  /** Set when a bad stored list could not be copied aside: this run must not write over it. */
  private storedLocked = false;

  /** Restores the list stored under `dataCName`; nothing stored (or nothing readable) starts empty. */
  constructor(dataCName: string, player: ItemMgrInputs, storage: LocalStorage = LocalStorage.shared) {
    super();
    this.dataCName = dataCName;
    this.player = player;
    this.storage = storage;
    this.datas = this.restore();
  }

  private restore(): Item[] {
    const text = this.storage.getItem(this.dataCName);
    if (text === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.keepAside(text, "cannot be read");
      return [];
    }
    if (parsed === null) return [];
    const records = this.unserialize(parsed);
    if (typeof records === "string") {
      this.keepAside(text, records);
      return [];
    }
    return records;
  }

  /** Rebuilds records from a parsed stored list; answers what is wrong with it instead when it is broken. */
  unserialize(stored: unknown): Item[] | string {
    if (!Array.isArray(stored)) return "is not a list";
    const cfg = CfgMgr.getInstance();
    const records: Item[] = [];
    for (const [i, el] of stored.entries()) {
      if (!isObject(el)) return `has element ${i} that is no record`;
      const { id, num, cname } = el;
      if (typeof id !== "number" || cfg.get("item", id) === null)
        return `has an unknown id ${JSON.stringify(id)}`;
      if (num !== undefined && (typeof num !== "number" || !Number.isFinite(num) || num < 0)) {
        return `has the count ${JSON.stringify(num)} for item ${id}`;
      }
      const cls = CLASSES[cname === undefined ? Item.NAME : String(cname)];
      if (cls === undefined) return `has the unknown class ${JSON.stringify(cname)}`;
      records.push(new cls({ id, num: num ?? 0 }));
    }
    return records;
  }

  /** Copies a bad stored list aside; when even that is refused, nothing writes over it in this run. */
  private keepAside(text: string, what: string): void {
    if (this.storage.setItem(UNREADABLE_ITEM_KEY, text)) {
      console.warn(
        `ItemMgr: the stored "${this.dataCName}" ${what}; starting empty, it is kept under "${UNREADABLE_ITEM_KEY}"`,
      );
      return;
    }
    this.storedLocked = true;
    console.warn(
      `ItemMgr: the stored "${this.dataCName}" ${what} and could not be copied aside; it is not saved over in this run`,
    );
  }

  /** The stored form of a list, by default of all records. */
  serialize(list: Item | readonly Item[] = this.datas): StoredItem[] {
    return (Array.isArray(list) ? list : [list as Item]).map((r: Item) => r.serialize());
  }

  /** Stores the whole list under the storage name; false when it was not written. */
  write(): boolean {
    if (this.storedLocked) {
      console.warn(`ItemMgr: "${this.dataCName}" not written, the unreadable stored list is kept`);
      return false;
    }
    return this.storage.setJSON(this.dataCName, this.serialize());
  }

  /** Number of records. */
  getNum(): number {
    return this.datas.length;
  }

  /** The records themselves, in the order first gained. */
  getDatas(): Item[] {
    return this.datas;
  }

  /** The first record of that id, or undefined. */
  getDataByID(id: number | string): Item | undefined {
    return this.datas.find((r) => sameId(r.id, id));
  }

  /** The first record of that id with its position; both undefined when none. */
  getDataByIDEx(id: number | string): [Item | undefined, number | undefined] {
    const i = this.datas.findIndex((r) => sameId(r.id, id));
    return i < 0 ? [undefined, undefined] : [this.datas[i], i];
  }

  /** Adds to the held record, or appends a new record of the class; writes nothing. */
  addItem(id: number, count = 1, cname: string = Item.NAME): Item {
    const held = this.getDataByID(id);
    if (held !== undefined) {
      held.add(count);
      return held;
    }
    let cls = CLASSES[cname];
    if (cls === undefined) {
      console.warn(`ItemMgr: no record class "${cname}"; item ${id} added as an item`);
      cls = Item;
    }
    const record = new cls({ id, num: 0 });
    record.add(count);
    this.datas.push(record);
    return record;
  }

  /** Takes `count` from the held record when enough is held; else nothing changes. Writes nothing. */
  useItem(id: number, count = 1): Item | undefined {
    const held = this.getDataByID(id);
    if (held === undefined || held.num < count) return undefined;
    held.add(-count);
    return held;
  }

  /** The held count, 0 when not held. */
  getItemNum(id: number): number {
    return this.getDataByID(id)?.num ?? 0;
  }

  /** Adds card pieces; answers whether the card reached a new level, and the card. */
  addCard(id: number, pieces = 1): [boolean, Card] {
    let card = this.heldCard(id);
    const previous = card?.lev ?? 1;
    if (card === undefined) {
      card = new Card({ id, num: 0 });
      this.datas.push(card);
    }
    card.add(pieces);
    const levelled = card.lev > previous;
    if (levelled) {
      const building = this.buildingOfCard(id);
      if (building !== null) this.player.getOwnedBuilding(Number(building.id))?.computeNumerical();
      this.event(GameEvent.E_UPDATE_PRODUCESPEED);
    }
    return [levelled, card];
  }

  /** The held card of that id; an item record held under a card id is turned into a card in place. */
  private heldCard(id: number): Card | undefined {
    const [held, at] = this.getDataByIDEx(id);
    if (held === undefined || at === undefined) return undefined;
    if (held instanceof Card) return held;
    console.warn(`ItemMgr: item ${id} was held as an item; it is kept as a card`);
    const card = new Card({ id, num: held.num });
    this.datas[at] = card;
    return card;
  }

  private buildingOfCard(cardId: number): CfgRecord | null {
    for (const row of CfgMgr.getInstance().get("building")?.values() ?? []) {
      if (row.cardID === cardId) return row;
    }
    return null;
  }

  /** [true, the card] when held, [false, its "item" row] when not; undefined without an id. */
  getCard(id?: number | null): [true, Card] | [false, CfgRecord | null] | undefined {
    if (id === undefined || id === null) {
      console.warn("ItemMgr getCard 卡片ID为空!!!");
      return undefined;
    }
    const held = this.getDataByID(id);
    if (held instanceof Card) return [true, held];
    return [false, CfgMgr.getInstance().get("item", id)];
  }

  /** Ids of the held cards that have a "card" row, in record order; with a map id, that map's only. */
  getUnlockCardIDByMap(mapId?: number | null): number[] {
    const cfg = CfgMgr.getInstance();
    const ids: number[] = [];
    for (const r of this.datas) {
      const row = cfg.get("card", r.id);
      if (row === null) continue;
      if (mapId !== undefined && mapId !== null && row.mid !== mapId) continue;
      ids.push(r.id);
    }
    return ids;
  }

  /** The card id of every building, nine by nine in building order: one list per map's card page. */
  getAllCardID(): number[][] {
    const pages: number[][] = [];
    const rows = [...(CfgMgr.getInstance().get("building")?.values() ?? [])];
    rows.forEach((row, i) => {
      if (i % 9 === 0) pages.push([]);
      const cardId = row.cardID;
      if (typeof cardId === "number") pages[pages.length - 1]?.push(cardId);
    });
    return pages;
  }
}
