import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = [
  "offline-double",
  "offline-alone",
  "offline-counting",
  "firstgold-before-x",
  "firstgold-with-x",
  "pointing-diamonds",
  "pointing-box",
  "unlock-buy",
  "unlock-reason",
  "newland-4",
] as const;

describe("main-scene popups drawn in Chromium at 750 x 1334", () => {
  it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/popups.html?state=${state}`);
    await page.waitForFunction(() => !!window.popups, null, { timeout: 20_000 });
    await page.evaluate(() => window.popups?.settle());
    expect(await page.evaluate(() => window.popups?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.popups?.failed())).toEqual([]);
    const path = screenshotPath(`popup-${state}`);
    const png = await page.screenshot({ path });
    expect(await matchGolden(`popup-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
