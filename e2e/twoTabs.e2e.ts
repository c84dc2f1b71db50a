// Two tabs of the built game in one browser: the second finds the game open in the first, says so and saves
// nothing, whatever it plays; once the first tab is closed it starts again from what the first saved, and
// its play is saved from then on.
import { describe, expect, it } from "vitest";
import type { BuildingMgr } from "../src/model/building/BuildingMgr";
import type { Player } from "../src/model/Player";
import { GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { playerState, readPlayer, type StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/** The objective's finger beneath the notice loops from when its file arrived; the notice stands still. */
const FINGER_MOVING: Tolerance = { channel: 40, share: 0.004 };

/** Past the periodic save. */
const SAVE_MS = 11_000;

const buildings = (p: Player): BuildingMgr => {
  const m = p.buildingMgr;
  return m;
};

/** What the stored game holds: banknotes, plots owned and the level of the first building. */
const stored = (s: StoredState) =>
  readPlayer(s, (p) => ({
    gold: p.resMgr.getGold(),
    plots: buildings(p)
      .getDatas()
      .map((b) => b.id),
    lev1: buildings(p).getDataByID(1)?.lev ?? 0,
  }));

const gold = async (game: GamePage): Promise<number> =>
  Number((await game.control("topUI.lb_gold"))?.text ?? Number.NaN);

async function upgradeFirst(game: GamePage): Promise<void> {
  await game.tapControl("box_upLev_btn");
  await game.run(400);
  await game.tapControl("uplev_1");
  await game.run(500);
  await game.tapControl("btn_closeUplev");
  await game.run(400);
}

describe("two tabs of the game", () => {
  it("lets only the first save, and the second play on from it once the first is closed", async () => {
    const storage = playerState((p) => {
      p.newbieGuide = 12;
      buildings(p).touchBuilding(1);
      p.resMgr.addGold(500);
      p.resMgr.write();
    });
    const first = await GamePage.open(env.browser, env.site.url, { storage });
    await first.enterMainScene();
    // a reload hands the game on to the page that follows
    await first.page.reload();
    await first.enterMainScene();
    expect(await first.control("openElsewhere")).toBeNull();

    const second = await first.openTab(env.site.url);
    await second.enterMainScene();
    const notice = await second.control("openElsewhere.lb_notice");
    expect(notice?.visible).toBe(true);
    expect(notice?.text).toContain("其他页面");
    expect(await matchGolden("twoTabs-notice", await second.screenshot(), FINGER_MOVING)).toBe("");

    // both play: the first opens plot 2, the second upgrades building 1 and collects from it
    await first.tapControl("build_2");
    await first.run(1000);
    await upgradeFirst(second);
    await second.tapControl("build_1");
    await second.run(1000);
    const secondGold = await gold(second);
    await first.run(SAVE_MS);
    await second.run(SAVE_MS);

    const whileBoth = stored(await first.storage());
    expect(whileBoth).toEqual({ gold: await gold(first), plots: [1, 2], lev1: 1 });
    // the second tab's play stayed in that tab
    expect(await gold(second)).toBe(secondGold);

    // the second tab starts again by itself once the first is gone
    const reloaded = second.page.waitForEvent("load");
    await first.page.close();
    await reloaded;
    await second.enterMainScene();
    expect(await second.control("openElsewhere")).toBeNull();
    expect(await gold(second)).toBe(whileBoth.gold);
    expect((await second.control("build_2.ani_building"))?.visible).toBe(true);

    await upgradeFirst(second);
    await second.run(SAVE_MS);
    const after = stored(await second.storage());
    expect(after.plots).toEqual([1, 2]);
    expect(after.lev1).toBe(2);
    expect(after.gold).toBe(await gold(second));
    expect(after.gold).toBeLessThan(whileBoth.gold);

    expect([...first.errors, ...second.errors]).toEqual([]);
    await second.close();
  }, 240_000);
});
