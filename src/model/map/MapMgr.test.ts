/*
 * Exercises the map manager inside a real player: owned maps, buyouts, the trader, earned
 * banknotes and map buffs. Each scenario fills a memory store, calls `start` to build the player
 * over it, acts on the manager, then compares the raised events, the map records and the stored
 * JSON. The building, offline income, task and pointing managers are replaced by small objects,
 * some of which note the calls they get. Time has two sources: `clock` is moved by hand, while
 * `step` is told how many seconds of play have passed. Hooks around each test reset the shared
 * event lists, the clock, the random source and the reward creator's player.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { EventCenter } from "../../framework/event/EventCenter";
import { anyName, untypedEvents } from "../../framework/event/testing/untypedEvents";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { MANAGER_ORDER, type ManagerSlot } from "../managerOrder";
import { Player } from "../Player";
import { BufferMgr } from "../buff/BufferMgr";
import { Building } from "../building/Building";
import type { BuildingInputs } from "../building/BuildingInputs";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RESTYPE } from "../RESTYPE";
import { RewardCreator } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { loadShippedTables, memoryStorage, type RefusingStorage, standIn } from "../testing/modelTesting";
import { StandInAd } from "../testing/StandInAd";
import { provideVideoAds } from "../videoAds";
import { Enemy } from "./Enemy";
import type { Map as MapRecord } from "./Map";
import type { MapMgr } from "./MapMgr";
import { AD_VIDEO_CODE } from "../videoAds";

const T0 = 1_700_000_000_000;
/**
 * Also the length of the cooldown that a buyout starts, which is why the same constant serves as
 * time spent away and as the expected remainder.
 */
const DAY_MS = 86_400_000;
/**
 * Stands still until a test moves it, and `step` does not move it. Play time and clock time can
 * therefore be checked apart: the buyout cooldown follows `step`, the end of a timed buff follows
 * this value.
 */
let clock = T0;
/**
 * Kept because the tests assign to `Utils.now` and `Utils.random` directly; `vi.restoreAllMocks`
 * does not undo plain assignments, so `afterEach` puts these two back.
 */
const realNow = Utils.now;
const realRandom = Utils.random;

/** Unbuffed rates for the stand-in's buildings. */
const PLAIN_INPUTS: BuildingInputs = {
  getPlayerRates: () => ({ produceNumRate: 1, cdRate: 1, cupRate: 0 }),
  getMap: () => ({ produceNumRate: 1, cdRate: 1 }),
  getCard: () => undefined,
  createBuffList: (stored, owner) => new BufferMgr(stored, owner),
};

/** The building manager as the maps use it: owned buildings by id on the map they are given, each at level id. */
class StandInBuildings {
  /**
   * Keyed by building id, so a building stands on one map at a time: owning it again with another
   * map id moves it.
   */
  readonly owned = new Map<number, { mapId: number; building: Building }>();
  /**
   * Only `write`, the recompute of one map and the clearing of a map are noted, in call order; the
   * other methods leave no trace here.
   */
  readonly calls: string[] = [];

  /**
   * The first number is the map and the rest are buildings: `own(1, 3, 1, 6)` puts buildings 3, 1
   * and 6 on map 1. Returning `this` lets calls for several maps be chained.
   */
  own(mapId: number, ...ids: number[]): this {
    for (const id of ids)
      this.owned.set(id, { mapId, building: new Building({ id, lev: id }, PLAIN_INPUTS) });
    return this;
  }
  step(): void {}
  write(): boolean {
    // Only notes the call and reports success. Nothing reaches the memory store, so tests look for
    // "write" in `calls` rather than for a stored building list.
    this.calls.push("write");
    return true;
  }
  computeBuildingNumericalWithMap(mapId?: number): void {
    this.calls.push(`recompute map ${String(mapId)}`);
  }
  computeBuildingNumerical(): void {}
  getProduceSpeedByMapID(): number {
    return 0;
  }
  getDataByID(id: unknown): Building | undefined {
    return typeof id === "number" ? this.owned.get(id)?.building : undefined;
  }
  addBuffer(): undefined {
    return undefined;
  }
  /** The goods shop's search for a waiting building finds none. */
  getNoAutoProduceBuilding(): Building | undefined {
    return undefined;
  }
  getBuildingByMapID(mapId?: number | null): Building[] {
    return [...this.owned.values()].filter((b) => b.mapId === mapId).map((b) => b.building);
  }
  clearByMapID(mapId?: number | null): number[] {
    // The ids are gathered before the first deletion, because the filter reads the same entries
    // that the loop then removes. They are returned in ascending numeric order, whatever order
    // they were owned in: 3, 1, 6 comes back as 1, 3, 6.
    const ids = [...this.owned.entries()].filter(([, b]) => b.mapId === mapId).map(([id]) => id);
    for (const id of ids) this.owned.delete(id);
    this.calls.push(`clear map ${String(mapId)}`);
    return ids.sort((a, b) => a - b);
  }
}

