/*
 * Checks the numbers a Building works out from its table row, its level and the rates around it:
 * cycle time, output, stages, upgrade costs and the stored form. Each test gets its inputs from
 * `fixture()`, sets rates or cards there, and then creates the building, which computes its
 * numbers at once. Inputs changed later count only after a recompute. Expected values rest on the
 * shipped tables, so editing a row there can change them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CfgMgr } from "../../framework/CfgMgr";
import { loadShippedTables } from "../testing/modelTesting";
import { BufferMgr } from "../buff/BufferMgr";
import { Building } from "./Building";
import type { BuildingCard, BuildingInputs, PlayerProductionRates, ProductionRates } from "./BuildingInputs";

/** Inputs whose rates a test sets; no map owned, no card held, no player buffs by default. */
function fixture(): BuildingInputs & {
  player: PlayerProductionRates;
  maps: Map<number, ProductionRates>;
  cards: Map<number, BuildingCard>;
} {
  return {
    player: { produceNumRate: 1, cdRate: 1, cupRate: 0 },
    maps: new Map(),
    cards: new Map(),
    // Reads the field on each call, so a test can assign a new `player` object after the fixture
    // is made. The methods here use `this` and must be called on the inputs object.
    getPlayerRates() {
      return this.player;
    },
    getMap(mapId) {
      return this.maps.get(mapId);
    },
    getCard(cardId) {
      return this.cards.get(cardId);
    },
    // Uses the real buff list, so granted and restored buffs take their effects from the loaded
    // tables.
    createBuffList(stored, owner) {
      return new BufferMgr(stored, owner);
    },
  };
}

