// A player past the tutorial travels to the maps they do not own, doubles the hour's earnings by video,
// claims an objective across a reload and reads the scene's own strips: real taps on the built game.
import { describe, expect, it } from "vitest";
import { Utils } from "../src/framework/utils/Utils";
import { mapOneDone } from "./fixtures/mapTrip";
import { tradeDay } from "./fixtures/tradeDay";
import { GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { readPlayer, type StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/**
 * The water, building 1's own production and the looping fingers run from when their files arrived, which
 * differs between runs by a frame or two; a misplaced or missing control changes far more.
 */
const MOVING: Tolerance = { channel: 40, share: 0.004 };

/**
 * The banner's clip is small and holds a production bar whose fill, and the banner's own antialiased text,
 * differ by a few hundred pixels between runs as the tap lands a frame apart; no banner differs by over 40%.
 */
const BANNER_MOVING: Tolerance = { channel: 40, share: 0.025 };

/** Slots of the scene's nine cells (a building's slot is its id modulo 9). */
const SLOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

async function plotsClosed(game: GamePage): Promise<boolean[]> {
  return Promise.all(SLOTS.map(async (k) => (await game.control(`build_${k}.img_land`))?.visible === true));
}

async function buildingsShown(game: GamePage): Promise<boolean[]> {
  return Promise.all(
    SLOTS.map(async (k) => (await game.control(`build_${k}.ani_building`))?.visible === true),
  );
}

const levels = (stored: StoredState): number[] =>
  readPlayer(stored, (p) => {
    const buildings = p.buildingMgr;
    return Array.from({ length: 9 }, (_, k) => buildings.getDataByID(k + 1)?.lev ?? 0);
  });

async function openChooser(game: GamePage): Promise<void> {
  await game.tapControl("btn_map");
  // the strip slides in for 300 ms
  await game.run(400);
  expect((await game.control("img_map2"))?.visible).toBe(true);
}

const cloudsUp = async (game: GamePage): Promise<boolean> => (await game.control("mapClouds")) !== null;

/** From a map not owned, through the chooser above its page, back to map 1: the page goes as the map comes. */
async function goHome(game: GamePage, standing: boolean[], before: number[]): Promise<void> {
  await openChooser(game);
  await game.tapControl("btn_map1");
  await game.runUntil(() => cloudsUp(game), 1000);
  await game.runUntil(async () => !(await game.panels()).includes("Unlock"), 5000);
  // the page closed as the map came back, not after the clouds
  expect(await cloudsUp(game)).toBe(true);
  expect((await plotsClosed(game)).map((closed) => !closed)).toEqual(standing);
  await game.runUntil(async () => !(await cloudsUp(game)), 5000);
  expect(await buildingsShown(game)).toEqual(standing);
  expect(levels(await game.storage())).toEqual(before);
  expect(await game.panels()).toEqual([]);
}

describe("a trip to the other maps", () => {
  it("hides each switch behind the clouds, shows maps 3 and 2 closed with their pages, and comes back intact", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: mapOneDone() });
    await game.enterMainScene();
    const before = levels(await game.storage());
    const standing = await buildingsShown(game);
    expect(standing).toEqual(SLOTS.map(() => true));

    // map 3 needs the airplane: its page gives the reason and sells nothing
    await openChooser(game);
    await game.tapControl("btn_map3");
    await game.runUntil(() => cloudsUp(game), 1000);
    // input is off while the clouds close: the shop does not open, nor the chooser once its strip is back
    await game.tapControl("btn_shop");
    await game.run(350);
    expect((await game.control("btn_map"))?.visible).toBe(true);
    await game.tapControl("btn_map");
    await game.run(100);
    expect(await cloudsUp(game)).toBe(true);
    expect(await game.panels()).toEqual([]);
    expect((await game.control("img_map2"))?.visible).toBe(false);
    await game.runUntil(async () => (await game.panels()).includes("Unlock"), 5000);
    await game.runUntil(async () => !(await cloudsUp(game)), 5000);
    await game.run(300);
    expect((await game.control("UI_1"))?.visible).toBe(false);
    expect((await game.control("UI_2"))?.visible).toBe(true);
    expect((await game.control("lb_des"))?.text).toBe("请先完成田园小镇飞机的修理");
    expect(await matchGolden("map-trip-map3-reason", await game.screenshot(), MOVING)).toBe("");
    await goHome(game, standing, before);

    // the clouds' file and the page's pictures are loaded now: the clouds close from the tap on, 125 ms a
    // frame, and this is the third of six
    await openChooser(game);
    await game.tapControl("btn_map2");
    await game.run(330);
    expect(await matchGolden("map-trip-clouds-half", await game.screenshot(), MOVING)).toBe("");
    // closed: map 2's buildings are not owned, its plots show closed, and its page comes 800 ms later
    await game.runUntil(async () => (await plotsClosed(game)).every(Boolean), 5000);
    const switched = await game.time();
    expect(await game.panels()).toEqual([]);
    await game.runUntil(async () => (await game.panels()).includes("Unlock"), 2000);
    const waited = (await game.time()) - switched;
    expect(waited).toBeGreaterThanOrEqual(780);
    expect(waited).toBeLessThanOrEqual(840);
    expect((await game.control("UI_1"))?.visible).toBe(true);
    expect((await game.control("UI_2"))?.visible).toBe(false);
    expect(await game.texts()).toContain("80cc");
    await game.runUntil(async () => !(await cloudsUp(game)), 5000);
    await game.run(300);
    expect(await matchGolden("map-trip-map2-buy", await game.screenshot(), MOVING)).toBe("");
    await goHome(game, standing, before);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

/** The video stand-in's answer for the next request (11 watched, 13 closed before the end). */
async function answerVideos(game: GamePage, code: number): Promise<void> {
  await game.page.evaluate((c) => {
    window.__SCREEN_TEST__ = { ...window.__SCREEN_TEST__, videoCode: c };
  }, code);
}

const overlayUp = async (game: GamePage): Promise<boolean> =>
  (await game.screens()).some((s) => s.name === "waitLoading");

const gold = (stored: StoredState): number => readPlayer(stored, (p) => p.resMgr.getGold());

/** The money waiting in the buildings (or in building `id`) as last written. */
const waiting = (stored: StoredState, id?: number): number => {
  const records = JSON.parse(stored["building"] ?? "[]") as { id?: number; produceSumNum?: number }[];
  return records
    .filter((b) => id === undefined || b.id === id)
    .reduce((sum, b) => sum + (b.produceSumNum ?? 0), 0);
};

describe("the hour's earnings doubled by video", () => {
  it("keeps the popup after an unfinished video, doubles after a watched one, and offers it once an hour", async () => {
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: tradeDay(),
      setting: { videoCode: 13 },
    });
    await game.runUntil(async () => (await game.panels()).includes("OfflineEarn"), 30_000);
    await game.run(2000);
    expect((await game.control("lb_earn"))?.text).toBe("7.2K");

    // closed before its end: the tip, the overlay gone, the popup as it was
    await game.tapControl("btn_double");
    await game.runUntil(async () => (await game.texts()).includes("要看完视频才有奖励喔"), 1000);
    await game.run(200);
    expect(await overlayUp(game)).toBe(false);
    expect((await game.control("lb_earn"))?.text).toBe("7.2K");
    expect((await game.control("btn_double"))?.visible).toBe(true);

    await answerVideos(game, 11);
    await game.run(2500);
    await game.tapControl("btn_double");
    await game.runUntil(() => overlayUp(game), 500);
    const asked = await game.time();
    await game.runUntil(async () => !(await overlayUp(game)), 1000);
    // the stand-in answers on the next frame; the overlay closes 100 ms after the answer
    const waited = (await game.time()) - asked;
    expect(waited).toBeGreaterThanOrEqual(100);
    expect(waited).toBeLessThanOrEqual(150);
    // twice what waited at the double: the hour and what building 1 made since the game started, which
    // grows with the frames a slow start takes; the double writes the buildings at once
    const afterDouble = await game.storage();
    const doubled = waiting(afterDouble);
    const played = (await game.time()) / 1000;
    expect(doubled).toBeGreaterThanOrEqual(14_400);
    expect(doubled).toBeLessThanOrEqual(2 * (7200 + 2 * played) + 100);
    const shown = Utils.formatNumberWithUnits(doubled);
    await game.runUntil(async () => (await game.control("lb_earn"))?.text === shown, 3000);
    expect((await game.control("btn_double"))?.visible).toBe(false);

    // collecting is building 1's coin: nothing is added before it lands
    const before = gold(await game.storage());
    await game.tapControl("btn_close1");
    await game.runUntil(async () => !(await game.panels()).includes("OfflineEarn"), 2000);
    await game.run(500);
    expect((await game.control("topUI.lb_gold"))?.text).toBe("1K");
    await game.tapControl("build_1");
    await game.run(100);
    expect((await game.control("topUI.lb_gold"))?.text).toBe("1K");
    await game.runUntil(async () => (await game.control("topUI.lb_gold"))?.text !== "1K", 3000);
    const gained = gold(await game.storage()) - before;
    // building 1's doubled share and what it made by itself in the few seconds since
    const first = waiting(afterDouble, 1);
    expect(gained).toBeGreaterThanOrEqual(first);
    expect(gained).toBeLessThan(first + 100);

    // within the hour the popup greets again, without the double
    await game.page.reload();
    await game.runUntil(async () => (await game.panels()).includes("OfflineEarn"), 30_000);
    await game.run(500);
    expect((await game.control("btn_double"))?.visible).toBe(false);
    expect((await game.control("btn_close1"))?.visible).toBe(true);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("an objective's reward", () => {
  it("lands on the counter and stays, with the next objective, after a reload", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: tradeDay() });
    await game.enterMainScene();
    const first = (await game.control("lb_careles"))?.text;
    expect((await game.control("topUI.lb_diamond"))?.text).toBe("0");
    await game.tapControl("btn_carelesGuide");
    await game.runUntil(async () => (await game.panels()).includes("Pointing"), 2000);
    await game.run(500);
    await game.tapControl("btn_one");
    await game.run(100);
    // the diamonds are counted when the flying icon lands
    expect((await game.control("topUI.lb_diamond"))?.text).toBe("0");
    await game.runUntil(async () => (await game.control("topUI.lb_diamond"))?.text === "5", 3000);
    await game.runUntil(async () => !(await game.panels()).includes("Pointing"), 3000);
    // the claim moved the chain on
    const next = (await game.control("lb_careles"))?.text;
    expect(next).not.toBe(first);

    await game.page.reload();
    await game.enterMainScene();
    expect((await game.control("topUI.lb_diamond"))?.text).toBe("5");
    expect((await game.control("lb_careles"))?.text).toBe(next);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

/** A part of the stage (in stage points) as the player sees it, at the page's two pixels a point. */
function shot(game: GamePage, x: number, y: number, width: number, height: number): Promise<Buffer> {
  return game.page.screenshot({ clip: { x: x / 2, y: y / 2, width: width / 2, height: height / 2 } });
}

describe("the scene's own strips", () => {
  // a four-character and an eleven-character objective, both complete, so the "go" finger stays away
  it.each([
    ["short", 8, "建造诊所"],
    ["long", 30, "和路过的地鼠商人交易3次"],
  ])("the objective bar fits a %s text", async (name, objective, text) => {
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: mapOneDone({ objective, complete: true }),
    });
    await game.enterMainScene();
    expect((await game.control("lb_careles"))?.text).toBe(text);
    const bar = await game.control("btn_carelesGuide");
    if (!bar) throw new Error("no objective bar");
    const png = await shot(game, 0, bar.y - 20, 750, bar.height + 40);
    expect(await matchGolden(`map-trip-objective-${name}`, png)).toBe("");
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("shows the banner of the buff a building's level stage brings", async () => {
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: mapOneDone({ gold: 1e9, levels: { 1: 29 } }),
    });
    await game.enterMainScene();
    await game.tapControl("btn_uplev");
    await game.runUntil(async () => (await game.control("uplev_1"))?.visible === true, 2000);
    await game.run(300);
    await game.tapControl("uplev_1");
    // the banner slides in for 150 ms and stands for 500 ms
    await game.runUntil(async () => (await game.texts()).includes("营收时间间隔缩短50%"), 1000);
    await game.run(300);
    const banner = await shot(game, 0, 130, 420, 150);
    expect(await matchGolden("map-trip-buff-banner", banner, BANNER_MOVING)).toBe("");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
