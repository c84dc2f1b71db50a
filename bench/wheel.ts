// The lucky wheel mid-spin over a fixture stage (ours, device pixel ratio 2): update plus render per frame,
// with and without rasterising, and draw calls; to be set beside the main scene's own figures.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 2;
/** What the wheel may add to the scene under it. */
export const WHEEL_AIM = { ms: 2, drawCalls: 60 };

export async function runWheelBench(browser: Browser, site: Served): Promise<PageResult[]> {
  const bench = { id: "wheel", title: "Lucky wheel mid-spin", query: "", dpr: 2 };
  const runs: PageResult[] = [];
  for (let i = 0; i < RUNS; i++)
    runs.push(await measurePage(browser, site, { bench, page: "wheel.html", screenshot: null }));
  const script = summary(runs.flatMap((r) => r.timings.scriptMs));
  const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
  const calls = runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length);
  const ms = (v: number) => v.toFixed(2).padStart(6);
  console.log("\nLucky wheel mid-spin over a full-stage background (ours, ratio 2)");
  console.log(
    "| update + render ms median |    p95 | + raster ms median |    p95 | draw calls | unchanged |",
  );
  console.log(
    "|---------------------------|--------|--------------------|--------|------------|-----------|",
  );
  console.log(
    `| ${ms(script.median).padStart(25)} | ${ms(script.p95)} | ${ms(raster.median).padStart(18)} | ` +
      `${ms(raster.p95)} | ${calls.toFixed(1).padStart(10)} | ${String(Math.max(...runs.map((r) => r.idleDrawCalls))).padStart(9)} |`,
  );
  console.log(
    `aim beside the main scene alone: at most ${WHEEL_AIM.ms} ms and ${WHEEL_AIM.drawCalls} draw calls more`,
  );
  return runs;
}
