/*
 * Checks how the goods shop picks its banknote, population and diamond offers, sells them and
 * raises its cue, using started players and loaded config tables. `game` builds a player and then
 * empties the event record and the log, so that a test reads what its own steps caused. Two cue
 * tests fill the storage and start the player themselves, because the shop's constructor already
 * decides whether a cue is due. Hooks fix the clock before each test and stop the players after
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimer } from "../../engine/time/timers";
import { Utils } from "../../framework/utils/Utils";
import type { BuildingMgr } from "../building/BuildingMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { MapMgr } from "../map/MapMgr";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { RESTYPE } from "../RESTYPE";
import { startPlayer, stopPlayers } from "../testing/playerTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { loadShippedTables, memoryStorage } from "../testing/modelTesting";
import type { GoodsshopMgr } from "./GoodsshopMgr";

const T0 = Date.UTC(2025, 2, 3, 10, 0);
/**
 * Kept because the hook assigns `Utils.now` directly; `vi.restoreAllMocks` undoes spies and would
 * leave the fixed clock in place.
 */
const realNow = Utils.now;
let events: BusRecord;

interface Game {
  p: Player;
  shop: GoodsshopMgr;
  maps: MapMgr;
  buildings: BuildingMgr;
  log: string[];
}

/** A fresh game holding the buildings `owned` (opened for free) and the banknotes given. */
function game(owned: readonly number[] = [1], gold = 0): Game {
  const { p, log } = startPlayer(memoryStorage().storage);
  const { goodsShopMgr: shop, mapMgr: maps, buildingMgr: buildings } = p;
  for (const id of owned) buildings.addBuilding(id);
  p.resMgr.setGold(gold);
  // Both records are emptied last, and the log in place: the steps above can leave entries of
  // their own, and the player goes on writing to this same array.
  log.length = 0;
  events.clear();
  return { p, shop, maps, buildings, log };
}

function offer(shop: GoodsshopMgr, mask: number): [number | undefined, number | undefined][] {
  return shop.getGoods(mask).map((o) => [o.id, o.consume]);
}

/**
 * Leaves out the cues, which a change of the banknotes can add to the same record.
 */
function shopCodes(): unknown[] {
  return events.events.filter((e) => e.name === GameEvent.E_GOODSSHOP).map((e) => e.code);
}

beforeAll(() => {
  loadShippedTables();
});

beforeEach(() => {
  Utils.now = () => T0;
  events = recordBus([GameEvent.E_GOODSSHOP, GameEvent.E_GAIN_CUE]);
});

afterEach(() => {
  events.stop();
  stopPlayers();
  Utils.now = realNow;
  vi.restoreAllMocks();
});

