// The real game: the built game on a late-game town (three maps, 27 buildings at level 1000) played at
// ratios 2 and 3 through a drag across every building, idle, the shop open, the lucky wheel spinning and map
// switches, each frame's cost summed from a DevTools trace of the whole browser. Beside it, the game's main
// scene on the fixture page and our screen-like bench scene, as before.
import { mkdirSync, writeFileSync } from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { buildSites } from "../tools/builds";
import type { Served } from "../e2e/helpers/servers";
import { serveDist } from "../e2e/helpers/servers";
import { screenTestDir } from "../tools/projectPaths";
import { lateGame } from "../src/view/testing/sceneStates";
import { allMapsBuilt } from "./allMaps";
import type { FrameCosts, TraceEvent } from "./frameTrace";
import { backingFault, LiveGame, WINDOW } from "./liveGame";
import { measurePage, type PageResult } from "./measure";
import { pictureBytesPerFrame } from "./pictureBytes";
import { quantile, summary } from "./stats";

const RUNS = 3;
/** What the main scene should stay within at device pixel ratio 2. */
export const GAME_AIMS = { p95Ms: 4, drawCalls: 300 };

/**
 * Options, for a quicker look or a comparison (the defaults are the full run):
 * GAME_RATIOS=3 only some ratios; GAME_ROUNDS=4 page loads a ratio and site;
 * GAME_SITES=dist-a,dist-b built folders of the project taking turns round by round (A B A B), one table
 * each, in place of building and serving the screen-test build; GAME_TRACES=dir saves every traced scene's
 * trace there (open it in DevTools), with its worst frames' start times; GAME_TRACE_CATEGORIES=a,b records
 * more; GAME_REAL_ONLY=1 skips the fixture pages after the real game.
 */
const env = (name: string): string[] =>
  (process.env[name] ?? "")
    .split(",")
    .map((w) => w.trim())
    .filter((w) => w !== "");
const ALL_RATIOS = [2, 3] as const;
type Ratio = (typeof ALL_RATIOS)[number];
const RATIOS: readonly Ratio[] = ALL_RATIOS.filter(
  (r) => env("GAME_RATIOS").length === 0 || env("GAME_RATIOS").includes(String(r)),
);
/** Page loads of the real game per ratio; the ratios take turns. */
const ROUNDS = Number(process.env.GAME_ROUNDS ?? 2);
const LEVEL = 1000;
const SCENES = ["drag", "idle", "shop", "wheel", "map switch"] as const;
type Scene = (typeof SCENES)[number];
const TITLES: Record<Scene, string> = {
  drag: "dragging across every building",
  idle: "idle",
  shop: "shop open",
  wheel: "lucky wheel spinning",
  "map switch": "map switch",
};

/** The real game's aims, judged within one run. */
export const REAL_GAME_AIMS = {
  /** Ratio 3 over ratio 2 while dragging: frame p95 and script p95. */
  dragFrame: 1.4,
  dragScript: 1.5,
  mapSwitchMaxMs: 33,
  /** Ratio 2 as measured before the renderer work, on a quiet machine: no scene worse. */
  ratio2DragFrameP95: 7.9,
  ratio2DragScriptP95: 2.2,
  /** What the ratio-3 aims come to on a quiet machine. */
  ratio3DragFrameP95: 8,
  ratio3DragScriptP95: 4,
};

/** A scene's frames, pooled over rounds. */
interface SceneFrames {
  scriptMs: number[];
  frameMs: number[];
  busy: number[];
  /** Bytes of distinct pictures a frame drew (dragging only, from an untraced second drag). */
  pictureBytes: number[];
}

const pooled = (): SceneFrames => ({ scriptMs: [], frameMs: [], busy: [], pictureBytes: [] });

function add(into: SceneFrames, costs: FrameCosts): void {
  into.scriptMs.push(...costs.scriptMs);
  into.frameMs.push(...costs.frameMs);
  if (Number.isFinite(costs.mainBusy)) into.busy.push(costs.mainBusy);
}

