import { describe, expect, it } from "vitest";
import { FRAME_MS, GamePage } from "./helpers/game";
import { graduate, plateTapChangesNothing } from "./helpers/guideEnd";
import {
  banknotes,
  centre,
  clickBox,
  earnUntilStep,
  savedStep,
  shoot,
  stepOver,
  swipeUntilStep,
  TALKING,
  tapStep,
} from "./helpers/guideSteps";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveScreenTestBuild);

const subTip = async (game: GamePage) =>
  (await game.screens()).find((s) => s.name === "NewbieGuide2")?.visible;

describe("the tutorial played on the built game from a fresh start", () => {
  it("leads from the first plot through a reload to the shop and the certificate", async () => {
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

    // step 5: leave upgrade mode; the first-gold button stays away until the end
    const out = await stepOver(game, "btn_closeUplev");
    await tapStep(game, out);
    expect(await savedStep(game)).toBe(5);
    await game.run(100);
    expect((await game.control("btn_freeMoney"))?.visible).toBe(false);
    // the sub-tip comes in, and taps reach the plot through it
    await game.runUntil(async () => (await subTip(game)) === true, 2000);

    // between steps the gold plate is locked: no income sheet, nothing stored
    await plateTapChangesNothing(game);

    // step 6 waits for 30 banknotes, collected from plot 1
    const plot = await earnUntilStep(game, "build_2", 120_000);
    expect(await subTip(game)).toBe(false);
    await tapStep(game, plot);
    expect(await savedStep(game)).toBe(6);

    // steps 7 to 10 wait for 51 banknotes, swiped from both plots: upgrade button, multiplier, tag, leave
    const enter2 = await swipeUntilStep(game, "box_upLev_btn", 120_000);
    expect(await banknotes(game)).toBeGreaterThan(50);
    await tapStep(game, enter2);
    const multiplier = await stepOver(game, "btn_levChoose");
    expect(await shoot(game, "guide-play-step8")).toBe("");
    await tapStep(game, multiplier);
    for (const target of ["uplev_1", "btn_closeUplev"]) await tapStep(game, await stepOver(game, target));
    await game.run(100);
    expect(await savedStep(game)).toBe(10);
    expect((await game.control("btn_freeMoney"))?.visible).toBe(false);
    await plateTapChangesNothing(game);

    // step 11 waits for 150 banknotes, then points at the shop button
    const shop = await earnUntilStep(game, "box_shop_btn", 240_000);
    expect(await banknotes(game)).toBeGreaterThan(149);
    expect(await shoot(game, "guide-play-step11", TALKING)).toBe("");
    await tapStep(game, shop);
    expect(await savedStep(game)).toBe(11);

    // step 12: the shop hands its first card to the guide
    await game.runUntil(async () => (await game.panels()).includes("ShopPage"), 2000);
    const card = await stepOver(game, "btn");
    expect(await shoot(game, "guide-play-step12")).toBe("");
    // the shop's X lies on the dimmed area: the shop stays and nothing is bought
    const dimmed = await game.storage();
    await game.tapControl("btn_close1");
    await game.run(800);
    expect(await game.panels()).toContain("ShopPage");
    expect(await game.storage()).toEqual(dimmed);
    expect(await clickBox(game)).toEqual(card);

    await graduate(game, card, true);

    // a reload opens no overlay and leaves the buttons in place
    await game.page.reload();
    await game.enterMainScene();
    await game.run(2000);
    expect((await game.screens()).map((s) => s.name)).not.toContain("NewbieGuide");
    expect(await clickBox(game)).toBeNull();
    expect((await game.control("box_shop_btn"))?.visible).toBe(true);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
