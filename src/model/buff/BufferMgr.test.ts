/*
 * Exercises a buff list end to end against the game's own buff tables plus a few fixture rows,
 * then the two-decimal rounding helper. Tests build a list through its constructor or `mgrWith`,
 * move the shared `clock` variable by hand, and compare what `check`, `clear`, `serialize` or the
 * lookups answer. Expected rates and durations come from table rows, so changing a row such as
 * "helper_1" or "gift_1" can break cases here without any code change. Buffs take their start time
 * when added, so the order of adding and moving the clock matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../framework/utils/Utils";
import { BufferMgr } from "./BufferMgr";
import type { BufferOwner, BufferOwnerInfo } from "./BufferOwner";
import { roundTwo } from "./roundTwo";
import { addRows, loadShippedTables } from "../testing/modelTesting";

// Effects the shipped table lacks: additions, subtractions and divisions on the output.
const FIXTURE = {
  affect: [
    { id: 101, targetAtt: "produceNum", value: 0.01, op: 0 },
    { id: 102, targetAtt: "produceNum", value: 0.01, op: 1 },
    { id: 103, targetAtt: "produceNum", value: 0.5, op: 0 },
    { id: 104, targetAtt: "produceNum", value: 4, op: 3 },
    { id: 105, targetAtt: "produceNum", value: 0.5, op: 1 },
  ],
  buffer: [
    { id: "t_add_001", resetType: 1, type: 2, affectID: 101 },
    { id: "t_sub_001", resetType: 1, type: 2, affectID: 102 },
    { id: "t_add_05", resetType: 1, type: 2, affectID: 103 },
    { id: "t_div_4", resetType: 1, type: 2, affectID: 104 },
    { id: "t_sub_05", resetType: 1, type: 2, affectID: 105 },
  ],
};

const T0 = 1_700_000_000_000;
let clock = T0;
/**
 * Kept because `Utils.now` is replaced by plain assignment, which `vi.restoreAllMocks` does not
 * undo; the `console.warn` spies are undone by it.
 */
const realNow = Utils.now;

beforeAll(() => {
  loadShippedTables();
  addRows(FIXTURE);
});
// Tests move `clock` forward, so each one starts again at T0; otherwise start times would depend
// on the order of the tests.
beforeEach(() => {
  clock = T0;
  Utils.now = () => clock;
});
afterEach(() => {
  Utils.now = realNow;
  vi.restoreAllMocks();
});

const owner = (info: BufferOwnerInfo): BufferOwner => ({ getBufferOwnerInfo: () => info });
const map1 = owner({ kind: "map", mid: 1 });
const building5 = owner({ kind: "building", bid: 5, mid: 1, uppLevIcon: "map1/uplev05.png" });

/**
 * The order of `ids` becomes the list order, which decides how rates fold. An id without a row is
 * skipped with a warning, so a misspelt one shortens the list instead of throwing.
 */
function mgrWith(...ids: string[]): BufferMgr {
  const mgr = new BufferMgr(null, map1);
  for (const id of ids) mgr.add(id);
  return mgr;
}

describe("getAdditionRate", () => {
  // "wheel_1" multiplies by 2. Followed by "t_add_05" the fold runs 1 * 2 = 2, then 2 + 0.5 = 2.5;
  // the other way round it runs 0 + 0.5 = 0.5, then 0.5 * 2 = 1. Likewise "t_sub_05" gives 0 - 0.5
  // = -0.5, which "wheel_1" doubles to -1.
  it.each([
    { ids: [], att: "produceNum", rate: 1 },
    { ids: [], att: "cd", rate: 1 },
    { ids: [], att: "cupRate", rate: 0 },
    { ids: ["wheel_1", "wheel_1"], att: "produceNum", rate: 4 },
    { ids: ["wheel_1", "wheel_2", "goldOutput_4"], att: "produceNum", rate: 30 },
    { ids: ["gift_1"], att: "cd", rate: 0.5 },
    { ids: ["gift_1", "tech_1"], att: "cd", rate: 0.25 },
    { ids: ["cup_buff_2", "cup_buff_1"], att: "cupRate", rate: 0.03 },
    // other attributes and buffs without an effect do not count
    { ids: ["gift_1", "cup_buff_3", "wheel_1", "buildingAuto_1"], att: "produceNum", rate: 2 },
    { ids: ["buildingAuto_1"], att: "produceNum", rate: 1 },
    // a fold that lands on 0 reads as no effect
    { ids: ["t_add_001", "t_sub_001"], att: "produceNum", rate: 1 },
    // list order: an addition first starts from 0, a multiplication first from 1
    { ids: ["wheel_1", "t_add_05"], att: "produceNum", rate: 2.5 },
    { ids: ["t_add_05", "wheel_1"], att: "produceNum", rate: 1 },
    { ids: ["t_div_4"], att: "produceNum", rate: 0.25 },
    { ids: ["t_sub_05"], att: "produceNum", rate: -0.5 },
    { ids: ["t_sub_05", "wheel_1"], att: "produceNum", rate: -1 },
  ])("$ids on $att fold to $rate", ({ ids, att, rate }) => {
    // Compared to 12 decimals because folding decimal fractions can leave a tiny floating-point
    // error.
    expect(mgrWith(...ids).getAdditionRate(att)).toBeCloseTo(rate, 12);
  });
});