/** Waits for the main scene and closes what greets a returning player (offline earnings). */
async function enterMainScene(game: LiveGame): Promise<void> {
  const inScene = await game.until(
    () => game.page.evaluate(() => window.__SCREEN__?.scene() === "mainScene"),
    90_000,
  );
  if (!inScene) throw new Error("the game never reached its main scene");
  await game.until(
    () => game.page.evaluate(() => !window.__SCREEN__?.screens().some((s) => s.name === "LoadingView")),
    10_000,
  );
  await sleep(1000);
  if ((await game.panels()).includes("OfflineEarn")) {
    await game.tapControl("btn_close1");
    await game.until(async () => !(await game.panels()).includes("OfflineEarn"), 5000);
  }
}

/** Taps the panel's close button until it has gone; the card of the wheel's draw is closed first. */
async function closePanel(game: LiveGame, panel: string): Promise<void> {
  for (let i = 0; i < 8 && (await game.panels()).includes(panel); i++) {
    const card = (await game.control("btn_closeAni"))?.visible === true;
    await game.tapControl(card ? "btn_closeAni" : "btn_close1");
    await game.until(async () => !(await game.panels()).includes(panel), 1000);
  }
  if ((await game.panels()).includes(panel)) console.error(`game bench: ${panel} did not close`);
}

/** The free spin of the day, measured while the wheel turns; null when no spin could start. */
async function wheelSpinning(game: LiveGame): Promise<FrameCosts | null> {
  // the first visit with a free spin opens the wheel by itself
  const opened = await game.until(async () => (await game.panels()).includes("Turnplate"), 6000);
  if (!opened) {
    await game.tapControl("btn_turn");
    await game.until(async () => (await game.panels()).includes("Turnplate"), 5000);
  }
  // past the opening effect, its pictures in
  await sleep(1500);
  await game.tapControl("btn_start");
  await sleep(300);
  // mid-spin the close button is hidden
  const spinning = (await game.control("btn_close1"))?.visible === false;
  const costs = spinning ? await game.traced(() => sleep(4000)) : null;
  await game.until(async () => (await game.control("btn_close1"))?.visible === true, 10_000);
  await sleep(500);
  await closePanel(game, "Turnplate");
  return costs;
}

