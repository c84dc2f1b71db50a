import type { Page } from "playwright-core";
import type { ScreenProbe } from "../src/view/testing/screenTestHooks";

/** A point of the game's stage (in stage points) as a point of the page, wherever the stage is letterboxed. */
export function stageToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([sx, sy]) => {
      const canvas = document.querySelector("canvas");
      const stage = (window as { __SCREEN__?: ScreenProbe }).__SCREEN__?.stage();
      if (!canvas || !stage) throw new Error("no game stage on the page");
      const r = canvas.getBoundingClientRect();
      return { x: r.left + (sx * r.width) / stage.width, y: r.top + (sy * r.height) / stage.height };
    },
    [x, y] as const,
  );
}
