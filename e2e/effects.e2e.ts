import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openClockedFixture, screenshotPath, type ClockedPage } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

// an empty spot of the background, #2b2f36
const EMPTY: [number, number] = [60, 1250];

async function openPage(): Promise<ClockedPage> {
  const opened = await openClockedFixture(env.browser, `${env.site.url}e2e/fixtures/effects.html`, "effects");
  await opened.page.clock.runFor(50);
  return opened;
}

const act = (page: Page, name: string) => page.evaluate((n) => window.effects?.act(n), name);
const node = (page: Page, name: string) => page.evaluate((n) => window.effects?.node(n), name);
const pixel = (page: Page, at: [number, number]) =>
  page.evaluate((p) => window.effects?.pixel(p[0], p[1]) ?? [], at);

describe("the framework's effects in Chromium", () => {
  it("press-scale under a real pointer, fly-in, flash and fade play on the page's clock", async () => {
    const { page, errors, close } = await openPage();
    expect((await pixel(page, EMPTY)).slice(0, 3)).toEqual([43, 47, 54]);

    // press-scale: down shrinks at once, up restores
    const at = await page.evaluate(() => window.effects?.toPage(200, 300));
    if (!at) throw new Error("no fixture probe");
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.clock.runFor(20);
    expect((await node(page, "button"))?.scaleX).toBeCloseTo(0.88, 5);
    await page.mouse.up();
    await page.clock.runFor(20);
    expect((await node(page, "button"))?.scaleX).toBe(1);

    // fly-in: lands on the counter once, which then shakes and comes back to rest
    await act(page, "fly");
    await page.clock.runFor(300);
    const mid = await node(page, "flying");
    expect(mid?.y).toBeGreaterThan(300);
    await page.clock.runFor(400);
    expect(await node(page, "flying")).toMatchObject({ x: 560, y: 80 });
    expect(await page.evaluate(() => window.effects?.landed)).toBe(1);
    await page.clock.runFor(400);
    expect(await node(page, "counter")).toMatchObject({ x: 560, y: 80 });

    // flash: white over the whole stage at its peak, gone after
    await act(page, "flash");
    await page.clock.runFor(200);
    const peak = await pixel(page, EMPTY);
    // near the peak (the background is 43 to 54): animation frames need not land on it exactly
    expect(Math.min(...peak.slice(0, 3))).toBeGreaterThan(200);
    await page.clock.runFor(300);
    expect((await pixel(page, EMPTY)).slice(0, 3)).toEqual([43, 47, 54]);

    // fade: half dark at a quarter, then the overlay goes and its end is called once
    await act(page, "fade");
    await page.clock.runFor(150);
    const half = await pixel(page, EMPTY);
    expect(half[0]).toBeGreaterThan(12);
    expect(half[0]).toBeLessThan(32);
    await page.clock.runFor(250);
    expect(await page.evaluate(() => window.effects?.faded)).toBe(1);
    expect((await pixel(page, EMPTY)).slice(0, 3)).toEqual([43, 47, 54]);

    // a picture for review: a sweep a third through, a fountain mid-air, a coin in flight, the button held
    await act(page, "cd");
    await act(page, "fountain");
    await page.clock.runFor(200);
    await act(page, "fly");
    await page.mouse.down();
    await page.clock.runFor(480);
    await page.screenshot({ path: screenshotPath("effects") });
    await page.mouse.up();

    expect(errors).toEqual([]);
    await close();
  });
});
