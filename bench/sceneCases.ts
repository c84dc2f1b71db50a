// Page cases measured side by side (the panels over the main scene, the scene alone): each case several
// times, the cases taking turns, summed up a row per case and printed as one table.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { measurePage, type PageResult } from "./measure";
import { summary, type Summary } from "./stats";

const RUNS = 3;

export interface SceneCase {
  key: string;
  page: string;
  query: string;
}

export interface SceneRow {
  script: Summary;
  raster: Summary;
  calls: number;
  idle: number;
}

function row(runs: PageResult[]): SceneRow {
  return {
    script: summary(runs.flatMap((r) => r.timings.scriptMs)),
    raster: summary(runs.flatMap((r) => r.timings.rasterMs)),
    calls: runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length),
    idle: Math.max(...runs.map((r) => r.idleDrawCalls)),
  };
}

/** Measures the cases at device pixel ratio 2 and prints `title` over their table; answers runs and rows. */
export async function measureSceneCases(
  browser: Browser,
  site: Served,
  group: string,
  title: string,
  cases: readonly SceneCase[],
): Promise<{ results: Record<string, PageResult[]>; rows: Record<string, SceneRow> }> {
  const results: Record<string, PageResult[]> = {};
  // the cases take turns, so that neither always runs on a warmer or a quieter machine
  for (let i = 0; i < RUNS; i++)
    for (const c of cases) {
      const bench = { id: `${group}-${c.key}`, title: c.key, query: c.query, dpr: 2 };
      (results[c.key] ??= []).push(
        await measurePage(browser, site, { bench, page: c.page, screenshot: null }),
      );
    }
  const rows = Object.fromEntries(Object.entries(results).map(([k, runs]) => [k, row(runs)]));
  const w = Math.max("scene".length, ...cases.map((c) => c.key.length));
  const ms = (v: number, width: number) => v.toFixed(2).padStart(width);
  console.log(`\n${title}`);
  console.log(
    `| ${"scene".padEnd(w)} | update+render ms median |    p95 | + raster ms median |    p95 | draw calls | unchanged |`,
  );
  console.log(
    `|${"-".repeat(w + 2)}|-------------------------|--------|--------------------|--------|------------|-----------|`,
  );
  for (const [key, r] of Object.entries(rows))
    console.log(
      `| ${key.padEnd(w)} | ${ms(r.script.median, 23)} | ${ms(r.script.p95, 6)} | ${ms(r.raster.median, 18)} | ` +
        `${ms(r.raster.p95, 6)} | ${r.calls.toFixed(1).padStart(10)} | ${String(r.idle).padStart(9)} |`,
    );
  return { results, rows };
}
