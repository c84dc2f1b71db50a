// The screen tests' way into the built game: a phone-sized page of the screen-test build with a clock the
// test moves, storage seeded from a state the model built, host stand-ins picked by the test, and taps at
// stage points.
import { expect } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type {
  ControlState,
  ScreenProbe,
  ScreenState,
  ScreenTestSetting,
} from "../../src/view/testing/screenTestHooks";
import { textOverlaps, type TextOverlap } from "../../src/view/testing/labelOverlaps";
import { FIRST_OPEN_KEY } from "../../src/view/popup/OfflineEarn";
import { collectErrors } from "./pages";
import { PLAY_TIME, type StoredState } from "./state";
import { stageToPage } from "../../tools/stagePoints";

/** A phone at twice the density: the 750 x 1334 stage fills the window exactly. */
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 } as const;

/** One 60 Hz frame. */
export const FRAME_MS = 1000 / 60;

export interface GameOptions {
  /** Local storage before the game starts (from `playerState`); empty unless given. */
  storage?: StoredState;
  /** Stand-ins the game installs before it starts. */
  setting?: ScreenTestSetting;
  /** The page clock's start; the moment the stored states are built at unless given. */
  time?: number;
  /** The page's time zone (an IANA name); the machine's unless given. */
  timezoneId?: string;
  /** The window and pixel ratio; `PHONE` unless given. */
  device?: Device;
}

/** A window size in CSS pixels and its device pixel ratio. */
export interface Device {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
}

/** A current phone: 390 x 844 at three device pixels to the CSS pixel (a 750 x 1623 stage). */
export const PHONE_3X: Device = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

declare global {
  interface Window {
    __SCREEN_TEST__?: ScreenTestSetting;
    __SCREEN__?: ScreenProbe;
  }
}

