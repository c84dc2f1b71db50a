/*
 * Runs the seven-day sign-in inside a whole started game, on memory storage, with the clock, the
 * random source and the video ad under the test's control. A test seeds storage, starts a player,
 * signs in plainly or through a video, and then checks the holdings, the stored keys and the
 * events recorded on the bus. The day's renewal and the amounts are worked out while a player is
 * built, so a test that needs another day or other holdings changes `clock` or storage first and
 * then starts again on the same storage. Clock, bus and random source are shared variables, set
 * before each test and put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { Utils } from "../../framework/utils/Utils";
import { TASK_STATE } from "../../protocol/entity/EntityEnums";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { type RewardEntry } from "../RewardCreator";
import { TASK_ID } from "../TASK_ID";
import { recordBus } from "../testing/busRecorder";
import { loadShippedTables, memoryStorage, type RefusingStorage } from "../testing/modelTesting";
import { StandInAd } from "../testing/StandInAd";
import { AD_VIDEO_CODE } from "../videoAds";
import { DEFAULT_SIGN_IN } from "./SignIn";
import { restartGame, stopPlayers } from "../testing/playerTesting";

/**
 * Months count from 0, so `local(2024, 5, 12)` is 12 June 2024 at 09:00 local time. The default
 * hour lies past 08:00, before which a start does not renew the sign-in.
 */
const local = (y: number, m: number, d: number, h = 9, min = 0): number =>
  new Date(y, m, d, h, min).getTime();
let clock = local(2024, 5, 12);
const realNow = Utils.now;
const realRandom = Utils.random;
let bus = recordBus([]);

beforeAll(() => {
  loadShippedTables();
});
beforeEach(() => {
  clock = local(2024, 5, 12);
  // The closure reads `clock` at each call, so assigning `clock` later moves the time for the
  // running game too.
  Utils.now = () => clock;
  // The first start draws tasks 1, 2 and 3; task 2 counts sign-ins.
  Utils.random = () => 0;
  bus = recordBus([GameEvent.E_SIGNIN, GameEvent.E_NET]);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  bus.stop();
  Utils.now = realNow;
  Utils.random = realRandom;
  stopPlayers();
  vi.restoreAllMocks();
});

function start(storage: LocalStorage): Player {
  return restartGame(storage);
}

/**
 * Strings go in exactly as given, so a test can store damaged text; other values are turned into
 * JSON first.
 */
function seeded(seed: Record<string, unknown>): { backend: RefusingStorage; storage: LocalStorage } {
  const pair = memoryStorage();
  for (const [key, value] of Object.entries(seed))
    pair.backend.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  return pair;
}

/**
 * Only successes that carry a grant are kept. The bare success raised after a watched video has no
 * `typeArr` and drops out.
 */
const grants = (): RewardEntry[][] =>
  bus.events
    .filter((e) => e.code === CODE.SIGNIN_SIGN_SUCCESS && e.data.typeArr)
    .map((e) => e.data.typeArr as RewardEntry[]);

describe("signing in", () => {
  it("first start: the default cycle is stored; day 1 pays 8000 banknotes and counts the task and objective", () => {
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    const s = p.signIn;
    expect(s.getDatas()).toEqual(DEFAULT_SIGN_IN);
    expect(JSON.parse(backend.getItem("signdatas") ?? "null")).toEqual(DEFAULT_SIGN_IN);
    expect([s.isSignToday, s.signDays, s.getSignIndex()]).toEqual([0, 0, 0]);
    // Step 11 of the chain asks for the first day signed.
    backend.setItem("pointing", '{"id":11}');
    // The started game does not look at storage again by itself, so the edited step needs a new
    // start to take effect.
    const again = start(storage);
    again.signIn.signIn();
    expect(again.resMgr.getGold()).toBe(8000);
    const [typeArr] = grants();
    // The banknotes are granted as plain gold, but `signIn` puts the cycle's own type, 11, back
    // into the entry before raising the event.
    expect(typeArr?.[0]?.[0]).toBe(11);
    expect(typeArr?.[0]?.[2]).toBe(8000);
    expect([backend.getItem("signToday"), backend.getItem("signDays")]).toEqual(["1", "1"]);
    expect(again.taskMgr.getDatas().find((t) => t.id === TASK_ID.SIGN_1)?.state).toBe(TASK_STATE.COMPLETE);
    expect(again.pointing.curPointing?.isComplete()).toBe(true);
  });

  it("signs in once a day: a second sign-in, plain or doubled, does nothing and raises nothing", () => {
    const ads = StandInAd.install();
    try {
      const p = start(memoryStorage().storage);
      const s = p.signIn;
      s.signIn();
      // Drops the first sign-in's events, so the empty list below speaks for the two repeated
      // attempts alone. The doubled one must stop before it opens the wait or plays a video.
      bus.clear();
      s.signIn();
      s.doubleSignIn();
      expect(bus.events).toEqual([]);
      expect(ads.ad.played).toEqual([]);
      expect(p.resMgr.getGold()).toBe(8000);
    } finally {
      ads.restore();
    }
  });

  it("the eighth sign-in pays day 1 again and counts 1", () => {
    // Seven signed days give position 7 % 7 = 0, the first reward. The count then goes to 8, which
    // the setter turns into (8 - 1) % 7 + 1 = 1.
    const { storage } = seeded({ signDays: "7" });
    const p = start(storage);
    const s = p.signIn;
    expect(s.getSignIndex()).toBe(0);
    s.signIn();
    expect(p.resMgr.getGold()).toBe(8000);
    expect(s.signDays).toBe(1);
  });

  // A full cycle reads 7 and not 0: 14 gives 13 % 7 + 1 = 7, while 15 gives 14 % 7 + 1 = 1. Zero
  // is kept for a player who has not signed yet.
  it.each([
    [0, 0],
    [7, 7],
    [8, 1],
    [14, 7],
    [15, 1],
  ])("a day count set to %i reads %i", (n, read) => {
    const s = start(memoryStorage().storage).signIn;
    s.signDays = n;
    expect(s.signDays).toBe(read);
  });
});

