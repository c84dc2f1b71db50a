/*
 * Drives the built page in a real browser and checks how its canvas fits the window, in what order
 * it loads its files, and how it reports failures to the player. The tests share one browser and
 * site through `env`, but each opens its own context, so window size, pixel ratio and cache start
 * fresh. The layout test measures the canvas from inside the page and then samples a screenshot
 * from outside, because the bars beside the canvas aren't part of its backing store.
 */
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { collectErrors, frames, screenshotPath } from "./helpers/pages";
import { serveDist } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { MAIN_SHOWN } from "../src/view/startMarkNames";

const env = useBrowserAndSite(serveDist);

/**
 * `rect` and `window` are in CSS pixels, `backing` in device pixels: at ratio 2 a 390 wide `rect`
 * goes with a 780 wide `backing`.
 */
interface CanvasState {
  rect: { left: number; top: number; width: number; height: number };
  backing: { width: number; height: number };
  window: { width: number; height: number; dpr: number };
  /** RGBA in the middle of the backing store. */
  centre: number[];
}

/**
 * The callback runs in the page, so it can use browser globals but no variable of this module, and
 * it must return plain data. Without a 2D context `centre` is empty, which fails the alpha check
 * in the test.
 */
function canvasState(page: Page): Promise<CanvasState> {
  return page.evaluate(() => {
    const c = document.querySelector("canvas");
    if (!c) throw new Error("no canvas on the page");
    const r = c.getBoundingClientRect();
    const d = c.getContext("2d")?.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
    return {
      rect: { left: r.left, top: r.top, width: r.width, height: r.height },
      backing: { width: c.width, height: c.height },
      window: { width: innerWidth, height: innerHeight, dpr: devicePixelRatio },
      centre: d ? Array.from(d) : [],
    };
  });
}

/**
 * `x` and `y` count the screenshot's own pixels, not CSS pixels. The raw data is row after row: in
 * a 2560 wide picture, (200, 720) is pixel 720 * 2560 + 200 = 1843400, times `channels` for its
 * byte offset. Alpha, if there, is dropped.
 */
async function screenPixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
  return Array.from(data.subarray(at, at + 3));
}

const PAGE_BG = [0x1d, 0x24, 0x33];

describe("the built page", () => {
  it("loads without errors, fills a phone window at the device pixel ratio, letter-boxes a wide one", async () => {
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(env.site.url);
    await frames(page, 3);

    const phone = await canvasState(page);
    expect(phone.window).toEqual({ width: 390, height: 844, dpr: 2 });
    expect(phone.rect.left).toBeCloseTo(0, 1);
    expect(phone.rect.top).toBeCloseTo(0, 0);
    expect(phone.rect.width).toBeCloseTo(390, 1);
    // A 750 x 1623 stage scaled to 390 wide is 390 * 1623 / 750 = 843.96 high, hence the tolerance
    // here and on the backing height.
    expect(Math.abs(phone.rect.height - 844)).toBeLessThan(1);
    expect(phone.backing.width).toBe(780);
    expect(Math.abs(phone.backing.height - 1688)).toBeLessThanOrEqual(1);
    // the canvas draws there: the stage's colour or the loading screen over it, never the page behind
    expect(phone.centre[3]).toBe(255);
    expect(phone.centre.slice(0, 3)).not.toEqual(PAGE_BG);
    await page.screenshot({ path: screenshotPath("page-portrait") });

    // the same page turned to a landscape window: the stage it started with (750 x 1623), in a centred box
    await page.setViewportSize({ width: 1280, height: 720 });
    await frames(page, 3);
    const wide = await canvasState(page);
    // 720 * 750 / 1623 = 332.7 wide, so the box spans about x = 473.6 to 806.4 and its backing is
    // 665 wide. Of the points sampled below, x = 100 lies in the left bar and x = 640 in the
    // canvas.
    const boxWidth = (720 * 750) / 1623;
    expect(wide.rect.top).toBeCloseTo(0, 1);
    expect(wide.rect.height).toBeCloseTo(720, 1);
    expect(wide.rect.width).toBeCloseTo(boxWidth, 0);
    expect(wide.rect.left).toBeCloseTo((1280 - boxWidth) / 2, 0);
    expect(wide.backing).toEqual({ width: Math.round(boxWidth * 2), height: 1440 });
    const shot = await page.screenshot({ path: screenshotPath("page-landscape") });
    expect(await screenPixel(shot, 100 * 2, 360 * 2)).toEqual(PAGE_BG);
    expect(await screenPixel(shot, 640 * 2, 360 * 2)).not.toEqual(PAGE_BG);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("fetches the feature panels' script once the main scene's pictures are in, before the music", async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(env.site.url);
    const isPanels = /\/panels-[\w-]+\.js$/;
    // The page function can't see `isPanels`, so the pattern goes in as text and is rebuilt there.
    await page.waitForFunction(
      ([main, panels]) =>
        performance.getEntriesByName(main, "mark").length > 0 &&
        performance.getEntriesByType("resource").some((e) => new RegExp(panels).test(e.name)),
      [MAIN_SHOWN, isPanels.source] as const,
      { timeout: 30_000 },
    );
    const fetched = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    const panels = fetched.filter((f) => isPanels.test(f.url));
    expect(panels).toHaveLength(1);
    const at = panels[0]?.start ?? 0;
    // A picture may end up to 1 ms after the script's start: with `at` = 800, an end of 801 passes
    // and 801.5 fails.
    const pictures = fetched.filter((f) => /\.(png|jpg|atlas|ani)$/.test(f.url) && f.start < at);
    expect(pictures.length).toBeGreaterThan(0);
    // asked for with nothing the scene shows still on its way
    expect(pictures.filter((f) => f.end > at + 1).map((f) => f.url)).toEqual([]);
    const music = fetched.find((f) => f.url.includes("/game_bg01."));
    // Music not yet fetched counts as `Infinity`, so it passes as coming later.
    expect(music?.start ?? Infinity).toBeGreaterThanOrEqual(at);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows an uncaught error and an unhandled rejection in an alert, each text once", async () => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const alerts: string[] = [];
    // An open alert blocks the page, and with a listener attached Playwright leaves it to the
    // listener to dismiss.
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.goto(env.site.url);
    await frames(page, 2);
    // Timers let each failure happen in a task of its own; thrown directly, the error would reject
    // `evaluate` instead of reaching the page's handlers. Four failures with two distinct texts
    // must give two alerts.
    await page.evaluate(() => {
      for (let i = 0; i < 2; i++) setTimeout(() => void Promise.reject(new Error("lost promise")));
      for (let i = 0; i < 2; i++)
        setTimeout(() => {
          throw new Error("boom in a frame");
        });
    });
    await page.waitForTimeout(200);
    expect(alerts).toHaveLength(2);
    expect(alerts.some((a) => a.includes("boom in a frame"))).toBe(true);
    expect(alerts.some((a) => a.includes("Unhandled rejection") && a.includes("lost promise"))).toBe(true);
    await context.close();
  });
});
