/*
 * Drives PlayerBuffer with a settable clock, an in-memory storage and a `Targets` object that
 * records its calls. Constructing a PlayerBuffer reads the storage, so a test fills the stored
 * list first and calls `build()` afterwards. Grants and `step()` then leave traces in three
 * places: `targets.calls`, the events gathered in `heard`, and the list read back by `stored()`.
 * Utils and EventCenter are shared by the tests, so the clock is put back and the listeners are
 * dropped after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { GuardedStore } from "../../framework/storage/GuardedStore";
import type { Buffer } from "./Buffer";
import { BufferMgr } from "./BufferMgr";
import type { BuffTargets } from "./BuffTargets";
import { PLAYER_BUFFERS_KEY, PlayerBuffer, UNREADABLE_PLAYER_BUFFERS_KEY } from "./PlayerBuffer";
import type { BufferGrant } from "./storedBuffer";
import { addRows, loadShippedTables } from "../testing/modelTesting";
import { untypedEvents } from "../../framework/event/testing/untypedEvents";

const T0 = 1_700_000_000_000;
let clock = T0;
/**
 * Taken when the module loads, before `beforeEach` replaces `Utils.now`; read any later, it could
 * be the test clock itself.
 */
const realNow = Utils.now;

/** Maps and buildings as the player buffs see them, recording what they were asked to do. */
class Targets implements BuffTargets {
  cup = 0;
  /**
   * Tests change this after `build()`; undefined means that no map is current.
   */
  curMapId: number | undefined = 1;
  readonly maps = new Map<number, BufferMgr>([
    [1, new BufferMgr(null, { getBufferOwnerInfo: () => ({ kind: "map", mid: 1 }) })],
    [2, new BufferMgr(null, { getBufferOwnerInfo: () => ({ kind: "map", mid: 2 }) })],
  ]);
  readonly buildings = new Map<number, BufferMgr>();
  readonly calls: string[] = [];
  readonly wheelTold: Buffer[] = [];

  getCup(): number {
    return this.cup;
  }
  getCurMapId(): number | undefined {
    return this.curMapId;
  }
  getMapBufferMgr(mapId: number): BufferMgr | undefined {
    return this.maps.get(mapId);
  }
  /**
   * Looks up the current map at the moment of the grant and records the call even when there is no
   * map to take the buff.
   */
  addMapBuffer(buff: BufferGrant): Buffer | undefined {
    this.calls.push(`map ${String(this.curMapId)}`);
    return this.curMapId === undefined ? undefined : this.maps.get(this.curMapId)?.add(buff);
  }
  /**
   * Makes a new list for each grant, so a second grant to the same building would replace the
   * first one in `buildings`.
   */
  addBuildingBuffer(buildingId: number, buff: BufferGrant): Buffer | undefined {
    this.calls.push(`building ${buildingId}`);
    const mgr = new BufferMgr(null, {
      getBufferOwnerInfo: () => ({ kind: "building", bid: buildingId, mid: 1 }),
    });
    this.buildings.set(buildingId, mgr);
    return mgr.add(buff);
  }
  recomputeAllBuildings(): void {
    this.calls.push("recompute all");
  }
  recomputeCurrentMapBuildings(): void {
    this.calls.push("recompute current map");
  }
  recomputeBuilding(buildingId: number): void {
    this.calls.push(`recompute building ${buildingId}`);
  }
  checkWheelBuffer(buff: Buffer): void {
    this.wheelTold.push(buff);
  }
}

type Heard = { name: string; code?: number; buffer?: Buffer; buffers?: Buffer[] };
let heard: Heard[] = [];
/**
 * Identity under which all listeners are registered, so that one `offCallerAll` takes them all
 * away.
 */
const listener = {};
let backend: MemoryStorage;
let storage: LocalStorage;
let targets: Targets;

/**
 * Stores the event name together with its payload fields; an event sent without data leaves the
 * name alone, because spreading undefined adds nothing.
 */
function listen(name: string): void {
  untypedEvents(EventCenter.getInstance()).on(name, listener, (data?: Omit<Heard, "name">) =>
    heard.push({ name, ...data }),
  );
}

function stored(): unknown {
  return storage.getJSON(PLAYER_BUFFERS_KEY);
}

/**
 * Reads `targets` and `storage` when called, so a test may swap either beforehand. Each call has
 * its own GuardedStore, whose record of a broken list thus does not reach the next player.
 */
const build = (): PlayerBuffer => new PlayerBuffer("buffer", targets, {}, new GuardedStore(storage));

