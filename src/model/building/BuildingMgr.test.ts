import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { CfgMgr } from "../../framework/CfgMgr";
import { EventCenter } from "../../framework/event/EventCenter";
import { anyName, untypedEvents } from "../../framework/event/testing/untypedEvents";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { MANAGER_ORDER, type ManagerSlot } from "../managerOrder";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { Player } from "../Player";
import { Map as MapRecord } from "../map/Map";
import type { MapMgr } from "../map/MapMgr";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { addRows, loadShippedTables, memoryStorage, standIn } from "../testing/modelTesting";
import { StandInAd } from "../testing/StandInAd";
import { TASK_ID } from "../TASK_ID";
import { BUILDING_UPLEV_TYPE } from "./BUILDING_UPLEV_TYPE";
import type { Building } from "./Building";
import { BuildingMgr, type BuildingMgrDeps } from "./BuildingMgr";

const T0 = 1_700_000_000_000;
/**
 * Kept because `Utils.now` is replaced by plain assignment, which `vi.restoreAllMocks` does not
 * undo.
 */
const realNow = Utils.now;
/**
 * Holds each player that `start` makes until `afterEach` has removed its timers and its manager's
 * event listeners, so none of them reacts in a later test.
 */
const players: Player[] = [];
const listener = {};
/**
 * Replaced by a new array rather than emptied in place; the listeners read the variable at the
 * time of each event, so they follow the change.
 */
let heard: { name: string; code?: unknown; data: Record<string, unknown> }[] = [];
/**
 * An empty `heard` proves silence for these names only; an event outside the list goes unnoticed.
 */
const WATCHED = [
  GameEvent.E_BUILDING,
  GameEvent.E_BUFFER,
  GameEvent.E_UPDATE_PRODUCESPEED,
  GameEvent.E_UPDATE_GOLD,
  GameEvent.E_NET,
];

/**
 * A map manager stand-in on its first map, unbuffed. With `log` it stores its list as the real one does and
 * records what it is told; without, it keeps quiet.
 */
function mapStandIn(player: Player, log?: string[]): MapMgr {
  // One record serves both `getDatas` and `getDataByID`, so the two agree. The id test is strict:
  // map 2 or the text "1" answers undefined, as for a map that is not owned.
  const first = new MapRecord({ id: 1 });
  return standIn("mapMgr", {
    step() {},
    // Without a log this answers true and touches no storage, so "map" appears in `backend.writes`
    // only for tests that start with `maps`.
    write: () => (log ? player.store.setJSON("map", [{ id: 1 }]) : true),
    getCurMapID: () => 1,
    getDatas: () => [first],
    getDataByID: (id: unknown) => (id === 1 ? first : undefined),
    addBuffer: () => undefined,
    triggerBuyout: (id: number) => void log?.push(`buyout ${id}`),
    gianGoldWithMap: (amount: number, mapId?: number, write?: boolean) =>
      void log?.push(`map gold ${amount} ${mapId} ${String(write)}`),
  });
}

interface Started {
  p: Player;
  mgr: BuildingMgr;
  log: string[];
  score: { value?: number };
}

/**
 * A player over `storage` with the real resources, items, buffs and buildings; tasks and the objective chain
 * record their counts. The maps stand in; with `maps` they store and record what they are told.
 */
