import { describe, expect, it } from "vitest";
import { matchGoldenAt, ratioName } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const STATES = [
  "greeting",
  "offer-first",
  "offer-cooldown",
  "prompt-on",
  "prompt-off",
  "explain",
  "newspaper",
  "stamp",
  "end",
  "plane-0",
  "plane-4",
  "plane-6",
  "plane-ready",
] as const;

/**
 * The buyout and airplane panels' pictures at device pixel ratio `ratio`; one file per ratio runs them, so that
 * the two run side by side (each page waits on its own timers in real time).
 */
export function orderPanelPictures(ratio: number): void {
  const env = useBrowserAndSite(serveSources);
  describe(`buyout and airplane panels drawn in Chromium at 750 x 1334, ratio ${ratio}`, () => {
    it.each(STATES)("%s matches its golden picture", async (state) => {
      const context = await env.browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: ratio,
      });
      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.goto(`${env.site.url}e2e/fixtures/orderPanels.html?state=${state}`);
      await page.waitForFunction(() => window.orderPanels?.ready === true, null, { timeout: 30_000 });
      expect(await page.evaluate(() => window.orderPanels?.errors)).toEqual([]);
      const name = `order-${state}`;
      const png = await page.screenshot({ path: screenshotPath(ratioName(name, ratio)) });
      expect(await matchGoldenAt(ratio, name, png)).toBe("");
      expect(errors).toEqual([]);
      await context.close();
    });
  });
}
