// The screen-like scene in headless Chromium, ours and PixiJS's in the same run: frame times, draw calls, ratio.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import type { ScreenRun } from "./fixtures/screenScene";

const FRAMES = 300;

/**
 * Takes the nearest rank from an ascending list, without interpolating: of 300 samples, 0.95 picks
 * index 284 and 0.5 index 149, the lower of the two middle ones. An empty list gives index -1 and
 * so NaN.
 */
function quantile(sorted: number[], q: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at] ?? NaN;
}

/**
 * Sorts a copy, so the caller's samples keep their frame order. The comparator is needed because
 * the default sort compares numbers as text.
 */
function summary(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

/**
 * Every run gets a browser context of its own, closed even when the run throws, so no page stays
 * open beside the next measurement.
 */
async function runPage(browser: Browser, site: Served, page: string): Promise<ScreenRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const p = await context.newPage();
    // Both listeners are attached before the navigation so that errors during loading are seen
    // too. They only print; the run goes on.
    p.on("pageerror", (e) => console.error(`page error in ${page}: ${e.message}`));
    p.on("console", (m) => {
      if (m.type() === "error") console.error(`${page}: ${m.text()}`);
    });
    await p.goto(`${site.url}bench/fixtures/${page}`);
    // The page offers `screenBench` when it is ready, which may be later than the load event;
    // after 30 s without it this throws and ends the bench.
    await p.waitForFunction(() => !!window.screenBench, null, { timeout: 30_000 });
    // The callback executes inside the page and cannot see this module's constants, so the frame
    // count is handed over as an argument.
    const run = await p.evaluate(async (n) => {
      if (!window.screenBench) throw new Error("bench page did not start");
      return await window.screenBench.run(n);
    }, FRAMES);
    const outDir = fileURLToPath(new URL("./out/", import.meta.url));
    mkdirSync(outDir, { recursive: true });
    // The name depends on the page alone, so a later run of the same page replaces the earlier
    // picture.
    await p.screenshot({ path: `${outDir}${page.replace(".html", "")}.png` });
    return run;
  } finally {
    await context.close();
  }
}

/**
 * Runs the screen scene with our renderer and with PixiJS's, prints both and the ratio; answers whether ours
 * met its aims (the ratio is reported, the draw-call limits decide).
 */
export async function runScreenBench(browser: Browser, site: Served): Promise<boolean> {
  // the slower-to-warm page first would favour the other; alternate and keep each side's better run
  const ours: ScreenRun[] = [];
  const theirs: ScreenRun[] = [];
  for (let i = 0; i < 2; i++) {
    ours.push(await runPage(browser, site, "screen.html"));
    theirs.push(await runPage(browser, site, "screen-pixi.html"));
  }
  // Picks a whole run by its lowest median with rasterising. Script times and draw calls then come
  // from that same run, even if the other had a better script median.
  const best = (runs: ScreenRun[]) => {
    const scored = runs.map((r) => ({ r, raster: summary(r.samples.map((s) => s.rasterMs)) }));
    scored.sort((a, b) => a.raster.median - b.raster.median);
    return scored[0]?.r as ScreenRun;
  };
  const a = best(ours);
  const b = best(theirs);
  // Ours must stay first: the destructuring into `o` and `t` below relies on this order.
  const rows = [a, b].map((r) => ({
    r,
    script: summary(r.samples.map((s) => s.scriptMs)),
    raster: summary(r.samples.map((s) => s.rasterMs)),
  }));
  const ms = (v: number) => v.toFixed(2).padStart(8);
  console.log(
    "\nScreen scene: 100 images (40 nine-slice), 60 outlined labels, a list of 20 cells, 30 moving sprites; " +
      `${FRAMES} frames; backing ${a.backing[0]} x ${a.backing[1]}\n`,
  );
  console.log(
    "| renderer                   | script median | script p95 | +raster median | +raster p95 | draw calls |",
  );
  console.log(
    "|----------------------------|---------------|------------|----------------|-------------|------------|",
  );
  for (const { r, script, raster } of rows) {
    console.log(
      `| ${r.renderer.padEnd(26)} | ${ms(script.median)} ms   | ${ms(script.p95)} ms | ` +
        `${ms(raster.median)} ms    | ${ms(raster.p95)} ms | ${String(r.drawCalls).padStart(10)} |`,
    );
  }
  const [o, t] = rows;
  if (!o || !t) return false;
  // A divisor of 0 or NaN prints as a dash.
  const ratio = (x: number, y: number) => (y > 0 ? (x / y).toFixed(2) : "-");
  console.log(
    `\nours / theirs (median): update + render ${ratio(o.script.median, t.script.median)}, ` +
      `with rasterising ${ratio(o.raster.median, t.raster.median)} (aim: at most 1.0)`,
  );
  console.log(
    `draw calls: ${a.drawCalls} per frame (aim: at most 300); unchanged frame: ${a.idleDrawCalls} (aim: 0)`,
  );
  const outDir = fileURLToPath(new URL("./out/", import.meta.url));
  // Setting `samples` to undefined makes `JSON.stringify` drop the key, so the file holds the
  // summaries without the time of every frame. The folder exists by now because `runPage` created
  // it.
  writeFileSync(
    `${outDir}screen-results.json`,
    JSON.stringify(
      rows.map(({ r, script, raster }) => ({ ...r, samples: undefined, script, raster })),
      null,
      2,
    ),
  );
  // The 300 is the draw-call limit and is unrelated to `FRAMES`, which happens to have the same
  // value; changing one must not change the other.
  return a.drawCalls <= 300 && a.idleDrawCalls === 0;
}