type Heard = { name: string; code?: number } & Record<string, unknown>;
let heard: Heard[] = [];
/**
 * Serves only as an identity: the handlers are registered under this object, so `offCallerAll` can
 * remove them together after each test.
 */
const listener = {};
const players: Player[] = [];
let counted: string[] = [];

/**
 * An event raised without a code stays in the result as undefined, so the length still equals the
 * number of events heard under that name.
 */
function heardCodes(name: string = GameEvent.E_MAP): (number | undefined)[] {
  return heard.filter((h) => h.name === name).map((h) => h.code);
}

/** A player over `storage` with the real maps and the building stand-in. */
function start(storage: LocalStorage, buildings = new StandInBuildings()): Player {
  // Building the player may itself raise events and count tasks. Both lists are emptied
  // afterwards, so a test sees only what its own actions cause.
  const p = started(storage, buildings);
  heard = [];
  counted = [];
  return p;
}

function started(storage: LocalStorage, buildings: StandInBuildings): Player {
  // Slots are swapped in place and none is added, dropped or moved, because managers read others
  // while they are built and depend on the build order.
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    if (slot.name === "buildingMgr")
      return { name: "buildingMgr", create: () => standIn("buildingMgr", buildings) };
    // The offline income sums the buildings, which stand in here.
    if (slot.name === "offlineIncome")
      return { name: "offlineIncome", create: () => standIn("offlineIncome", { step() {} }) };
    if (slot.name === "taskMgr") {
      return {
        name: "taskMgr",
        create: () => standIn("taskMgr", { step() {}, doTask: (id: number) => counted.push(`task ${id}`) }),
      };
    }
    if (slot.name === "pointing") {
      return {
        name: "pointing",
        create: () => standIn("pointing", { do: (kind: number) => counted.push(`pointing ${kind}`) }),
      };
    }
    return slot;
  });
  const p = new Player(storage);
  // Set before `init`, so that the managers are built from the adapted order and not from the
  // usual one.
  p.managerOrder = order;
  players.push(p);
  p.init();
  // The reward creator is shared by the whole process, so it has to be pointed at the player under
  // test. When a test starts two players, the later one receives the rewards.
  RewardCreator.getInstance().player = p;
  return p;
}

function map(p: Player, id: number): MapRecord {
  const m = p.mapMgr.getDataByID(id);
  if (!m) throw new Error(`map ${id} not owned`);
  return m;
}

function storedMaps(backend: RefusingStorage): unknown {
  // Answers null when no map list has been stored, since the fallback text "null" parses to null.
  return JSON.parse(backend.getItem("map") ?? "null") as unknown;
}

beforeAll(() => {
  loadShippedTables();
});
beforeEach(() => {
  clock = T0;
  Utils.now = () => clock;
  heard = [];
  counted = [];
  for (const name of [
    GameEvent.E_MAP,
    GameEvent.E_BUFFER,
    GameEvent.E_NET,
    GameEvent.E_UPDATE_PRODUCESPEED,
  ]) {
    // The payload is spread after `name`, so its fields, such as `code` and `id`, sit directly on
    // the heard entry. An event without a payload leaves an entry with the name alone.
    untypedEvents(EventCenter.getInstance()).on(anyName(name), listener, (data?: Record<string, unknown>) =>
      heard.push({ name, ...data }),
    );
  }
});
afterEach(() => {
  Utils.now = realNow;
  Utils.random = realRandom;
  EventCenter.getInstance().offCallerAll(listener);
  // `splice(0)` hands over the started players and empties the list in one go, so no later test
  // clears the timers of an earlier player again.
  for (const p of players.splice(0)) systemTimer.clearAll(p);
  RewardCreator.getInstance().player = null;
  vi.restoreAllMocks();
});

