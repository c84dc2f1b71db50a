/*
 * Checks that every preload list declared by a view class can be loaded from the built static
 * files. The setup builds the assets, scans the view sources for static `getRes` methods, imports
 * those modules and collects their non-empty lists in `screens`. The loading test then gives each
 * list to a new loader reading from disk through `disk`, and moves a manual clock until the list
 * completes. Failures are gathered as strings, so one run names every missing file with its
 * screen.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildAssets, STATIC_DIR } from "../../tools/assets/build.ts";
import type { Fetcher } from "../engine/loader/Fetcher";
import { Loader, LoaderEvent, loader } from "../engine/loader/Loader";
import { stubImage } from "../engine/loader/MemoryFetcher";
import { installLoaderExtensions } from "../framework/extend/loaderExt";
import { ViewMng } from "../framework/manager/ViewMng";
import type { ResEntry } from "../framework/view/BaseView";
import { startScreenTest, type ScreenTest } from "./testing/screenTesting";

const VIEW = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "testing" ? [] : sources(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The built site's files as the page would get them: a path with no file is missing. */
const disk: Fetcher = {
  fetchText(url, done) {
    const f = join(STATIC_DIR, url);
    done(existsSync(f) && statSync(f).isFile() ? readFileSync(f, "utf8") : null);
  },
  // Copying through Uint8Array yields a buffer of exactly the file's bytes; a Node Buffer can be a
  // view into a larger shared pool.
  fetchBinary(url, done) {
    const f = join(STATIC_DIR, url);
    done(existsSync(f) && statSync(f).isFile() ? new Uint8Array(readFileSync(f)).buffer : null);
  },
  // Only the file's existence matters here; a 4 x 4 stub takes the place of decoded pixels.
  fetchImage(url, done) {
    const f = join(STATIC_DIR, url);
    done(existsSync(f) && statSync(f).isFile() ? stubImage(4, 4) : null);
  },
};

type Listed = [string, readonly ResEntry[]];
const screens: Listed[] = [];
let t: ScreenTest;

beforeAll(async () => {
  await buildAssets();
  t = startScreenTest();
  // The source text is tested first so that modules without a list are never imported. A `getRes`
  // declared with other modifiers would not match and its list would go unchecked.
  const files = sources(VIEW).filter((f) => /static (override )?getRes\(/.test(readFileSync(f, "utf8")));
  for (const file of files) {
    const mod = (await import(file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      // An inherited `getRes` is skipped, so a subclass does not repeat its base's list.
      if (typeof value !== "function" || !Object.prototype.hasOwnProperty.call(value, "getRes")) continue;
      const list = (value as unknown as { getRes(): readonly ResEntry[] | null }).getRes();
      if (list && list.length > 0) screens.push([name, list]);
    }
  }
}, 180_000);

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(() => {
  // The loading test assigns `ViewMng.loader` directly, which restoring the spies does not undo.
  ViewMng.loader = loader;
});

describe("preload lists", () => {
  it("are found for the screens that have them", () => {
    expect(screens.map(([n]) => n)).toEqual(expect.arrayContaining(["GuideEnd", "mainScene", "LoadingView"]));
  });

  it("load completely from the built files, every screen's", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const failed: string[] = [];
    for (const [name, list] of screens) {
      const ld = new Loader({ fetcher: disk, retryCount: 0 });
      installLoaderExtensions(ld);
      ld.on(LoaderEvent.ERROR, null, (url: unknown) => failed.push(`${name}: ${String(url)}`));
      ViewMng.loader = ld;
      let done = false;
      ViewMng.loadRes(list, () => (done = true));
      // At most 60 steps of 16 ms, 960 ms in all; a stuck list becomes a reported failure instead
      // of an endless loop.
      for (let i = 0; i < 60 && !done; i++) t.run(16);
      if (!done) failed.push(`${name}: the list never finished`);
    }
    expect(failed).toEqual([]);
  });
});
