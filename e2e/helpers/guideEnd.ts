// The tutorial's last moments on the built game: the shop's first card bought through the guide, the
// certificate and its X, checked as the player sees them.
import { expect } from "vitest";
import { amountText } from "../../src/view/main/amountText";
import { FRAME_MS, type GamePage } from "./game";
import { banknotes, population, savedStep, shoot, tapStep, type Rect } from "./guideSteps";
import { readPlayer } from "./state";

/** What the certificate pays (reward 13): banknotes and population. */
const REWARD = { gold: 10_000, cup: 100 };
/** The tutorial's shop card: automatic production of the first building. */
const CARD_PRICE = 150;
/** From the card's tap: the shop closes after 500 ms and the certificate opens 200 ms later. */
const CERTIFICATE_AFTER_MS = 700;
/** From the X: a second's wait, then a 150 ms shrink into the how-to-play button. */
const CLOSING_MS = 1150;
/** The certificate's pictures arrive in real time while the clock runs on, so its opening is seen late. */
const LOAD_LIMIT_MS = 5000;
/** One turn of the light behind the certificate: four frames at ten a second. */
const LIGHT_LOOP_MS = 400;
/** The certificate's picture: this long after the card's tap, `shoot` waiting its own delay at the end. */
const SHOT_AFTER_TAP_MS = 4000;

const label = async (game: GamePage, name: string) => (await game.control(name))?.text;

/** Taps the gold plate: while the tutorial locks it, no income sheet opens and nothing is stored. */
export async function plateTapChangesNothing(game: GamePage): Promise<void> {
  const panels = await game.panels();
  const before = await game.storage();
  await game.tapControl("topUI.box_gold");
  await game.run(500);
  expect(await game.panels()).toEqual(panels);
  expect(await game.storage()).toEqual(before);
}

/**
 * From the shop step's click box `card`: buys the card, meets the certificate, closes it and checks the
 * reward landing, the shrink, the buttons coming back and what is stored. With `pictures`, the certificate
 * and the how-to-play bubble are compared with their goldens.
 */
export async function graduate(game: GamePage, card: Rect, pictures = false): Promise<void> {
  const gold0 = await banknotes(game);
  const cup0 = await population(game);
  await tapStep(game, card);
  const tapped = await game.time();

  // the shop scales out from 500 ms after the tap, and the certificate comes 200 ms later
  await game.run(CERTIFICATE_AFTER_MS - 2 * FRAME_MS - ((await game.time()) - tapped));
  expect(await game.panels()).not.toContain("GuideEnd");
  await game.runUntil(async () => (await game.panels()).includes("GuideEnd"), LOAD_LIMIT_MS);
  expect(await game.panels()).toEqual(["GuideEnd"]);
  expect((await game.time()) - tapped).toBeGreaterThanOrEqual(CERTIFICATE_AFTER_MS - FRAME_MS);

  // the last step is stored with its reward, which the counters show only when it has flown in
  expect(await savedStep(game)).toBe(12);
  const stored = await game.storage();
  expect(stored["newbieGuide"]).toBe("12");
  expect(JSON.parse(stored["userInfo"] ?? "{}")).toMatchObject({ guideOver: true });
  const gold1 = gold0 - CARD_PRICE + REWARD.gold;
  expect(await banknotes(game)).toBe(gold1);
  expect(await population(game)).toBe(cup0 + REWARD.cup);
  const auto = readPlayer(stored, (p) => p.buildingMgr.getDataByID(1));
  expect(auto?.isAutoProduce).toBe(true);
  if (pictures) {
    // the light behind the certificate turns from the moment its file arrives, in real time; the scene
    // beneath goes on producing, so the picture is taken a fixed time after the tap, at the light's first
    // frame
    const lightFrame = async (): Promise<number | undefined> =>
      (await game.control("ani", "GuideEnd"))?.frame;
    await game.runUntil(async () => (await lightFrame()) !== undefined, LOAD_LIMIT_MS);
    await game.run(Math.max(0, tapped + SHOT_AFTER_TAP_MS - (await game.time())));
    await game.runUntil(async () => (await lightFrame()) === 0, LIGHT_LOOP_MS);
    expect(await shoot(game, "guide-play-end", undefined, 0)).toBe("");
  }
  expect(await label(game, "topUI.lb_gold")).toBe(amountText(gold0 - CARD_PRICE));
  expect(await label(game, "topUI.lb_cup")).toBe(amountText(cup0));

  // the X pressed twice quickly: one flight, one grant, one shrink
  const startBox = await game.control("box_money");
  await game.tapControl("btn_close1");
  const pressed = await game.time();
  await game.tapControl("btn_close1");
  await game.runUntil(async () => (await label(game, "topUI.lb_gold")) === amountText(gold1), CLOSING_MS);
  expect(await label(game, "topUI.lb_cup")).toBe(amountText(cup0 + REWARD.cup));
  expect(await banknotes(game)).toBe(gold1);

  // taps do nothing while it closes: the shop button opens nothing
  await game.tapControl("box_shop_btn");
  await game.run(1000 + 4 * FRAME_MS - ((await game.time()) - pressed));
  expect(await game.panels()).toEqual(["GuideEnd"]);
  // mid-shrink: smaller, and moving towards the how-to-play button
  const midBox = await game.control("box_money");
  const button = await game.control("btn_howplay");
  if (!startBox || !midBox || !button) throw new Error("no certificate or how-to-play button");
  expect(midBox.width).toBeLessThan(startBox.width);
  const distance = (r: Rect) => Math.hypot(r.x - button.x, r.y - button.y);
  expect(distance(midBox)).toBeLessThan(distance(startBox));
  expect((await game.control("img_m"))?.visible).toBe(false);

  await game.runUntil(async () => !(await game.panels()).includes("GuideEnd"), 10 * FRAME_MS);
  expect((await game.time()) - pressed).toBeGreaterThanOrEqual(CLOSING_MS - FRAME_MS);
  expect(await banknotes(game)).toBe(gold1);
  expect(await population(game)).toBe(cup0 + REWARD.cup);

  // the buttons are back, the plates answer again, and the how-to-play bubble shows for 3 s
  for (const name of ["box_shop_btn", "box_upLev_btn", "btn_system", "btn_howplay", "guidqipao"])
    expect([name, (await game.control(name))?.visible]).toEqual([name, true]);
  if (pictures) expect(await shoot(game, "guide-play-graduated")).toBe("");
  await game.run(3500);
  expect((await game.control("guidqipao"))?.alpha).toBe(0);
  await game.tapControl("topUI.box_gold");
  await game.runUntil(async () => (await game.panels()).includes("GoldHelp"), 2000);
}
