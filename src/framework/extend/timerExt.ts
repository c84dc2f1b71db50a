/*
 * Adds pause and resume to the engine's timer. Pausing takes calls that have a receiver off the
 * timer and notes what they had left, while tweens and animations stay on it and pause themselves;
 * calls without a receiver keep running. The timer's clock never stops, so resuming works out new
 * due points from the current time. The held list doubles as the paused flag.
 */
import { Timer, type TimerEntry } from "../../engine/time/Timer";
import { Tween } from "../../engine/tween/Tween";

/** An animation that can be paused in place (skeletons). */
export interface Pausable {
  paused: boolean;
  pause(): void;
  resume(): void;
}

const isPausable = (o: unknown): o is Pausable =>
  !!o && typeof o === "object" && "pause" in o && "resume" in o && !(o instanceof Tween);

type Held = { tween: Tween } | { anim: Pausable } | { entry: TimerEntry; left: number };

declare module "../../engine/time/Timer" {
  interface Timer {
    /** Holds every callback that has a receiver; tweens and animations pause in place. */
    pause(): void;
    /** Puts back what `pause` held, each with the time or frames it had left. */
    resume(): void;
    readonly isPaused: boolean;
  }
}

const held = new WeakMap<Timer, Held[]>();

export function installTimerExtensions(): void {
  Object.defineProperty(Timer.prototype, "isPaused", {
    configurable: true,
    get(this: Timer): boolean {
      return held.has(this);
    },
  });

  Timer.prototype.pause = function (this: Timer): void {
    if (held.has(this)) return;
    const list: Held[] = [];
    const entries = this.entries();
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i] as TimerEntry;
      const who = e.caller;
      if (who instanceof Tween) {
        who.pause();
        list.push({ tween: who });
      } else if (isPausable(who)) {
        who.pause();
        list.push({ anim: who });
      } else if (who) {
        const now = e.useFrame ? this.currFrame : this.currTimer;
        // The 1 taken off here is added back on resume, so an overdue call comes due one unit
        // after it, not at once. Due at frame 10 and paused at 4 leaves 5; resumed at 64, it is
        // due at 70.
        list.push({ entry: e, left: Math.max(0, e.due - now - 1) });
        this.removeEntry(e);
      }
    }
    held.set(this, list);
  };

  Timer.prototype.resume = function (this: Timer): void {
    const list = held.get(this);
    if (!list) return;
    held.delete(this);
    for (const h of list) {
      if ("tween" in h) {
        // A tween that ended during the pause has no target any more and must not be woken.
        if (h.tween.target) h.tween.resume();
      } else if ("anim" in h) {
        h.anim.resume();
      } else {
        const now = h.entry.useFrame ? this.currFrame : this.currTimer;
        this.insertEntry(h.entry, now + h.left + 1);
      }
    }
  };
}
