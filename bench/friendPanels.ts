// The invitation list scrolled through its 99 rows over a fixture stage (ours, device pixel ratio 2): update
// plus render per frame, with and without rasterising, draw calls, and how many cells the list kept.
import type { Browser } from "playwright-core";
import type { Served } from "../e2e/helpers/servers";
import { measurePage, type PageResult } from "./measure";
import { summary } from "./stats";

const RUNS = 2;
const PAGE = "friendPanels.html";
/** Frames of the cell count's own visit: the list goes from row 1 to row 99 and back. */
const CELL_FRAMES = 900;
export const INVITE_LIST_AIM = { p95Ms: 4, cells: 7 };

/** The most cells the list held at once while it scrolled from end to end. */
async function cellsWhileScrolling(browser: Browser, site: Served): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`${site.url}bench/fixtures/${PAGE}`);
    await page.waitForFunction(() => !!window.benchPage, null, { timeout: 60_000 });
    return await page.evaluate((n) => {
      window.benchPage?.steps(n);
      return window.friendPanelsCells?.() ?? -1;
    }, CELL_FRAMES);
  } finally {
    await context.close();
  }
}

export async function runFriendPanelsBench(
  browser: Browser,
  site: Served,
): Promise<Record<string, PageResult[]>> {
  const bench = {
    id: "invite-scroll",
    title: "Invitation list scrolled through its rows",
    query: "",
    dpr: 2,
  };
  const runs: PageResult[] = [];
  for (let i = 0; i < RUNS; i++)
    runs.push(await measurePage(browser, site, { bench, page: PAGE, screenshot: null }));
  const cells = await cellsWhileScrolling(browser, site);
  const script = summary(runs.flatMap((r) => r.timings.scriptMs));
  const raster = summary(runs.flatMap((r) => r.timings.rasterMs));
  const calls = runs.reduce((s, r) => s + r.drawCalls, 0) / Math.max(1, runs.length);
  const ms = (v: number) => v.toFixed(2).padStart(6);
  console.log("\nInvitation list scrolled through its 99 rows over a full-stage background (ours, ratio 2)");
  console.log(
    "| update + render ms median |    p95 | + raster ms median |    p95 | draw calls | cells | unchanged |",
  );
  console.log(
    "|---------------------------|--------|--------------------|--------|------------|-------|-----------|",
  );
  console.log(
    `| ${ms(script.median).padStart(25)} | ${ms(script.p95)} | ${ms(raster.median).padStart(18)} | ` +
      `${ms(raster.p95)} | ${calls.toFixed(1).padStart(10)} | ${String(cells).padStart(5)} | ` +
      `${String(Math.max(...runs.map((r) => r.idleDrawCalls))).padStart(9)} |`,
  );
  const met = script.p95 <= INVITE_LIST_AIM.p95Ms && cells >= 0 && cells <= INVITE_LIST_AIM.cells;
  console.log(
    `aim: update + render p95 at most ${INVITE_LIST_AIM.p95Ms} ms, at most ${INVITE_LIST_AIM.cells} cells` +
      (met ? " (met)" : " (NOT met)"),
  );
  return { "invite-scroll": runs };
}
