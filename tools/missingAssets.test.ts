/*
 * Checks which request paths count as game data, first on dataPath alone and then over HTTP
 * against a running Vite dev server. The server is started once from the project folder, so the
 * missing-file middleware runs with the real configuration, and the requests share its address.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { fileURLToPath } from "node:url";
import { dataPath } from "./missingAssets.ts";

describe("data paths", () => {
  // The data folder must come before the last segment, so "/res" alone gives null. The last case
  // has a broken percent escape, which makes decoding throw, and that also gives null.
  it.each([
    ["/res/comp/UNlight.png", "/res/comp/UNlight.png"],
    ["/json/list.txt?v=2", "/json/list.txt"],
    ["/UIani/shizhong.ani", "/UIani/shizhong.ani"],
    ["/bench/fixtures/res/sound/UI_open.wav", "/bench/fixtures/res/sound/UI_open.wav"],
    ["/", null],
    ["/index.html", null],
    ["/res", null],
    ["/src/engine/loader/Loader.ts", null],
    ["/@fs/x/res/y.js", null],
    ["/node_modules/a/res/b.js", null],
    ["/%E0%A4%A/res/x.png", null],
  ])("%s is %s", (url, expected) => {
    expect(dataPath(url)).toBe(expected);
  });
});

describe("the dev server", () => {
  let server: ViteDevServer;
  let base = "";

  beforeAll(async () => {
    server = await createServer({
      root: fileURLToPath(new URL("..", import.meta.url)),
      logLevel: "error",
      server: { host: "127.0.0.1", port: 0, strictPort: true, hmr: false, open: false },
    });
    await server.listen();
    // Port 0 lets the system pick a free port, so the address is known only after listening. The
    // trailing slash goes because each path brings its own.
    base = (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  }, 60_000);

  afterAll(async () => {
    await server.close();
  });

  it.each([
    ["/res/comp/UNlight.png", 404],
    ["/json/nothing.json", 404],
    ["/UIani/nothing.ani", 404],
    // a page in a subfolder asking with a relative path
    ["/bench/fixtures/res/sound/UI_open.mp3", 404],
    ["/res/unpack.json", 200],
    ["/json/list.txt", 200],
    ["/res/sound/UI_open.mp3", 200],
  ])("answers %s with %d", async (path, status) => {
    const res = await fetch(base + path);
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    // An html type here would mean the index page had answered under a 404 status.
    if (status === 404) expect(res.headers.get("content-type")).not.toMatch(/html/);
  });

  it("still answers a page route with the index page", async () => {
    const res = await fetch(`${base}/some/route`);
    expect([res.status, res.headers.get("content-type") ?? ""]).toEqual([200, expect.stringMatching(/html/)]);
  });
});
