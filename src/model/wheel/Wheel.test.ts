import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalStorage } from "../../engine/storage/LocalStorage";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { TASK_ID } from "../TASK_ID";
import { loadShippedTables, memoryStorage } from "../testing/modelTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { releasePlayer, startPlayer, stopPlayers } from "../testing/playerTesting";
import { StandInAd } from "../testing/StandInAd";
import { provideVideoAds } from "../videoAds";
import { AD_VIDEO_CODE } from "../videoAds";
import type { Wheel } from "./Wheel";
import { WHEEL_FREE_KEY } from "./Wheel";

const T0 = 1_700_000_000_000;
/**
 * Full running time of a wheel buff in milliseconds: 7200 seconds, or two hours. It must agree
 * with the buffer table, since the tests compare it with the remaining time right after a spin.
 */
const KEEP_MS = 7200 * 1000;
let clock = T0;
const realNow = Utils.now;
const realRandom = Utils.random;
let bus: BusRecord;
let counted: string[] = [];
let ads: ReturnType<typeof StandInAd.install>;

function start(storage: LocalStorage): Player {
  const { p } = startPlayer(storage, { log: counted });
  bus.clear();
  // Emptied in place because the player was given this very array as its log; assigning a new one
  // would leave the tests reading a list that nothing writes to.
  counted.length = 0;
  return p;
}

/** Makes the next spin land on `segment` (0 to 5): the draw is even over six segments. */
function landOn(segment: number): void {
  // Aims at the middle of the segment's share, away from the borders: segment 4 gives 4.5 / 6 =
  // 0.75, inside the fifth sixth, which runs from about 0.667 to 0.833.
  Utils.random = () => (segment + 0.5) / 6;
}

function codes(name: string = GameEvent.E_WHEEL): unknown[] {
  return bus.codes(name);
}

function wheelBuffIds(p: Player): string[] {
  return p.buffer.bufferMgr.buffers.map((b) => b.id).filter((id) => id.startsWith("wheel_"));
}

beforeAll(() => {
  loadShippedTables();
});
beforeEach(() => {
  clock = T0;
  // Reads `clock` at each call, so a test moves time on for a running player just by changing that
  // variable.
  Utils.now = () => clock;
  counted = [];
  bus = recordBus([GameEvent.E_WHEEL, GameEvent.E_BUFFER, GameEvent.E_NET]);
  ads = StandInAd.install();
});
afterEach(() => {
  // Both functions were replaced by plain assignment, which `vi.restoreAllMocks` does not undo, so
  // they are put back by hand.
  Utils.now = realNow;
  Utils.random = realRandom;
  bus.stop();
  stopPlayers();
  ads.restore();
  vi.restoreAllMocks();
});

describe("segments", () => {
  it("shows the multipliers of the six segments in order", () => {
    const { storage } = memoryStorage();
    expect(start(storage).wheel.getWheelContent()).toEqual([2, 3, 4, 2, 3, 4]);
  });

  // Segments 2 and 5 give the same buff and rate, so only the event's `idx` tells them apart.
  it.each([
    [0, "wheel_1", 2],
    [2, "wheel_3", 4],
    [4, "wheel_2", 3],
    [5, "wheel_3", 4],
  ])("segment %i gives the buff %s, multiplying production by %i", (segment, id, rate) => {
    const { storage } = memoryStorage();
    const p = start(storage);
    landOn(segment);
    // The first spin on empty storage is free, so it is complete when `playWheel` returns and no
    // video has to be answered.
    p.wheel.playWheel();
    const won = bus.events.find((h) => h.code === CODE.WHEEL_PLAY_SUCCESS);
    expect(won?.data.idx).toBe(segment);
    expect((won?.data.buffer as { id?: string } | undefined)?.id).toBe(id);
    expect(p.buffer.produceNumRate).toBe(rate);
  });
});

