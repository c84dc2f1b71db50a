/*
 * Runs Player.init over in-memory storage and checks the game day, the stored flags, the building
 * and stepping of the managers, and what a restart finds again. A restart is played by calling
 * start twice with the same storage, with Utils.now replaced in between where the date matters.
 * Tests that need to see calls pass a manager order from standIns, whose replacements write to a
 * shared log. Each started player is kept in a list, because its frame loop lives in the global
 * timer and has to be cleared after the test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { systemTimer } from "../engine/time/timers";
import { Utils } from "../framework/utils/Utils";
import { GameClock } from "../framework/utils/GameClock";
import { PlayerBuffer } from "./buff/PlayerBuffer";
import { ItemMgr } from "./item/ItemMgr";
import { PlayerBuffTargets } from "./buff/PlayerBuffTargets";
import { MANAGER_ORDER, type ManagerSlot } from "./managerOrder";
import { MapMgr } from "./map/MapMgr";
import { Player } from "./Player";
import { TASK_ID } from "./TASK_ID";
import { loadShippedTables, memoryStorage, standIn } from "./testing/modelTesting";
import { BuildingMgr } from "./building/BuildingMgr";
import { Wheel } from "./wheel/Wheel";
import { OfflineIncome } from "./offline/OfflineIncome";
import { PointingMgr } from "./pointing/PointingMgr";
import { SignIn } from "./signIn/SignIn";
import { TaskMgr } from "./task/TaskMgr";
import { provideShareFacade } from "./friend/shareFacade";

/**
 * Tests replace Utils.now by plain assignment, which restoreAllMocks does not undo, so the
 * original is kept here for afterEach.
 */
const realNow = Utils.now;
const players: Player[] = [];

beforeAll(() => {
  loadShippedTables();
});

afterEach(() => {
  Utils.now = realNow;
  // splice(0) empties the list while handing over its players. Without clearAll their frame loops
  // would also run when a later test updates systemTimer.
  for (const p of players.splice(0)) systemTimer.clearAll(p);
  // The share facade is module-wide, so one provided by a test would still answer in the next.
  provideShareFacade(null);
  vi.restoreAllMocks();
});

/**
 * Builds and initialises a player. The order must be set before init, which reads it while
 * building the managers. The player is listed before init too, so that one whose init throws is
 * still cleaned up.
 */
function start(storage = memoryStorage().storage, order?: readonly ManagerSlot[]): Player {
  const p = new Player(storage);
  if (order) p.managerOrder = order;
  players.push(p);
  p.init();
  return p;
}

/**
 * Months count from 0 as in Date.UTC: utc(2024, 5, 12) is noon on 12 June 2024.
 */
const utc = (y: number, mo: number, d: number, h = 12, mi = 0): number => Date.UTC(y, mo, d, h, mi);

