// The box panel's busiest moments, ours only: the box-opening show with all three cards out and the card
// list under a dragging finger. Update plus render at device pixel ratio 2, draw calls, allocation.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 2;
const CASES = [
  { id: "box-show", title: "box show, three cards out, flights and bars running", query: "case=show" },
  { id: "box-drag", title: "card list dragged back and forth", query: "case=drag" },
] as const;
/** Aims: update plus render p95 and draw calls per frame. */
const AIM_P95_MS = 5;
const AIM_DRAW_CALLS = 400;

/** Runs both cases and prints one table; answers the results for the results file. */
export async function runBoxBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const results: Record<string, PageResult[]> = {};
  for (const c of CASES) {
    const bench = { id: c.id, title: c.title, query: c.query, dpr: 2 };
    const runs: PageResult[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await measurePage(browser, site, { bench, page: "box.html", screenshot: null }));
    results[c.id] = runs;
  }
  console.log(`\nBox panel (ours, ratio 2; aims: p95 <= ${AIM_P95_MS} ms, <= ${AIM_DRAW_CALLS} draw calls)`);
  console.log(
    "| case     | script ms median |    p95 | + raster ms median |    p95 | draw calls | KB alloc | aims |",
  );
  console.log(
    "|----------|------------------|--------|--------------------|--------|------------|----------|------|",
  );
  const ms = (v: number, w: number): string => v.toFixed(2).padStart(w);
  for (const c of CASES) {
    const runs = results[c.id] ?? [];
    const script = summary(runs.flatMap((r) => r.timings.scriptMs));
    const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
    const mean = (f: (r: PageResult) => number): number =>
      runs.reduce((s, r) => s + f(r), 0) / Math.max(1, runs.length);
    const draws = mean((r) => r.drawCalls);
    const met = script.p95 <= AIM_P95_MS && draws <= AIM_DRAW_CALLS ? "met" : "MISS";
    console.log(
      `| ${c.id.padEnd(8)} | ${ms(script.median, 16)} | ${ms(script.p95, 6)} | ${ms(raster.median, 18)} | ` +
        `${ms(raster.p95, 6)} | ${draws.toFixed(1).padStart(10)} | ` +
        `${(mean((r) => r.allocBytes) / 1024).toFixed(1).padStart(8)} | ${met.padStart(4)} |`,
    );
  }
  return results;
}
