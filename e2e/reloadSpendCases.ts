// A player who spends or collects and then reloads at once, a frame later, or a few seconds later (before
// the periodic save): the reloaded game must hold the payment together with what it bought, and a collect's
// banknotes together with its emptied building. No refund and no double pay, stored or shown. The cases are
// shared out among a few files, so that they run side by side.
import { describe, it } from "vitest";
import { CfgMgr } from "../src/framework/CfgMgr";
import { BUILDING_UPLEV_TYPE } from "../src/model/building/BUILDING_UPLEV_TYPE";
import type { BuildingMgr } from "../src/model/building/BuildingMgr";
import { Card } from "../src/model/item/Card";
import type { MapMgr } from "../src/model/map/MapMgr";
import type { Player } from "../src/model/Player";
import { amountText } from "../src/view/main/amountText";
import { boxPlayState, HIGH_DRAWS } from "./fixtures/boxPlay";
import { FRAME_MS, GamePage, type GameOptions } from "./helpers/game";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { mapTwoDone } from "./fixtures/mapTrip";
import { GUIDE_END, playerState, readPlayer, type StoredState } from "./helpers/state";

const buildingsOf = (p: Player): BuildingMgr => {
  const b = p.buildingMgr;
  return b;
};

const mapsOf = (p: Player): MapMgr => {
  const m = p.mapMgr;
  return m;
};

/** Banknotes held while the collected plot waits: far more than a level-1 plot makes in a few seconds. */
const WAITING = 123_456_789;

/** Past the tutorial with map 1's plots 1 to `plots` open and the money given; `more` shapes the rest. */
function town(plots: number, more: (p: Player) => void): StoredState {
  return playerState((p) => {
    p.newbieGuide = GUIDE_END;
    const buildings = buildingsOf(p);
    for (let id = 1; id <= plots; id++) {
      p.resMgr.setGold(1e200);
      buildings.touchBuilding(id);
    }
    // the tutorial's objective is met, so that its pointer stands over nothing this test taps
    const chain = p.pointing;
    if (chain.curPointing?.id === 1) chain.do(chain.curPointing.type, 1, "buildingAuto_1");
    for (let k = 0; k < 50 && chain.curPointing?.isComplete(); k++) chain.claimReward(chain.curPointing.id);
    p.resMgr.setGold(5e9);
    more(p);
    buildings.write();
    mapsOf(p).write();
    p.resMgr.write();
  });
}

interface Wallet {
  gold: number;
  cup: number;
  diamond: number;
}

const wallet = (p: Player): Wallet => ({
  gold: p.resMgr.getGold(),
  cup: p.resMgr.getCup(),
  diamond: p.resMgr.getDiamond(),
});

interface Row {
  name: string;
  storage: () => StoredState;
  setting?: GameOptions["setting"];
  /** The player's taps, from the main scene standing alone. */
  act(game: GamePage): Promise<void>;
  /** The wallet the act leaves (the amounts it sets), from the stored state before it. */
  paid(before: StoredState): Partial<Wallet>;
  /** What was bought (or emptied), read from a stored state. */
  bought(stored: StoredState): unknown;
  /** What `bought` must read after the act. */
  expected(before: StoredState): unknown;
}

async function untilPanels(game: GamePage, names: string[]): Promise<void> {
  await game.runUntil(async () => JSON.stringify(await game.panels()) === JSON.stringify(names), 5000);
  // past the opening effect
  await game.run(500);
}

/** Upgrade mode with the step chosen (each choice moves 1, 10, max), then one tap on plot 1's tag. */
function upgrade(choices: number): Row["act"] {
  return async (game) => {
    await game.tapControl("box_upLev_btn");
    await game.run(400);
    for (let k = 0; k < choices; k++) {
      await game.tapControl("btn_levChoose");
      await game.run(200);
    }
    await game.tapControl("uplev_1");
  };
}