describe("the doubled sign-in", () => {
  let ads: ReturnType<typeof StandInAd.install>;
  beforeEach(() => {
    ads = StandInAd.install();
  });
  afterEach(() => ads.restore());

  it("pays day 7 twice over after the video, then raises a second success without the grant", () => {
    // Six signed days point at position 6, the 60 diamonds of day 7, which double to 120.
    const { storage } = seeded({ signDays: "6" });
    const p = start(storage);
    const s = p.signIn;
    const before = p.resMgr.getDiamond();
    s.doubleSignIn();
    expect(bus.codes(GameEvent.E_NET)).toEqual([CODE.NET_WAIT_OPEN]);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    // The request is used up by the first ending. A listener still in place would raise a third
    // success here, even though the day's flag stops a second payment.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(p.resMgr.getDiamond() - before).toBe(120);
    const signed = bus.events.filter((e) => e.name === GameEvent.E_SIGNIN);
    expect(signed.map((e) => [e.code, Array.isArray(e.data.typeArr)])).toEqual([
      [CODE.SIGNIN_SIGN_SUCCESS, true],
      [CODE.SIGNIN_SIGN_SUCCESS, false],
    ]);
    expect(s.signDays).toBe(7);
  });

  it.each([
    ["a failure", AD_VIDEO_CODE.FAIL, undefined],
    ["an unfinished video", AD_VIDEO_CODE.UNCOMPLETE, undefined],
    ["another unit's success", AD_VIDEO_CODE.SUCCESS, 777],
  ])("%s pays nothing and uses the request up", (_what, code, id) => {
    const p = start(memoryStorage().storage);
    const s = p.signIn;
    s.doubleSignIn();
    ads.ad.finish(code, id);
    // This success would pay if the request were still open, so it shows that the first ending
    // closed it, whichever code or unit that ending had.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect([s.isSignToday, p.resMgr.getGold()]).toEqual([0, 0]);
    expect(bus.codes(GameEvent.E_SIGNIN)).toEqual([]);
  });

  it("a plain sign-in while the video plays leaves nothing more to pay; the second success still comes", () => {
    const p = start(memoryStorage().storage);
    const s = p.signIn;
    s.doubleSignIn();
    // Sets the day's flag before the video ends. The callback's doubled `signIn` then returns at
    // once, leaving 8000 and not 24000, but the bare success after it is raised regardless.
    s.signIn();
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(p.resMgr.getGold()).toBe(8000);
    expect(grants()).toHaveLength(1);
    expect(bus.codes(GameEvent.E_SIGNIN)).toEqual([CODE.SIGNIN_SIGN_SUCCESS, CODE.SIGNIN_SIGN_SUCCESS]);
  });
});

