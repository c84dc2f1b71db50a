// The lucky wheel mid-spin over the game's late-game main scene, beside that main scene alone (both on the
// game group's page, at device pixel ratio 2, with no finger on the screen, which the wheel would catch):
// update plus render per frame, with and without rasterising, and draw calls. The wheel over a fixture stage
// is kept as a third row to show what the panel costs over a plain full-stage picture.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { lateGame } from "../src/view/testing/sceneStates";
import type { PageResult } from "./measure";
import { measureSceneCases } from "./sceneCases";

export const WHEEL_AIM = { ms: 2, drawCalls: 60 };

export async function runWheelBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const state = encodeURIComponent(JSON.stringify(lateGame(1).backend.entries()));
  const cases = [
    { key: "main scene alone", page: "game.html", query: `state=${state}&finger=0` },
    { key: "wheel over main scene", page: "game.html", query: `state=${state}&finger=0&wheel=1` },
    { key: "wheel over fixture", page: "wheel.html", query: "" },
  ];
  const { results, rows } = await measureSceneCases(
    browser,
    site,
    "wheel",
    "Lucky wheel mid-spin over the late-game main scene (ours, ratio 2)",
    cases,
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
