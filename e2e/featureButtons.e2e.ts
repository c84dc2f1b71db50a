// The main scene's feature buttons in the built game: which appear with the player's progress, and what a
// tap on them and on the banknote plate opens.
import { describe, expect, it } from "vitest";
import type { Player } from "../src/model/Player";
import { GamePage } from "./helpers/game";
import { DEFAULT_TOLERANCE, matchGolden, type Tolerance } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { playerState, readPlayer } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/** The tutorial's last step. */
const GUIDE_END = 12;

/** Past the tutorial with map 1's buildings 1..n opened, the objectives claimed as far as they are complete. */
function progressed(n: number, gold = 5_000_000, diamonds = 0): Record<string, string> {
  return playerState((p: Player) => {
    p.newbieGuide = GUIDE_END;
    const buildings = p.buildingMgr;
    for (let id = 1; id <= n; id++) {
      p.resMgr.setGold(1e200);
      buildings.touchBuilding(id);
    }
    // the tutorial's objective is met by its shop purchase; the buff itself is left out, so that nothing
    // produces by itself and the pictures do not depend on how long the page took to load
    const chain = p.pointing;
    if (chain.curPointing?.id === 1) chain.do(chain.curPointing.type, 1, "buildingAuto_1");
    for (let k = 0; k < 50 && chain.curPointing?.isComplete(); k++) chain.claimReward(chain.curPointing.id);
    p.resMgr.setGold(gold);
    if (diamonds > 0) p.resMgr.setDiamond(diamonds);
    buildings.write();
    p.mapMgr.write();
    p.resMgr.write();
  });
}

async function openScene(storage: Record<string, string>): Promise<GamePage> {
  const game = await GamePage.open(env.browser, env.site.url, { storage });
  await game.enterMainScene();
  return game;
}

const shown = async (game: GamePage, name: string): Promise<boolean> =>
  (await game.control(name))?.visible === true;

/** The first card's buy button, from the top left of the shop's list. */
const FIRST_CARD_BUY = { x: 153, y: 321 };
/** A point on the banknote plate of the top bar. */
const BANKNOTE_PLATE = { x: 89, y: 41 };

async function untilPanels(game: GamePage, names: string[]): Promise<void> {
  await game.runUntil(async () => JSON.stringify(await game.panels()) === JSON.stringify(names), 5000);
  // past the opening effect
  await game.run(500);
}

/**
 * The buildings' idle loops and the looping fingers start when their files arrive, in real time, so their
 * frame differs from run to run; that moves up to about 3000 pixels, a missing button over 10,000.
 */
const ANIMATED: Tolerance = { ...DEFAULT_TOLERANCE, share: 0.006 };

const gold = async (game: GamePage): Promise<number> =>
  readPlayer(await game.storage(), (p) => p.resMgr.getGold());

