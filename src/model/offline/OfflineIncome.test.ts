import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { TASK_ID } from "../TASK_ID";
import { startPlayer, stopPlayers } from "../testing/playerTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { StandInAd, type StandInAds } from "../testing/StandInAd";
import { loadShippedTables, memoryStorage, type RefusingStorage } from "../testing/modelTesting";

/**
 * `Date.UTC` counts months from 0, so this is 3 March.
 */
const T0 = Date.UTC(2025, 2, 3, 10, 0);
/**
 * The id the doubling video must be played with; the model reads it from the `offlineVideoID`
 * constant.
 */
const VIDEO_ID = 49839;
/**
 * Kept because `Utils.now` is replaced by plain assignment, which `vi.restoreAllMocks` does not
 * undo.
 */
const realNow = Utils.now;
let clock = T0;
let events: BusRecord;

/** A game left at T0 with building 1 producing by itself and building 2 waiting for taps with `waiting`. */
function closedGame(storage: LocalStorage, waiting = 12): void {
  // Starting at T0 also stores T0 as the offline clock, from which the next start measures the
  // absence.
  const { p } = startPlayer(storage);
  const mgr = p.buildingMgr;
  mgr.addBuilding(1);
  mgr.addBuffer(1, "buildingAuto_1");
  const b2 = mgr.addBuilding(2);
  if (!b2) throw new Error("building 2 not added");
  // Set directly on the record, so the `write` below is needed for the next start to find it.
  b2.produceSumNum = waiting;
  mgr.write();
  stopPlayers();
}

function waitingMoney(p: Player): number[] {
  return p.buildingMgr.getDatas().map((b) => b.produceSumNum);
}

beforeAll(() => {
  loadShippedTables();
});

// The replaced `Utils.now` reads `clock` at each call, so a test moves time just by assigning the
// variable.
beforeEach(() => {
  clock = T0;
  Utils.now = () => clock;
  events = recordBus([GameEvent.E_OFFLINE_INCOME, GameEvent.E_NET]);
});

