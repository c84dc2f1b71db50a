/*
 * Grants rewards through `RewardCreator` to a `Player` on in-memory storage and checks the
 * returned entries, the holdings, the events sent and what was stored. `setUp` builds a player
 * whose item, building and task managers are replaced by controlled ones, and empties the shared
 * `log` and `heard` before handing it over. The later tests use `startPlayer`, which keeps the
 * default managers, so that a second player on the same storage acts as a restart. Draws are
 * repeatable because `Utils.random` is seeded per test, and `afterEach` puts the globals back and
 * clears the timers of each registered player.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { systemTimer } from "../engine/time/timers";
import { EventCenter } from "../framework/event/EventCenter";
import { Utils } from "../framework/utils/Utils";
import { REWARD_TYPE } from "../protocol/entity/EntityEnums";
import { GameEvent } from "../framework/codes/GameEvent";
import { Card } from "./item/Card";
import { Item } from "./item/Item";
import { ItemMgr } from "./item/ItemMgr";
import { MANAGER_ORDER, type ManagerSlot } from "./managerOrder";
import { Player } from "./Player";
import { RewardCreator, type RewardEntry } from "./RewardCreator";
import { TASK_ID } from "./TASK_ID";
import { loadShippedTables, memoryStorage, seededRandom, standIn } from "./testing/modelTesting";
import { BuildingMgr } from "./building/BuildingMgr";
import { PlayerBuffTargets } from "./buff/PlayerBuffTargets";

/**
 * Tests assign `Utils.random` and `Utils.now` directly, which `vi.restoreAllMocks` does not undo,
 * so the originals are kept here for `afterEach`.
 */
const realRandom = Utils.random;
const realNow = Utils.now;
/**
 * A player made by a test must be pushed here, or its timers outlive the test.
 */
const players: Player[] = [];
/**
 * The registered handlers hold on to this one array, so it is emptied through `length` and not
 * replaced.
 */
const heard: string[] = [];
const listener = {};

beforeAll(() => {
  loadShippedTables();
  // Diamond updates are not listened to, so `heard` says nothing about them.
  for (const name of [GameEvent.E_UPDATE_GOLD, GameEvent.E_UPDATE_CUP, GameEvent.E_UPDATE_PRODUCESPEED]) {
    EventCenter.getInstance().on(name, listener, () => heard.push(name));
  }
});

afterEach(() => {
  Utils.random = realRandom;
  Utils.now = realNow;
  // `splice(0)` hands over the players and empties the list in one step, so the next test starts
  // with none.
  for (const p of players.splice(0)) systemTimer.clearAll(p);
  vi.restoreAllMocks();
});

interface Options {
  /** Card ids held, each with no pieces; none by default. */
  cards?: number[];
  /**
   * Banknotes per second that the replaced building manager reports; 0 by default, which makes an
   * income reward worth 0.
   */
  speed?: number;
}

/**
 * Mapping over `MANAGER_ORDER` keeps the position of each slot, so managers are still built in the
 * usual order and just three of them differ.
 */
function setUp(opts: Options = {}) {
  const log: string[] = [];
  const { backend, storage } = memoryStorage();
  const order = MANAGER_ORDER.map((slot): ManagerSlot => {
    switch (slot.name) {
      case "itemMgr": {
        const cards = opts.cards ?? [];
        return {
          name: "itemMgr",
          create: (p, _login, info) => {
            const items = new ItemMgr("item", p, info);
            // Zero pieces makes the card held, and so eligible for a card reward, while its count
            // still starts at 0.
            for (const id of cards) items.addCard(id, 0);
            return items;
          },
        };
      }
      case "buildingMgr":
        return {
          name: "buildingMgr",
          create: (owner) =>
            Object.assign(new BuildingMgr("building", owner), {
              step() {},
              // A building save shows up as a line in `log` and never reaches the storage.
              write: () => log.push("write building"),
              computeBuildingNumericalWithMap() {},
              computeBuildingNumerical() {},
              getProduceSpeedByMapID: () => opts.speed ?? 0,
              getDataByID: () => undefined,
              addBuffer: () => undefined,
            }),
        };
      case "taskMgr":
        return {
          name: "taskMgr",
          create: () => standIn("taskMgr", { step() {}, doTask: (id: number) => log.push(`task ${id}`) }),
        };
      default:
        return slot;
    }
  });
  const p = new Player(storage);
  // The changed order has to be set before `init`, which builds the managers from it.
  p.managerOrder = order;
  players.push(p);
  p.init();
  const res = p.resMgr;
  const creator = new RewardCreator();
  creator.player = p;
  // Building the managers already leaves traces: a fresh `ResMgr` adds 0 of each resource, which
  // sends update events. Clearing both lists here leaves just what the grant itself causes.
  log.length = 0;
  heard.length = 0;
  return { p, res, creator, log, backend };
}

