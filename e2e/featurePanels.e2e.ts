import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = [
  "tasks",
  "chest",
  "signin-finger",
  "signin-all",
  "wheel-idle",
  "wheel-spin",
  "wheel-buff",
  "wheel-x2",
  "wheel-x3",
  "wheel-x4",
] as const;

describe("the task, sign-in and wheel panels drawn in Chromium at 750 x 1334", () => {
  it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/featurePanels.html?state=${state}`);
    await page.waitForFunction(() => !!window.featurePanels, null, { timeout: 20_000 });
    await page.evaluate(() => window.featurePanels?.settle());
    expect(await page.evaluate(() => window.featurePanels?.pending())).toEqual([]);
    expect(await page.evaluate(() => window.featurePanels?.failed())).toEqual([]);
    const png = await page.screenshot({ path: screenshotPath(`feature-${state}`) });
    expect(await matchGolden(`feature-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
