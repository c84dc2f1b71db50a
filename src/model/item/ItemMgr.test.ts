/*
 * Checks card levels and the inventory manager: how a count of pieces becomes a level, how adding
 * and using items changes the records, and what a stored list turns into when it is sound, damaged
 * or absent. `storageWith` prepares the stored text, `items` builds a manager over it, and `owner`
 * stands in for the player's buildings and notes which were recomputed. Storage tests look into
 * the same storage after `write`, so they see what a later start would load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import type { StorageBackend } from "../../engine/storage/LocalStorage";
import { CfgMgr } from "../../framework/CfgMgr";
import { EventCenter } from "../../framework/event/EventCenter";
import { Building } from "../building/Building";
import type { BuildingInputs } from "../building/BuildingInputs";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../Player";
import { loadShippedTables } from "../testing/modelTesting";
import { BufferMgr } from "../buff/BufferMgr";
import { Card } from "./Card";
import { ITEMTYPE } from "./ITEMTYPE";
import { Item } from "./Item";
import { ItemMgr, UNREADABLE_ITEM_KEY } from "./ItemMgr";
import type { CardBuilding, ItemMgrInputs } from "./ItemMgrInputs";

/** Owned buildings by id, each counting its recomputes. */
function owner(ownedIds: number[] = []): ItemMgrInputs & { recomputed: number[] } {
  // One list shared by the returned object and the buildings' callbacks, so a test sees which
  // building was recomputed and how often.
  const recomputed: number[] = [];
  const buildings = new Map<number, CardBuilding>(
    ownedIds.map((id) => [id, { computeNumerical: () => recomputed.push(id) }]),
  );
  return { recomputed, getOwnedBuilding: (id) => buildings.get(id) };
}

/** An item manager of a player over `storage`, with `inputs` for its buildings. */
function items(inputs: ItemMgrInputs, storage: LocalStorage): ItemMgr {
  return new ItemMgr("item", new Player(storage), {}, inputs);
}

/**
 * Without a value the key stays absent, which is a missing list and not an unreadable one.
 */
function storageWith(value?: string): LocalStorage {
  const s = new LocalStorage(new MemoryStorage());
  if (value !== undefined) s.setItem("item", value);
  return s;
}

beforeAll(() => {
  loadShippedTables();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The event centre is a singleton; a listener left by one test would still be called in the
  // next.
  EventCenter.getInstance().offAll(GameEvent.E_UPDATE_PRODUCESPEED);
});

describe("card levels", () => {
  // The six levels below the top take 5, 15, 50, 120, 150 and 250 pieces, 590 in all. With 19
  // pieces, 5 pass level 1 and 14 remain, short of 15: level 2, 14 of 15. From 590 on, the top
  // level shows the count of the level below, 250 of 250.
  it.each<[number, number, number, number, number, boolean]>([
    // pieces, level, rate, needNum, needSumNum, top level
    [0, 1, 1, 0, 5, false],
    [4, 1, 1, 4, 5, false],
    [5, 2, 3, 0, 15, false],
    [19, 2, 3, 14, 15, false],
    [20, 3, 5, 0, 50, false],
    [69, 3, 5, 49, 50, false],
    [70, 4, 10, 0, 120, false],
    [189, 4, 10, 119, 120, false],
    [340, 6, 30, 0, 250, false],
    [589, 6, 30, 249, 250, false],
    [590, 7, 50, 250, 250, true],
    [100000, 7, 50, 250, 250, true],
  ])("%i pieces: level %i, rate %i, %i of %i", (num, lev, rate, needNum, needSumNum, max) => {
    const card = new Card({ id: ITEMTYPE.CHIP_1, num });
    expect([card.lev, card.rate, card.needNum, card.needSumNum, card.isMaxLev()]).toEqual([
      lev,
      rate,
      needNum,
      needSumNum,
      max,
    ]);
  });

  it("shows a top-level card as a full bar, never NaN", () => {
    // The top row has no piece count of its own; without the 250 carried over from level 6, the
    // progress would be divided by a missing number.
    const card = new Card({ id: 5, num: 590 });
    expect(card.getCurProcess()).toBe(1);
    expect(`${card.needNum}/${card.needSumNum}`).toBe("250/250");
    expect(new Card(5).getCurProcess()).toBe(0);
    expect(card.getNumberCfg()?.produceBuff).toBe(50);
    expect(card.getNumberCfg(2)?.uplevPartNum).toBe(15);
  });

  it("logs a missing card-rate table and leaves the card at level 1, rate 1", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cfg = CfgMgr.getInstance();
    const table = cfg.mData.get("cardRate");
    if (table === undefined) throw new Error("cardRate not loaded");
    // The tables are loaded once for all tests, so the `finally` has to put this one back even
    // when an expectation fails. With the table present, 600 pieces would reach level 7.
    cfg.mData.delete("cardRate");
    try {
      const card = new Card({ id: 5, num: 600 });
      expect([card.lev, card.rate, card.getCurProcess()]).toEqual([1, 1, 0]);
      expect(warn).toHaveBeenCalledWith("建筑卡片配置为空");
    } finally {
      cfg.mData.set("cardRate", table);
    }
  });

  it("derives the level again on every change of the count, which never goes below 0", () => {
    const card = new Card({ id: 5, num: 4 });
    card.add(1);
    expect([card.lev, card.rate]).toEqual([2, 3]);
    // 5 - 100 is held at 0, and the level falls back with the count.
    card.add(-100);
    expect([card.num, card.lev]).toEqual([0, 1]);
    const box = new Item({ id: 2, num: 3 });
    box.add(-5);
    expect(box.num).toBe(0);
  });
});

