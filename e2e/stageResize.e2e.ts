// A running game whose window changes size (a phone turned, split screen, a toolbar collapsing): the stage it
// started with stays whole in view, taps land where they show, and nothing reloads or rebuilds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boxPlayState } from "./fixtures/boxPlay";
import { FRAME_MS, GamePage, PHONE_3X } from "./helpers/game";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveScreenTestBuild);

/** The windows the page goes through after starting at 390 x 844. */
const WINDOWS = [
  [375, 667],
  [412, 915],
  [768, 1024],
  [390, 844],
] as const;

let game: GamePage;

const panels = (): Promise<string[]> => game.panels();

beforeAll(async () => {
  game = await GamePage.open(env.browser, env.site.url, { storage: boxPlayState(), device: PHONE_3X });
  await game.enterMainScene();
  // a mark on the page that a reload would lose
  await game.page.evaluate(() => ((window as unknown as Record<string, unknown>).__kept = true));
});

afterAll(async () => {
  await game?.close();
});

describe("a resized window", () => {
  it("shows the first stage whole, letterboxed, keeps the open panel, and takes taps where they show", async () => {
    const first = await game.page.evaluate(() => window.__SCREEN__?.stage());
    expect(first).toEqual({ width: 750, height: 1623 });
    await game.tapControl("box_card_btn");
    await game.runUntil(async () => (await panels()).includes("BoxAndCard"), 5000);
    await game.run(1000);

    for (const [w, h] of WINDOWS) {
      const box = (): Promise<string> =>
        game.page.evaluate(() => {
          const v = window.__SCREEN__?.viewport();
          return v ? [v.left, v.top, v.width, v.height].join() : "";
        });
      const before = await box();
      await game.page.setViewportSize({ width: w, height: h });
      const at = `${w} x ${h}`;
      // the page hears of the new size in its own time (each window here gives a new box), then draws
      await game.page.waitForFunction((old) => {
        const v = window.__SCREEN__?.viewport();
        return !!v && [v.left, v.top, v.width, v.height].join() !== old;
      }, before);
      await game.run(2 * FRAME_MS);
      const v = await game.page.evaluate(() => window.__SCREEN__?.viewport());
      if (!v) throw new Error("no probe");
      // inside the window, touching it along one side, centred along the other, at the stage's shape
      expect(v.left, at).toBeGreaterThanOrEqual(0);
      expect(v.top, at).toBeGreaterThanOrEqual(0);
      expect(v.left + v.width, at).toBeLessThanOrEqual(w + 0.01);
      expect(v.top + v.height, at).toBeLessThanOrEqual(h + 0.01);
      expect(Math.min(w - v.width, h - v.height), at).toBeLessThan(0.01);
      expect(v.left * 2 + v.width, at).toBeCloseTo(w, 5);
      expect(v.top * 2 + v.height, at).toBeCloseTo(h, 5);
      expect(v.width / v.height, at).toBeCloseTo(750 / 1623, 5);
      // the canvas covers that box with a backing store at the device's pixel ratio
      const c = await game.page.evaluate(() => {
        const canvas = document.querySelector("canvas");
        if (!canvas) throw new Error("no canvas");
        const r = canvas.getBoundingClientRect();
        return { x: r.left, y: r.top, w: r.width, h: r.height, bw: canvas.width, bh: canvas.height };
      });
      expect(
        [c.x, c.y, c.w, c.h].map((n) => Math.round(n)),
        at,
      ).toEqual([v.left, v.top, v.width, v.height].map((n) => Math.round(n)));
      expect([c.bw, c.bh], at).toEqual([Math.round(v.width * 3), Math.round(v.height * 3)]);
      await game.page.screenshot({ path: screenshotPath(`stage-resize-${w}x${h}`) });

      // no reload, no new layout: the same stage, the same panel
      expect(await game.page.evaluate(() => window.__SCREEN__?.stage()), at).toEqual(first);
      expect(await game.page.evaluate(() => (window as unknown as Record<string, unknown>).__kept), at).toBe(
        true,
      );
      expect(await panels(), at).toEqual(["BoxAndCard"]);

      // the panel's close and the bottom bar's boxes button answer taps at their new place on the window
      await game.tapControl("btn_close1");
      await game.runUntil(async () => !(await panels()).includes("BoxAndCard"), 2000);
      const button = await game.control("box_card_btn");
      if (!button) throw new Error("no boxes button");
      expect(button.y + button.height, at).toBeLessThanOrEqual(1623);
      await game.tapControl("box_card_btn");
      await game.runUntil(async () => (await panels()).includes("BoxAndCard"), 5000);
      await game.run(1000);
    }
    expect(game.errors).toEqual([]);
  });
});
