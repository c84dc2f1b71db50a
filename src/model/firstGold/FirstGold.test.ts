import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { Utils } from "../../framework/utils/Utils";
import type { BuildingMgr } from "../building/BuildingMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { startPlayer, stopPlayers } from "../testing/playerTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { StandInAd, type StandInAds } from "../testing/StandInAd";
import { loadShippedTables, memoryStorage, type RefusingStorage } from "../testing/modelTesting";
import type { FirstGold } from "./FirstGold";

const T0 = Date.UTC(2025, 2, 3, 10, 0);
/**
 * Must equal the table constant `firstGoldVideoID`, since the bonus asks for that unit and the
 * tests answer under this number.
 */
const VIDEO_ID = 49839;
/**
 * Kept by hand because `Utils.now` is replaced by plain assignment, which `vi.restoreAllMocks`
 * does not undo.
 */
const realNow = Utils.now;
let events: BusRecord;

interface Game {
  p: Player;
  bonus: FirstGold;
  buildings: BuildingMgr;
  ads: StandInAds;
  log: string[];
  backend: RefusingStorage;
}

/**
 * Clears the recorder after the start, so `events` must already be set up: call this inside a
 * test.
 */
function game(): Game {
  const { backend, storage } = memoryStorage();
  const ads = StandInAd.manager();
  const { p, log } = startPlayer(storage, { ads: ads.manager });
  const bonus = p.firstGold;
  const buildings = p.buildingMgr;
  events.clear();
  return { p, bonus, buildings, ads, log, backend };
}

/** Opens plots through the building manager, as a tap does, with the banknotes to pay for them. */
function open(g: Game, ...ids: number[]): void {
  for (const id of ids) {
    g.p.resMgr.setGold(1e12);
    g.buildings.touchBuilding(id);
  }
  // Empties the balance once the plots are paid for, so banknotes counted later come from the
  // bonus alone. Banknotes won earlier are wiped too, so open plots before calling `gain` when the
  // balance is checked.
  g.p.resMgr.setGold(0);
}

function firstGoldEvents(): Record<string, unknown>[] {
  return events.events.filter((e) => e.name === GameEvent.E_FIRSTGOLD).map((e) => e.data);
}

beforeAll(() => {
  loadShippedTables();
});

beforeEach(() => {
  Utils.now = () => T0;
  events = recordBus([GameEvent.E_FIRSTGOLD, GameEvent.E_NET]);
});

afterEach(() => {
  events.stop();
  stopPlayers();
  Utils.now = realNow;
  vi.restoreAllMocks();
});

describe("the offer", () => {
  // The limit is inclusive: 1000 still gets the offer and 1001 does not. Buildings 1 and 2 trigger
  // no row, so a single event is expected.
  it.each<[number, boolean]>([
    [1000, true],
    [1001, false],
  ])("opening building 3 with population %i offers the first bonus: %s", (population, offered) => {
    const g = game();
    g.p.resMgr.setCup(population);
    open(g, 1, 2, 3);
    expect(firstGoldEvents()).toEqual(offered ? [{ code: CODE.FIRSTGOLD_SHOWICON, gainNum: 0 }] : []);
  });

  it("offers on building 4 opened first, but gives nothing until building 3 stands, then row 1's 50000", () => {
    const g = game();
    // `trigger` searches from the next row upwards and finds building 4 in row 2, while `getInfo`
    // looks at row 1 alone, whose building 3 is not owned yet. Once row 1 is taken, row 2 is open
    // at once because building 4 already stands.
    open(g, 4);
    expect(firstGoldEvents()).toEqual([{ code: CODE.FIRSTGOLD_SHOWICON, gainNum: 0 }]);
    expect(g.bonus.getInfo()).toBeUndefined();
    open(g, 3);
    expect(g.bonus.getInfo()).toEqual([[[1, 50000]], 0]);
    g.bonus.gain();
    expect(g.p.resMgr.getGold()).toBe(50000);
    expect(g.bonus.getInfo()).toEqual([[[1, 7_500_000]], 1]);
  });

  it("offers nothing for a building no later bonus names", () => {
    const g = game();
    // With one bonus taken the search starts at row 2, so building 3 in row 1 no longer matches.
    // The event carries the bonuses taken, 1, not the row that matched.
    g.bonus.gainNum = 1;
    open(g, 1, 2, 3);
    expect(firstGoldEvents()).toEqual([]);
    open(g, 5);
    expect(firstGoldEvents()).toEqual([{ code: CODE.FIRSTGOLD_SHOWICON, gainNum: 1 }]);
  });
});

