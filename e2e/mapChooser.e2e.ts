// The map chooser's strip as a player opens it: its three map buttons and its caption stand apart.
import { describe, expect, it } from "vitest";
import { mapOneDone } from "./fixtures/mapTrip";
import { GamePage } from "./helpers/game";
import { matchGolden, type Tolerance } from "./helpers/golden";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveScreenTestBuild);

/** The strip stands still; the town behind it goes on producing and its water moves. */
const MOVING: Tolerance = { channel: 40, share: 0.004 };

describe("the map chooser", () => {
  it("shows its three maps and its caption beside them", async () => {
    const game = await GamePage.open(env.browser, env.site.url, { storage: mapOneDone() });
    await game.enterMainScene();
    await game.tapControl("btn_map");
    // the strip slides in for 300 ms, then the buttons wobble
    await game.run(1500);
    const buttons = await Promise.all([1, 2, 3].map((k) => game.control(`btn_map${k}`)));
    const strip = await game.control("img_map2");
    if (!strip) throw new Error("no strip");
    const caption = (await game.page.evaluate(() => window.__SCREEN__?.textBoxes() ?? [])).find(
      (b) => b.text === "地图" && b.x >= strip.x && b.x + b.width <= strip.x + strip.width,
    );
    if (!caption) throw new Error("the strip's caption does not show");
    for (const b of buttons) expect(b?.visible).toBe(true);
    // the caption stands beside the last map, not on it
    const last = buttons[2];
    expect(caption.x).toBeGreaterThanOrEqual((last?.x ?? Infinity) + (last?.width ?? 0));
    const png = await game.page.screenshot({
      clip: { x: 0, y: strip.y / 2 - 10, width: 375, height: strip.height / 2 + 20 },
    });
    expect(await matchGolden("map-chooser", png, MOVING)).toBe("");
    await game.close();
  });
});
