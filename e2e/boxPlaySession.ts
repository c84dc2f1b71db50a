// The box panel played on the built game with real taps and drags: a bought box's whole show, the card
// pages, and the other ways of opening a box, down to the video's cooldown. One file per pixel ratio runs it,
// so that the two sessions run side by side.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ControlState } from "../src/view/testing/screenTestHooks";
import { boxPlayState, CUPS, DIAMONDS, GOLD, HIGH_DRAWS } from "./fixtures/boxPlay";
import { FRAME_MS, GamePage, PHONE } from "./helpers/game";
import { DEFAULT_TOLERANCE, matchGoldenAt, ratioName, type Tolerance } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { readPlayer } from "./helpers/state";

/** The diamonds every box gives with the high draws (the last of 5, 10, 15, 20), and box 1's population share. */
const BOX_DIAMONDS = 20;
const BOX_CUPS = 12;
/** Box 2's price in diamonds. */
const BOX2_PRICE = 20;
/** The rewarded-video stand-in's answer: watched to the end. */
const VIDEO_SUCCESS = 11;
/** A box row's height and the gap below it in the box list; the two buttons' centres within a row. */
const ROW_STEP = 166 + 7;
const LEFT_BUTTON = { x: 267, y: 96 };
const RIGHT_BUTTON = { x: 449, y: 96 };
const BUTTON_HALF = { width: 80, height: 30 };
/** Box 2's video cooldown, and how long before its end the game is started again. */
const VIDEO_CD_MS = 28_800_000;
const RESTART_BEFORE_END_MS = 120_000;

/**
 * The panel covers the scene, but the buildings' idle loops at its edges start when their files arrive, in
 * real time, so their frame differs from run to run by far fewer pixels than a misplaced control.
 */
const EDGES_MOVE: Tolerance = { ...DEFAULT_TOLERANCE, share: 0.003 };

type Rect = Pick<ControlState, "x" | "y" | "width" | "height">;

const inside = (c: Rect, r: Rect): boolean => {
  const cx = c.x + c.width / 2;
  const cy = c.y + c.height / 2;
  return cx >= r.x && cx <= r.x + r.width && cy >= r.y && cy <= r.y + r.height;
};

let game: GamePage;

async function must(name: string): Promise<ControlState> {
  const c = await game.control(name);
  if (!c) throw new Error(`no control ${name}`);
  return c;
}

/** The box panel's visible texts whose centre lies in `r`, top to bottom, left to right. */
async function textsIn(r: Rect): Promise<string[]> {
  const labels = await game.page.evaluate(() => window.__SCREEN__?.labels("BoxAndCard") ?? []);
  return labels
    .filter((l) => l.visible && l.alpha > 0 && inside(l, r))
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((l) => l.text ?? "");
}

/** The visible nodes so named whose centre lies in `r`, top to bottom, left to right. */
async function namedIn(name: string, r: Rect): Promise<ControlState[]> {
  const all = await game.page.evaluate((n) => window.__SCREEN__?.named(n) ?? [], name);
  return all.filter((c) => c.visible && inside(c, r)).sort((a, b) => a.y - b.y || a.x - b.x);
}

/** The centre of a box row's left or right button on the stage. */
async function button(row: number, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const list = await must("list_box");
  return { x: list.x + at.x, y: list.y + row * ROW_STEP + at.y };
}

async function buttonTexts(row: number, at: { x: number; y: number }): Promise<string[]> {
  const c = await button(row, at);
  return textsIn({
    x: c.x - BUTTON_HALF.width,
    y: c.y - BUTTON_HALF.height,
    width: 2 * BUTTON_HALF.width,
    height: 2 * BUTTON_HALF.height,
  });
}

/** The countdown under a row's buttons. */
async function rowTimes(row: number): Promise<string[]> {
  const list = await must("list_box");
  return textsIn({ x: list.x, y: list.y + row * ROW_STEP + 126, width: 580, height: 34 });
}

async function tapButton(row: number, at: { x: number; y: number }): Promise<void> {
  const c = await button(row, at);
  await game.tap(c.x, c.y);
}

const panels = (): Promise<string[]> => game.panels();
/** Reads the page's stored state with the model, at the page's own clock. */
const stored = async <T>(read: Parameters<typeof readPlayer<T>>[1]): Promise<T> =>
  readPlayer(await game.storage(), read, await game.page.evaluate(() => Date.now()));

