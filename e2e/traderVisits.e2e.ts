// A player past the tutorial meets the trader three times: the introduction on the first tap only, an
// untapped visit that leaves on its own, a payment without the introduction. Real taps on the built game.
import { describe, expect, it } from "vitest";
import { mapOneDone } from "./fixtures/mapTrip";
import { GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveScreenTestBuild);

/**
 * After a reload and a minute of play the trader's own loop, the building animations and the two looping
 * fingers stand a few frames apart between runs (up to 1.3% of the pixels seen); the trader at another of its
 * spots differs by 2% or more (2.0% to 2.2% with three other seeds).
 */
const TRADER_MOVING: Tolerance = { channel: 40, share: 0.016 };

/**
 * The page's random draws from a fixed seed instead of the browser's, installed before the game's scripts,
 * so that the trader's spot, drawn among four, is the same in every run.
 */
function seedRandom(seed: number): void {
  let s = seed >>> 0;
  Math.random = () => {
    // mulberry32
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const traderShown = async (game: GamePage): Promise<boolean> =>
  (await game.control("ani_trader"))?.visible === true;

/** Runs to the next trader's arrival (the map manager sends one every 50 s of play); answers its game time. */
async function nextTrader(game: GamePage): Promise<number> {
  await game.runUntil(async () => !(await traderShown(game)), 12_000, 100);
  await game.runUntil(() => traderShown(game), 52_000, 100);
  return game.time();
}

describe("the trader's visits", () => {
  it("introduces itself on the first tap only, comes back without its finger, and leaves when not tapped", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: mapOneDone() });
    await game.page.addInitScript(seedRandom, 17);
    // the first load has not run a frame yet; the reload starts the game with the seeded draws
    await game.page.reload();
    await game.enterMainScene();

    await nextTrader(game);
    await game.run(600);
    expect((await game.control("ani_trader.finger"))?.visible).toBe(true);
    expect((await game.control("ani_trader"))?.alpha).toBe(1);
    expect(await matchGolden("map-trip-trader", await game.screenshot(), TRADER_MOVING)).toBe("");
    await game.tapControl("ani_trader");
    await game.runUntil(async () => (await game.panels()).includes("CostDiamond"), 2000);
    expect((await game.control("label_desc"))?.text).toBe("投资人");
    await game.run(500);
    await game.tapControl("btn_close1");
    await game.runUntil(async () => !(await game.panels()).includes("CostDiamond"), 2000);

    // the second stays untapped: 10 s, then a 500 ms fade
    const arrived = await nextTrader(game);
    expect((await game.control("ani_trader.finger"))?.visible).toBe(false);
    await game.runUntil(async () => !(await traderShown(game)), 12_000);
    // it arrived within the 100 ms step before it was seen
    const stayed = (await game.time()) - arrived;
    expect(stayed).toBeGreaterThanOrEqual(10_400);
    expect(stayed).toBeLessThanOrEqual(10_600);

    // the third pays without the introduction
    await nextTrader(game);
    await game.run(600);
    await game.tapControl("ani_trader");
    await game.run(1000);
    expect(await traderShown(game)).toBe(false);
    expect(await game.panels()).toEqual([]);
    expect((await game.storage()).localFirstTrader).toBe("true");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