describe("game day", () => {
  it("stores the day of a first start and opens a new day with no income", () => {
    Utils.now = () => utc(2024, 5, 12);
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    // With nothing stored, rollGameDay takes the stored day as 0, which counts as none.
    expect(p.isNewDay).toBe(true);
    expect(p.gameDay).toBe(Utils.getDayInYear());
    expect(backend.getItem("gameDay")).toBe(String(p.gameDay));
    expect(p.curDayIncome).toBe(0);
  });

  it("keeps the income of a second start on the same day and drops it on the next", () => {
    const { backend, storage } = memoryStorage();
    Utils.now = () => utc(2024, 5, 12, 23, 59);
    start(storage).addDayIncome(250);
    const same = start(storage);
    expect(same.isNewDay).toBe(false);
    expect(same.curDayIncome).toBe(250);
    // The game day rolls over at 00:00 UTC.
    Utils.now = () => utc(2024, 5, 13, 0, 1);
    const next = start(storage);
    expect(next.isNewDay).toBe(true);
    expect(next.curDayIncome).toBe(0);
    // The new day resets just the field. The old text stays in storage until the next addDayIncome
    // overwrites it.
    expect(backend.getItem("curDayIncome")).toBe("250");
  });

  // The last row works because only the day number is stored, without a year. 12 June 2023 and 11
  // June 2024 both follow 162 earlier days of their year, 2024 having a 29 February, so the second
  // start sees an equal number.
  it.each([
    ["a clock set back", utc(2024, 5, 12), utc(2024, 5, 10), true],
    ["a later day", utc(2024, 5, 12), utc(2024, 5, 14), true],
    ["the same day number a year later", utc(2023, 5, 12), utc(2024, 5, 11), false],
  ])("counts %s as new day: %s", (_what, first, second, expected) => {
    const { storage } = memoryStorage();
    Utils.now = () => first;
    start(storage);
    Utils.now = () => second;
    expect(start(storage).isNewDay).toBe(expected);
  });

  it("treats a stored day 0 as a first start", () => {
    const { backend, storage } = memoryStorage();
    const day = vi.spyOn(GameClock, "getDayInYear").mockReturnValue(0);
    const first = start(storage);
    // Day 0 is written like another day, but the next start reads it as no stored day.
    expect(first.gameDay).toBe(0);
    expect(backend.getItem("gameDay")).toBe("0");
    day.mockReturnValue(1);
    expect(start(storage).isNewDay).toBe(true);
  });
});

describe("flags", () => {
  it("stores the tutorial step at once and keeps the start's step for the run", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem("newbieGuide", "4");
    const p = start(storage);
    p.newbieGuide = 7;
    expect(backend.getItem("newbieGuide")).toBe("7");
    // newbieCompleteStep is filled during init alone, so it stays at 4 while the setter has
    // already stored 7. The second start then reads that 7.
    expect(p.newbieCompleteStep).toBe(4);
    expect(start(storage).newbieCompleteStep).toBe(7);
  });

  it("stores the novice gift only when it changes", () => {
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    // Without a stored gift the field starts at 0, so this assignment changes nothing and the
    // setter returns before writing.
    p.noviceGift = 0;
    expect(backend.writes).not.toContain("noviceGift");
    p.noviceGift = 1;
    expect(backend.getItem("noviceGift")).toBe("1");
  });

  it("reads share enable false whatever the login package says", () => {
    const p = new Player(memoryStorage().storage);
    players.push(p);
    // The package's true does reach the shareEnable setter, but the getter answers false
    // regardless of it. gameInfo is taken over because it is a plain object.
    p.init({ userCfg: { shareEnable: true }, gameInfo: { a: 1 } });
    expect(p.shareEnable).toBe(false);
    expect(p.gameInfo).toEqual({ a: 1 });
  });
});

