/*
 * Checks the objective chain from restoring a stored step, through counting reports, to claiming a
 * reward and moving on. Each test seeds an in-memory store, starts a whole player on it and then
 * looks at the current step, the stored text and the recorded E_POINTING events. A second start on
 * the same store stands for a page reload. The clock and the event recorder are module state, set
 * up afresh before each test and put back or stopped after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { CfgMgr } from "../../framework/CfgMgr";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { Utils } from "../../framework/utils/Utils";
import { REWARD_TYPE, TASK_STATE } from "../../protocol/entity/EntityEnums";
import { BUILDING_UPLEV_TYPE } from "../building/BUILDING_UPLEV_TYPE";
import type { BuildingMgr } from "../building/BuildingMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RewardCreator } from "../RewardCreator";
import { recordBus } from "../testing/busRecorder";
import { loadShippedTables, memoryStorage } from "../testing/modelTesting";
import type { PointingMgr } from "./PointingMgr";
import { restartGame, stopPlayers } from "../testing/playerTesting";

const T0 = new Date(2024, 5, 12, 9, 0).getTime();
/**
 * Utils.now is replaced by plain assignment, which vi.restoreAllMocks does not undo, so the real
 * function is kept for afterEach.
 */
const realNow = Utils.now;
let bus = recordBus([]);

// The tables are loaded once for all tests, so a test that changes a row has to put it back.
beforeAll(() => {
  loadShippedTables();
});
beforeEach(() => {
  Utils.now = () => T0;
  bus = recordBus([GameEvent.E_POINTING]);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  bus.stop();
  Utils.now = realNow;
  stopPlayers();
  vi.restoreAllMocks();
});

function start(storage: LocalStorage): Player {
  return restartGame(storage);
}

/** A store seeded with `seed` (objects as JSON) on which the chain stands at `step`. */
function at(step: number, seed: Record<string, unknown> = {}): { backend: Storage; storage: LocalStorage } {
  // The record holds no completeNum, so the step starts at progress 0 unless its entry test
  // passes.
  const pair = memoryStorage();
  pair.backend.setItem("pointing", JSON.stringify({ id: step }));
  // Strings are stored as they stand: signDays "1" becomes the text 1, where JSON.stringify would
  // add quotes.
  for (const [key, value] of Object.entries(seed))
    pair.backend.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  return pair;
}

type Storage = ReturnType<typeof memoryStorage>["backend"];

/**
 * Both entries are undefined once the chain is finished, because curPointing is null then.
 */
const progress = (m: PointingMgr): [number | undefined, boolean | undefined] => [
  m.curPointing?.completeNum,
  m.curPointing?.isComplete(),
];