beforeAll(() => {
  loadShippedTables();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("cycle time and output", () => {
  // Output is level times base times card rate times one plus the bonus. Building 2 at level 5
  // gives 5 * 12 * 3 * 1.5 = 270; building 3 gives 140 * 1.02 = 142.8, rounded to 143.
  it.each<[string, number, number, number, number, number, number]>([
    // label, building, level, card rate, cupRate, cd, produceNum
    ["building 1, nothing", 1, 1, 0, 0, 0.5, 1],
    ["building 2, card level 2, bonus 0.5", 2, 5, 3, 0.5, 6, 270],
    ["building 3, bonus 0.02 rounds 142.8 up", 3, 1, 0, 0.02, 18, 143],
  ])("%s", (_label, id, lev, cardRate, cupRate, cd, produceNum) => {
    const inputs = fixture();
    inputs.player = { produceNumRate: 1, cdRate: 1, cupRate };
    // The buildings used here find their card under their id plus 4, so building 2 reads card 6. A
    // rate of 0 in the table above means that no card is held.
    if (cardRate > 0) inputs.cards.set(id + 4, { rate: cardRate });
    const b = new Building({ id, lev }, inputs);
    expect(b.cd).toBe(cd);
    expect(b.produceNum).toBe(produceNum);
  });

  // Building 1 produces 1 at level 1, so the player's rate is itself the raw output that gets
  // rounded.
  it.each<[number, number]>([
    [2.5, 3],
    [2.49, 2],
    [1.4999, 1],
  ])("rounds a raw output of %d to %d", (rate, produceNum) => {
    const inputs = fixture();
    inputs.player = { produceNumRate: rate, cdRate: 1, cupRate: 0 };
    expect(new Building(1, inputs).produceNum).toBe(produceNum);
  });

  it("multiplies in the map's rates of its own map only", () => {
    const inputs = fixture();
    inputs.maps.set(1, { produceNumRate: 2, cdRate: 0.5 });
    // Building 2 stands on map 1. The sevens would show up in the result if the other map's rates
    // were used: expected are 6 * 0.5 = 3 seconds and 3 * 12 * 2 = 72.
    inputs.maps.set(2, { produceNumRate: 7, cdRate: 7 });
    const b = new Building({ id: 2, lev: 3 }, inputs);
    expect([b.cd, b.produceNum]).toEqual([3, 72]);
  });

  it("reads the card again on each recompute", () => {
    const inputs = fixture();
    const b = new Building({ id: 2, lev: 1 }, inputs);
    expect(b.produceNum).toBe(12);
    inputs.cards.set(6, { rate: 50 });
    // A card added after construction has no effect until this call; then the output is 12 * 50 =
    // 600.
    b.computeNumerical();
    expect(b.produceNum).toBe(600);
  });

  it("logs a missing card-rate table and produces at card rate 1", () => {
    const inputs = fixture();
    // The held card would make the output 36, so the 12 below shows that its rate is not applied
    // without the table.
    inputs.cards.set(6, { rate: 3 });
    const cfg = CfgMgr.getInstance();
    const table = cfg.mData.get("cardRate");
    if (table === undefined) throw new Error("cardRate not loaded");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    cfg.mData.delete("cardRate");
    try {
      expect(new Building({ id: 2, lev: 1 }, inputs).produceNum).toBe(12);
      expect(warn).toHaveBeenCalledWith("奖助卡片配置为空");
    } finally {
      // CfgMgr is shared, so the table must go back even when a check fails, or later tests would
      // run without card rates.
      cfg.mData.set("cardRate", table);
    }
  });

  it("adds offline income unrounded at the output per second", () => {
    // 12 every 6 seconds is 2 per second, so one second adds 2 and a quarter of a second adds 0.5.
    const b = new Building({ id: 2, lev: 1 }, fixture());
    b.increaseIncome(1);
    expect(b.produceSumNum).toBe(2);
    b.increaseIncome(0.25);
    expect(b.produceSumNum).toBe(2.5);
  });
});

describe("production cycle", () => {
  it("completes one cycle, then waits with its counter kept until the money is collected", () => {
    const b = new Building(2, fixture());
    b.step(5);
    expect([b.cdCounter, b.produceSumNum]).toEqual([5, 0]);
    b.step(1);
    expect([b.cdCounter, b.produceSumNum, b.isGain()]).toEqual([0, 12, true]);
    // Set by hand to a value other than zero, so that the hundred steps below can show that
    // waiting neither advances nor resets the counter.
    b.cdCounter = 2;
    for (let i = 0; i < 100; i++) b.step(1);
    expect([b.cdCounter, b.produceSumNum]).toEqual([2, 12]);
    expect(b.gain()).toBe(12);
    expect(b.isGain()).toBe(false);
    // Counting goes on from the kept 2 once the money has been collected.
    b.step(1);
    expect(b.cdCounter).toBe(3);
  });

  it("gives an automatic building one cycle from a long frame, and keeps adding", () => {
    const b = new Building(1, fixture());
    expect(b.addBuffer("buildingAuto_1")).toBeDefined();
    expect(b.isAutoProduce).toBe(true);
    // Three seconds would hold six cycles of 0.5, yet one is paid and the counter returns to 0, so
    // the surplus time is not carried over.
    b.step(3);
    expect([b.produceSumNum, b.cdCounter]).toEqual([1, 0]);
    // Another cycle is added with nothing collected in between; a building without this buff would
    // wait.
    b.step(0.5);
    expect(b.produceSumNum).toBe(2);
  });

  it("leaves the counter unchanged by a frame time that is not a positive number", () => {
    const b = new Building(2, fixture());
    b.step(1);
    for (const dt of [Number.NaN, -1, 0]) b.step(dt);
    expect(b.cdCounter).toBe(1);
    expect(b.getProduceProgress()).toBeCloseTo(1 / 6);
  });
});

describe("stages", () => {
  // A level that equals a stage end belongs to the next stage: 30 lies in 30 to 60. From 2000 on,
  // the stages are 100 levels wide and end with buildingUplevGold_3.
  it.each<[number, number, number, string]>([
    [1, 1, 30, "buildingUplevTech_1"],
    [29, 1, 30, "buildingUplevTech_1"],
    [30, 30, 60, "buildingUplevTech_1"],
    [399, 300, 400, "buildingUplevGold_2"],
    [1000, 1000, 1100, "buildingUplevGold_1"],
    [1999, 1900, 2000, "buildingUplevGold_3"],
    [2000, 2000, 2100, "buildingUplevGold_3"],
    [2150, 2100, 2200, "buildingUplevGold_3"],
    [12345, 12300, 12400, "buildingUplevGold_3"],
  ])("level %i lies in the stage %i to %i, ending with %s", (lev, cur, next, buff) => {
    const b = new Building({ id: 1, lev }, fixture());
    expect([b.curStageLev, b.nextStageLev, b.nextStageLevRewardBufferID]).toEqual([cur, next, buff]);
  });

  it("grants the cycle buff at 30, halving the cycle, and moves to the next stage", () => {
    const inputs = fixture();
    inputs.cards.set(6, { rate: 3 });
    inputs.player = { produceNumRate: 1, cdRate: 1, cupRate: 0.5 };
    const b = new Building({ id: 2, lev: 29 }, inputs);
    expect(b.getCurLevProcess()).toBeCloseTo(29 / 30);
    expect(b.cd).toBe(6);
    // Reaching 30 ends the stage and grants the buff, whose cycle rate of 0.5 turns 6 seconds into
    // 3. The next step, to 31, ends no stage and returns null.
    const buff = b.upLev();
    expect(buff?.id).toBe("buildingUplevTech_1");
    expect([b.lev, b.cd, b.cdRate, b.curStageLev, b.nextStageLev]).toEqual([30, 3, 0.5, 30, 60]);
    expect(b.produceNum).toBe(30 * 12 * 3 * 1.5);
    expect(b.upLev()).toBeNull();
  });

  it("grants one buff for a ten-level step across a stage end", () => {
    // From 25 the step lands on 35 and passes the stage end at 30 on the way, so the buff is
    // granted although the building never stops at that level.
    const b = new Building({ id: 1, lev: 25 }, fixture());
    expect(b.upLev(10)?.id).toBe("buildingUplevTech_1");
    expect([b.lev, b.curStageLev, b.nextStageLev]).toEqual([35, 30, 60]);
    expect(b.serialize().buffers).toEqual([{ id: "buildingUplevTech_1", type: 1, bid: 1, mid: 1 }]);
  });

  it("grants the output buff at each hundred beyond 2000", () => {
    const b = new Building({ id: 1, lev: 2099 }, fixture());
    // The output equals the level: creating a building at a high level does not grant the buffs of
    // the stages below it.
    expect(b.produceNum).toBe(2099);
    expect(b.upLev()?.id).toBe("buildingUplevGold_3");
    // The new buff brings a rate of 4, and 2100 * 4 is 8400.
    expect([b.produceNumRate, b.produceNum, b.curStageLev, b.nextStageLev]).toEqual([4, 8400, 2100, 2200]);
  });

  it("refuses a level step that is not a positive number", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const b = new Building({ id: 1, lev: 5 }, fixture());
    for (const n of [0, -3, Number.NaN, Infinity]) expect(b.upLev(n)).toBeNull();
    expect(b.lev).toBe(5);
  });
});

describe("upgrade cost", () => {
  it.each<[number, number[]]>([
    [1, [2, 2, 2, 3, 3, 3, 4, 4, 4, 5]],
    [2, [45, 54, 65, 78, 93]],
  ])("building %i costs %j from level 2 on", (id, costs) => {
    const b = new Building(id, fixture());
    // The first cost in a row is for reaching level 2, hence the index plus 2.
    expect(costs.map((_, i) => b.getUplevConsume(i + 2))).toEqual(costs);
    expect(b.getUplevConsume()).toBe(costs[0]);
    // Asking for the level already reached answers with the cost of the next one, the same as
    // asking without a level.
    expect(b.getUplevConsume(1)).toBe(costs[0]);
    // The sum runs from level 2 up to the target, the target included: for building 2 that is 45 +
    // 54 + 65 + 78 + 93 = 335 at level 6.
    expect(b.getUplevSumConsume(costs.length + 1)).toBe(costs.reduce((a, c) => a + c, 0));
  });

  it("answers 0 and logs for a target at or below the current level", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const b = new Building({ id: 1, lev: 10 }, fixture());
    expect(b.getUplevSumConsume(10)).toBe(0);
    expect(warn).toHaveBeenCalledWith("目标等级", 10, "小于当前等级", 10);
  });

  it("reports building 27's cost as not finite from level 1082, never as a number", () => {
    const b = new Building({ id: 27, lev: 1079 }, fixture());
    // The negative precision allows a difference of 5e294, which is small beside a value near
    // 1.4e308.
    expect(b.getUplevConsume(1081)).toBeCloseTo(1.4015325307866e308, -295);
    expect(Number.isFinite(b.getUplevConsume(1081))).toBe(true);
    expect(b.getUplevConsume(1082)).toBe(Infinity);
    // Two finite costs can still sum past the range.
    expect(Number.isFinite(b.getUplevSumConsume(1080))).toBe(true);
    // From level 1079 this adds the costs of 1080 and 1081, each finite alone but together beyond
    // the largest number.
    expect(b.getUplevSumConsume(1081)).toBe(Infinity);
    // Moves the building past the last level with a finite cost; its output must still be a
    // positive number there.
    b.upLev(10);
    expect(b.getUplevConsume()).toBe(Infinity);
    expect(Number.isNaN(b.produceNum)).toBe(false);
    expect(b.produceNum).toBeGreaterThan(0);
  });

  it("sums to a far target without walking past the overflow", () => {
    const b = new Building(1, fixture());
    // each level's cost is one power: the walk stops where the sum overflows, thousands of levels in
    const pow = vi.spyOn(Math, "pow");
    expect(b.getUplevSumConsume(1e9)).toBe(Infinity);
    expect(pow.mock.calls.length).toBeLessThan(10_000);
    pow.mockRestore();
  });

  it("counts the levels that the money pays for, up to the stage end, at least one", () => {
    const b = new Building({ id: 1, lev: 27 }, fixture());
    // Exactly the price of two levels. One unit less pays for a single level, and no money at all
    // still answers 1.
    const two = b.getUplevConsume(28) + b.getUplevConsume(29);
    expect(b.getUplevMaxLev(two)).toBe(2);
    expect(b.getUplevMaxLev(two - 1)).toBe(1);
    expect(b.getUplevMaxLev(0)).toBe(1);
    b.upLev();
    // The building is now at 28, so the stage end at 30 limits the answer to 2 however much money
    // there is.
    expect(b.getUplevMaxLev(1e300)).toBe(2);
  });

  it("works out 1e300 banknotes on every building, at any level, within one stage of levels", () => {
    const counts: number[] = [];
    const pow = vi.spyOn(Math, "pow");
    for (let id = 1; id <= 27; id++) {
      for (const lev of [1, 1075, 2050, 7000]) {
        const b = new Building({ id, lev }, fixture());
        // Drops the calls made while constructing, so that only those of `getUplevMaxLev` are
        // counted.
        pow.mockClear();
        counts.push(b.getUplevMaxLev(1e300));
        // one power per level looked at: never more than the stage holds
        expect(pow.mock.calls.length).toBeLessThanOrEqual(101);
      }
    }
    pow.mockRestore();
    expect(counts.every((n) => Number.isInteger(n) && n >= 1 && n <= 100)).toBe(true);
    // Building 27 cannot pay even one level near the overflow.
    expect(new Building({ id: 27, lev: 1081 }, fixture()).getUplevMaxLev(1e300)).toBe(1);
  });
});