describe("fixed rewards", () => {
  it("grants reward 13 without counter updates, counts the population task once and writes the resources", () => {
    const { res, creator, log, backend } = setUp();
    const got = creator.add(13, false);
    const gold = res.getDataByID(1);
    const cup = res.getDataByID(2);
    expect(got).toEqual([
      [gold, cup],
      [
        [1, gold, 10000],
        [2, cup, 100],
      ],
    ]);
    // With `notify` false the banknote and population events stay silent, but `addCup` sends the
    // speed update regardless.
    expect(heard).toEqual([GameEvent.E_UPDATE_PRODUCESPEED]);
    expect(log).toEqual([`task ${TASK_ID.GAIN_CUP_1}`]);
    // Diamonds are reward type 3 but resource id 4; their record exists with 0 because `ResMgr`
    // creates all three at the start.
    expect(backend.getItem("res")).toBe('[{"id":1,"num":10000},{"id":2,"num":100},{"id":4,"num":0}]');
  });

  // The three cases cover the minimum, the plain share and the rounding: 5% of 100 is 5 and is
  // raised to 10; 5% of 1000 is 50; 5% of 210 is 10.5 and rounds up to 11.
  it.each([
    [5, 100, 10],
    [5, 1000, 50],
    [5, 210, 11],
  ])("grants %d percent of %d banknotes as %d", (percent, held, granted) => {
    const { res, creator } = setUp();
    res.addGold(held);
    const got = creator.add([[REWARD_TYPE.OWN_GOLD_PERCENT, percent]]);
    expect(got?.[1][0]?.[2]).toBe(granted);
    expect(res.getGold()).toBe(held + granted);
  });

  it("grants income of the current map's speed and refreshes the counter even when asked not to", () => {
    const { res, creator } = setUp({ speed: 25 });
    const got = creator.add([[REWARD_TYPE.INCOME, 60]], false);
    // The entry reports the banknotes made, 25 per second for 60 seconds = 1500, and not the 60
    // seconds passed in.
    expect(got?.[1]).toEqual([[REWARD_TYPE.INCOME, res.getDataByID(1), 1500]]);
    expect(res.getGold()).toBe(1500);
    expect(heard).toContain(GameEvent.E_UPDATE_GOLD);
  });

  it("skips a type without a creator and grants the rest", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { res, creator } = setUp();
    const got = creator.add([
      [13, 5],
      [3, 7],
    ]);
    expect(got?.[1]).toEqual([[3, res.getDataByID(4), 7]]);
    expect(log).toHaveBeenCalledWith("奖励类型13的方法为空!!!");
  });

  // The two ids fail differently: 99 has no row and gives undefined, while 14 has a row that
  // yields nothing and gives two empty lists.
  it.each([99, 14])("grants nothing for reward %d", (id) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { res, creator } = setUp();
    const got = creator.add(id);
    if (id === 99) expect(got).toBeUndefined();
    else expect(got).toEqual([[], []]);
    expect(res.serialize().every((r) => r.num === 0)).toBe(true);
  });

  it("saves a card fall-back's diamonds with the resources", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { res, creator, backend } = setUp({ cards: [] });
    const got = creator.add([[REWARD_TYPE.UNLOCK_CARD, 1]]);
    // A listed card reward keeps its own type in the entry even when diamonds replace the piece; a
    // drawn one is reported as type 3 instead.
    expect(got?.[1]).toEqual([[REWARD_TYPE.UNLOCK_CARD, res.getDataByID(4), 10]]);
    expect(backend.getItem("res")).toContain('{"id":4,"num":10}');
  });

  it("grants a piece of a held card of the map and writes the items", () => {
    const { p, creator, backend } = setUp({ cards: [5, 14] });
    // Of the two held cards just 14 belongs to map 2, so the pool has one member and the pick is
    // certain. The value 0 is not used for card rewards.
    const got = creator.add([[REWARD_TYPE.MAP_2_UNLOCK_CARD, 0]]);
    const card = p.itemMgr.getDataByID(14);
    expect(card).toBeInstanceOf(Card);
    expect(got?.[0]).toEqual([card]);
    expect([card?.num, p.itemMgr.getItemNum(5)]).toEqual([1, 0]);
    // Item 2 is not from this test: the player gains it during `init`, after the cards added while
    // the manager was being built, hence its place at the end.
    expect(backend.getItem("item")).toBe(
      '[{"id":5,"num":0,"cname":"Card"},{"id":14,"num":1,"cname":"Card"},{"id":2,"num":1}]',
    );
  });
});

