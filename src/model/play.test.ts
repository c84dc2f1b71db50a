// A scripted game through the model's own operations, with every manager of the game joined, the shipped
// tables, memory storage and a clock the test moves: what a player does in the first minutes, two restarts
// and an investor buyout.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LocalStorage } from "../engine/storage/LocalStorage";
import { systemTimer } from "../engine/time/timers";
import { Utils } from "../framework/utils/Utils";
import { BUILDING_UPLEV_TYPE } from "./building/BUILDING_UPLEV_TYPE";
import type { Building } from "./building/Building";
import type { Map as MapRecord } from "./map/Map";
import type { Player } from "./Player";
import { loadShippedTables, memoryStorage, seededRandom } from "./testing/modelTesting";
import { restartGame, stopPlayers } from "./testing/playerTesting";

const T0 = Date.UTC(2024, 5, 12, 9, 0);
const realNow = Utils.now;
const realRandom = Utils.random;
let clock = T0;

beforeAll(() => {
  loadShippedTables();
  Utils.now = () => clock;
  Utils.random = seededRandom(7);
});

afterAll(() => {
  Utils.now = realNow;
  Utils.random = realRandom;
  stopPlayers();
});

/** A start of the game on that storage; the run before it ends first, as only one game runs at a time. */
function start(storage: LocalStorage): Player {
  return restartGame(storage);
}

function building(p: Player, id: number): Building {
  const b = p.buildingMgr.getDataByID(id);
  if (!b) throw new Error(`building ${id} not owned`);
  return b;
}

function map(p: Player, id: number): MapRecord {
  const m = p.mapMgr.getDataByID(id);
  if (!m) throw new Error(`map ${id} not owned`);
  return m;
}

const gold = (p: Player): number => p.resMgr.getGold();

/** Engine frames of `seconds` each, the clock moving with them; after each, a drag across `drag`. */
function frames(p: Player, count: number, seconds: number, drag: readonly number[] = []): void {
  for (let i = 0; i < count; i++) {
    clock += seconds * 1000;
    systemTimer.update(seconds * 1000);
    for (const id of drag) p.buildingMgr.gainBuilding(id);
  }
}

/** Frames with a drag across the first plots until the banknotes reach `amount`. */
function earn(p: Player, amount: number): void {
  for (let i = 0; i < 10000 && gold(p) < amount; i++) frames(p, 1, 0.5, [1, 2, 3]);
  expect(gold(p)).toBeGreaterThanOrEqual(amount);
}

/** Everything a restart must find again: stored fields and the numbers derived from them. */
function snapshot(p: Player): unknown {
  const buffer = p.buffer;
  return {
    res: p.resMgr.serialize(),
    items: p.itemMgr.serialize(),
    playerBuffs: buffer.bufferMgr.serialize(),
    playerRates: [buffer.produceNumRate, buffer.cdRate, buffer.cupRate],
    maps: p.mapMgr.serialize(),
    mapRates: p.mapMgr
      .getDatas()
      .map((m) => [m.id, m.produceNumRate, m.cdRate, m.buyoutCDRemainTime, m.buyoutTimes]),
    curMap: p.mapMgr.getCurMapID(),
    buildings: p.buildingMgr.getDatas().map((b) => ({
      stored: b.serialize(),
      numbers: [b.cd, b.produceNum, b.produceNumRate, b.cdRate, b.isAutoProduce],
      stage: [b.curStageLev, b.nextStageLev],
    })),
    buildInfo: p.buildInfo,
    dayIncome: p.curDayIncome,
  };
}

/** Costs of building 2 for levels 2 to 6. */
const B2_COSTS = [45, 54, 65, 78, 93];
const sum = (list: readonly number[]): number => list.reduce((a, b) => a + b, 0);

