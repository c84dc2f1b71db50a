import { runDoneSafely, type DoneCallback } from "../base/doneCallback";

/** What an effect calls when it ends: a bound handler or a plain function. */
export type EffectCallback = DoneCallback;

/** Runs an effect's callback once it is due; an absent one is skipped, a throwing one is logged. */
export function runCallback(cb: EffectCallback | null | undefined, what: string): void {
  runDoneSafely(cb, `Effect: the callback of ${what}`);
}

/** A number the caller gave, or the fallback (with a log line) when it is not a finite number. */
export function finiteOr(value: number, fallback: number, what: string): number {
  if (Number.isFinite(value)) return value;
  console.warn(`Effect: ${what} needs a finite number, got ${String(value)}; ${fallback} is used`);
  return fallback;
}

/** The first half of a duration, rounded down; the second half is what is left of it. */
export const firstHalf = (duration: number): number => Math.floor(duration / 2);
