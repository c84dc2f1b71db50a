// One measured run of one bench page: timings, draw calls, allocation and the unchanged-frame check.
import type { Browser, CDPSession } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import type { Timings } from "./fixtures/protocol";

/** Frames of each measurement; a run takes a few seconds. */
export const COUNTS = { warm: 60, timed: 200, drawCalls: 30, alloc: 120 };

/** A bench case: the page's query and the device pixel ratio. */
export interface BenchCase {
  id: string;
  title: string;
  query: string;
  dpr: number;
}

/** What one page run measured. */
export interface PageResult {
  renderer: string;
  backing: [number, number];
  timings: Timings;
  drawCalls: number;
  /** JS heap bytes allocated per frame, from the sampling heap profiler, collected objects included. */
  allocBytes: number;
  /** Draw calls of a frame in which nothing changed; -1 where the renderer cannot tell. */
  idleDrawCalls: number;
  /** Re-renders of each cached container over the timed frames; null where the renderer keeps none. */
  cacheRenders: Record<string, number> | null;
}

const VITE_CLIENT_STUB = [
  "export const createHotContext = () => ({ accept() {}, dispose() {}, on() {}, prune() {} });",
  "export const updateStyle = () => {};",
  "export const removeStyle = () => {};",
  "export const injectQuery = (u) => u;",
].join("\n");

interface ProfileNode {
  selfSize: number;
  children: ProfileNode[];
}

function totalSize(node: ProfileNode): number {
  return node.children.reduce((sum, c) => sum + totalSize(c), node.selfSize);
}

// V8 samples an allocation about every `samplingInterval` bytes and scales each sample to an unbiased
// estimate; with collected objects kept in the profile it sums to what the frames allocated.
async function allocatedPerFrame(cdp: CDPSession, run: () => Promise<void>, frames: number): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 512,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await run();
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  await cdp.send("HeapProfiler.disable");
  return totalSize(profile.head) / frames;
}

/** Opens `page` (ours.html or pixi.html) for a case in a fresh context and measures it. */
export async function measurePage(
  browser: Browser,
  site: Served,
  options: { bench: BenchCase; page: string; screenshot: string | null },
): Promise<PageResult> {
  const { bench, page } = options;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: bench.dpr,
  });
  try {
    // a cross-origin isolated page gets a 5 µs clock instead of a 100 µs one
    await context.route(/\/bench\/fixtures\/\w+\.html/, async (route) => {
      const response = await route.fetch();
      const headers = {
        ...response.headers(),
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      };
      await route.fulfill({ response, headers });
    });
    // the dev server's live-reload client has nothing to do here and only tries to connect
    await context.route("**/@vite/client", (route) =>
      route.fulfill({ contentType: "text/javascript", body: VITE_CLIENT_STUB }),
    );
    const p = await context.newPage();
    p.on("pageerror", (e) => console.error(`page error in ${page}: ${e.message}`));
    p.on("console", (m) => {
      if (m.type() === "error" || (m.type() === "warning" && !m.text().includes("willReadFrequently")))
        console.error(`${page}: ${m.text()}`);
    });
    await p.goto(`${site.url}bench/fixtures/${page}?${bench.query}`);
    await p.waitForFunction(() => !!window.benchPage, null, { timeout: 60_000 });
    if (!(await p.evaluate(() => crossOriginIsolated)))
      console.error(`${page}: not cross-origin isolated; times are rounded to 0.1 ms`);
    const first = await p.evaluate((c) => {
      const b = window.benchPage;
      if (!b) throw new Error("bench page did not start");
      b.steps(c.warm);
      const before = b.cacheRenders();
      const timings = b.time(c.timed);
      const after = b.cacheRenders();
      const cacheRenders =
        before && after
          ? Object.fromEntries(Object.entries(after).map(([k, n]) => [k, n - (before[k] ?? 0)]))
          : null;
      return {
        renderer: b.renderer,
        backing: b.backing,
        timings,
        cacheRenders,
        drawCalls: b.drawCalls(c.drawCalls),
      };
    }, COUNTS);
    const cdp = await context.newCDPSession(p);
    const allocBytes = await allocatedPerFrame(
      cdp,
      () => p.evaluate((n) => window.benchPage?.steps(n), COUNTS.alloc),
      COUNTS.alloc,
    );
    if (options.screenshot) await p.screenshot({ path: options.screenshot });
    const idleDrawCalls = await p.evaluate(() => window.benchPage?.idleDrawCalls() ?? -1);
    return { ...first, allocBytes, idleDrawCalls };
  } finally {
    await context.close();
  }
}
