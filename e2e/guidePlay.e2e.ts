import { describe, expect, it } from "vitest";
import type { ControlState } from "../src/view/testing/screenTestHooks";
import { FRAME_MS, GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { readPlayer } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

type Rect = Pick<ControlState, "x" | "y" | "width" | "height">;

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const inside = (p: { x: number; y: number }, r: Rect) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/** The overlay's click box while a step shows, else null. */
async function clickBox(game: GamePage): Promise<ControlState | null> {
  const box = await game.control("box_event");
  return box?.visible ? box : null;
}

/** Runs until a step shows its click box over the control named `target`; answers the box. */
async function stepOver(game: GamePage, target: string, limitMs = 5_000): Promise<ControlState> {
  let box: ControlState | null = null;
  await game.runUntil(async () => {
    box = await clickBox(game);
    const ctrl = await game.control(target);
    return !!box && !!ctrl && inside(centre(box), ctrl);
  }, limitMs);
  if (!box) throw new Error(`no step over ${target}`);
  return box;
}

/** Taps the centre of the click box. */
async function tapStep(game: GamePage, box: Rect): Promise<void> {
  const c = centre(box);
  await game.tap(c.x, c.y);
}

const savedStep = async (game: GamePage) => readPlayer(await game.storage(), (p) => p.newbieCompleteStep);
const banknotes = async (game: GamePage) =>
  readPlayer(await game.storage(), (p) => p.resMgr?.getGold() ?? NaN);

// The finger and its ring may stand a frame or two apart, as their animation file arrives in real time (up
// to about 0.4% of the pixels on a loaded machine); a missing bubble, button or building moves far more.
const FINGER: Tolerance = { channel: 40, share: 0.006 };

/** Picture of a step a fixed time after it showed, so that its animations stand at the same frame. */
async function shoot(game: GamePage, name: string): Promise<string> {
  await game.run(1500);
  const png = await game.screenshot();
  await game.page.screenshot({ path: screenshotPath(name) });
  return matchGolden(name, png, FINGER);
}

/** Collects from the map's first plot every second until a step shows over `target`. */
async function earnUntilStep(game: GamePage, target: string, limitMs: number): Promise<ControlState> {
  for (let spent = 0; spent < limitMs; spent += 1000) {
    const box = await clickBox(game);
    const ctrl = await game.control(target);
    if (box && ctrl && inside(centre(box), ctrl)) return box;
    await game.tapControl("build_1");
    await game.run(1000 - FRAME_MS);
  }
  throw new Error(`no step over ${target} after ${limitMs} ms of collecting`);
}

describe("the tutorial played on the built game from a fresh start", () => {
  it("leads through the first building, resumes after a reload, and runs the second upgrade sequence", async () => {
    const game = await GamePage.open(env.browser, env.site.url);
    await game.runUntil(async () => (await game.scene()) === "mainScene");

    // step 1: plot 1 under the click box, with the finger
    const open1 = await stepOver(game, "build_1");
    expect(await shoot(game, "guide-play-step1")).toBe("");
    // the finger comes in once the guide has slid in
    expect((await game.control("ani_finger"))?.visible).toBe(true);
    expect((await game.control("box_shop_btn"))?.visible).toBe(false);
    expect((await game.control("box_upLev_btn"))?.visible).toBe(false);

    // a tap on the dimmed area, here on plot 2, changes nothing
    const plot2 = await game.control("build_2");
    if (!plot2) throw new Error("no plot 2");
    const before = await game.storage();
    await game.tap(centre(plot2).x, centre(plot2).y);
    await game.run(500);
    expect(await game.storage()).toEqual(before);
    expect(await clickBox(game)).toEqual(open1);

    await tapStep(game, open1);
    expect(await savedStep(game)).toBe(1);

    // step 2: collect ten times, 0.6 s apart, with the bar lifted with the building
    const collect = await stepOver(game, "build_1");
    expect(await shoot(game, "guide-play-step2")).toBe("");
    for (let k = 0; k < 10; k++) {
      await tapStep(game, collect);
      await game.run(600 - FRAME_MS);
    }
    expect(await savedStep(game)).toBe(2);

    // step 3: the upgrade button, with at least ten banknotes
    const enter = await stepOver(game, "box_upLev_btn");
    expect(await banknotes(game)).toBeGreaterThanOrEqual(10);
    await tapStep(game, enter);

    // step 4: the first building's upgrade tag, four times
    const tag = await stepOver(game, "uplev_1");
    expect(await shoot(game, "guide-play-step4")).toBe("");
    for (let k = 0; k < 4; k++) await tapStep(game, tag);
    await game.run(100);
    expect(await savedStep(game)).toBe(4);

    // a reload resumes at the upgrade button (step 3)
    await game.page.reload();
    await game.runUntil(async () => (await game.scene()) === "mainScene");
    const resumed = await stepOver(game, "box_upLev_btn");
    expect(await banknotes(game)).toBeGreaterThanOrEqual(10);
    await tapStep(game, resumed);
    const again = await stepOver(game, "uplev_1");
    for (let k = 0; k < 4; k++) await tapStep(game, again);

    // step 5: leave upgrade mode
    const out = await stepOver(game, "btn_closeUplev");
    await tapStep(game, out);
    expect(await savedStep(game)).toBe(5);

    // step 6 waits for 30 banknotes, collected from plot 1
    const plot = await earnUntilStep(game, "build_2", 120_000);
    await tapStep(game, plot);
    expect(await savedStep(game)).toBe(6);

    // steps 7 to 10 wait for 51 banknotes: upgrade button, multiplier, tag, leave
    const enter2 = await earnUntilStep(game, "box_upLev_btn", 120_000);
    await tapStep(game, enter2);
    for (const target of ["btn_levChoose", "uplev_1", "btn_closeUplev"])
      await tapStep(game, await stepOver(game, target));
    await game.run(100);
    expect(await savedStep(game)).toBe(10);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
