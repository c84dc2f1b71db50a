import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

// the richest panels, with their list and card templates, fingers, tabs and avatars
const LAYOUTS = ["ShopPageUI", "BoxAndCardUI", "TaskAndSinginUI", "OrderUI"] as const;

describe("panel layouts drawn in Chromium at 750 x 1334", () => {
  it.each(LAYOUTS)("%s shows all its art and matches its golden picture", async (layout) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/panels.html?layout=${layout}`);
    await page.waitForFunction(() => !!window.panels, null, { timeout: 20_000 });
    await page.evaluate(() => window.panels?.settle());
    expect(await page.evaluate(() => window.panels?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.panels?.failed())).toEqual([]);
    const path = screenshotPath(`panel-${layout}`);
    const png = await page.screenshot({ path });
    expect(await matchGolden(`panel-${layout}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