function start(
  storage: LocalStorage,
  opts: { maps?: boolean; deps?: Partial<BuildingMgrDeps> } = {},
): Started {
  const log: string[] = [];
  const score: { value?: number } = {};
  // Only a setter is offered, so `score.value` stays undefined until the manager assigns a score.
  const profile = {
    getMine: () => ({
      set score(v: number | undefined) {
        score.value = v;
      },
    }),
  };
  // Slots are replaced where they stand, which keeps the creation order of `MANAGER_ORDER`; the
  // slots not named below keep their real managers.
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    switch (slot.name) {
      case "mapMgr":
        return { name: "mapMgr", create: (p) => mapStandIn(p, opts.maps ? log : undefined) };
      case "buildingMgr":
        return {
          name: "buildingMgr",
          // `opts.deps` is spread last, so a test can add `ads` or put its own `profile` in place
          // of the recording one.
          create: (p, _l, info) => new BuildingMgr("building", p, info, { profile, ...opts.deps }),
        };
      case "goodsShopMgr":
        // The shop's offers follow the maps, which stand in here.
        return {
          name: "goodsShopMgr",
          create: () => standIn("goodsShopMgr", { checkCanBuyBuffer() {}, clear() {} }),
        };
      case "taskMgr":
        return {
          name: "taskMgr",
          create: () =>
            standIn("taskMgr", {
              step() {},
              doTask: (id: number, n?: number) => log.push(`task ${id} ${n ?? 1}`),
            }),
        };
      case "pointing":
        return {
          name: "pointing",
          create: () =>
            standIn("pointing", {
              // `String(arg)` turns an omitted argument into the text "undefined", which the
              // expected lines spell out.
              do: (k: number, n: number, arg?: unknown) => log.push(`pointing ${k} ${n} ${String(arg)}`),
            }),
        };
      default:
        return slot;
    }
  });
  const p = new Player(storage);
  // The order has to be in place before `init`, and `buildingMgr` is read only after it.
  p.managerOrder = order;
  // Registered before `init`, so a player whose start throws is still in the list for cleanup.
  players.push(p);
  p.init();
  log.length = 0;
  heard = [];
  const mgr = p.buildingMgr;
  return { p, mgr, log, score };
}

function gold(p: Player): number {
  return p.resMgr.getGold();
}

function setGold(p: Player, amount: number): void {
  p.resMgr.setGold(amount);
}

/**
 * Codes in the order heard. An event without a code still counts, as undefined, so an expected
 * empty list means the event was not raised at all.
 */
function codes(name: string): unknown[] {
  return heard.filter((e) => e.name === name).map((e) => e.code);
}

// Tables and listeners are set up once for all tests. The added buff row lasts 60 seconds, and
// gives the expiry test a known end that does not depend on the shipped rows.
beforeAll(() => {
  loadShippedTables();
  addRows({
    buffer: [{ id: "testTimedCd_1", resetType: 0, type: "1:1", affectID: 1, keepTime: 60 }],
  });
  for (const name of WATCHED) {
    untypedEvents(EventCenter.getInstance()).on(anyName(name), listener, (data?: Record<string, unknown>) =>
      heard.push({ name, code: data?.code, data: data ?? {} }),
    );
  }
});

// Each test begins at the same instant, so a buff's end can be placed to the millisecond by adding
// to `T0`.
beforeEach(() => {
  heard = [];
  Utils.now = () => T0;
});

// `splice(0)` hands over the players and empties the list in one go, so each is cleaned once. The
// mocks are restored last, which also brings back `console.warn` and `Math.pow`.
afterEach(() => {
  Utils.now = realNow;
  for (const p of players.splice(0)) {
    systemTimer.clearAll(p);
    EventCenter.getInstance().offCallerAll(p.buildingMgr);
  }
  vi.restoreAllMocks();
});