/** A finger down on the first building, through every one in turn and back. */
async function dragPath(game: LiveGame): Promise<{ x: number; y: number }[]> {
  const centres: { x: number; y: number }[] = [];
  for (let k = 0; k < 9; k++) {
    const box = await game.control(`build_${k}.ani_building`);
    if (box?.visible) centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  if (centres.length < 9) console.error(`game bench: only ${centres.length} buildings to drag across`);
  return [...centres, ...[...centres].reverse().slice(1)];
}

async function shopOpen(game: LiveGame): Promise<FrameCosts | null> {
  await game.tapControl("btn_shop");
  if (!(await game.until(async () => (await game.panels()).includes("ShopPage"), 5000))) return null;
  await sleep(1500);
  const costs = await game.traced(() => sleep(3000));
  await closePanel(game, "ShopPage");
  return costs;
}

/** Map `to` chosen on the chooser, traced from the tap until the clouds have gone (when `traced`). */
async function switchTo(game: LiveGame, to: number, traced = true): Promise<FrameCosts> {
  await game.tapControl("btn_map");
  // the strip slides in
  await sleep(500);
  const clouds = async () => (await game.control("mapClouds")) !== null;
  const trip = async () => {
    await game.tapControl(`btn_map${to}`);
    if (!(await game.until(clouds, 3000))) console.error(`game bench: no clouds on the way to map ${to}`);
    await game.until(async () => !(await clouds()), 10_000);
    await sleep(300);
  };
  if (traced) return game.traced(trip);
  await trip();
  return { scriptMs: [], frameMs: [], mainBusy: NaN, startsUs: [] };
}

/** One page load at one ratio through every scene. */
async function playScenes(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  dpr: number,
  into: Record<Scene, SceneFrames>,
  faults: string[],
  saveTrace: ((scene: Scene, events: readonly TraceEvent[], costs: FrameCosts) => void) | null,
): Promise<void> {
  const game = await LiveGame.open(browser, url, storage, dpr);
  game.extraCategories = env("GAME_TRACE_CATEGORIES");
  const scene = (s: Scene) => {
    game.traceSink = saveTrace ? (events, costs) => saveTrace(s, events, costs) : null;
  };
  const check = async (where: string) => {
    const fault = backingFault(await game.canvases(), dpr);
    if (fault) faults.push(`ratio ${dpr}, ${where}: ${fault}`);
  };
  try {
    await enterMainScene(game);
    await check("main scene");
    scene("wheel");
    const wheel = await wheelSpinning(game);
    if (wheel) add(into.wheel, wheel);
    else console.error(`game bench: ratio ${dpr}: the wheel did not spin`);
    await sleep(1000);
    scene("idle");
    add(into.idle, await game.traced(() => sleep(3000)));
    scene("drag");
    const path = await dragPath(game);
    add(into.drag, await game.traced(() => game.drag(path, 12)));
    await sleep(500);
    // again, untraced, counting what each frame draws: the counter's wrappers would weigh on the trace
    into.drag.pictureBytes.push(...(await pictureBytesPerFrame(game.page, () => game.drag(path, 12))));
    await sleep(500);
    scene("shop");
    const shop = await shopOpen(game);
    await check("shop");
    if (shop) add(into.shop, shop);
    else console.error(`game bench: ratio ${dpr}: the shop did not open`);
    // a first trip brings the clouds' and the other map's files in; the trips measured come after it
    await switchTo(game, 2, false);
    await switchTo(game, 1, false);
    scene("map switch");
    add(into["map switch"], await switchTo(game, 2));
    add(into["map switch"], await switchTo(game, 1));
    await check("after the map switches");
  } finally {
    await game.close();
  }
}

interface Row {
  frames: number;
  script: { p50: number; p95: number; max: number };
  frame: { p50: number; p95: number; max: number };
  busy: number;
  /** MB of distinct pictures a frame drew; NaN where not counted. */
  pictureMB: { p50: number; p95: number; max: number };
}

function row(f: SceneFrames): Row {
  const stats = (v: number[]) => {
    const s = [...v].sort((a, b) => a - b);
    return { p50: quantile(s, 0.5), p95: quantile(s, 0.95), max: s[s.length - 1] ?? NaN };
  };
  const busy = f.busy.reduce((a, b) => a + b, 0) / Math.max(1, f.busy.length);
  return {
    frames: f.frameMs.length,
    script: stats(f.scriptMs),
    frame: stats(f.frameMs),
    busy,
    pictureMB: stats(f.pictureBytes.map((b) => b / 1e6)),
  };
}

/** Prints the real game's table and the aims; answers whether every figure could be taken. */
async function runRealGame(browser: Browser): Promise<boolean> {
  const folders = env("GAME_SITES");
  if (folders.length === 0) await buildSites();
  const names = folders.length > 0 ? folders : [screenTestDir];
  const sites = await Promise.all(names.map((f) => serveDist(f)));
  const storage = allMapsBuilt(LEVEL);
  const frames = names.map(
    () =>
      Object.fromEntries(
        RATIOS.map((r) => [r, Object.fromEntries(SCENES.map((s) => [s, pooled()]))]),
      ) as Record<Ratio, Record<Scene, SceneFrames>>,
  );
  const faults: string[] = [];
  const traceDir = process.env.GAME_TRACES;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  let traces = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? RATIOS : [...RATIOS].reverse();
      for (const dpr of order)
        for (let i = 0; i < sites.length; i++) {
          const k = (i + round) % sites.length;
          const site = sites[k];
          const into = frames[k]?.[dpr];
          if (!site || !into) continue;
          const save = traceDir
            ? (scene: Scene, events: readonly TraceEvent[], costs: FrameCosts) => {
                const worst = costs.frameMs
                  .map((ms, f) => ({ ms, atUs: costs.startsUs[f] ?? NaN }))
                  .sort((a, b) => b.ms - a.ms)
                  .slice(0, 5);
                const file = `${traceDir}/${basename(names[k] ?? "site")}-r${dpr}-${round}-${scene.replace(" ", "-")}-${++traces}.json`;
                writeFileSync(file, JSON.stringify({ traceEvents: events, worst }));
              }
            : null;
          await playScenes(browser, site.url, storage, dpr, into, faults, save);
        }
    }
  } finally {
    await Promise.all(sites.map((s) => s.close()));
  }
  const tables = frames.map(
    (f) =>
      Object.fromEntries(
        RATIOS.map((r) => [r, Object.fromEntries(SCENES.map((s) => [s, row(f[r][s])]))]),
      ) as Record<Ratio, Record<Scene, Row>>,
  );
  tables.forEach((rows, k) => {
    if (names.length > 1) console.log(`\n${names[k]}:`);
    printRealGame(rows);
  });
  const outDir = fileURLToPath(new URL("./out/", import.meta.url));
  mkdirSync(outDir, { recursive: true });
  const rows = tables[0];
  writeFileSync(
    `${outDir}game.json`,
    JSON.stringify(
      names.length > 1
        ? {
            rounds: ROUNDS,
            level: LEVEL,
            sites: Object.fromEntries(names.map((n, k) => [n, tables[k]])),
            faults,
          }
        : { rounds: ROUNDS, level: LEVEL, rows, faults },
      null,
      2,
    ),
  );
  for (const f of faults) console.error(`FAILED: backing store ${f}`);
  const missing = tables.some((t) => RATIOS.some((r) => SCENES.some((s) => t[r][s].frames === 0)));
  if (missing) console.error("FAILED: a scene of the real game gave no frames");
  return faults.length === 0 && !missing;
}