beforeAll(() => {
  loadShippedTables();
  // A building-pair row whose kind is not a building.
  addRows({ buffer: [{ id: "t_pair_2", resetType: 1, type: "2:3", affectID: 5 }] });
});
beforeEach(() => {
  clock = T0;
  // The closure reads `clock` on each call, so assigning `clock` is enough to move time during a
  // test.
  Utils.now = () => clock;
  backend = new MemoryStorage();
  storage = new LocalStorage(backend);
  targets = new Targets();
  heard = [];
  listen(GameEvent.E_BUFFER);
  listen(GameEvent.E_UPDATE_PRODUCESPEED);
});
afterEach(() => {
  Utils.now = realNow;
  EventCenter.getInstance().offCallerAll(listener);
  vi.restoreAllMocks();
});

describe("start", () => {
  it("first start grants the population bonus and stores it; the bonus follows the population", () => {
    const pb = build();
    expect(stored()).toEqual([{ id: "cup_buff_2", type: 3 }]);
    expect([pb.produceNumRate, pb.cdRate, pb.getSigleCupRate(), pb.getSumCupRate()]).toEqual([1, 1, 0.02, 0]);
    // Changing the population alone leaves the bonus as it was; `computeSumCupRate` has to run.
    // 0.02 * 1234 gives 24.68.
    targets.cup = 1234;
    pb.computeSumCupRate();
    expect(pb.getSumCupRate()).toBe(24.68);
  });

  it("a stored empty list stays empty and is not written", () => {
    // An empty list is still a stored list, so the constructor takes the restoring path and does
    // not grant the first-start bonus again.
    backend.setItem(PLAYER_BUFFERS_KEY, "[]");
    const pb = build();
    expect(pb.bufferMgr.buffers).toEqual([]);
    expect([pb.produceNumRate, pb.cdRate, pb.sigleCupRate, pb.cupRate]).toEqual([1, 1, 0, 0]);
    expect(backend.getItem(PLAYER_BUFFERS_KEY)).toBe("[]");
  });

  it("restores the stored buffs and their rates, without the ones that ended while the game was closed", () => {
    targets.cup = 100;
    // wheel_3 began two hours and one millisecond ago and is dropped on loading. The two
    // population buffs add up to 0.03, which for 100 people is 3. friendGoldOutput_2 has used
    // 1,000,000 ms and has 800,000 left.
    const list = [
      { id: "cup_buff_2", type: 3 },
      { id: "cup_buff_1", type: 3 },
      { id: "wheel_3", startTime: T0 - 7_200_001, type: 3 },
      { id: "friendGoldOutput_2", startTime: T0 - 1_000_000, type: 3 },
    ];
    backend.setItem(PLAYER_BUFFERS_KEY, JSON.stringify(list));
    const pb = build();
    expect(pb.bufferMgr.buffers.map((b) => b.id)).toEqual(["cup_buff_2", "cup_buff_1", "friendGoldOutput_2"]);
    expect(pb.produceNumRate).toBe(2);
    expect(pb.sigleCupRate).toBe(0.03);
    expect(pb.cupRate).toBe(3);
    expect(pb.bufferMgr.buffers[2]?.getRemainTime()).toBe(800_000);
    // The constructor has already removed the ended wheel buff, so the first step finds nothing
    // expired and returns before it sends an event.
    pb.step(0.016);
    expect(heard).toEqual([]);
  });

  // One bad element rejects the whole list: in the unknown-id case the valid cup_buff_2 is not
  // restored either.
  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"id":"cup_buff_2"}'],
    ["an element that is no object", '["cup_buff_2"]'],
    ["an unknown buff id", '[{"id":"cup_buff_2"},{"id":"cup_buff_9"}]'],
    ["a start time that is not a number", '[{"id":"wheel_1","startTime":"1700000000000"}]'],
  ])("a stored list with %s is logged, kept aside, and the player starts with no buffs", (_what, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    backend.setItem(PLAYER_BUFFERS_KEY, text);
    const pb = build();
    expect(pb.bufferMgr.buffers).toEqual([]);
    expect([pb.produceNumRate, pb.cdRate, pb.sigleCupRate, pb.cupRate]).toEqual([1, 1, 0, 0]);
    expect(backend.getItem(UNREADABLE_PLAYER_BUFFERS_KEY)).toBe(text);
    // Loading only copies the broken text; the original key keeps it until the next save.
    expect(backend.getItem(PLAYER_BUFFERS_KEY)).toBe(text);
    expect(warn).toHaveBeenCalledOnce();
    // The first grant saves over the broken list. Only gift_1 is stored, since a broken list,
    // unlike a missing one, brings no first-start bonus.
    pb.addBuffer("gift_1");
    expect(stored()).toEqual([{ id: "gift_1", startTime: T0, type: 3 }]);
    expect(backend.getItem(UNREADABLE_PLAYER_BUFFERS_KEY)).toBe(text);
  });

  it("a broken list that cannot be copied aside is given up, with a log line, for the buffs gained", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    backend.setItem(PLAYER_BUFFERS_KEY, "oops");
    const refusing = new MemoryStorage();
    refusing.setItem(PLAYER_BUFFERS_KEY, "oops");
    // Bound before the override below; calling `refusing.setItem` inside the override would call
    // itself without end.
    const original = refusing.setItem.bind(refusing);
    refusing.setItem = (key, value) => {
      if (key === UNREADABLE_PLAYER_BUFFERS_KEY) throw new Error("quota");
      original(key, value);
    };
    // Replaces the storage made in `beforeEach`; `build()` picks it up because it reads the
    // variable only when called.
    storage = new LocalStorage(refusing);
    const pb = build();
    pb.addBuffer("gift_1");
    expect(JSON.parse(refusing.getItem(PLAYER_BUFFERS_KEY) ?? "[]")).toEqual([
      expect.objectContaining({ id: "gift_1" }),
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("given up"));
    // gift_1 lasts 60 seconds, so it has ended here. The expiry saves an empty list, which shows
    // that later writes to the key go through as well.
    clock += 61_000;
    pb.step(0.016);
    expect(refusing.getItem(PLAYER_BUFFERS_KEY)).toBe("[]");
  });
});

