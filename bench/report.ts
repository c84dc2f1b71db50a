// Prints one case's figures for both renderers, the ratio ours / PixiJS and the aims beside them.
import type { BenchCase, PageResult } from "./measure";
import { COUNTS } from "./measure";
import type { Summary } from "./stats";
import { summary } from "./stats";

/** The aims the figures are printed against. */
export const AIMS = { ratio: 0.7, scriptRatio: 1, mainScriptP95: 2, mainRasterP95: 8 };

/**
 * One renderer's figures for a case, pooled by `side` from that renderer's runs; `report` builds
 * one for ours and one for PixiJS and divides the first by the second.
 */
interface SideReport {
  /** Median script + rasterising of each run, to show how much the runs agree. */
  runMedians: number[];
  /**
   * Taken from the first run alone, as is `backing`; the runs are not compared with each other on
   * either.
   */
  renderer: string;
  backing: [number, number];
  /**
   * Timed frames of all runs together, not of one run.
   */
  frames: number;
  script: Summary;
  /**
   * Holds script and rasterising together, so it must not be added to `script`.
   */
  raster: Summary;
  /**
   * A mean over the runs, so it can be fractional, as can `allocBytes`.
   */
  drawCalls: number;
  allocBytes: number;
  /**
   * The highest count of the runs rather than the mean, so that a single run drawing on an
   * unchanged frame shows at full size: 0, 0, 0 and 3 give 3, not 0.75.
   */
  idleDrawCalls: number;
  /** Mean re-renders of each cached container over a run's timed frames; null where there are none. */
  cacheRenders: Record<string, number> | null;
}

/** One case's figures, as printed and as written to the results file. */
export interface CaseReport {
  id: string;
  title: string;
  dpr: number;
  ours: SideReport;
  pixi: SideReport;
  /**
   * Ours divided by PixiJS, so a value under 1 means ours took less time.
   */
  ratio: { scriptMedian: number; scriptP95: number; rasterMedian: number; rasterP95: number };
  aims: { text: string; met: boolean }[];
}

/** Several runs as one: every frame's samples, the mean counts, the worst unchanged frame. */
function pool(runs: PageResult[]): PageResult {
  const [first] = runs;
  // Without this an empty list would go on to give NaN for the means and -Infinity for the idle
  // maximum.
  if (!first) throw new Error("no runs to pool");
  const mean = (f: (r: PageResult) => number) => runs.reduce((s, r) => s + f(r), 0) / runs.length;
  return {
    ...first,
    timings: {
      scriptMs: runs.flatMap((r) => r.timings.scriptMs),
      rasterMs: runs.flatMap((r) => r.timings.rasterMs),
    },
    drawCalls: mean((r) => r.drawCalls),
    allocBytes: mean((r) => r.allocBytes),
    idleDrawCalls: Math.max(...runs.map((r) => r.idleDrawCalls)),
  };
}

/**
 * Median and p95 are taken over the samples of all runs in one list, not averaged from figures per
 * run; only `runMedians` keeps the runs apart. The cache counts are worked out from the runs
 * themselves, because `pool` passes on the first run's counts unaveraged.
 */
function side(runs: PageResult[]): SideReport {
  const r = pool(runs);
  return {
    runMedians: runs.map((run) => summary(run.timings.rasterMs).median),
    renderer: r.renderer,
    backing: r.backing,
    frames: r.timings.scriptMs.length,
    script: summary(r.timings.scriptMs),
    raster: summary(r.timings.rasterMs),
    drawCalls: r.drawCalls,
    allocBytes: r.allocBytes,
    idleDrawCalls: r.idleDrawCalls,
    cacheRenders: meanCacheRenders(runs),
  };
}

/**
 * Runs without counts are left out of the divisor, but a container missing from a counted run
 * weighs as 0 there: 6 re-renders in two of four counted runs give 12 / 4 = 3. An empty record
 * still counts as a run, so the answer can be an empty object, which is not the same as null.
 */
function meanCacheRenders(runs: PageResult[]): Record<string, number> | null {
  const counted = runs.flatMap((r) => (r.cacheRenders ? [r.cacheRenders] : []));
  if (counted.length === 0) return null;
  const sums: Record<string, number> = {};
  for (const c of counted) for (const [k, n] of Object.entries(c)) sums[k] = (sums[k] ?? 0) + n;
  return Object.fromEntries(Object.entries(sums).map(([k, n]) => [k, n / counted.length]));
}

/**
 * The padding fits the p95 columns, and the median columns pad the result again; a longer number
 * is not cut but pushes its row out of line.
 */
const ms = (v: number) => v.toFixed(2).padStart(6);
const x = (v: number) => v.toFixed(2);