describe("expiry by the clock", () => {
  it("removes timed buffs whose end has passed, in list order, and keeps one ending this very millisecond", () => {
    const mgr = mgrWith("helper_1", "goldOutput_1", "gift_1", "foreverOutput_1");
    // Taken before the checks, since `check` replaces the array once a buff ends and the removed
    // ones are then found nowhere else.
    const [helper, , gift] = mgr.buffers;
    // "helper_1" lasts 20 s, so its end equals the clock here and it stays. At 60,001 ms it is
    // long over, and "gift_1" with its 60 s is one millisecond past its end.
    clock = T0 + 20_000;
    expect(mgr.check()).toEqual([]);
    clock = T0 + 60_001;
    expect(mgr.check()).toEqual([helper, gift]);
    expect(mgr.buffers.map((b) => b.id)).toEqual(["goldOutput_1", "foreverOutput_1"]);
    clock = T0 + 1e12;
    expect(mgr.check()).toEqual([]);
  });

  it("drops a restored timed buff that ran out while closed and keeps the true remaining time of another", () => {
    // The wheel buffs last 7,200,000 ms. The first started one millisecond longer ago than that;
    // the second has used 7,000,000 ms and keeps 200,000.
    const stored = [
      { id: "wheel_1", startTime: T0 - 7_200_001, type: 3 },
      { id: "wheel_2", startTime: T0 - 7_000_000, type: 3 },
      // a timed buff without a start cannot end at a known time
      { id: "helper_1", type: 2, mid: 1 },
    ];
    const mgr = new BufferMgr(stored, map1);
    // The constructor restores expired buffs as well; they leave the list, and are reported, at
    // the first `check`.
    expect(mgr.check().map((b) => b.id)).toEqual(["wheel_1", "helper_1"]);
    const [left] = mgr.buffers;
    expect(left?.getRemainTime()).toBe(200_000);
    expect(left?.getProcess()).toBeCloseTo(200_000 / 7_200_000, 12);
  });

  it("gives buffs without an end no remaining time and no progress", () => {
    const [rebuild, forever] = mgrWith("goldOutput_2", "foreverOutput_1").buffers;
    for (const b of [rebuild, forever]) {
      expect(b?.endTime).toBeUndefined();
      expect(b?.getRemainTime()).toBe(0);
      expect(b?.getProcess()).toBe(0);
    }
  });

  it("stacks keep times with pileup", () => {
    const [gift] = mgrWith("gift_1").buffers;
    // The count goes from 1 to 2 and the end is recomputed from the start: T0 + 2 * 60 * 1000.
    gift?.pileup();
    expect(gift?.endTime).toBe(T0 + 120_000);
  });
});

describe("reset kinds", () => {
  it("clear after a buyout keeps only the permanent buffs; clear(true) empties", () => {
    // "helper_1" still has its full time left, yet a buyout drops it: what counts is the reset
    // type, not the remaining time.
    const mgr = mgrWith("goldOutput_2", "foreverOutput_1", "helper_1", "foreverOutput_1");
    mgr.clear();
    expect(mgr.buffers.map((b) => b.id)).toEqual(["foreverOutput_1", "foreverOutput_1"]);
    mgr.clear(true);
    expect(mgr.buffers).toEqual([]);
  });
});

