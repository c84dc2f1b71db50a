// The friend ranking in the built game on a WeChat stand-in: the stand-in's open data context paints its
// shared canvas as the host's ranking would, the panel shows that canvas and every post is recorded.
import type { Browser, BrowserContextOptions } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GamePage } from "./helpers/game";
import { DEFAULT_TOLERANCE, matchGolden, type Tolerance } from "./helpers/golden";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import { pastTutorial } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

declare global {
  interface Window {
    /** What the game posted to the stand-in's open data context, oldest first. */
    __rankPosts?: unknown[];
  }
}

/**
 * In the page before the game loads: a `wx` whose open data context records every post and, asked for the
 * friends' ranking, paints a title and five rows into its shared canvas. The test build's recording bridge goes over it.
 */
function installWeChatStandIn(): void {
  const posts: unknown[] = [];
  let canvas: HTMLCanvasElement | null = null;
  const shared = (): HTMLCanvasElement => (canvas ??= document.createElement("canvas"));
  const paint = (): void => {
    const c = shared();
    const g = c.getContext("2d");
    if (!g) return;
    g.clearRect(0, 0, c.width, c.height);
    const rows = [
      ["阿明", 98200],
      ["小红", 75400],
      ["老王", 61000],
      ["test_user", 32500],
      ["大张", 12800],
    ] as const;
    g.textBaseline = "middle";
    g.fillStyle = "#7a4a1c";
    g.font = "bold 48px sans-serif";
    g.textAlign = "center";
    g.fillText("好友排行", c.width / 2, 45);
    rows.forEach(([name, score], i) => {
      const y = 110 + i * 124;
      g.fillStyle = i % 2 === 0 ? "#fff4dc" : "#ffe9bf";
      g.fillRect(10, y, c.width - 20, 104);
      g.fillStyle = i < 3 ? "#e2572b" : "#7a4a1c";
      g.font = "bold 44px sans-serif";
      g.textAlign = "center";
      g.fillText(String(i + 1), 60, y + 52);
      g.fillStyle = "#6a9fd8";
      g.fillRect(110, y + 12, 80, 80);
      g.fillStyle = "#7a4a1c";
      g.font = "bold 36px sans-serif";
      g.textAlign = "left";
      g.fillText(name, 215, y + 52);
      g.textAlign = "right";
      g.fillText(String(score), c.width - 40, y + 52);
    });
  };
  const context = {
    get canvas(): HTMLCanvasElement {
      return shared();
    },
    postMessage(message: { type?: unknown }): void {
      posts.push(message);
      if (message.type === "friends") paint();
    },
  };
  window.__rankPosts = posts;
  (window as unknown as { wx: object }).wx = { getOpenDataContext: () => context };
}

/** `browser`, except that every page of its new contexts runs `script` before the page's own scripts. */
function withInitScript(browser: Browser, script: () => void): Browser {
  return new Proxy(browser, {
    get(target, key) {
      if (key === "newContext")
        return async (options?: BrowserContextOptions) => {
          const context = await target.newContext(options);
          await context.addInitScript(script);
          return context;
        };
      const value: unknown = Reflect.get(target, key);
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Past the tutorial with map 1's first five buildings. */
const STORED = pastTutorial(5);

const posts = (game: GamePage): Promise<unknown[]> => game.page.evaluate(() => window.__rankPosts ?? []);

const hasRank = async (game: GamePage): Promise<boolean> => (await game.panels()).includes("RankUI");

// The scene's upgrade tags swing a step a frame under the dim, and how many frames pass before the panel
// opens depends on how long its pictures take to come: a run saw them 260 pixels apart.
const SWINGING: Tolerance = { ...DEFAULT_TOLERANCE, share: 0.002 };

describe("the friend ranking on WeChat", () => {
  it("shows the painted shared canvas, pages it with the arrows and says goodbye on closing", async () => {
    const game = await GamePage.open(withInitScript(env.browser, installWeChatStandIn), env.site.url, {
      storage: STORED,
      setting: { bridges: ["wx"] },
    });
    await game.enterMainScene();
    expect(await hasRank(game)).toBe(false);
    expect(await posts(game)).toEqual([]);

    await game.page.evaluate(() => window.__SCREEN__?.showRank());
    await game.runUntil(() => hasRank(game), 3000);
    await game.runUntil(async () => (await game.control("img_close"))?.visible === true, 3000);
    // past the scale-in (the panel opens once its pictures are in)
    await game.run(600);
    expect(await posts(game)).toEqual([{ type: "friends", score: 0 }]);
    expect((await game.bridgeCalls()).filter((c) => c.method === "getOpenDataContext")).toHaveLength(1);
    // the canvas sized as the host's ranking draws it
    expect(
      await game.page.evaluate(() => {
        const wx = (window as unknown as { wx: { getOpenDataContext(): { canvas: HTMLCanvasElement } } }).wx;
        const c = wx.getOpenDataContext().canvas;
        return [c.width, c.height];
      }),
    ).toEqual([634, 745]);
    expect(await matchGolden("rank-wechat-standin", await game.screenshot(), SWINGING)).toBe("");

    await game.tapControl("btn_right");
    await game.tapControl("btn_left");
    const paged = (await posts(game)).slice(1);
    expect(paged).toEqual([{ type: "right" }, { type: "left" }]);

    await game.tapControl("img_close");
    await game.runUntil(async () => !(await hasRank(game)), 3000);
    await game.run(500);
    expect((await posts(game)).slice(3)).toEqual([{ type: "close" }]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