function upgradeRow(name: string, type: BUILDING_UPLEV_TYPE, choices: number): Row {
  const lev = (s: StoredState) => readPlayer(s, (p) => buildingsOf(p).getDataByID(1)?.lev);
  return {
    name,
    storage: () => town(3, () => {}),
    act: upgrade(choices),
    paid: (before) =>
      readPlayer(before, (p) => {
        const w = wallet(p);
        return { ...w, gold: w.gold - buildingsOf(p).getSumConsumeWithType(1, type) };
      }),
    bought: lev,
    expected: (before) =>
      readPlayer(before, (p) => {
        const b = buildingsOf(p);
        const levels =
          type === BUILDING_UPLEV_TYPE.MAX
            ? b.getBuildingUplevMaxLev(1)
            : type === BUILDING_UPLEV_TYPE.TEN
              ? 10
              : 1;
        return (b.getDataByID(1)?.lev ?? NaN) + levels;
      }),
  };
}

const plotPrice = (id: number): number => {
  const price = CfgMgr.getInstance().get("building", id, "openLandConsume");
  if (typeof price !== "number") throw new Error(`plot ${id} has no price`);
  return price;
};

const cardOf = (plot: number): number => {
  const id = CfgMgr.getInstance().get("building", plot, "cardID");
  if (typeof id !== "number") throw new Error(`plot ${plot} has no card`);
  return id;
};

const cardPieces = (s: StoredState): number =>
  readPlayer(s, (p) =>
    p.itemMgr
      .getDatas()
      .filter((i) => i instanceof Card)
      .reduce((sum, c) => sum + c.num, 0),
  );

/** Where box 1's banknote button stands in the box list: its first row's left button. */
const BOX_1_BUTTON = { x: 267, y: 96 };
const BOX_1_PRICE = 1000;

const rows: Row[] = [
  {
    name: "a plot",
    storage: () => town(4, () => {}),
    act: (game) => game.tapControl("build_5"),
    paid: (before) => readPlayer(before, (p) => ({ ...wallet(p), gold: wallet(p).gold - plotPrice(5) })),
    // the plot and its building's card
    bought: (s) => readPlayer(s, (p) => [buildingsOf(p).isHasBuilding(5), p.itemMgr.getCard(cardOf(5))?.[0]]),
    expected: () => [true, true],
  },
  upgradeRow("one level", BUILDING_UPLEV_TYPE.ONE, 0),
  upgradeRow("ten levels", BUILDING_UPLEV_TYPE.TEN, 1),
  upgradeRow("the most levels", BUILDING_UPLEV_TYPE.MAX, 2),
  {
    name: "a collect",
    storage: () =>
      town(3, (p) => {
        const b = buildingsOf(p).getDataByID(2);
        if (!b) throw new Error("no plot 2");
        b.produceSumNum = WAITING;
      }),
    act: (game) => game.tapControl("build_2"),
    paid: (before) => readPlayer(before, (p) => ({ ...wallet(p), gold: wallet(p).gold + WAITING })),
    // a new cycle may have begun since; a plot still holding the collected money would pay it twice
    bought: (s) =>
      readPlayer(s, (p) => (buildingsOf(p).getDataByID(2)?.produceSumNum ?? NaN) < WAITING / 1000),
    expected: () => true,
  },
  {
    name: "the shop's banknote offer",
    storage: () => town(5, (p) => p.resMgr.setGold(5e6)),
    act: async (game) => {
      await game.tapControl("box_shop_btn");
      await untilPanels(game, ["ShopPage"]);
      const list = await game.control("list_props");
      if (!list) throw new Error("the shop shows no list");
      // the first card's buy button, building 1's automation
      await game.tap(list.x + 153, list.y + 321);
    },
    paid: (before) =>
      readPlayer(before, (p) => {
        const price = p.goodsShopMgr.getGoldGoods()?.consume ?? NaN;
        return { ...wallet(p), gold: wallet(p).gold - price };
      }),
    bought: (s) => readPlayer(s, (p) => buildingsOf(p).getDataByID(1)?.isAutoProduce),
    expected: () => true,
  },
  {
    name: "a box for banknotes",
    storage: boxPlayState,
    // draws that give a card piece among the box's rewards
    setting: { random: HIGH_DRAWS },
    act: async (game) => {
      await game.tapControl("box_card_btn");
      await untilPanels(game, ["BoxAndCard"]);
      const list = await game.control("list_box");
      if (!list) throw new Error("the box panel shows no list");
      await game.tap(list.x + BOX_1_BUTTON.x, list.y + BOX_1_BUTTON.y);
    },
    // the box's other rewards come by draw; the banknotes are its price alone
    paid: (before) => ({ gold: readPlayer(before, wallet).gold - BOX_1_PRICE }),
    bought: cardPieces,
    expected: (before) => cardPieces(before) + 1,
  },
  {
    name: "an airplane part",
    storage: mapTwoDone,
    act: async (game) => {
      await game.tapControl("btn_plane");
      await untilPanels(game, ["RepairPlane"]);
      await game.tapControl("btn_cost");
    },
    paid: (before) => readPlayer(before, (p) => ({ ...wallet(p), cup: wallet(p).cup - 1e13 })),
    bought: (s) => readPlayer(s, (p) => p.byair.getNum()),
    expected: () => 1,
  },
  {
    name: "a buyout for diamonds",
    storage: () =>
      town(5, (p) => {
        mapsOf(p).gianGoldWithMap(5e9);
        mapsOf(p).buyout();
        for (let id = 1; id <= 6; id++) {
          p.resMgr.setGold(1e200);
          buildingsOf(p).touchBuilding(id);
        }
        mapsOf(p).gianGoldWithMap(5e9);
        p.step(22 * 3600);
        p.resMgr.setGold(1000);
        p.resMgr.setDiamond(11);
        p.store.setJSON("firstOrder", true);
      }),
    act: async (game) => {
      await game.tapControl("btn_order");
      await untilPanels(game, ["Order"]);
      await game.tapControl("btn_call");
      await untilPanels(game, ["Order", "OrderPrompt"]);
      await game.tapControl("btn_dimond");
      await untilPanels(game, ["Order", "OrderPrompt", "CostDiamond"]);
      await game.tapControl("btn_use");
    },
    paid: (before) =>
      readPlayer(before, (p) => {
        const [, population] = mapsOf(p).getBuyoutTradeInfo();
        const w = wallet(p);
        return { gold: 0, cup: w.cup + population, diamond: w.diamond - mapsOf(p).getBuyoutConsumeDiamond() };
      }),
    bought: (s) => readPlayer(s, (p) => buildingsOf(p).getBuildingByMapID(1).length),
    expected: () => 0,
  },
];