describe("routing a granted buff", () => {
  // `calls` and `events` are compared in order. Ids containing "wheel" send no speed event.
  // buildingUplevGold_1 matches no branch of `addBuffer` yet still reaches the speed event at its
  // end, while t_pair_2 returns early because its pair does not start with 1.
  it.each([
    {
      id: "wheel_2",
      owner: "player",
      calls: ["recompute all"],
      events: [{ name: GameEvent.E_BUFFER, code: CODE.BUFFER_PLAYER_ADD }],
    },
    {
      id: "friendGoldOutput_1",
      owner: "player",
      calls: ["recompute all"],
      events: [
        { name: GameEvent.E_BUFFER, code: CODE.BUFFER_PLAYER_ADD },
        { name: GameEvent.E_UPDATE_PRODUCESPEED },
      ],
    },
    {
      id: "helper_1",
      owner: "map 1",
      calls: ["map 1", "recompute current map"],
      events: [{ name: GameEvent.E_UPDATE_PRODUCESPEED }],
    },
    {
      id: "buildingAuto_5",
      owner: "building 5",
      calls: ["building 5", "recompute building 5"],
      events: [{ name: GameEvent.E_UPDATE_PRODUCESPEED }],
    },
    // building stage buffs are added by the buildings themselves
    {
      id: "buildingUplevGold_1",
      owner: "none",
      calls: [],
      events: [{ name: GameEvent.E_UPDATE_PRODUCESPEED }],
    },
    { id: "t_pair_2", owner: "none", calls: [], events: [] },
  ])("$id goes to $owner", ({ id, owner, calls, events }) => {
    const pb = build();
    // The list is not empty at this point, as the first start has put the population bonus in it;
    // the last check therefore compares the growth.
    const before = pb.bufferMgr.buffers.length;
    const added = pb.addBuffer(id);
    expect(targets.calls).toEqual(calls);
    // Leaves out the buff objects and keeps name and code, so that the table above can state the
    // expected events as plain data.
    expect(heard.map(({ name, code }) => (code === undefined ? { name } : { name, code }))).toEqual(events);
    const where =
      owner === "player"
        ? pb.bufferMgr
        : owner === "map 1"
          ? targets.maps.get(1)
          : owner === "building 5"
            ? targets.buildings.get(5)
            : undefined;
    if (where) {
      expect(added).toBeDefined();
      expect(where.buffers).toContain(added);
    } else {
      expect(added).toBeUndefined();
    }
    expect(pb.bufferMgr.buffers.length - before).toBe(owner === "player" ? 1 : 0);
  });

  it("a player grant raises its buff, updates the rate and stores the list", () => {
    const pb = build();
    const b = pb.addBuffer({ id: "wheel_1", sgid: "s9" });
    const again = pb.addBuffer("wheel_1");
    // The event carries the same object that `addBuffer` returned, one event for each grant.
    expect(heard.filter((h) => h.code === CODE.BUFFER_PLAYER_ADD).map((h) => h.buffer)).toEqual([b, again]);
    // Equal ids are not merged: a single wheel_1 gives 2, and two of them held together give 4.
    expect(pb.produceNumRate).toBe(4);
    expect(pb.bufferMgr.getBySGID("s9")).toBe(b);
    // The stored entries hold no server id, although the first grant came with "s9".
    expect(stored()).toEqual([
      { id: "cup_buff_2", type: 3 },
      { id: "wheel_1", startTime: T0, type: 3 },
      { id: "wheel_1", startTime: T0, type: 3 },
    ]);
  });

  it("an unknown buff id is logged and grants nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const pb = build();
    expect(pb.addBuffer("no_such_buff")).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    // The table lookup comes before the routing, so an unknown id reaches neither a target nor the
    // speed event.
    expect(targets.calls).toEqual([]);
    expect(heard).toEqual([]);
  });

  it("a map buff granted to the current map ends 20 seconds later in that map's list", () => {
    const pb = build();
    // Set after `build()`, because the map is chosen when the buff is granted and not when the
    // player is created.
    targets.curMapId = 2;
    const helper = pb.addBuffer("helper_1");
    expect(targets.maps.get(2)?.buffers).toEqual([helper]);
    clock += 20_001;
    // Map buffs expire through the `check()` of their own list; the player's `step` looks only at
    // the player's list.
    expect(targets.maps.get(2)?.check()).toEqual([helper]);
  });
});

