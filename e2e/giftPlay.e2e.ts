// The newbie gift and the free gift played with real taps on the built game: the newbie gift without a
// server, the free gift against the local test game server and, as shipped, without one.
import { describe, expect, it } from "vitest";
import { GamePage } from "./helpers/game";
import { hasPanel, openThroughServer, useBrowserAndServerSite, waiting } from "./helpers/gameServer";
import { screenshotPath } from "./helpers/pages";
import { pastTutorial, readPlayer } from "./helpers/state";

/**
 * The tests below share this environment, so the server's request log carries over from one to the
 * next; those that check it empty it first.
 */
const env = useBrowserAndServerSite();

/** The rewarded-video stand-in's answer: watched to the end. */
const VIDEO_SUCCESS = 11;
const TIMEOUT_TIP = "链接服务器超时";

/** Past the tutorial with map 1's first five buildings opened. */
function fiveBuildings(): Record<string, string> {
  return pastTutorial(5, { gold: 5_000_000 });
}

/**
 * A control that is not found counts as hidden, because undefined is not true.
 */
const shown = async (game: GamePage, name: string): Promise<boolean> =>
  (await game.control(name))?.visible === true;

describe("the newbie gift", () => {
  it("pays once for a watched video and its button stays gone after a reload", async () => {
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: fiveBuildings(),
      setting: { videoCode: VIDEO_SUCCESS },
    });
    await game.enterMainScene();
    expect(await shown(game, "btn_fresh")).toBe(true);
    // Read before the gift is opened, so that the check below compares gains and does not depend
    // on the starting amounts.
    const before = readPlayer(await game.storage(), (p) => [p.resMgr.getDiamond(), p.itemMgr.getItemNum(1)]);
    await game.tapControl("btn_fresh");
    await game.runUntil(() => hasPanel(game, "NoviceGift"), 2000);
    await game.run(500);
    await game.tapControl("btn_invite");
    // the stand-in answers on the next frame; the panel closes a second after the claim
    await game.runUntil(async () => !(await hasPanel(game, "NoviceGift")), 3000);
    await game.run(2000);
    const stored = await game.storage();
    expect(stored.noviceGift).toBe("1");
    const after = readPlayer(stored, (p) => [p.resMgr.getDiamond(), p.itemMgr.getItemNum(1)]);
    expect([Number(after[0]) - Number(before[0]), Number(after[1]) - Number(before[1])]).toEqual([60, 5]);
    expect(await shown(game, "btn_fresh")).toBe(false);
    // The whole list is compared, so a second video request would fail here too.
    expect(await game.page.evaluate(() => window.__SCREEN__?.videoRequests)).toEqual([49839]);

    // The reload drops what the page held in memory, so only the stored flag can keep the button
    // away.
    await game.page.reload();
    await game.enterMainScene();
    expect(await shown(game, "btn_fresh")).toBe(false);
    expect((await game.storage()).noviceGift).toBe("1");
    expect(game.errors).toEqual([]);
    await game.close();
  });
});

describe("the free gift", () => {
  it("against the test server: the list opens the panel, a claim runs the buff, every request is recorded", async () => {
    const { server } = env.site;
    // Emptied before the page opens, so that the login made while loading is counted below and
    // earlier tests' requests are not.
    server.requests.length = 0;
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: fiveBuildings(),
      setting: { server: env.site.address, shareButtons: true },
    });
    await game.enterMainScene();
    for (const b of ["btn_freeGift", "btn_friendHelp", "btn_requestFriend"])
      expect(await shown(game, b)).toBe(true);
    expect(server.requestsTo("/login/noauth")).toHaveLength(1);

    await openThroughServer(game, "btn_freeGift", "/share/info", "FreeGift");
    // the server's one free-gift friend opened the card: the first slot claims, the others share
    expect((await game.control("m_bg.item0.btn.lb"))?.text).toBe("领取");
    expect((await game.control("m_bg.item1.btn.lb"))?.text).toBe("赠送");
    expect(await shown(game, "UI_2")).toBe(true);

    // The wait is set up before the tap and awaited later: a reply that came before anyone
    // listened would be missed.
    const posted = game.page.waitForResponse((r) => r.url().includes("/gs/giftstate"));
    await game.tapControl("m_bg.item0.btn");
    // Read before the reply is awaited: the panel already shows the claimed state, with the
    // countdown at its full ten minutes.
    expect((await game.control("lb_timeCD"))?.text).toBe("10m 0s");
    expect(await shown(game, "UI_1")).toBe(true);
    expect(await shown(game, "m_bg.item0.head")).toBe(true);
    const under = await game.control("lb_freeGiftCD");
    expect([under?.text, under?.visible]).toEqual(["10m 0s", true]);
    expect((await posted).status()).toBe(200);
    // kept to look at: the friend's picture and the buff's countdown, and the countdown under the button
    await game.run(500);
    await game.page.screenshot({ path: screenshotPath("gift-server-claimed") });
    // Counted rather than merely looked for, so that a buff granted twice would give 2 and fail.
    const buffs = readPlayer(
      await game.storage(),
      (p) => p.buffer.bufferMgr.buffers.filter((b) => b.id === "freeGift_1").length,
    );
    expect(buffs).toBe(1);

    const paths = server.requests.map((r) => r.path);
    expect(paths).toContain("/share/info");
    // The exact list also proves that the claim was posted once, for friend 9 alone.
    expect(server.requestsTo("/giftstate").map((r) => r.body)).toEqual([{ userId: 9, type: 4, state: 2 }]);
    expect(server.violations).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("without a server, as shipped: the wait ends at 11.2 s with the timeout tip and no panel", async () => {
    const { server } = env.site;
    server.requests.length = 0;
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: fiveBuildings(),
      setting: { shareButtons: true },
    });
    await game.enterMainScene();
    await game.tapControl("btn_freeGift");
    // The clock is read after the tap, so the time the tap itself takes is not part of the
    // measured wait.
    const start = await game.time();
    // The wait must already be showing here, or the loop below would end at once and measure
    // nothing.
    expect(await waiting(game)).toBe(true);
    await game.runUntil(async () => !(await waiting(game)), 12_000, 100);
    const waited = (await game.time()) - start;
    // The two bounds leave a window of 200 ms: a wait of 11,200 ms passes, one of 11,400 ms fails.
    expect(waited).toBeGreaterThanOrEqual(11_200);
    expect(waited).toBeLessThan(11_400);
    expect(await game.texts()).toContain(TIMEOUT_TIP);
    expect(await hasPanel(game, "FreeGift")).toBe(false);
    // The test server is running, but this page was given no server address, so its log must stay
    // empty.
    expect(server.requests).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
