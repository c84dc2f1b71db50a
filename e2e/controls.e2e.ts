import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { comparePng, matchGolden, pngOf } from "./helpers/golden";
import { collectErrors } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

async function openFamily(
  family: string,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // a phone of 390 x 844 points at 2x: the stage is drawn at 1.04 backing pixels per point
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${env.site.url}e2e/fixtures/controls.html?family=${family}`);
  await page.waitForFunction(() => !!window.controls, null, { timeout: 20_000 });
  return { page, errors, close: () => context.close() };
}

const capture = async (page: Page, rect: number[] = []): Promise<Buffer> =>
  pngOf(await page.evaluate((r) => window.controls?.capture(...r) ?? "", rect));

const FAMILIES = [
  "nineSlice",
  "labels",
  "list",
  "progress",
  "richText",
  "animation",
  "filters",
  "mask",
] as const;

// labels, nine-slice frames, masks and filters are copied from pictures in fewer calls once they held still
const KEPT_AS_PICTURES = new Set<string>(["nineSlice", "labels", "list", "progress", "filters", "mask"]);

describe("controls drawn in Chromium match their golden pictures", () => {
  it.each(FAMILIES)("%s", async (family) => {
    const { page, errors, close } = await openFamily(family);
    expect(await page.evaluate(() => window.controls?.pixelScale)).toBeCloseTo(1.04, 2);
    expect(await matchGolden(family, await capture(page))).toBe("");
    // what held still is drawn from kept pictures in later frames: they must look the same
    const painted = await page.evaluate(() => window.controls?.drawCalls ?? 0);
    await page.evaluate(() => window.controls?.redraw());
    expect(await matchGolden(family, await capture(page))).toBe("");
    await page.evaluate(() => window.controls?.redraw());
    const kept = await page.evaluate(() => window.controls?.drawCalls ?? 0);
    if (KEPT_AS_PICTURES.has(family)) expect(kept).toBeLessThan(painted);
    else expect(kept).toBe(painted);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("a bitmap-cached top bar", () => {
  // the cached bar and the same bar drawn plainly, in stage points
  const CACHED = [25, 25, 700, 90];
  const PLAIN = [25, 150, 700, 90];

  async function same(page: Page): Promise<number> {
    const [a, b] = await Promise.all([capture(page, CACHED), capture(page, PLAIN)]);
    // edge pixels of partial coverage land on a transparent picture first: 8-bit rounding moves them a little
    const cmp = await comparePng(a, b, 24);
    if (!cmp) throw new Error("the two bars were captured at different sizes");
    return cmp.differing;
  }

  it("looks the same as drawn plainly, and shows changes of its labels and children", async () => {
    const { page, errors, close } = await openFamily("cache");
    expect(await same(page)).toBe(0);
    const before = await capture(page, CACHED);
    for (const action of ["count", "hide"]) {
      await page.evaluate((a) => window.controls?.act(a), action);
      expect(await same(page), action).toBe(0);
    }
    const after = await comparePng(await capture(page, CACHED), before, 0);
    expect(after?.differing).toBeGreaterThan(500);
    expect(errors).toEqual([]);
    await close();
  });
});