describe("opening plots", () => {
  it("opens building 1 for nothing, as no first build, with its card, buildInfo and score", () => {
    const { backend, storage } = memoryStorage();
    const { p, mgr, log, score } = start(storage, { maps: true });
    // Drops the writes made while starting, so the list below holds those of the purchase alone.
    backend.writes.length = 0;
    mgr.touchBuilding(1);
    expect(mgr.getDatas().map((b) => [b.id, b.lev])).toEqual([[1, 1]]);
    expect(heard.find((e) => e.name === GameEvent.E_BUILDING)?.data).toEqual({
      code: CODE.BUILDING_BUY_SUCCESS,
      id: 1,
      isFirstBuild: false,
    });
    expect(backend.writes).toEqual(["res", "building", "item", "buildInfo"]);
    // A fresh building is stored as its id alone, since `serialize` leaves out level 1, no waiting
    // money and a zero counter.
    expect(backend.getItem("building")).toBe('[{"id":1}]');
    expect(backend.getItem("buildInfo")).toBe('{"1":true}');
    expect(p.itemMgr.getCard(5)?.[0]).toBe(true);
    expect(log).toEqual(["buyout 1", `pointing ${POINTINGTYPE.BUILD_BUILDING} 1 1`]);
    expect(score.value).toBe(1);
  });

  // Plot 2 costs 30, so 30 and 29 stand on either side of the price: holding exactly the price is
  // enough. A refusal leaves the banknotes alone and writes nothing.
  it.each<[string, number, number, number, number | null]>([
    // label, plot, banknotes held, banknotes after, code
    ["plot 2 with exactly 30", 2, 30, 0, CODE.BUILDING_BUY_SUCCESS],
    ["plot 2 with 29", 2, 29, 29, CODE.BUILDING_BUY_FAIL],
    ["a plot with no row", 99, 1000, 1000, CODE.BUILDING_BUY_FAIL],
  ])("%s", (_label, id, held, after, code) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { backend, storage } = memoryStorage();
    const { p, mgr } = start(storage);
    setGold(p, held);
    backend.writes.length = 0;
    mgr.touchBuilding(id);
    if (id === 99) expect(console.warn).toHaveBeenCalledWith("ID[99]的地皮配置为空");
    expect(gold(p)).toBe(after);
    expect(codes(GameEvent.E_BUILDING)).toEqual([code]);
    expect(mgr.isHasBuilding(id)).toBe(code === CODE.BUILDING_BUY_SUCCESS);
    if (code === CODE.BUILDING_BUY_FAIL) expect(backend.writes).toEqual([]);
  });

  it("reports building 4 as a first build once, also after a buyout and a second opening", () => {
    const { storage } = memoryStorage();
    const { p, mgr } = start(storage);
    // Clears `heard` on each call, otherwise the second search would find the event of the first
    // opening. The banknotes are set anew because the first opening spends them.
    const opened = (): unknown => {
      heard = [];
      setGold(p, 35000);
      mgr.touchBuilding(4);
      return heard.find((e) => e.code === CODE.BUILDING_BUY_SUCCESS)?.data.isFirstBuild;
    };
    expect(opened()).toBe(true);
    // Clearing the map removes building 4, so the next touch opens the plot again instead of
    // collecting from it; the memory of the first build has to outlive the building.
    expect(mgr.clearByMapID(1)).toEqual([4]);
    expect(opened()).toBe(false);
  });

  // A record and a bare id are both accepted. A second add of id 3 answers undefined and leaves
  // the existing building as the only one.
  it("adds an owned id once and refuses an id without a row", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { mgr } = start(memoryStorage().storage);
    expect(mgr.addBuilding({ id: 3 })?.lev).toBe(1);
    expect(mgr.addBuilding(3)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("建筑ID[3]已经被添加");
    expect(mgr.addBuilding(0)).toBeUndefined();
    expect(mgr.getDatas().map((b) => b.id)).toEqual([3]);
  });
});

