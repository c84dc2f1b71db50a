// The map switch's cloud transition over the late game's main scene: maps 1 and 2 both built up, the
// clouds closing, holding and opening in turn on the `game` group's page.
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { BUILDING_UPLEV_TYPE } from "../src/model/building/BUILDING_UPLEV_TYPE";
import { buildState } from "../src/view/testing/sceneStates";
import { GAME_AIMS } from "./game";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 3;
const LEVELS = 25;

/** Maps 1 and 2 owned, each with its nine buildings at late-game levels; map 1 shown. */
function twoMapsBuilt(): Record<string, string> {
  return buildState((p, { buildings, maps }) => {
    const res = p.resMgr;
    for (const map of [1, 2]) {
      if (map !== 1) {
        maps.addMap(map);
        maps.changeMap(map);
      }
      const first = (map - 1) * 9 + 1;
      for (let id = first; id < first + 9; id++) {
        res.setGold(1e200);
        buildings.touchBuilding(id);
        for (let k = 0; k < LEVELS - (id - first) * 2; k++)
          buildings.upLevBuildingWithGold(id, BUILDING_UPLEV_TYPE.ONE);
      }
    }
    maps.changeMap(1);
    res.setGold(4.2e30);
    p.step(4);
  }).backend.entries();
}

/** Runs the clouds case; prints its line beside the aims and answers the runs. */
export async function runCloudsBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const state = encodeURIComponent(JSON.stringify(twoMapsBuilt()));
  const key = "map switch clouds";
  const bench = { id: "clouds-game.html", title: key, query: `state=${state}&clouds=1`, dpr: 2 };
  const runs: PageResult[] = [];
  const shot = fileURLToPath(new URL("./out/clouds.png", import.meta.url));
  for (let i = 0; i < RUNS; i++)
    runs.push(
      await measurePage(browser, site, { bench, page: "game.html", screenshot: i === 0 ? shot : null }),
    );
  const script = summary(runs.flatMap((r) => r.timings.scriptMs));
  const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
  const calls = runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length);
  const worst = Math.max(...runs.map((r) => r.drawCalls));
  const ms = (v: number) => v.toFixed(2);
  console.log(
    `\nThe cloud transition over the late-game main scene, ours at ratio 2 ` +
      `(aim: p95 update + render <= ${GAME_AIMS.p95Ms} ms, <= ${GAME_AIMS.drawCalls} draw calls)`,
  );
  console.log(
    "| case | update+render ms median | p95 | + raster ms median | p95 | draw calls a frame | worst run |",
  );
  console.log("|------|------|------|------|------|------|------|");
  console.log(
    `| ${key} | ${ms(script.median)} | ${ms(script.p95)} | ${ms(raster.median)} | ${ms(raster.p95)} | ` +
      `${calls.toFixed(1)} | ${worst.toFixed(1)} |`,
  );
  return { [key]: runs };
}
