/*
 * Checks how ResMgr holds, changes and restores the currencies, and what else a change sets off.
 * start builds a real Player in which several managers are replaced by recorders that write to one
 * log, in the order they are called. Events from the global bus go to heard, which the whole file
 * shares, while the log belongs to one player. start empties both once init is done, so a test
 * sees just what its own calls cause.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../framework/event/EventCenter";
import { systemTimer } from "../engine/time/timers";
import { PlayerBuffer } from "./buff/PlayerBuffer";
import { PlayerBuffTargets } from "./buff/PlayerBuffTargets";
import { GameEvent } from "../framework/codes/GameEvent";
import { MANAGER_ORDER, type ManagerSlot } from "./managerOrder";
import { Player } from "./Player";
import { POINTINGTYPE } from "./POINTINGTYPE";
import { TASK_ID } from "./TASK_ID";
import { loadShippedTables, memoryStorage, standIn } from "./testing/modelTesting";
import { BuildingMgr } from "./building/BuildingMgr";
import { GoodsshopMgr } from "./goodsShop/GoodsshopMgr";

const players: Player[] = [];
const heard: string[] = [];
const EVENTS = [
  GameEvent.E_UPDATE_GOLD,
  GameEvent.E_UPDATE_CUP,
  GameEvent.E_UPDATE_DIAMOND,
  GameEvent.E_UPDATE_PRODUCESPEED,
];
const listener = {};

beforeAll(() => {
  loadShippedTables();
  // Registered once and never removed, so heard collects these events from whichever player sends
  // them, including those sent during init.
  for (const name of EVENTS) EventCenter.getInstance().on(name, listener, () => heard.push(name));
});

afterEach(() => {
  // Stops the frame loop each player registered in the global timer.
  for (const p of players.splice(0)) systemTimer.clearAll(p);
  vi.restoreAllMocks();
});

interface Calls {
  log: string[];
}

/**
 * A player whose managers after the resources are recording stand-ins; `beforeBuffers` runs while the player is being
 * built, after the resources and before the player buffs.
 */
function start(
  storage = memoryStorage().storage,
  beforeBuffers?: (p: Player) => void,
): { p: Player } & Calls {
  const log: string[] = [];
  /** The real player buffs, recording each recompute of the population bonus. */
  class RecordingBuffer extends PlayerBuffer {
    constructor(p: Player) {
      super("buffer", new PlayerBuffTargets(p), {}, p.store);
    }

    /**
     * Notes the call, then does the real work, so the bonus stays correct while its place in the
     * log can be checked.
     */
    override computeSumCupRate(): void {
      log.push("cupRate");
      super.computeSumCupRate();
    }
  }
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    switch (slot.name) {
      case "buffer":
        return { name: "buffer", create: (p) => new RecordingBuffer(p) };
      case "itemMgr":
        return {
          name: "itemMgr",
          // This slot follows resMgr and precedes the buffs, so the callback runs when p.resMgr
          // already answers and p.buffer would still throw. The real item manager is built
          // afterwards as usual.
          create: (p, login, info) => {
            beforeBuffers?.(p);
            return slot.create(p, login, info);
          },
        };
      case "buildingMgr":
        return {
          name: "buildingMgr",
          create: (owner) =>
            Object.assign(new BuildingMgr("building", owner), {
              step() {},
              write() {},
              computeBuildingNumericalWithMap: () => log.push("buildings"),
              computeBuildingNumerical() {},
              getProduceSpeedByMapID: () => 0,
              getDataByID: () => undefined,
              addBuffer: () => undefined,
            }),
        };
      case "goodsShopMgr":
        return {
          name: "goodsShopMgr",
          create: (owner) =>
            Object.assign(new GoodsshopMgr("goodsshop", owner), {
              checkCanBuyBuffer: () => log.push("shop"),
              clear() {},
            }),
        };
      case "taskMgr":
        return {
          name: "taskMgr",
          create: () => standIn("taskMgr", { step() {}, doTask: (id: number) => log.push(`task ${id}`) }),
        };
      case "pointing":
        return {
          name: "pointing",
          create: () => standIn("pointing", { do: (k: number, n: number) => log.push(`pointing ${k} ${n}`) }),
        };
      default:
        return slot;
    }
  });
  const p = new Player(storage);
  p.managerOrder = order;
  players.push(p);
  p.init();
  // Emptied in place because the recorders hold this very array; a new one would never be filled.
  // This drops the login task and whatever else init caused.
  log.length = 0;
  heard.length = 0;
  return { p, log };
}