describe("collecting and production", () => {
  it("collects building 1's banknote without the gold event, writes it with the emptied building and counts it", () => {
    const { backend, storage } = memoryStorage();
    const { p, mgr, log } = start(storage, { maps: true });
    mgr.touchBuilding(1);
    heard = [];
    log.length = 0;
    // Nothing waits yet, so this touch must stay silent; the plot is owned, so it must not be
    // bought again either.
    mgr.touchBuilding(1);
    expect(heard).toEqual([]);
    // Building 1 has a cycle of 0.5 s, and `step` compares with `>=`, so this frame completes
    // exactly one cycle and yields one banknote.
    mgr.step(0.5);
    backend.writes.length = 0;
    mgr.touchBuilding(1);
    expect(gold(p)).toBe(1);
    expect(codes(GameEvent.E_BUILDING)).toEqual([CODE.BUILDING_GAIN]);
    expect(codes(GameEvent.E_UPDATE_GOLD)).toEqual([]);
    // The emptied building is stored along with the credited banknotes. The map is told its share
    // with the write flag false, and its own write then follows once, at the end.
    expect(backend.writes).toEqual(["curDayIncome", "res", "building", "map"]);
    expect(log).toEqual([
      `pointing ${POINTINGTYPE.OWN_MONEY} 1 undefined`,
      "map gold 1 1 false",
      `task ${TASK_ID.PICKUP_1} 1`,
      `task ${TASK_ID.PICKUP_5} 1`,
      `task ${TASK_ID.PICKUP_10} 1`,
      `pointing ${POINTINGTYPE.PICKUP_MONEY} 1 undefined`,
    ]);
    expect(mgr.getDataByID(1)?.isGain()).toBe(false);
  });

  it("stores the emptied buildings and the map with the banknotes, so a restart before any frame cannot collect again", () => {
    const { storage } = memoryStorage();
    const { p, mgr } = start(storage, { maps: true });
    mgr.touchBuilding(1);
    // a full cycle waits in the building, and the periodic save stores it so
    mgr.step(10);
    expect(mgr.getDataByID(1)?.isGain()).toBe(true);
    mgr.touchBuilding(1);
    const collected = gold(p);
    expect(collected).toBeGreaterThan(0);
    const again = start(storage, { maps: true });
    expect(again.mgr.getDataByID(1)?.isGain()).toBe(false);
    again.mgr.touchBuilding(1);
    expect(gold(again.p)).toBe(collected);
  });

  // Building 2 makes 12 banknotes in 6 s. The first frame of 6 s fills it, and the next 2 s leave
  // its counter at 0 because money already waits. Building 1 produces automatically, so each of
  // the frames, even one of 6 s, adds a single banknote.
  it("keeps a waiting building's counter over many frames, and gives an automatic one a cycle per long frame", () => {
    const { mgr } = start(memoryStorage().storage);
    const waiting = mgr.addBuilding(2);
    const auto = mgr.addBuilding(1);
    if (!waiting || !auto) throw new Error("not added");
    mgr.addBuffer(1, "buildingAuto_1");
    mgr.step(6);
    mgr.step(2);
    expect([waiting.produceSumNum, waiting.cdCounter]).toEqual([12, 0]);
    // Set by hand to a value between 0 and the cycle time, so both a counter that runs on and one
    // that is reset would show.
    waiting.cdCounter = 2;
    for (let i = 0; i < 50; i++) mgr.step(3);
    expect([waiting.produceSumNum, waiting.cdCounter]).toEqual([12, 2]);
    // 2 frames, then 50: one cycle each however long the frame.
    expect(auto.produceSumNum).toBe(52);
  });

  // Speed is output divided by cycle time, summed over the map: building 1 gives 1 / 0.5 = 2 per
  // second and building 2 gives 12 / 6 = 2, together 4. With `cd` at 0 a division would give
  // Infinity, so that building has to be left out.
  it("answers the map's speed, and nothing for a building without a cycle time", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { mgr } = start(memoryStorage().storage);
    mgr.addBuilding(1);
    expect(mgr.getProduceSpeedByMapID()).toBe(2);
    mgr.addBuilding(2);
    expect(mgr.getProduceSpeedByMapID(1)).toBe(4);
    expect(mgr.getProduceSpeedByMapID(2)).toBe(0);
    const b = mgr.getDataByID(2);
    if (!b) throw new Error("not added");
    b.cd = 0;
    expect(mgr.getProduceSpeedByMapID()).toBe(2);
  });

  it("clears map 1's buildings in ascending order and leaves building 10", () => {
    const { mgr } = start(memoryStorage().storage);
    // Added out of order on purpose, so the ascending answer of `clearByMapID` cannot come from
    // the order of insertion.
    for (const id of [3, 10, 1, 2]) mgr.addBuilding(id);
    expect(mgr.clearByMapID(1)).toEqual([1, 2, 3]);
    expect(mgr.getDatas().map((b) => b.id)).toEqual([10]);
    expect(mgr.getBuildingByMapID(2).map((b) => b.id)).toEqual([10]);
    expect(mgr.isLastBuilding("27")).toBe(true);
    expect(mgr.isLastBuilding(26)).toBe(false);
  });

  it("drops an ended building buff in the step, recomputes, writes and reports it", () => {
    const { backend, storage } = memoryStorage();
    const { mgr } = start(storage);
    const b = mgr.addBuilding(2);
    if (!b) throw new Error("not added");
    expect(mgr.addBuffer(2, "testTimedCd_1")?.id).toBe("testTimedCd_1");
    // `Building.addBuffer` refreshes the rate but not the numbers derived from it, so the halved
    // cycle of 3 s is sure to show only after this call.
    b.computeNumerical();
    expect(b.cd).toBe(3);
    heard = [];
    backend.writes.length = 0;
    // At exactly 60 s the buff still holds, so this frame must raise nothing. One millisecond
    // later it has ended, and the cycle returns from 3 s to 6 s.
    Utils.now = () => T0 + 60_000;
    mgr.step(0.1);
    expect(heard).toEqual([]);
    Utils.now = () => T0 + 60_001;
    mgr.step(0.1);
    expect(b.cd).toBe(6);
    expect(backend.writes).toEqual(["building"]);
    expect(codes(GameEvent.E_BUFFER)).toEqual([CODE.BUFFER_BUILDING_REMOVE]);
    expect(codes(GameEvent.E_UPDATE_PRODUCESPEED)).toHaveLength(1);
  });
});

