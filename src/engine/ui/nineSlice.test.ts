/*
 * Slices a 60 x 70 texture over targets larger than, equal to and smaller than its borders, and
 * parses inset strings. Pieces come out row by row from the left, so the first is the top left
 * corner and the last the bottom right one. Summed areas show that the target is covered.
 */
import { describe, expect, it } from "vitest";
import { nineSlice } from "./nineSlice";
import { parseSizeGrid } from "./SkinSource";

describe("nine-slice", () => {
  // The order is top, right, bottom, left, so the top left corner is 26 wide and 25 high.
  const grid: [number, number, number, number] = [25, 27, 30, 26]; // the toast frame

  // The last size equals the insets, 26 + 27 by 25 + 30, so only the four corners have any area.
  it.each([
    [100, 80],
    [400, 120],
    [53, 55],
  ])("keeps corners and covers the target exactly at %i x %i", (w, h) => {
    const pieces = nineSlice(60, 70, grid, w, h);
    const area = pieces.reduce((a, p) => a + p.dw * p.dh, 0);
    expect(area).toBeCloseTo(w * h, 6);
    const topLeft = pieces[0];
    expect(topLeft).toMatchObject({ sx: 0, sy: 0, sw: 26, sh: 25, dx: 0, dy: 0, dw: 26, dh: 25 });
    const bottomRight = pieces[pieces.length - 1];
    expect(bottomRight).toMatchObject({
      sx: 33,
      sy: 40,
      sw: 27,
      sh: 30,
      dx: w - 27,
      dy: h - 30,
      dw: 27,
      dh: 30,
    });
  });

  it.each([
    ["height at the source's", 200, 70, 3],
    ["width at the source's", 60, 150, 3],
    ["both at the source's", 60, 70, 1],
    ["neither", 200, 150, 9],
  ])(
    "draws a side at its source size as one band (%s): %i x %i in %i pieces over the same rectangle",
    (_, w, h, count) => {
      const pieces = nineSlice(60, 70, grid, w, h);
      // The count is rows times columns, where an axis at its source size has one band and any
      // other has three.
      expect(pieces).toHaveLength(count);
      expect(pieces.reduce((a, p) => a + p.dw * p.dh, 0)).toBeCloseTo(w * h, 6);
      for (const p of pieces) {
        // a band drawn at its source size maps at scale 1: the same offsets and extents in both
        if (h === 70) expect([p.sy, p.sh]).toEqual([p.dy, p.dh]);
        if (w === 60) expect([p.sx, p.sw]).toEqual([p.dx, p.dw]);
        expect(p.dx + p.dw).toBeLessThanOrEqual(w + 1e-9);
        expect(p.dy + p.dh).toBeLessThanOrEqual(h + 1e-9);
      }
      // the stretched middle still comes from between the insets, the corners keep their size
      if (count === 3 && h === 70)
        expect(pieces.map((p) => [p.sx, p.sw, p.dw])).toEqual([
          [0, 26, 26],
          [26, 7, 147],
          [33, 27, 27],
        ]);
    },
  );

  it("shrinks the insets in proportion when the target is smaller than the borders", () => {
    const pieces = nineSlice(60, 70, grid, 26.5, 27.5);
    const left = pieces.filter((p) => p.dx === 0);
    // The width 26.5 is half of 26 + 27, so the left inset halves to 13; the middle row has no
    // height, which leaves two pieces here.
    expect(left.map((p) => p.dw)).toEqual([13, 13]);
    expect(pieces.every((p) => p.dx + p.dw <= 26.5 + 1e-9 && p.dy + p.dh <= 27.5 + 1e-9)).toBe(true);
  });

  it("parses grids and refuses broken ones", () => {
    expect(parseSizeGrid("80,50,45,80")).toEqual([80, 50, 45, 80]);
    expect(parseSizeGrid("12,20,12,20,1")).toEqual([12, 20, 12, 20]);
    for (const bad of ["", "1,2,3", "a,b,c,d", "-1,0,0,0", null]) expect(parseSizeGrid(bad)).toBeNull();
  });
});
