// The main scene while the tutorial runs: waiting for the next step's banknotes (its triggers raised every
// frame) and with a step shown (dim backdrop, lifted plot, bubble, guide and finger), beside the same scene
// with the tutorial finished. Ours only, at device pixel ratio 2, no finger dragging.
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { BUILDING_UPLEV_TYPE } from "../src/model/building/BUILDING_UPLEV_TYPE";
import { buildState } from "../src/view/testing/sceneStates";
import { GAME_AIMS } from "./game";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 3;

/** Building 1 as the tutorial leaves it after its fifth step, with `gold` banknotes and `step` saved. */
function afterFirstUpgrades(step: number, gold: number): string {
  const state = buildState((p, { buildings }) => {
    p.resMgr.setGold(1000);
    buildings.touchBuilding(1);
    for (let k = 0; k < 4; k++) buildings.upLevBuildingWithGold(1, BUILDING_UPLEV_TYPE.ONE);
    p.resMgr.setGold(gold);
    p.newbieGuide = step;
  });
  return encodeURIComponent(JSON.stringify(state.backend.entries()));
}

/** Runs the three states; prints one table beside the game group's aims and answers the runs. */
export async function runGuideBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const cases = [
    { id: "over", key: "tutorial over", query: `guide=none&state=${afterFirstUpgrades(12, 12)}` },
    // the second plot's step waits for 30 banknotes: its trigger is raised and refused every frame
    { id: "waiting", key: "waiting (finshed 5)", query: `guide=waiting&state=${afterFirstUpgrades(5, 12)}` },
    // with 40 banknotes the same trigger passes at once and the step stays shown
    { id: "step", key: "step 6 shown", query: `guide=step&state=${afterFirstUpgrades(5, 40)}` },
  ];
  const results: Record<string, PageResult[]> = {};
  for (const c of cases) {
    const bench = { id: `guide-${c.id}`, title: c.key, query: c.query, dpr: 2 };
    const runs: PageResult[] = [];
    // the first run leaves its picture beside the results, to see that the state is the one meant
    for (let i = 0; i < RUNS; i++) {
      const screenshot = i === 0 ? fileURLToPath(new URL(`./out/${bench.id}.png`, import.meta.url)) : null;
      runs.push(await measurePage(browser, site, { bench, page: "guide.html", screenshot }));
    }
    results[c.key] = runs;
  }
  console.log(
    `\nThe main scene with the tutorial, ours at ratio 2 (aim: p95 update + render <= ${GAME_AIMS.p95Ms} ms, <= ${GAME_AIMS.drawCalls} draw calls)`,
  );
  console.log(
    "| scene               | update+render ms median |    p95 | + raster ms median |    p95 | draw calls | unchanged |",
  );
  console.log(
    "|---------------------|-------------------------|--------|--------------------|--------|------------|-----------|",
  );
  const ms = (v: number, w: number) => v.toFixed(2).padStart(w);
  for (const [key, runs] of Object.entries(results)) {
    const script = summary(runs.flatMap((r) => r.timings.scriptMs));
    const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
    const calls = runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length);
    const idle = Math.max(...runs.map((r) => r.idleDrawCalls));
    const within = script.p95 <= GAME_AIMS.p95Ms && calls <= GAME_AIMS.drawCalls ? "" : "  (over the aim)";
    console.log(
      `| ${key.padEnd(19)} | ${ms(script.median, 23)} | ${ms(script.p95, 6)} | ${ms(raster.median, 18)} | ` +
        `${ms(raster.p95, 6)} | ${calls.toFixed(1).padStart(10)} | ${String(idle).padStart(9)} |${within}`,
    );
  }
  return results;
}