describe("periodic save", () => {
  it("writes buildings, maps and resources after 10 s of summed frame time, then starts again from 0", () => {
    const { backend, storage } = memoryStorage();
    const { mgr } = start(storage, { maps: true });
    mgr.addBuilding(2);
    backend.writes.length = 0;
    // These frames add up to about 9.9 s. NaN and negative times must not count: a NaN added to
    // the sum would stop every later comparison from being true.
    for (let i = 0; i < 99; i++) mgr.step(0.1);
    mgr.step(Number.NaN);
    mgr.step(-5);
    expect(backend.writes).toEqual([]);
    // Brings the sum to about 10.5 s. The excess is dropped, not carried over: with 0.5 s carried,
    // the 9.5 s frame below would already reach 10 and save too early.
    mgr.step(0.6);
    expect(backend.writes).toEqual(["building", "map", "res"]);
    expect(mgr.WCounter).toBe(0);
    mgr.step(9.5);
    expect(backend.writes).toHaveLength(3);
    mgr.step(0.5);
    expect(backend.writes).toHaveLength(6);
  });
});

describe("paid upgrades", () => {
  it.each<[string, number, number, BUILDING_UPLEV_TYPE, number]>([
    // label, building, level, step, cost
    ["building 1, one level", 1, 1, BUILDING_UPLEV_TYPE.ONE, 2],
    ["building 1, ten levels", 1, 1, BUILDING_UPLEV_TYPE.TEN, 32],
    ["building 1 at 10, one level", 1, 10, BUILDING_UPLEV_TYPE.ONE, 5],
    ["building 2, one level", 2, 1, BUILDING_UPLEV_TYPE.ONE, 45],
    ["building 2 at 5, one level", 2, 5, BUILDING_UPLEV_TYPE.ONE, 93],
  ])("%s costs as the table grows", (_label, id, lev, type, cost) => {
    const { mgr } = start(memoryStorage().storage);
    const b = mgr.addBuilding(id);
    if (!b) throw new Error("not added");
    // Setting the level alone is enough, because the cost methods of `Building` read only the
    // level and the table row, not the stage.
    b.lev = lev;
    expect(mgr.getSumConsumeWithType(id, type)).toBe(cost);
  });

  // The stage around these levels ends at 30. From 27 the money for levels 28 and 29 gives 2,
  // though the stage would allow 3; from 28 unlimited money also gives 2, this time held by the
  // stage end.
  it.each<[string, number, (b: Building) => number, number]>([
    // label, level, banknotes held, levels proposed
    ["two levels' worth before the stage end", 27, (b) => b.getUplevSumConsume(29), 2],
    ["plenty of money stops at the stage end", 28, () => 1e12, 2],
    ["no money still proposes one", 28, () => 0, 1],
  ])("MAX: %s", (_label, lev, held, levels) => {
    const { p, mgr } = start(memoryStorage().storage);
    const b = mgr.addBuilding(1);
    if (!b) throw new Error("not added");
    b.lev = lev;
    // `upLev` would do this itself, but the level was assigned directly; without the call the walk
    // would still be bounded by the stage of level 1. `held(b)` is evaluated afterwards because it
    // prices from the current level.
    b.computeStageLev();
    setGold(p, held(b));
    expect(mgr.getBuildingUplevMaxLev(1)).toBe(levels);
    expect(mgr.getSumConsumeWithType(1, BUILDING_UPLEV_TYPE.MAX)).toBe(b.getUplevSumConsume(lev + levels));
  });

  // Ten levels from 1 cost 32, so 100 becomes 68 and the level 11. The tasks are told the levels
  // gained, 10, while the pointing call gets the level reached, 11, and the building's id.
  it("charges the step, raises the level and reports it, writing the resources and the buildings", () => {
    const { backend, storage } = memoryStorage();
    const { p, mgr, log } = start(storage);
    mgr.addBuilding(1);
    setGold(p, 100);
    backend.writes.length = 0;
    mgr.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.TEN);
    expect([mgr.getDataByID(1)?.lev, gold(p)]).toEqual([11, 68]);
    expect(backend.writes).toEqual(["res", "building"]);
    expect(codes(GameEvent.E_BUILDING)).toEqual([CODE.BUILDING_UPLEV_SUCCESS]);
    expect(log).toEqual([
      `task ${TASK_ID.UPLEV_1} 10`,
      `task ${TASK_ID.UPLEV_5} 10`,
      `task ${TASK_ID.UPLEV_10} 10`,
      `pointing ${POINTINGTYPE.UPLEV_BUILDING} 11 1`,
    ]);
  });

  // The next level costs 45. `getUplevMaxLev` still proposes one level with 44 banknotes, so the
  // purchase has to compare the price itself and cannot take the proposal as affordable.
  it("does nothing and raises nothing for a MAX step when not one level is affordable", () => {
    const { p, mgr } = start(memoryStorage().storage);
    mgr.addBuilding(2);
    setGold(p, 44);
    heard = [];
    expect(mgr.getBuildingUplevMaxLev(2)).toBe(1);
    mgr.upLevBuildingWithGold(2, BUILDING_UPLEV_TYPE.MAX);
    expect([mgr.getDataByID(2)?.lev, gold(p), heard]).toEqual([1, 44, []]);
  });

  it.each([BUILDING_UPLEV_TYPE.ONE, BUILDING_UPLEV_TYPE.TEN, BUILDING_UPLEV_TYPE.MAX])(
    "refuses step %d when its cost is past the range of numbers instead of granting it free",
    (type) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const { p, mgr } = start(memoryStorage().storage);
      const b = mgr.addBuilding(27);
      if (!b) throw new Error("not added");
      const row = CfgMgr.getInstance().get("building", 27);
      // Finds the power of `base` at which the cost leaves the range of numbers, then goes
      // further. The next level's cost uses the exponent `lev + 1 - 2`, so with 3 added the
      // exponent lies 2 above the rounded-up limit.
      const lev =
        Math.ceil(Math.log(Number.MAX_VALUE / Number(row?.uplevConsume)) / Math.log(Number(row?.base))) + 3;
      b.lev = lev;
      b.computeStageLev();
      expect(b.getUplevConsume()).toBe(Infinity);
      // Even the largest finite amount is below an infinite cost. MAX therefore counts no
      // affordable level and falls back to proposing one, which must be refused like the other
      // steps.
      setGold(p, Number.MAX_VALUE);
      heard = [];
      mgr.upLevBuildingWithGold(27, type);
      expect([b.lev, gold(p), heard]).toEqual([lev, Number.MAX_VALUE, []]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("costs more than can be counted"));
    },
  );

  it("bounds MAX with 1e300 banknotes to one stage of cost lookups on every building", () => {
    const { p, mgr } = start(memoryStorage().storage);
    for (let id = 1; id <= 27; id++) mgr.addBuilding(id);
    // The spy still calls the real function. `levelCost` calls `Math.pow` once, so the number of
    // calls measures how many level costs were worked out.
    const pow = vi.spyOn(Math, "pow");
    for (let id = 1; id <= 27; id++) {
      // Set again for each building, since the upgrade before it has spent some; the call count is
      // cleared for the same reason, to judge each building by itself.
      setGold(p, 1e300);
      pow.mockClear();
      const before = mgr.getDataByID(id)?.lev ?? 0;
      mgr.upLevBuildingWithGold(id, BUILDING_UPLEV_TYPE.MAX);
      const b = mgr.getDataByID(id);
      // The walk and the sum each look at each level of the stage at most once.
      expect(pow.mock.calls.length).toBeLessThanOrEqual(2 * 101);
      expect(Number.isFinite(gold(p)) && gold(p) >= 0).toBe(true);
      expect((b?.lev ?? 0) - before).toBeGreaterThanOrEqual(1);
      expect(b?.lev).toBeLessThanOrEqual(b?.nextStageLev ?? 0);
    }
  });

  // The four warnings follow the four calls in order: upgrade, price, proposal for an unowned id,
  // and proposal for null. The queries answer 0 here, not the minimum of 1 that an owned building
  // gives.
  it("logs and ignores upgrades of buildings not owned", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { mgr } = start(memoryStorage().storage);
    mgr.upLevBuildingWithGold(7);
    expect(mgr.getSumConsumeWithType(7, BUILDING_UPLEV_TYPE.ONE)).toBe(0);
    expect(mgr.getBuildingUplevMaxLev(7)).toBe(0);
    expect(mgr.getBuildingUplevMaxLev(null)).toBe(0);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "建筑7为空",
      "建筑7为空",
      "建筑ID7的建筑为空",
      "建筑ID为空",
    ]);
    expect(heard).toEqual([]);
  });
});