describe("the main scene's feature buttons", () => {
  it.each([
    // buildings on map 1, then what stands beside the shop, boxes and investor buttons
    [3, { btn_freeMoney: true, btn_fresh: false, btn_map: false }],
    [5, { btn_freeMoney: true, btn_fresh: true, btn_map: false }],
    [9, { btn_freeMoney: true, btn_fresh: true, btn_map: true }],
  ])("with %i buildings shows the buttons the progress has reached", async (n, expected) => {
    const game = await openScene(progressed(n));
    const seen: Record<string, boolean> = {};
    for (const name of Object.keys(expected)) seen[name] = await shown(game, name);
    expect(seen).toEqual(expected);
    expect(await shown(game, "box_shop_btn")).toBe(true);
    expect(await shown(game, "box_card_btn")).toBe(true);
    // the share features stay away while the share switch is off
    for (const name of ["btn_freeGift", "btn_friendHelp", "btn_requestFriend"])
      expect(await shown(game, name)).toBe(false);
    expect(await matchGolden(`features-${n}-buildings`, await game.screenshot(), ANIMATED)).toBe("");
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("shows the buyout and next-map boards over their closed plots", async () => {
    const game = await openScene(progressed(3));
    const board = await game.page.screenshot({ clip: { x: 190, y: 118, width: 125, height: 120 } });
    expect(await matchGolden("features-sign-boards", board)).toBe("");
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("opens the shop, buys with banknotes, then the boxes and the income sheet", async () => {
    const game = await openScene(progressed(5));
    await game.tapControl("box_shop_btn");
    await untilPanels(game, ["ShopPage"]);
    const list = await game.control("list_props");
    if (!list) throw new Error("the shop shows no list");
    const before = await gold(game);
    await game.tap(list.x + FIRST_CARD_BUY.x, list.y + FIRST_CARD_BUY.y);
    await game.run(500);
    expect(await gold(game)).toBeLessThan(before);
    // the first card is building 1's automation, bought with banknotes
    const auto = readPlayer(await game.storage(), (p) => p.buildingMgr.getDataByID(1)?.isAutoProduce);
    expect(auto).toBe(true);
    await game.tapControl("btn_close1");
    await untilPanels(game, []);

    await game.tapControl("box_card_btn");
    await untilPanels(game, ["BoxAndCard"]);
    await game.page.screenshot({ path: screenshotPath("features-boxes") });
    await game.tapControl("btn_close1");
    await untilPanels(game, []);

    await game.tap(BANKNOTE_PLATE.x, BANKNOTE_PLATE.y);
    await untilPanels(game, ["GoldHelp"]);
    await game.page.screenshot({ path: screenshotPath("features-income") });
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("sells two hours' income for diamonds through the prompt's \"使用\", and the income sheet scrolls to its last unit", async () => {
    const game = await openScene(progressed(5, 5_000_000, 500));
    const wallet = async () =>
      readPlayer(await game.storage(), (p): [number, number] => [p.resMgr.getGold(), p.resMgr.getDiamond()]);
    await game.tapControl("box_shop_btn");
    await untilPanels(game, ["ShopPage"]);
    await game.tapControl("btn_diamond");
    await game.run(1000);
    const name = (await game.page.evaluate(() => window.__SCREEN__?.labels("ShopPage") ?? [])).find(
      (l) => l.text === "2小时收益" && l.visible,
    );
    if (!name) throw new Error("the diamond tab shows no two hours' income");
    // the card's own buy button: the one under its name
    const buttons = await game.page.evaluate(() => window.__SCREEN__?.named("btn") ?? []);
    const centre = name.x + name.width / 2;
    const buy = buttons
      .filter((b) => b.visible && b.x < centre && centre < b.x + b.width && b.y > name.y)
      .sort((a, b) => a.y - b.y)[0];
    if (!buy) throw new Error("no buy button under the two hours' income");
    const [goldBefore, diamondsBefore] = await wallet();
    await game.tap(buy.x + buy.width / 2, buy.y + buy.height / 2);
    await untilPanels(game, ["ShopPage", "CostDiamond"]);
    // asking costs nothing
    expect(await wallet()).toEqual([goldBefore, diamondsBefore]);
    await game.tapControl("btn_use");
    await game.runUntil(async () => !(await game.panels()).includes("CostDiamond"), 3000);
    await game.run(1500);
    const [goldAfter, diamondsAfter] = await wallet();
    expect(diamondsAfter).toBeLessThan(diamondsBefore);
    expect(goldAfter).toBeGreaterThan(goldBefore);
    await game.tapControl("btn_close1");
    await untilPanels(game, []);

    await game.tap(BANKNOTE_PLATE.x, BANKNOTE_PLATE.y);
    await untilPanels(game, ["GoldHelp"]);
    const list = await game.control("list_panel");
    if (!list) throw new Error("the income sheet shows no list");
    const lastUnit = async () =>
      (await game.page.evaluate(() => window.__SCREEN__?.labels("GoldHelp") ?? [])).some(
        (l) => l.text === "ZZ" && l.visible && l.y >= list.y && l.y + l.height <= list.y + list.height + 1,
      );
    expect(await lastUnit()).toBe(false);
    // a player's swipes up the sheet, each a finger drawn over a quarter second
    for (let swipe = 0; swipe < 40 && !(await lastUnit()); swipe++) {
      const from = await game.toPage(list.x + list.width / 2, list.y + list.height * 0.85);
      const to = await game.toPage(list.x + list.width / 2, list.y + list.height * 0.15);
      await game.page.mouse.move(from.x, from.y);
      await game.page.mouse.down();
      for (let i = 1; i <= 15; i++) {
        await game.page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 15);
        await game.run(1000 / 60);
      }
      await game.page.mouse.up();
      await game.run(800);
    }
    expect(await lastUnit()).toBe(true);
    const texts = await game.texts();
    expect(texts).toContain("246 个零");
    await game.page.screenshot({ path: screenshotPath("features-income-end") });
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