/** A running game page. Time moves only when the test moves it. */
export class GamePage {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** Console errors, page errors and failed requests since the page opened. */
    readonly errors: string[],
    /** The page's console lines, oldest first. */
    readonly logs: string[],
  ) {}

  /** Opens the game at `url` (the screen-test build's root) with the clock stopped at the start. */
  static async open(browser: Browser, url: string, options: GameOptions = {}): Promise<GamePage> {
    const device = options.device ?? PHONE;
    const context = await browser.newContext(
      options.timezoneId ? { ...device, timezoneId: options.timezoneId } : device,
    );
    const page = await context.newPage();
    const errors = collectErrors(page);
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.addInitScript(
      ({ storage, setting }) => {
        // only the first load starts from the seed; a reload keeps what the game stored
        if (sessionStorage.getItem("seeded") === null) {
          localStorage.clear();
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
          sessionStorage.setItem("seeded", "1");
        }
        window.__SCREEN_TEST__ = setting;
      },
      { storage: options.storage ?? {}, setting: options.setting ?? {} },
    );
    // installed time flows on its own; paused, it moves only when the test runs it
    const start = options.time ?? PLAY_TIME;
    // a minute ahead of the pause: a loaded machine may take seconds between the two calls, and the pause
    // cannot go back
    await page.clock.install({ time: start - 60_000 });
    await page.clock.pauseAt(start);
    await page.goto(url);
    return new GamePage(context, page, errors, logs);
  }

  /** Moves the page's clock by `ms`: timers and animation frames run as on a 60 Hz display. */
  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(Math.max(1, Math.round(ms)));
  }

  /**
   * Moves the clock a frame at a time until `done` answers true, at most `limitMs` of game time; answers the
   * ms it took. Files still arrive in real time meanwhile.
   * @example
   * await game.runUntil(async () => (await game.scene()) === "mainScene");
   */
  async runUntil(done: () => Promise<boolean>, limitMs = 30_000, stepMs = FRAME_MS): Promise<number> {
    let spent = 0;
    while (!(await done())) {
      if (spent >= limitMs)
        throw new Error(`runUntil: not true after ${limitMs} ms of game time: ${String(done)}`);
      await this.run(stepMs);
      spent += stepMs;
    }
    return spent;
  }

  /** Game time in ms, as the game's timers count it. */
  time(): Promise<number> {
    return this.page.evaluate(() => window.__SCREEN__?.time() ?? NaN);
  }

  /** Class name of the current scene ("" before the first). */
  scene(): Promise<string> {
    return this.page.evaluate(() => window.__SCREEN__?.scene() ?? "");
  }

  /** Class names of the stacked panels, bottom first. */
  panels(): Promise<string[]> {
    return this.page.evaluate(() => window.__SCREEN__?.panels() ?? []);
  }

  /** The screens on the stage, bottom first. */
  screens(): Promise<ScreenState[]> {
    return this.page.evaluate(() => window.__SCREEN__?.screens() ?? []);
  }

  /**
   * A named control (a screen's field, else a node's name; only the topmost screen of class `screen` when
   * given): its stage box and what it shows; null if none.
   */
  control(name: string, screen?: string): Promise<ControlState | null> {
    return this.page.evaluate(([n, sc]) => window.__SCREEN__?.control(n, sc) ?? null, [
      name,
      screen,
    ] as const);
  }

  /** The texts of the visible labels on the stage, in draw order: tips and other unnamed labels. */
  texts(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window.__SCREEN__?.labels() ?? []).filter((l) => l.visible).map((l) => l.text ?? ""),
    );
  }

  /** Calls the recording bridges heard. */
  bridgeCalls(): Promise<ScreenProbe["bridgeCalls"]> {
    return this.page.evaluate(() => window.__SCREEN__?.bridgeCalls ?? []);
  }

  /**
   * Runs until the main scene stands alone, as a returning player meets it: the loading screen faded out, the
   * offline earnings popup, which greets every game past the tutorial, collected, and the lucky wheel, which
   * opens by itself after it the first time a spin is free, closed.
   */
  async enterMainScene(): Promise<void> {
    await this.runUntil(async () => (await this.scene()) === "mainScene");
    await this.runUntil(async () => !(await this.screens()).some((s) => s.name === "LoadingView"), 2000);
    await this.run(500);
    // the popup's close opens the wheel on a first visit with a free spin, marking it in storage at once;
    // the wheel itself shows once its files are in, which a loaded machine may take a while to bring
    const wheelMark = async (): Promise<boolean> => (await this.storage())[FIRST_OPEN_KEY] === "true";
    const wheelBefore = await wheelMark();
    if ((await this.panels()).includes("OfflineEarn")) {
      await this.tapControl("btn_close1");
      await this.runUntil(async () => !(await this.panels()).includes("OfflineEarn"), 2000);
    }
    if (!wheelBefore && (await wheelMark())) {
      await this.runUntil(async () => (await this.panels()).includes("Turnplate"), 10_000);
      await this.run(500);
      await this.tapControl("btn_close1");
      await this.runUntil(async () => !(await this.panels()).includes("Turnplate"), 2000);
    }
    await this.run(500);
  }

  /** A stage point as a point of the page. */
  toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    return stageToPage(this.page, x, y);
  }

  /** A finger's tap (press and release) at a stage point. */
  async tap(x: number, y: number): Promise<void> {
    const p = await this.toPage(x, y);
    await this.page.mouse.move(p.x, p.y);
    await this.page.mouse.down();
    await this.run(FRAME_MS);
    await this.page.mouse.up();
  }

  /** Taps the centre of a named control. */
  async tapControl(name: string): Promise<void> {
    const r = await this.control(name);
    if (!r) throw new Error(`tapControl: no control named ${name} on the stage`);
    await this.tap(r.x + r.width / 2, r.y + r.height / 2);
  }

  /** Pairs of labels of one screen whose drawn texts cover each other. */
  async textOverlaps(): Promise<TextOverlap[]> {
    return textOverlaps(await this.page.evaluate(() => window.__SCREEN__?.textBoxes() ?? []));
  }

  /**
   * The page as the player sees it (on `PHONE`, the stage's 750 x 1334 pixels); a screen with words drawn on
   * words fails first.
   */
  async screenshot(): Promise<Buffer> {
    expect(await this.textOverlaps(), "words drawn on words").toEqual([]);
    return this.page.screenshot();
  }

  /** Reads the page's local storage. */
  storage(): Promise<StoredState> {
    return this.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  }

  /**
   * A second tab of this game's browser at `url`: it shares this page's storage, which it finds as this page
   * left it, and its clock.
   */
  async openTab(url: string, setting: ScreenTestSetting = {}): Promise<GamePage> {
    const page = await this.context.newPage();
    const errors = collectErrors(page);
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.addInitScript((s) => void (window.__SCREEN_TEST__ = s), setting);
    await page.goto(url);
    return new GamePage(this.context, page, errors, logs);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
