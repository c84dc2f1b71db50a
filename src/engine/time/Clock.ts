/** A source of frames. The engine asks it for ticks and never reads the wall clock itself. */
export interface Clock {
  now(): number;
  start(onFrame: (now: number) => void): void;
  stop(): void;
}

/**
 * The most time one frame may move the timers by. A quarter second still covers in full the slowest real
 * frames of a weak phone (a first decode, a long collection), while a tab back from the background
 * resumes where it stopped instead of replaying its absence; wall-clock work reads the clock itself.
 */
export const MAX_FRAME_GAP_MS = 250;

/** Frames on the browser's animation frames. */
export class BrowserClock implements Clock {
  private handle = 0;
  private running = false;

  now(): number {
    return performance.now();
  }

  start(onFrame: (now: number) => void): void {
    this.running = true;
    const step = (t: number): void => {
      if (!this.running) return;
      // Asked for first, so that a frame that throws does not end the frame loop.
      this.handle = requestAnimationFrame(step);
      onFrame(t);
    };
    this.handle = requestAnimationFrame(step);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }
}

/** Frames stepped by hand, for tests and tools: each `step` is one frame of `ms`. */
export class ManualClock implements Clock {
  static readonly FRAME_MS = 1000 / 60;
  time = 0;
  private onFrame: ((now: number) => void) | null = null;

  now(): number {
    return this.time;
  }

  start(onFrame: (now: number) => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = null;
  }

  /** Runs one frame `ms` after the last one. */
  step(ms = ManualClock.FRAME_MS): void {
    this.time += ms;
    this.onFrame?.(this.time);
  }

  /** Runs `frames` frames of `ms` each. */
  steps(frames: number, ms = ManualClock.FRAME_MS): void {
    for (let i = 0; i < frames; i++) this.step(ms);
  }

  /** Runs frames until at least `totalMs` has passed. */
  advance(totalMs: number, ms = ManualClock.FRAME_MS): void {
    const end = this.time + totalMs - 1e-9;
    while (this.time < end) this.step(ms);
  }
}
