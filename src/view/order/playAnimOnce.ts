import type { Timer } from "../../engine/time/Timer";
import { AnimationEvent, type Animation } from "../../engine/ui/Animation";

/** What `playAnimOnce` needs to know of one run. */
export interface AnimRun {
  url: string;
  /** The label to play; "" for the whole animation. */
  label?: string;
  /** After this long without its completion the run counts as finished. */
  limitMs: number;
  /** The timer (and its owner) the limit runs on; clearing the owner's timers drops the limit too. */
  timer: Timer;
  owner: object;
  onDone: () => void;
}

/**
 * Loads `url` into the animation and plays it once from its first frame. A file that cannot load, a label
 * that never ends or an animation destroyed before its end cannot keep a stage or the input waiting: after
 * `limitMs` the run is logged and counts as finished. `onDone` runs once either way.
 */
export function playAnimOnce(ani: Animation, run: AnimRun): void {
  let over = false;
  const finish = (late: boolean): void => {
    if (over) return;
    over = true;
    ani.off(AnimationEvent.COMPLETE, run.owner, onComplete);
    run.timer.clear(run.owner, onLimit);
    if (late) {
      const what = run.label ? `"${run.url}" label "${run.label}"` : `"${run.url}"`;
      console.warn(`animation ${what} did not complete within ${run.limitMs} ms; it counts as finished`);
    }
    run.onDone();
  };
  const onComplete = (): void => finish(false);
  const onLimit = (): void => finish(true);
  ani.on(AnimationEvent.COMPLETE, run.owner, onComplete);
  run.timer.once(run.limitMs, run.owner, onLimit);
  ani.loadAnimation(run.url);
  // played after the load call: loading stops whatever played, and a play before the file is there waits for it
  ani.play(0, false, run.label ?? "");
}
