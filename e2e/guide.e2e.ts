import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

// a step with its bubble and finger, a lifted control, the sub-tip with its finger and with the swipe
// hint, and the graduation certificate
const STATES = ["step", "lifted", "subtip", "swipe", "end"] as const;

describe("the tutorial drawn in Chromium at 750 x 1334 over a stand-in scene", () => {
  it.each(STATES)("%s matches its golden picture", async (state) => {
    const context = await env.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.site.url}e2e/fixtures/guide.html?state=${state}`);
    await page.waitForFunction(() => window.guide?.ready === true, null, { timeout: 30_000 });
    // a drawn frame after the state is built
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const path = screenshotPath(`guide-${state}`);
    const png = await page.screenshot({ path });
    expect(await matchGolden(`guide-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });
});
