/*
 * Runs backingFault over a table: each row gives canvases and a device pixel ratio, with either
 * null for an accepted page or a piece of the expected message.
 */
import { describe, expect, it } from "vitest";
import { backingFault, WINDOW, type CanvasSize } from "./liveGame";

const canvas = (cssWidth: number, cssHeight: number, scale: number): CanvasSize => ({
  width: Math.round(cssWidth * scale),
  height: Math.round(cssHeight * scale),
  cssWidth,
  cssHeight,
});
/**
 * The scale is what the canvas is backed at, separate from the ratio under test: stage(1.5) gives
 * 585 x 1266, where ratio 3 needs 1170 x 2532.
 */
const stage = (scale: number) => canvas(WINDOW.width, WINDOW.height, scale);

describe("the backing-store check", () => {
  it.each<[string, CanvasSize[], number, string | null]>([
    ["the stage at the window's pixels", [stage(3)], 3, null],
    ["a second full canvas under it, alike", [stage(2), stage(2)], 2, null],
    [
      "a stage backed at ratio 2 on a ratio-3 window",
      [stage(2)],
      3,
      "canvas backed by 780 x 1688 at ratio 3",
    ],
    ["a layer under the stage at half the pixels", [stage(3), stage(1.5)], 3, "backed by 585 x 1266"],
    ["no canvas filling the window", [canvas(200, 100, 3)], 3, "no canvas fills the 390 x 844 window"],
  ])("%s", (_, canvases, dpr, fault) => {
    const found = backingFault(canvases, dpr);
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});
