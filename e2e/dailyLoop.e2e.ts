// A returning player's daily round on the built game, with real taps: the welfare centre's tasks and
// chest, the sign-in on two days in a row, and the free spin of the lucky wheel.
import { describe, expect, it } from "vitest";
import type { Player } from "../src/model/Player";
import { TASK_KEYS } from "../src/model/task/TaskMgr";
import { AD_VIDEO_CODE } from "../src/model/videoAds";
import { GET_STATE, TASK_STATE } from "../src/protocol/entity/EntityEnums";
import { sectorAtTop } from "../src/view/wheel/Turnplate";
import { GamePage } from "./helpers/game";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { PLAY_TIME, playerState, readPlayer, type StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

const GUIDE_END = 12;
/** The objective from which the wheel's button shows (the welfare centre's comes earlier). */
const WHEEL_OBJECTIVE = 28;
const DAY_MS = 24 * 3600_000;

/** Past the tutorial with three plots open and the objective chain at the wheel's step; `more` adds to it. */
function returning(more: (p: Player) => void = () => {}): StoredState {
  return playerState((p) => {
    p.newbieGuide = GUIDE_END;
    const buildings = p.buildingMgr;
    for (let id = 1; id <= 3; id++) {
      p.resMgr.setGold(1e200);
      buildings.touchBuilding(id);
    }
    const chain = p.pointing;
    for (let k = 0; k < 60 && (chain.curPointing?.id ?? WHEEL_OBJECTIVE) < WHEEL_OBJECTIVE; k++)
      chain.enterNext();
    p.resMgr.setGold(5000);
    p.resMgr.setDiamond(10);
    more(p);
    buildings.write();
    p.mapMgr.write();
    p.resMgr.write();
  });
}

async function untilPanel(game: GamePage, name: string, open = true): Promise<void> {
  await game.runUntil(async () => (await game.panels()).includes(name) === open, 5000);
  // past the opening or closing effect
  await game.run(500);
}

const diamonds = async (game: GamePage): Promise<number> =>
  readPlayer(await game.storage(), (p) => p.resMgr.getDiamond(), await now(game));

/** The page's wall clock, which the model reads its day by. */
const now = (game: GamePage): Promise<number> => game.page.evaluate(() => Date.now());

const rowPart = (k: number, part: string): string => `task_bg.box_task${k}.${part}`;

describe("the daily round", () => {
  it("claims a task, doubles another after a video, cools the row and opens the chest", async () => {
    const storage = returning((p) => {
      const mgr = p.taskMgr;
      const [a, b] = mgr.getDatas();
      if (!a || !b) throw new Error("fewer than two tasks");
      mgr.doTask(a.id, a.targetNum());
      mgr.doTask(b.id, b.targetNum());
      mgr.score = 1;
      p.store.setText(TASK_KEYS.score, "1");
    });
    const rewards = readPlayer(storage, (p) =>
      p.taskMgr
        .getDatas()
        .slice(0, 2)
        .map((t) => ({
          state: t.state,
          once: (t.getAtt("reward", true) as [number, number][])[0]?.[1] ?? NaN,
          twice: (t.getAtt("rewardDouble", true) as [number, number][])[0]?.[1] ?? NaN,
        })),
    );
    expect(rewards.map((r) => r.state)).toEqual([TASK_STATE.COMPLETE, TASK_STATE.COMPLETE]);
    const [first, second] = rewards;
    if (!first || !second) throw new Error("no rewards");
    // the doubled claim pays twice the single one
    expect(second.twice).toBe(2 * second.once);

    const game = await GamePage.open(env.browser, env.site.url, { storage, setting: { videoCode: null } });
    await game.enterMainScene();
    await game.tapControl("box_weal_btn");
    await untilPanel(game, "TaskAndSingIn");
    await game.tapControl("btn_Task");
    await game.run(300);
    expect((await game.control("UI_Task"))?.visible).toBe(true);

    const start = await diamonds(game);
    await game.tapControl(rowPart(0, "UI_1.btn"));
    // the grant comes 400 ms after the tap
    await game.run(600);
    expect(await diamonds(game)).toBe(start + first.once);
    expect((await game.control(rowPart(0, "UI_2")))?.visible).toBe(true);
    expect((await game.control(rowPart(0, "UI_2.lb_time")))?.text).toBe("12h 0s");
    await game.runUntil(
      async () => (await game.control(rowPart(0, "UI_2.lb_time")))?.text !== "12h 0s",
      3000,
    );
    expect((await game.control(rowPart(0, "UI_2.lb_time")))?.text).toBe("11h 59m 59s");

    // a video that never answers: the wait overlay gives up by itself and nothing is paid
    await game.tapControl(rowPart(1, "UI_1.btn_double"));
    await game.runUntil(async () => (await game.panels()).includes("waitLoading"), 1000);
    await game.runUntil(async () => !(await game.panels()).includes("waitLoading"), 15_000, 100);
    await game.run(1000);
    expect(await diamonds(game)).toBe(start + first.once);
    expect((await game.control(rowPart(1, "UI_1")))?.visible).toBe(true);

    // now a watched video: twice the row's diamonds
    await game.page.evaluate((code) => {
      if (window.__SCREEN_TEST__) window.__SCREEN_TEST__.videoCode = code;
    }, AD_VIDEO_CODE.SUCCESS);
    await game.tapControl(rowPart(1, "UI_1.btn_double"));
    await game.run(800);
    expect(await diamonds(game)).toBe(start + first.once + second.twice);
    expect((await game.control(rowPart(1, "UI_2")))?.visible).toBe(true);
    expect((await game.control("lb_completetaskNum"))?.text).toBe("3");

    // score 3 opens the first chest: its box rises with the granted amount
    const boxes = readPlayer(await game.storage(), (p) => p.taskMgr.getScoreBoxDatas()[0]?.state);
    expect(boxes).toBe(GET_STATE.ACTIVATE);
    await game.tapControl("btn_getbox");
    await game.run(250);
    const popped = (await game.page.evaluate(() => window.__SCREEN__?.floating() ?? [])).flatMap(
      (f) => f.texts,
    );
    expect(popped).toContain("+1");
    expect((await game.control("box1_treasure"))?.skin).toBe("taskAndSignin/open_baoxiang.png");
    expect(readPlayer(await game.storage(), (p) => p.taskMgr.getScoreBoxDatas()[0]?.state)).toBe(
      GET_STATE.GET,
    );
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("signs in at nine on day 1 and again at nine the next day after a reload", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: returning() });
    await game.enterMainScene();
    const signed = async (): Promise<number> =>
      readPlayer(await game.storage(), (p) => p.signIn.signDays, await now(game));
    const cells = async (): Promise<string[]> => {
      const out: string[] = [];
      for (let r = 0; r < 7; r++) out.push((await game.control(`UI_SignIn.img${r}`))?.skin ?? "");
      return out;
    };
    const SIGNED = "taskAndSignin/ts13.png";
    const UNSIGNED = "taskAndSignin/ts12.png";

    await game.tapControl("box_weal_btn");
    await untilPanel(game, "TaskAndSingIn");
    expect((await game.control("btn_SGget.lb"))?.text).toBe("领取奖励");
    await game.tapControl("btn_SGget");
    await game.run(1500);
    expect(await signed()).toBe(1);
    expect((await cells()).slice(0, 2)).toEqual([SIGNED, UNSIGNED]);
    expect((await game.control("btn_SGget.lb"))?.text).toBe("已领取");

    // the next morning: the page's clock jumps a day, and the game starts again from what it stored
    await game.page.clock.setSystemTime(PLAY_TIME + DAY_MS);
    await game.page.reload();
    await game.enterMainScene();
    expect(await signed()).toBe(1);
    await game.tapControl("box_weal_btn");
    await untilPanel(game, "TaskAndSingIn");
    expect((await game.control("btn_SGget.lb"))?.text).toBe("领取奖励");
    await game.tapControl("btn_SGget");
    // day 2 gives boxes: their picture leaves the second cell and lands on the cards button
    await game.run(100);
    const flying = (await game.page.evaluate(() => window.__SCREEN__?.floating() ?? [])).filter(
      (f) => f.skin === "EffectAni/baoxiangA01.png",
    );
    expect(flying).toHaveLength(1);
    const track: { x: number; y: number }[] = [];
    await game.runUntil(async () => {
      const box = (await game.page.evaluate(() => window.__SCREEN__?.floating() ?? [])).find(
        (f) => f.skin === "EffectAni/baoxiangA01.png",
      );
      // a look that found it where the last one did (no frame ran between them) adds no place
      const last = track[track.length - 1];
      if (box && !(last && last.x === box.x && last.y === box.y)) track.push({ x: box.x, y: box.y });
      return !box;
    }, 3000);
    // it flies onto the cards button, read where it stands now: right after a reload the bottom bar may still
    // be taking its place while its files arrive. The flight speeds up sharply at its end and a late frame
    // can take its last stretch at once, so the check is its heading: each place nearer the button than the
    // one before, and its last step on a line through the button
    const cards = await game.control("box_card_btn");
    if (!cards) throw new Error("no cards button");
    const flight = track.slice(-5);
    const away = flight.map((p) => Math.hypot(p.x - cards.x, p.y - cards.y));
    expect(away).toEqual([...away].sort((x, y) => y - x));
    const [a, b] = flight.slice(-2);
    if (!a || !b) throw new Error("the box was seen in fewer than two places");
    const step = { x: b.x - a.x, y: b.y - a.y };
    const offLine =
      Math.abs(step.x * (cards.y - b.y) - step.y * (cards.x - b.x)) / Math.hypot(step.x, step.y);
    expect(offLine).toBeLessThan(cards.width / 2);
    await game.run(300);
    expect(await signed()).toBe(2);
    expect((await cells()).slice(0, 3)).toEqual([SIGNED, SIGNED, UNSIGNED]);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("spins the free wheel to the drawn sector and shows its multiplier", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: returning() });
    await game.enterMainScene();
    expect((await game.control("btn_turn"))?.visible).toBe(true);
    await game.tapControl("btn_turn");
    await untilPanel(game, "Turnplate");
    expect((await game.control("lb_free"))?.text).toBe("免费转盘");
    await game.tapControl("btn_start");
    await game.run(3000);
    // mid-spin the X is hidden
    expect((await game.control("btn_close1"))?.visible).toBe(false);
    await game.runUntil(async () => (await game.control("box_ani"))?.visible === true, 5000);
    const multiplier = readPlayer(
      await game.storage(),
      (p) => p.wheel.getWheelBuffer()?.affect.value,
      await now(game),
    );
    expect([2, 3, 4]).toContain(multiplier);
    const sectors = readPlayer(await game.storage(), (p) => p.wheel.getWheelContent());
    const rotation = (await game.control("img_turnplate"))?.rotation ?? NaN;
    // at rest exactly on a sector, and that sector carries the won multiplier
    expect(rotation % 60).toBeCloseTo(0, 6);
    expect(sectors[sectorAtTop(rotation)]).toBe(multiplier);
    expect((await game.control("lb_des"))?.text).toBe(`恭喜获得收益增益x${multiplier}`);
    expect((await game.control("img_ani"))?.skin).toBe(`turnplate/${multiplier}.png`);
    expect((await game.control("lb_free"))?.text).toBe("看视频转转盘");

    await game.tapControl("btn_closeAni");
    await game.run(300);
    await game.tapControl("btn_close1");
    await untilPanel(game, "Turnplate", false);
    const icon = await game.control("btn_turn.img_num");
    expect(icon?.visible).toBe(true);
    expect(icon?.skin).toBe(`mainScene/icon_turntableX${multiplier}.png`);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