/** When the page is reloaded after the act: at once, a frame later, and within the periodic save's 10 s. */
const DELAYS: readonly [string, number][] = [
  ["at once", 0],
  ["a frame later", FRAME_MS],
  ["500 ms later", 500],
  ["3 s later", 3000],
  ["9 s later", 9000],
];

/** The files that run the cases; each takes every `RELOAD_FILES`th row. */
export const RELOAD_FILES = 3;

/** The cases of every `RELOAD_FILES`th row from row `part`. */
export function reloadSpendCases(part: number): void {
  const env = useBrowserAndSite(serveScreenTestBuild);
  const cases = rows
    .filter((_row, i) => i % RELOAD_FILES === part)
    .flatMap((row) => DELAYS.map(([when, ms]) => ({ row, when, ms })));

  // Each case has a page of its own, with its own clock, so they run side by side.
  describe.concurrent("a reload soon after spending or collecting", () => {
    it.for(cases)(
      "$row.name, reloaded $when, keeps the payment and what it bought",
      async ({ row, ms }, { expect }) => {
        const game = await GamePage.open(env.browser, env.site.url, {
          storage: row.storage(),
          setting: row.setting ?? {},
        });
        try {
          await game.enterMainScene();
          const before = await game.storage();
          await row.act(game);
          if (ms > 0) await game.run(ms);
          await game.page.reload();
          await game.enterMainScene();
          const after = await game.storage();
          const stored = readPlayer(after, wallet);
          const paid = row.paid(before);
          const kept = Object.fromEntries(Object.keys(paid).map((k) => [k, stored[k as keyof Wallet]]));
          expect({ wallet: kept, bought: row.bought(after) }).toEqual({
            wallet: paid,
            bought: row.expected(before),
          });
          expect((await game.control("topUI.lb_gold"))?.text).toBe(amountText(stored.gold));
          expect(game.errors).toEqual([]);
        } finally {
          await game.close();
        }
      },
    );
  });
}
