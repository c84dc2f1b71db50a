import { CfgMgr } from "../../framework/CfgMgr";
import type { CfgRecord } from "../../framework/CfgMgr";
import { BaseMgr, type StoredCheck } from "../BaseMgr";
import { GameEvent } from "../../framework/codes/GameEvent";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import type { Player } from "../Player";
import { Card } from "./Card";
import { Item, ITEM_TABLE } from "./Item";
import type { ItemMgrInputs } from "./ItemMgrInputs";
import { PlayerItemInputs } from "./PlayerItemInputs";

/** Where a stored item list that cannot be restored is kept before anything can write over it. */
export const UNREADABLE_ITEM_KEY = unreadableKey("item");

const CLASSES: Record<string, new (data: { id: number; num?: number }) => Item> = {
  [Item.NAME]: Item,
  [Card.NAME]: Card,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The inventory of treasure boxes and building cards, stored under its storage name ("item"). */
export class ItemMgr extends BaseMgr<Item> {
  static readonly NAME = "ItemMgr";
  /** The buildings whose numbers a card level changes; read at call time. */
  readonly inputs: ItemMgrInputs;

  /** Restores the stored list; nothing stored starts empty, a damaged list keeps only its sound records. */
  constructor(
    dataCName: string,
    player: Player,
    _gameInfo?: unknown,
    inputs: ItemMgrInputs = new PlayerItemInputs(player),
  ) {
    super(dataCName, player);
    this.inputs = inputs;
    this.datas = this.restore(Item.NAME) ?? [];
  }

  /** A stored record must be an object with the id of an item row, a count of at least 0 and an item class. */
  protected override checkStored(element: unknown, accepted: readonly Item[]): StoredCheck {
    if (!isObject(element)) return { problem: "is no record", skip: true };
    const { id, num, cname } = element;
    if (typeof id !== "number" || CfgMgr.getInstance().get(ITEM_TABLE, id) === null) {
      return { problem: `has an unknown id ${JSON.stringify(id)}`, skip: true };
    }
    if (num !== undefined && (typeof num !== "number" || !Number.isFinite(num) || num < 0)) {
      return { problem: `has the count ${JSON.stringify(num)} for item ${id}`, skip: true };
    }
    if (cname !== undefined && (typeof cname !== "string" || CLASSES[cname] === undefined)) {
      return { problem: `has the unknown class ${JSON.stringify(cname)}`, skip: true };
    }
    return super.checkStored(element, accepted);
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
      if (building !== null) this.inputs.getOwnedBuilding(Number(building.id))?.computeNumerical();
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
