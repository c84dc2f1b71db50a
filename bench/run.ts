// Renderer benchmark in headless Chromium: prints frame times and draw calls of the bench scene.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BenchRun } from "./fixtures/bench";
import { launchChromium } from "../e2e/helpers/browser";
import { serveSources } from "../e2e/helpers/servers";
import { runScreenBench } from "./screen";

const FRAMES = 600;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at] ?? NaN;
}

function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

async function main(): Promise<void> {
  const [browser, site] = await Promise.all([launchChromium(), serveSources()]);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${site.url}bench/fixtures/bench.html`);
    await page.waitForFunction(() => !!window.bench);
    const run: BenchRun = await page.evaluate((n) => {
      if (!window.bench) throw new Error("bench page did not start");
      return window.bench.run(n);
    }, FRAMES);

    const script = summary(run.frames.map((s) => s.scriptMs));
    const raster = summary(run.frames.map((s) => s.rasterMs));
    const calls = summary(run.frames.map((s) => s.drawCalls));
    const ms = (v: number) => v.toFixed(2).padStart(9);
    const n = (v: number) => String(v).padStart(10);
    console.log(
      `\n${run.sprites} textured sprites, ${run.moving} moving; ${run.frames.length} frames; ` +
        `backing ${run.backing[0]} x ${run.backing[1]} (pixel scale ${run.pixelScale.toFixed(2)})\n`,
    );
    console.log("| per frame                        | median ms |    p95 ms | draw calls |");
    console.log("|----------------------------------|-----------|-----------|------------|");
    console.log(
      `| update + render (script)         | ${ms(script.median)} | ${ms(script.p95)} | ${n(calls.median)} |`,
    );
    console.log(
      `| update + render + rasterising    | ${ms(raster.median)} | ${ms(raster.p95)} | ${n(calls.median)} |`,
    );
    console.log(`| nothing changed                  |         - |         - | ${n(run.idleDrawCalls)} |`);
    console.log(
      `\nThe unchanged frame ${run.idleDrew ? "DREW (it must not)" : "drew nothing"}: ` +
        `${run.idleDrawCalls} draw calls (0 required). Draw calls: drawImage, fill and stroke, background included.`,
    );

    const outDir = fileURLToPath(new URL("./out/", import.meta.url));
    mkdirSync(outDir, { recursive: true });
    writeFileSync(
      `${outDir}results.json`,
      JSON.stringify({ script, raster, calls, ...run, frames: undefined }, null, 2),
    );
    await page.screenshot({ path: `${outDir}bench.png` });
    await context.close();
    if (run.idleDrew || run.idleDrawCalls !== 0) process.exitCode = 1;
    if (!(await runScreenBench(browser, site))) process.exitCode = 1;
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
