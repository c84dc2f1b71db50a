// The system menu in the built game: the sound switch (kept over a reload), the mailbox of the shipped
// configuration (no server: it stays empty and sends nothing) and the how-to-play sheet.
import { describe, expect, it } from "vitest";
import { GamePage } from "./helpers/game";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { pastTutorial } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/** Past the tutorial with map 1's first five buildings. */
const STORED = pastTutorial(5);

async function panelsAre(game: GamePage, names: string[]): Promise<void> {
  await game.runUntil(async () => JSON.stringify(await game.panels()) === JSON.stringify(names), 5000);
}

/** Opens the menu and waits until its controls take taps (a second after it opened). */
async function openMenu(game: GamePage): Promise<void> {
  await game.tapControl("btn_system");
  await panelsAre(game, ["System"]);
  await game.run(1100);
}

/** The music knob's offset in its track: 84 when on, 0 when off. */
async function knob(game: GamePage): Promise<number> {
  const track = await game.control("img_musicBG");
  const knobState = await game.control("img_music");
  if (!track || !knobState) throw new Error("no music switch");
  return Math.round(knobState.x - track.x);
}

describe("the system menu in the game", () => {
  it("turns music off for good, opens an empty mailbox that sends nothing, and shows how to play", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: STORED });
    const sent: string[] = [];
    game.page.on("request", (r) => {
      if (!/\.(png|jpg|json|atlas|ani|wav|mp3|js|css|html|woff2?|ttf)(\?|$)/.test(r.url()))
        sent.push(r.url());
    });
    await game.enterMainScene();

    await openMenu(game);
    expect((await game.control("btn_system"))?.visible).toBe(false);
    await game.tapControl("btn_set");
    await panelsAre(game, ["System", "MusicPanle"]);
    expect(await knob(game)).toBe(84);
    await game.tapControl("img_musicBG");
    expect(await knob(game)).toBe(0);
    expect((await game.storage())["musicEnable"]).toBe("false");
    await game.tapControl("musicpanle.btn_close");
    await panelsAre(game, ["System"]);
    // the menu slides back in before it takes taps again
    await game.run(600);

    sent.length = 0;
    await game.tapControl("btn_mail");
    await panelsAre(game, ["System", "Mail"]);
    await game.run(2000);
    const empty = await game.control("lb_empty");
    expect([empty?.visible, empty?.text, (await game.control("list_mail"))?.visible]).toEqual([
      true,
      "暂无邮件",
      false,
    ]);
    expect(sent).toEqual([]);
    await game.tapControl("btn_close1");
    await panelsAre(game, ["System"]);

    await game.tapControl("btn_close1");
    await panelsAre(game, []);
    expect((await game.control("btn_system"))?.visible).toBe(true);

    await game.tapControl("btn_howplay");
    await panelsAre(game, ["HowPlay"]);
    await game.run(400);
    await game.tapControl("btn_close1");
    await panelsAre(game, []);

    await game.page.reload();
    await game.enterMainScene();
    await openMenu(game);
    await game.tapControl("btn_set");
    await panelsAre(game, ["System", "MusicPanle"]);
    expect(await knob(game)).toBe(0);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
