import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = ["menu", "menu-sound", "howplay", "mail-empty", "mail-filled", "rank", "rank-list"] as const;

describe("the system menu, sound settings, how-to-play, mailbox and ranking drawn in Chromium at 750 x 1334", () => {
  it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/systemScreens.html?state=${state}`);
    await page.waitForFunction(() => !!window.systemScreens, null, { timeout: 20_000 });
    await page.evaluate(() => window.systemScreens?.settle());
    expect(await page.evaluate(() => window.systemScreens?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.systemScreens?.failed())).toEqual([]);
    const png = await page.screenshot({ path: screenshotPath(`system-${state}`) });
    expect(await matchGolden(`system-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