describe("start", () => {
  it("stores step 1 at the first start; the step is complete at a start once building 1 produces by itself", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem("res", JSON.stringify([{ id: 1, num: 1e6 }]));
    const p = start(storage);
    expect(backend.getItem("pointing")).toBe('{"id":1}');
    expect(progress(p.pointing)).toEqual([0, false]);
    (p.buildingMgr as BuildingMgr).touchBuilding(1);
    // Granting the buff directly leaves the stored step without progress, so the completion seen
    // after the restart can come only from the entry test, which reads building 1 out of
    // "buildingAuto_1".
    RewardCreator.getInstance().add([[REWARD_TYPE.BUFFER, "buildingAuto_1"]]);
    bus.clear();
    const again = start(storage).pointing;
    expect(progress(again)).toEqual([1, true]);
    // Completed by the entry test in memory only: nothing stored, nothing raised.
    expect(backend.getItem("pointing")).toBe('{"id":1}');
    expect(bus.events).toEqual([]);
  });

  // The pairs sit on either side of a limit: 10000 banknotes meet the target of 10000 and 9999 do
  // not; three cooling tasks meet the fixed 3 and two do not. The tasks start at T0, the held
  // clock's own time, so their cooldown has only just begun.
  it.each([
    ["banknotes of 10000 for step 7", 7, { res: [{ id: 1, num: 10000 }] }, true],
    ["banknotes of 9999 for step 7", 7, { res: [{ id: 1, num: 9999 }] }, false],
    ["one day signed for step 11", 11, { signDays: "1" }, true],
    ["no day signed for step 11", 11, {}, false],
    [
      "three tasks cooling for step 12",
      12,
      { task: [4, 5, 6].map((id) => ({ id, state: TASK_STATE.GET, startTime: T0 })) },
      true,
    ],
    [
      "two tasks cooling for step 12",
      12,
      {
        task: [
          { id: 4, state: TASK_STATE.GET, startTime: T0 },
          { id: 5, state: TASK_STATE.GET, startTime: T0 },
          { id: 6 },
        ],
      },
      false,
    ],
    ["no friend-help list for step 104", 104, {}, false],
    ["nothing for step 4, which has no entry test", 4, {}, false],
  ])("the entry test with %s passes: %s", (_what, step, seed, complete) => {
    // The seed is spread last, so a case could override gameDay. The day number is worked out
    // inside the test, after beforeEach has set the clock.
    const { storage } = at(step, { gameDay: String(Utils.getDayInYear()), ...seed });
    expect(start(storage).pointing.curPointing?.isComplete()).toBe(complete);
  });

  // Each case leaves restore by a path that ends at step 1. Step 0 is an integer without a row,
  // but it is not above the step count, so it counts as damage and not as a finished chain; 2.5
  // fails the integer check before any row is looked up.
  it.each([
    ["not JSON", "{id:"],
    ["no object", '"seven"'],
    ["a list", "[3]"],
    ["step 0", '{"id":0}'],
    ["a step in text", '{"id":"abc"}'],
    ["a fractional step", '{"id":2.5}'],
  ])("a stored record that is %s is kept aside and the chain starts at step 1", (_what, bad) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    backend.setItem("pointing", bad);
    const m = start(storage).pointing;
    expect(m.curPointing?.id).toBe(1);
    // The bad text has to be copied aside before step 1 is written, since that write replaces it
    // under the same key.
    expect(backend.getItem(unreadableKey("pointing"))).toBe(bad);
    expect(backend.getItem("pointing")).toBe('{"id":1}');
  });

  // Damaged progress costs only the progress: step 5 is kept with 0. The 900 is a valid number, so
  // it is clamped to the target of 20, which makes the step complete.
  it("reads damaged progress as 0 and caps progress above the target", () => {
    const pair = memoryStorage();
    pair.backend.setItem("pointing", '{"id":5,"completeNum":"x"}');
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(progress(start(pair.storage).pointing)).toEqual([0, false]);
    expect(pair.backend.getItem(unreadableKey("pointing"))).toBe('{"id":5,"completeNum":"x"}');
    const capped = memoryStorage();
    capped.backend.setItem("pointing", '{"id":5,"completeNum":900}');
    expect(progress(start(capped.storage).pointing)).toEqual([20, true]);
  });
});

