// A returning player's first minute on the main scene, played with real taps on the built game.
import { describe, expect, it } from "vitest";
import { tradeDay } from "./fixtures/tradeDay";
import { GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { readPlayer } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/**
 * Building 1 produces by itself and the objective's "go" finger loops from when its file arrived: both move
 * by a few thousand pixels between runs, far less than a misplaced control.
 */
const MOVING: Tolerance = { channel: 40, share: 0.004 };

describe("a returning player's minute", () => {
  it("greets with the hour's earnings, claims the objective and meets the trader", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: tradeDay() });
    await game.runUntil(async () => (await game.scene()) === "mainScene");
    await game.runUntil(async () => (await game.panels()).includes("OfflineEarn"), 1000);
    // the count-up is over well within 2 s; a fixed time keeps building 1's own production the same
    await game.run(2000);
    expect((await game.control("lb_earn"))?.text).toBe("7.2K");
    expect(await matchGolden("trade-day-offline", await game.screenshot(), MOVING)).toBe("");

    await game.tapControl("btn_close1");
    await game.runUntil(async () => !(await game.panels()).includes("OfflineEarn"), 2000);
    await game.run(500);
    expect(await matchGolden("trade-day-objective-bar", await game.screenshot(), MOVING)).toBe("");

    const objective = (await game.control("lb_careles"))?.text;
    const diamonds = readPlayer(await game.storage(), (p) => p.resMgr.getDiamond());
    await game.tapControl("btn_carelesGuide");
    await game.runUntil(async () => (await game.panels()).includes("Pointing"), 2000);
    await game.run(500);
    await game.tapControl("btn_one");
    await game.runUntil(async () => !(await game.panels()).includes("Pointing"), 3000);
    await game.run(1500);
    expect(readPlayer(await game.storage(), (p) => p.resMgr.getDiamond())).toBeGreaterThan(diamonds);
    // the next objective shows at once
    expect((await game.control("lb_careles"))?.text).not.toBe(objective);

    // the map manager sends the trader every 50 s of play
    await game.runUntil(async () => (await game.control("ani_trader"))?.visible === true, 52_000, 100);
    await game.run(600);
    // its spot is drawn at random among four, so its picture is kept to look at, not compared
    expect((await game.control("ani_trader"))?.alpha).toBe(1);
    await game.page.screenshot({ path: screenshotPath("trade-day-trader") });
    await game.tapControl("ani_trader");
    await game.runUntil(async () => (await game.panels()).includes("CostDiamond"), 2000);
    expect((await game.control("ani_trader"))?.visible).toBe(false);
    const stored = await game.storage();
    expect(stored.localFirstTrader).toBe("true");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
