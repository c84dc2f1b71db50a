import { Stage } from "./display/Stage";
import type { Clock } from "./time/Clock";
import { MAX_FRAME_GAP_MS, ManualClock } from "./time/Clock";
import { FrameRateCap } from "./time/FrameRateCap";
import { scaleTimer, systemTimer } from "./time/timers";

/** Something that runs once per frame after the timers, such as the renderer. */
export type FrameListener = (elapsedMs: number) => void;

/**
 * The engine's frame loop: one clock drives the global and the scaled timer, then the end-of-frame calls,
 * then whatever draws. The timers step at most 60 times a second (see `FrameRateCap`); on a faster display
 * the frames between only draw. Nothing here touches the DOM; the browser side attaches through `start`.
 */
export class Engine {
  static readonly stage = new Stage();
  static readonly timer = systemTimer;
  static readonly scaleTimer = scaleTimer;
  private static clock: Clock = new ManualClock();
  private static lastTime: number | null = null;
  private static afterFrame: FrameListener[] = [];
  private static readonly cap = new FrameRateCap();

  /** Starts frames from `clock` (a browser clock in the page, a manual one in tests). */
  static start(clock: Clock): void {
    Engine.clock.stop();
    Engine.clock = clock;
    Engine.lastTime = null;
    Engine.cap.reset();
    clock.start((now) => Engine.frame(now));
  }

  static get currentClock(): Clock {
    return Engine.clock;
  }

  static addFrameListener(fn: FrameListener): void {
    if (!Engine.afterFrame.includes(fn)) Engine.afterFrame.push(fn);
  }

  static removeFrameListener(fn: FrameListener): void {
    Engine.afterFrame = Engine.afterFrame.filter((f) => f !== fn);
  }

  /** One frame at clock time `now`. */
  static frame(now: number): void {
    const gap = Engine.lastTime === null ? 1000 / 60 : Math.max(0, now - Engine.lastTime);
    const elapsed = Math.min(gap, MAX_FRAME_GAP_MS);
    Engine.lastTime = now;
    const step = Engine.cap.frame(elapsed);
    if (step !== null) {
      systemTimer.update(step);
      scaleTimer.update(step);
      systemTimer.runCallLater();
      scaleTimer.runCallLater();
    }
    for (const fn of [...Engine.afterFrame]) fn(elapsed);
  }
}
