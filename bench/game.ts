// The game's main scene on a late-game state (nine animated buildings with bars and waiting money, the
// top bar, a finger trail being drawn), ours only, beside our engine's screen-like bench scene.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { lateGame } from "../src/view/testing/sceneStates";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 3;
/** What the main scene should stay within at device pixel ratio 2. */
export const GAME_AIMS = { p95Ms: 4, drawCalls: 300 };

/** Runs the game page and the screen-like scene on ours; prints one table and answers the runs. */
export async function runGameBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const state = encodeURIComponent(JSON.stringify(lateGame(1).backend.entries()));
  const cases = [
    { key: "main scene, late game", page: "game.html", query: `state=${state}` },
    { key: "screen-like bench scene", page: "ours.html", query: "scene=screen" },
  ];
  const results: Record<string, PageResult[]> = {};
  for (const c of cases) {
    const bench = { id: `game-${c.page}`, title: c.key, query: c.query, dpr: 2 };
    const runs: PageResult[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await measurePage(browser, site, { bench, page: c.page, screenshot: null }));
    results[c.key] = runs;
  }
  console.log(
    `\nThe game's main scene, ours at ratio 2 (aim: p95 update + render <= ${GAME_AIMS.p95Ms} ms, <= ${GAME_AIMS.drawCalls} draw calls)`,
  );
  console.log(
    "| scene                   | update+render ms median |    p95 | + raster ms median |    p95 | draw calls | unchanged |",
  );
  console.log(
    "|-------------------------|-------------------------|--------|--------------------|--------|------------|-----------|",
  );
  const ms = (v: number, w: number) => v.toFixed(2).padStart(w);
  for (const [key, runs] of Object.entries(results)) {
    const script = summary(runs.flatMap((r) => r.timings.scriptMs));
    const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
    const calls = runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length);
    const idle = Math.max(...runs.map((r) => r.idleDrawCalls));
    console.log(
      `| ${key.padEnd(23)} | ${ms(script.median, 23)} | ${ms(script.p95, 6)} | ${ms(raster.median, 18)} | ` +
        `${ms(raster.p95, 6)} | ${calls.toFixed(1).padStart(10)} | ${String(idle).padStart(9)} |`,
    );
  }
  return results;
}