describe("start and restart", () => {
  it("a first start owns map 1, makes it current and stores only the current map", () => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).mapMgr;
    expect(m.getDatas().map((d) => d.id)).toEqual([1]);
    expect([m.getCurMapID(), m.getCurMap()?.id]).toEqual([1, 1]);
    expect(backend.getItem("curMapId")).toBe("1");
    expect(backend.getItem("map")).toBeNull();
  });

  it("a restart keeps the maps, the current map and the buyout state; the cooldown counts only play time", () => {
    const { backend, storage } = memoryStorage();
    // Exactly the price of map 2; map 3 costs nothing, so both purchases below go through and no
    // banknotes are left.
    backend.setItem("res", JSON.stringify([{ id: 1, num: 8e22 }]));
    const buildings = new StandInBuildings().own(1, 9, 18);
    const p = start(storage, buildings);
    const m = p.mapMgr;
    m.buyMap(2);
    m.buyMap(3);
    m.changeMap(2);
    m.gianGoldWithMap(1e6);
    // Starts the cooldown of map 2 and its buyout count, and wipes the 1e6 just credited. That is
    // why 500, credited afterwards, is the amount expected after the restart.
    m.resetCurMap();
    m.gianGoldWithMap(500);
    m.buyGoodsShopGoldGoods();
    m.buyGoodsShopCupGoods(3);
    m.addBuffer("foreverOutput_1");
    // One hour of play: 86,400,000 - 3,600,000 leaves 82,800,000 ms, the remainder expected after
    // the restart. `clock` has not moved at this point.
    m.step(3600);
    // The periodic save, then closed for a day: the remainder is what was stored.
    m.write();
    clock += DAY_MS;
    const again = start(storage, buildings).mapMgr;
    expect(again.getDatas().map((d) => d.id)).toEqual([1, 2, 3]);
    expect(again.getCurMapID()).toBe(2);
    const two = map(again.player, 2);
    expect([two.buyoutTimes, two.gainGold, two.goodsShopGoldIndex, two.produceNumRate]).toEqual([
      1, 500, 1, 2,
    ]);
    expect(map(again.player, 3).goodsShopCupIndex).toBe(1);
    expect(again.getBuyoutCDTime()).toBe(DAY_MS - 3_600_000);
    // The end time is worked out anew on restore, from the later clock plus the stored remainder,
    // so the day away pushes it back instead of using the cooldown up.
    expect(two.buyoutCDEndTime).toBe(clock + DAY_MS - 3_600_000);
    // Fields at 0 are left out, so map 1 is stored as its id alone. The stored `buyoutCDEndTime`
    // holds the remainder in milliseconds, although the field of the same name on the live map is
    // a clock time.
    expect(storedMaps(backend)).toEqual([
      { id: 1 },
      {
        id: 2,
        gainGold: 500,
        buyoutCDEndTime: DAY_MS - 3_600_000,
        goodsShopGoldIndex: 1,
        buffers: [{ id: "foreverOutput_1", type: 2, mid: 2 }],
        resetCount: 1,
      },
      { id: 3, goodsShopCupIndex: 1 },
    ]);
  });

  it("a stored cooldown of one hour still shows one hour after a day away", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem("map", JSON.stringify([{ id: 1, buyoutCDEndTime: 3_600_000 }]));
    backend.setItem("curMapId", "1");
    start(storage);
    // The store is the same for both starts and only the clock differs. Read as a clock time,
    // 3,600,000 would lie far before `T0` and the cooldown would count as over.
    clock += DAY_MS;
    const m = start(storage).mapMgr;
    expect(m.getBuyoutCDTime()).toBe(3_600_000);
    expect(m.getBuyoutConsumeDiamond()).toBe(5);
  });

  it.each([
    ["a map list that is not JSON", "{maps", "1", [1], 1, ["map"]],
    ["a map list that is no list", '{"id":1}', "1", [1], 1, ["map"]],
    ["an empty map list", "[]", "1", [1], 1, []],
    ["an unknown map id", '[{"id":1},{"id":7}]', "1", [1], 1, ["map"]],
    ["a repeated map", '[{"id":1},{"id":1,"gainGold":5}]', "1", [1], 1, ["map"]],
    ["a map record that is no object", '[{"id":1},"x"]', "1", [1], 1, ["map"]],
    ["a count that is no number", '[{"id":1,"gainGold":"lots"}]', "1", [1], 1, ["map"]],
    ["broken buffs", '[{"id":1,"buffers":[{"id":"nope"}]}]', "1", [1], 1, ["map"]],
    ["a list without map 1", '[{"id":2}]', "2", [1, 2], 2, []],
    ["a current map that is no number", '[{"id":1},{"id":2}]', "two", [1, 2], 1, ["curMapId"]],
    ["an unknown current map", '[{"id":1},{"id":2}]', "7", [1, 2], 1, ["curMapId"]],
    // a locked map the player was looking at: the town is taken, nothing is damaged
    ["a current map not owned", '[{"id":1}]', "3", [1], 1, []],
  ])("%s is logged, falls back and is kept aside", (_what, list, cur, owned, current, keptKeys) => {
    // Each row gives the stored list and current map, then the expected owned ids, the expected
    // current map and the keys whose text is kept aside. Valid data that merely needs completing,
    // such as a list without map 1, keeps nothing aside.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    backend.setItem("map", list);
    backend.setItem("curMapId", cur);
    const m = start(storage).mapMgr;
    expect(m.getDatas().map((d) => d.id)).toEqual(owned);
    expect(m.getCurMapID()).toBe(current);
    expect(m.getCurMap()?.id).toBe(current);
    expect(backend.getItem("curMapId")).toBe(String(current));
    for (const key of ["map", "curMapId"]) {
      // The copy must be the exact original text, not the repaired list. A key that was not
      // damaged must have no copy, hence the null.
      const kept = backend.getItem(`${key}.unreadable`);
      expect(kept).toBe(keptKeys.includes(key) ? (key === "map" ? list : cur) : null);
    }
    if (keptKeys.length > 0) expect(warn).toHaveBeenCalled();
    // What could be read stays sound: a restored map's bad count reads 0.
    expect(m.getCurMap()?.gainGold).toBe(0);
  });
});

