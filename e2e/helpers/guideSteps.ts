// Playing the tutorial on the built game: find the step's click box, tap its centre, and collect between
// steps. The click box is the only thing a step lets through, so a test taps nothing else during a step.
import type { ControlState } from "../../src/view/testing/screenTestHooks";
import { FRAME_MS, type GamePage } from "./game";
import { matchGolden, type Tolerance } from "./golden";
import { screenshotPath } from "./pages";
import { readPlayer } from "./state";

export type Rect = Pick<ControlState, "x" | "y" | "width" | "height">;

export const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
export const inside = (p: { x: number; y: number }, r: Rect) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/** The overlay's click box while a step shows, else null. */
export async function clickBox(game: GamePage): Promise<ControlState | null> {
  const box = await game.control("box_event");
  return box?.visible ? box : null;
}

/** Runs until a step shows its click box over the control named `target`; answers the box. */
export async function stepOver(game: GamePage, target: string, limitMs = 5_000): Promise<ControlState> {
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
export async function tapStep(game: GamePage, box: Rect): Promise<void> {
  const c = centre(box);
  await game.tap(c.x, c.y);
}

export const savedStep = async (game: GamePage) =>
  readPlayer(await game.storage(), (p) => p.newbieCompleteStep);
export const banknotes = async (game: GamePage) =>
  readPlayer(await game.storage(), (p) => p.resMgr.getGold());
export const population = async (game: GamePage) =>
  readPlayer(await game.storage(), (p) => p.resMgr.getCup());

// The finger and its ring may stand a frame or two apart, as their animation file arrives in real time (up
// to about 0.4% of the pixels on a loaded machine); a missing bubble, button or building moves far more.
export const FINGER: Tolerance = { channel: 40, share: 0.006 };
// A step that waits for banknotes shows on the frame the collect that passed them is handled, which may
// come a frame or two apart from run to run; then the guide's face and clipboard stand a frame apart as
// well as the finger (about 0.7% of the pixels).
export const TALKING: Tolerance = { channel: 40, share: 0.012 };

/** How long after a step showed `shoot` takes its picture. */
export const SHOT_DELAY_MS = 1500;

/** Picture of a step a fixed time after it showed, so that its animations stand at the same frame. */
export async function shoot(
  game: GamePage,
  name: string,
  tolerance = FINGER,
  delay = SHOT_DELAY_MS,
): Promise<string> {
  await game.run(delay);
  const png = await game.screenshot();
  await game.page.screenshot({ path: screenshotPath(name) });
  return matchGolden(name, png, tolerance);
}

/** Collects from the map's first plot every second until a step shows over `target`. */
export async function earnUntilStep(game: GamePage, target: string, limitMs: number): Promise<ControlState> {
  for (let spent = 0; spent < limitMs; spent += 1000) {
    const box = await clickBox(game);
    const ctrl = await game.control(target);
    if (box && ctrl && inside(centre(box), ctrl)) return box;
    await game.tapControl("build_1");
    await game.run(1000 - FRAME_MS);
  }
  throw new Error(`no step over ${target} after ${limitMs} ms of collecting`);
}

/** A finger pressed beside the first control, dragged through the centres of all of them, then lifted. */
export async function swipeAcross(game: GamePage, names: readonly string[]): Promise<void> {
  const points: { x: number; y: number }[] = [];
  for (const name of names) {
    const r = await game.control(name);
    if (!r) throw new Error(`swipeAcross: no control named ${name}`);
    points.push(centre(r));
  }
  const [first] = points;
  if (!first) return;
  const start = await game.toPage(first.x - 120, first.y + 60);
  await game.page.mouse.move(start.x, start.y);
  await game.page.mouse.down();
  for (const p of points) {
    const at = await game.toPage(p.x, p.y);
    await game.page.mouse.move(at.x, at.y, { steps: 4 });
    await game.run(FRAME_MS);
  }
  await game.page.mouse.up();
}

/** Swipes across the first two plots every second until a step shows over `target`. */
export async function swipeUntilStep(game: GamePage, target: string, limitMs: number): Promise<ControlState> {
  for (let spent = 0; spent < limitMs; spent += 1000) {
    const box = await clickBox(game);
    const ctrl = await game.control(target);
    if (box && ctrl && inside(centre(box), ctrl)) return box;
    const before = await game.time();
    await swipeAcross(game, ["build_1", "build_2"]);
    await game.run(1000 - ((await game.time()) - before));
  }
  throw new Error(`no step over ${target} after ${limitMs} ms of swiping`);
}

/** Starts the page and runs until the main scene is there. */
export async function reachScene(game: GamePage): Promise<void> {
  await game.runUntil(async () => (await game.scene()) === "mainScene");
}

/** Reloads the page, as a player who quits and comes back, and runs until the main scene is there. */
export async function reload(game: GamePage): Promise<void> {
  await game.page.reload();
  await reachScene(game);
}
