import { describe, expect, it } from "vitest";
import type { AppProbe } from "./fixtures/app";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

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
    page.on("requestfinished", (r) => {
      if (r.url().includes("/json/")) tableRequests.push(r.url());
    });
    await page.goto(`${env.site.url}e2e/fixtures/app.html`);
    await page.waitForFunction(logHas, "scene.onLayout");
    await page.waitForFunction(logHas, "scene.onEnter");
    expect(tableRequests.some((u) => u.endsWith("/json/list.txt"))).toBe(true);
    expect(await page.evaluate(() => window.app?.tables)).toBe(27);
    // a taller window makes a taller stage, and the page title tells its size
    await page.setViewportSize({ width: 390, height: 900 });
    await page.waitForFunction(() => document.title.endsWith(" Canvas"));
    expect(await page.title()).toBe("750x1731 Canvas");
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
    expect(log).toEqual(["scene.onEnter", "scene.onLayout", "panel.onEnter", "panel.onExit"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