describe("resource store", () => {
  it("starts fresh with the three currencies at 0 and writes nothing itself", () => {
    const { backend, storage } = memoryStorage();
    const { p } = start(storage);
    // The ids are distinct bits, which is why 4 follows 2.
    expect(p.resMgr.serialize()).toEqual([
      { id: 1, num: 0 },
      { id: 2, num: 0 },
      { id: 4, num: 0 },
    ]);
    // The zero records exist in memory only; the key stays absent after a start.
    expect(backend.getItem("res")).toBeNull();
    expect(p.resMgr.getDatas()[2]?.getAtt("name")).toBe("resName3");
  });

  it("counts a banknote gain as income and as the owned-money objective with the new total", () => {
    const { backend, storage } = memoryStorage();
    const { p, log } = start(storage);
    p.resMgr.addGold(100);
    // Passing false leaves out the update event alone. The shop check, the objective and the
    // income still follow.
    p.resMgr.addGold(50, false);
    expect(heard).toEqual([GameEvent.E_UPDATE_GOLD]);
    // The objective gets the total held, 100 and then 100 + 50 = 150, not the gain.
    expect(log).toEqual([
      "shop",
      `pointing ${POINTINGTYPE.OWN_MONEY} 100`,
      "shop",
      `pointing ${POINTINGTYPE.OWN_MONEY} 150`,
    ]);
    expect(p.curDayIncome).toBe(150);
    expect(backend.getItem("curDayIncome")).toBe("150");
  });

  it("takes a loss larger than the holding down to 0 without touching income or the objective", () => {
    const { p, log } = start();
    p.resMgr.addGold(30);
    log.length = 0;
    // 30 - 100 would be negative, so the holding stops at 0. The shop is still checked, since
    // fewer banknotes can change what is affordable.
    p.resMgr.addGold(-100);
    expect(p.resMgr.getGold()).toBe(0);
    expect(p.curDayIncome).toBe(30);
    expect(log).toEqual(["shop"]);
  });

  // Spending is all or nothing: 5 of 5 leaves 0 and counts the task, while 4 of 5 keeps the 4,
  // counts nothing and returns undefined.
  it.each([
    [5, 0, true],
    [4, 4, false],
  ])("spends 5 diamonds out of %d: leaves %d, spent %s", (held, left, spent) => {
    const { p, log } = start();
    p.resMgr.addDiamond(held);
    log.length = 0;
    const got = p.resMgr.useDiamond(5);
    expect(got !== undefined).toBe(spent);
    expect(p.resMgr.getDiamond()).toBe(left);
    expect(log).toEqual(spent ? [`task ${TASK_ID.USE_DIAMOND_2}`] : []);
  });

  it("recomputes the population bonus and every building on a population change once the player buffs exist", () => {
    // A change while the player is still being built must pass by the managers not built yet.
    const { p, log } = start(memoryStorage().storage, (built) => built.resMgr.addCup(10, false));
    // The early addition was kept although no buffs existed yet to be recomputed.
    expect(p.resMgr.getCup()).toBe(10);
    p.resMgr.addCup(10, false);
    // With false the population's own event is left out, but the production speed event is still
    // sent.
    expect(heard).toEqual([GameEvent.E_UPDATE_PRODUCESPEED]);
    // The order is part of the check: the bonus is recomputed before the buildings.
    expect(log).toEqual(["cupRate", "buildings"]);
  });

  it("sets an amount without events or income, and answers 0 for a resource without a record", () => {
    const { p, log } = start();
    p.resMgr.addGold(10);
    heard.length = 0;
    log.length = 0;
    p.resMgr.setGold(0);
    expect(p.resMgr.getGold()).toBe(0);
    expect(heard).toEqual([]);
    // The 10 earned earlier stay counted as income although the holding was set to 0.
    expect(p.curDayIncome).toBe(10);
    expect(p.resMgr.getResNum(3)).toBe(0);
    // Setting an amount does not create a missing record, unlike adding to a currency, which does.
    expect(p.resMgr.setResNum(3, 5)).toBeUndefined();
  });

  it("refuses an amount that is not a number, which would be stored as null", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { p } = start();
    p.resMgr.addGold(10);
    // JSON has no NaN or Infinity and would store null, which Res reads back as 0, so accepting
    // either would lose the 10 at the next start.
    p.resMgr.addGold(NaN);
    p.resMgr.addGold(Infinity);
    expect(p.resMgr.getGold()).toBe(10);
  });

  it("restores an empty stored list as no records and creates each at its first addition", () => {
    const { backend, storage } = memoryStorage();
    // An empty list is not the same as an absent key, which would give three records at 0.
    backend.setItem("res", "[]");
    const { p } = start(storage);
    expect(p.resMgr.getNum()).toBe(0);
    p.resMgr.addDiamond(3);
    p.resMgr.addGold(2);
    // Records stand in the order of their first addition, diamonds before gold here, not in id
    // order.
    expect(p.resMgr.getDatas().map((r) => r.id)).toEqual([4, 1]);
  });

  // The columns are the stored record, the amount expected and the line logged, null where no line
  // is checked. Number would read "0x1F4" as 500 and "0b11" as 3, but readDecimal refuses both, so
  // they restore as 0 like "abc". Decimal text with an exponent is accepted: "1.5e3" gives 1500.
  it.each([
    [{ id: 1 }, 0, "Res unserialize 数量为空!!!"],
    [{ id: 1, num: null }, 0, "Res unserialize 数量为空!!!"],
    [{ id: 1, num: "abc" }, 0, "Res unserialize 数量为非数字!!!"],
    [{ id: 1, num: "0x1F4" }, 0, "Res unserialize 数量为非数字!!!"],
    [{ id: 1, num: "0b11" }, 0, "Res unserialize 数量为非数字!!!"],
    [{ id: 1, num: "12" }, 12, null],
    [{ id: 1, num: "1.5e3" }, 1500, null],
  ])("restores %j as %d", (stored, amount, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    backend.setItem("res", JSON.stringify([stored]));
    const { p } = start(storage);
    expect(p.resMgr.getGold()).toBe(amount);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });
});