describe("changing and buying maps", () => {
  it("a change stores the new map and raises success and a speed update; the current map fails and writes nothing", () => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).mapMgr;
    heard = [];
    m.changeMap(2);
    expect(heard.map((h) => [h.name, h.code, h.id])).toEqual([
      [GameEvent.E_MAP, CODE.MAP_CHANGE_SUCCESS, 2],
      [GameEvent.E_UPDATE_PRODUCESPEED, undefined, undefined],
    ]);
    expect(backend.getItem("curMapId")).toBe("2");
    // Changing to a map does not require owning it: the current id is now 2 while no record for
    // map 2 exists. Callers of `getCurMap` have to handle undefined.
    expect(m.getCurMap()).toBeUndefined();
    heard = [];
    backend.writes.length = 0;
    m.changeMap(2);
    expect(heard.map((h) => [h.code, h.id])).toEqual([[CODE.MAP_CHANGE_FAIL, 2]]);
    expect(backend.writes).toEqual([]);
  });

  it.each([
    ["map 2 with its price held", 2, 8e22, [9], CODE.MAP_BUY_SUCCESS, 0, [1, 2]],
    ["map 2 one banknote short", 2, 8e22 - 1e7, [9], CODE.MAP_BUY_FAIL, 8e22 - 1e7, [1]],
    ["map 3 for nothing with no banknotes", 3, 0, [18], CODE.MAP_BUY_SUCCESS, 0, [1, 3]],
    ["map 1, which is not sold", 1, 100, [], undefined, 100, [1]],
  ])("buying %s", (_what, id, gold, own, code, goldAfter, owned) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    // Doubles near 8e22 lie 16,777,216 apart, so taking off a single banknote would round back to
    // 8e22. Taking off 1e7 is enough to reach the next lower value, which makes that row the
    // smallest possible shortfall.
    backend.setItem("res", JSON.stringify([{ id: RESTYPE.GOLD, num: gold }]));
    const buildings = new StandInBuildings().own(1, ...own);
    const m = start(storage, buildings).mapMgr;
    expect(m.isMapUnlock(id)).toBe(true);
    heard = [];
    backend.writes.length = 0;
    m.buyMap(id);
    expect(heardCodes()).toEqual(code === undefined ? [] : [code]);
    expect(m.player.resMgr.getGold()).toBe(goldAfter);
    // Covers refusal as well as success: the row for map 1 expects no event, an unchanged balance
    // of 100 and the same owned list.
    expect(m.getDatas().map((d) => d.id)).toEqual(owned);
    // A purchase is stored at once: a restart right after still owns the map and has paid for it.
    const again = start(storage, buildings);
    expect(again.mapMgr.getDatas().map((d) => d.id)).toEqual(owned);
    expect(again.resMgr.getGold()).toBe(goldAfter);
    if (code === CODE.MAP_BUY_SUCCESS) expect(backend.writes).toEqual(expect.arrayContaining(["map", "res"]));
  });

  it("an owned map is not charged again", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    backend.setItem("res", JSON.stringify([{ id: RESTYPE.GOLD, num: 9e22 }]));
    const m = start(storage).mapMgr;
    m.buyMap(2);
    // After the first purchase 1e22 is left, too little for the price of 8e22. An owned map still
    // raises nothing, not even the failure code, so it is turned away before the price matters.
    heard = [];
    m.buyMap(2);
    expect(heardCodes()).toEqual([]);
    expect(m.player.resMgr.getGold()).toBe(9e22 - 8e22);
  });

  it.each([
    [1, [], true],
    [2, [], false],
    [2, [9], true],
    [3, [9], false],
    [3, [18], true],
    [4, [18], false],
  ])("map %s with buildings %j owned is unlocked: %s", (id, own, expected) => {
    const { storage } = memoryStorage();
    // The buildings are all placed on map 1 here, so what unlocks a map is owning a certain
    // building id: 9 for map 2 and 18 for map 3.
    const m = start(storage, new StandInBuildings().own(1, ...own)).mapMgr;
    expect(m.isMapUnlock(id)).toBe(expected);
  });
});

