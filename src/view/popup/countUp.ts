import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import { Utils } from "../../framework/utils/Utils";

const COUNT_MS = 1000;

/** What a count-up shows: the amount as mantissa with one decimal and its unit ("750.0K", "12.0"). */
export function unitsOneDecimal(value: number): string {
  const [mantissa, unit] = Utils.getFormatNumberWithUnitsInfo(value);
  // No unit on a large amount: it lies past the last one, and a bare mantissa would read small.
  if (unit === "" && value >= 1000) return Utils.formatNumberWithUnits(value);
  return (mantissa ?? 0).toFixed(1) + unit;
}

/** The record a counting label carries: the amount to reach and the updates so far. */
export interface CountRecord {
  number: number;
  curtime: number;
  /** The tween's progress, 0 to 1. */
  progress: number;
}

/**
 * Counts `label` up from half of `target` to `target` in one second without easing: each tween update
 * shows `step(value)`, the value taken from the tween's progress so that any frame rate ends on the same
 * figure; at the end the label shows `last` and `onDone` runs. The count stops with the label.
 */
export function countUp(
  label: Label,
  target: number,
  step: (value: number) => string,
  last: string,
  onDone?: () => void,
): CountRecord {
  const n = Number.isFinite(target) ? target : 0;
  const rec: CountRecord = { number: n, curtime: 0, progress: 0 };
  const tween = Tween.to(
    rec,
    { progress: 1 },
    COUNT_MS,
    null,
    Handler.create(null, () => {
      if (label.destroyed) return;
      label.text = last;
      onDone?.();
    }),
  );
  tween.update = Handler.create(
    null,
    () => {
      if (label.destroyed) {
        tween.clear();
        return;
      }
      rec.curtime += 1;
      // a frame that lands a hair before the end still reads as the end, whatever the frame rate
      const p = Math.round(rec.progress * 1e6) / 1e6;
      label.text = p >= 1 ? last : step(n / 2 + (n / 2) * p);
    },
    undefined,
    false,
  );
  return rec;
}
