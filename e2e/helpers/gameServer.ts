// Play tests against the local test game server: the server on loopback, reached through the origin of the
// preview server that serves the screen-test build, so that the session cookie is a same-origin one.
import type { Browser } from "playwright-core";
import { preview } from "vite";
import { afterAll, beforeAll, expect } from "vitest";
import { TestGameServer } from "../../src/protocol/testing/TestGameServer";
import { launchChromium } from "../../tools/browser";
import type { GamePage } from "./game";
import { projectRoot, screenTestDir } from "../../tools/projectPaths";
import type { Served } from "./servers";

/** The path under the site's origin that the preview server passes on to the game server. */
export const GAME_SERVER_PATH = "/gs";

export interface ServerSite extends Served {
  /** The game server behind the site; it records every request. */
  server: TestGameServer;
  /** The address the game is told to use: `GamePage.open(browser, site.url, { setting: { server: site.address } })`. */
  address: string;
}

/**
 * Whether a browser's "Cookie" header carries the session. The browser keeps the login's cookie in its own
 * jar and sends back its name and value alone; the hosts the client is written for send back the whole
 * "Set-Cookie" text, which is what the test server checks, so the proxy hands that on in its place.
 */
function hasSession(sent: string, setCookie: string): boolean {
  const pair = setCookie.split(";")[0]?.trim() ?? "";
  return pair !== "" && sent.split(";").some((c) => c.trim() === pair);
}

/** Starts a test game server and serves a built folder (the screen-test build unless told) in front of it. */
export async function serveWithGameServer(outDir = screenTestDir): Promise<ServerSite> {
  const server = new TestGameServer();
  const target = await server.start();
  const site = await preview({
    root: projectRoot,
    logLevel: "error",
    build: { outDir },
    preview: {
      host: "127.0.0.1",
      port: 0,
      strictPort: true,
      open: false,
      proxy: {
        [GAME_SERVER_PATH]: {
          target,
          rewrite: (path) => path.slice(GAME_SERVER_PATH.length) || "/",
          configure: (proxy) =>
            proxy.on("proxyReq", (req) => {
              const sent = req.getHeader("cookie");
              if (typeof sent === "string" && hasSession(sent, server.sessionCookie))
                req.setHeader("cookie", server.sessionCookie);
            }),
        },
      },
    },
  });
  const local = site.resolvedUrls?.local[0];
  if (!local) throw new Error("the preview server did not report its address");
  const url = local.endsWith("/") ? local : `${local}/`;
  return {
    url,
    server,
    address: new URL(GAME_SERVER_PATH, url).href,
    close: async () => {
      await site.close();
      await server.stop();
    },
  };
}

/** A browser and a site with its game server for one test file: opened before its tests, closed after them. */
export function useBrowserAndServerSite(outDir?: string): {
  readonly browser: Browser;
  readonly site: ServerSite;
} {
  const held = {} as { browser: Browser; site: ServerSite };
  beforeAll(async () => {
    [held.browser, held.site] = await Promise.all([launchChromium(), serveWithGameServer(outDir)]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.site?.close();
  });
  return held;
}

/** Whether the panel stack holds a panel of that class. */
export const hasPanel = async (game: GamePage, name: string): Promise<boolean> =>
  (await game.panels()).includes(name);

/** Whether the wait overlay stands. */
export const waiting = async (game: GamePage): Promise<boolean> =>
  (await game.screens()).some((s) => s.name === "waitLoading");

/**
 * Opens a panel through its main-scene button: the wait overlay stands while the request to `path` is held
 * back (the server answers in real time, faster than the test looks), and goes when its answer arrives and
 * the panel opens.
 */
export async function openThroughServer(
  game: GamePage,
  button: string,
  path: string,
  panel: string,
): Promise<void> {
  let release = (): void => {};
  const held = new Promise<void>((r) => (release = r));
  await game.page.route(
    (url) => url.pathname.endsWith(`${GAME_SERVER_PATH}${path}`),
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  const answered = game.page.waitForResponse((r) => r.url().includes(`${GAME_SERVER_PATH}${path}`));
  await game.tapControl(button);
  await game.run(100);
  expect(await waiting(game)).toBe(true);
  expect(await hasPanel(game, panel)).toBe(false);
  release();
  expect((await answered).status()).toBe(200);
  await game.runUntil(() => hasPanel(game, panel), 3000);
  expect(await waiting(game)).toBe(false);
  // past the opening effect
  await game.run(600);
}
