/*
 * Exercises records, the lists that hold them and the daily refresh, using small record classes
 * and the storage that `memoryStorage` hands out. Lists are rebuilt along two paths: `unserialize`
 * on a list passed in, and `restore`, which reads the player's store and keeps damaged text aside.
 * The refresh cases replace `Utils.now` before building a manager, because `isRefresh` is settled
 * in its constructor. A later start of the game is imitated by a new player over the same storage,
 * which carries what the earlier start left behind. Tables are set before each test, the clock and
 * the spies put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classRegistry } from "../engine/utils/ClassRegistry";
import { unreadableKey } from "../framework/storage/GuardedStore";
import { Utils } from "../framework/utils/Utils";
import { BaseData } from "./BaseData";
import { BaseMgr } from "./BaseMgr";
import { Player } from "./Player";
import type { ManagerSlot } from "./managerOrder";
import { memoryStorage, setTable, standIn } from "./testing/modelTesting";

/** A build order of only the task counter the start reaches, so that no real manager marks its refresh. */
const NO_MANAGERS: readonly ManagerSlot[] = [
  { name: "taskMgr", create: () => standIn("taskMgr", { doTask() {} }) },
];

/**
 * A missing or non-numeric `count` becomes null, which makes `getAtt` fall back to the row.
 * `serialize` is inherited, so `count` is read from stored data but not written out.
 */
class TestItem extends BaseData {
  static override readonly NAME: string = "TestItem";
  /**
   * A plain field would be initialised after `super()` returns and wipe the value that
   * `unserialize` had just set during it.
   */
  declare count: number | null;
  constructor(data?: unknown) {
    super(data, "fixture");
  }
  override unserialize(data: unknown): void {
    super.unserialize(data);
    if (typeof data === "object" && data !== null) {
      const c = (data as { count?: unknown }).count;
      this.count = typeof c === "number" ? c : null;
    }
  }
}
/**
 * Deriving from `TestItem` is what lets a stored `cname` of "TestCard" into a list of `TestItem`;
 * `TestOther` below derives from `BaseData` directly and is refused there.
 */
class TestCard extends TestItem {
  static override readonly NAME = "TestCard";
}
class TestOther extends BaseData {
  static override readonly NAME = "TestOther";
}
/** A record whose rebuild fails on a damaged field. */
class TestFragile extends TestItem {
  static override readonly NAME = "TestFragile";
  override unserialize(data: unknown): void {
    super.unserialize(data);
    // Thrown inside the constructor, since `BaseData` calls `unserialize` from there, so it
    // reaches the catch around `new cls(element)`.
    if (this.count === 13) throw new Error("count 13 cannot be read");
  }
}
// Rebuilding looks classes up by these names; without the entries even elements with no `cname`
// would be left out, as the list's own class must be found too.
classRegistry.register(TestItem.NAME, TestItem);
classRegistry.register(TestCard.NAME, TestCard);
classRegistry.register(TestOther.NAME, TestOther);
classRegistry.register(TestFragile.NAME, TestFragile);

/** A manager that restores its list at construction, as the game's managers do. */
class RestoringMgr extends BaseMgr<TestItem> {
  constructor(player: Player) {
    super("fixture", player);
    // Must follow `super`, which sets the name and the player that `restore` uses and initialises
    // `datas` to an empty list.
    this.datas = this.restore(TestItem.NAME) ?? [];
  }
}

const realNow = Utils.now;

/** Runs its refresh, as the features with a daily state do. */
class RefreshingMgr extends BaseMgr {
  constructor(name: string, player: Player) {
    super(name, player);
    // `refreshDone` leaves the readonly `isRefresh` as it was, so a test can still read from the
    // manager whether this start refreshed.
    if (this.isRefresh) this.refreshDone();
  }
}

beforeEach(() => {
  setTable("fixture", [
    { id: 7, count: 9, name: "seven" },
    { id: 8, count: 4 },
  ]);
  // "task" gets hour 8 and "zero" hour 0; the name "absent" used below deliberately has no entry.
  setTable("constant", [
    { id: "taskRefreshTime", content: 8 },
    { id: "zeroRefreshTime", content: 0 },
  ]);
});

