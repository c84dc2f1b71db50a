// The lucky wheel mid-spin over the game's late-game main scene, beside that main scene alone (both on the
// game group's page, at device pixel ratio 2, with no finger on the screen, which the wheel would catch):
// update plus render per frame, with and without rasterising, and draw calls. The wheel over a fixture stage
// is kept as a third row to show what the panel costs over a plain full-stage picture.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { lateGame } from "../src/view/testing/sceneStates";
import { measurePage, type PageResult } from "./measure";
import { summary, type Summary } from "./stats";

const RUNS = 3;
/** What the wheel may add to the scene under it. */
export const WHEEL_AIM = { ms: 2, drawCalls: 60 };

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

export async function runWheelBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const state = encodeURIComponent(JSON.stringify(lateGame(1).backend.entries()));
  const cases = [
    { key: "main scene alone", page: "game.html", query: `state=${state}&finger=0` },
    { key: "wheel over main scene", page: "game.html", query: `state=${state}&finger=0&wheel=1` },
    { key: "wheel over fixture", page: "wheel.html", query: "" },
  ];
  const results: Record<string, PageResult[]> = {};
  // the cases take turns, so that neither always runs on a warmer or a quieter machine
  for (let i = 0; i < RUNS; i++)
    for (const c of cases) {
      const bench = { id: `wheel-${c.key}`, title: c.key, query: c.query, dpr: 2 };
      (results[c.key] ??= []).push(
        await measurePage(browser, site, { bench, page: c.page, screenshot: null }),
      );
    }
  const rows = Object.fromEntries(Object.entries(results).map(([k, runs]) => [k, row(runs)]));
  const ms = (v: number, w: number) => v.toFixed(2).padStart(w);
  console.log("\nLucky wheel mid-spin over the late-game main scene (ours, ratio 2)");
  console.log(
    "| scene                 | update+render ms median |    p95 | + raster ms median |    p95 | draw calls | unchanged |",
  );
  console.log(
    "|-----------------------|-------------------------|--------|--------------------|--------|------------|-----------|",
  );
  for (const [key, r] of Object.entries(rows))
    console.log(
      `| ${key.padEnd(21)} | ${ms(r.script.median, 23)} | ${ms(r.script.p95, 6)} | ${ms(r.raster.median, 18)} | ` +
        `${ms(r.raster.p95, 6)} | ${r.calls.toFixed(1).padStart(10)} | ${String(r.idle).padStart(9)} |`,
    );
  const alone = rows["main scene alone"];
  const over = rows["wheel over main scene"];
  if (alone && over) {
    const more = (a: number, b: number) => (a - b).toFixed(2);
    console.log(
      `the wheel adds ${more(over.script.median, alone.script.median)} ms median, ` +
        `${more(over.script.p95, alone.script.p95)} ms p95 of update + render ` +
        `(${more(over.raster.p95, alone.raster.p95)} ms p95 with rasterising) and ` +
        `${(over.calls - alone.calls).toFixed(1)} draw calls; ` +
        `aim: at most ${WHEEL_AIM.ms} ms and ${WHEEL_AIM.drawCalls} draw calls more`,
    );
  }
  return results;
}
