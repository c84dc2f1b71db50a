/*
 * Pins the rounding, wrapping and caching of `MathCache`, including the tiny error its own pi
 * constant brings. All tests share one instance, so entries cached by one remain for the next.
 */
import { describe, expect, it } from "vitest";
import { MathCache } from "./MathCache";

const cache = MathCache.getInstance();

describe("MathCache", () => {
  it.each([
    [{ x: 0, y: -1 }, -89.9999999999998],
    [{ x: 1, y: 0 }, 0],
    [{ x: -1, y: 1 }, 134.9999999999997],
    [{ x: 1e-9, y: 1e-9 }, 0],
  ])("toAngle(%o) is %s degrees", (p, want) => {
    expect(cache.toAngle({ ...p })).toBeCloseTo(want, 12);
  });

  it("toAngle rounds the point it is given to four decimals, halves upwards", () => {
    const p = { x: 0.123456, y: -0.00004 };
    cache.toAngle(p);
    expect(p).toEqual({ x: 0.1235, y: 0 });
  });

  it("toAngle is not exactly -90 straight down, because of the constant it reckons with", () => {
    expect(cache.toAngle({ x: 0, y: -1 })).not.toBe(-90);
  });

  // 540 % 360 is 180 and stays, since only values above 180 wrap; -190 becomes -190 + 360 = 170,
  // and 90.004 is first rounded to 90.
  it.each([
    [540, 180],
    [-190, 170],
    [370, 10],
    [-540, -180],
    [90.004, 90],
  ])("toVector(%s) is the vector of %s degrees", (deg, want) => {
    const v = cache.toVector(deg);
    expect(v.x).toBeCloseTo(Math.cos((want / 180) * Math.PI), 10);
    expect(v.y).toBeCloseTo(Math.sin((want / 180) * Math.PI), 10);
  });

  it("toVector hands every caller of one angle the same cached point", () => {
    expect(cache.toVector(45)).toBe(cache.toVector(405));
  });

  it("dirNormalize gives a new unit vector, and (0, 0) for a zero vector", () => {
    const v = cache.dirNormalize({ x: 3, y: 4 });
    expect(v.x).toBeCloseTo(0.6, 12);
    expect(v.y).toBeCloseTo(0.8, 12);
    expect(cache.dirNormalize({ x: 3, y: 4 })).not.toBe(v);
    // 3 * 3 + 4 * 4 = 25 is the key the root is cached under.
    expect(cache.sqrtData.get(25)).toBe(5);
    // Both coordinates round to 0 first, so this counts as a zero vector.
    expect(cache.dirNormalize({ x: 0.00001, y: -0.00002 })).toEqual({ x: 0, y: 0 });
  });
});
