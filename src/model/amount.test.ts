// Amounts at the top of the range of numbers: late games get there, and an infinite amount would be stored as
// null and lost on the next start.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { systemTimer } from "../engine/time/timers";
import { MAX_AMOUNT } from "./amount";
import type { BuildingMgr } from "./building/BuildingMgr";
import type { MapMgr } from "./map/MapMgr";
import { Player } from "./Player";
import { RewardCreator } from "./RewardCreator";
import { REWARD_TYPE } from "../protocol/entity/EntityEnums";
import { loadShippedTables, memoryStorage } from "./testing/modelTesting";

/**
 * Holds the players a test starts, so that afterEach can clear the timers of each one.
 */
const players: Player[] = [];
beforeAll(() => {
  loadShippedTables();
});
afterEach(() => {
  // splice(0) hands over the players and empties the list in one go, so a player's timers are not
  // cleared again after the next test.
  for (const p of players.splice(0)) systemTimer.clearAll(p);
  RewardCreator.getInstance().player = null;
});

/**
 * Passing the same storage to a second call plays a restart: the new player reads what the first
 * one wrote. Without an argument, each call gets a fresh storage.
 */
function start(storage = memoryStorage().storage): Player {
  const p = new Player(storage);
  players.push(p);
  p.init();
  RewardCreator.getInstance().player = p;
  return p;
}

describe("amounts at the top of the range", () => {
  it.each([
    ["banknotes", (p: Player) => p.resMgr.addGold(MAX_AMOUNT), (p: Player) => p.resMgr.getGold()],
    ["population", (p: Player) => p.resMgr.addCup(MAX_AMOUNT), (p: Player) => p.resMgr.getCup()],
  ])("%s added past the range stay at the top, are stored and come back after a restart", (_, add, read) => {
    const { storage } = memoryStorage();
    const p = start(storage);
    add(p);
    // The first add can already reach the top. This second one would give Infinity in plain
    // addition, which is the case under test.
    add(p);
    expect(read(p)).toBe(MAX_AMOUNT);
    // Must come before the second start, which knows the holding only through the storage.
    p.resMgr.write();
    expect(read(start(storage))).toBe(MAX_AMOUNT);
  });

  it("keeps the day's income, the map's earnings and a share-of-holding reward finite", () => {
    const p = start();
    p.resMgr.addGold(MAX_AMOUNT);
    const maps = p.mapMgr as MapMgr;
    maps.gianGoldWithMap(MAX_AMOUNT);
    // The repeat pushes both the day's income and the map's gainGold past the range unless each
    // sum is capped.
    maps.gianGoldWithMap(MAX_AMOUNT);
    // 4% of a holding at the top: computed without passing the range on the way.
    RewardCreator.getInstance().add([[REWARD_TYPE.OWN_GOLD_PERCENT, 4]]);
    expect([p.curDayIncome, maps.getCurMap()?.gainGold, p.resMgr.getGold()]).toEqual([
      MAX_AMOUNT,
      MAX_AMOUNT,
      MAX_AMOUNT,
    ]);
  });

  it("keeps a building's waiting money finite through cycles and offline accrual", () => {
    const { storage } = memoryStorage();
    const p = start(storage);
    const mgr = p.buildingMgr as BuildingMgr;
    mgr.touchBuilding(1);
    const b = mgr.getDataByID(1);
    if (!b) throw new Error("building 1 not opened");
    b.isAutoProduce = true;
    b.produceNum = MAX_AMOUNT;
    // One cycle is already worth MAX_AMOUNT, so from the second on an uncapped sum would be
    // infinite. The 3600 of offline accrual then adds to a sum already at the top.
    for (let i = 0; i < 4; i++) b.step(b.cd);
    b.increaseIncome(3600);
    expect(b.produceSumNum).toBe(MAX_AMOUNT);
    expect(mgr.getProduceSpeedByMapID()).toBe(MAX_AMOUNT);
    mgr.write();
    const restored = start(storage).buildingMgr;
    expect(restored.getDataByID(1)?.produceSumNum).toBe(MAX_AMOUNT);
  });
});
