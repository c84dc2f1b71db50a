import type { Node } from "../../engine/display/Node";
import { AnimationEvent, type Animation } from "../../engine/ui/Animation";
import { Utils } from "../../framework/utils/Utils";

/** The tutorial's graduation reward in the reward table: 10,000 banknotes and 100 population. */
export const GUIDE_REWARD_ID = 13;

/** A tip with "{0}" filled by a count, in number units and never below 0. */
export function fillCount(tip: string, count: number): string {
  const shown = Number.isFinite(count) ? Math.max(0, Math.ceil(count)) : 0;
  return Utils.stringformat(tip, Utils.formatNumberWithUnits(shown));
}

/** The guide character talks `times` times in a row, then stands in a loop. */
export function talk(ani: Animation, times: number): void {
  ani.offAll(AnimationEvent.COMPLETE);
  const next = (left: number): void => {
    if (left <= 0) {
      ani.play(0, true, "stand");
      return;
    }
    ani.once(AnimationEvent.COMPLETE, null, () => next(left - 1));
    ani.play(0, false, "talk");
  };
  next(Number.isFinite(times) ? times : 0);
}

/** The character stands (looping) or stops, dropping a talk still running. */
export function stand(ani: Animation, still = false): void {
  ani.offAll(AnimationEvent.COMPLETE);
  if (still) ani.stop();
  else ani.play(0, true, "stand");
}

/**
 * The step table's `right` offsets of a mirrored frame were laid out where a mirrored node was measured from
 * its unmirrored edge, one drawn width further right than this engine's relative layout puts it; this is
 * the value that puts it where the tips were laid out (a character sliding in from the right edge).
 */
export function mirroredRight(node: Node, right: number): number {
  return node.scaleX < 0 ? right - node.width * Math.abs(node.scaleX) : right;
}