describe("managers", () => {
  it("builds resources, items and player buffs in order", () => {
    const { backend, storage } = memoryStorage();
    backend.setItem("res", '[{"id":2,"num":1000}]');
    const p = start(storage);
    // The stored list holds one record, and restoring it does not add the other currencies.
    expect(p.resMgr.getDatas().map((r) => r.id)).toEqual([2]);
    expect(p.itemMgr).toBeInstanceOf(ItemMgr);
    // The box shop's first start gives one box 2.
    expect(p.itemMgr.getDatas().map((i) => [i.id, i.num])).toEqual([[2, 1]]);
    expect(p.buffer).toBeInstanceOf(PlayerBuffer);
    // The buffs' first start reads the population restored before them.
    expect([p.buffer.getSigleCupRate(), p.buffer.getSumCupRate()]).toEqual([0.02, 20]);
    expect(backend.getItem("playerBuffers")).toBe('[{"id":"cup_buff_2","type":3}]');
    expect(p.mapMgr).toBeInstanceOf(MapMgr);
    expect(p.buildingMgr).toBeInstanceOf(BuildingMgr);
    expect(p.wheel).toBeInstanceOf(Wheel);
    expect(p.taskMgr).toBeInstanceOf(TaskMgr);
    expect(p.signIn).toBeInstanceOf(SignIn);
    expect(p.pointing).toBeInstanceOf(PointingMgr);
    // Spelled out so that moving a slot fails here. Order matters because a getter throws until
    // its manager is built: the buffs read the population, so resMgr has to come before them.
    expect(MANAGER_ORDER.map((s) => s.name)).toEqual([
      "resMgr",
      "itemMgr",
      "buffer",
      "mapMgr",
      "buildingMgr",
      "goodsShopMgr",
      "boxShopMgr",
      "firstGold",
      "wheel",
      "offlineIncome",
      "byair",
      "taskMgr",
      "signIn",
      "friendHelper",
      "inviteFriend",
      "freeGift",
      "pointing",
    ]);
  });

  // The values cover broken JSON, a list with wrong entries, and valid JSON of the wrong kind:
  // text, a negative number, null and a lone object.
  it.each(["{", "[7, null]", '"text"', "-1", "null", '{"id":1}'])(
    "builds every manager over storage whose every key the game writes holds %s",
    (garbage) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(console, "log").mockImplementation(() => {});
      const { backend, storage } = memoryStorage();
      const first = start(storage);
      // A start does not store all records by itself, a fresh resource list for one, so these
      // managers are told to write and their keys join backend.writes.
      for (const m of [
        first.resMgr,
        first.itemMgr,
        first.mapMgr,
        first.boxShopMgr,
        first.byair,
        first.taskMgr,
      ])
        m.write();
      // Keys written while the time-driven managers step are gathered as well.
      first.step(11);
      const keys = new Set(backend.writes);
      // Guards the gathering itself: with too few keys the damage below would touch little and the
      // test would still pass.
      expect([...keys]).toEqual(
        expect.arrayContaining(["res", "item", "map", "building", "task", "playerBuffers"]),
      );
      for (const key of keys) backend.setItem(key, garbage);
      const again = start(storage);
      // A throwing factory would already have stopped start. Comparing constructors adds that each
      // slot holds the same class as over intact storage.
      for (const { name } of MANAGER_ORDER) expect(again[name]).toBeInstanceOf(first[name].constructor);
    },
  );

  it("updates the population bonus of the player buffs on every population change", () => {
    const p = start();
    const res = p.resMgr;
    res.addCup(1234);
    // 1234 × 0.02 = 24.68; after using 234, 1000 × 0.02 = 20.
    expect(p.buffer.getSumCupRate()).toBe(24.68);
    res.useCup(234);
    expect(p.buffer.getSumCupRate()).toBe(20);
    // The loss exceeds the 1000 held, and the bonus ends at 0 instead of below it. Passing false
    // does not hold back the recompute.
    res.addCup(-5000, false);
    expect(p.buffer.getSumCupRate()).toBe(0);
  });

  // Replaces the buffs, buildings, offline income and tasks with versions that log their steps,
  // and the tasks' doTask as well. The other slots stay real, so init runs its usual path.
  function standIns(log: string[]): ManagerSlot[] {
    /** The real player buffs, recording each step. */
    class SteppedBuffer extends PlayerBuffer {
      constructor(p: Player) {
        super("buffer", new PlayerBuffTargets(p), {}, p.store);
      }

      override step(seconds: number): void {
        log.push(`buffer ${seconds}`);
        super.step(seconds);
      }
    }

    const stepper = (name: string) => ({ step: (s: number) => log.push(`${name} ${s}`) });
    return MANAGER_ORDER.map((slot): ManagerSlot => {
      switch (slot.name) {
        case "buffer":
          return { name: "buffer", create: (p) => new SteppedBuffer(p) };
        case "buildingMgr":
          return {
            name: "buildingMgr",
            create: (owner) =>
              Object.assign(new BuildingMgr("building", owner), {
                ...stepper("buildings"),
                write() {},
                computeBuildingNumericalWithMap() {},
                computeBuildingNumerical() {},
                getProduceSpeedByMapID: () => 0,
                getDataByID: () => undefined,
                addBuffer: () => undefined,
              }),
          };
        case "offlineIncome":
          return {
            name: "offlineIncome",
            create: (owner) =>
              Object.assign(new OfflineIncome("offlineIncome", owner, null), stepper("offline")),
          };
        case "taskMgr":
          return {
            name: "taskMgr",
            create: () =>
              standIn("taskMgr", { ...stepper("tasks"), doTask: (id: number) => log.push(`task ${id}`) }),
          };
        default:
          return slot;
      }
    });
  }

  it("steps the present managers in order once per frame, and counts the login task", () => {
    const log: string[] = [];
    const p = start(memoryStorage().storage, standIns(log));
    // A second init builds the managers again and counts the login task again, but the frame loop
    // is registered in onInitOnce. A single update must therefore log each manager once.
    p.init();
    expect(log).toEqual([`task ${TASK_ID.LOGIN_GAME_1}`, `task ${TASK_ID.LOGIN_GAME_1}`]);
    log.length = 0;
    // 50 milliseconds reach step as 0.05 seconds. The tasks come before the offline income here,
    // the reverse of the building order, because step follows STEP_ORDER.
    systemTimer.update(50);
    expect(log).toEqual(["buffer 0.05", "buildings 0.05", "tasks 0.05", "offline 0.05"]);
  });

  it.each([
    ["2", true],
    [2, true],
    ["1", false],
  ])("counts the friend-help task for a launch share of type %j: %s", (shareType, counted) => {
    // Provided before start, since init asks for the launch query as its last step. The rows show
    // that the share type may come as text or as a number.
    provideShareFacade(() => ({
      getShareInfo: () => {},
      getShareCfg: () => {},
      enableShare: () => {},
      getShareQueryInfo: () => ({ query: { shareType }, fromUserInfo: {} }),
      getOpenDataContext: () => undefined,
    }));
    const log: string[] = [];
    start(memoryStorage().storage, standIns(log));
    // The login task is logged in each row, so the check looks for the one id instead of comparing
    // the whole log.
    expect(log.includes(`task ${TASK_ID.HELP_FRIEND_1}`)).toBe(counted);
  });

  it("is unreachable before init and stops the start naming a manager whose construction fails", () => {
    // Constructing a player builds no manager and registers no frame loop, so this one needs no
    // cleanup.
    expect(() => new Player(memoryStorage().storage).resMgr).toThrow(
      "Player: resMgr is used before init has built it",
    );
    const broken = new Error("broken");
    const order = MANAGER_ORDER.map((slot): ManagerSlot =>
      slot.name === "taskMgr"
        ? {
            name: "taskMgr",
            create: () => {
              throw broken;
            },
          }
        : slot,
    );
    // The cause must be the very error the factory threw, so that its own message and stack are
    // not lost behind the manager's name.
    expect(() => start(memoryStorage().storage, order)).toThrow(
      expect.objectContaining({ message: "Player: building taskMgr failed", cause: broken }),
    );
  });
});

describe("restart", () => {
  it("finds every record as it was", () => {
    const { storage } = memoryStorage();
    Utils.now = () => utc(2024, 5, 12);
    const first = start(storage);
    const res = first.resMgr;
    res.addDiamond(30);
    res.addCup(1234.5);
    res.addGold(5e22);
    res.write();
    first.buildInfo["4"] = true;
    // Filling buildInfo writes nothing by itself, unlike the two setters below, which store at
    // once.
    first.saveBuildInfo();
    first.newbieGuide = 12;
    first.noviceGift = 1;
    const again = start(storage);
    expect(again.resMgr.serialize()).toEqual(res.serialize());
    // 5e22 is written as text with an exponent, "5e+22", so the restart also proves that such text
    // is read back unchanged, here and for the day's income.
    expect(again.resMgr.getGold()).toBe(5e22);
    expect(again.curDayIncome).toBe(5e22);
    expect(again.buildInfo).toEqual({ "4": true });
    expect(again.newbieCompleteStep).toBe(12);
    expect(again.noviceGift).toBe(1);
    expect(again.gameDay).toBe(first.gameDay);
  });
});
