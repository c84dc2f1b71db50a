// The built game (the screen-test build, for its read-only stage probe) played at real time in a phone-sized
// window: the frames measured are the browser's own, so a player's pointer moves at about one a frame.
import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { ControlState, ScreenProbe, ScreenTestSetting } from "../src/view/testing/screenTestHooks";
import { FrameTrace, frameCosts, type FrameCosts, type TraceEvent } from "./frameTrace";
import { stageToPage } from "../tools/stagePoints";

declare global {
  interface Window {
    __SCREEN_TEST__?: ScreenTestSetting;
    __SCREEN__?: ScreenProbe;
  }
}

/** A phone's window: 390 x 844 CSS pixels. */
export const WINDOW = { width: 390, height: 844 };
const FRAME_MS = 1000 / 60;

/** A canvas's backing store beside its CSS size. */
export interface CanvasSize {
  width: number;
  height: number;
  cssWidth: number;
  cssHeight: number;
}

/**
 * What is wrong with the page's canvases at ratio `dpr`, or null: each backing store must be its CSS size
 * times the ratio (a canvas drawn at fewer pixels would look cheaper than it is), and one must fill the window.
 */
export function backingFault(canvases: readonly CanvasSize[], dpr: number): string | null {
  for (const c of canvases)
    if (c.width !== Math.round(c.cssWidth * dpr) || c.height !== Math.round(c.cssHeight * dpr))
      return `a ${c.cssWidth} x ${c.cssHeight} canvas backed by ${c.width} x ${c.height} at ratio ${dpr}`;
  if (!canvases.some((c) => c.cssWidth === WINDOW.width && c.cssHeight === WINDOW.height))
    return `no canvas fills the ${WINDOW.width} x ${WINDOW.height} window`;
  return null;
}

/** The game at device pixel ratio `dpr`, time flowing as in a player's browser. */
export class LiveGame {
  private constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    readonly page: Page,
    readonly dpr: number,
  ) {}

  static async open(
    browser: Browser,
    url: string,
    storage: Record<string, string>,
    dpr: number,
  ): Promise<LiveGame> {
    const context = await browser.newContext({ viewport: WINDOW, deviceScaleFactor: dpr });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`game page error: ${e.message}`));
    await page.addInitScript((stored) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
      window.__SCREEN_TEST__ = {};
    }, storage);
    await page.goto(url);
    return new LiveGame(browser, context, page, dpr);
  }

  /** Waits in real time until `done` holds; false if it did not within `ms`. */
  async until(done: () => Promise<boolean>, ms: number): Promise<boolean> {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      if (await done()) return true;
      await sleep(50);
    }
    return done();
  }

  panels(): Promise<string[]> {
    return this.page.evaluate(() => window.__SCREEN__?.panels() ?? []);
  }

  control(name: string): Promise<ControlState | null> {
    return this.page.evaluate((n) => window.__SCREEN__?.control(n) ?? null, name);
  }

  /** A stage point as a point of the page. */
  toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return stageToPage(this.page, x, y);
  }

  /** Taps the centre of a named control; false if there is none. */
  async tapControl(name: string): Promise<boolean> {
    const r = await this.control(name);
    if (!r) return false;
    const p = await this.toPage(r.x + r.width / 2, r.y + r.height / 2);
    await this.page.mouse.move(p.x, p.y);
    await this.page.mouse.down();
    await sleep(2 * FRAME_MS);
    await this.page.mouse.up();
    return true;
  }

  /** Every canvas on the page with a box: its backing store and CSS size. */
  canvases(): Promise<CanvasSize[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll("canvas")]
        .filter((c) => c.clientWidth > 0 && c.clientHeight > 0)
        .map((c) => ({
          width: c.width,
          height: c.height,
          cssWidth: c.clientWidth,
          cssHeight: c.clientHeight,
        })),
    );
  }

  /** Where each trace goes besides the sums (the bench's option to save them), and what more it records. */
  traceSink: ((events: readonly TraceEvent[], costs: FrameCosts) => void) | null = null;
  extraCategories: readonly string[] = [];

  /** Traces the whole browser while `play` runs and answers the page's frames. */
  async traced(play: () => Promise<void>): Promise<FrameCosts> {
    const trace = await FrameTrace.start(this.browser, this.extraCategories);
    let played: unknown = null;
    await play().catch((e: unknown) => (played = e ?? new Error("play failed")));
    const events = await trace.stop();
    if (played) throw played;
    const costs = frameCosts(events);
    this.traceSink?.(events, costs);
    return costs;
  }

  /** Drags a finger through the stage points in turn, a move a frame, `perLeg` frames from one to the next. */
  async drag(points: readonly { x: number; y: number }[], perLeg: number): Promise<void> {
    const onPage = await Promise.all(points.map((p) => this.toPage(p.x, p.y)));
    const [first] = onPage;
    if (!first) return;
    await this.page.mouse.move(first.x, first.y);
    await this.page.mouse.down();
    for (let i = 1; i < onPage.length; i++) {
      const a = onPage[i - 1];
      const b = onPage[i];
      if (!a || !b) continue;
      for (let k = 1; k <= perLeg; k++) {
        const t = k / perLeg;
        const paced = sleep(FRAME_MS);
        await this.page.mouse.move(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
        await paced;
      }
    }
    await this.page.mouse.up();
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