describe("video upgrade", () => {
  const VIDEO_ID = 49839;

  it("raises a building at 25 ten levels to 35 with the stage buff of 30, for its own success only", () => {
    const ad = StandInAd.manager();
    const { mgr } = start(memoryStorage().storage, { deps: { ads: ad.manager } });
    const b = mgr.addBuilding(2);
    if (!b) throw new Error("not added");
    b.lev = 25;
    // Moves the stage end to 30 and loads the buff waiting there. Going from 25 to 35 crosses 30,
    // so `upLev` grants that buff once; without this call it would grant the one belonging to the
    // stage of level 1.
    b.computeStageLev();
    heard = [];
    mgr.upLevBuildingWithVideo(2);
    expect(codes(GameEvent.E_NET)).toEqual([CODE.NET_WAIT_OPEN]);
    expect(ad.ad.played).toEqual([VIDEO_ID]);
    ad.ad.finish(11, VIDEO_ID);
    // The same result reported a second time must find no request left to pay, so the level stays
    // at 35.
    ad.ad.finish(11, VIDEO_ID);
    expect(b.lev).toBe(35);
    expect(
      heard
        .filter((e) => e.name === GameEvent.E_BUFFER)
        .map((e) => [e.code, (e.data.buffer as { id: string }).id]),
    ).toEqual([[CODE.BUFFER_BUILDING_ADD, "buildingUplevTech_1"]]);
    expect(codes(GameEvent.E_BUILDING)).toEqual([CODE.BUILDING_UPLEV_VIDEO_SUCCESS]);
  });

  it.each<[string, number]>([
    ["a failure", 12],
    ["a video not watched to the end", 13],
    ["no video support", 14],
  ])("leaves the building as it was after %s", (_label, code) => {
    const ad = StandInAd.manager();
    const { mgr } = start(memoryStorage().storage, { deps: { ads: ad.manager } });
    mgr.addBuilding(1);
    mgr.upLevBuildingWithVideo(1);
    ad.ad.finish(code, VIDEO_ID);
    // The first result closes the request. A success arriving after it must not raise the level
    // any more.
    ad.ad.finish(11, VIDEO_ID);
    expect(mgr.getDataByID(1)?.lev).toBe(1);
    expect(codes(GameEvent.E_BUILDING)).toEqual([]);
  });

  // Two requests and two successes still give ten levels once, from 1 to 11, with a single success
  // event.
  it("pays once for two overlapping requests", () => {
    const ad = StandInAd.manager();
    const { mgr } = start(memoryStorage().storage, { deps: { ads: ad.manager } });
    mgr.addBuilding(1);
    mgr.upLevBuildingWithVideo(1);
    mgr.upLevBuildingWithVideo(1);
    ad.ad.finish(11, VIDEO_ID);
    ad.ad.finish(11, VIDEO_ID);
    expect(mgr.getDataByID(1)?.lev).toBe(11);
    expect(codes(GameEvent.E_BUILDING)).toEqual([CODE.BUILDING_UPLEV_VIDEO_SUCCESS]);
  });
});

