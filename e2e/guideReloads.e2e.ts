import { describe, expect, it } from "vitest";
import { FRAME_MS, GamePage } from "./helpers/game";
import { graduate } from "./helpers/guideEnd";
import {
  banknotes,
  clickBox,
  earnUntilStep,
  reachScene,
  reload,
  savedStep,
  stepOver,
  tapStep,
} from "./helpers/guideSteps";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveScreenTestBuild);

/** Taps through the steps that point at these controls, one tap each. */
async function tapThrough(game: GamePage, targets: readonly string[]): Promise<void> {
  for (const target of targets) await tapStep(game, await stepOver(game, target));
}

describe("the tutorial left and resumed at its checkpoints", () => {
  it("resumes the second upgrade sequence and the shop after reloads, and graduates", async () => {
    const game = await GamePage.open(env.browser, env.site.url);
    await reachScene(game);

    // steps 1 to 6, straight through
    await tapThrough(game, ["build_1"]);
    const collect = await stepOver(game, "build_1");
    for (let k = 0; k < 10; k++) {
      await tapStep(game, collect);
      await game.run(600 - FRAME_MS);
    }
    await tapThrough(game, ["box_upLev_btn"]);
    const tag = await stepOver(game, "uplev_1");
    for (let k = 0; k < 4; k++) await tapStep(game, tag);
    await tapThrough(game, ["btn_closeUplev"]);
    await tapStep(game, await earnUntilStep(game, "build_2", 120_000));

    // steps 7 and 8, then a reload: step 7 comes back with more than 50 banknotes
    await tapStep(game, await earnUntilStep(game, "box_upLev_btn", 120_000));
    await tapThrough(game, ["btn_levChoose"]);
    await game.run(100);
    expect(await savedStep(game)).toBe(8);
    await reload(game);
    const again = await stepOver(game, "box_upLev_btn");
    expect(await banknotes(game)).toBeGreaterThan(50);
    await tapStep(game, again);
    await tapThrough(game, ["btn_levChoose", "uplev_1", "btn_closeUplev"]);
    await game.run(100);
    expect(await savedStep(game)).toBe(10);

    // step 11, then a reload with the shop's step still to come
    await tapStep(game, await earnUntilStep(game, "box_shop_btn", 240_000));
    await game.runUntil(async () => (await game.panels()).includes("ShopPage"), 2000);
    expect(await savedStep(game)).toBe(11);
    await reload(game);
    await game.run(1000);
    // the overlay stays hidden, the shop button is there and the upgrade button too
    expect(await clickBox(game)).toBeNull();
    expect((await game.screens()).find((s) => s.name === "NewbieGuide")?.visible).toBe(false);
    expect((await game.control("box_shop_btn"))?.visible).toBe(true);
    expect((await game.control("box_upLev_btn"))?.visible).toBe(true);
    expect(await game.panels()).toEqual([]);

    // the shop gives the last step
    await game.tapControl("box_shop_btn");
    await game.runUntil(async () => (await game.panels()).includes("ShopPage"), 2000);
    await graduate(game, await stepOver(game, "btn"));

    await reload(game);
    await game.run(2000);
    expect((await game.screens()).map((s) => s.name)).not.toContain("NewbieGuide");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
