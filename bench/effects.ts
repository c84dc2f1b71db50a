// The framework's per-frame effects on ten icons at once, ours only (PixiJS has no such catalogue):
// script and rasterising time, draw calls and allocation per frame.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { EFFECT_KINDS } from "./fixtures/effectsOurs";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 2;

/** Runs each effect case on our page and prints one table; answers the results for the results file. */
export async function runEffectsBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const results: Record<string, PageResult[]> = {};
  for (const kind of EFFECT_KINDS) {
    const bench = { id: `effects-${kind}`, title: kind, query: `scene=effects&effect=${kind}`, dpr: 2 };
    const runs: PageResult[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await measurePage(browser, site, { bench, page: "ours.html", screenshot: null }));
    results[kind] = runs;
  }
  console.log(
    "\nEffects that change every frame, each on ten icons over a full-stage background (ours, ratio 2)",
  );
  console.log(
    "| effect | script ms median |    p95 | + raster ms median |    p95 | draw calls | KB alloc | unchanged |",
  );
  console.log(
    "|--------|------------------|--------|--------------------|--------|------------|----------|-----------|",
  );
  const ms = (v: number, w: number) => v.toFixed(2).padStart(w);
  for (const kind of EFFECT_KINDS) {
    const runs = results[kind] ?? [];
    const script = summary(runs.flatMap((r) => r.timings.scriptMs));
    const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
    const mean = (f: (r: PageResult) => number) =>
      runs.reduce((s, r) => s + f(r), 0) / Math.max(1, runs.length);
    console.log(
      `| ${kind.padEnd(6)} | ${ms(script.median, 16)} | ${ms(script.p95, 6)} | ${ms(raster.median, 18)} | ` +
        `${ms(raster.p95, 6)} | ${mean((r) => r.drawCalls)
          .toFixed(1)
          .padStart(10)} | ` +
        `${(mean((r) => r.allocBytes) / 1024).toFixed(1).padStart(8)} | ${String(Math.max(...runs.map((r) => r.idleDrawCalls))).padStart(9)} |`,
    );
  }
  return results;
}