describe("expiry during play", () => {
  it("a cycle buff ending lowers the rate once, recomputes every building, tells the wheel and stores", () => {
    const pb = build();
    const gift = pb.addBuffer("gift_1");
    expect(pb.cdRate).toBe(0.5);
    // Forgets what the grant itself caused, so that only the effects of the expiry are compared
    // below.
    targets.calls.length = 0;
    heard = [];
    // At exactly 60,000 ms the buff still counts; it ends one millisecond later.
    clock = T0 + 60_000;
    pb.step(0.016);
    expect(pb.cdRate).toBe(0.5);
    clock = T0 + 60_001;
    pb.step(0.016);
    // The second step finds nothing expired, which is why each list below holds the effects of one
    // expiry only.
    pb.step(0.016);
    expect(pb.cdRate).toBe(1);
    expect(targets.calls).toEqual(["recompute all"]);
    expect(targets.wheelTold).toEqual([gift]);
    expect(heard.map((h) => h.name)).toEqual([GameEvent.E_UPDATE_PRODUCESPEED, GameEvent.E_BUFFER]);
    expect(heard[1]).toMatchObject({ code: CODE.BUFFER_PLAYER_REMOVE, buffers: [gift] });
    expect(stored()).toEqual([{ id: "cup_buff_2", type: 3 }]);
  });

  it("removeBuffer stores the list at once and leaves the rates to the replacing grant", () => {
    const pb = build();
    const w = pb.addBuffer("wheel_3");
    pb.removeBuffer(w?.gid ?? -1);
    expect(stored()).toEqual([{ id: "cup_buff_2", type: 3 }]);
    // wheel_3 has left the list, but its rate of 4 stays until something recomputes it. The grant
    // of wheel_1 then works the rate out from the whole list and gets 2.
    expect(pb.produceNumRate).toBe(4);
    pb.addBuffer("wheel_1");
    expect(pb.produceNumRate).toBe(2);
  });

  it("updateBuffersWithDatablocks replaces the list and its rates without storing", () => {
    const pb = build();
    pb.updateBuffersWithDatablocks([{ id: "wheel_2", sgid: 5, startTime: T0 }]);
    // The server id was given as the number 5 and is found by the text "5".
    expect(pb.bufferMgr.getBySGID("5")?.id).toBe("wheel_2");
    expect([pb.produceNumRate, pb.sigleCupRate]).toEqual([3, 0]);
    // Storage still has the first-start list, since replacing the buffs does not save; the next
    // save would write the new one.
    expect(stored()).toEqual([{ id: "cup_buff_2", type: 3 }]);
    expect(targets.calls).toEqual([]);
  });
});

describe("getMapForeverBufferRate", () => {
  // Only permanent buffs count, and their effects multiply: two foreverOutput_1 give 2 * 2 = 4,
  // with the timed goldOutput_3 between them skipped. Without a permanent buff the product stays
  // 1, which is reported as 0.
  it.each([
    { ids: [], rate: 0 },
    { ids: ["goldOutput_2", "helper_1"], rate: 0 },
    { ids: ["foreverOutput_1"], rate: 2 },
    { ids: ["foreverOutput_1", "goldOutput_3", "foreverOutput_1"], rate: 4 },
  ])("is $rate with $ids", ({ ids, rate }) => {
    const pb = build();
    for (const id of ids) targets.maps.get(1)?.add(id);
    expect(pb.getMapForeverBufferRate()).toBe(rate);
    expect(pb.getMapForeverBufferRate(1)).toBe(rate);
  });

  it("is 0 without a map", () => {
    const pb = build();
    // Map 1 does hold a permanent buff, so the zeros below come from the unknown map 3 and from
    // having no current map, not from an empty list.
    targets.maps.get(1)?.add("foreverOutput_1");
    expect(pb.getMapForeverBufferRate(3)).toBe(0);
    targets.curMapId = undefined;
    expect(pb.getMapForeverBufferRate()).toBe(0);
  });
});
