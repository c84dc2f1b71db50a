// The friend ranking over the game's late-game main scene, its shared canvas uploaded every frame, beside
// that main scene alone and beside the ranking whose canvas is no longer uploaded (what the panel over the
// moving scene costs by itself); all on the game group's page, at device pixel ratio 2, with no finger on
// the screen, which the ranking would catch: update plus render per frame, with and without rasterising,
// and draw calls.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { lateGame } from "../src/view/testing/sceneStates";
import type { PageResult } from "./measure";
import { measureSceneCases } from "./sceneCases";

/** What a frame with the ranking open should stay within. */
export const RANK_AIM = { p95Ms: 4 };

export async function runRankBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  const state = encodeURIComponent(JSON.stringify(lateGame(1).backend.entries()));
  const cases = [
    { key: "main scene alone", page: "game.html", query: `state=${state}&finger=0` },
    { key: "ranking over main scene", page: "game.html", query: `state=${state}&finger=0&rank=1` },
    { key: "ranking, canvas held", page: "game.html", query: `state=${state}&finger=0&rank=still` },
  ];
  const { results, rows } = await measureSceneCases(
    browser,
    site,
    "rank",
    `Friend ranking over the late-game main scene, its canvas uploaded every frame (ours, ratio 2; aim: p95 update + render <= ${RANK_AIM.p95Ms} ms)`,
    cases,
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
