// The investor's buyout played on the built game with real taps: the plot that brings him, his offer, the
// newspaper and the stamp, the jets over the cleared plots and the summary; then, with the investor still two
// hours away, his summons for diamonds.
import { describe, expect, it } from "vitest";
import { CfgMgr } from "../src/framework/CfgMgr";
import type { BuildingMgr } from "../src/model/building/BuildingMgr";
import type { MapMgr } from "../src/model/map/MapMgr";
import type { Player } from "../src/model/Player";
import { mapTwoDone } from "./fixtures/mapTrip";
import { FRAME_MS, GamePage } from "./helpers/game";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { playerState, readPlayer, type StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

const GUIDE_END = 12;
/** Map 1's investor building. */
const INVESTOR_PLOT = 6;
/** Banknotes map 1 has earned: what the investor pays population for. */
const EARNED = 5e9;

const buildingsOf = (p: Player): BuildingMgr => {
  const b = p.buildingMgr;
  return b;
};

/** Past the tutorial with map 1's plots 1 to 5 open, the objectives claimed, and `gold` banknotes. */
function withFivePlots(gold: () => number, more: (p: Player) => void = () => {}): StoredState {
  return playerState((p) => {
    p.newbieGuide = GUIDE_END;
    const buildings = buildingsOf(p);
    for (let id = 1; id <= 5; id++) {
      p.resMgr.setGold(1e200);
      buildings.touchBuilding(id);
    }
    const chain = p.pointing;
    if (chain.curPointing?.id === 1) chain.do(chain.curPointing.type, 1, "buildingAuto_1");
    for (let k = 0; k < 50 && chain.curPointing?.isComplete(); k++) chain.claimReward(chain.curPointing.id);
    p.mapMgr.gianGoldWithMap(EARNED);
    p.resMgr.setGold(gold());
    more(p);
    buildings.write();
    p.mapMgr.write();
    p.resMgr.write();
  });
}

const mapsOf = (p: Player): MapMgr => {
  const m = p.mapMgr;
  return m;
};

const priceOfPlot = (): number => {
  const price = CfgMgr.getInstance().get("building", INVESTOR_PLOT, "openLandConsume");
  if (typeof price !== "number") throw new Error("plot 6 has no price");
  return price;
};

async function untilPanels(game: GamePage, names: string[], limitMs = 5000): Promise<void> {
  await game.runUntil(async () => JSON.stringify(await game.panels()) === JSON.stringify(names), limitMs);
  // past the opening effect
  await game.run(500);
}

const shown = async (game: GamePage, name: string): Promise<boolean> =>
  (await game.control(name))?.visible === true;

const text = async (game: GamePage, name: string): Promise<string> => (await game.control(name))?.text ?? "";

/** Taps the newspaper until the stamp shows (a tap before the paper has ended is not taken). */
async function tapThroughNewspaper(game: GamePage): Promise<void> {
  await game.runUntil(
    async () => {
      if (await shown(game, "UI_3")) return true;
      await game.tapControl("btn_newspaper");
      return shown(game, "UI_3");
    },
    15_000,
    250,
  );
}

describe("the investor's buyout", () => {
  it("comes with plot 6, buys out map 1 through the newspaper and the stamp, and rebuilds the scene", async () => {
    const storage = withFivePlots(priceOfPlot);
    const figure = readPlayer(storage, (p) => mapsOf(p).getBuyoutTradeInfo()[1]);
    expect(figure).toBeGreaterThan(0);
    const before = readPlayer(storage, (p) => ({ cup: p.resMgr.getCup() }));
    const game = await GamePage.open(env.browser, env.site.url, { storage });
    await game.enterMainScene();
    expect(await shown(game, "btn_order")).toBe(false);

    // plot 6: the new-building popup, then the investor's greeting
    await game.tapControl(`build_${INVESTOR_PLOT}`);
    await untilPanels(game, ["UnlockNewLand"]);
    await game.tapControl("btn_close1");
    await untilPanels(game, ["OrderPerson"]);
    await game.tapControl("btn_close");
    await untilPanels(game, []);
    expect(await shown(game, "btn_order")).toBe(true);

    // the offer, the first time with its explanation over it until that is tapped away
    await game.tapControl("btn_order");
    await untilPanels(game, ["Order"]);
    expect(await shown(game, "UI_4")).toBe(true);
    expect(await text(game, "label_font_btn_call")).toBe("开始收购");
    expect(await text(game, "img_cup.lb")).toBe(String(figure));
    await game.tapControl("btn_close3");
    await game.run(300);
    expect(await shown(game, "UI_4")).toBe(false);
    expect(readPlayer(await game.storage(), (p) => p.store.getText("firstOrder"))).toBe("true");

    await game.tapControl("btn_call");
    await game.run(FRAME_MS * 3);
    expect(await shown(game, "UI_2")).toBe(true);
    // the buyout is done and stored at the call; the scene only shows it afterwards
    const bought = readPlayer(await game.storage(), (p) => ({
      gold: p.resMgr.getGold(),
      cup: p.resMgr.getCup(),
      plots: buildingsOf(p).getBuildingByMapID(1).length,
    }));
    expect(bought).toEqual({ gold: 0, cup: before.cup + figure, plots: 0 });
    // a tap while the paper still unfolds is not taken
    await game.tapControl("btn_newspaper");
    await game.run(300);
    expect(await shown(game, "UI_2")).toBe(true);
    expect(await shown(game, "UI_3")).toBe(false);
    await tapThroughNewspaper(game);

    // at the stamp's end the panel goes and the jets fly over the cleared plots, one every 800 ms
    await game.runUntil(async () => !(await game.panels()).includes("Order"), 15_000);
    const closedAt: number[] = [];
    const start = await game.time();
    await game.runUntil(async () => {
      for (let id = closedAt.length + 1; id <= INVESTOR_PLOT; id++) {
        if (await shown(game, `build_${id}.ani_building`)) break;
        closedAt.push((await game.time()) - start);
      }
      return closedAt.length === INVESTOR_PLOT;
    }, 8000);
    const gaps = closedAt.slice(1).map((t, k) => t - (closedAt[k] ?? 0));
    for (const gap of gaps) expect(Math.abs(gap - 800)).toBeLessThanOrEqual(2 * FRAME_MS);

    await untilPanels(game, ["OrderEnd"]);
    expect(await text(game, "lb_get")).toBe(`+${figure}`);
    await game.tapControl("btn_close1");
    await untilPanels(game, []);
    expect(await text(game, "topUI.lb_gold")).toBe("0");
    expect(await text(game, "topUI.lb_cup")).toBe(String(before.cup + figure));
    // the scene's buttons are back; the investor's stays away with his building
    const buttons: Record<string, boolean> = {};
    for (const name of ["box_bottom", "btn_turn", "btn_system", "btn_order"])
      buttons[name] = await shown(game, name);
    expect(buttons).toEqual({ box_bottom: true, btn_turn: true, btn_system: true, btn_order: false });
    for (let id = 1; id <= INVESTOR_PLOT; id++)
      expect(await shown(game, `build_${id}.ani_building`)).toBe(false);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("two hours before the investor comes, summons him for 10 diamonds of 11", async () => {
    // bought out, then 22 hours of play: two of the 24 hours of cooldown are left (only play counts it down)
    const storage = withFivePlots(
      () => 1000,
      (p) => {
        mapsOf(p).buyout();
        // the plots rebuilt since, the investor's among them
        for (let id = 1; id <= INVESTOR_PLOT; id++) {
          p.resMgr.setGold(1e200);
          buildingsOf(p).touchBuilding(id);
        }
        p.step(22 * 3600);
        p.resMgr.setGold(1000);
        p.resMgr.setDiamond(11);
        p.store.setJSON("firstOrder", true);
      },
    );
    const game = await GamePage.open(env.browser, env.site.url, { storage });
    await game.enterMainScene();
    await game.tapControl("btn_order");
    await untilPanels(game, ["Order"]);
    expect(await shown(game, "UI_4")).toBe(false);
    expect(await text(game, "label_font_btn_call")).toBe("立即召唤");
    // the line counts the investor's time down a second at a time
    const first = await text(game, "lb_des");
    expect(first).toMatch(/^我1h 59m \d+s之后到你的小镇$/);
    await game.runUntil(async () => (await text(game, "lb_des")) !== first, 2000);
    const seconds = (s: string): number => Number(/(\d+)s之后/.exec(s)?.[1] ?? NaN);
    expect((seconds(first) - seconds(await text(game, "lb_des")) + 60) % 60).toBe(1);

    await game.tapControl("btn_call");
    await untilPanels(game, ["Order", "OrderPrompt"]);
    expect(await text(game, "lb_dimond")).toBe("10");
    await game.tapControl("btn_dimond");
    await untilPanels(game, ["Order", "OrderPrompt", "CostDiamond"]);
    await game.tapControl("btn_use");
    await game.runUntil(async () => await shown(game, "UI_2"), 3000);
    expect(readPlayer(await game.storage(), (p) => p.resMgr.getDiamond())).toBe(1);
    expect(await shown(game, "UI_1")).toBe(false);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("on a full map 2 buys two airplane parts with population, refuses the third, and keeps both", async () => {
    const storage = mapTwoDone();
    const parts = (stored: StoredState): number => readPlayer(stored, (p) => p.byair.getNum());
    const game = await GamePage.open(env.browser, env.site.url, { storage });
    await game.enterMainScene();
    await game.tapControl("btn_plane");
    await untilPanels(game, ["RepairPlane"]);
    expect(await text(game, "lb_cost")).toBe("10T");

    await game.tapControl("btn_cost");
    await game.run(300);
    expect(await text(game, "lb_cost")).toBe("20T");
    await game.tapControl("btn_cost");
    await game.run(300);
    // the tag stands over slot 3 (the third part) with its price
    const tag = await game.control("btn_cost");
    const slot = await game.control("item2");
    expect(await text(game, "lb_cost")).toBe("30T");
    expect(
      Math.abs((tag?.x ?? NaN) + (tag?.width ?? 0) / 2 - ((slot?.x ?? NaN) + (slot?.width ?? 0) / 2)),
    ).toBeLessThan((slot?.width ?? 0) / 2);
    expect(await shown(game, "item2")).toBe(true);
    expect(await shown(game, "item3")).toBe(false);
    expect(parts(await game.storage())).toBe(2);
    expect(readPlayer(await game.storage(), (p) => p.resMgr.getCup())).toBe(0.5e13);

    // 5T left of the 30T the third part costs: only the tip
    await game.tapControl("btn_cost");
    await game.run(100);
    const tips = (await game.page.evaluate(() => window.__SCREEN__?.floating() ?? [])).flatMap(
      (f) => f.texts,
    );
    expect(tips).toContain("人口不足快去增加人口吧！");
    expect(parts(await game.storage())).toBe(2);
    expect(await text(game, "lb_cost")).toBe("30T");

    await game.page.reload();
    await game.enterMainScene();
    expect(parts(await game.storage())).toBe(2);
    await game.tapControl("btn_plane");
    await untilPanels(game, ["RepairPlane"]);
    expect(await text(game, "lb_cost")).toBe("30T");
    expect(await shown(game, "item2")).toBe(true);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
