import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { CODE } from "../../framework/codes/CODE";
import { UNAUTH_HEAD } from "../Friend";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { RESTYPE } from "../RESTYPE";
import { loadShippedTables, memoryStorage } from "../testing/modelTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { releasePlayer, startPlayer, stopPlayers } from "../testing/playerTesting";
import { StandInAd } from "../testing/StandInAd";
import { AD_VIDEO_CODE } from "../videoAds";
import { Airparts } from "./Airparts";
import { PASSENGER_NUM_KEY } from "./ByairMgr";

/**
 * Price of part 1 in the shipped table. This and the multiples used below stay under 2^53, so one
 * less than the price is still an exact number.
 */
const PART_1_PRICE = 10_000_000_000_000;
let bus: BusRecord;
const counted: string[] = [];
let ads: ReturnType<typeof StandInAd.install>;

function start(storage: LocalStorage): Player {
  const { p } = startPlayer(storage, { log: counted });
  // Drops whatever the start itself raised, so a test sees the events of its own steps alone.
  bus.clear();
  return p;
}

function codes(name: string = GameEvent.E_BY_AIR): unknown[] {
  return bus.codes(name);
}

/** A player who holds `cup` population. */
function withCup(storage: LocalStorage, cup: number): Player {
  const p = start(storage);
  p.resMgr.setCup(cup);
  return p;
}

beforeAll(() => {
  // Stored parts are checked against the parts table while a player starts, so the tables must be
  // loaded before the first `start`.
  loadShippedTables();
});
beforeEach(() => {
  counted.length = 0;
  bus = recordBus([GameEvent.E_BY_AIR, GameEvent.E_NET]);
  ads = StandInAd.install();
});
afterEach(() => {
  bus.stop();
  stopPlayers();
  ads.restore();
  vi.restoreAllMocks();
});

describe("activation", () => {
  const ids = (from: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i);

  // Map 2 holds buildings 10 to 18. The second case owns 26 buildings (9 + 8 + 9) but lacks number
  // 18, so counting buildings of other maps would make it fail.
  it.each<[string, number[], boolean]>([
    ["all nine buildings of map 2", ids(10, 9), true],
    [
      "eight of map 2 with every building of maps 1 and 3",
      [...ids(1, 9), ...ids(10, 8), ...ids(19, 9)],
      false,
    ],
    ["none", [], false],
  ])("with %s the airplane is active: %s", (_what, owned, active) => {
    const { backend, storage } = memoryStorage();
    backend.setItem("building", JSON.stringify(owned.map((id) => ({ id, lev: 1 }))));
    expect(start(storage).byair.isActivate()).toBe(active);
  });
});

describe("parts", () => {
  it("buying with exactly the price succeeds, leaves no population and stores the part and the spending", () => {
    const { backend, storage } = memoryStorage();
    const m = withCup(storage, PART_1_PRICE).byair;
    // The manager refuses a balance below the price, so 10^13 against 10^13 passes and leaves 0.
    m.buyParts(1);
    expect(bus.events.filter((h) => h.name === GameEvent.E_BY_AIR)).toEqual([
      {
        name: GameEvent.E_BY_AIR,
        code: CODE.BYAIR_BUY_PARTS_SUCCESS,
        data: { code: CODE.BYAIR_BUY_PARTS_SUCCESS, id: 1 },
      },
    ]);
    expect(m.player.resMgr.getCup()).toBe(0);
    expect(m.getNum()).toBe(1);
    expect(m.getParts(1)).toBeInstanceOf(Airparts);
    expect(JSON.parse(backend.getItem("byair") ?? "null")).toEqual([{ id: 1 }]);
    const res = JSON.parse(backend.getItem("res") ?? "[]") as { id: number; num: number }[];
    expect(res.find((r) => r.id === RESTYPE.CUP)?.num).toBe(0);
  });

  it("one person short fails and charges nothing", () => {
    const { backend, storage } = memoryStorage();
    const m = withCup(storage, PART_1_PRICE - 1).byair;
    // The balance check fails before `useRes` is reached, and the method returns before `write`,
    // which is why the storage key stays absent.
    m.buyParts(1);
    expect(codes()).toEqual([CODE.BYAIR_BUY_PARTS_FAIL]);
    expect(m.player.resMgr.getCup()).toBe(PART_1_PRICE - 1);
    expect(m.getNum()).toBe(0);
    expect(backend.getItem("byair")).toBeNull();
  });

  it("a part held already is not sold again, and an unknown part does nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { storage } = memoryStorage();
    // After the first purchase two more are still affordable, so the refusal comes from the part
    // being held and not from the balance. Part 7 has no row and returns earlier still, also
    // without an event.
    const m = withCup(storage, 3 * PART_1_PRICE).byair;
    m.buyParts(1);
    bus.clear();
    m.buyParts(1);
    m.buyParts(7);
    expect(codes()).toEqual([]);
    expect(m.player.resMgr.getCup()).toBe(2 * PART_1_PRICE);
    expect(m.getNum()).toBe(1);
  });

  it("answers a part's row while it is not held, and nothing for an unknown part", () => {
    const { storage } = memoryStorage();
    const m = start(storage).byair;
    expect(m.getParts(6)).toMatchObject({ id: 6, consume: [2, 60_000_000_000_000] });
    expect(m.getParts(7)).toBeUndefined();
    // `addParts` takes a part or a bare id and compares by id, so the second call finds part 2
    // held. Neither call charges anything.
    m.addParts(new Airparts({ id: 2 }));
    m.addParts(2);
    expect(m.getNum()).toBe(1);
  });

  it("leaves out stored parts that are unknown or repeated, keeping the stored text aside", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    // Part 9 has no row and the second 1 repeats a part already accepted, so 1 and 3 remain, in
    // stored order.
    const text = '[{"id":1},{"id":9},{"id":1},{"id":3}]';
    backend.setItem("byair", text);
    const m = start(storage).byair;
    expect(m.getDatas().map((d) => d.id)).toEqual([1, 3]);
    expect(backend.getItem("byair.unreadable")).toBe(text);
  });
});