function printRealGame(rows: Record<Ratio, Record<Scene, Row>>): void {
  const ms = (v: number) => v.toFixed(2).padStart(6);
  console.log(
    `\nThe built game, three maps with 27 buildings at level ${LEVEL}, window ${WINDOW.width} x ${WINDOW.height}, ` +
      `${ROUNDS} page loads a ratio (ratios in turn); per frame, from a DevTools trace of the whole browser:\n` +
      "  script: the page's animation frames, input events and timers on its main thread;\n" +
      "  frame: every task of the renderer and GPU processes started in the frame (main thread, compositor,\n" +
      "  raster and display threads summed), from one main-frame start to the next;\n" +
      "  main busy: the share of the time the page's main thread ran tasks\n",
  );
  console.log(
    "| scene                          | ratio | frames | script p50 |    p95 |    max | frame p50 |    p95 |    max | main busy |",
  );
  console.log(
    "|--------------------------------|-------|--------|------------|--------|--------|-----------|--------|--------|-----------|",
  );
  for (const s of SCENES)
    for (const r of RATIOS) {
      const w = rows[r][s];
      console.log(
        `| ${TITLES[s].padEnd(30)} | ${String(r).padStart(5)} | ${String(w.frames).padStart(6)} | ` +
          `${ms(w.script.p50).padStart(10)} | ${ms(w.script.p95)} | ${ms(w.script.max)} | ` +
          `${ms(w.frame.p50).padStart(9)} | ${ms(w.frame.p95)} | ${ms(w.frame.max)} | ` +
          `${`${(w.busy * 100).toFixed(0)}%`.padStart(9)} |`,
      );
    }
  console.log(
    "  distinct pictures a dragging frame draws (decoded MB; past about 33 the browser rasterises mid-script):",
  );
  for (const r of RATIOS) {
    const p = rows[r].drag.pictureMB;
    console.log(`    ratio ${r}: p50 ${p.p50.toFixed(1)}, p95 ${p.p95.toFixed(1)}, max ${p.max.toFixed(1)}`);
  }
  const x = (v: number) => v.toFixed(2);
  const [two, three] = [rows[2], rows[3]];
  if (!two || !three) {
    console.log("  aims: judged on a run of both ratios");
    return;
  }
  const frameRatio = three.drag.frame.p95 / two.drag.frame.p95;
  const scriptRatio = three.drag.script.p95 / two.drag.script.p95;
  const aims: { text: string; met: boolean }[] = [
    {
      text: `dragging, frame p95 at ratio 3 <= ${REAL_GAME_AIMS.dragFrame} x ratio 2: ${x(frameRatio)}`,
      met: frameRatio <= REAL_GAME_AIMS.dragFrame,
    },
    {
      text: `dragging, script p95 at ratio 3 <= ${REAL_GAME_AIMS.dragScript} x ratio 2: ${x(scriptRatio)}`,
      met: scriptRatio <= REAL_GAME_AIMS.dragScript,
    },
  ];
  for (const r of RATIOS) {
    const w = rows[r];
    aims.push({
      text: `ratio ${r}, map switch frame max <= ${REAL_GAME_AIMS.mapSwitchMaxMs} ms: ${x(w["map switch"].frame.max)} ms`,
      met: w["map switch"].frame.max <= REAL_GAME_AIMS.mapSwitchMaxMs,
    });
    for (const panel of ["shop", "wheel"] as const)
      aims.push({
        text:
          `ratio ${r}, ${TITLES[panel]} costs no more than the scene alone (idle), frame p95: ` +
          `${x(w[panel].frame.p95)} against ${x(w.idle.frame.p95)} ms`,
        met: w[panel].frame.p95 <= w.idle.frame.p95,
      });
  }
  aims.push(
    {
      text:
        `ratio 2 no worse than before (figures of a quiet machine), dragging frame p95 <= ` +
        `${REAL_GAME_AIMS.ratio2DragFrameP95} ms: ${x(two.drag.frame.p95)} ms`,
      met: two.drag.frame.p95 <= REAL_GAME_AIMS.ratio2DragFrameP95,
    },
    {
      text:
        `ratio 2 no worse than before (figures of a quiet machine), dragging script p95 <= ` +
        `${REAL_GAME_AIMS.ratio2DragScriptP95} ms: ${x(two.drag.script.p95)} ms`,
      met: two.drag.script.p95 <= REAL_GAME_AIMS.ratio2DragScriptP95,
    },
    {
      text:
        `ratio 3 on a quiet machine, dragging frame p95 <= ${REAL_GAME_AIMS.ratio3DragFrameP95} ms and ` +
        `script p95 <= ${REAL_GAME_AIMS.ratio3DragScriptP95} ms: ${x(three.drag.frame.p95)} and ${x(three.drag.script.p95)} ms`,
      met:
        three.drag.frame.p95 <= REAL_GAME_AIMS.ratio3DragFrameP95 &&
        three.drag.script.p95 <= REAL_GAME_AIMS.ratio3DragScriptP95,
    },
  );
  console.log("  aims:");
  for (const a of aims) console.log(`    ${a.met ? "met   " : "MISSED"} ${a.text}`);
}

/** Runs the real game, then the game page and the screen-like scene on ours; prints the tables, answers the page runs. */
export async function runGameBench(browser: Browser, site: Served): Promise<Record<string, PageResult[]>> {
  if (!(await runRealGame(browser))) process.exitCode = 1;
  if (process.env.GAME_REAL_ONLY === "1") return {};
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
    `\nThe game's main scene on the fixture page, ours at ratio 2 (aim: p95 update + render <= ${GAME_AIMS.p95Ms} ms, <= ${GAME_AIMS.drawCalls} draw calls)`,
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