describe("amounts from the holdings", () => {
  // Amounts are the larger of the rounded-down share and the floor. With 2.5 million banknotes,
  // day 1 gets 10%, 250000, but day 4's 30% is 750000 and rises to 1000000. Ten percent of 999
  // people is 99, which rises to 100.
  it.each([
    ["50 banknotes and no people", 50, 0, [8000, 100, 1000000, 100]],
    ["a billion banknotes and 5000 people", 1e9, 5000, [1e8, 500, 3e8, 500]],
    ["2.5 million banknotes and 999 people", 2.5e6, 999, [250000, 100, 1000000, 100]],
  ])("with %s a new day pays at least the floors", (_what, gold, cup, [d1, d3, d4, d6]) => {
    const { storage } = seeded({
      res: [
        { id: 1, num: gold },
        { id: 2, num: cup },
      ],
    });
    const s = start(storage).signIn;
    // Box and diamond days do not follow the holdings, so 3, 5 and 60 stay the same in each row.
    expect(s.getDatas().map(([, amount]) => amount)).toEqual([d1, 3, d3, d4, 5, d6, 60]);
  });

  it("keeps the stored amounts at a start that is not the first of the day, whatever is held", () => {
    const { backend, storage } = seeded({ res: [{ id: 1, num: 1e9 }] });
    start(storage);
    // Raises the stored banknotes behind the game's back. Recomputing would now give 5e8 for day
    // 1, so the 1e8 read below must come from the stored cycle.
    backend.setItem("res", JSON.stringify([{ id: 1, num: 5e9 }]));
    clock = local(2024, 5, 12, 15);
    const s = start(storage).signIn;
    expect(s.getDatas()[0]).toEqual([11, 1e8]);
    s.signIn();
    expect(s.player.resMgr.getGold()).toBe(5e9 + 1e8);
  });
});

describe("days", () => {
  it.each([
    ["the next morning", local(2024, 5, 12), local(2024, 5, 13), true],
    ["the same evening", local(2024, 5, 12), local(2024, 5, 12, 23, 59), false],
    ["the first of the next month", local(2024, 0, 31), local(2024, 1, 1), true],
    ["new year's day", local(2024, 11, 31), local(2025, 0, 1), true],
    ["a day with the clock set back", local(2024, 5, 12), local(2024, 5, 11), true],
    ["the next day before 08:00", local(2024, 5, 12), local(2024, 5, 13, 7, 59), false],
  ])("after signing, a start on %s may sign again: %s", (_what, first, later, again) => {
    const { backend, storage } = memoryStorage();
    clock = first;
    start(storage).signIn.signIn();
    // Must come before the next start, because the renewal is decided in the constructor.
    clock = later;
    const s = start(storage).signIn;
    expect(s.isSignToday).toBe(again ? 0 : 1);
    expect(backend.getItem("signToday")).toBe(again ? "0" : "1");
    s.signIn();
    // Where the flag was renewed, this second sign-in counts to 2; otherwise it returns early and
    // the count stays 1.
    expect(s.signDays).toBe(again ? 2 : 1);
  });

  it("a day first started before 08:00 may sign again at its first start past 08:00, and only then", () => {
    const { storage } = memoryStorage();
    start(storage).signIn.signIn();
    // This early start must not use up the day's renewal: the flag stays 1 here, and the start at
    // 10:00 still clears it. The start at noon must then leave the new sign-in alone.
    clock = local(2024, 5, 13, 7, 30);
    expect(start(storage).signIn.isSignToday).toBe(1);
    clock = local(2024, 5, 13, 10);
    const renewed = start(storage).signIn;
    expect(renewed.isSignToday).toBe(0);
    renewed.signIn();
    clock = local(2024, 5, 13, 12);
    expect(start(storage).signIn.isSignToday).toBe(1);
  });
});

describe("damaged records", () => {
  it.each([
    ["signDays", "many"],
    ["signDays", "-2"],
    ["signDays", "2.5"],
    ["signToday", "yes"],
    ["signdatas", "[[11,8000]"],
    ["signdatas", "[[11,8000],[8,3]]"],
    ["signdatas", JSON.stringify(DEFAULT_SIGN_IN.map(([t]) => [t, "lots"]))],
  ])("a stored %s of %s is kept aside and read safely", (key, bad) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Storing today's number makes this a later start of the same day. A renewing start writes "0"
    // over `signToday` without reading it, so the damaged flag would never be put aside.
    const { backend, storage } = seeded({ gameDay: String(Utils.getDayInYear()), [key]: bad });
    const s = start(storage).signIn;
    expect(backend.getItem(unreadableKey(key))).toBe(bad);
    expect([s.isSignToday, s.signDays]).toEqual([0, 0]);
    expect(s.getDatas()).toEqual(DEFAULT_SIGN_IN);
  });

  it("wraps a stored count above 7 into the cycle", () => {
    // 9 becomes (9 - 1) % 7 + 1 = 2, so two days are signed and position 2, the third reward, is
    // next.
    const s = start(seeded({ signDays: "9" }).storage).signIn;
    expect([s.signDays, s.getSignIndex()]).toEqual([2, 2]);
  });
});
