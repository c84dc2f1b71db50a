// The fixture pages that bring one screen into one state (`?state=...`) and say through a probe on the window
// when every picture has arrived: one way to open, settle and photograph them.
import type { Browser } from "playwright-core";
import { expect } from "vitest";
import { textOverlaps, type TextBox } from "../../src/view/testing/labelOverlaps";
import { ratioName } from "./golden";
import { collectErrors, screenshotPath } from "./pages";

/** What every fixture page's probe answers. */
export interface FixtureProbe {
  /** Runs frames until every picture arrived, then brings the screen into its state. */
  settle(max?: number): Promise<number>;
  pending(): string[];
  failed(): string[];
  textBoxes(): TextBox[];
}

export interface FixtureShot {
  /** The page under e2e/fixtures/, without ".html". */
  page: string;
  /** The window field its probe stands in. */
  probe: string;
  /** The address's query, such as "state=menu". */
  query: string;
  /** The picture's name in e2e/out/ (and, for a golden, in e2e/golden/). */
  name: string;
  /** The window's device pixel ratio; 2 unless given (another ratio's picture is named with "-x" and the ratio). */
  ratio?: number;
}

/**
 * Opens a fixture page at the 750 x 1334 stage (375 x 667 at device pixel ratio 2 unless told), settles it,
 * checks that every picture arrived and none failed and that no label is drawn over another, and answers its
 * screenshot with the page's errors.
 * @example
 * const { png, errors } = await shootFixture(env.browser, env.site.url, { page: "popups", probe: "popups", query: "state=first", name: "popup-first" });
 */
export async function shootFixture(
  browser: Browser,
  siteUrl: string,
  shot: FixtureShot,
): Promise<{ png: Buffer; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: shot.ratio ?? 2,
  });
  try {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${siteUrl}e2e/fixtures/${shot.page}.html?${shot.query}`);
    await page.waitForFunction((name) => !!(window as unknown as Record<string, unknown>)[name], shot.probe, {
      timeout: 20_000,
    });
    await page.evaluate(
      (name) => (window as unknown as Record<string, FixtureProbe | undefined>)[name]?.settle(),
      shot.probe,
    );
    const read = (field: "pending" | "failed"): Promise<string[] | undefined> =>
      page.evaluate(
        ([name, f]) => (window as unknown as Record<string, FixtureProbe | undefined>)[name]?.[f](),
        [shot.probe, field] as const,
      );
    expect(await read("pending")).toEqual([]);
    expect(await read("failed")).toEqual([]);
    const boxes = await page.evaluate(
      (name) => (window as unknown as Record<string, FixtureProbe | undefined>)[name]?.textBoxes() ?? [],
      shot.probe,
    );
    expect(textOverlaps(boxes), `${shot.name}: words drawn on words`).toEqual([]);
    const png = await page.screenshot({ path: screenshotPath(ratioName(shot.name, shot.ratio ?? 2)) });
    return { png, errors: [...errors] };
  } finally {
    await context.close();
  }
}