describe("the free spin", () => {
  it("first start: spins without a video, stores the flag, counts the task and the objective", () => {
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    const w = p.wheel;
    expect(w.isFree).toBe(true);
    landOn(4);
    w.playWheel();
    // A video spin would have raised the wait-overlay event here, so an empty list shows that no
    // video was asked for.
    expect(codes(GameEvent.E_NET)).toEqual([]);
    expect(codes()).toEqual([CODE.WHEEL_PLAY_SUCCESS]);
    expect(w.isFree).toBe(false);
    expect(backend.getItem(WHEEL_FREE_KEY)).toBe("false");
    expect(counted).toEqual([
      `task ${TASK_ID.PLAY_WHEEL_1} 1`,
      `pointing ${POINTINGTYPE.PLAY_WHEEL} 1 undefined`,
    ]);
    expect(w.getWheelBuffer()?.id).toBe("wheel_2");
    // the player's buffs were stored with the new one
    expect(backend.getItem("playerBuffers")).toContain("wheel_2");
  });

  it.each<[string, string | null, boolean]>([
    ["absent", null, true],
    ["empty", "", true],
    ["true", "true", true],
    ["false", "false", false],
    ["anything else", "yes", false],
  ])("a stored flag that is %s makes the next spin free: %s", (_what, text, free) => {
    const { backend, storage } = memoryStorage();
    // the same game day: no refresh
    backend.setItem("gameDay", String(Utils.getDayInYear()));
    // A null text leaves the key out of the storage altogether, which is a different case from
    // storing an empty text.
    if (text !== null) backend.setItem(WHEEL_FREE_KEY, text);
    expect(start(storage).wheel.isFree).toBe(free);
  });

  it("comes back on a new game day from the refresh hour on, not before", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem(WHEEL_FREE_KEY, "false");
    backend.setItem("gameDay", "1");
    // Month 2 is March, as months count from 0. One minute before eight the new day does not count
    // yet, so the stored "false" still holds.
    clock = new Date(2026, 2, 10, 7, 59).getTime();
    expect(start(storage).wheel.isFree).toBe(false);
    // Set again so that the second start also finds an old game day, whatever the first start
    // stored.
    backend.setItem("gameDay", "1");
    clock = new Date(2026, 2, 10, 8, 0).getTime();
    expect(start(storage).wheel.isFree).toBe(true);
    expect(backend.getItem(WHEEL_FREE_KEY)).toBe("true");
  });
});

describe("spins after a video", () => {
  // Uses up the free spin on segment 0. The player then holds `wheel_1`, the next spin needs a
  // video, and the records are empty.
  function spun(): { p: Player; w: Wheel; backend: ReturnType<typeof memoryStorage>["backend"] } {
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    const w = p.wheel;
    landOn(0);
    w.playWheel();
    bus.clear();
    counted.length = 0;
    return { p, w, backend };
  }

  it("replaces the running wheel buff: one removal, then a fresh buff for its full time", () => {
    const { p, w } = spun();
    const first = w.getWheelBuffer();
    // Lets a minute pass so that a buff merely kept running would show: it would have 7,140,000 ms
    // left instead of the full 7,200,000.
    clock += 60_000;
    landOn(2);
    w.playWheel();
    expect(codes(GameEvent.E_NET)).toEqual([CODE.NET_WAIT_OPEN]);
    // The spin waits for the video's answer; until then the old buff stays in force.
    expect(codes()).toEqual([]);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    const removals = bus.events.filter((h) => h.code === CODE.BUFFER_PLAYER_REMOVE);
    expect(removals.map((h) => h.data.buffers)).toEqual([[first]]);
    expect(wheelBuffIds(p)).toEqual(["wheel_3"]);
    expect(w.getWheelBuffer()?.getRemainTime()).toBe(KEEP_MS);
    expect(p.buffer.produceNumRate).toBe(4);
    expect(counted).toEqual([
      `task ${TASK_ID.PLAY_WHEEL_1} 1`,
      `pointing ${POINTINGTYPE.PLAY_WHEEL} 1 undefined`,
    ]);
  });

  it.each([
    [AD_VIDEO_CODE.FAIL, [CODE.WHEEL_VIDEO_UNCOMPLETE]],
    [AD_VIDEO_CODE.UNCOMPLETE, [CODE.WHEEL_VIDEO_FAIL]],
    [AD_VIDEO_CODE.NOTSUPPORT, []],
  ])("a video ending with %i raises %j and keeps the old buff", (code, expected) => {
    // None of these codes leads to `spin`, so the same buff object must remain and neither the
    // task nor the objective may count.
    const { p, w } = spun();
    const first = w.getWheelBuffer();
    w.playWheel();
    ads.ad.finish(code);
    expect(codes()).toEqual(expected);
    expect(w.getWheelBuffer()).toBe(first);
    expect(wheelBuffIds(p)).toEqual(["wheel_1"]);
    expect(counted).toEqual([]);
  });

  it("spins once for overlapping requests answered twice, and not for another unit's result", () => {
    const { p, w } = spun();
    w.playWheel();
    w.playWheel();
    // the replaced request bus.events a failure; the second's success spins, a repeat of it does nothing
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    // The first code belongs to the replaced request and the second to the one that succeeded. The
    // repeated success adds nothing, as that request is already settled.
    expect(codes()).toEqual([CODE.WHEEL_VIDEO_UNCOMPLETE, CODE.WHEEL_PLAY_SUCCESS]);
    expect(wheelBuffIds(p)).toHaveLength(1);
    bus.clear();
    w.playWheel();
    // The outcome names unit 1234 instead of the wheel's own, so no code reaches `onVideo`.
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS, 1234);
    expect(codes()).toEqual([]);
  });

  it("without an ad manager asks for nothing and opens no wait overlay", () => {
    const { w } = spun();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // With no source, `playWheel` returns before it raises the wait event; otherwise the overlay
    // would open with no answer to come.
    provideVideoAds(null);
    w.playWheel();
    expect(bus.events).toEqual([]);
  });
});