describe("play and restart", () => {
  it("finds every record as it was after collecting, opening, upgrading three ways and a drag", () => {
    const { backend, storage } = memoryStorage();
    const ad = StandInAd.manager();
    const { p, mgr } = start(storage, { deps: { ads: ad.manager } });
    mgr.touchBuilding(1);
    // Banknotes for plot 2 come from building 1: 30 cycles of one banknote.
    for (let i = 0; i < 30; i++) {
      mgr.step(0.5);
      mgr.touchBuilding(1);
    }
    expect(gold(p)).toBe(30);
    mgr.touchBuilding(2);
    expect([mgr.isHasBuilding(2), gold(p)]).toEqual([true, 0]);
    setGold(p, 5000);
    // One level and then ten take building 1 from 1 to 12, the level found again in its stored
    // record below.
    mgr.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.ONE);
    mgr.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.TEN);
    mgr.upLevBuildingWithGold(2, BUILDING_UPLEV_TYPE.MAX);
    mgr.upLevBuildingWithVideo(2);
    ad.ad.finish(11, 49839);
    mgr.step(6);
    const before = gold(p);
    // A drag crosses both buildings and a closed plot.
    for (const id of [1, 2, 3]) mgr.gainBuilding(id);
    expect(gold(p)).toBeGreaterThan(before);
    expect(mgr.isHasBuilding(3)).toBe(false);
    // Building 1 was emptied just before, so its counter runs again and stops at 0.25 s, half a
    // cycle. This puts an unfinished cycle into the stored state.
    mgr.step(0.25);
    const levels = mgr.getDatas().map((b) => [b.id, b.lev]);
    expect(levels[0]).toEqual([1, 12]);
    expect(levels[1]?.[1]).toBeGreaterThan(11);
    // Only buildings and resources are written by hand here. The items and `buildInfo` have to be
    // in storage already from the actions that changed them, or the comparison after the restart
    // fails.
    mgr.write();
    p.resMgr.write();
    const stored = {
      building: mgr.serialize(),
      res: p.resMgr.serialize(),
      item: p.itemMgr.serialize(),
      buildInfo: { ...p.buildInfo },
    };
    expect(stored.building[0]).toEqual({ id: 1, lev: 12, cdCounter: 0.25 });

    const again = start(storage, { deps: { ads: ad.manager } });
    expect({
      building: again.mgr.serialize(),
      res: again.p.resMgr.serialize(),
      item: again.p.itemMgr.serialize(),
      buildInfo: again.p.buildInfo,
    }).toEqual(stored);
    // Cycle time and output are not part of the stored record, so this checks that the constructor
    // works them out again from the level, the buffs and the other managers.
    expect(again.mgr.getDatas().map((b) => [b.cd, b.produceNum])).toEqual(
      mgr.getDatas().map((b) => [b.cd, b.produceNum]),
    );
    expect(backend.getItem(unreadableKey("building"))).toBeNull();
  });
});