describe("counting", () => {
  it("sets an upgrade step's progress to the level of its own building only, and completes it at the target", () => {
    // Step 3: building 2 at level 15.
    const { backend, storage } = at(3);
    const m = start(storage).pointing;
    m.do(POINTINGTYPE.UPLEV_BUILDING, 12, 2);
    expect(progress(m)).toEqual([12, false]);
    // The level belongs to building 1, so progress stays at 12, yet the manager still writes and
    // raises an event because the kind matches. That is the second of the three events expected
    // below.
    m.do(POINTINGTYPE.UPLEV_BUILDING, 30, 1);
    expect(progress(m)).toEqual([12, false]);
    // The level replaces the 12 instead of being added to it, and 17 is then cut to the target of
    // 15.
    m.do(POINTINGTYPE.UPLEV_BUILDING, 17, 2);
    expect(progress(m)).toEqual([15, true]);
    expect(backend.getItem("pointing")).toBe('{"id":3,"completeNum":15}');
    expect(bus.events.map((e) => [e.code, e.data.isComplete])).toEqual([
      [CODE.POINTING_DO, false],
      [CODE.POINTING_DO, false],
      [CODE.POINTING_DO, true],
    ]);
    // Complete: further reports of its kind are dropped.
    m.do(POINTINGTYPE.UPLEV_BUILDING, 40, 2);
    expect(bus.events).toHaveLength(3);
  });

  it("hears the real building manager's upgrades and collects", () => {
    const { storage } = at(3, { res: [{ id: 1, num: 1e9 }] });
    const p = start(storage);
    const b = p.buildingMgr as BuildingMgr;
    b.touchBuilding(1);
    b.touchBuilding(2);
    b.upLevBuildingWithGold(2, BUILDING_UPLEV_TYPE.TEN);
    // Progress is the level building 2 has reached, not a count of upgrades; 11 is still short of
    // the target of 15.
    expect(progress(p.pointing)).toEqual([11, false]);
  });

  it("completes a banknote step on the addition that reaches its target, at the target", () => {
    // Step 7: own 10000 banknotes.
    const { storage } = at(7);
    const p = start(storage);
    p.resMgr.addGold(9999);
    expect(progress(p.pointing)).toEqual([9999, false]);
    // The report carries the total held, 14999, and completing the step sets progress back to
    // exactly 10000.
    p.resMgr.addGold(5000);
    expect(progress(p.pointing)).toEqual([10000, true]);
  });

  // The last column tells the two refusals apart. Another kind is dropped before anything happens;
  // the right kind with a wrong argument leaves progress at 0 but still stores the step and raises
  // POINTING_DO with isComplete false.
  it.each([
    ["another kind", 2, POINTINGTYPE.PICKUP_MONEY, [], false],
    ["another building to build", 2, POINTINGTYPE.BUILD_BUILDING, [4], true],
    ["another sign-in day", 11, POINTINGTYPE.SIGNIN, [2], true],
    ["another buff", 6, POINTINGTYPE.GOODSSHOP, ["buildingAuto_1"], true],
  ] as const)("a report of %s counts nothing", (_what, step, kind, args, raised) => {
    const { backend, storage } = at(step);
    const m = start(storage).pointing;
    // Forgets the keys written during the start, so the last check sees only what the report
    // wrote.
    backend.writes.length = 0;
    m.do(kind, 1, ...args);
    expect(progress(m)).toEqual([0, false]);
    expect(bus.events.map((e) => [e.code, e.data.isComplete])).toEqual(
      raised ? [[CODE.POINTING_DO, false]] : [],
    );
    expect(backend.writes).toEqual(raised ? ["pointing"] : []);
  });

  it("counts a goods-shop step whose row names no buff for any buff, and one that names it for its own", () => {
    const table = CfgMgr.getInstance().mData.get("pointing");
    const row = table?.get("6");
    if (!table || !row) throw new Error("no step 6");
    // Builds a copy without bufferID, leaving the original row untouched for the finally block to
    // put back.
    const withoutBuff = Object.fromEntries(Object.entries(row).filter(([k]) => k !== "bufferID"));
    try {
      // The swap must come before the start, because a step takes its row when it is created and
      // keeps it.
      table.set("6", withoutBuff);
      const free = start(at(6).storage).pointing;
      free.do(POINTINGTYPE.GOODSSHOP, 1, "buildingAuto_2");
      expect(progress(free)).toEqual([1, true]);
    } finally {
      table.set("6", row);
    }
    const named = start(at(6).storage).pointing;
    named.do(POINTINGTYPE.GOODSSHOP, 1, "buildingAuto_2");
    expect(progress(named)).toEqual([1, true]);
  });
});

