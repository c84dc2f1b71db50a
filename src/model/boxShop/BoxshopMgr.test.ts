/*
 * Drives the box shop of a player started on in-memory storage and checks the entries offered, the
 * events in the order raised, the holdings and the stored JSON. Time is under the tests' control:
 * Utils.now answers a fixed clock, while cooldowns run down through the seconds handed to
 * shop.step. Random draws are seeded afresh for each test. Starting a player can raise events
 * itself, so tests that look at one action clear the record just before it. Utils.now and
 * Utils.random are shared by all tests and are put back after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../framework/utils/Utils";
import { unreadableKey } from "../../framework/storage/GuardedStore";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { TASK_ID } from "../TASK_ID";
import { startPlayer, stopPlayers } from "../testing/playerTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { StandInAd, type StandInAds } from "../testing/StandInAd";
import { loadShippedTables, memoryStorage, seededRandom } from "../testing/modelTesting";

const T0 = Date.UTC(2025, 2, 3, 10, 0);
/**
 * Has to equal the boxVideoID constant of the loaded tables, since buyWithVideo asks for that id
 * and the tests compare it with the ids played.
 */
const VIDEO_ID = 49839;
/**
 * Kept by hand because Utils.now and Utils.random are replaced by plain assignment, which
 * vi.restoreAllMocks does not undo.
 */
const realNow = Utils.now;
const realRandom = Utils.random;
let clock = T0;
let events: BusRecord;

/**
 * Leaves out the box cue, the network and the offline income events, so that a test can compare
 * the shop's own codes alone. Where the order between the kinds matters, tests read events.events
 * directly.
 */
function boxCodes(): unknown[] {
  return events.events.filter((e) => e.name === GameEvent.E_BOXSHOP).map((e) => e.code);
}

beforeAll(() => {
  loadShippedTables();
});

beforeEach(() => {
  clock = T0;
  Utils.now = () => clock;
  // A new generator for each test keeps the box contents the same whichever tests ran before.
  Utils.random = seededRandom(11);
  events = recordBus([
    GameEvent.E_BOXSHOP,
    GameEvent.E_GAIN_CUE,
    GameEvent.E_NET,
    GameEvent.E_OFFLINE_INCOME,
  ]);
});

afterEach(() => {
  events.stop();
  stopPlayers();
  Utils.now = realNow;
  Utils.random = realRandom;
  vi.restoreAllMocks();
});

describe("entries", () => {
  // With nothing stored, restore answers null and the constructor calls addWithMap(1). The box is
  // of kind 2 because 2_4 is the diamond entry among map 1's four.
  it("starts a fresh game with map 1's entries, one box 2 held and the box cue, all stored", () => {
    const { backend, storage } = memoryStorage();
    const { p } = startPlayer(storage);
    const shop = p.boxShopMgr;
    expect(shop.getDatas().map((e) => e.id)).toEqual(["1_3", "1_1", "2_4", "2_2"]);
    expect(p.itemMgr.getItemNum(2)).toBe(1);
    expect(events.events.map((e) => e.code)).toEqual([CODE.GAIN_CUE_BOX]);
    // An entry with no purchases and no cooldown is stored without "extend".
    expect(JSON.parse(backend.getItem("boxshop") ?? "null")).toEqual([
      { id: "1_3", gainType: 3 },
      { id: "1_1", gainType: 1 },
      { id: "2_4", gainType: 4 },
      { id: "2_2", gainType: 2 },
    ]);
    expect(JSON.parse(backend.getItem("item") ?? "null")).toEqual([{ id: 2, num: 1 }]);
  });

  // Each row gives the map, the entries it adds and the kind of box granted. The diamond entry
  // stands first in each pair, which the check through added[0] relies on. Map 9 has no entries,
  // hence no box.
  it.each<[number, string[], number | null]>([
    [2, ["3_4", "3_2"], 3],
    [3, ["4_4", "4_2"], 4],
    [9, [], null],
  ])("opens map %i's entries and gives a box of its diamond entry", (mapId, added, box) => {
    const { backend, storage } = memoryStorage();
    const shop = startPlayer(storage).p.boxShopMgr;
    events.clear();
    // Drops the writes made while the player started, so the list below shows those of addWithMap
    // alone.
    backend.writes.length = 0;
    shop.addWithMap(mapId);
    expect(shop.getDatas().map((e) => e.id)).toEqual(["1_3", "1_1", "2_4", "2_2", ...added]);
    // The shop is written even when the map adds nothing. With a box, the items follow, because
    // grantBox runs after that write.
    expect(backend.writes).toEqual(box === null ? ["boxshop"] : ["boxshop", "item"]);
    expect(events.events.map((e) => e.code)).toEqual(box === null ? [] : [CODE.GAIN_CUE_BOX]);
    if (box !== null) expect(shop.getDataByID(added[0])?.getBoxNum()).toBe(1);
  });

  it("buying map 2 opens its entries through the map manager", () => {
    const { p } = startPlayer(memoryStorage().storage);
    p.resMgr.setGold(1e30);
    const maps = p.mapMgr;
    maps.buyMap(2);
    expect(p.boxShopMgr.getDatas().map((e) => e.id)).toEqual(["1_3", "1_1", "2_4", "2_2", "3_4", "3_2"]);
    expect(p.itemMgr.getItemNum(3)).toBe(1);
  });

  it("logs an unknown entry and changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { p } = startPlayer(memoryStorage().storage);
    // The start has already raised the box cue, which would spoil the check for an empty record.
    events.clear();
    p.boxShopMgr.buyShopBox("9_9");
    expect(log).toHaveBeenCalledWith("商店宝箱", "9_9", "为空!!!");
    expect(events.events).toEqual([]);
  });

  it("the friend entry only asks for invitations", () => {
    const { p } = startPlayer(memoryStorage().storage);
    events.clear();
    p.boxShopMgr.buyShopBox("1_1");
    expect(boxCodes()).toEqual([CODE.BOXSHOP_INVITE_FRIEND]);
  });
});

