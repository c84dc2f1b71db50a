// What the renderer keeps under a panel's dim and redraws over it looks exactly like the tree drawn afresh,
// frame after frame, as the scene beneath moves, nodes leave it or rise over the dim, and dims come and go.
import { describe, expect, it } from "vitest";
import { FRAME_MS } from "./helpers/game";
import { openClockedFixture } from "./helpers/pages";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const openPage = () =>
  openClockedFixture(env.browser, `${env.site.url}e2e/fixtures/backdrop.html`, "backdrop");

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