describe("investor buyout", () => {
  it.each([
    [0, 0],
    [1000, 1],
    [1_000_000, 8],
    [1_000_000_000, 102],
  ])("%s banknotes earned pay %s population", (gain, population) => {
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    m.gianGoldWithMap(gain);
    expect(m.getBuyoutTradeInfo()).toEqual([gain, population]);
  });

  it.each([
    [0, 0],
    [1, 5],
    [3_600_000, 5],
    [3_600_001, 10],
    [DAY_MS, 120],
  ])("%s ms of cooldown left cost %s diamonds", (remain, price) => {
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    // Only the remainder is set and the end time stays 0, so the price has to come from the
    // remainder. Each started hour costs 5 diamonds: 3,600,000 ms is one hour for 5, one
    // millisecond more begins a second hour for 10, and a full day costs 24 × 5 = 120.
    map(m.player, 1).buyoutCDRemainTime = remain;
    expect(m.getBuyoutConsumeDiamond()).toBe(price);
  });

  it("buys out the current map: population for its earnings, no banknotes, its buildings and buffs gone", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem(
      "res",
      JSON.stringify([
        { id: 1, num: 5000 },
        { id: 2, num: 10 },
        { id: 4, num: 7 },
      ]),
    );
    // Map 1's buildings are given out of order to show that the event lists them sorted. Building
    // 10 on map 2 must outlast the buyout.
    const buildings = new StandInBuildings().own(1, 3, 1, 6).own(2, 10);
    const m = start(storage, buildings).mapMgr;
    m.addBuffer("goldOutput_1");
    m.addBuffer("foreverOutput_1");
    m.addBuffer("tech_1");
    m.gianGoldWithMap(1_000_000);
    m.buyGoodsShopGoldGoods();
    m.buyGoodsShopCupGoods();
    m.buyGoodsShopCupGoods();
    expect(m.isCurMapCanBuyout()).toBe(true);
    // The banknotes that will be taken, the population now held and the number of buildings on
    // this map; building 10 is not counted.
    expect(m.getBuyoutDeductionInfo()).toEqual([5000, 10, 3]);
    heard = [];
    backend.writes.length = 0;
    m.buyout();
    expect(heard.find((h) => h.code === CODE.MAP_BUYOUT_SUCCESS)?.buildings).toEqual([1, 3, 6]);
    const res = m.player.resMgr;
    // Earnings of 1,000,000 pay 8 population on top of the 10 held, giving 18. The 5000 banknotes
    // are lost whatever the map earned, and diamonds are untouched.
    expect([res.getGold(), res.getCup(), res.getDiamond()]).toEqual([0, 18, 7]);
    expect([...buildings.owned.keys()]).toEqual([10]);
    const one = map(m.player, 1);
    expect(one.bufferMgr?.buffers.map((b) => b.id)).toEqual(["foreverOutput_1"]);
    expect([
      one.produceNumRate,
      one.cdRate,
      one.gainGold,
      one.goodsShopGoldIndex,
      one.goodsShopCupIndex,
    ]).toEqual([2, 1, 0, 0, 0]);
    expect([one.buyoutTimes, one.buyoutCDRemainTime, one.buyoutCDEndTime]).toEqual([1, DAY_MS, T0 + DAY_MS]);
    // Resources, buildings and maps are all stored with the buyout.
    expect(backend.writes).toEqual(expect.arrayContaining(["res", "map"]));
    // The order matters: the buildings are cleared before their list is written, so the stored
    // list no longer holds them. Recompute calls are filtered out because the added buffs and the
    // buyout may cause them.
    expect(buildings.calls.filter((c) => !c.startsWith("recompute"))).toEqual(["clear map 1", "write"]);
    expect(counted).toEqual([`task ${TASK_ID.BUYOUT_1}`, `pointing ${POINTINGTYPE.BUYOUT_MAP}`]);
    expect(m.isCurMapCanBuyout()).toBe(false);
    // The first buyout started a cooldown, so a plain buyout now answers with the failure code and
    // the count stays at 1.
    heard = [];
    m.buyout();
    expect(heardCodes()).toEqual([CODE.MAP_BUYOUT_FAIL]);
    expect(map(m.player, 1).buyoutTimes).toBe(1);
  });

  it("the cooldown of every map runs in play time; a remainder of exactly 0 completes on the next frame", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem(
      "map",
      JSON.stringify([
        { id: 1, buyoutCDEndTime: 2000 },
        { id: 2, buyoutCDEndTime: 1000 },
      ]),
    );
    backend.setItem("curMapId", "1");
    const m = start(storage).mapMgr;
    // Takes 1000 ms from both maps, leaving map 1 with 1000 and map 2 with exactly 0. `Map`
    // reports completion only once the remainder drops below 0, so nothing is raised yet.
    m.step(1);
    expect([map(m.player, 1).buyoutCDRemainTime, map(m.player, 2).buyoutCDRemainTime]).toEqual([1000, 0]);
    expect(heardCodes()).toEqual([]);
    m.step(0.5);
    const done = heard.filter((h) => h.code === CODE.MAP_BUYOUT_CD_COMPLETE);
    expect(done.map((h) => (h.map as MapRecord).id)).toEqual([2]);
    // The test never calls `write`, so completion itself stores the list. Map 1 keeps its
    // remaining 500 ms, and map 2 loses the field because its remainder was set back to 0.
    expect(storedMaps(backend)).toEqual([{ id: 1, buyoutCDEndTime: 500 }, { id: 2 }]);
    expect(m.getBuyoutCDTime()).toBe(500);
  });

  it.each([
    [120, false, 120],
    [121, true, 1],
  ])("with %s diamonds and a fresh cooldown the diamond buyout succeeds: %s", (diamonds, done, left) => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).mapMgr;
    // Starts a full cooldown priced at 120 diamonds and brings the buyout count to 1, so a
    // successful buyout below makes it 2. Holding exactly 120 is refused; 121 succeeds and leaves
    // 1.
    m.resetCurMap();
    m.player.resMgr.addDiamond(diamonds);
    expect(m.isCanBuyoutWidthDiamond()).toEqual([done, 120]);
    m.buyoutWithDiamond();
    expect(m.player.resMgr.getDiamond()).toBe(left);
    expect(map(m.player, 1).buyoutTimes).toBe(done ? 2 : 1);
    if (done) expect(JSON.parse(backend.getItem("res") ?? "[]")).toContainEqual({ id: 4, num: 1 });
  });

  it("the investor's building opened on the current map raises the unlock with the map", () => {
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    m.triggerBuyout(7);
    m.triggerBuyout(6);
    m.changeMap(2);
    heard = [];
    m.triggerBuyout(6);
    m.triggerBuyout(10);
    // Exactly one of the two calls made after the change raises the unlock, and its id is that of
    // the current map, 2.
    expect(heard.filter((h) => h.code === CODE.MAP_BUYOUT_UNLOCK).map((h) => h.id)).toEqual([2]);
  });

  it("a map not owned is not bought out and its numbers answer 0", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    // A buyout takes all banknotes, so these 100 would vanish if one went through on the unowned
    // map. Not even the failure code is raised there.
    m.player.resMgr.addGold(100);
    m.changeMap(3);
    heard = [];
    m.buyout();
    expect(heardCodes()).toEqual([]);
    expect(m.player.resMgr.getGold()).toBe(100);
    expect([m.getBuyoutTradeInfo(), m.getBuyoutCDTime(), m.getBuyoutConsumeDiamond()]).toEqual([
      [0, 0],
      0,
      0,
    ]);
  });
});

