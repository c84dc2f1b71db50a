import { Handler } from "../../engine/events/Handler";

/** What an effect calls when it ends: a bound handler or a plain function. */
export type EffectCallback = Handler | (() => void);

/** Runs an effect's callback once it is due; an absent one is skipped, a throwing one is logged. */
export function runCallback(cb: EffectCallback | null | undefined, what: string): void {
  if (!cb) return;
  try {
    if (cb instanceof Handler) cb.run();
    else cb();
  } catch (err) {
    console.error(`Effect: the callback of ${what} threw`, err);
  }
}

/** A number the caller gave, or the fallback (with a log line) when it is not a finite number. */
export function finiteOr(value: number, fallback: number, what: string): number {
  if (Number.isFinite(value)) return value;
  console.warn(`Effect: ${what} needs a finite number, got ${String(value)}; ${fallback} is used`);
  return fallback;
}

/** The first half of a duration, rounded down; the second half is what is left of it. */
export const firstHalf = (duration: number): number => Math.floor(duration / 2);