describe("box 1 for banknotes", () => {
  // The price triples with each paid purchase: 1000 × 3 = 3000, × 3 = 9000, and 27000 is waiting
  // after the third.
  it("costs 1000, then 3000, then 9000, each purchase stored", () => {
    const { backend, storage } = memoryStorage();
    const { p } = startPlayer(storage);
    const shop = p.boxShopMgr;
    const entry = shop.getDataByID("1_3");
    const prices: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Read before buying, since the purchase raises buyTime and with it the price.
      prices.push(entry?.getGoldConsume() ?? 0);
      p.resMgr.setGold(1e6);
      shop.buyShopBox("1_3");
    }
    expect(prices).toEqual([1000, 3000, 9000]);
    expect(entry?.getGoldConsume()).toBe(27000);
    expect(boxCodes()).toEqual([CODE.BOXSHOP_OPEN_BOX, CODE.BOXSHOP_OPEN_BOX, CODE.BOXSHOP_OPEN_BOX]);
    // For a banknote entry "extend" holds the number of paid purchases; for a cooling entry the
    // same field holds the start of the cooldown.
    expect(JSON.parse(backend.getItem("boxshop") ?? "[]")[0]).toEqual({ id: "1_3", gainType: 3, extend: 3 });
  });

  it("with 2000 banknotes the second purchase is refused and changes nothing", () => {
    const { p } = startPlayer(memoryStorage().storage);
    const shop = p.boxShopMgr;
    p.resMgr.setGold(2000);
    shop.buyShopBox("1_3");
    // What is left is 1000 and the box's share of the banknotes held, well under the next 3000.
    const left = p.resMgr.getGold();
    expect(left).toBeLessThan(3000);
    // Taken after the first purchase, whose box may have added items, so that it shows the effect
    // of the refusal alone.
    const items = p.itemMgr.serialize();
    events.clear();
    shop.buyShopBox("1_3");
    expect(boxCodes()).toEqual([CODE.BOXSHOP_NOT_ENOUGH_GOLD]);
    expect([p.resMgr.getGold(), shop.getDataByID("1_3")?.buyTime]).toEqual([left, 1]);
    expect(p.itemMgr.serialize()).toEqual(items);
  });

  // buyWithResource tries useItem before it looks at the price, so a held box opens even with 0
  // banknotes. That path leaves buyTime alone, and the next price stays at 1000.
  it("opens a held box 1 free and leaves the price where it was", () => {
    const { p, log } = startPlayer(memoryStorage().storage);
    const shop = p.boxShopMgr;
    p.itemMgr.addItem(1, 1);
    // Emptied in place, because this is the very array that startPlayer's player goes on logging
    // to.
    log.length = 0;
    p.resMgr.setGold(0);
    shop.buyShopBox("1_3");
    expect(p.itemMgr.getItemNum(1)).toBe(0);
    expect(shop.getDataByID("1_3")?.getGoldConsume()).toBe(1000);
    expect(boxCodes()).toEqual([CODE.BOXSHOP_OPEN_BOX]);
    // Population from the box counts its own task; the rest is the opening's.
    expect(log.filter((l) => l !== `task ${TASK_ID.GAIN_CUP_1} 1`)).toEqual([
      `task ${TASK_ID.OPEN_BOX_1} 1`,
      `task ${TASK_ID.OPEN_BOX_5} 1`,
      `pointing ${POINTINGTYPE.OPEN_BOX} 1 undefined`,
      `pointing ${POINTINGTYPE.OPEN_BOX_0} 1 undefined`,
    ]);
  });
});