afterEach(() => {
  events.stop();
  stopPlayers();
  Utils.now = realNow;
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("credits an automatic building 1 with 7200 for an hour away; a building waiting for taps only counts", () => {
    const { backend, storage } = memoryStorage();
    closedGame(storage);
    clock = T0 + 3_600_000;
    const { p } = startPlayer(storage);
    const income = p.offlineIncome;
    expect(income.offlineTimeSegment).toBe(3600);
    // Building 1 makes 2 a second, so 3600 seconds give 7200. Building 2 is not automatic and
    // keeps its 12.
    expect(waitingMoney(p)).toEqual([7200, 12]);
    // The doubling is offered because none was ever stamped: its time is still 0, far more than an
    // hour before the clock.
    expect(income.getOfflineIncome()).toEqual([7212, true]);
    // The accrual is written during start-up, so closing again at once does not lose it.
    expect(JSON.parse(backend.getItem("building") ?? "[]")[0]).toMatchObject({ id: 1, produceSumNum: 7200 });
    expect(backend.getItem("offlineTime")).toBe(String(clock));
  });

  it("counts nothing on a first start and stores the clock", () => {
    const { backend, storage } = memoryStorage();
    const income = startPlayer(storage).p.offlineIncome;
    expect([income.offlineTimeSegment, income.offlineIncome]).toEqual([0, 0]);
    expect(backend.getItem("offlineTime")).toBe(String(T0));
    // Starting alone does not stamp the doubling time; the first periodic save does.
    expect(backend.getItem("doubleOfflineTime")).toBeNull();
  });

  it("gives an absence split in two the income of the whole", () => {
    const whole = memoryStorage();
    const split = memoryStorage();
    closedGame(whole.storage);
    closedGame(split.storage);
    // Fractions of a second on both legs: whole seconds alone would lose them.
    const away = 7 * 86_400_000 + 1_234_567;
    // The first leg lasts 3599.7 s, of which 3599 are counted, and the stored time moves on by
    // just those. The other 0.7 s joins the second leg, giving 3599 + 602435 = 606034 s, the same
    // as the unsplit absence. Storing the clock itself would lose a second.
    clock = T0 + 3_599_700;
    startPlayer(split.storage);
    stopPlayers();
    clock = T0 + away;
    const a = startPlayer(split.storage).p;
    const splitMoney = waitingMoney(a)[0] ?? 0;
    stopPlayers();
    const b = startPlayer(whole.storage).p;
    const wholeMoney = waitingMoney(b)[0] ?? 0;
    expect(wholeMoney).toBe(2 * Math.floor(away / 1000));
    // Leaves room for rounding only: one lost second would be 2 in 1212068, about 1.6e-6.
    expect(Math.abs(splitMoney - wholeMoney) / wholeMoney).toBeLessThanOrEqual(1e-9);
  });

  it("grants nothing when the clock stands before the stored time, logs it and stores the clock as it is", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    closedGame(storage);
    clock = T0 - 3_600_000;
    const { p } = startPlayer(storage);
    expect(waitingMoney(p)).toEqual([0, 12]);
    // The popup sum still includes the 12 that waited in building 2 before the absence.
    expect(p.offlineIncome.getOfflineIncome()[0]).toBe(12);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("before the stored offline time"));
    expect(backend.getItem("offlineTime")).toBe(String(T0 - 3_600_000));
    // The periodic save must also follow the clock that was set back, rather than hold on to the
    // later time.
    clock += 60_000;
    p.offlineIncome.step(60);
    expect(backend.getItem("offlineTime")).toBe(String(T0 - 3_540_000));
  });

  it("pays an hour away for an hour once a clock set ten years ahead is put right", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    closedGame(storage);
    const ahead = T0 + 10 * 365 * 86_400_000;
    clock = ahead;
    const wrong = startPlayer(storage).p;
    // This first periodic save stamps the doubling time too, ten years ahead, which the corrected
    // start has to bring back.
    wrong.offlineIncome.step(60);
    const afterWrong = waitingMoney(wrong)[0] ?? 0;
    stopPlayers();

    clock = T0 + 120_000;
    const corrected = startPlayer(storage).p;
    expect(corrected.offlineIncome.offlineTimeSegment).toBe(0);
    // Nothing is added for the negative absence, and the money credited while the clock was ahead
    // stays.
    expect(waitingMoney(corrected)[0]).toBe(afterWrong);
    expect(backend.getItem("offlineTime")).toBe(String(clock));
    stopPlayers();

    clock += 3_600_000;
    const later = startPlayer(storage).p;
    expect(later.offlineIncome.offlineTimeSegment).toBe(3600);
    expect(waitingMoney(later)[0]).toBe(afterWrong + 7200);
    // The doubling stamped while the clock was ahead counts from the corrected start, not ten years on.
    expect(later.offlineIncome.isDouble()).toBe(true);
  });

  it("keeps aside a stored time that is no number and counts from now", () => {
    const { backend, storage } = memoryStorage();
    closedGame(storage);
    backend.setItem("offlineTime", "yesterday");
    clock = T0 + 3_600_000;
    const { p } = startPlayer(storage);
    expect(p.offlineIncome.offlineTimeSegment).toBe(0);
    // The unreadable text moves to a key of its own before the offline clock overwrites the
    // original entry.
    expect(backend.getItem(unreadableKey("offlineTime"))).toBe("yesterday");
    expect(backend.getItem("offlineTime")).toBe(String(clock));
  });
});

describe("the offline clock", () => {
  it("is stored every 60 seconds of play, the first save starting the hour before a doubling", () => {
    const { backend, storage } = memoryStorage();
    const income = startPlayer(storage).p.offlineIncome;
    // 59 of the 60 seconds leave the counter at 1, so nothing is saved until the next second
    // brings it to 0.
    clock += 59_000;
    income.step(59);
    expect(backend.getItem("offlineTime")).toBe(String(T0));
    clock += 1000;
    income.step(1);
    expect(backend.getItem("offlineTime")).toBe(String(T0 + 60_000));
    expect(backend.getItem("doubleOfflineTime")).toBe(String(T0 + 60_000));
    clock += 60_000;
    income.step(60);
    expect(backend.getItem("offlineTime")).toBe(String(T0 + 120_000));
    // Later saves leave the doubling time alone; otherwise the hour would never run out.
    expect(backend.getItem("doubleOfflineTime")).toBe(String(T0 + 60_000));
  });

  it.each<[number, boolean]>([
    [3599, false],
    [3600, true],
  ])("offers the doubling %i seconds after the last one: %s", (seconds, offered) => {
    const { backend, storage } = memoryStorage();
    // Must be stored before the start, because the doubling time is read while the player is being
    // built.
    backend.setItem("doubleOfflineTime", String(T0));
    const income = startPlayer(storage).p.offlineIncome;
    // The extra 999 ms show that only whole seconds count: 3599.999 s is still too early.
    clock = T0 + seconds * 1000 + 999;
    expect(income.isDouble()).toBe(offered);
  });
});