describe("the banknote offer", () => {
  it("offers building 1's automatic production at 150 on a fresh map, not the sequence's 44000", () => {
    // Index 0 reads order row 1, a good at 44000. Building 1 still waits for taps and its row 8
    // costs 150; as 150 <= 44000, the automatic production takes the offer.
    const { shop } = game([1]);
    expect(offer(shop, RESTYPE.GOLD)).toEqual([[8, 150]]);
    expect(shop.isAutoProduceGoods).toBe(true);
  });

  // While building 2 waits, its row 9 at 1000 undercuts the sequence's 44000. With no building
  // waiting, the sequence good itself comes up, still at index 0.
  it.each<[string, number[], [number, number]]>([
    ["building 2 waits", [1, 2], [9, 1000]],
    ["building 1 stands alone", [1], [1, 44000]],
  ])("after buying building 1's production, when %s, offers the next good", (_label, owned, next) => {
    const { p, shop, maps } = game(owned, 150);
    shop.getGoods(RESTYPE.GOLD | RESTYPE.CUP);
    shop.buyGoods(RESTYPE.GOLD, 8);
    expect(shopCodes()).toEqual([CODE.GOODSSHOP_BUY_SUCCESS]);
    expect(p.buildingMgr.getDataByID(1)).toMatchObject({ isAutoProduce: true });
    // Automatic production does not use up the sequence.
    expect(maps.getCurMap()?.goodsShopGoldIndex).toBe(0);
    expect(offer(shop, RESTYPE.GOLD)).toEqual([next]);
  });

  it("offers the sequence row past the index once every building produces by itself", () => {
    const { shop, maps, buildings } = game([1, 2, 3, 4]);
    for (const id of [1, 2, 3, 4]) buildings.addBuffer(id, `buildingAuto_${id}`);
    const map = maps.getCurMap();
    if (!map) throw new Error("no map 1");
    map.goodsShopGoldIndex = 2;
    expect(offer(shop, RESTYPE.GOLD)).toEqual([[2, 44_000_000_000]]);
    expect(shop.isAutoProduceGoods).toBe(false);
  });

  it("past row 50 offers only a waiting building's production, else a good sold out", () => {
    const { shop, maps, buildings } = game([1]);
    const map = maps.getCurMap();
    if (!map) throw new Error("no map 1");
    // Index 50 asks for order row 51, which is absent, so both offers start without id and price.
    // The automatic production then wins unopposed, while the population offer has no such
    // fallback.
    map.goodsShopGoldIndex = 50;
    map.goodsShopCupIndex = 50;
    expect(offer(shop, RESTYPE.GOLD | RESTYPE.CUP)).toEqual([
      [8, 150],
      [undefined, undefined],
    ]);
    buildings.addBuffer(1, "buildingAuto_1");
    expect(offer(shop, RESTYPE.GOLD)).toEqual([[undefined, undefined]]);
  });

  it("sells the sequence good for exactly the banknotes held, advancing the map and the objectives", () => {
    const { p, shop, maps, buildings, log } = game([1]);
    buildings.addBuffer(1, "buildingAuto_1");
    // Price and holdings are equal; `buyGoods` refuses when the price is greater, so this sale
    // goes through and leaves 0.
    p.resMgr.setGold(44000);
    log.length = 0;
    shop.getGoods(RESTYPE.GOLD);
    shop.buyGoods(RESTYPE.GOLD, 1);
    expect(p.resMgr.getGold()).toBe(0);
    expect(maps.getCurMap()?.goodsShopGoldIndex).toBe(1);
    expect(maps.getCurMap()?.bufferMgr?.getByID("tech_1")).toBeDefined();
    // A buff good is reported twice, first under the kind shared by both offers, then under the
    // banknote kind.
    expect(log).toEqual([
      `pointing ${POINTINGTYPE.GOODSSHOP} 1 tech_1`,
      `pointing ${POINTINGTYPE.GOODSSHOP_GOLD} 1 tech_1`,
    ]);
    const success = events.events.find((e) => e.code === CODE.GOODSSHOP_BUY_SUCCESS)?.data;
    expect((success?.type as unknown[][])[0]?.[0]).toBe(9);
    // Index 1 reads order row 2: the same good again, at 1000 times the price.
    expect(offer(shop, RESTYPE.GOLD)).toEqual([[1, 44_000_000]]);
  });

  it("refuses a price above the banknotes held and charges nothing", () => {
    const { p, shop, maps } = game([1], 149);
    shop.getGoods(RESTYPE.GOLD);
    shop.buyGoods(RESTYPE.GOLD, 8);
    expect(shopCodes()).toEqual([CODE.GOODSSHOP_BUY_FAIL]);
    expect([p.resMgr.getGold(), p.buildingMgr.getDataByID(1)]).toMatchObject([149, { isAutoProduce: false }]);
    expect(maps.getCurMap()?.goodsShopGoldIndex).toBe(0);
  });

  it("sells nothing for a row that is not the offer on sale", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // With 1e9 banknotes the price is no obstacle. Row 35 exists, but it differs from the offer's
    // id 8, which ends the sale with a warning and no event.
    const { p, shop } = game([1], 1e9);
    shop.getGoods(RESTYPE.GOLD);
    // The banknote offer is row 8 at 150; row 35 is a diamond good.
    shop.buyGoods(RESTYPE.GOLD, 35);
    expect([shopCodes(), p.resMgr.getGold()]).toEqual([[], 1e9]);
  });
});

describe("the population offer", () => {
  it("advances the current map's index only, and a map change forgets the offers", () => {
    const { p, shop, maps } = game([1]);
    // Enough to pay for map 2. Buying it leaves map 1 current, so the sale below moves map 1's
    // index.
    p.resMgr.setGold(1e30);
    maps.buyMap(2);
    p.resMgr.setCup(10);
    expect(offer(shop, RESTYPE.CUP)).toEqual([[3, 10]]);
    shop.buyGoods(RESTYPE.CUP, 3);
    expect(p.resMgr.getCup()).toBe(0);
    expect([maps.getDataByID(1)?.goodsShopCupIndex, maps.getDataByID(2)?.goodsShopCupIndex]).toEqual([1, 0]);
    expect(maps.getCurMap()?.bufferMgr?.getByID("goldOutput_2")).toBeDefined();
    shop.getGoods(RESTYPE.GOLD | RESTYPE.CUP);
    maps.changeMap(2);
    expect([shop.curGoldGoods, shop.curCupGoods]).toEqual([undefined, undefined]);
    // Order row 1 again, read from map 2's columns. Building 1 still waits on map 1, and its price
    // of 150 would win here if the search were not limited to the current map.
    expect(offer(shop, RESTYPE.GOLD)).toEqual([[6, 420_000_000]]);
  });
});