/** What one frame of the show looks like. */
interface ShowFrame {
  t: number;
  faces: number[];
  backs: number[];
  badge: string | null;
  badgeShown: boolean;
  level: string | null;
  progress: string | null;
  cup: string | null;
  diamond: string | null;
  cupIconX: number;
  diamondIconX: number;
}

async function showFrame(): Promise<ShowFrame> {
  return game.page.evaluate(() => {
    const probe = window.__SCREEN__;
    if (!probe) throw new Error("no probe");
    const c = (n: string) => probe.control(n);
    return {
      t: probe.time(),
      faces: [0, 1, 2].map((k) => c(`card_up${k}`)?.width ?? NaN),
      backs: [0, 1, 2].map((k) => c(`card_down${k}`)?.width ?? NaN),
      badge: c("lb_cardnum")?.text ?? null,
      badgeShown: c("img_cardnum")?.visible === true,
      level: c("card_up0.lb_level")?.text ?? null,
      progress: c("card_up0.lb_progress")?.text ?? null,
      cup: c("topUI.lb_cup")?.text ?? null,
      diamond: c("topUI.lb_diamond")?.text ?? null,
      cupIconX: c("topUI.icon_cup")?.x ?? NaN,
      diamondIconX: c("topUI.icon_diamond")?.x ?? NaN,
    };
  });
}

/** The values a frame series took, each once, in order. */
function changes<T>(frames: ShowFrame[], pick: (f: ShowFrame) => T): T[] {
  const out: T[] = [];
  for (const f of frames) {
    const v = pick(f);
    if (out.length === 0 || out[out.length - 1] !== v) out.push(v);
  }
  return out;
}

/**
 * The times at which a slot's face, having stood narrow (under a tenth of its widest), opened past two
 * fifths again. The face stands at scale 0 until its reveal, and each flip ends with the face opening,
 * which at once narrows again for the next flip: its widest lasts a frame, which a clock step may pass.
 */
function openings(frames: ShowFrame[], slot: number): number[] {
  const full = Math.max(...frames.map((f) => f.faces[slot] ?? 0));
  const times: number[] = [];
  let narrow = false;
  for (const f of frames) {
    const width = f.faces[slot] ?? 0;
    if (width < full / 10) narrow = true;
    else if (width > (2 * full) / 5 && narrow) {
      times.push(f.t);
      narrow = false;
    }
  }
  return times;
}

/**
 * Within `frames` frames of `want`: a timer or tween ends on the first frame at or after its time, and a
 * step of the page clock may pass two frames.
 */
const nearMs = (got: number, want: number, frames = 1): boolean =>
  Math.abs(got - want) <= frames * FRAME_MS + 1;

/** The first frame at which `pick` differs from its value at the first frame. */
function firstChange(frames: ShowFrame[], pick: (f: ShowFrame) => unknown): ShowFrame | undefined {
  const first = frames[0] ? pick(frames[0]) : undefined;
  return frames.find((f) => pick(f) !== first);
}

/** Runs the show a frame at a time for `ms`, tapping the close button once `tapCloseAt` ms have passed. */
async function watchShow(ms: number, tapCloseAt?: number): Promise<ShowFrame[]> {
  const frames: ShowFrame[] = [];
  const start = await game.time();
  let tapped = tapCloseAt === undefined;
  for (;;) {
    const f = await showFrame();
    frames.push(f);
    if (f.t - start >= ms) return frames;
    if (!tapped && f.t - start >= (tapCloseAt ?? 0)) {
      tapped = true;
      await game.tapControl("btn_close");
    } else {
      await game.run(FRAME_MS);
    }
  }
}

/** Waits for the show's close to take taps (it ignores them until its cards are out), then closes it. */
async function closeShow(): Promise<void> {
  for (let k = 0; k < 20 && (await panels()).includes("OpenBoxEffect"); k++) {
    await game.tapControl("btn_close");
    await game.run(250);
  }
  await game.runUntil(async () => !(await panels()).includes("OpenBoxEffect"), 2000);
}