describe("doubling", () => {
  function withMoney(): {
    p: Player;
    ads: StandInAds;
    log: string[];
    backend: RefusingStorage;
  } {
    // The game restarts at T0 with no time passed, so building 1 accrues nothing and its 10 is set
    // by hand. The 5.5 checks that fractions are doubled without rounding.
    const { backend, storage } = memoryStorage();
    closedGame(storage, 5.5);
    const ads = StandInAd.manager();
    const { p, log } = startPlayer(storage, { ads: ads.manager });
    const b1 = p.buildingMgr.getDataByID(1);
    if (!b1) throw new Error("no building 1");
    b1.produceSumNum = 10;
    // Drops what start-up raised, so the tests see only the events of the doubling.
    events.clear();
    return { p, ads, log, backend };
  }

  it("doubles 10 and 5.5 to 20 and 11 after its video, once, storing the buildings and the time", () => {
    const { p, ads, log, backend } = withMoney();
    p.offlineIncome.doubleOfflineIncome();
    expect(events.events.map((e) => e.code)).toEqual([CODE.NET_WAIT_OPEN]);
    expect(ads.ad.played).toEqual([VIDEO_ID]);
    // Moves the clock while the video plays, so the stored doubling time proves to be that of the
    // success, not of the request.
    clock += 5000;
    ads.ad.finish(11, VIDEO_ID);
    // A repeated answer must not double again, which would give 40 and 22.
    ads.ad.finish(11, VIDEO_ID);
    expect(waitingMoney(p)).toEqual([20, 11]);
    expect(events.events.filter((e) => e.name === GameEvent.E_OFFLINE_INCOME).map((e) => e.data)).toEqual([
      { code: CODE.BUILDING_BUY_SUCCESS, income: 31 },
    ]);
    // The popup amount becomes the doubled sum, and the offer closes because the hour has just
    // begun.
    expect(p.offlineIncome.getOfflineIncome()).toEqual([31, false]);
    expect(log).toEqual([
      `task ${TASK_ID.DOUBLE_OFFLINE_INCOME_1} 1`,
      `task ${TASK_ID.DOUBLE_OFFLINE_INCOME_2} 1`,
    ]);
    expect(backend.getItem("doubleOfflineTime")).toBe(String(clock));
    expect(JSON.parse(backend.getItem("building") ?? "[]")[1]).toMatchObject({ produceSumNum: 11 });
    events.clear();
    // Within the hour the request returns before the waiting event is raised or a video is asked
    // for.
    p.offlineIncome.doubleOfflineIncome();
    expect(events.events).toEqual([]);
  });

  it.each<[string, number, CODE[]]>([
    ["a failure", 12, [CODE.BUILDING_BUY_FAIL]],
    ["a video not watched to the end", 13, [CODE.BUILDING_BUY_FAIL]],
    ["no video support", 14, []],
  ])("doubles nothing after %s", (_label, code, raised) => {
    const { p, ads } = withMoney();
    p.offlineIncome.doubleOfflineIncome();
    ads.ad.finish(code, VIDEO_ID);
    // A success arriving after the request was already answered must not double anything.
    ads.ad.finish(11, VIDEO_ID);
    expect(waitingMoney(p)).toEqual([10, 5.5]);
    // Filtered by name because the waiting event raised before the video is recorded as well.
    expect(events.events.filter((e) => e.name === GameEvent.E_OFFLINE_INCOME).map((e) => e.code)).toEqual(
      raised,
    );
  });

  it("doubles on its own success after replacing a box video still waiting", () => {
    const { p, ads } = withMoney();
    const shop = p.boxShopMgr;
    shop.buyShopBox("2_2");
    p.offlineIncome.doubleOfflineIncome();
    // The doubling has taken the place of the box request, so this one success belongs to it
    // alone: the money doubles and the box does not start cooling.
    ads.ad.finish(11, VIDEO_ID);
    expect(waitingMoney(p)).toEqual([20, 11]);
    expect(shop.getDataByID("2_2")?.isCooling()).toBe(false);
  });
});
