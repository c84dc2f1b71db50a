// The friend ranking over the game's late-game main scene, its shared canvas uploaded every frame, beside
// that main scene alone and beside the ranking whose canvas is no longer uploaded (what the panel over the
// moving scene costs by itself); all on the game group's page, at device pixel ratio 2, with no finger on
// the screen, which the ranking would catch: update plus render per frame, with and without rasterising,
// and draw calls.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { lateGame } from "../src/view/testing/sceneStates";
import { measurePage, type PageResult } from "./measure";
import { summary, type Summary } from "./stats";

const RUNS = 3;
/** What a frame with the ranking open should stay within. */
export const RANK_AIM = { p95Ms: 4 };

interface Row {
  script: Summary;
  raster: Summary;
  calls: number;
  idle: number;
}

function row(runs: PageResult[]): Row {
  return {
    script: summary(runs.flatMap((r) => r.timings.scriptMs)),
    raster: summary(runs.flatMap((r) => r.timings.rasterMs)),
    calls: runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length),
    idle: Math.max(...runs.map((r) => r.idleDrawCalls)),
  };
}

export async function runRankBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const state = encodeURIComponent(JSON.stringify(lateGame(1).backend.entries()));
  const cases = [
    { key: "main scene alone", query: `state=${state}&finger=0` },
    { key: "ranking over main scene", query: `state=${state}&finger=0&rank=1` },
    { key: "ranking, canvas held", query: `state=${state}&finger=0&rank=still` },
  ];
  const results: Record<string, PageResult[]> = {};
  // the cases take turns, so that neither always runs on a warmer or a quieter machine
  for (let i = 0; i < RUNS; i++)
    for (const c of cases) {
      const bench = { id: `rank-${c.key}`, title: c.key, query: c.query, dpr: 2 };
      (results[c.key] ??= []).push(
        await measurePage(browser, site, { bench, page: "game.html", screenshot: null }),
      );
    }
  const rows = Object.fromEntries(Object.entries(results).map(([k, runs]) => [k, row(runs)]));
  const ms = (v: number, w: number) => v.toFixed(2).padStart(w);
  console.log(
    `\nFriend ranking over the late-game main scene, its canvas uploaded every frame (ours, ratio 2; aim: p95 update + render <= ${RANK_AIM.p95Ms} ms)`,
  );
  console.log(
    "| scene                   | update+render ms median |    p95 | + raster ms median |    p95 | draw calls | unchanged |",
  );
  console.log(
    "|-------------------------|-------------------------|--------|--------------------|--------|------------|-----------|",
  );
  for (const [key, r] of Object.entries(rows))
    console.log(
      `| ${key.padEnd(23)} | ${ms(r.script.median, 23)} | ${ms(r.script.p95, 6)} | ${ms(r.raster.median, 18)} | ` +
        `${ms(r.raster.p95, 6)} | ${r.calls.toFixed(1).padStart(10)} | ${String(r.idle).padStart(9)} |`,
    );
  const over = rows["ranking over main scene"];
  const held = rows["ranking, canvas held"];
  if (over && held)
    console.log(
      `the upload adds ${(over.script.median - held.script.median).toFixed(2)} ms median, ` +
        `${(over.script.p95 - held.script.p95).toFixed(2)} ms p95 to the panel over the scene`,
    );
  if (over)
    console.log(
      over.script.p95 <= RANK_AIM.p95Ms
        ? `the ranking frame meets the aim: ${over.script.p95.toFixed(2)} ms p95`
        : `the ranking frame misses the aim: ${over.script.p95.toFixed(2)} ms p95 > ${RANK_AIM.p95Ms} ms`,
    );
  return results;
}