describe("passengers", () => {
  it("a video adds a passenger of its own; a fourth counts, three suffice", () => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).byair;
    // Each video is finished before the next is requested, so no request replaces another. Play
    // does not cap the count at three; `isOpenMap` asks for at least three.
    for (let i = 1; i <= 4; i++) {
      m.invteFriendWithVideo();
      ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
      expect(backend.getItem(PASSENGER_NUM_KEY)).toBe(String(i));
    }
    expect(codes(GameEvent.E_NET)).toEqual(Array(4).fill(CODE.NET_WAIT_OPEN));
    expect(codes()).toEqual(Array(4).fill(CODE.BYAIR_VIDEO_COMPLETE));
    expect(m.passengerNum).toBe(4);
    expect(m.inviteFriends.map((f) => [f.userId, f.headUrl, f.state])).toEqual(
      Array(4).fill([-1, UNAUTH_HEAD, 1]),
    );
  });

  // The first two pairs are crossed just as `onVideo` crosses them, and a result it has no case
  // for raises nothing. The count is stored on success alone, so the key stays absent here.
  it.each([
    [AD_VIDEO_CODE.FAIL, [CODE.BYAIR_VIDEO_UNCOMPLETE]],
    [AD_VIDEO_CODE.UNCOMPLETE, [CODE.BYAIR_VIDEO_FAIL]],
    [AD_VIDEO_CODE.NOTSUPPORT, []],
  ])("a video ending with %i raises %j and adds nobody", (code, expected) => {
    const { backend, storage } = memoryStorage();
    const m = start(storage).byair;
    m.invteFriendWithVideo();
    ads.ad.finish(code);
    expect(codes()).toEqual(expected);
    expect(m.passengerNum).toBe(0);
    expect(backend.getItem(PASSENGER_NUM_KEY)).toBeNull();
  });

  it("overlapping requests answered twice add one passenger; another unit's result adds none", () => {
    const { storage } = memoryStorage();
    const m = start(storage).byair;
    m.invteFriendWithVideo();
    m.invteFriendWithVideo();
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    // The replaced request ends as a failure, which raises the "uncomplete" code; the remaining
    // one takes the first success. The second success finds no request waiting and adds nobody.
    expect(codes()).toEqual([CODE.BYAIR_VIDEO_UNCOMPLETE, CODE.BYAIR_VIDEO_COMPLETE]);
    m.invteFriendWithVideo();
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS, 1);
    expect(m.passengerNum).toBe(1);
  });

  // Text that gives no number or a negative one counts as 0, and 2.7 is rounded down to 2. The
  // bound matters because the constructor builds one `Friend` per restored passenger: without it
  // the last case would build a billion.
  it.each<[string, string, number]>([
    ["a count", "2", 2],
    ["no number", "many", 0],
    ["a negative count", "-4", 0],
    ["a fraction", "2.7", 2],
    ["a count past the table's bound", "1000000000", 3],
  ])("a stored passenger count that is %s restores %i passengers", (_what, text, n) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    backend.setItem(PASSENGER_NUM_KEY, text);
    const m = start(storage).byair;
    expect([m.passengerNum, m.inviteFriends.length]).toEqual([n, n]);
  });
});

describe("the flight", () => {
  it("needs six parts and three passengers, and after a restart answers the same", () => {
    const { storage } = memoryStorage();
    // The six prices add up to 21 times the first, so the purchases use up the balance exactly.
    const m = withCup(storage, 21 * PART_1_PRICE).byair;
    for (let id = 1; id <= 6; id++) m.buyParts(id);
    for (let i = 0; i < 2; i++) {
      m.invteFriendWithVideo();
      ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    }
    expect(m.isOpenMap()).toBe(false);
    m.invteFriendWithVideo();
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(m.isOpenMap()).toBe(true);
    releasePlayer(m.player);

    // This start sets no population, so the 0 checked below comes from what the first player left
    // in storage.
    const again = start(storage).byair;
    expect([again.getNum(), again.passengerNum, again.isOpenMap()]).toEqual([6, 3, true]);
    expect(again.player.resMgr.getCup()).toBe(0);
  });
});
