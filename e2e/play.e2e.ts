// The built game on a new game, played as a player plays it: the loading screen, the first plots, taps and a
// swipe to collect, upgrade mode, and a reload that finds everything again. The game is one whose tutorial was
// skipped (its own play test leads a fresh device through it), so every tap here is the player's own.
import { describe, expect, it } from "vitest";
import { FRAME_MS, GamePage } from "./helpers/game";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import type { BuildingMgr } from "../src/model/building/BuildingMgr";
import type { Player } from "../src/model/Player";
import { playerState, readPlayer } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

const text = async (game: GamePage, name: string): Promise<string> => (await game.control(name))?.text ?? "";
const shown = async (game: GamePage, name: string): Promise<boolean> =>
  (await game.control(name))?.visible ?? false;

const buildings = (p: Player): BuildingMgr => {
  const m = p.buildingMgr;
  return m;
};
const levelOf1 = (p: Player): number => buildings(p).getDataByID(1)?.lev ?? 0;

/** The banknotes the game has stored, read back through the model. */
const storedGold = async (game: GamePage): Promise<number> =>
  readPlayer(await game.storage(), (p) => p.resMgr.getGold());

/** A swipe through the centres of the named controls, a few frames per leg. */
async function swipe(game: GamePage, names: readonly string[]): Promise<void> {
  const points = [];
  for (const n of names) {
    const c = await game.control(n);
    if (!c) throw new Error(`no ${n} to swipe through`);
    points.push(await game.toPage(c.x + c.width / 2, c.y + c.height / 2));
  }
  const mouse = game.page.mouse;
  const [first, ...rest] = points;
  if (!first) return;
  await mouse.move(first.x, first.y);
  await mouse.down();
  for (const p of rest) {
    await mouse.move(p.x, p.y, { steps: 6 });
    await game.run(FRAME_MS * 2);
  }
  await mouse.up();
  await game.run(FRAME_MS);
}

describe("a new player's first minutes in the built game", () => {
  it("loads, opens plots, collects by tap and swipe, upgrades, and finds it all again after a reload", async () => {
    const storage = playerState((p) => void (p.newbieGuide = 12));
    const game = await GamePage.open(env.browser, env.site.url, { storage });
    await game.runUntil(async () => (await game.scene()) === "LoadingView");
    expect((await game.control("pb_progress"))?.value).toBe(1);
    // the loading screen fades over the new scene, and the greeting with the offline earnings is collected
    await game.enterMainScene();
    expect(await text(game, "topUI.lb_gold")).toBe("0");

    // plot 1 is free: fireworks, and the building stands
    await game.tapControl("build_1");
    await game.run(FRAME_MS * 3);
    expect(await game.control("fireworks")).not.toBeNull();
    await game.run(1000);
    expect(await shown(game, "build_1.ani_building")).toBe(true);

    // after its cycle a tap collects; the counter rises when the coin lands
    await game.tapControl("build_1");
    await game.run(FRAME_MS * 2);
    expect(await game.control("flyCoin")).not.toBeNull();
    await game.run(800);
    expect(Number(await text(game, "topUI.lb_gold"))).toBe(1);

    // 30 banknotes open plot 2
    for (let k = 0; k < 60 && Number(await text(game, "topUI.lb_gold")) < 30; k++) {
      await game.run(600);
      await game.tapControl("build_1");
    }
    await game.run(800);
    expect(Number(await text(game, "topUI.lb_gold"))).toBeGreaterThanOrEqual(30);
    await game.tapControl("build_2");
    await game.run(1000);
    expect(await shown(game, "build_2.ani_building")).toBe(true);

    // a swipe across both collects each once
    await game.run(6500);
    const before = await storedGold(game);
    await swipe(game, ["build_2", "build_1"]);
    await game.run(1000);
    const afterSwipe = await storedGold(game);
    expect(afterSwipe).toBeGreaterThan(before + 1);

    // upgrade mode: building 1 one level at a time while the money lasts
    for (let k = 0; k < 20; k++) {
      await game.run(600);
      await game.tapControl("build_1");
    }
    await game.run(800);
    await game.tapControl("box_upLev_btn");
    await game.run(400);
    expect(await shown(game, "uplev_1")).toBe(true);
    const lev0 = readPlayer(await game.storage(), levelOf1);
    await game.tapControl("uplev_1");
    await game.run(500);
    const lev1 = readPlayer(await game.storage(), levelOf1);
    expect(lev1).toBe(lev0 + 1);
    await game.tapControl("btn_closeUplev");
    await game.run(400);
    expect(await shown(game, "uplev_1")).toBe(false);

    // a reload finds the buildings, levels and banknotes as stored
    await game.run(1000);
    const stored = await game.storage();
    const goldStored = readPlayer(stored, (p) => p.resMgr.getGold());
    await game.page.reload();
    await game.enterMainScene();
    expect(readPlayer(await game.storage(), levelOf1)).toBe(lev1);
    await game.run(500);
    expect(Number(await text(game, "topUI.lb_gold"))).toBe(goldStored);
    expect(readPlayer(stored, (p) => buildings(p).getNum())).toBe(2);
    expect(await shown(game, "build_2.ani_building")).toBe(true);

    expect(game.errors).toEqual([]);
    await game.close();
  }, 240_000);
});