afterEach(() => {
  // `Utils.now` is replaced by plain assignment, which `restoreAllMocks` does not undo.
  Utils.now = realNow;
  vi.restoreAllMocks();
});

/**
 * Goes through `unserialize`, not `restore`: the store is not read, and nothing is kept aside.
 */
function manager(stored?: unknown[]): BaseMgr<TestItem> {
  const { storage } = memoryStorage();
  const mgr = new BaseMgr<TestItem>("fixture", new Player(storage));
  if (stored) mgr.datas = mgr.unserialize(stored, TestItem.NAME);
  return mgr;
}

describe("records", () => {
  it("reads an own value unless absent or null, else the row's", () => {
    const zero = new TestItem({ id: 7, count: 0 });
    // 0 is neither absent nor null, so it wins over the row's 9.
    expect(zero.getAtt("count")).toBe(0);
    expect(zero.getAtt("count", true)).toBe(9);
    const unset = new TestItem({ id: 7 });
    expect(unset.getAtt("count")).toBe(9);
    expect(unset.getAtt("name")).toBe("seven");
    const rowless = new TestItem({ id: 99, count: 2 });
    expect(rowless.ini).toBeUndefined();
    expect(rowless.getAtt("name")).toBeUndefined();
    expect(rowless.getAtt("count", true)).toBeUndefined();
    expect(new TestItem({ id: 7, sgid: "s1" }).sgid).toBe("s1");
    expect(new TestItem({ id: 7, sgid: null }).sgid).toBeUndefined();
  });

  it("modifies only own values and never below 0", () => {
    const rec = new TestItem({ id: 7, count: 3 });
    rec.modifyAtt("count", -5);
    // 3 - 5 gives -2, which is raised to 0.
    expect(rec.getAtt("count")).toBe(0);
    const unset = new TestItem({ id: 7 });
    unset.modifyAtt("count", 5);
    // The row's 9 is not taken as a starting value: null is no number, so `modifyAtt` returns
    // without creating an own count of 14.
    expect(unset.count).toBeNull();
    expect(unset.getAtt("count")).toBe(9);
  });
});

describe("record lists", () => {
  it.each([
    ["7", 7],
    [7, "7"],
  ])("finds id %j in a list holding %j", (query, held) => {
    // Two records share the id, at positions 1 and 2, to show that the earlier one is returned.
    const mgr = manager([{ id: 1 }, { id: held }, { id: held, count: 5 }]);
    expect(mgr.getDataByID(query)?.getAtt("id")).toBe(held);
    const [rec, pos] = mgr.getDataByIDEx(query);
    expect(pos).toBe(1);
    expect(rec).toBe(mgr.datas[1]);
    expect(mgr.getDataByIDEx(42)).toEqual([undefined, undefined]);
    // Blank text matches no numeric id, although `Number("")` would be 0.
    expect(mgr.getDataByID("")).toBeUndefined();
  });

  it("serialises a single record as a list of one", () => {
    const mgr = manager([{ id: 7 }, { id: 8 }]);
    const first = mgr.datas[0];
    expect(first && mgr.serialize(first)).toEqual([{ id: 7 }]);
    expect(mgr.serialize()).toEqual([{ id: 7 }, { id: 8 }]);
  });

  it("rebuilds an element by its own class name, and leaves out one whose class is not registered", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const mgr = manager();
    const list = mgr.unserialize(
      JSON.stringify([{ id: 7 }, { id: 8, cname: "TestCard" }, { id: 9, cname: "Nowhere" }]),
      TestItem.NAME,
    );
    expect(list.map((r) => r.constructor)).toEqual([TestItem, TestCard]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Nowhere"'));
    expect(mgr.unserialize("{not json", TestItem.NAME)).toEqual([]);
  });

  it("leaves out a record of another list's class or whose rebuild throws, and keeps the list aside", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the last two can be rebuilt: the first names a registered class outside the list's
    // family, the second passes the class check but throws on count 13.
    const stored = JSON.stringify([
      { id: 7, cname: "TestOther" },
      { id: 8, cname: "TestFragile", count: 13 },
      { id: 9, cname: "TestCard" },
      { id: 10 },
    ]);
    expect(
      manager()
        .unserialize(stored, TestItem.NAME)
        .map((r) => r.id),
    ).toEqual([9, 10]);
    const { backend, storage } = memoryStorage();
    backend.setItem("fixture", stored);
    // The store has to be filled before this line, as the manager restores while it is being
    // constructed.
    const mgr = new RestoringMgr(new Player(storage));
    expect(mgr.datas.map((r) => [r.id, r.constructor])).toEqual([
      [9, TestCard],
      [10, TestItem],
    ]);
    // The whole original text is kept, sound records included, not just the two that were
    // rejected.
    expect(backend.getItem(unreadableKey("fixture"))).toBe(stored);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"TestOther", which does not belong'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("count 13 cannot be read"));
  });

  it("writes its list as JSON under its storage name", () => {
    const { backend, storage } = memoryStorage();
    const mgr = new BaseMgr<TestItem>("fixture", new Player(storage));
    mgr.datas = [new TestItem({ id: 7, count: 1 })];
    expect(mgr.write()).toBe(true);
    // The count of 1 is missing because `TestItem` adds nothing to the stored form.
    expect(backend.getItem("fixture")).toBe('[{"id":7}]');
  });
});

