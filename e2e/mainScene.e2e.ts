// The main scene in Chromium: real pointer events at stage points, time moved by the page's fake clock,
// local storage seeded from states the model built in Node.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lateGame } from "../src/view/testing/sceneStates";
import { dragThrough, runUntil, seedStorage } from "./helpers/gameState";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { collectErrors, screenshotPath } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const START = Date.UTC(2026, 0, 5, 9, 0);

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** The fixture page at 750 x 1334 (375 x 667 at 2x) on a seeded storage, the main scene entered. */
async function open(entries: Record<string, string> = {}): Promise<Opened> {
  const context = await env.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
  });
  await seedStorage(context, entries);
  const page = await context.newPage();
  const errors = collectErrors(page);
  // the page's time stands still but for what the test runs
  // installed a minute ahead of the pause, which cannot go back however long a loaded machine takes
  await page.clock.install({ time: START + 1000 - 60_000 });
  await page.clock.pauseAt(START + 1000);
  await page.goto(`${env.site.url}e2e/fixtures/mainScene.html`);
  await settle(page);
  return { context, page, errors };
}

/** Until the scene is up, then to one second after it was entered, so that pictures are taken at one time. */
async function settle(page: Page): Promise<void> {
  await runUntil(page, () => window.mainSceneProbe?.ready === true);
  await untilSinceEnter(page, 1000);
}

/** To the first frame `ms` of scene time after its entry: coarse steps, then a millisecond at a time. */
async function untilSinceEnter(page: Page, ms: number): Promise<void> {
  const since = () => page.evaluate(() => window.mainSceneProbe?.sinceEnter() ?? 0);
  while ((await since()) < ms - 50) await page.clock.runFor(16);
  while ((await since()) < ms) await page.clock.runFor(1);
}

async function at(page: Page, path: string): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((s) => window.mainSceneProbe?.tapPoint(s) ?? null, path);
  if (!p) throw new Error(`nothing to tap at ${path}`);
  return p;
}

/** A real click; the clock moves on only once the page has handled it, so it lands between the same frames. */
async function tap(page: Page, path: string): Promise<void> {
  const p = await at(page, path);
  const seen = await page.evaluate(() => window.mainSceneProbe?.releases ?? 0);
  await page.mouse.click(p.x, p.y);
  await page.waitForFunction((n) => (window.mainSceneProbe?.releases ?? 0) > n, seen);
  await page.clock.runFor(17);
}

const read = (page: Page, path: string): Promise<string> =>
  page.evaluate((s) => window.mainSceneProbe?.text(s) ?? "", path);
const shown = (page: Page, path: string): Promise<boolean> =>
  page.evaluate((s) => window.mainSceneProbe?.visible(s) ?? false, path);
const count = (page: Page, name: string): Promise<number> =>
  page.evaluate((n) => window.mainSceneProbe?.count(n) ?? 0, name);
const gold = async (page: Page): Promise<number> => Number(await read(page, "gold"));

// Now and then a tap reaches the page a frame later, and the bobbing tags or a few building animations
// stand a frame apart (under 1% of the pixels); everything else matches to the pixel.
const ANIMATED: Tolerance = { channel: 40, share: 0.01 };

async function golden(page: Page, name: string): Promise<void> {
  const png = await page.screenshot({ path: screenshotPath(name) });
  expect(await matchGolden(name, png, ANIMATED)).toBe("");
}