describe("diamond entries and cooldowns", () => {
  it("opens the held box 2, cools 8 hours, sells for 20 diamonds meanwhile, and gives a box at the end", () => {
    const { backend, storage } = memoryStorage();
    const { p } = startPlayer(storage);
    const shop = p.boxShopMgr;
    const entry = shop.getDataByID("2_4");
    if (!entry) throw new Error("no entry 2_4");
    // Uses up the box 2 granted at the start. For a diamond entry this free opening is what starts
    // the cooldown.
    shop.buyShopBox("2_4");
    expect(p.itemMgr.getItemNum(2)).toBe(0);
    expect([entry.cdStartTime, entry.getRemainTime(), entry.isCooling()]).toEqual([T0, 28_800_000, true]);
    // Here the cooldown is announced before the box opens; the video entries do it the other way
    // round.
    expect(boxCodes()).toEqual([CODE.BOXSHOP_CD_BEGIN, CODE.BOXSHOP_OPEN_BOX]);
    expect(JSON.parse(backend.getItem("boxshop") ?? "[]")[2]).toEqual({ id: "2_4", gainType: 4, extend: T0 });

    p.resMgr.setDiamond(25);
    // step takes seconds and the remaining time is in milliseconds: 3600 s takes 3,600,000 off
    // 28,800,000 and leaves 7 hours.
    shop.step(3600);
    events.clear();
    shop.buyShopBox("2_4");
    // No BOXSHOP_CD_BEGIN here: a box paid in diamonds neither starts nor restarts the cooldown,
    // so the 7 hours left stand unchanged below.
    expect(boxCodes()).toEqual([CODE.BOXSHOP_OPEN_BOX]);
    const opened = events.events.find((e) => e.code === CODE.BOXSHOP_OPEN_BOX);
    const reward = (opened?.data.reward ?? []) as [number, unknown, number][];
    // The opened box can itself pay diamonds, so its winnings are added to 25 - 20 before the
    // comparison.
    const diamondsWon = reward.filter((e) => e[0] === 3).reduce((n, e) => n + Number(e[2]), 0);
    expect(p.resMgr.getDiamond()).toBe(25 - 20 + diamondsWon);
    expect(entry.getRemainTime()).toBe(7 * 3_600_000);

    events.clear();
    // Stops one second short: 1000 ms remain, and step raises nothing while the remainder is above
    // 0. The next second brings it to exactly 0, which counts as ended.
    shop.step(7 * 3600 - 1);
    expect(events.events).toEqual([]);
    shop.step(1);
    // The box is granted before the end is announced, so a listener to BOXSHOP_CD_COMPLETE already
    // finds it among the items.
    expect(events.events.map((e) => e.code)).toEqual([CODE.GAIN_CUE_BOX, CODE.BOXSHOP_CD_COMPLETE]);
    expect(events.events[1]?.data.shopbox).toBe(entry);
    expect([entry.cdStartTime, entry.getRemainTime(), p.itemMgr.getItemNum(2)]).toEqual([0, 0, 1]);
    expect(JSON.parse(backend.getItem("boxshop") ?? "[]")[2]).toEqual({ id: "2_4", gainType: 4 });
  });

  it("gives no box at the end of a cooldown while one of its kind is held", () => {
    const { p } = startPlayer(memoryStorage().storage);
    const shop = p.boxShopMgr;
    shop.buyShopBox("2_4");
    // Puts back a box of the kind just opened, so getBoxNum is not 0 when the cooldown ends and
    // step skips the grant.
    p.itemMgr.addItem(2, 1);
    events.clear();
    shop.step(28_800);
    expect(events.events.map((e) => e.code)).toEqual([CODE.BOXSHOP_CD_COMPLETE]);
    expect(p.itemMgr.getItemNum(2)).toBe(1);
  });

  it("refuses a diamond box when the diamonds are short", () => {
    const { p } = startPlayer(memoryStorage().storage);
    const shop = p.boxShopMgr;
    // Gets rid of the box held from the start; otherwise the entry would open free and the
    // diamonds would not be looked at.
    p.itemMgr.useItem(2);
    // One short of the price of 20.
    p.resMgr.setDiamond(19);
    events.clear();
    shop.buyShopBox("2_4");
    expect(boxCodes()).toEqual([CODE.BOXSHOP_NOT_ENOUGHT_DIAMOND]);
    expect([p.resMgr.getDiamond(), shop.getDataByID("2_4")?.isCooling()]).toEqual([19, false]);
  });

  it("ends on the first frame a cooldown that ran out while the game was closed, and keeps one still running", () => {
    const { backend, storage } = memoryStorage();
    // Has to be stored before the player starts, as the shop reads its entries in the constructor.
    // 2_4 began 10 hours ago, past its 8; 2_2 began 1 hour ago and has 7 left. The 2 purchases of
    // 1_3 make its price 1000 × 3 × 3 = 9000.
    backend.setItem(
      "boxshop",
      JSON.stringify([
        { id: "1_3", gainType: 3, extend: 2 },
        { id: "1_1", gainType: 1 },
        { id: "2_4", gainType: 4, extend: T0 - 10 * 3_600_000 },
        { id: "2_2", gainType: 2, extend: T0 - 3_600_000 },
      ]),
    );
    const { p } = startPlayer(storage);
    const shop = p.boxShopMgr;
    expect(shop.getDataByID("1_3")?.getGoldConsume()).toBe(9000);
    expect(shop.getDataByID("2_2")?.getRemainTime()).toBe(7 * 3_600_000);
    // Even with no time passing, step ends a cooldown whose remainder is not above 0. The events
    // below come from this frame, not from restoring.
    shop.step(0);
    expect(events.events.map((e) => e.code)).toEqual([CODE.GAIN_CUE_BOX, CODE.BOXSHOP_CD_COMPLETE]);
    expect(shop.getDataByID("2_4")?.isCooling()).toBe(false);
    expect(shop.getDataByID("2_2")?.isCooling()).toBe(true);
    expect(p.itemMgr.getItemNum(2)).toBe(1);
  });

  it("starts over a stored cooldown that begins after now", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    const stored = [
      { id: "1_3", gainType: 3 },
      { id: "1_1", gainType: 1 },
      { id: "2_4", gainType: 4, extend: T0 + 1000 * 3_600_000 },
      { id: "2_2", gainType: 2 },
    ];
    backend.setItem("boxshop", JSON.stringify(stored));
    const entry = startPlayer(storage).p.boxShopMgr.getDataByID("2_4");
    // Counted from the stored start, the wait would be 1008 hours. The entry instead begins at the
    // present time with its full 8 hours.
    expect([entry?.cdStartTime, entry?.getRemainTime()]).toEqual([T0, 28_800_000]);
  });

  it("keeps aside a damaged list and offers the lost entries of owned maps again, in their order", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    // Three kinds of element: 2_2 is good, 7_7 has no shopbox row and is dropped, and 1_3 stays
    // but its "extend" is read as none. That leaves 1_1 and 2_4 to be put back, and the list is
    // sorted into screen order.
    const text = JSON.stringify([{ id: "2_2", gainType: 2 }, { id: "7_7" }, { id: "1_3", extend: "x" }]);
    backend.setItem("boxshop", text);
    const { p } = startPlayer(storage);
    expect(p.boxShopMgr.getDatas().map((e) => e.id)).toEqual(["1_3", "1_1", "2_4", "2_2"]);
    expect(backend.getItem(unreadableKey("boxshop"))).toBe(text);
    // Restoring gives no box: only a map bought does.
    expect(p.itemMgr.getItemNum(2)).toBe(0);
  });
});