describe("stored form", () => {
  it("stores a fresh building as its id alone", () => {
    expect(new Building({ id: 4 }, fixture()).serialize()).toEqual({ id: 4 });
    expect(new Building(4, fixture()).serialize()).toEqual({ id: 4 });
  });

  it("stores only the buffers beside the id at level 1 with nothing waiting", () => {
    const b = new Building(3, fixture());
    b.addBuffer("buildingAuto_3");
    // Level, waiting money and counter are left out while they hold their starting values.
    expect(b.serialize()).toEqual({ id: 3, buffers: [{ id: "buildingAuto_3", type: 1, bid: 3, mid: 1 }] });
  });

  it("restores its fields, its buffs and its automatic production", () => {
    const stored = {
      id: 5,
      lev: 31,
      produceSumNum: 12.5,
      cdCounter: 3,
      buffers: [
        { id: "buildingUplevTech_1", type: 1, bid: 5, mid: 1 },
        { id: "buildingAuto_5", type: 1, bid: 5, mid: 1 },
      ],
    };
    const b = new Building(stored, fixture());
    // Automatic production is not a stored field; it comes back through buildingAuto_5 in the
    // restored list, as the cycle rate of 0.5 does through buildingUplevTech_1.
    expect([b.lev, b.produceSumNum, b.cdCounter, b.isAutoProduce, b.cdRate]).toEqual([
      31,
      12.5,
      3,
      true,
      0.5,
    ]);
    expect(b.cd).toBe(81);
    // Storing again must give exactly what was read, so that loading and saving loses or adds
    // nothing.
    expect(b.serialize()).toEqual(stored);
    expect(b.getAtt("lev")).toBe(31);
    // This is the cycle time before any rate; `cd` above is 162 * 0.5 = 81.
    expect(b.getAtt("produceCD")).toBe(162);
  });

  it("reads wrong-typed stored values as those of a fresh building", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const b = new Building({ id: 2, lev: 0, produceSumNum: "x", cdCounter: null }, fixture());
    // Level 0, a text as money and a null counter all fall back to starting values, and those are
    // not stored, so only the id remains.
    expect(b.serialize()).toEqual({ id: 2 });
    expect(b.produceNum).toBe(12);
  });

  it("has no NaN in its numbers without a table row", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // No row has this id. Stepping and adding income come first, so that a NaN arising in either
    // would reach the numbers checked below.
    const b = new Building(99, fixture());
    b.step(1);
    b.increaseIncome(10);
    const numbers = [b.cd, b.produceNum, b.produceSumNum, b.getProduceProgress(), b.getUplevConsume()];
    expect(numbers.some(Number.isNaN)).toBe(false);
  });
});