describe("taking a bonus", () => {
  it("grants the plain bonus, reports it and stores the count", () => {
    const g = game();
    open(g, 1, 2, 3);
    events.clear();
    g.log.length = 0;
    g.bonus.gain();
    expect(g.p.resMgr.getGold()).toBe(50000);
    expect(g.backend.getItem("firstGoldTimes")).toBe("1");
    // The banknotes are added before the bonus is reported, and the last number is the count after
    // it was raised.
    expect(g.log).toEqual([
      `pointing ${POINTINGTYPE.OWN_MONEY} 50000 undefined`,
      `pointing ${POINTINGTYPE.GET_FIRST_GOLD} 1 1`,
    ]);
    expect(firstGoldEvents()).toEqual([{ code: CODE.FIRSTGOLD_GAIN_SUCCESS, rewards: [[1, 50000]] }]);
  });

  it("grants 100000 after its video, once, and stores the count as 1", () => {
    const g = game();
    open(g, 1, 2, 3);
    events.clear();
    g.bonus.gain(true);
    expect(events.events.map((e) => e.code)).toEqual([CODE.NET_WAIT_OPEN]);
    expect(g.ads.ad.played).toEqual([VIDEO_ID]);
    g.ads.ad.finish(11, VIDEO_ID);
    // The first success settled the request, so this one finds none waiting and the balance stays
    // at 100000. A doubled bonus still counts as one.
    g.ads.ad.finish(11, VIDEO_ID);
    expect([g.p.resMgr.getGold(), g.bonus.gainNum]).toEqual([100000, 1]);
    expect(g.backend.getItem("firstGoldTimes")).toBe("1");
  });

  it.each<[string, number, CODE[]]>([
    ["a failure", 12, [CODE.FIRSTGOLD_GAIN_FAIL]],
    ["a video not watched to the end", 13, [CODE.FIRSTGOLD_GAIN_FAIL]],
    ["no video support", 14, []],
  ])("grants nothing after %s", (_label, code, raised) => {
    const g = game();
    open(g, 1, 2, 3);
    events.clear();
    g.bonus.gain(true);
    g.ads.ad.finish(code, VIDEO_ID);
    // A late success after a failed ending must not pay, because the request has already been
    // settled.
    g.ads.ad.finish(11, VIDEO_ID);
    expect([g.p.resMgr.getGold(), g.bonus.gainNum]).toEqual([0, 0]);
    expect(firstGoldEvents().map((e) => e.code)).toEqual(raised);
  });

  it("doubles on its own success after replacing a box video still waiting", () => {
    const g = game();
    open(g, 1, 2, 3);
    const shop = g.p.boxShopMgr;
    // Leaves a box video waiting, which the bonus video then replaces. The success reaches the
    // newer request alone, so the box does not start cooling.
    shop.buyShopBox("2_2");
    g.bonus.gain(true);
    g.ads.ad.finish(11, VIDEO_ID);
    expect([g.p.resMgr.getGold(), shop.getDataByID("2_2")?.isCooling()]).toEqual([100000, false]);
  });

  it("grants nothing on a video's success when the plain bonus was taken meanwhile", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const g = game();
    // Building 4 makes the second bonus available too. Without the comparison of counts in `gain`,
    // the late success would pay the double reward of row 2, as the plain bonus has already moved
    // the count from 0 to 1.
    open(g, 1, 2, 3, 4);
    g.bonus.gain(true);
    g.bonus.gain();
    g.ads.ad.finish(11, VIDEO_ID);
    expect([g.p.resMgr.getGold(), g.bonus.gainNum]).toEqual([50000, 1]);
  });

  it("grants nothing once the three bonuses are taken", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const g = game();
    open(g, 1, 2, 3, 4, 5);
    // Three grants give 50,000 + 7,500,000 + 1,000,000,000 = 1,007,550,000. The fourth call finds
    // no row 4 and only warns.
    for (let i = 0; i < 4; i++) g.bonus.gain();
    expect([g.bonus.gainNum, g.p.resMgr.getGold(), g.bonus.getInfo()]).toEqual([3, 1_007_550_000, undefined]);
  });
});

describe("stored count and buyout", () => {
  it("reopening building 3 after a buyout offers the first bonus again", () => {
    const g = game();
    open(g, 1, 2, 3);
    g.bonus.gain();
    const maps = g.p.mapMgr;
    // The buyout resets the count in memory and in storage alike, so a restart would not bring the
    // old count back.
    maps.resetCurMap();
    expect([g.bonus.gainNum, g.backend.getItem("firstGoldTimes")]).toEqual([0, "0"]);
    events.clear();
    open(g, 1, 2, 3);
    expect(firstGoldEvents()).toEqual([{ code: CODE.FIRSTGOLD_SHOWICON, gainNum: 0 }]);
    expect(g.bonus.getInfo()).toEqual([[[1, 50000]], 0]);
  });

  it.each<[string, string, number]>([
    ["a count", "2", 2],
    ["no number", "two", 0],
    ["a negative count", "-1", 0],
  ])("restores %s stored as %j as %i", (_label, text, count) => {
    const { backend, storage } = memoryStorage();
    backend.setItem("firstGoldTimes", text);
    const bonus = startPlayer(storage).p.firstGold;
    expect(bonus.gainNum).toBe(count);
    // Both damaged texts restore as 0 and no case stores a valid "0", so a count of 0 here means
    // the text was kept aside.
    expect(backend.getItem(unreadableKey("firstGoldTimes"))).toBe(count === 0 ? text : null);
  });
});