describe("the diamond goods", () => {
  it("lists rows 35 to 40 at their prices", () => {
    const { shop } = game([1]);
    expect(offer(shop, RESTYPE.DIAMOND)).toEqual([
      [35, 180],
      [36, 270],
      [37, 40],
      [38, 60],
      [39, 160],
      [40, 400],
    ]);
  });

  it.each<[string, number, boolean]>([
    ["a map without a permanent buff", 0, false],
    ["a map holding foreverOutput_1", 2, true],
  ])("%s shows row 35 as %d", (_label, value, buff) => {
    const { p, shop } = game([1]);
    if (buff) p.buffer.addBuffer("foreverOutput_1");
    expect(shop.getGoods(RESTYPE.DIAMOND)[0]?.value).toBe(value);
  });

  // A buyout of 8 is raised to the minimum of 100; 102 lies above it and passes unchanged.
  it.each<[number, number]>([
    [8, 100],
    [102, 102],
  ])("sells row 36 for a buyout price of %d as %d population", (price, population) => {
    const { p, shop, maps } = game([1]);
    const map = maps.getCurMap();
    if (!map) throw new Error("no map 1");
    // Earned banknotes whose buyout pays `price` population.
    map.gainGold = Math.pow((price - 0.5) / 0.0386, 1 / 0.38);
    // The earned sum makes 0.0386 × gainGold^0.38 come to half below `price`, 7.5 for 8. This
    // confirms the whole figure before the shop applies its minimum.
    expect(maps.getBuyoutTradeInfo()[1]).toBe(price);
    expect(shop.getGoods(RESTYPE.DIAMOND)[1]?.value).toBe(population);
    p.resMgr.setDiamond(270);
    // The reward is worked out at the sale instead of taken from row 36, so the population
    // credited has to match the figure shown.
    shop.buyGoods(RESTYPE.DIAMOND, 36);
    expect([p.resMgr.getDiamond(), p.resMgr.getCup()]).toEqual([0, population]);
  });
});

describe("the shop cue", () => {
  it("comes 5 seconds after the start when an offer is affordable", () => {
    const { backend, storage } = memoryStorage();
    // Storage is filled before the start because the delayed check runs once, in the constructor.
    // 200 banknotes cover building 1's 150.
    backend.setItem("res", '[{"id":1,"num":200}]');
    backend.setItem("building", '[{"id":1}]');
    startPlayer(storage);
    const cues = (): unknown[] => events.events.filter((e) => e.code === CODE.GAIN_CUE_BUFFER_SHOP);
    expect(cues()).toEqual([]);
    systemTimer.update(4999);
    expect(cues()).toEqual([]);
    systemTimer.update(1);
    expect(cues()).toHaveLength(1);
  });

  it("does not come at the start when no offer is affordable", () => {
    const { backend, storage } = memoryStorage();
    // One banknote short of building 1's production, so no timer is set at all.
    backend.setItem("res", '[{"id":1,"num":149}]');
    backend.setItem("building", '[{"id":1}]');
    startPlayer(storage);
    systemTimer.update(5000);
    expect(events.events.filter((e) => e.code === CODE.GAIN_CUE_BUFFER_SHOP)).toEqual([]);
  });

  it("comes with each change of the banknotes while an offer is affordable, and not before", () => {
    const { p } = game([1], 100);
    // 100 + 49 = 149 stays silent, then 150 and 151 raise one cue each. The cue depends on the
    // state after a change, not on crossing the price, and needs no timer step.
    p.resMgr.addGold(49);
    expect(events.events).toEqual([]);
    p.resMgr.addGold(1);
    p.resMgr.addGold(1);
    expect(events.events.map((e) => e.code)).toEqual([CODE.GAIN_CUE_BUFFER_SHOP, CODE.GAIN_CUE_BUFFER_SHOP]);
  });
});