describe("stored form", () => {
  // The owner decides which ids are stored: a building gives `bid` and `mid`, a map `mid` alone, a
  // player or a missing owner neither. `type` comes from the row, so it is present even without an
  // owner.
  it.each([
    { id: "buildingAuto_5", own: building5, form: { id: "buildingAuto_5", type: 1, bid: 5, mid: 1 } },
    { id: "helper_1", own: map1, form: { id: "helper_1", startTime: T0, type: 2, mid: 1 } },
    { id: "wheel_1", own: owner({ kind: "player" }), form: { id: "wheel_1", startTime: T0, type: 3 } },
    { id: "goldOutput_1", own: undefined, form: { id: "goldOutput_1", type: 2 } },
  ])("of $id", ({ id, own, form }) => {
    const mgr = new BufferMgr(null, own);
    mgr.add(id);
    expect(mgr.serialize()).toEqual([form]);
  });

  it("restores id, server id and start time in order, with new run-time ids", () => {
    const mgr = new BufferMgr(null, map1);
    const a = mgr.add({ id: "helper_1", sgid: 77 });
    clock += 5000;
    const b = mgr.add("helper_1");
    // The JSON round trip turns the buffs into plain data, so nothing can pass through by shared
    // reference.
    const again = new BufferMgr(JSON.parse(JSON.stringify(mgr.serialize())) as unknown[], map1);
    expect(again.buffers.map((x) => [x.id, x.startTime, x.endTime])).toEqual([
      ["helper_1", T0, T0 + 20_000],
      ["helper_1", T0 + 5000, T0 + 25_000],
    ]);
    // the server id is not part of the stored form
    expect(again.buffers[0]?.sgid).toBeUndefined();
    expect(again.buffers.map((x) => x.gid)).not.toContain(a?.gid);
    expect(again.buffers.map((x) => x.gid)).not.toContain(b?.gid);
  });

  it("leaves out stored elements that cannot be restored and logs them", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const mgr = new BufferMgr(
      [{ id: "nope" }, 7, null, { id: "helper_1", startTime: "soon" }, { id: "goldOutput_1" }],
      map1,
    );
    expect(mgr.buffers.map((b) => b.id)).toEqual(["goldOutput_1"]);
    // One warning for each rejected element: an unknown id, a number, null and a start time in
    // text form. The last element passes because a start time may be absent.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe("add, remove and lookups", () => {
  it("adds a new instance for every grant, refuses unknown ids, and removes by run-time id", () => {
    // Installed before the list is filled, so the single expected warning also shows that adding
    // "wheel_1" twice raised none.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const mgr = mgrWith("wheel_1", "wheel_1");
    const [first, second] = mgr.buffers;
    expect(first?.gid).not.toBe(second?.gid);
    expect(mgr.add("no_such_buff")).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(mgr.getByID("wheel_1")).toBe(first);
    mgr.remove(first?.gid ?? -1);
    expect(mgr.buffers).toEqual([second]);
    // An unmatched id gives index -1, and `splice(-1, 1)` would delete the last buff; the index
    // check in `remove` prevents that.
    mgr.remove(-1);
    expect(mgr.buffers).toEqual([second]);
    expect(mgr.getByGID(second?.gid ?? -1)).toBe(second);
  });

  it("finds server ids in number and text form", () => {
    const mgr = new BufferMgr(null, map1);
    const b = mgr.add({ id: "friendGoldOutput_1", sgid: 42 });
    expect(mgr.getBySGID("42")).toBe(b);
    expect(mgr.getBySGID(42)).toBe(b);
    expect(mgr.getBySGID(" ")).toBeUndefined();
    expect(mgr.getBySGID(43)).toBeUndefined();
  });

  it("shows the row's icon, or a building's upgrade icon for a row without one", () => {
    const mgr = new BufferMgr(null, building5);
    // The row's icon wins over the owner's. A map's owner info carries no upgrade icon, so the
    // last case has nothing to fall back on.
    expect(mgr.add("buildingAuto_5")?.getIconUrl()).toBe("map1/icon_build05.png");
    expect(mgr.add("buildingUplevGold_1")?.getIconUrl()).toBe("map1/uplev05.png");
    expect(new BufferMgr(null, map1).add("helper_1")?.getIconUrl()).toBeUndefined();
  });
});

describe("roundTwo", () => {
  it.each([
    [0.02 + 0.01, 0.03],
    [0.1 * 3, 0.3],
    [1234 * 0.02, 24.68],
    [1.005, 1.01],
    [2.675, 2.68],
    [-1.005, -1.01],
    [0.004, 0],
    [-0.004, 0],
    [1e21, 1e21],
    // A late game's population bonus: hundredths are far below these numbers' precision.
    [1.7e307, 1.7e307],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [-Number.MAX_VALUE, -Number.MAX_VALUE],
  ])("%s -> %s", (value, rounded) => {
    // `toBe` tells 0 from -0, so -0.004 has to come out as plain 0. For the largest inputs, a bare
    // multiplication by 100 would overflow to Infinity.
    expect(roundTwo(value)).toBe(rounded);
  });
});