describe("stored buildings", () => {
  // Damage is judged at the smallest part that can be dropped: unreadable text loses the list, an
  // unknown id loses its record, and a bad field or buff falls back while its building stays. Of
  // two records with the same id the first one wins, so level 4 is kept over 9.
  it.each<[string, string, [number, number][]]>([
    // label, stored text, buildings restored (id, level)
    ["not JSON", '[{"id":1,', []],
    ["not a list", '{"id":1}', []],
    ["no record", '[7, "x"]', []],
    ["an unknown id", '[{"id":99},{"id":2,"lev":4}]', [[2, 4]]],
    ["a repeated id", '[{"id":2,"lev":4},{"id":2,"lev":9}]', [[2, 4]]],
    ["a negative level", '[{"id":1,"lev":-3}]', [[1, 1]]],
    ["a level as text", '[{"id":1,"lev":"5"}]', [[1, 1]]],
    ["waiting money as text", '[{"id":1,"produceSumNum":"9"}]', [[1, 1]]],
    ["a broken buff", '[{"id":1,"buffers":[{"id":"nope"}]}]', [[1, 1]]],
  ])("with %s: logs, keeps the value aside and restores only sound buildings", (_label, text, restored) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { backend, storage } = memoryStorage();
    // The text has to be in storage before `start`, because the buildings are restored while the
    // player starts.
    backend.setItem("building", text);
    const { mgr } = start(storage);
    expect(mgr.getDatas().map((b) => [b.id, b.lev])).toEqual(restored);
    expect(backend.getItem(unreadableKey("building"))).toBe(text);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the stored "building"'));
    expect(mgr.getDatas().every((b) => Number.isFinite(b.produceSumNum) && Number.isFinite(b.cd))).toBe(true);
    // Ten seconds trigger the periodic save, which replaces the value under "building". The copy
    // set aside must still hold the original text afterwards.
    mgr.step(10);
    expect(backend.getItem(unreadableKey("building"))).toBe(text);
  });

  it("restores a sound list in its order without keeping anything aside", () => {
    const { backend, storage } = memoryStorage();
    const text = '[{"id":3,"lev":2},{"id":1,"produceSumNum":4,"cdCounter":0.2}]';
    backend.setItem("building", text);
    const { mgr } = start(storage);
    // The text holds no field equal to its fresh value, so storing it again must give the same
    // records, with 3 still ahead of 1 rather than sorted by id.
    expect(mgr.serialize()).toEqual(JSON.parse(text));
    expect(backend.getItem(unreadableKey("building"))).toBeNull();
  });
});