/** Prints the case and answers its figures. */
export function report(bench: BenchCase, runs: { ours: PageResult[]; pixi: PageResult[] }): CaseReport {
  const ours = side(runs.ours);
  const pixi = side(runs.pixi);
  // Each ratio divides two finished figures; it is not a statistic over ratios of single frames.
  // Should both sides be 0 the result is NaN, which fails every `<=` below and shows as a missed
  // aim.
  const ratio = {
    scriptMedian: ours.script.median / pixi.script.median,
    scriptP95: ours.script.p95 / pixi.script.p95,
    rasterMedian: ours.raster.median / pixi.raster.median,
    rasterP95: ours.raster.p95 / pixi.raster.p95,
  };
  // The comparisons use the unrounded values while the text shows two decimals, so a ratio of
  // 0.704 prints as 0.70 and is still missed against 0.7.
  const aims = [
    {
      text: `ratio of median script <= ${AIMS.scriptRatio}: ${x(ratio.scriptMedian)}`,
      met: ratio.scriptMedian <= AIMS.scriptRatio,
    },
    {
      text: `ratio of median script + rasterising <= ${AIMS.ratio}: ${x(ratio.rasterMedian)}`,
      met: ratio.rasterMedian <= AIMS.ratio,
    },
    {
      text: `an unchanged frame draws nothing: ${ours.idleDrawCalls} draw calls`,
      met: ours.idleDrawCalls === 0,
    },
  ];
  // The limits in milliseconds hold for this one case, matched by its exact id; the other
  // main-scene cases get just the three aims above. If the id changes in `run.ts` without changing
  // here, these two aims drop out silently.
  if (bench.id === "main-2x") {
    aims.push(
      {
        text: `p95 script <= ${AIMS.mainScriptP95} ms: ${x(ours.script.p95)} ms`,
        met: ours.script.p95 <= AIMS.mainScriptP95,
      },
      {
        text: `p95 script + rasterising <= ${AIMS.mainRasterP95} ms: ${x(ours.raster.p95)} ms`,
        met: ours.raster.p95 <= AIMS.mainRasterP95,
      },
    );
  }

  console.log(
    `\n${bench.title}\n  backing ${ours.backing[0]} x ${ours.backing[1]}; ${ours.frames} timed frames a renderer ` +
      `(runs interleaved with PixiJS's)\n`,
  );
  console.log(
    "| renderer         | script ms median |    p95 | + raster ms median |    p95 | draw calls | KB alloc |",
  );
  console.log(
    "|------------------|------------------|--------|--------------------|--------|------------|----------|",
  );
  for (const s of [ours, pixi]) {
    console.log(
      `| ${s.renderer.padEnd(16)} | ${ms(s.script.median).padStart(16)} | ${ms(s.script.p95)} | ` +
        `${ms(s.raster.median).padStart(18)} | ${ms(s.raster.p95)} | ${s.drawCalls.toFixed(1).padStart(10)} | ` +
        `${(s.allocBytes / 1024).toFixed(1).padStart(8)} |`,
    );
  }
  // The draw-call and allocation ratios exist in this printed row alone; the returned `ratio`
  // holds times only.
  console.log(
    `| ours / PixiJS    | ${x(ratio.scriptMedian).padStart(16)} | ${x(ratio.scriptP95).padStart(6)} | ` +
      `${x(ratio.rasterMedian).padStart(18)} | ${x(ratio.rasterP95).padStart(6)} | ` +
      `${x(ours.drawCalls / pixi.drawCalls).padStart(10)} | ${x(ours.allocBytes / pixi.allocBytes).padStart(8)} |`,
  );
  const each = (s: SideReport) => s.runMedians.map((v) => v.toFixed(2)).join(", ");
  console.log(`  median script + raster of each run: ours ${each(ours)}; PixiJS ${each(pixi)}`);
  // Null means that no PixiJS run reported counts, and the line is left out; an empty record
  // prints "no caches" instead.
  if (pixi.cacheRenders) {
    const shown = Object.entries(pixi.cacheRenders).map(([k, n]) => `${k} ${n.toFixed(1)}`);
    console.log(
      `  PixiJS cache re-renders in ${COUNTS.timed} timed frames: ${shown.join("; ") || "no caches"}`,
    );
  }
  console.log("  aims:");
  // A missed aim is only printed and recorded here. `run.ts` sets its failing exit code from the
  // idle draw calls, not from `met`.
  for (const a of aims) console.log(`    ${a.met ? "met   " : "MISSED"} ${a.text}`);
  return { id: bench.id, title: bench.title, dpr: bench.dpr, ours, pixi, ratio, aims };
}

/** How the figures are measured, printed once before them. */
export function printMethod(): void {
  // Just the two frame counts follow `COUNTS`; the rest is fixed text that has to be kept in step
  // by hand when the measuring changes.
  console.log(
    [
      "Per frame, in headless Chromium (software canvas):",
      "  script: update plus render, performance.now() around the step (5 µs clock: the page is cross-origin isolated);",
      "  + raster: the same plus a 1-pixel getImageData, which waits until the canvas has rasterised all drawing;",
      `  draw calls: drawImage, fill, stroke, fillRect, strokeRect, fillText, strokeText on the context, mean of ${COUNTS.drawCalls} frames;`,
      `  KB alloc: JS heap allocated per frame over ${COUNTS.alloc} frames, by the DevTools sampling heap profiler`,
      "    (512-byte interval, objects later collected by minor and major GC included);",
      "  unchanged frame: ours frozen, then the draw calls of one more frame (PixiJS redraws every frame).",
    ].join("\n"),
  );
}
