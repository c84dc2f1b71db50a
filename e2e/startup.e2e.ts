import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { FRAME_MS, GamePage } from "./helpers/game";
import { matchGolden } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { projectRoot, screenTestDir } from "../tools/projectPaths";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { playerState, readPlayer } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/** Runs until the loading screen is the current scene and drawn. */
async function toLoadingScreen(game: GamePage): Promise<void> {
  await game.runUntil(async () => (await game.scene()) === "LoadingView");
  await game.run(50);
}

async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
  return Array.from(data.subarray(at, at + 3));
}

const entered = (game: GamePage, name: string) => game.logs.includes(`${name} enter!`);
/** A player past the tutorial: a fresh player's main scene opens the tutorial over it. */
const graduated = () => playerState((p) => void (p.newbieGuide = 12));

describe("the game's start", () => {
  it("shows the loading screen with its bar full, fades over 800 ms into the main scene, entered after the fade", async () => {
    const game = await GamePage.open(env.browser, env.site.url);
    await game.runUntil(async () => (await game.scene()) === "LoadingView");
    // logged in within the screen's own entry: the bar is full on its first frame, never the layout's 0.2
    expect((await game.control("pb_progress"))?.value).toBe(1);
    await game.runUntil(async () => (await game.screens()).some((s) => s.name === "mainScene"));
    const fadeStart = await game.screens();
    expect(fadeStart).toEqual([
      { name: "mainScene", alpha: 1, visible: true },
      { name: "LoadingView", alpha: 1, visible: true },
    ]);
    expect(await matchGolden("loading-screen", await game.screenshot())).toBe("");

    const loadingAlpha = async () => (await game.screens()).find((s) => s.name === "LoadingView")?.alpha ?? 0;
    // the fade begins once the scene has laid itself out over its background, as soon as that picture is in;
    // measured in game time from the last unfaded frame, so the steps' rounding and the file's arrival drop out
    let before = await game.time();
    await game.runUntil(async () => {
      if ((await loadingAlpha()) < 1) return true;
      before = await game.time();
      return false;
    }, 5000);
    await game.runUntil(async () => (await loadingAlpha()) < 0.5);
    const half = (await game.time()) - before;
    expect(half).toBeGreaterThanOrEqual(400);
    expect(half).toBeLessThan(400 + 4 * FRAME_MS);
    expect(entered(game, "mainScene")).toBe(false);
    await game.page.screenshot({ path: screenshotPath("startup-fading") });

    await game.runUntil(async () => (await game.scene()) === "mainScene");
    const fade = (await game.time()) - before;
    expect(fade).toBeGreaterThanOrEqual(800);
    expect(fade).toBeLessThan(800 + 4 * FRAME_MS);
    expect(entered(game, "mainScene")).toBe(true);
    // a new player: the tutorial opens over the scene, its sub-tip layer hidden until a step needs it
    expect(await game.screens()).toEqual([
      { name: "mainScene", alpha: 1, visible: true },
      { name: "NewbieGuide2", alpha: 1, visible: false },
      { name: "NewbieGuide", alpha: 1, visible: true },
    ]);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("on a quick-game host tells the host that loading is over, once", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { setting: { bridges: ["qg"] } });
    await toLoadingScreen(game);
    const calls = await game.bridgeCalls();
    expect(calls).toEqual([{ bridge: "qg", method: "loadingComplete", args: [{ complete: "[function]" }] }]);
    // stage points map onto the page where they are drawn: the middle of the bar shows its yellow fill
    const bar = await game.control("pb_progress");
    const mid = await game.toPage(
      (bar?.x ?? 0) + (bar?.width ?? 0) / 2,
      (bar?.y ?? 0) + (bar?.height ?? 0) / 2,
    );
    expect(await game.toPage(750, 1334)).toEqual({ x: 375, y: 667 });
    const [r, g, b] = await pixel(await game.screenshot(), mid.x * 2, mid.y * 2);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(150);
    expect(b).toBeLessThan(120);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("starts a returning player from the state stored on the device and keeps it", async () => {
    const stored = playerState((p) => {
      p.resMgr.addGold(123_456);
      p.resMgr.write();
    });
    const game = await GamePage.open(env.browser, env.site.url, { storage: stored });
    await game.runUntil(async () => (await game.scene()) === "mainScene");
    const after = await game.storage();
    expect(readPlayer(after, (p) => p.resMgr.getGold())).toBe(readPlayer(stored, (p) => p.resMgr.getGold()));
    expect(readPlayer(after, (p) => p.resMgr.getGold())).toBeGreaterThanOrEqual(123_456);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("the wait overlay", () => {
  it("blocks, counts down from 10 after 1.2 s and closes at 11.2 s with the timeout tip", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: graduated() });
    await game.runUntil(async () => (await game.scene()) === "mainScene");
    // opened the way a developer opens it from the console; the main scene opens it on "$NET" the same way
    await game.page.evaluate(() =>
      (globalThis as { GameGlobal?: { GM?: { showWaiting(): void } } }).GameGlobal?.GM?.showWaiting(),
    );
    await game.run(1150);
    expect((await game.control("lb_time"))?.visible).toBe(false);
    await game.run(100);
    expect(await game.control("lb_time")).toMatchObject({ visible: true, text: "10" });
    await game.run(2000);
    expect(await game.control("lb_time")).toMatchObject({ visible: true, text: "8" });
    // the objective's "go" finger under the overlay loops from when its file arrived
    expect(await matchGolden("wait-overlay", await game.screenshot(), { channel: 40, share: 0.004 })).toBe(
      "",
    );
    await game.run(7000);
    expect(await game.control("lb_time")).toMatchObject({ text: "1" });
    expect((await game.screens()).map((s) => s.name)).toContain("waitLoading");
    await game.run(1000);
    expect((await game.screens()).map((s) => s.name)).not.toContain("waitLoading");
    await game.run(300);
    await game.page.screenshot({ path: screenshotPath("wait-overlay-timeout") });
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("the builds", () => {
  const scripts = (dir: string): string =>
    readdirSync(join(projectRoot, dir, "assets"))
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(join(projectRoot, dir, "assets", f), "utf8"))
      .join("\n");

  it.each(["__SCREEN_TEST__", "__SCREEN__", "videoRequests", "bridgeCalls"])(
    "the shipped build holds no test stand-in (%s), the screen-test build does",
    (marker) => {
      expect(scripts("dist").includes(marker)).toBe(false);
      expect(scripts(screenTestDir).includes(marker)).toBe(true);
    },
  );
});
