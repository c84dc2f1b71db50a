import { describe, expect, it } from "vitest";
import { BOX_STATES } from "./fixtures/boxStates";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

describe("the box panel and the box show drawn in Chromium at 750 x 1334", () => {
  it.each(Object.keys(BOX_STATES))("%s shows all its art and matches its golden picture", async (state) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/box.html?state=${state}`);
    await page.waitForFunction(() => !!window.boxFixture, null, { timeout: 20_000 });
    await page.evaluate(() => window.boxFixture?.settle());
    expect(await page.evaluate(() => window.boxFixture?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.boxFixture?.failed())).toEqual([]);
    const path = screenshotPath(`box-${state}`);
    const png = await page.screenshot({ path });
    expect(await matchGolden(`box-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