describe("drawn rewards", () => {
  /** The row a drawn entry came from: a card fall-back reads as diamonds but has no scatter position. */
  const source = (e: RewardEntry): string => (e[0] === 3 && e.length === 3 ? "card" : String(e[0]));

  it("draws three different rows of a box reward, each amount within its row", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let fellBack = 0;
    // Odd seeds draw reward 1 and even seeds reward 2, so each gets 100 different draws.
    for (let seed = 1; seed <= 200; seed++) {
      Utils.random = seededRandom(seed);
      const { res, creator } = setUp({ cards: [] });
      // Holdings of 10000 make one percent worth 100, well above the minimum of 10, so the bounds
      // below read as percentages: 100 to 400 is 1 to 4 percent, and 500, 1000 and 1500 are 5, 10
      // and 15.
      res.addCup(10000);
      res.addGold(10000);
      const got = creator.add(seed % 2 ? 1 : 2, false);
      const entries = got?.[1] ?? [];
      expect(new Set(entries.map(source)).size).toBe(3);
      for (const e of entries) {
        const s = source(e);
        if (s === "12") {
          expect(e[2]).toBeGreaterThanOrEqual(100);
          expect(e[2]).toBeLessThanOrEqual(400);
        }
        if (s === "11") expect([500, 1000, 1500]).toContain(e[2]);
        if (s === "3") expect([5, 10, 15, 20]).toContain(e[2]);
        if (s === "card") {
          fellBack++;
          expect(e).toEqual([3, res.getDataByID(4), 10]);
        }
      }
    }
    // Without this the fall-back branch could go untested if no seed ever drew the card row.
    expect(fellBack).toBeGreaterThan(0);
  });

  it("raises a share of a small population to 10", () => {
    Utils.random = seededRandom(7);
    const { res, creator } = setUp();
    res.addCup(50);
    // 4% of 50 is 2, below `MIN_PERCENT_AMOUNT`.
    const got = creator.add([[REWARD_TYPE.OWN_CUP_PERCENT, 4]]);
    expect(got?.[1][0]?.[2]).toBe(10);
  });

  it("grants exactly one wheel buff, the one of the drawn sector, and saves the player buffs", () => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 60; seed++) {
      Utils.random = seededRandom(seed);
      const { p, creator, backend } = setUp();
      const got = creator.add(10);
      const entries = got?.[1] ?? [];
      expect(entries).toHaveLength(1);
      const [type, , id, pos] = entries[0] ?? [];
      expect(type).toBe(REWARD_TYPE.BUFFER);
      expect(typeof pos).toBe("number");
      // A missing position is recorded as -1, which the final comparison of sectors would reject.
      seen.add(pos ?? -1);
      // Six sectors share three buffs, each appearing twice: position 4 gives 4 % 3 + 1 = 2, so
      // `wheel_2`, the same as position 1.
      expect(id).toBe(`wheel_${((pos ?? 0) % 3) + 1}`);
      const held = p.buffer.bufferMgr.buffers;
      // A new player already holds `cup_buff_2`, so the granted buff comes second.
      expect(held.map((b) => b.id)).toEqual(["cup_buff_2", id]);
      expect(entries[0]?.[1]).toBe(held[1]);
      expect(backend.getItem("playerBuffers")).toBe(JSON.stringify(p.buffer.bufferMgr.serialize()));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe("the novice gift", () => {
  it("grants its population, diamonds and boxes", () => {
    const { p, res, creator } = setUp();
    const boxes = p.itemMgr.getItemNum(1);
    const got = creator.add(12);
    expect(got?.[1].map((e) => e[0])).toEqual([2, 3, 8]);
    expect(res.getCup()).toBe(500);
    expect(res.getDiamond()).toBe(60);
    expect(p.itemMgr.getItemNum(1)).toBeGreaterThan(boxes);
  });
});

describe("through the item manager and the player buffs", () => {
  const T0 = 1_700_000_000_000;

  // Calling this again with the same storage restores the player from what the earlier one wrote.
  function startPlayer(storage: ReturnType<typeof memoryStorage>["storage"]): Player {
    const p = new Player(storage);
    players.push(p);
    p.init();
    return p;
  }

  it("grants cards, a buff, banknotes and boxes, writes res, item and playerBuffers, and a restart finds them", () => {
    Utils.now = () => T0;
    Utils.random = seededRandom(3);
    const { backend, storage } = memoryStorage();
    const p = startPlayer(storage);
    const items = p.itemMgr;
    // Four pieces leave the card one short of its next level, so the single granted piece must
    // raise it.
    items.addCard(5, 4);
    items.addCard(14, 0);
    // Starting up and adding the cards may write too; from here on the list holds the grant's
    // writes alone.
    backend.writes.length = 0;
    const creator = new RewardCreator();
    creator.player = p;
    const got = creator.add([
      [REWARD_TYPE.MAP_1_UNLOCK_CARD, 1],
      [REWARD_TYPE.BUFFER, "friendGoldOutput_1"],
      [REWARD_TYPE.GOLD, 500],
      [REWARD_TYPE.BOX, 2],
    ]);
    const card = items.getDataByID(5);
    const buff = p.buffer.bufferMgr.getByID("friendGoldOutput_1");
    expect(got?.[1]).toEqual([
      [REWARD_TYPE.MAP_1_UNLOCK_CARD, card, 1],
      [REWARD_TYPE.BUFFER, buff, "friendGoldOutput_1"],
      [REWARD_TYPE.GOLD, p.resMgr.getDataByID(1), 500],
      [REWARD_TYPE.BOX, items.getDataByID(1), 2],
    ]);
    // The fifth piece takes the card to level 2; the buff doubles the player's output.
    expect(card instanceof Card && [card.num, card.lev]).toEqual([5, 2]);
    expect(p.buffer.produceNumRate).toBe(2);
    // Compared as sets, since neither the order of the writes nor repeats matter. `curDayIncome`
    // is there because a positive banknote gain also counts as the day's income.
    expect(new Set(backend.writes)).toEqual(new Set(["res", "item", "playerBuffers", "curDayIncome"]));
    expect(backend.getItem("item")).toBe(
      '[{"id":2,"num":1},{"id":5,"num":5,"cname":"Card"},{"id":14,"num":0,"cname":"Card"},{"id":1,"num":2}]',
    );
    expect(storage.getJSON("playerBuffers")).toEqual([
      { id: "cup_buff_2", type: 3 },
      { id: "friendGoldOutput_1", startTime: T0, type: 3 },
    ]);

    // One hour passes before the restart. The buff then has 10,800,000 ms, three hours, left,
    // which shows that time runs on from the stored `startTime`.
    Utils.now = () => T0 + 3_600_000;
    const again = startPlayer(storage);
    const cards = again.itemMgr.getDatas();
    // The stored `cname` decides the class: records with "Card" come back as `Card`, the others as
    // plain `Item`.
    expect(cards.map((r) => [r.constructor, r.id, r.num])).toEqual([
      [Item, 2, 1],
      [Card, 5, 5],
      [Card, 14, 0],
      [Item, 1, 2],
    ]);
    // The level is not among the stored fields, so it has to be worked out again from the five
    // pieces.
    expect((cards[1] as Card).lev).toBe(2);
    expect(again.buffer.bufferMgr.buffers.map((b) => [b.id, b.getRemainTime()])).toEqual([
      ["cup_buff_2", 0],
      ["friendGoldOutput_1", 10_800_000],
    ]);
    expect([again.buffer.produceNumRate, again.buffer.getSigleCupRate()]).toEqual([2, 0.02]);
    expect(again.resMgr.getGold()).toBe(500);
  });

  it("grants a map buff to the current map and stores the maps", () => {
    const { backend, storage } = memoryStorage();
    const p = startPlayer(storage);
    backend.writes.length = 0;
    const creator = new RewardCreator();
    creator.player = p;
    const got = creator.add([[REWARD_TYPE.BUFFER, "helper_1"]]);
    expect(got?.[1].map((e) => [e[0], (e[1] as { id: string }).id])).toEqual([
      [REWARD_TYPE.BUFFER, "helper_1"],
    ]);
    const map = p.mapMgr.getDataByID(p.mapMgr.getCurMapID());
    expect(map?.bufferMgr?.buffers.map((b) => b.id)).toEqual(["helper_1"]);
    expect(map?.produceNumRate).toBe(2);
    expect(p.buffer.bufferMgr.buffers.map((b) => b.id)).toEqual(["cup_buff_2"]);
    // A buff whose row has owner kind 2 marks just the maps for saving, so neither the resources
    // nor the player buffers are written.
    expect(new Set(backend.writes)).toEqual(new Set(["map"]));
  });

  it("logs and skips a map or building buff granted while the player buffs restore, before those managers are built", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This player never runs `init`, so its map and building managers do not exist, as during an
    // early restore.
    const targets = new PlayerBuffTargets(new Player(memoryStorage().storage));
    expect(targets.addMapBuffer("helper_1")).toBeUndefined();
    expect(targets.addBuildingBuffer(3, "buildingAuto_3")).toBeUndefined();
    // Must neither throw nor warn: the list below allows exactly the two earlier warnings.
    targets.recomputeAllBuildings();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('map buff "helper_1" needs the maps, which are not built yet'),
      expect.stringContaining('"buildingAuto_3" of building 3 needs the buildings, which are not built yet'),
    ]);
  });
});

describe("the player granted to", () => {
  it("is the game's one player when none is named", () => {
    const game = Player.getInstance();
    expect(RewardCreator.gamePlayer?.()).toBe(game);
  });

  it("grants nothing, with a line, when none is named and no player is loaded", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // `gamePlayer` is static and `afterEach` does not reset it, so the `finally` block must put it
    // back or later grants without a named player would be refused.
    const installed = RewardCreator.gamePlayer;
    RewardCreator.gamePlayer = null;
    try {
      expect(new RewardCreator().add([[REWARD_TYPE.GOLD, 100]])).toBeUndefined();
      expect(warn.mock.calls).toEqual([["RewardCreator: no player is loaded; nothing granted"]]);
    } finally {
      RewardCreator.gamePlayer = installed;
    }
  });
});
