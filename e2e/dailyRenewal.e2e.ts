// The day's renewal on the built game in a zone east of UTC, where the game day (turning at 00:00 UTC)
// begins at 03:00 local, before the 08:00 refresh: a first start at 07:00 renews nothing, the next one at
// 09:00 the same game day brings new tasks, a sign-in and a free spin.
import { describe, expect, it } from "vitest";
import { SIGN_IN_KEYS } from "../src/model/signIn/SignIn";
import { TASK_KEYS } from "../src/model/task/TaskMgr";
import { WHEEL_FREE_KEY } from "../src/model/wheel/Wheel";
import { GamePage } from "./helpers/game";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { GUIDE_END, PLAY_TIME, playerState, type StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

const ZONE = "Europe/Moscow";
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** 00:00 UTC of the day after the stored state's. */
const NEXT_DAY = Math.floor(PLAY_TIME / DAY_MS) * DAY_MS + DAY_MS;
/** A local hour of that day in the zone, UTC+3 all year, as a page clock time. */
const nextDayAt = (localHour: number): number => NEXT_DAY + (localHour - 3) * HOUR_MS;
/** The objective from which the welfare centre's and the wheel's buttons show. */
const WHEEL_OBJECTIVE = 28;

/** Yesterday's play: past the tutorial, signed in, the free spin spent and a task score earned. */
function playedYesterday(): StoredState {
  return playerState((p) => {
    p.newbieGuide = GUIDE_END;
    const town = p.buildingMgr;
    for (let id = 1; id <= 3; id++) {
      p.resMgr.setGold(1e200);
      town.touchBuilding(id);
    }
    const chain = p.pointing;
    for (let k = 0; k < 60 && (chain.curPointing?.id ?? WHEEL_OBJECTIVE) < WHEEL_OBJECTIVE; k++)
      chain.enterNext();
    p.resMgr.setGold(5000);
    p.signIn.signIn();
    p.wheel.playWheel();
    const tasks = p.taskMgr;
    tasks.score = 1;
    p.store.setText(TASK_KEYS.score, "1");
    town.write();
    p.mapMgr.write();
    p.resMgr.write();
  });
}

/** What a start offers, as the welfare centre shows the sign-in and as the game stored the spin and score. */
async function offers(game: GamePage): Promise<{ signIn: string; freeSpin: string; score: string }> {
  await game.enterMainScene();
  await game.tapControl("box_weal_btn");
  await game.runUntil(async () => (await game.panels()).includes("TaskAndSingIn"), 5000);
  await game.run(500);
  const stored = await game.storage();
  return {
    signIn: (await game.control("btn_SGget.lb"))?.text ?? "",
    freeSpin: stored[WHEEL_FREE_KEY] ?? "",
    score: stored[TASK_KEYS.score] ?? "",
  };
}

describe("the day's renewal east of UTC", () => {
  it("renews at the first start past 08:00 of a game day first started at 07:00, and not again", async () => {
    const yesterday = playedYesterday();
    expect([yesterday[SIGN_IN_KEYS.signToday], yesterday[WHEEL_FREE_KEY]]).toEqual(["1", "false"]);
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: yesterday,
      time: nextDayAt(7),
      timezoneId: ZONE,
    });
    try {
      expect(await game.page.evaluate(() => new Date().getHours())).toBe(7);
      expect(await offers(game)).toEqual({ signIn: "已领取", freeSpin: "false", score: "1" });

      await game.page.clock.setSystemTime(nextDayAt(9));
      await game.page.reload();
      expect(await offers(game)).toEqual({ signIn: "领取奖励", freeSpin: "true", score: "0" });

      await game.tapControl("btn_SGget");
      await game.run(1500);
      await game.page.clock.setSystemTime(nextDayAt(9) + 2 * HOUR_MS);
      await game.page.reload();
      expect(await offers(game)).toEqual({ signIn: "已领取", freeSpin: "true", score: "0" });
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