describe("the main scene", () => {
  it("plays a new game: first plot, collecting by tap and drag, the second plot at 30 banknotes", async () => {
    const { context, page, errors } = await open();
    await golden(page, "mainScene-new");
    expect(await shown(page, "buildingCon/build_1/img_land")).toBe(true);

    await tap(page, "buildingCon/build_1");
    expect(await count(page, "fireworks")).toBe(1);
    expect(await shown(page, "buildingCon/build_1/ani_building")).toBe(true);
    expect(await shown(page, "buildingCon/build_1/img_land")).toBe(false);
    await page.clock.runFor(3000);
    expect(await count(page, "fireworks")).toBe(0);

    // building 1 makes 1 banknote a cycle; the counter moves only when the coin lands
    expect(await gold(page)).toBe(0);
    await tap(page, "buildingCon/build_1");
    expect(await count(page, "flyCoin")).toBe(1);
    expect(await gold(page)).toBe(0);
    await page.clock.runFor(600);
    expect(await count(page, "flyCoin")).toBe(0);
    expect(await gold(page)).toBe(1);

    for (let k = 0; k < 40 && (await gold(page)) < 30; k++) {
      await page.clock.runFor(600);
      await tap(page, "buildingCon/build_1");
      await page.clock.runFor(600);
    }
    expect(await gold(page)).toBeGreaterThanOrEqual(30);
    expect(await read(page, "buildingCon/bar_2/label_money")).toBe("30");
    await tap(page, "buildingCon/build_2");
    expect(await shown(page, "buildingCon/build_2/ani_building")).toBe(true);

    // both produce (building 2 every 6 s); one drag collects from each
    await page.clock.runFor(6500);
    const before = await gold(page);
    await dragThrough(page, [await at(page, "buildingCon/build_2"), await at(page, "buildingCon/build_1")]);
    expect(await count(page, "flyCoin")).toBe(2);
    await page.clock.runFor(700);
    expect(await gold(page)).toBe(before + 12 + 1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("upgrades by one, ten and max in upgrade mode, and a reload restores every building, level and amount", async () => {
    const { context, page, errors } = await open(lateGame(1, 3).backend.entries());
    const lev = async () => Number(await read(page, "box_upLev/uplev_1/bar_lev/label_lev"));
    await tap(page, "box_bottom/box_upLev_btn");
    expect(await shown(page, "box_upLev/uplev_1")).toBe(true);
    expect(await shown(page, "box_bottom")).toBe(false);
    await page.clock.runFor(300);

    const steps: number[] = [];
    for (const clicksBefore of [0, 1, 1]) {
      for (let k = 0; k < clicksBefore; k++) await tap(page, "box_upLev2/btn_levChoose");
      const l0 = await lev();
      await tap(page, "box_upLev/uplev_1");
      steps.push((await lev()) - l0);
    }
    expect(steps[0]).toBe(1);
    expect(steps[1]).toBe(10);
    expect(steps[2]).toBeGreaterThanOrEqual(1);

    const levels: number[] = [];
    for (let slot = 0; slot < 9; slot++)
      levels.push(Number(await read(page, `box_upLev/uplev_${slot}/bar_lev/label_lev`)));
    await tap(page, "box_upLev2/btn_closeUplev");
    expect(await shown(page, "box_upLev")).toBe(false);
    const counters = [await read(page, "gold"), await read(page, "cup"), await read(page, "diamond")];

    await page.reload();
    await settle(page);
    expect([await read(page, "gold"), await read(page, "cup"), await read(page, "diamond")]).toEqual(
      counters,
    );
    await tap(page, "box_bottom/box_upLev_btn");
    const after: number[] = [];
    for (let slot = 0; slot < 9; slot++)
      after.push(Number(await read(page, `box_upLev/uplev_${slot}/bar_lev/label_lev`)));
    expect(after).toEqual(levels);
    for (let slot = 0; slot < 9; slot++)
      expect(await shown(page, `buildingCon/build_${slot}/img_land`)).toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("main scene pictures", () => {
  it.each([1, 2, 3] as const)("late game on map %i, all nine plots built", async (mapId) => {
    const { context, page, errors } = await open(lateGame(mapId).backend.entries());
    await golden(page, `mainScene-late-map${mapId}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("upgrade mode", async () => {
    const { context, page, errors } = await open(lateGame(1).backend.entries());
    await tap(page, "box_bottom/box_upLev_btn");
    await untilSinceEnter(page, 1400);
    await golden(page, "mainScene-upgrade");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a coin in mid-air", async () => {
    const { context, page, errors } = await open(lateGame(1).backend.entries());
    await tap(page, "buildingCon/build_1");
    await untilSinceEnter(page, 1500);
    expect(await count(page, "flyCoin")).toBe(1);
    await golden(page, "mainScene-coin");
    expect(errors).toEqual([]);
    await context.close();
  });
});