describe("inventory", () => {
  it("adds pieces, levelling up the card and recomputing its owned building only on a new level", () => {
    const player = owner([1]);
    const mgr = items(player, storageWith());
    const heard = vi.fn();
    EventCenter.getInstance().on(GameEvent.E_UPDATE_PRODUCESPEED, null, heard);
    // Card 5 belongs to building 1. Four pieces stay one short of level 2, the fifth passes it,
    // and the sixth leaves the level alone, so one recompute and one event remain the total.
    mgr.addCard(5, 4);
    expect(heard).not.toHaveBeenCalled();
    const [levelled, card] = mgr.addCard(5);
    expect([levelled, card.lev, player.recomputed, heard.mock.calls.length]).toEqual([true, 2, [1], 1]);
    expect(mgr.addCard(5)[0]).toBe(false);
    expect([player.recomputed, heard.mock.calls.length]).toEqual([[1], 1]);
  });

  it("creates a card at level 1 from 0 pieces, not levelled", () => {
    const mgr = items(owner(), storageWith());
    // A count of 0 still creates the record, so the card is held without pieces; being new does
    // not count as a level gained.
    const [levelled, card] = mgr.addCard(12, 0);
    expect([levelled, card.lev, card.num, mgr.getItemNum(12)]).toEqual([false, 1, 0, 0]);
    expect(mgr.getCard(12)).toEqual([true, card]);
  });

  it("levels up the card of a building that is not owned without recomputing anything", () => {
    const player = owner([1]);
    const mgr = items(player, storageWith());
    // Card 6 goes with building 2, which this player lacks: the lookup answers undefined and the
    // level still rises.
    expect(mgr.addCard(6, 5)[0]).toBe(true);
    expect(player.recomputed).toEqual([]);
  });

  it("uses boxes only when enough are held, keeping a used-up record", () => {
    const mgr = items(owner(), storageWith());
    mgr.addItem(ITEMTYPE.BOX_LEV_1);
    expect(mgr.useItem(ITEMTYPE.BOX_LEV_1, 2)).toBeUndefined();
    expect(mgr.getItemNum(ITEMTYPE.BOX_LEV_1)).toBe(1);
    expect(mgr.useItem(ITEMTYPE.BOX_LEV_1)?.num).toBe(0);
    expect(mgr.getItemNum(ITEMTYPE.BOX_LEV_1)).toBe(0);
    // `getNum` counts records, not pieces, so the emptied box is still included. An emptied box
    // and one never added both count 0 pieces, but only the first has a record.
    expect(mgr.getNum()).toBe(1);
    expect(mgr.useItem(ITEMTYPE.BOX)).toBeUndefined();
  });

  it("answers cards held, rows of cards not held, and logs a missing id", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const mgr = items(owner(), storageWith());
    // The flag tells the two shapes apart: true comes with the card held, false with its config
    // row.
    expect(mgr.getCard(7)).toEqual([false, expect.objectContaining({ id: 7, name: "itemName7" })]);
    expect(mgr.getCard()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("ItemMgr getCard 卡片ID为空!!!");
  });

  it("lists the held cards by map, and every card by page", () => {
    const mgr = items(owner(), storageWith());
    // The boxes share the list with the cards and must not show up below. Cards with 0 pieces
    // count as held, and they are listed in the order of adding, not by id.
    mgr.addItem(ITEMTYPE.BOX, 2);
    for (const id of [14, 5, 23, 6]) mgr.addCard(id, 0);
    expect(mgr.getUnlockCardIDByMap()).toEqual([14, 5, 23, 6]);
    expect(mgr.getUnlockCardIDByMap(1)).toEqual([5, 6]);
    expect(mgr.getUnlockCardIDByMap(3)).toEqual([23]);
    const pages = mgr.getAllCardID();
    expect(pages.map((p) => [p[0], p[8], p.length])).toEqual([
      [5, 13, 9],
      [14, 22, 9],
      [23, 31, 9],
    ]);
  });

  it("matches ids given as numbers or as text", () => {
    const mgr = items(owner(), storageWith());
    mgr.addItem(3, 2);
    expect(mgr.getDataByID("3")?.num).toBe(2);
    // The second element is the record's position in the list. Position 0 is a valid find, so
    // callers have to compare with undefined instead of testing for truth.
    expect(mgr.getDataByIDEx(3)[1]).toBe(0);
    expect(mgr.getDataByIDEx(4)).toEqual([undefined, undefined]);
  });
});

