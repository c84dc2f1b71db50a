// A restart straight after a spend or a collect, before any frame or periodic save: storage must hold the
// payment together with what it bought, and a collect's banknotes together with the emptied building.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { LocalStorage } from "../engine/storage/LocalStorage";
import { Utils } from "../framework/utils/Utils";
import { GAIN_REWARD_TYPE } from "./boxShop/GAIN_REWARD_TYPE";
import { BUILDING_UPLEV_TYPE } from "./building/BUILDING_UPLEV_TYPE";
import type { Player } from "./Player";
import { RESTYPE } from "./RESTYPE";
import { loadShippedTables, memoryStorage, seededRandom } from "./testing/modelTesting";
import { restartGame, stopPlayers } from "./testing/playerTesting";

/**
 * The clock stands still at this moment, so no time passes between an act and the restart that
 * could add income or shorten a countdown.
 */
const T0 = Date.UTC(2024, 5, 12, 9, 0);
const realNow = Utils.now;
const realRandom = Utils.random;

beforeAll(() => {
  loadShippedTables();
  Utils.now = () => T0;
  // Set once for the whole run and not per row, so the draws a row gets depend on the rows that
  // ran before it.
  Utils.random = seededRandom(11);
});

afterEach(() => stopPlayers());

afterAll(() => {
  Utils.now = realNow;
  Utils.random = realRandom;
});

interface Holding {
  gold: number;
  cup: number;
  diamond: number;
}

function holding(p: Player): Holding {
  const res = p.resMgr;
  return { gold: res.getGold(), cup: res.getCup(), diamond: res.getDiamond() };
}

/** A town with plots 1 to 3 opened, money waiting in them, and everything stored as the periodic save would. */
function town(storage: LocalStorage): Player {
  const p = restartGame(storage);
  const res = p.resMgr;
  // Pays for the three plots. The amount set after the loop replaces whatever is left, so the rows
  // start from the same banknotes whatever the plots cost.
  res.setGold(1e15);
  for (const id of [1, 2, 3]) p.buildingMgr.touchBuilding(id);
  res.setGold(5e13);
  res.setDiamond(500);
  for (const b of p.buildingMgr.getDatas()) b.step(30);
  // These writes make storage agree with memory before the act. Without them a difference after
  // the restart could come from this setup and not from the act.
  p.buildingMgr.write();
  p.mapMgr.write();
  res.write();
  return p;
}

interface Row {
  name: string;
  act(p: Player): void;
  /** What the act bought or emptied, as a restart reads it back. */
  bought(p: Player): unknown;
}

/**
 * Returns a reader for one building's level, in the shape `bought` needs; it reads undefined if
 * the building is missing.
 */
const lev = (id: number) => (p: Player) => p.buildingMgr.getDataByID(id)?.lev;

/**
 * No act writes after its spend or collect. Where a row calls `write`, it only stores the extra
 * money it has just handed out, so saving the purchase is left to the code under test.
 */
const rows: Row[] = [
  {
    name: "a plot opened",
    act: (p) => p.buildingMgr.touchBuilding(4),
    bought: (p) => [p.buildingMgr.isHasBuilding(4), p.itemMgr.getDatas().length],
  },
  {
    name: "one level",
    act: (p) => p.buildingMgr.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.ONE),
    bought: lev(1),
  },
  {
    name: "ten levels",
    act: (p) => p.buildingMgr.upLevBuildingWithGold(2, BUILDING_UPLEV_TYPE.TEN),
    bought: lev(2),
  },
  {
    name: "the most levels the money pays",
    act: (p) => p.buildingMgr.upLevBuildingWithGold(3, BUILDING_UPLEV_TYPE.MAX),
    bought: lev(3),
  },
  {
    name: "a collect",
    act: (p) => p.buildingMgr.gainBuilding(2),
    // A collect touches two records: the building's waiting money and the map's total. Both are
    // read, so a restart that brought back only one of them would fail.
    bought: (p) => [p.buildingMgr.getDataByID(2)?.produceSumNum, p.mapMgr.getCurMap()?.gainGold],
  },
  {
    name: "the shop's banknote offer",
    act: (p) => {
      // Without an offer nothing is bought, and the row fails on its "before" and "after"
      // comparison instead of passing idly.
      const offer = p.goodsShopMgr.getGoldGoods();
      if (offer?.id !== undefined) p.goodsShopMgr.buyGoods(RESTYPE.GOLD, offer.id);
    },
    bought: (p) => [p.mapMgr.serialize(), p.buildingMgr.getDataByID(1)?.bufferMgr?.buffers.length],
  },
  {
    name: "a good for diamonds",
    act: (p) => p.goodsShopMgr.buyGoods(RESTYPE.DIAMOND, 35),
    bought: (p) => [p.buffer.bufferMgr.serialize(), p.mapMgr.serialize()],
  },
  {
    name: "a map",
    act: (p) => {
      p.resMgr.setGold(1e23);
      // Stored before the purchase, so the payment is the only change to the banknotes that
      // storage could still lack.
      p.resMgr.write();
      p.mapMgr.buyMap(2);
    },
    bought: (p) => [p.mapMgr.getNum(), p.boxShopMgr.getNum()],
  },
  {
    name: "a box for banknotes",
    act: (p) => {
      const entry = p.boxShopMgr.getDatas().find((e) => e.gainType === GAIN_REWARD_TYPE.GOLD);
      if (entry) p.boxShopMgr.buyShopBox(String(entry.id));
    },
    bought: (p) => [
      p.boxShopMgr.getDatas().map((e) => e.buyTime),
      p.itemMgr.serialize(),
      p.buffer.bufferMgr.buffers.length,
    ],
  },
  {
    name: "an airplane part",
    act: (p) => {
      p.resMgr.setCup(1e14);
      p.resMgr.write();
      p.byair.buyParts(1);
    },
    bought: (p) => p.byair.getNum(),
  },
  {
    name: "a buyout for diamonds",
    act: (p) => {
      p.mapMgr.buyout();
      // Follows `buyout` on the same player; the payment in diamonds is the spend this row is
      // about.
      p.mapMgr.buyoutWithDiamond();
    },
    bought: (p) => [p.buildingMgr.getNum(), p.mapMgr.getBuyoutCDTime()],
  },
];

describe("a restart right after a spend or a collect", () => {
  it.each(rows)("keeps both sides of $name", ({ act, bought }) => {
    const { storage } = memoryStorage();
    const p = town(storage);
    const before = { holding: holding(p), bought: bought(p) };
    act(p);
    const after = { holding: holding(p), bought: bought(p) };
    // The act must have changed both sides, else the row shows nothing.
    expect(after.holding).not.toEqual(before.holding);
    expect(after.bought).not.toEqual(before.bought);
    // The new player knows only what storage holds. No frame is stepped and nothing is written in
    // between, so a payment or purchase left in memory shows up as a difference here.
    const again = restartGame(storage);
    expect({ holding: holding(again), bought: bought(again) }).toEqual(after);
  });
});
