// The mailbox, friend help and invitations played with real taps on the built game against the local test
// game server: each reward is granted once, on landing, and every step reaches the server.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { GamePage } from "./helpers/game";
import { hasPanel, openThroughServer, useBrowserAndServerSite } from "./helpers/gameServer";
import { pastTutorial, readPlayer } from "./helpers/state";

const env = useBrowserAndServerSite();

/** The test server's friend-help buff (`sgid` 900) as a buff of 1800 s. */
const HELP_BUFF = { id: "friendGoldOutput_2", sgid: 900, keepMs: 1800_000 };
/** How long the helper still works when the list arrives. */
const HELP_LEFT_MS = 5000;

/**
 * Past the tutorial with map 1's first five buildings, 1000 gold and 100 diamonds, the newbie gift and the
 * three first-gold bonuses taken: their buttons stand where friend help's and the invitations' do, which a
 * player meets only with the share buttons shown.
 */
function fiveBuildings(): Record<string, string> {
  const state = pastTutorial(5, { gold: 1000, diamonds: 100 });
  return { ...state, noviceGift: "1", firstGoldTimes: "3" };
}

const text = async (game: GamePage, name: string): Promise<string | undefined> =>
  (await game.control(name))?.text;

const stored = async (game: GamePage): Promise<[number, number]> =>
  readPlayer(await game.storage(), (p) => [p.resMgr.getGold(), p.resMgr.getDiamond()]);

async function closePanel(game: GamePage, button: string, panel: string): Promise<void> {
  await game.tapControl(button);
  await game.runUntil(async () => !(await hasPanel(game, panel)), 3000);
  await game.run(300);
}