describe("daily refresh", () => {
  // Local time; months count from 0, so 5 is June.
  const at = (h: number, m: number): number => new Date(2024, 5, 12, h, m).getTime();

  // The refresh hour itself counts as reached (8:00 yes, 7:59 no), a late hour does not help
  // without a new day, and hour 0 is a real setting, unlike a missing one.
  it.each([
    ["task", true, at(7, 59), false],
    ["task", true, at(8, 0), true],
    ["task", false, at(9, 0), false],
    ["zero", true, at(0, 0), true],
    ["absent", true, at(23, 0), false],
  ])("%s on a new day %s at %d refreshes: %s", (name, newDay, now, expected) => {
    Utils.now = () => now;
    const player = new Player(memoryStorage().storage);
    // Set by hand, as `init` is not run here.
    player.isNewDay = newDay;
    expect(new BaseMgr(name, player).isRefresh).toBe(expected);
  });

  it("renews a game day first started before the refresh hour at its first start past that hour, once", () => {
    const { storage } = memoryStorage();
    const startAt = (h: number, m: number): BaseMgr => {
      Utils.now = () => at(h, m);
      const p = new Player(storage);
      p.managerOrder = NO_MANAGERS;
      p.init();
      return new RefreshingMgr("task", p);
    };
    // The order of these starts matters: 7:59 must leave the refresh open for 9:00, whose manager
    // then marks it done for 9:30.
    expect(startAt(7, 59).isRefresh).toBe(false);
    expect(startAt(9, 0).isRefresh).toBe(true);
    expect(startAt(9, 30).isRefresh).toBe(false);
  });

  // The fourth value, when given, is stored under "taskRefreshDay"; the first two rows leave that
  // key unset, so they start with "gameDay" alone.
  it.each([
    ["a store that started today", "same", false],
    ["a store last started yesterday", "yesterday", true],
    ["a damaged day", "same", false, "soon"],
  ])(
    "reads %s, from before days were kept per feature, without a lost or second refresh",
    (_w, day, expected, kept?) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const { backend, storage } = memoryStorage();
      Utils.now = () => at(9, 0);
      const today = Utils.getDayInYear();
      backend.setItem("gameDay", String(day === "same" ? today : today - 1));
      if (kept) backend.setItem("taskRefreshDay", kept);
      const p = new Player(storage);
      p.managerOrder = NO_MANAGERS;
      p.init();
      expect(new RefreshingMgr("task", p).isRefresh).toBe(expected);
      if (kept) expect(backend.getItem(unreadableKey("taskRefreshDay"))).toBe(kept);
      // A second start an hour later must not refresh in any row, including the one whose 9:00
      // start just did.
      Utils.now = () => at(10, 0);
      const later = new Player(storage);
      later.managerOrder = NO_MANAGERS;
      later.init();
      expect(new RefreshingMgr("task", later).isRefresh).toBe(false);
    },
  );
});