describe("buyout after a video", () => {
  let ads: ReturnType<typeof StandInAd.install>;
  let ad: StandInAd;

  beforeEach(() => {
    ads = StandInAd.install();
    ad = ads.ad;
  });
  afterEach(() => ads.restore());

  function cooling(): MapMgr {
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    // Puts the current map into its cooldown with a buyout count of 1. The tests that follow read
    // a count of 2 as bought and 1 as not bought.
    m.resetCurMap();
    heard = [];
    return m;
  }

  it("waits, then buys out once during the cooldown when two requests overlap and the adapter answers twice", () => {
    const m = cooling();
    m.buyoutWithVideo();
    m.buyoutWithVideo();
    expect(heardCodes(GameEvent.E_NET)).toEqual([CODE.NET_WAIT_OPEN, CODE.NET_WAIT_OPEN]);
    expect(ad.latestId).toBe(49839);
    // The replaced first request heard a failure; the second one's success pays, a repeat of it does not.
    ad.finish(AD_VIDEO_CODE.SUCCESS);
    ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(heardCodes()).toEqual([CODE.MAP_BUYOUT_VIDEO_UNCOMPLETE, CODE.MAP_BUYOUT_SUCCESS]);
    // The cooldown is still running, and a plain `buyout` would fail under it, but a finished
    // video gets past it. The count rises by one for two requests and two answers.
    expect(map(m.player, 1).buyoutTimes).toBe(2);
  });

  it.each([
    ["a failure", AD_VIDEO_CODE.FAIL, undefined, [CODE.MAP_BUYOUT_VIDEO_UNCOMPLETE]],
    ["an unfinished video", AD_VIDEO_CODE.UNCOMPLETE, undefined, [CODE.MAP_BUYOUT_VIDEO_FAIL]],
    ["no video support", AD_VIDEO_CODE.NOTSUPPORT, undefined, []],
    ["another unit's success", AD_VIDEO_CODE.SUCCESS, 777, []],
  ])("%s: only its own codes are raised and nothing is bought", (_what, code, id, codes) => {
    const m = cooling();
    m.buyoutWithVideo();
    ad.finish(code, id);
    expect(heardCodes()).toEqual(codes);
    expect(map(m.player, 1).buyoutTimes).toBe(1);
  });

  it("without an ad manager nothing waits", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Takes away the ad manager that `beforeEach` installed. The empty list below also rules out
    // the event that opens the waiting display, which nothing would then close.
    provideVideoAds(null);
    const m = cooling();
    m.buyoutWithVideo();
    expect(heard).toEqual([]);
  });
});

