import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS, ratioName, type Tolerance } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

// state, and the milliseconds to run after every picture arrived
const STATES: readonly (readonly [string, number])[] = [
  ["prompt-use", 0],
  ["prompt-info", 0],
  ["prompt-lines", 0],
  ["auth", 0],
  ["shop-coin", 600],
  ["shop-diamond", 600],
  ["shop-soldout", 600],
  ["shop-clock", 300],
  ["shop-burst", 2300],
  ["goldhelp", 0],
  ["heads", 0],
];

// The burst's copies are caught in mid-flight, and how far they are depends on how many frames the page's
// loading took before they started; the rest of that picture must still match.
const TOLERANCE: Record<string, Tolerance | undefined> = { "shop-burst": { channel: 40, share: 0.03 } };

describe.each(RATIOS)(
  "prompts, shop, income sheet and friend heads drawn in Chromium at 750 x 1334, ratio %i",
  (ratio) => {
    it.each(STATES)("%s shows all its art and matches its golden picture", async (state, after) => {
      const context = await env.browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: ratio,
      });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.goto(`${env.site.url}e2e/fixtures/shopScreens.html?state=${state}`);
      await page.waitForFunction(() => !!window.screens, null, { timeout: 20_000 });
      await page.evaluate((ms) => window.screens?.settle(ms), after);
      expect(await page.evaluate(() => window.screens?.pending())).toEqual([]);
      expect(await page.evaluate(() => window.screens?.failed())).toEqual([]);
      const name = `screen-${state}`;
      const png = await page.screenshot({ path: screenshotPath(ratioName(name, ratio)) });
      expect(await matchGoldenAt(ratio, name, png, TOLERANCE[state])).toBe("");
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