describe("storage", () => {
  it("writes the list and restores items and cards by class name", () => {
    const storage = storageWith();
    const mgr = items(owner(), storage);
    mgr.addItem(1, 2);
    mgr.addCard(5, 7);
    expect(mgr.write()).toBe(true);
    // The card's entry carries `cname`, and an entry without it comes back as an `Item`. The level
    // is not stored: on loading, 7 pieces pass level 1 with 5 and leave 2, giving level 2 again.
    expect(storage.getJSON("item")).toEqual([
      { id: 1, num: 2 },
      { id: 5, num: 7, cname: "Card" },
    ]);
    const restored = items(owner(), storage).getDatas();
    expect(restored.map((r) => [r.constructor, r.num])).toEqual([
      [Item, 2],
      [Card, 7],
    ]);
    expect((restored[1] as Card).lev).toBe(2);
  });

  it("starts empty without a stored list", () => {
    expect(items(owner(), storageWith()).getNum()).toBe(0);
  });

  it("gives a restored 600-piece card level 7, and its building output times 50", () => {
    const mgr = items(owner(), storageWith('[{"id":6,"num":600,"cname":"Card"}]'));
    const inputs: BuildingInputs = {
      getPlayerRates: () => ({ produceNumRate: 1, cdRate: 1, cupRate: 0 }),
      getMap: () => undefined,
      getCard: (cardId) => {
        // `getCard` also answers for cards not held, with a config row; the flag keeps that row
        // from reaching the building as a card.
        const held = mgr.getCard(cardId);
        return held?.[0] === true ? held[1] : undefined;
      },
      createBuffList: (stored, owner) => new BufferMgr(stored, owner),
    };
    const card = mgr.getDataByID(6);
    expect(card instanceof Card && [card.lev, card.rate]).toEqual([7, 50]);
    // The rate of 50 turns a base output of 12 into 600; that this equals the number of pieces is
    // a coincidence.
    expect(new Building({ id: 2, lev: 1 }, inputs).produceNum).toBe(600);
  });

  // Sound records survive beside bad ones. A stored id has to be a number, although lookups accept
  // text. A missing count is read as 0, while a negative or text count drops the record.
  it.each<[string, string, [number, number][]]>([
    ["not JSON", '[{"id":1,', []],
    ["not a list", '{"id":1,"num":2}', []],
    ["elements that are no record", "[1,2]", []],
    ["an unknown id", '[{"id":1,"num":2},{"id":99,"num":1}]', [[1, 2]]],
    ["an id as text", '[{"id":"1","num":2},{"id":5,"num":3,"cname":"Card"}]', [[5, 3]]],
    ["a negative count", '[{"id":1,"num":-1}]', []],
    ["a count that is no number", '[{"id":1,"num":"3"},{"id":2}]', [[2, 0]]],
    ["an unknown class", '[{"id":5,"num":1,"cname":"Shopbox"}]', []],
    ["a record class that is no item", '[{"id":1,"num":1,"cname":"Res"}]', []],
  ])("logs a stored list with %s, keeps its sound records and keeps the text aside", (_what, text, kept) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const storage = storageWith(text);
    const mgr = items(owner(), storage);
    expect(mgr.getDatas().map((r) => [r.id, r.num])).toEqual(kept);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(UNREADABLE_ITEM_KEY));
    expect(storage.getItem(UNREADABLE_ITEM_KEY)).toBe(text);
    // A later save writes the kept records and the new one under the normal key, and must leave
    // the text set aside as it was.
    mgr.addItem(3);
    expect(mgr.write()).toBe(true);
    expect(storage.getJSON("item")).toEqual([
      ...kept.map(([id]) => expect.objectContaining({ id })),
      { id: 3, num: 1 },
    ]);
    expect(storage.getItem(UNREADABLE_ITEM_KEY)).toBe(text);
  });
  it("saves the items over a bad stored list that could not be kept aside, and logs the copy given up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const memory = new MemoryStorage();
    const backend: StorageBackend = {
      getItem: (k) => memory.getItem(k),
      setItem: (k, v) => {
        // Fails for the aside key alone, so the normal save can still succeed.
        if (k === UNREADABLE_ITEM_KEY) throw new Error("quota");
        memory.setItem(k, v);
      },
      removeItem: (k) => memory.removeItem(k),
    };
    memory.setItem("item", "oops");
    const mgr = items(owner(), new LocalStorage(backend));
    mgr.addItem(1);
    expect(mgr.write()).toBe(true);
    // The unreadable text has been overwritten: a failed copy does not block later saves.
    expect(JSON.parse(memory.getItem("item") ?? "[]")).toEqual([{ id: 1, num: 1 }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("given up"));
  });
});
