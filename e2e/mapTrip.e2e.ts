// A player past the tutorial travels to the maps they do not own, doubles the hour's earnings by video,
// claims an objective across a reload and meets the trader more than once: real taps on the built game.
import { describe, expect, it } from "vitest";
import { mapOneDone } from "./fixtures/mapTrip";
import { HOUR_MS, tradeDay } from "./fixtures/tradeDay";
import { GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { PLAY_TIME, readPlayer, type StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/**
 * The water, building 1's own production and the looping fingers run from when their files arrived, which
 * differs between runs by a frame or two; a misplaced or missing control changes far more.
 */
const MOVING: Tolerance = { channel: 40, share: 0.004 };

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
  readPlayer(stored, (p) =>
    Array.from({ length: 9 }, (_, k) => p.buildingMgr?.getDataByID(k + 1)?.lev ?? 0),
  );

async function openChooser(game: GamePage): Promise<void> {
  await game.tapControl("btn_map");
  // the strip slides in for 300 ms
  await game.run(400);
  expect((await game.control("img_map2"))?.visible).toBe(true);
}

const cloudsUp = async (game: GamePage): Promise<boolean> => (await game.control("mapClouds")) !== null;

describe("a trip to the other maps", () => {
  it("hides the switch behind the clouds, offers map 2 for sale, and comes back to map 1 intact", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: mapOneDone() });
    await game.enterMainScene();
    const before = levels(await game.storage());
    const standing = await buildingsShown(game);
    expect(standing).toEqual(SLOTS.map(() => true));

    await openChooser(game);
    await game.tapControl("btn_map2");
    await game.runUntil(() => cloudsUp(game), 1000);
    // input is off while the clouds close: the shop and the map button do not answer
    await game.tapControl("btn_shop");
    await game.tapControl("btn_map");
    await game.run(200);
    expect(await game.panels()).toEqual([]);

    // the clouds closed: map 2's buildings are not owned, its plots show closed
    await game.runUntil(async () => (await plotsClosed(game)).every(Boolean), 5000);
    const switched = await game.time();
    expect(await game.panels()).toEqual([]);
    await game.runUntil(async () => (await game.panels()).includes("Unlock"), 2000);
    const waited = (await game.time()) - switched;
    expect(waited).toBeGreaterThanOrEqual(780);
    expect(waited).toBeLessThanOrEqual(850);
    expect((await game.control("UI_1"))?.visible).toBe(true);
    expect((await game.control("UI_2"))?.visible).toBe(false);
    expect(await game.texts()).toContain("80cc");
    await game.runUntil(async () => !(await cloudsUp(game)), 5000);
    await game.run(300);
    expect(await matchGolden("map-trip-map2-buy", await game.screenshot(), MOVING)).toBe("");

    // the chooser stands above the page and takes the player home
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

    // map 3 needs the airplane: its page gives the reason and sells nothing
    await openChooser(game);
    await game.tapControl("btn_map3");
    // the clouds' file is loaded now: they close from the tap on, 125 ms a frame; this is the third of six
    await game.run(330);
    expect(await matchGolden("map-trip-clouds-half", await game.screenshot(), MOVING)).toBe("");
    await game.runUntil(async () => (await game.panels()).includes("Unlock"), 5000);
    await game.runUntil(async () => !(await cloudsUp(game)), 5000);
    await game.run(300);
    expect((await game.control("UI_1"))?.visible).toBe(false);
    expect((await game.control("UI_2"))?.visible).toBe(true);
    expect((await game.control("lb_des"))?.text).toBe("请先完成田园小镇飞机的修理");
    expect(await matchGolden("map-trip-map3-reason", await game.screenshot(), MOVING)).toBe("");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
