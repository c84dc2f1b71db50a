/*
 * Drives the fixture page through one scene and one panel in a real browser, taking its timing
 * from the log the page keeps on window.app. Scene and panel steps wait for their log entry before
 * the test goes on, and the whole log is compared at the end, so the steps share one page and
 * depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { AppProbe } from "./fixtures/app";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

/**
 * Runs inside the page, so it can use only its argument and the page's globals; it gives false
 * until window.app exists, which keeps the wait polling.
 */
const logHas = (entry: string) => (window as unknown as { app?: AppProbe }).app?.log.includes(entry) ?? false;

describe("the application", () => {
  it("starts, reads the tables, shows a scene, opens and closes a panel with the scale effects", async () => {
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    const tableRequests: string[] = [];
    // Attached before the page loads, or the early table requests would be missed.
    page.on("requestfinished", (r) => {
      if (r.url().includes("/json/")) tableRequests.push(r.url());
    });
    await page.goto(`${env.site.url}e2e/fixtures/app.html`);
    await page.waitForFunction(logHas, "scene.onLayout");
    await page.waitForFunction(logHas, "scene.onEnter");
    expect(tableRequests.some((u) => u.endsWith("/json/list.txt"))).toBe(true);
    expect(await page.evaluate(() => window.app?.tables)).toBe(27);
    // a taller window shows the same 750 x 1623 stage, centred, and so lays nothing out again
    const title = await page.title();
    await page.setViewportSize({ width: 390, height: 900 });
    await page.waitForFunction(
      () => (document.querySelector("canvas")?.getBoundingClientRect().top ?? 0) > 1,
    );
    const box = await page.evaluate(() => {
      const r = document.querySelector("canvas")?.getBoundingClientRect();
      return r ? [r.left, r.top, r.width, r.height].map((n) => Math.round(n)) : [];
    });
    // At 390 wide the stage is 390 * 1623 / 750 = 844 high, which leaves (900 - 844) / 2 = 28
    // above it.
    expect(box).toEqual([0, 28, 390, 844]);
    expect(await page.title()).toBe(title);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: screenshotPath("app-scene") });

    expect(await page.evaluate(() => window.app?.savePicture())).toEqual([
      "write wxfile://usr/qrcode_T.png base64 PNG",
      "album wxfile://usr/qrcode_T.png",
    ]);

    await page.evaluate(() => window.app?.openPanel());
    await page.waitForFunction(logHas, "panel.onEnter");
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("app-panel") });
    await page.evaluate(() => window.app?.closePanel());
    await page.waitForFunction(logHas, "panel.onExit");
    const log = await page.evaluate(() => window.app?.log ?? []);
    // The exact list also proves that neither resize logged a second scene.onLayout.
    expect(log).toEqual(["scene.onEnter", "scene.onLayout", "panel.onEnter", "panel.onExit"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