describe("video entries", () => {
  function withMap2(): { p: ReturnType<typeof startPlayer>["p"]; ads: StandInAds } {
    const ads = StandInAd.manager();
    const { p } = startPlayer(memoryStorage().storage, { ads: ads.manager });
    // Opens 3_4 and 3_2 without buying the map. The box cue this raises is cleared on the next
    // line.
    p.boxShopMgr.addWithMap(2);
    events.clear();
    return { p, ads };
  }

  it("opens box 3 after the video of 3_2 and cools a day, refusing silently meanwhile", () => {
    const { p, ads } = withMap2();
    const shop = p.boxShopMgr;
    shop.buyShopBox("3_2");
    // Asking for the video opens nothing yet; the box waits for the answer.
    expect(events.events.map((e) => e.code)).toEqual([CODE.NET_WAIT_OPEN]);
    expect(ads.ad.played).toEqual([VIDEO_ID]);
    // Some hosts answer twice; the second answer opens nothing more.
    ads.ad.finish(11, VIDEO_ID);
    ads.ad.finish(11, VIDEO_ID);
    // On success the box opens first, then the cooldown and the watched video are reported.
    expect(boxCodes()).toEqual([
      CODE.BOXSHOP_OPEN_BOX,
      CODE.BOXSHOP_CD_BEGIN,
      CODE.BOXSHOP_LOOK_VIDEO_SUCCESS,
    ]);
    const opened = events.events.find((e) => e.code === CODE.BOXSHOP_OPEN_BOX)?.data.shopBox;
    expect(opened).toBe(shop.getDataByID("3_2"));
    expect(shop.getDataByID("3_2")?.getRemainTime()).toBe(86_400_000);
    events.clear();
    // Leaves one second of the day's cooldown. buyWithVideo returns before it raises the wait
    // event or asks for an ad, so the record stays empty and the count of videos at 1.
    shop.step(86_399);
    shop.buyShopBox("3_2");
    expect(events.events).toEqual([]);
    expect(ads.ad.played).toHaveLength(1);
    shop.step(1);
    expect(boxCodes()).toEqual([CODE.BOXSHOP_CD_COMPLETE]);
  });

  // The event codes stand crossed to the outcomes: a failure raises UNCOMPLETE and an unfinished
  // video raises FAIL. Missing video support raises nothing.
  it.each<[string, number, CODE[]]>([
    ["a failure", 12, [CODE.BOXSHOP_LOOK_VIDEO_UNCOMPLETE]],
    ["a video not watched to the end", 13, [CODE.BOXSHOP_LOOK_VIDEO_FAIL]],
    ["no video support", 14, []],
  ])("opens nothing after %s", (_label, code, raised) => {
    const { p, ads } = withMap2();
    p.boxShopMgr.buyShopBox("3_2");
    ads.ad.finish(code, VIDEO_ID);
    // A success arriving after the request was already answered must not open the box.
    ads.ad.finish(11, VIDEO_ID);
    expect(boxCodes()).toEqual(raised);
    expect(p.boxShopMgr.getDataByID("3_2")?.isCooling()).toBe(false);
  });

  it("opens its box on its own success after replacing another feature's video still waiting", () => {
    const { p, ads } = withMap2();
    // The offline doubling's video has not answered when the box video is asked for; the ad manager tells
    // the doubling that its video failed, which is no answer to the box.
    p.offlineIncome.doubleOfflineIncome();
    p.boxShopMgr.buyShopBox("3_2");
    ads.ad.finish(11, VIDEO_ID);
    expect(boxCodes()).toEqual([
      CODE.BOXSHOP_OPEN_BOX,
      CODE.BOXSHOP_CD_BEGIN,
      CODE.BOXSHOP_LOOK_VIDEO_SUCCESS,
    ]);
    // The replaced request is told of its failure on its own event, while the box's codes above
    // show no failure.
    expect(events.events.filter((e) => e.name === GameEvent.E_OFFLINE_INCOME).map((e) => e.code)).toEqual([
      CODE.BUILDING_BUY_FAIL,
    ]);
  });

  it("opens nothing when its video is replaced by another feature's, whose success follows", () => {
    const { p, ads } = withMap2();
    p.boxShopMgr.buyShopBox("3_2");
    // The offline doubling asks for its own video (same unit id) before the box video has answered.
    p.offlineIncome.doubleOfflineIncome();
    // This success belongs to the doubling's request. The box request was answered with a failure
    // when it was replaced, which is where its single UNCOMPLETE comes from.
    ads.ad.finish(11, VIDEO_ID);
    expect(boxCodes()).toEqual([CODE.BOXSHOP_LOOK_VIDEO_UNCOMPLETE]);
    expect(p.boxShopMgr.getDataByID("3_2")?.isCooling()).toBe(false);
    expect(events.events.filter((e) => e.code === CODE.BOXSHOP_OPEN_BOX)).toEqual([]);
  });
});