describe("a played game", () => {
  const { storage } = memoryStorage();
  let p: Player;
  let beforeRestart: unknown;

  it("starts empty on map 1 with the population bonus", () => {
    clock = T0;
    p = start(storage);
    expect([gold(p), p.resMgr.getCup(), p.resMgr.getDiamond()]).toEqual([0, 0, 0]);
    expect(p.mapMgr.getDatas().map((m) => m.id)).toEqual([1]);
    expect(p.mapMgr.getCurMapID()).toBe(1);
    expect(p.buildingMgr.getNum()).toBe(0);
    expect(p.buffer.bufferMgr.buffers.map((b) => b.id)).toEqual(["cup_buff_2"]);
  });

  it("opens building 1 for nothing and collects 30 banknotes from it, one cycle at a time", () => {
    p.buildingMgr.touchBuilding(1);
    const b1 = building(p, 1);
    expect([b1.lev, b1.cd, b1.produceNum]).toEqual([1, 0.5, 1]);
    // A building that waits to be collected makes one cycle however many frames pass.
    frames(p, 3, 0.5);
    expect(b1.produceSumNum).toBe(1);
    p.buildingMgr.touchBuilding(1);
    for (let i = 1; i < 30; i++) {
      frames(p, 1, 0.5);
      p.buildingMgr.touchBuilding(1);
    }
    expect(gold(p)).toBe(30);
    expect(map(p, 1).gainGold).toBe(30);
    expect(p.curDayIncome).toBe(30);
  });

  it("opens plot 2 with the 30 banknotes, with its card", () => {
    p.buildingMgr.touchBuilding(2);
    expect(gold(p)).toBe(0);
    expect(p.buildingMgr.getDatas().map((b) => b.id)).toEqual([1, 2]);
    expect(p.itemMgr.getCard(6)?.[0]).toBe(true);
    expect(p.buildInfo).toEqual({ "1": true, "2": true });
  });

  it("upgrades by one, by ten and as far as the money goes", () => {
    const mgr = p.buildingMgr;
    earn(p, 2);
    let held = gold(p);
    mgr.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.ONE);
    expect([building(p, 1).lev, held - gold(p)]).toEqual([2, 2]);

    earn(p, 35);
    held = gold(p);
    mgr.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.TEN);
    // Levels 3 to 12 of building 1 cost 2, 2, 3, 3, 3, 4, 4, 4, 5, 5.
    expect([building(p, 1).lev, held - gold(p)]).toEqual([12, 35]);
    expect(building(p, 1).produceNum).toBe(12);

    earn(p, sum(B2_COSTS.slice(0, 3)));
    held = gold(p);
    expect(held).toBeLessThan(sum(B2_COSTS));
    mgr.upLevBuildingWithGold(2, BUILDING_UPLEV_TYPE.MAX);
    const gained = building(p, 2).lev - 1;
    const spent = sum(B2_COSTS.slice(0, gained));
    expect(gained).toBeGreaterThanOrEqual(3);
    expect(held - gold(p)).toBe(spent);
    // As far as the money goes: the next level is not paid for.
    expect(gold(p)).toBeLessThan(B2_COSTS[gained] ?? 0);
  });

  it("folds card, player, map and building buffs into production and drops a timed map buff on time", () => {
    const b1 = building(p, 1);
    const b2 = building(p, 2);
    const [, card] = p.itemMgr.addCard(5, 5);
    p.itemMgr.write();
    expect([card.lev, card.rate]).toEqual([2, 3]);
    expect(b1.produceNum).toBe(36);
    const buffer = p.buffer;
    for (const id of ["friendGoldOutput_2", "goldOutput_1", "foreverOutput_1", "helper_1", "buildingAuto_2"])
      expect(buffer.addBuffer(id)?.id).toBe(id);
    // 12 levels × card 3 × player 2 × map 2 × 2 × 2
    expect(b1.produceNum).toBe(576);
    expect(b2.isAutoProduce).toBe(true);

    // The timed map buff lasts 20 s of clock; production runs without collecting meanwhile.
    frames(p, 1, 0.5);
    expect(b1.produceSumNum).toBe(576);
    frames(p, 40, 0.5);
    expect(map(p, 1).bufferMgr?.buffers.map((b) => b.id)).toEqual(["goldOutput_1", "foreverOutput_1"]);
    expect(b1.produceNum).toBe(288);
    expect(b1.produceSumNum).toBe(576);
    // The automatic building kept adding cycles; both are collected by one drag.
    expect(b2.produceSumNum).toBeGreaterThan(2 * b2.produceNum);
    const waiting = b1.produceSumNum + b2.produceSumNum;
    const held = gold(p);
    frames(p, 1, 0, [3, 2, 1]);
    expect(gold(p)).toBe(held + waiting);

    // More than 50 s of frames have brought the trader; his reward is granted and stored.
    const granted = (): string => JSON.stringify([p.resMgr.serialize(), p.itemMgr.serialize()]);
    const before = granted();
    expect(p.mapMgr.trader).not.toBeNull();
    p.mapMgr.touchTrader();
    expect(granted()).not.toBe(before);
  });

  it("finds every record as it was after a restart", () => {
    const mgr = p.buildingMgr;
    // Play on to the next periodic save: what the collect left to it is stored then.
    frames(p, 1, 0.5);
    for (let i = 0; i < 40 && mgr.WCounter !== 0; i++) frames(p, 1, 0.5);
    expect(mgr.WCounter).toBe(0);
    beforeRestart = snapshot(p);
    p = start(storage);
    expect(snapshot(p)).toEqual(beforeRestart);
    expect(building(p, 1).lev).toBe(12);
    expect(building(p, 2).isAutoProduce).toBe(true);
  });

  it("buys out map 1: buildings and banknotes gone, population granted, permanent map buff kept", () => {
    const m = p.mapMgr;
    const earned = map(p, 1).gainGold;
    expect(earned).toBeGreaterThan(1000);
    const cupBefore = p.resMgr.getCup();
    const diamonds = p.resMgr.getDiamond();
    const items = p.itemMgr.serialize();
    m.buyout();
    const population = Math.ceil(0.0386 * Math.pow(earned, 0.38));
    expect(p.resMgr.getCup()).toBe(cupBefore + population);
    expect([gold(p), p.resMgr.getDiamond()]).toEqual([0, diamonds]);
    expect(p.buildingMgr.getNum()).toBe(0);
    expect(p.itemMgr.serialize()).toEqual(items);
    const m1 = map(p, 1);
    expect(m1.bufferMgr?.buffers.map((b) => b.id)).toEqual(["foreverOutput_1"]);
    expect([m1.produceNumRate, m1.gainGold, m1.buyoutTimes, m1.buyoutCDRemainTime]).toEqual([
      2, 0, 1, 86400000,
    ]);
    expect(p.buffer.bufferMgr.buffers.map((b) => b.id)).toEqual(["cup_buff_2", "friendGoldOutput_2"]);
    expect(p.buffer.cupRate).toBeCloseTo(0.02 * (cupBefore + population), 10);
    expect(p.buildInfo).toEqual({ "1": true, "2": true });
    // A second buyout must wait for the cooldown.
    m.buyout();
    expect(map(p, 1).buyoutTimes).toBe(1);
  });

  it("finds the bought-out state after closing right away, and a reopened plot earns the population bonus", () => {
    const bought = snapshot(p);
    p = start(storage);
    expect(snapshot(p)).toEqual(bought);
    p.buildingMgr.touchBuilding(1);
    const b1 = building(p, 1);
    const cupRate = p.buffer.cupRate;
    expect(cupRate).toBeGreaterThan(0);
    // level 1 × card 3 × player 2 × (1 + population bonus) × permanent map buff 2
    expect(b1.produceNum).toBe(Math.floor(12 * (1 + cupRate) + 0.5));
    expect(b1.lev).toBe(1);
  });
});
