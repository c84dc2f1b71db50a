import { Easing } from "@tweenjs/tween.js";

/** An easing curve: progress 0..1 in, eased progress out (0 at 0, 1 at 1; it may overshoot between). */
export type EaseFunction = (t: number) => number;

const TWO_PI = Math.PI * 2;

/**
 * Penner's elastic with amplitude 1 and period p; tween.js uses another period (0.4), so it is written out.
 * In and out use p = 0.3, in-out p = 0.45, as in the original equations.
 */
function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.3;
  const s = p / 4;
  return -(Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - s) * TWO_PI) / p));
}

function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.3;
  const s = p / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * TWO_PI) / p) + 1;
}

function elasticInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.45;
  const s = p / 4;
  const u = t * 2 - 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * TWO_PI) / p);
  return 0.5 * Math.pow(2, -10 * u) * Math.sin(((u - s) * TWO_PI) / p) + 1;
}

/**
 * The standard Penner curves. Everything but elastic comes from tween.js, whose curves are the same
 * closed forms (back overshoots with 1.70158, in-out with 1.70158 × 1.525).
 */
export const Ease = {
  linearNone: Easing.Linear.None,
  linearIn: Easing.Linear.In,
  linearOut: Easing.Linear.Out,
  linearInOut: Easing.Linear.InOut,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  quadInOut: Easing.Quadratic.InOut,
  cubicIn: Easing.Cubic.In,
  cubicOut: Easing.Cubic.Out,
  cubicInOut: Easing.Cubic.InOut,
  quartIn: Easing.Quartic.In,
  quartOut: Easing.Quartic.Out,
  quartInOut: Easing.Quartic.InOut,
  quintIn: Easing.Quintic.In,
  quintOut: Easing.Quintic.Out,
  quintInOut: Easing.Quintic.InOut,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  expoIn: Easing.Exponential.In,
  expoOut: Easing.Exponential.Out,
  expoInOut: Easing.Exponential.InOut,
  circIn: Easing.Circular.In,
  circOut: Easing.Circular.Out,
  circInOut: Easing.Circular.InOut,
  backIn: Easing.Back.In,
  backOut: Easing.Back.Out,
  backInOut: Easing.Back.InOut,
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn: Easing.Bounce.In,
  bounceOut: Easing.Bounce.Out,
  bounceInOut: Easing.Bounce.InOut,
} as const satisfies Record<string, EaseFunction>;

export type EaseName = keyof typeof Ease;

/** The curve of that name, or null. Layout timelines name their eases as text ("linearNone"). */
export function easeByName(name: string): EaseFunction | null {
  return Object.prototype.hasOwnProperty.call(Ease, name) ? Ease[name as EaseName] : null;
}
