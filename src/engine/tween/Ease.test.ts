/*
 * Compares the curves of `Ease` with closed forms computed separately here. Each name in `penner`
 * is looked up through `easeByName`, and both functions are evaluated at the shared `samples`.
 * Bounce-in, the end points and the back overshoot are checked by properties of the curves
 * instead, and the name lookup also with names that must fail.
 */
import { describe, expect, it } from "vitest";
import { Ease, easeByName, type EaseFunction } from "./Ease";

// Penner's equations with begin 0, change 1 and duration 1, written out from their usual (t, b, c, d) form.
const S = 1.70158;
const penner: Record<string, EaseFunction> = {
  linearNone: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => -t * (t - 2),
  // Doubling `t` picks the half: 0.75 becomes 1.5, `--t` makes it 0.5, and the result is -0.5 *
  // (0.5 * -1.5 - 1) = 0.875.
  quadInOut: (t) => ((t *= 2) < 1 ? 0.5 * t * t : -0.5 * (--t * (t - 2) - 1)),
  cubicOut: (t) => (t - 1) ** 3 + 1,
  quintInOut: (t) => ((t *= 2) < 1 ? 0.5 * t ** 5 : 0.5 * ((t - 2) ** 5 + 2)),
  sineIn: (t) => -Math.cos(t * (Math.PI / 2)) + 1,
  sineInOut: (t) => -0.5 * (Math.cos(Math.PI * t) - 1),
  expoIn: (t) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1))),
  expoOut: (t) => (t === 1 ? 1 : -Math.pow(2, -10 * t) + 1),
  circInOut: (t) =>
    (t *= 2) < 1 ? -0.5 * (Math.sqrt(1 - t * t) - 1) : 0.5 * (Math.sqrt(1 - (t -= 2) * t) + 1),
  backIn: (t) => t * t * ((S + 1) * t - S),
  backOut: (t) => (t - 1) * (t - 1) * ((S + 1) * (t - 1) + S) + 1,
  backInOut: (t) => {
    const s = S * 1.525;
    if ((t *= 2) < 1) return 0.5 * (t * t * ((s + 1) * t - s));
    t -= 2;
    return 0.5 * (t * t * ((s + 1) * t + s) + 2);
  },
  elasticIn: (t) => {
    // The bare formula gives about -0.0005 at 0, outside the tolerance used below, so the ends are
    // returned as they are.
    if (t === 0 || t === 1) return t;
    const p = 0.3;
    return -(Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - p / 4) * 2 * Math.PI) / p));
  },
  elasticOut: (t) => {
    if (t === 0 || t === 1) return t;
    const p = 0.3;
    return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
  },
  elasticInOut: (t) => {
    if (t === 0 || t === 1) return t;
    const p = 0.45;
    const s = p / 4;
    t = t * 2 - 1;
    if (t < 0) return -0.5 * (Math.pow(2, 10 * t) * Math.sin(((t - s) * 2 * Math.PI) / p));
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / p) * 0.5 + 1;
  },
  bounceOut: (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    // For 0.5 the shift leaves about -0.045, and 7.5625 * 0.045² + 0.75 is about 0.7656.
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
  },
};

const samples = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1];

describe("Ease", () => {
  it.each(Object.keys(penner))("%s follows the closed-form curve", (name) => {
    const ease = easeByName(name);
    const reference = penner[name];
    expect(ease).not.toBeNull();
    for (const t of samples) expect(ease?.(t), `${name}(${t})`).toBeCloseTo(reference?.(t) ?? NaN, 10);
  });

  it("derives bounce-in from bounce-out", () => {
    const out = penner.bounceOut ?? ((t: number) => t);
    // At 0.25 this is 1 - out(0.75) = 1 - 0.97265625 = 0.02734375.
    for (const t of samples) expect(Ease.bounceIn(t)).toBeCloseTo(1 - out(1 - t), 10);
  });

  it("starts every curve at 0 and ends it at 1", () => {
    for (const [name, ease] of Object.entries(Ease)) {
      expect(ease(0), name).toBeCloseTo(0, 10);
      expect(ease(1), name).toBeCloseTo(1, 10);
    }
  });

  it("overshoots with back-out by the usual 10 percent", () => {
    // Steps of 0.01 are fine enough to hit the peak, which lies near t = 0.58.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => Ease.backOut(i / 100)));
    expect(peak).toBeCloseTo(1.1, 2);
  });

  it("answers null for an unknown name", () => {
    expect(easeByName("wobble")).toBeNull();
    // `toString` is inherited by plain objects, so a lookup without the own-property check would
    // return a function here.
    expect(easeByName("toString")).toBeNull();
  });
});
