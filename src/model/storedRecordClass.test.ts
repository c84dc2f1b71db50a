// A stored record naming a class: one of its list's classes is rebuilt as that class; any other (another list's,
// or one that is not registered) leaves that record out, keeps the list under its backup key and builds the
// manager from the rest. Lists whose records are never rebuilt by class name ignore the name.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { className } from "../engine/utils/ClassRegistry";
import { CfgMgr } from "../framework/CfgMgr";
import { unreadableKey } from "../framework/storage/GuardedStore";
import { Utils } from "../framework/utils/Utils";
import { BaseData } from "./BaseData";
import { BaseMgr } from "./BaseMgr";
import { Shopbox } from "./boxShop/Shopbox";
import { Affect } from "./buff/Affect";
import { Buffer } from "./buff/Buffer";
import { Building } from "./building/Building";
import { Airparts, AIRPARTS_TABLE } from "./byair/Airparts";
import { Card } from "./item/Card";
import { Item, ITEM_TABLE } from "./item/Item";
import { Enemy } from "./map/Enemy";
import { Map as MapRecord } from "./map/Map";
import type { Player } from "./Player";
import { PLAYER_KEYS } from "./Player";
import { Res } from "./Res";
import { PLAYER_BUFFERS_KEY } from "./buff/PlayerBuffer";
import { Task } from "./task/Task";
import { TASK_KEYS } from "./task/TaskMgr";
import { Taskscorebox } from "./task/Taskscorebox";
import { loadShippedTables, memoryStorage } from "./testing/modelTesting";
import { restartGame, stopPlayers } from "./testing/playerTesting";

const RECORD_CLASSES = [
  BaseData,
  Res,
  Item,
  Card,
  Buffer,
  Affect,
  Building,
  MapRecord,
  Enemy,
  Shopbox,
  Task,
  Taskscorebox,
  Airparts,
].map((c) => c.NAME);

/** Each stored list, the manager that restores it, and the class names that belong to it. */
const LISTS: [string, (p: Player) => unknown, string[]][] = [
  ["res", (p) => p.resMgr, [Res.NAME]],
  ["item", (p) => p.itemMgr, [Item.NAME, Card.NAME]],
  ["map", (p) => p.mapMgr, [MapRecord.NAME]],
  ["building", (p) => p.buildingMgr, [Building.NAME]],
  ["boxshop", (p) => p.boxShopMgr, [Shopbox.NAME]],
  ["byair", (p) => p.byair, [Airparts.NAME]],
  ["task", (p) => p.taskMgr, [Task.NAME]],
];

/** Stored lists whose records are never rebuilt by class name, and the ids their owner holds. */
const UNNAMED_LISTS: [string, (p: Player) => unknown[]][] = [
  [PLAYER_BUFFERS_KEY, (p) => p.buffer.bufferMgr.serialize().map((b) => b.id)],
  [TASK_KEYS.scoreBox, (p) => p.taskMgr.scoreBox.map((b) => b.id)],
];

const NOW = Date.UTC(2024, 5, 12, 12);
const realNow = Utils.now;

function firstIds(table: string, count: number): number[] {
  return [...(CfgMgr.getInstance().mData.get(table)?.keys() ?? [])].slice(0, count).map(Number);
}

/** Every list as a game that owns two of each kind of record stores it, on a day already seen. */
function soundSave(): Map<string, string> {
  const { backend, storage } = memoryStorage();
  const p = restartGame(storage);
  const maps = p.mapMgr;
  maps.addMap(2);
  const buildings = p.buildingMgr;
  for (const id of firstIds("building", 2)) buildings.addBuilding(id);
  for (const id of firstIds(ITEM_TABLE, 2)) p.itemMgr.addItem(id, 1);
  for (const id of firstIds(AIRPARTS_TABLE, 2)) p.byair.addParts(id);
  p.buffer.addBuffer("gift_1");
  for (const mgr of [p.resMgr, p.itemMgr, maps, buildings, p.boxShopMgr, p.byair, p.taskMgr]) mgr.write();
  stopPlayers();
  const save = new Map<string, string>();
  for (const key of [...LISTS.map(([k]) => k), ...UNNAMED_LISTS.map(([k]) => k)]) {
    const text = backend.getItem(key);
    if (text === null) throw new Error(`nothing stored under ${key}`);
    save.set(key, text);
  }
  save.set(PLAYER_KEYS.gameDay, String(Utils.getDayInYear()));
  return save;
}

beforeAll(() => {
  loadShippedTables();
});

afterEach(() => {
  stopPlayers();
  Utils.now = realNow;
  vi.restoreAllMocks();
});

const CASES = LISTS.flatMap(([key, manager, own]) =>
  [...RECORD_CLASSES, "Nowhere"].map((cname) => [key, cname, own.includes(cname), manager, own] as const),
);

describe.each(CASES)("a record of %s naming the class %s", (key, cname, belongs, manager, own) => {
  it(belongs ? "is rebuilt as that class" : "is left out and kept aside; the rest is restored", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    Utils.now = () => NOW;
    const save = soundSave();
    const list = JSON.parse(save.get(key) ?? "[]") as Record<string, unknown>[];
    // The last record is named: the first is one that some managers put back whenever it is missing.
    const [rest] = list;
    const named = list[list.length - 1];
    if (!named || !rest || list.length < 2)
      throw new Error(`the sound ${key} list holds fewer than two records`);
    named.cname = cname;
    const damaged = JSON.stringify(list);
    const { backend, storage } = memoryStorage();
    for (const [k, v] of save) backend.setItem(k, v);
    backend.setItem(key, damaged);

    const p = restartGame(storage);
    expect(error).not.toHaveBeenCalled();
    const mgr = manager(p);
    if (!(mgr instanceof BaseMgr)) throw new Error(`the ${key} manager is missing`);
    const held = (id: unknown): BaseData | undefined =>
      (mgr.getDatas() as BaseData[]).find((d) => d.id === id);
    expect(held(rest.id)).toBeDefined();
    if (belongs) {
      expect(held(named.id)?.constructor).toHaveProperty("NAME", cname);
      expect(backend.getItem(unreadableKey(key))).toBeNull();
    } else {
      // A manager may open a lost entry again, but never as the foreign class.
      const again = held(named.id);
      if (again) expect(own).toContain(className(again));
      expect(backend.getItem(unreadableKey(key))).toBe(damaged);
    }
  });
});

const UNNAMED_CASES = UNNAMED_LISTS.flatMap(([key, held]) =>
  [...RECORD_CLASSES, "Nowhere"].map((cname) => [key, cname, held] as const),
);

describe.each(UNNAMED_CASES)("a record of %s, read without class names, naming %s", (key, cname, held) => {
  it("is restored as its list's record", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    Utils.now = () => NOW;
    const save = soundSave();
    const list = JSON.parse(save.get(key) ?? "[]") as Record<string, unknown>[];
    const named = list[list.length - 1];
    if (!named) throw new Error(`nothing stored under ${key}`);
    named.cname = cname;
    const { backend, storage } = memoryStorage();
    for (const [k, v] of save) backend.setItem(k, v);
    backend.setItem(key, JSON.stringify(list));

    const p = restartGame(storage);
    expect(error).not.toHaveBeenCalled();
    expect(held(p)).toContain(named.id);
    expect(backend.getItem(unreadableKey(key))).toBeNull();
  });
});