describe("against the test game server", () => {
  it("claims a mail once, opens every share panel, sees a helper off and claims an invitation", async () => {
    const { server } = env.site;
    server.requests.length = 0;
    // the helper's buff ends a few seconds after the page's clock at the moment the buffs are asked for
    let pageNow = 0;
    server.route("/buffer/info", () => ({
      code: 0,
      msg: "",
      data: {
        buffers: [
          { id: HELP_BUFF.id, sgid: HELP_BUFF.sgid, startTime: pageNow - HELP_BUFF.keepMs + HELP_LEFT_MS },
        ],
      },
    }));
    const game = await GamePage.open(env.browser, env.site.url, {
      storage: fiveBuildings(),
      setting: { server: env.site.address, shareButtons: true },
    });
    // the server's friend heads live on another site: answered here with a plain picture
    const head = await sharp({
      create: { width: 80, height: 80, channels: 4, background: "#6a9fd8" },
    })
      .png()
      .toBuffer();
    await game.page.route("https://example.org/**", (route) =>
      route.fulfill({ contentType: "image/png", body: head }),
    );
    await game.enterMainScene();

    // the mailbox from the system menu
    await game.tapControl("btn_system");
    await game.runUntil(() => hasPanel(game, "System"), 3000);
    await game.run(1100);
    const mails = game.page.waitForResponse((r) => r.url().includes("/gs/mail/info"));
    await game.tapControl("btn_mail");
    expect((await mails).status()).toBe(200);
    await game.runUntil(async () => (await game.control("list_mail"))?.visible === true, 3000);
    await game.run(500);
    expect(await text(game, "lb_empty")).toBe("暂无邮件");
    expect((await game.control("lb_empty"))?.visible).toBe(false);
    // the claim button's caption carries no name: read among the stage's texts
    expect(await game.texts()).toContain("领取");
    expect(await game.texts()).not.toContain("已领取");
    const goldShown = await text(game, "topUI.lb_gold");
    const [gold] = await stored(game);
    const mailList = await game.control("list_mail");
    if (!mailList) throw new Error("no mail list");
    // the first row's claim button (the list's spare rows answer to the same name)
    const claimMail = () => game.tap(mailList.x + 450, mailList.y + 70);

    const opened = game.page.waitForResponse((r) => r.url().includes("/gs/mail/open"));
    await claimMail();
    // granted at once, shown when the coin lands
    expect(await text(game, "topUI.lb_gold")).toBe(goldShown);
    expect(await game.texts()).toContain("已领取");
    expect((await opened).status()).toBe(200);
    await game.runUntil(async () => (await text(game, "topUI.lb_gold")) !== goldShown, 3000);
    await game.run(1500);
    expect((await stored(game))[0]).toBe(gold + 500);
    const goldAfter = await text(game, "topUI.lb_gold");
    await claimMail();
    await game.run(1500);
    expect((await stored(game))[0]).toBe(gold + 500);
    expect(await text(game, "topUI.lb_gold")).toBe(goldAfter);
    expect(server.requestsTo("/mail/open").map((r) => r.body)).toEqual([{ ids: [1] }]);
    await closePanel(game, "btn_close1", "Mail");
    await closePanel(game, "btn_close1", "System");

    // the free gift: the server's one friend who opened the card can be claimed
    await openThroughServer(game, "btn_freeGift", "/share/info", "FreeGift");
    expect(await text(game, "m_bg.item0.btn.lb")).toBe("领取");
    await closePanel(game, "btn_close1", "FreeGift");

    // friend help: the one helper works for a few seconds more, then is done and is seen off
    pageNow = await game.page.evaluate(() => Date.now());
    const buffs = game.page.waitForResponse((r) => r.url().includes("/gs/buffer/info"));
    await openThroughServer(game, "btn_friendHelp", "/share/info", "FriendHelp");
    expect((await buffs).status()).toBe(200);
    expect(await text(game, "label_progress")).toBe("1/5");
    expect(await text(game, "label_rate")).toBe("x2");
    expect(await text(game, "list_friends.label_des1")).toBe("工作中");
    expect(await text(game, "list_friends.label_des2")).toMatch(/^还有\d+s离开$/);
    await game.runUntil(
      async () => (await text(game, "list_friends.label_des1")) === "我已经做完所有工作啦,回见",
      HELP_LEFT_MS + 3000,
      100,
    );
    expect(await text(game, "label_rate")).toBe("x0");
    expect(await text(game, "list_friends.label_btn_font")).toBe("好的");
    const cleared = game.page.waitForResponse((r) => r.url().includes("/gs/share/clear"));
    await game.tapControl("list_friends.btn");
    expect((await cleared).status()).toBe(200);
    await game.run(300);
    expect(await text(game, "list_friends.label_btn_font")).toBe("邀请");
    expect(server.requestsTo("/share/clear").map((r) => r.body)).toEqual([
      { param: { shareUserId: 7, shareType: 2 } },
    ]);
    await closePanel(game, "btn_close", "FriendHelp");

    // invitations: the server's one joined friend in row 1
    await openThroughServer(game, "btn_requestFriend", "/share/info", "InviteFriends");
    const [, diamonds] = await stored(game);
    const diamondShown = await text(game, "topUI.lb_diamond");
    const list = await game.control("list_friend");
    if (!list) throw new Error("no invitation list");
    const posted = game.page.waitForResponse((r) => r.url().includes("/gs/giftstate"));
    // row 1's claim button: the first cell's, centred at (453, 54) in it
    await game.tap(list.x + 453, list.y + 54);
    expect((await posted).status()).toBe(200);
    expect(await text(game, "topUI.lb_diamond")).toBe(diamondShown);
    await game.runUntil(async () => (await text(game, "topUI.lb_diamond")) !== diamondShown, 3000);
    await game.run(1500);
    expect((await stored(game))[1]).toBe(diamonds + 20);
    expect(await game.texts()).toContain("已领取");
    expect(server.requestsTo("/giftstate").map((r) => r.body)).toEqual([{ userId: 8, type: 3, state: 2 }]);
    await closePanel(game, "btn_close1", "InviteFriends");

    const asked = server.requests.map((r) => r.path);
    expect(asked.filter((p) => p === "/share/info")).toHaveLength(3);
    expect(server.requestsTo("/mail/info")).toHaveLength(1);
    expect(server.violations).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
