/*
 * Checks the static geometry, text and weighted draw functions of `tf` against values worked out
 * by hand. Most cases sit on an edge: zero vectors, parallel lines, touching rectangles, too few
 * or too many values. Results that went through division or trigonometry are mostly compared to 12
 * decimals, while those that must be exact use strict equality.
 */
import { describe, expect, it } from "vitest";
import { tf } from "./tf";

describe("tf points", () => {
  // The `tf` calls in these rows run while the table is built, before any test starts, so a throw
  // there would break the whole group rather than one case.
  it.each([
    ["pNormalize of a zero vector points along x", tf.pNormalize({ x: 0, y: 0 }), { x: 1, y: 0 }],
    ["pNormalize scales to length 1", tf.pNormalize({ x: 3, y: -4 }), { x: 0.6, y: -0.8 }],
    ["pRotate turns by b's direction", tf.pRotate({ x: 1, y: 0 }, { x: 0, y: 1 }), { x: 0, y: 1 }],
    ["pLerp a quarter of the way", tf.pLerp({ x: 0, y: 0 }, { x: 4, y: 8 }, 0.25), { x: 1, y: 2 }],
    ["pMidpoint", tf.pMidpoint({ x: -2, y: 2 }, { x: 4, y: 0 }), { x: 1, y: 1 }],
  ])("%s", (_name, got, want) => {
    expect(got.x).toBeCloseTo(want.x, 12);
    expect(got.y).toBeCloseTo(want.y, 12);
  });

  it("pGetAngle is signed, and exactly 0 for one direction at two lengths", () => {
    expect(tf.pGetAngle({ x: 1, y: 0 }, { x: 0, y: 1 })).toBeCloseTo(Math.PI / 2, 12);
    expect(tf.pGetAngle({ x: 0, y: 1 }, { x: 1, y: 0 })).toBeCloseTo(-Math.PI / 2, 12);
    // Normalising the two lengths may leave a rounding residue in the cross product; an angle
    // below the epsilon is returned as a plain 0.
    expect(tf.pGetAngle({ x: 1, y: 3 }, { x: 2, y: 6 })).toBe(0);
  });

  it("pFuzzyEqual takes the variance as an inclusive bound", () => {
    expect(tf.pFuzzyEqual({ x: 1, y: 1 }, { x: 1.5, y: 0.5 }, 0.5)).toBe(true);
    expect(tf.pFuzzyEqual({ x: 1, y: 1 }, { x: 1.51, y: 1 }, 0.5)).toBe(false);
  });
});

describe("tf lines and rectangles", () => {
  it("crossing segments meet half-way along both", () => {
    // With B - A = (2, 2) and D - C = (2, -2), d is -2 * 2 - 2 * 2 = -8. Both numerators are -4,
    // so s and t are -4 / -8 = 0.5.
    expect(tf.isLineIntersect({ x: 0, y: 0 }, { x: 2, y: 2 }, { x: 0, y: 2 }, { x: 2, y: 0 })).toEqual({
      ret: true,
      s: 0.5,
      t: 0.5,
      d: -8,
    });
  });

  // In the second row the segments 0 to 1 and 2 to 3 never touch, yet `ret` is true: it speaks of
  // the endless lines, not the segments.
  it.each([
    ["parallel distinct lines", [0, 0, 1, 0, 0, 1, 1, 1], false],
    ["one line along another", [0, 0, 1, 0, 2, 0, 3, 0], true],
  ])("%s: parallel, meeting only when the same line", (_name, c, ret) => {
    const [ax, ay, bx, by, cx, cy, dx, dy] = c as number[];
    const r = tf.isLineIntersect(
      { x: ax ?? 0, y: ay ?? 0 },
      { x: bx ?? 0, y: by ?? 0 },
      { x: cx ?? 0, y: cy ?? 0 },
      { x: dx ?? 0, y: dy ?? 0 },
    );
    expect(r.ret).toBe(ret);
    expect(r.d).toBe(0);
  });

  it("a line through a single point meets nothing and reports no factors", () => {
    expect(tf.isLineIntersect({ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 0, y: 0 }, { x: 2, y: 2 })).toEqual({
      ret: false,
    });
  });

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 9.9, y: 9.9 }, true],
    [{ x: 10, y: 5 }, false],
    [{ x: 5, y: 10 }, false],
    [{ x: -0.1, y: 5 }, false],
  ])("rectContainsPoint of (0, 0, 10, 10) and %o is %s", (p, want) => {
    expect(tf.rectContainsPoint({ x: 0, y: 0, width: 10, height: 10 }, p)).toBe(want);
  });

  it.each([
    [{ x: 5, y: 5, width: 10, height: 10 }, true],
    [{ x: 10, y: 0, width: 5, height: 5 }, false],
    [{ x: 0, y: 10, width: 5, height: 5 }, false],
    [{ x: 2, y: 2, width: 1, height: 1 }, true],
  ])("rectIntersectsRect of (0, 0, 10, 10) and %o is %s (touching edges do not overlap)", (r, want) => {
    // Asked both ways round, since overlap must not depend on which rectangle comes first.
    expect(tf.rectIntersectsRect({ x: 0, y: 0, width: 10, height: 10 }, r)).toBe(want);
    expect(tf.rectIntersectsRect(r, { x: 0, y: 0, width: 10, height: 10 })).toBe(want);
  });
});

describe("tf helpers", () => {
  it.each([
    ["%s + %s = %s", [1, 2, 3], "1 + 2 = 3"],
    ["only %s", ["one", "two"], "only one"],
    ["%s and %s", ["a"], "a and %s"],
    ["none", [5], "none"],
  ])("stringFormat(%j) with %j", (format, values, want) => {
    expect(tf.stringFormat(format, ...values)).toBe(want);
  });

  // The weights total 4, so a draw of 0.24 gives 0.96, within the first weight of 1. A draw of
  // 0.26 gives 1.04 and falls to index 1, and 0.99 gives 3.96, beyond 1 + 2 = 3, so index 2.
  it.each([
    [0, 0],
    [0.24, 0],
    [0.26, 1],
    [0.99, 2],
  ])("getRandByWeight([1, 2, 1]) with a draw of %s picks %s", (draw, want) => {
    expect(tf.getRandByWeight([1, 2, 1], () => draw)).toBe(want);
  });

  it("getRandByWeight of an empty list is 0", () => {
    expect(tf.getRandByWeight([], () => 0.5)).toBe(0);
  });

  it("names an object's class", () => {
    class Tower {}
    const t = new Tower();
    expect(tf.getParentClass(t)).toBe(Tower);
    expect(tf.getClassName(t)).toBe("Tower");
  });
});
