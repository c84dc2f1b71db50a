import { Handler } from "../../engine/events/Handler";
import type { EaseFunction } from "../../engine/tween/Ease";
import { Tween, type TweenProps } from "../../engine/tween/Tween";
import { runDone, type DoneCallback } from "../base/doneCallback";

/** One tween of a `Sequence`: "to" tweens the target to `props`, anything else from `props` back. */
export interface SequenceAction {
  t: string;
  target: object;
  props: TweenProps;
  /** ms; 0 counts as missing and ends the sequence there. */
  duration: number;
  ease?: EaseFunction | null;
  /** ms before the tween starts. */
  delay?: number;
  /** The tween replaces those running on the target. */
  coverBefore?: boolean;
  /** The engine takes the tween object back when it ends. */
  autoRecover?: boolean;
  /** Runs when this action's tween ends. */
  completeHandler?: DoneCallback | null;
}

/**
 * Tweens run strictly one after the other, optionally starting over after the last. A repeating sequence
 * runs as long as its tweens complete; clearing its targets' tweens ends it.
 */
export class Sequence {
  pActionIdx = 0;

  constructor(
    public actions: SequenceAction[] | null,
    public isRepeat = false,
  ) {}

  /** Starts the action at the current index; an incomplete action ends the sequence. */
  run(): void {
    const list = this.actions;
    if (!list || list.length === 0) return;
    if (this.pActionIdx >= list.length) {
      if (!this.isRepeat) return;
      this.pActionIdx = 0;
    }
    const a = list[this.pActionIdx];
    if (!a || !a.t || !a.target || !a.props || !a.duration) return;
    const done = Handler.create(this, this.runNext, [a]);
    const start = a.t === "to" ? Tween.to : Tween.from;
    start(a.target, a.props, a.duration, a.ease, done, a.delay ?? 0, !!a.coverBefore, !!a.autoRecover);
  }

  /** `action` ended: its own callback, then the next action. */
  runNext(action: SequenceAction): void {
    runDone(action.completeHandler);
    this.pActionIdx++;
    this.run();
  }
}