describe("trader and earned banknotes", () => {
  it("comes after 50 seconds of summed frames, not 49.9, and only on an owned map", () => {
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    // 499 frames of 0.1 add up to about 49.9 seconds. The next frame is 0.2 rather than 0.1, so
    // the sum clearly passes 50 and the result does not hang on rounding in the repeated addition.
    for (let i = 0; i < 499; i++) m.step(0.1);
    expect(heardCodes()).toEqual([]);
    m.step(0.2);
    const traders = heard.filter((h) => h.code === CODE.MAP_TRIGGER_TRADER).map((h) => h.trader);
    expect(traders).toHaveLength(1);
    expect(traders[0]).toBeInstanceOf(Enemy);
    expect((traders[0] as Enemy).id).toBe(1);
    // The counter restarts at 0, so the part of the last frame beyond 50 seconds is not carried
    // over to the next trader.
    expect(m.triggerTraderCounter).toBe(0);
    m.changeMap(3);
    heard = [];
    m.step(50);
    expect(heardCodes()).toEqual([]);
  });

  it("always comes with the shipped probability, even at the highest draw", () => {
    Utils.random = () => 0.999999;
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    // A single frame of exactly 50 seconds is enough, so the limit itself counts as reached.
    m.step(50);
    expect(heardCodes()).toEqual([CODE.MAP_TRIGGER_TRADER]);
  });

  it("a tap grants its reward, counts the trader tasks and credits no banknotes for shares", () => {
    // Pins the draw so that the same reward is picked on each run.
    Utils.random = () => 0.3;
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    m.step(50);
    heard = [];
    m.touchTrader();
    const reward = heard.find((h) => h.code === CODE.MAP_TRADER_REWARD)?.reward;
    // Gives false when the reward is not a list, so one comparison with 1 checks both the type and
    // the length.
    expect(Array.isArray(reward) && reward.length).toBe(1);
    // A banknote share also counts as money owned.
    expect(counted.filter((c) => c !== `pointing ${POINTINGTYPE.OWN_MONEY}`)).toEqual([
      `task ${TASK_ID.TRADE_TRADER_3}`,
      `task ${TASK_ID.TRADE_TRADER_10}`,
      `pointing ${POINTINGTYPE.TOUCH_TRADER}`,
    ]);
    expect(m.getCurMap()?.gainGold).toBe(0);
  });

  it("a tap before any trader does nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { storage } = memoryStorage();
    const m = start(storage).mapMgr;
    m.touchTrader();
    expect(heard).toEqual([]);
    expect(counted).toEqual([]);
  });

  it.each([
    ["a banknote entry", [[1, null, 300]], 300],
    [
      "the last of two banknote entries",
      [
        [1, null, 300],
        [3, null, 9],
        [1, null, "40"],
      ],
      40,
    ],
    [
      "shares and income only",
      [
        [11, null, 5000],
        [10, null, 700],
      ],
      0,
    ],
    ["a plain amount", 250, 250],
    ["something else", "250", 0],
  ])("%s credits the last owned map", (_what, reward, credit) => {
    const { backend, storage } = memoryStorage();
    backend.setItem("map", JSON.stringify([{ id: 1 }, { id: 3 }, { id: 2 }]));
    // The current map is not the one credited: the amount shows up on the last entry of
    // `getDatas()` and map 1 stays at 0.
    backend.setItem("curMapId", "1");
    const m = start(storage).mapMgr;
    // Only entries whose first element is 1 count, and the third element is the amount, also when
    // it is numeric text. A later entry replaces an earlier one instead of adding to it: 300
    // followed by "40" credits 40, not 340. A bare number is taken as it is, while a bare string
    // credits 0.
    m.gainGoldWithMaxMap(reward);
    expect(m.getDatas().map((d) => d.gainGold)).toEqual([0, 0, credit]);
  });

  it("earned banknotes never go below 0 and are stored only when asked", () => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).mapMgr;
    m.gianGoldWithMap(100, 1, false);
    expect(backend.getItem("map")).toBeNull();
    // 100 - 250 would be -150, which is held at 0. Without further arguments the call applies to
    // the current map and stores the list, where an amount of 0 is left out.
    m.gianGoldWithMap(-250);
    expect(m.getCurMap()?.gainGold).toBe(0);
    expect(storedMaps(backend)).toEqual([{ id: 1 }]);
  });
});

