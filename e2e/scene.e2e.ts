/*
 * Draws a fixture scene in a real browser and reads it back through the `window.scene` probe of
 * its page. Each test opens a browser context of its own, which is ready once a first frame has
 * been drawn, and closes it at the end. One test compares single pixels with a table of stage
 * points and then checks that idle frames draw nothing; the other sends real mouse clicks, with
 * stage points first converted to page points.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneProbe } from "./fixtures/scene";
import { collectErrors, frames, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

async function openScene(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // 390 x 844 at 2x: a 750 x 1623 stage drawn at 1.04 backing pixels per point
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${env.site.url}e2e/fixtures/scene.html`);
  // Until the page has set `window.scene` the count reads as 0, so the wait goes on; without it a
  // pixel could be read before anything was drawn.
  await page.waitForFunction(() => (window.scene?.stats.drawnFrames ?? 0) > 0);
  return { page, errors, close: () => context.close() };
}

function stats(page: Page): Promise<SceneProbe["stats"]> {
  return page.evaluate(() => {
    const s = window.scene?.stats;
    // A missing probe gives -1 draw calls, which cannot pass for the 0 expected of an idle frame.
    return { frames: s?.frames ?? 0, drawnFrames: s?.drawnFrames ?? 0, drawCalls: s?.drawCalls ?? -1 };
  });
}

const BLACK = [0, 0, 0];
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const YELLOW = [255, 255, 0];
const MAGENTA = [255, 0, 255];
const WHITE = [255, 255, 255];
const ORANGE = [255, 128, 0];

// stage point, expected colour, what it shows
const PROBES: [number, number, number[], string][] = [
  [100, 100, RED, "a filled rectangle"],
  [40, 40, BLACK, "outside it"],
  [232, 82, BLUE, "a canvas texture stretched to 128 x 64, left half"],
  [296, 82, YELLOW, "the same, right half"],
  [416, 66, YELLOW, "an atlas region"],
  [516, 66, BLACK, "the empty trimmed part of a region"],
  [548, 66, BLUE, "the region drawn at its offset"],
  [100, 400, GREEN, "a bar rotated 90 degrees about its pivot"],
  [250, 250, BLACK, "where the bar would lie unrotated"],
  [380, 300, MAGENTA, "a child of a container scaled 3 x 2"],
  [325, 265, BLACK, "where the child would lie unscaled"],
  [675, 275, BLACK, "an invisible node"],
  [125, 575, ORANGE, "the higher z-order on top, though added first"],
  [175, 625, BLUE, "the lower z-order where uncovered"],
  [440, 640, GREEN, "a pie from 0 to 90 degrees (clockwise)"],
  [360, 560, BLACK, "the opposite quadrant of the pie"],
  [440, 560, BLACK, "the quadrant before the pie's start"],
  [600, 600, WHITE, "a filled circle"],
  [645, 645, BLACK, "just outside the circle's radius"],
  [200, 750, YELLOW, "a line 10 wide"],
  [200, 770, BLACK, "beside the line"],
];

describe("a scene of engine nodes", () => {
  it("is drawn where expected at the device pixel ratio, and an unchanged frame draws nothing", async () => {
    const { page, errors, close } = await openScene();
    await page.screenshot({ path: screenshotPath("scene") });
    expect(await page.evaluate(() => window.scene?.pixelScale)).toBeCloseTo(1.04, 2);

    // All points are read in one call into the page; `slice(0, 3)` drops alpha, so only red, green
    // and blue are compared.
    const seen = await page.evaluate(
      (points) => points.map(([x, y]) => window.scene?.pixel(x, y).slice(0, 3) ?? []),
      PROBES.map(([x, y]): [number, number] => [x, y]),
    );
    // A matching point adds nothing to the list, so one failing run names every wrong point with
    // the colour found there.
    const wrong = PROBES.flatMap(([x, y, want, what], i) =>
      JSON.stringify(seen[i]) === JSON.stringify(want)
        ? []
        : [`${what} at (${x}, ${y}): ${JSON.stringify(seen[i])}`],
    );
    expect(wrong).toEqual([]);

    // alpha 0.5 under alpha 0.5: a quarter of white over black
    const grey = await page.evaluate(() => window.scene?.pixel(550, 300) ?? []);
    // 0.5 x 0.5 x 255 is 63.75, so each channel should be near 64; 62 to 66 passes, which leaves
    // room for rounding at each blend.
    for (const v of grey.slice(0, 3)) expect(Math.abs(v - 64)).toBeLessThanOrEqual(2);

    const before = await stats(page);
    await frames(page, 5);
    const after = await stats(page);
    // The frame counter must go on rising, or an unchanged `drawnFrames` could just mean that the
    // loop had stopped.
    expect(after.frames).toBeGreaterThanOrEqual(before.frames + 5);
    expect(after.drawnFrames).toBe(before.drawnFrames);
    expect(after.drawCalls).toBe(0);

    expect(errors).toEqual([]);
    await close();
  });

  it("delivers a click on a node to its handler, and none for a click beside it", async () => {
    const { page, errors, close } = await openScene();
    const at = await page.evaluate(() => window.scene?.toPage(150, 950));
    if (!at) throw new Error("the scene did not start");
    await page.mouse.click(at.x, at.y);
    const outside = await page.evaluate(() => window.scene?.toPage(400, 950));
    if (outside) await page.mouse.click(outside.x, outside.y);
    // One click in total settles both halves: 0 would mean the node missed its click, 2 that the
    // click beside it was delivered too.
    expect(await page.evaluate(() => window.scene?.clicks)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
