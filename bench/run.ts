// Renderer benchmark in headless Chromium: our engine and PixiJS on the same scenes, runs interleaved;
// prints frame times, draw calls, allocation and the ratio ours / PixiJS beside the aims.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../tools/browser";
import { serveSources } from "../e2e/helpers/servers";
import type { BenchCase, PageResult } from "./measure";
import { COUNTS, measurePage } from "./measure";
import { printMethod, report, type CaseReport } from "./report";
import { runZlibBench } from "./zlib";
import { runEffectsBench } from "./effects";
import { runModelBench } from "./model";
import { runOfflineBench } from "./offline";
import { runGameBench } from "./game";
import { runGuideBench } from "./guide";
import { runWheelBench } from "./wheel";
import { runBoxBench } from "./box";
import { runFriendPanelsBench } from "./friendPanels";
import { runCloudsBench } from "./clouds";
import { runRankBench } from "./rank";
import { runLoadBench } from "./load";
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";

const CASES: BenchCase[] = [
  {
    id: "screen-still",
    title: "Screen scene, still but for 30 moving sprites",
    query: "scene=screen",
    dpr: 2,
  },
  {
    id: "screen-scroll",
    title: "Screen scene, the whole stage scrolled a point per frame",
    query: "scene=screen&scroll=1",
    dpr: 2,
  },
  {
    id: "screen-still-3x",
    title: "Screen scene, still but for 30 moving sprites, device pixel ratio 3",
    query: "scene=screen",
    dpr: 3,
  },
  {
    id: "screen-scroll-3x",
    title: "Screen scene, the whole stage scrolled a point per frame, device pixel ratio 3",
    query: "scene=screen&scroll=1",
    dpr: 3,
  },
  {
    id: "main-2x",
    title: "Main scene, every frame changes, device pixel ratio 2",
    query: "scene=main",
    dpr: 2,
  },
  {
    id: "main-2x-whole",
    title:
      "Main scene, device pixel ratio 2, ours redrawing the whole stage every frame (what damage tracking saves)",
    query: "scene=main&whole=1",
    dpr: 2,
  },
  {
    id: "main-3x",
    title: "Main scene, every frame changes, device pixel ratio 3",
    query: "scene=main",
    dpr: 3,
  },
];
/** Runs per renderer and case; the order alternates so that neither side always runs warmer. */
const ROUNDS = 4;
const PAGES = { ours: "ours.html", pixi: "pixi.html" } as const;

/** A browser group: it measures its own pages and answers its runs by case name. */
interface PageGroup {
  readonly name: string;
  run(browser: Browser, site: Served): Promise<Record<string, PageResult[]>>;
}

const PAGE_GROUPS: readonly PageGroup[] = [
  // beside the main scene: what the framework's every-frame effects cost on their own
  { name: "effects", run: runEffectsBench },
  // the game's own main scene on a late-game state
  { name: "game", run: runGameBench },
  // the same scene while the tutorial waits for its next step, and with a step shown
  { name: "guide", run: runGuideBench },
  // the lucky wheel mid-spin over that main scene, beside the scene alone
  { name: "wheel", run: runWheelBench },
  { name: "box", run: runBoxBench },
  // the invitation list scrolled through its rows
  { name: "friendPanels", run: runFriendPanelsBench },
  // the map switch's clouds over the late-game scene, on the `game` group's page
  { name: "clouds", run: runCloudsBench },
  // the friend ranking over that main scene, its shared canvas uploaded every frame, beside the scene alone
  { name: "rank", run: runRankBench },
];

/** Groups measured in Node, without a browser. */
const NODE_GROUPS: readonly { readonly name: string; run(): void }[] = [
  { name: "zlib", run: runZlibBench },
  { name: "model", run: runModelBench },
  { name: "offline", run: runOfflineBench },
];

const withoutTimings = (runs: PageResult[]) => runs.map((r) => ({ ...r, timings: undefined }));

async function main(): Promise<void> {
  // `npm run bench -- main` runs only the cases and groups whose name holds one of the words
  const words = process.argv.slice(2);
  const wanted = (name: string) => words.length === 0 || words.includes(name);
  const chosen = words.length ? CASES.filter((c) => words.some((w) => c.id.includes(w))) : CASES;
  // `load` runs in a browser of its own, apart from the page groups
  const groupNames = [...NODE_GROUPS.map((g) => g.name), "load", ...PAGE_GROUPS.map((g) => g.name)];
  const unknown = words.filter((w) => !groupNames.includes(w) && !CASES.some((c) => c.id.includes(w)));
  if (unknown.length > 0) {
    console.error(`bench: no case or group named ${unknown.join(", ")}`);
    console.error(`groups: ${groupNames.join(", ")}`);
    console.error(`renderer cases (any part of the name): ${CASES.map((c) => c.id).join(", ")}`);
    process.exitCode = 2;
    return;
  }
  for (const group of NODE_GROUPS) if (wanted(group.name)) group.run();
  // the first start of the built game over a slow link, in a browser of its own
  if (wanted("load")) await runLoadBench();
  const pageGroups = PAGE_GROUPS.filter((g) => wanted(g.name));
  if (chosen.length === 0 && pageGroups.length === 0) return;
  const outDir = fileURLToPath(new URL("./out/", import.meta.url));
  mkdirSync(outDir, { recursive: true });
  printMethod();
  const [browser, site] = await Promise.all([launchChromium(), serveSources()]);
  const reports: CaseReport[] = [];
  const groups: Record<string, Record<string, PageResult[]>> = {};
  try {
    for (const bench of chosen) {
      const runs = { ours: [] as PageResult[], pixi: [] as PageResult[] };
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? (["ours", "pixi"] as const) : (["pixi", "ours"] as const);
        for (const side of order) {
          const shot = round === 0 ? `${outDir}${bench.id}-${side}.png` : null;
          runs[side].push(await measurePage(browser, site, { bench, page: PAGES[side], screenshot: shot }));
        }
      }
      reports.push(report(bench, runs));
    }
    for (const group of pageGroups) groups[group.name] = await group.run(browser, site);
  } finally {
    await browser.close();
    await site.close();
  }
  const groupResults = Object.fromEntries(
    Object.entries(groups).map(([name, cases]) => [
      name,
      Object.fromEntries(Object.entries(cases).map(([k, runs]) => [k, withoutTimings(runs)])),
    ]),
  );
  writeFileSync(
    `${outDir}results.json`,
    JSON.stringify({ counts: COUNTS, rounds: ROUNDS, cases: reports, ...groupResults }, null, 2),
  );
  console.log(`\nResults written to bench/out/results.json, screenshots beside them.`);
  // missing a speed aim is reported above; an unchanged frame that draws is a fault
  const groupIdle = Object.values(groups)
    .flatMap((cases) => Object.values(cases).flat())
    .some((r) => r.idleDrawCalls !== 0);
  if (reports.some((r) => r.ours.idleDrawCalls !== 0) || groupIdle) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
