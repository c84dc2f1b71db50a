// Pictures the tutorial's screens lead to that had none: the bare how-to-play sheet, the shop on the second
// and third maps, and the scene once the objective chain reaches the wheel.
import { describe, expect, it } from "vitest";
import type { Player } from "../src/model/Player";
import { GamePage } from "./helpers/game";
import { DEFAULT_TOLERANCE, matchGolden, type Tolerance } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild, serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { playerState } from "./helpers/state";

const sources = useBrowserAndSite(serveSources);
const built = useBrowserAndSite(serveScreenTestBuild);

const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 } as const;

describe("screens around the tutorial drawn in Chromium at 750 x 1334", () => {
  it("shows the how-to-play sheet bare, with all its art", async () => {
    const context = await sources.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${sources.site.url}e2e/fixtures/panels.html?layout=HowPlayUI`);
    await page.waitForFunction(() => !!window.panels, null, { timeout: 20_000 });
    await page.evaluate(() => window.panels?.settle());
    expect(await page.evaluate(() => window.panels?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.panels?.failed())).toEqual([]);
    const png = await page.screenshot({ path: screenshotPath("panel-HowPlayUI") });
    expect(await matchGolden("panel-HowPlayUI", png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["shop-map2", "shop-map3"])("%s shows that map's frame and cards", async (state) => {
    const context = await sources.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${sources.site.url}e2e/fixtures/shopScreens.html?state=${state}`);
    await page.waitForFunction(() => !!window.screens, null, { timeout: 20_000 });
    // past the cards' pop-in
    await page.evaluate(() => window.screens?.settle(600));
    expect(await page.evaluate(() => window.screens?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.screens?.failed())).toEqual([]);
    const name = `screen-${state}`;
    const png = await page.screenshot({ path: screenshotPath(name) });
    expect(await matchGolden(name, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Past the tutorial with map 1's first five buildings, the objective chain moved on to `objective`. */
function atObjective(objective: number): Record<string, string> {
  return playerState((p: Player) => {
    p.newbieGuide = 12;
    const buildings = p.buildingMgr;
    for (let id = 1; id <= 5; id++) {
      p.resMgr.setGold(1e200);
      buildings.touchBuilding(id);
    }
    const chain = p.pointing;
    while (chain.curPointing && chain.curPointing.id < objective) chain.enterNext();
    p.resMgr.setGold(5_000_000);
    buildings.write();
    p.mapMgr.write();
    p.resMgr.write();
  });
}

// The buildings' idle loops, the fish, the first-gold bag and the objective's finger start when their files
// arrive, in real time: up to about 8000 pixels move between runs. The wheel button itself is checked by its
// visibility above.
const ANIMATED: Tolerance = { ...DEFAULT_TOLERANCE, share: 0.012 };

describe("the wheel button and the objective chain", () => {
  it.each([
    [27, false],
    [28, true],
  ])("at objective %i the wheel button shows: %s", async (objective, wheel) => {
    const game = await GamePage.open(built.browser, built.site.url, { storage: atObjective(objective) });
    await game.enterMainScene();
    expect((await game.control("btn_turn"))?.visible).toBe(wheel);
    if (wheel) {
      await game.page.screenshot({ path: screenshotPath("features-objective-28") });
      expect(await matchGolden("features-objective-28", await game.screenshot(), ANIMATED)).toBe("");
    }
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
