// What the renderer keeps under a panel's dim and redraws over it looks exactly like the tree drawn afresh,
// frame after frame, as the scene beneath moves, nodes leave it or rise over the dim, and dims come and go.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FRAME_MS } from "./helpers/game";
import { collectErrors } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

async function openPage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await env.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.clock.install({ time: 0 });
  await page.goto(`${env.site.url}e2e/fixtures/backdrop.html`);
  for (let i = 0; i < 50 && !(await page.evaluate(() => !!window.backdrop)); i++)
    await page.clock.runFor(100);
  return { page, errors, close: () => context.close() };
}

describe("a panel's dim kept as a picture", () => {
  it("shows what the tree shows after every change", async () => {
    const { page, errors, close } = await openPage();
    const seen: string[] = [];
    for (const act of ["", "still", "lift", "drop", "hide", "show", "stack", "unstack", "turn"]) {
      if (act) await page.evaluate((a) => window.backdrop?.act(a), act);
      for (let k = 0; k < 4; k++) {
        await page.clock.runFor(Math.round(FRAME_MS));
        const d = await page.evaluate(() => window.backdrop?.compare());
        // antialiased edges clipped to the changed places round a step or two apart from unclipped ones
        if (!d || d.largest < 0 || d.largest > 2 || d.differing > 2000)
          seen.push(`${act || "start"} ${k}: ${d?.differing ?? "?"} px, up to ${d?.largest ?? "?"}`);
      }
    }
    expect(seen).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