/** Drags the card list by `dx` in ten moves, one frame apart, and lets the snap finish. */
async function dragCards(dx: number): Promise<void> {
  const list = await must("list_card");
  const from = await game.toPage(list.x + list.width / 2 - dx / 2, list.y + list.height / 2);
  const to = await game.toPage(list.x + list.width / 2 + dx / 2, list.y + list.height / 2);
  await game.page.mouse.move(from.x, from.y);
  await game.page.mouse.down();
  for (let k = 1; k <= 10; k++) {
    await game.page.mouse.move(from.x + ((to.x - from.x) * k) / 10, from.y);
    await game.run(FRAME_MS);
  }
  await game.page.mouse.up();
  await game.run(600);
}

/** Which page dot the current-page marker stands on. */
async function dotPage(): Promise<number> {
  const cur = await must("box_pages.curpage");
  for (let k = 0; k < 3; k++) {
    const dot = await must(`box_pages.page${k}`);
    if (Math.abs(dot.x - cur.x) < 1 && Math.abs(dot.y - cur.y) < 1) return k;
  }
  return -1;
}

/** The cards the list shows: held faces with level and progress, and the silhouettes of the others. */
async function shownCards(): Promise<{ faces: string[]; silhouettes: number }> {
  const list = await must("list_card");
  const faces = await namedIn("bg", list);
  const levels = await namedIn("level_lb", list);
  const progress = await namedIn("progress_lb", list);
  const texts = async (cs: ControlState[]) => cs.map((c) => c.text ?? "");
  const lv = await texts(levels);
  const pr = await texts(progress);
  return {
    faces: faces.map((_f, i) => `${lv[i] ?? "?"} ${pr[i] ?? "?"}`),
    silhouettes: (await namedIn("shadow", list)).length,
  };
}