describe("the running buff", () => {
  it("after a restart is found again and replaced by the next spin, leaving one wheel buff", () => {
    const { storage } = memoryStorage();
    const first = start(storage);
    landOn(1);
    first.wheel.playWheel();
    releasePlayer(first);

    const again = start(storage);
    const w = again.wheel;
    expect(w.isFree).toBe(false);
    // `curBuffer` lives in memory only, so it starts out null even though the buff itself came
    // back with the player's stored buffs.
    expect(w.curBuffer).toBeNull();
    // the spin itself finds the old buff; the panel need not have asked first
    landOn(5);
    w.playWheel();
    ads.ad.finish(AD_VIDEO_CODE.SUCCESS);
    expect(bus.events.filter((h) => h.code === CODE.BUFFER_PLAYER_REMOVE)).toHaveLength(1);
    expect(wheelBuffIds(again)).toEqual(["wheel_3"]);
    expect(again.buffer.produceNumRate).toBe(4);
  });

  it("follows the player's buffs when they are replaced as a whole", () => {
    const { storage } = memoryStorage();
    const p = start(storage);
    const w = p.wheel;
    landOn(0);
    w.playWheel();
    const kept = p.buffer.bufferMgr.serialize();
    p.buffer.updateBuffersWithDatablocks(kept);
    // `curBuffer` may now point at an object outside the new list, so the wheel has to search by
    // id and return a member of the current list.
    const found = w.getWheelBuffer();
    expect(found?.id).toBe("wheel_1");
    expect(p.buffer.bufferMgr.buffers).toContain(found);
    p.buffer.updateBuffersWithDatablocks([]);
    expect(w.getWheelBuffer()).toBeNull();
  });

  it("runs out once: the wheel forgets it and says so once", () => {
    const { storage } = memoryStorage();
    const p = start(storage);
    const w = p.wheel;
    w.playWheel();
    bus.clear();
    // At exactly the full time the buff still runs; it ends one millisecond later.
    clock += KEEP_MS;
    p.step(0.016);
    expect(codes()).toEqual([]);
    clock += 1;
    p.step(0.016);
    // The second step finds the buff already gone, so the end must not be announced again.
    p.step(0.016);
    expect(codes()).toEqual([CODE.WHEEL_BUFFER_OVER]);
    expect(w.getWheelBuffer()).toBeNull();
    expect(p.buffer.produceNumRate).toBe(1);
  });

  it("ignores a buff that is not its own", () => {
    const { storage } = memoryStorage();
    const p = start(storage);
    const w = p.wheel;
    w.playWheel();
    bus.clear();
    const other = p.buffer.bufferMgr.buffers.find((b) => !b.id.startsWith("wheel_"));
    // `check` compares by identity with `curBuffer`, so neither another buff nor null may clear it
    // or raise the end event.
    w.check(other);
    w.check(null);
    expect(codes()).toEqual([]);
    expect(w.curBuffer).not.toBeNull();
  });
});
