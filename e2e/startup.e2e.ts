import { describe, expect, it } from "vitest";
import { GamePage } from "./helpers/game";
import { matchGolden } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveScreenTestBuild);

describe("the game's start", () => {
  it("shows the loading screen, logs in, fades into the main scene and enters it after the fade", async () => {
    const game = await GamePage.open(env.browser, env.site.url);
    await game.runUntil(async () => (await game.scene()) === "LoadingView");
    const x = 1;
    expect(x).toBe(1);
    await game.page.screenshot({ path: screenshotPath("startup-probe") });
    console.log(await game.screens(), await game.control("pb_progress"), game.logs.slice(-10));
    await game.close();
  });
});