/** One player's session at device pixel ratio `ratio`: each step goes on from where the one before left the game. */
export function boxPlaySession(ratio: number): void {
  const env = useBrowserAndSite(serveScreenTestBuild);
  describe(`the box panel played, ratio ${ratio}`, () => {
    beforeAll(async () => {
      game = await GamePage.open(env.browser, env.site.url, {
        storage: boxPlayState(),
        setting: { random: HIGH_DRAWS, videoCode: VIDEO_SUCCESS },
        device: { ...PHONE, deviceScaleFactor: ratio },
      });
      await game.enterMainScene();
      await game.tapControl("box_card_btn");
      await game.runUntil(async () => (await panels()).includes("BoxAndCard"), 5000);
      await game.run(600);
    });

    afterAll(async () => {
      await game?.close();
    });

    // a step that failed mid-show leaves the next one the panel to go on with
    afterEach(async () => {
      if (game && (await panels()).includes("OpenBoxEffect")) await closeShow();
    });

    it("sells box 1 for 1K and shows its whole show: flips, counters on landing, a card levelling up", async () => {
      expect(await buttonTexts(0, LEFT_BUTTON)).toEqual(["1K"]);
      expect((await must("topUI.lb_diamond")).text).toBe(String(DIAMONDS));
      await tapButton(0, LEFT_BUTTON);
      await game.runUntil(async () => (await panels()).includes("OpenBoxEffect"), 2000);
      expect(await stored((p) => p.resMgr.getGold())).toBe(GOLD - 1000);
      expect((await must("topUI.lb_gold")).text).toBe("19K");
      const granted = await stored((p) => ({ cup: p.resMgr.getCup(), diamond: p.resMgr.getDiamond() }));
      // the draws give the card, then the diamonds, then the population share
      expect(granted).toEqual({ cup: CUPS + BOX_CUPS, diamond: DIAMONDS + BOX_DIAMONDS });

      await game.runUntil(async () => (await game.control("img_cardnum"))?.visible === true, 5000);
      // a tap on the close while the cards are still coming out is ignored
      const frames = await watchShow(4000, 1500);
      await game.page.screenshot({
        path: screenshotPath(ratioName("box-play-levelled", ratio)),
      });
      expect(await panels()).toContain("OpenBoxEffect");
      const t0 = frames[0]?.t ?? NaN;

      // three reveals 501 ms apart, each card flipping twice; a reveal starts with its back opening (the
      // face opens three chained tweens later, each ending on a frame, so its times drift by frames). The
      // reveal timer and the face's narrowing each end up to a frame late, and a clock step that passes two
      // frames shows the opening a frame later still: a gap may be three frames off
      const flips = [0, 1, 2].map((k) => openings(frames, k));
      expect(flips.map((f) => f.length)).toEqual([2, 2, 2]);
      const reveals = [0, 1, 2].map((k) => frames.find((f) => (f.backs[k] ?? 0) > 0)?.t ?? NaN);
      expect(
        [nearMs(reveals[1]! - reveals[0]!, 501, 3), nearMs(reveals[2]! - reveals[1]!, 501, 3)],
        `reveals at ${reveals.join(", ")}`,
      ).toEqual([true, true]);
      expect(changes(frames, (f) => f.badge)).toEqual(["3", "2", "1", "0"]);

      // each counter keeps its old amount until its icon lands, which shakes the counter's icon
      for (const [text, iconX, before, after] of [
        [(f: ShowFrame) => f.diamond, (f: ShowFrame) => f.diamondIconX, DIAMONDS, DIAMONDS + BOX_DIAMONDS],
        [(f: ShowFrame) => f.cup, (f: ShowFrame) => f.cupIconX, CUPS, CUPS + BOX_CUPS],
      ] as const) {
        expect(changes(frames, text)).toEqual([String(before), String(after)]);
        const landed = firstChange(frames, text);
        const shook = firstChange(frames, iconX);
        expect(landed && shook).toBeTruthy();
        // the shake moves the icon on the landing's frame or one of the next two, and a clock step that
        // passes two frames shows it a frame later still (a loaded run saw it 48 ms after the landing)
        expect(shook!.t - landed!.t).toBeGreaterThanOrEqual(0);
        expect(shook!.t - landed!.t).toBeLessThanOrEqual(3 * FRAME_MS + 1);
        // after its card's two flips and the amount's pause
        expect(landed!.t - t0).toBeGreaterThan(1000);
      }
      const diamondLanded = firstChange(frames, (f) => f.diamond)!.t;
      const cupLanded = firstChange(frames, (f) => f.cup)!.t;
      // one reveal apart; each landing ends a chain of ten steps, each ending on a frame, so the two chains'
      // roundings may differ by a few frames
      expect(nearMs(cupLanded - diamondLanded, 501, 4), `landed ${diamondLanded}, ${cupLanded}`).toBe(true);

      // the card piece fills the bar to 5/5 and the card turns level 2 at 0/15 about 2580 ms after its reveal,
      // which came with the badge; each of the dozen chained steps ends on a frame, up to 17 ms late
      expect(changes(frames, (f) => f.progress)).toEqual(["4/5", "5/5", "0/15"]);
      expect(changes(frames, (f) => f.level)).toEqual(["1", "2"]);
      const levelled = firstChange(frames, (f) => f.level)!.t - t0;
      expect(levelled).toBeGreaterThanOrEqual(2580);
      expect(levelled).toBeLessThan(2580 + 12 * FRAME_MS);
      expect(await matchGoldenAt(ratio, "box-play-levelled", await game.screenshot(), EDGES_MOVE)).toBe("");

      await closeShow();
      await game.run(500);
      expect(await panels()).toEqual(["BoxAndCard"]);
      expect(await buttonTexts(0, LEFT_BUTTON)).toEqual(["3K"]);
      expect(game.errors).toEqual([]);
    });

    it("pages the cards by dragging, the dot following; held cards show their level, the others silhouettes", async () => {
      await game.tapControl("btn_card");
      await game.run(300);
      expect(await dotPage()).toBe(0);
      expect(await shownCards()).toEqual({ faces: ["1 4/5", "1 4/5", "1 4/5"], silhouettes: 6 });

      const pages: [number, number, { faces: string[]; silhouettes: number }][] = [
        [-300, 1, { faces: ["2 0/15"], silhouettes: 8 }],
        [-300, 2, { faces: [], silhouettes: 9 }],
        [300, 1, { faces: ["2 0/15"], silhouettes: 8 }],
        [300, 0, { faces: ["1 4/5", "1 4/5", "1 4/5"], silhouettes: 6 }],
      ];
      for (const [dx, page, cards] of pages) {
        await dragCards(dx);
        expect([await dotPage(), await shownCards()]).toEqual([page, cards]);
        if (page === 1)
          await game.page.screenshot({
            path: screenshotPath(ratioName("box-play-page2", ratio)),
          });
      }
      await dragCards(-300);
      expect(await matchGoldenAt(ratio, "box-play-page2", await game.screenshot(), EDGES_MOVE)).toBe("");
      expect(game.errors).toEqual([]);
    });

    it("opens a held box free, a box for diamonds, and one by video, whose button then waits out its cooldown", async () => {
      await game.tapControl("btn_box");
      await game.run(300);
      // box 2: one held, so the left button opens it free
      expect(await buttonTexts(1, LEFT_BUTTON)).toEqual(["打开"]);
      const gold = await stored((p) => p.resMgr.getGold());
      const diamonds = await stored((p) => p.resMgr.getDiamond());
      await tapButton(1, LEFT_BUTTON);
      await game.runUntil(async () => (await panels()).includes("OpenBoxEffect"), 2000);
      expect(await stored((p) => p.itemMgr.getItemNum(2))).toBe(0);
      // nothing paid: the diamonds grow by the box's own only, and the counter waits for their icon
      expect(await stored((p) => p.resMgr.getGold())).toBe(gold);
      expect(await stored((p) => p.resMgr.getDiamond())).toBe(diamonds + BOX_DIAMONDS);
      expect((await must("topUI.lb_diamond")).text).toBe(String(diamonds));
      await closeShow();
      await game.run(1100);

      // none held, and the held box started the diamond way's cooldown: the price shows, and a tap pays it
      expect(await buttonTexts(1, LEFT_BUTTON)).toEqual([String(BOX2_PRICE)]);
      expect((await rowTimes(1))[0]).toMatch(/^7h 59m \d+s$/);
      const before = await stored((p) => p.resMgr.getDiamond());
      await tapButton(1, LEFT_BUTTON);
      await game.runUntil(async () => (await panels()).includes("OpenBoxEffect"), 2000);
      // the price leaves the counter at once; the box's own diamonds come back with their icon
      expect((await must("topUI.lb_diamond")).text).toBe(String(before - BOX2_PRICE));
      expect(await stored((p) => p.resMgr.getDiamond())).toBe(before - BOX2_PRICE + BOX_DIAMONDS);
      await closeShow();
      await game.run(500);
      expect((await must("topUI.lb_diamond")).text).toBe(String(before - BOX2_PRICE + BOX_DIAMONDS));

      // the video way: one request, one show
      const requests = () => game.page.evaluate(() => window.__SCREEN__?.videoRequests.length ?? 0);
      expect(await buttonTexts(1, RIGHT_BUTTON)).toEqual(["观看后打开"]);
      const asked = await requests();
      await tapButton(1, RIGHT_BUTTON);
      await game.runUntil(async () => (await panels()).includes("OpenBoxEffect"), 2000);
      expect(await requests()).toBe(asked + 1);
      await closeShow();
      await game.run(1100);

      // in its cooldown the video button takes no taps and counts down each second
      const countdown = (await rowTimes(1)).at(-1);
      expect(countdown).toMatch(/^7h 59m \d+s$/);
      // kept to look at, not compared: the countdowns read whatever second the shows' file arrival left them at
      await game.page.screenshot({
        path: screenshotPath(ratioName("box-play-video-cooldown", ratio)),
      });
      await tapButton(1, RIGHT_BUTTON);
      await game.run(2000);
      expect(await requests()).toBe(asked + 1);
      expect(await panels()).toEqual(["BoxAndCard"]);
      expect((await rowTimes(1)).at(-1)).not.toBe(countdown);

      // near the cooldown's end, the game started again (its start takes game time while files arrive): the
      // button stays off to the last second, then takes taps
      await game.tapControl("btn_close1");
      await game.runUntil(async () => !(await panels()).includes("BoxAndCard"), 2000);
      await game.page.clock.fastForward(VIDEO_CD_MS - RESTART_BEFORE_END_MS);
      await game.page.reload();
      await game.enterMainScene();
      await game.tapControl("box_card_btn");
      await game.runUntil(async () => (await panels()).includes("BoxAndCard"), 5000);
      await game.run(1100);
      expect((await rowTimes(1)).at(-1)).toMatch(/^1m \d+s$/);
      await tapButton(1, RIGHT_BUTTON);
      await game.run(500);
      expect(await requests()).toBe(0);
      await game.runUntil(async () => (await rowTimes(1)).length === 0, RESTART_BEFORE_END_MS, 1000);
      await tapButton(1, RIGHT_BUTTON);
      await game.runUntil(async () => (await panels()).includes("OpenBoxEffect"), 2000);
      expect(await requests()).toBe(1);
      expect(game.errors).toEqual([]);
    });
  });
}
