import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = ["free-empty", "free-filled", "novice-open", "novice-claimed"] as const;

describe("the free-gift and newbie-gift panels drawn in Chromium at 750 x 1334", () => {
  it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/giftPanels.html?state=${state}`);
    await page.waitForFunction(() => !!window.giftPanels, null, { timeout: 20_000 });
    await page.evaluate(() => window.giftPanels?.settle());
    expect(await page.evaluate(() => window.giftPanels?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.giftPanels?.failed())).toEqual([]);
    const png = await page.screenshot({ path: screenshotPath(`gift-${state}`) });
    expect(await matchGolden(`gift-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