describe("map buffs", () => {
  it("a timed buff ending on map 2 while map 1 is current recomputes map 2's buildings only", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem("map", JSON.stringify([{ id: 1 }, { id: 2 }]));
    backend.setItem("curMapId", "1");
    const buildings = new StandInBuildings();
    const m = start(storage, buildings).mapMgr;
    const added = m.addBuffer("helper_1", 2);
    expect(heard.map((h) => [h.code, h.buffer])).toEqual([[CODE.BUFFER_MAP_ADD, added]]);
    expect(map(m.player, 2).produceNumRate).toBe(2);
    m.addBuffer("goldOutput_2", 2);
    // Exactly 20,000 ms after the buff was added it still runs, and adding buffs has caused no
    // recompute call either. It ends one millisecond later, on the next `step`, because expiry is
    // looked at only when a frame runs.
    clock += 20_000;
    m.step(0.016);
    expect(buildings.calls).toEqual([]);
    clock += 1;
    heard = [];
    m.step(0.016);
    expect(buildings.calls).toEqual(["recompute map 2"]);
    expect(heard.map((h) => [h.name, h.code])).toEqual([
      [GameEvent.E_BUFFER, CODE.BUFFER_MAP_REMOVE],
      [GameEvent.E_UPDATE_PRODUCESPEED, undefined],
    ]);
    expect((heard[0]?.buffers as { id: string }[]).map((b) => b.id)).toEqual(["helper_1"]);
    // With `helper_1` gone the rate comes from `goldOutput_2` alone, so it is folded again from
    // the remaining buffs rather than being set back to 1.
    expect(map(m.player, 2).produceNumRate).toBe(3);
    expect(storedMaps(backend)).toEqual([
      { id: 1 },
      { id: 2, buffers: [{ id: "goldOutput_2", type: 2, mid: 2 }] },
    ]);
  });

  it("a buff for a map not owned is refused", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    const m = start(storage).mapMgr;
    expect(m.addBuffer("goldOutput_1", 2)).toBeUndefined();
    expect(heard).toEqual([]);
    // A first start does not store the map list, so null here shows that the refused buff caused
    // no write.
    expect(backend.getItem("map")).toBeNull();
  });
});