describe("moving on", () => {
  it("shows the next step complete at once when its condition already holds", () => {
    const { backend, storage } = at(1, { res: [{ id: 1, num: 1e9 }] });
    const p = start(storage);
    (p.buildingMgr as BuildingMgr).touchBuilding(3);
    const m = p.pointing;
    bus.clear();
    // enterNext does not ask whether step 1 is complete; only claimReward makes that check.
    m.enterNext();
    expect(m.curPointing?.id).toBe(2);
    expect(bus.events.map((e) => e.code)).toEqual([CODE.POINTING_REFRESH]);
    expect(bus.events[0]?.data.pointing).toBe(m.curPointing);
    // The entry test runs before the event is raised, so a listener already finds the new step
    // complete.
    expect(m.curPointing?.isComplete()).toBe(true);
    // The step is written before its entry test runs, so the stored record has no progress and a
    // reload has to test again.
    expect(backend.getItem("pointing")).toBe('{"id":2}');
  });

  it("finishes after the last step for good: stored as step 106, and no later start brings a step back", () => {
    const { backend, storage } = at(105);
    const m = start(storage).pointing;
    // Step 105 equals the number of rows in the table, which sets the draw stage already at the
    // start.
    expect(m.isDrawStage).toBe(true);
    m.enterNext();
    expect(m.curPointing).toBeNull();
    expect(bus.events.map((e) => [e.code, e.data.pointing])).toEqual([[CODE.POINTING_REFRESH, null]]);
    // The finished chain is stored as the row count plus one. A later start finds no row for 106,
    // sees that it is above 105 and ends the chain instead of restarting it.
    expect(backend.getItem("pointing")).toBe('{"id":106}');
    const later = start(storage).pointing;
    expect([later.curPointing, later.isDrawStage]).toEqual([null, true]);
    later.do(POINTINGTYPE.PICKUP_MONEY, 1);
    // Moving on from a finished chain finishes it again and writes the same record.
    later.enterNext();
    expect(later.curPointing).toBeNull();
    expect(backend.getItem("pointing")).toBe('{"id":106}');
  });
});

describe("claiming a step's reward", () => {
  const diamonds = (p: Player) => p.resMgr.getResNum(4);
  // A stored progress of 1 completes only a step whose target is 1 or less, as with step 1 here.
  const complete = (step: number) => {
    const pair = memoryStorage();
    pair.backend.setItem("pointing", JSON.stringify({ id: step, completeNum: 1 }));
    return pair;
  };

  it("grants the reward (first entry doubled on request) and moves on in the same call", () => {
    for (const [double, want] of [
      [false, 5],
      [true, 10],
    ] as const) {
      const { storage } = complete(1);
      const p = start(storage);
      const before = diamonds(p);
      // Index 1 of the result lists what was granted; expect.anything() leaves the middle value
      // open as long as it is not null or undefined.
      expect(p.pointing.claimReward(1, double)?.[1]).toEqual([
        [REWARD_TYPE.DIAMOND, expect.anything(), want],
      ]);
      expect([diamonds(p) - before, p.pointing.curPointing?.id]).toEqual([want, 2]);
    }
  });

  it("survives a reload: before the claim the step waits complete; after it neither the reward nor the step repeats", () => {
    const { storage } = complete(1);
    let p = start(storage);
    const before = diamonds(p);
    // reload before the claim: nothing granted, the step still complete and claimable
    p = start(storage);
    expect([diamonds(p), p.pointing.curPointing?.id, p.pointing.curPointing?.isComplete()]).toEqual([
      before,
      1,
      true,
    ]);
    p.pointing.claimReward(1);
    // reload after the claim: the reward kept, the chain on the next step, the old step refused
    p = start(storage);
    expect([diamonds(p) - before, p.pointing.curPointing?.id]).toEqual([5, 2]);
    // The spy is set after the last start, so the single warning counted is the one from the
    // refused claim.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(p.pointing.claimReward(1)).toBeNull();
    expect([diamonds(p) - before, warn.mock.calls.length]).toEqual([5, 1]);
  });

  // Step 3 stands at 0 of 15, so the claim is refused although the id is that of the current step.
  it("refuses a step that is not complete yet", () => {
    const { storage } = at(3);
    const p = start(storage);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const gold = p.resMgr.getGold();
    expect(p.pointing.claimReward(3)).toBeNull();
    expect([p.resMgr.getGold(), p.pointing.curPointing?.id]).toEqual([gold, 3]);
  });
});
