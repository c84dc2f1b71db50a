/**
 * Limits how often the timers step. The game counts frames and takes 60 of them for a second, so on a display
 * faster than that (90, 120, 144 Hz) only some frames step the timers and the rest only draw; at 60 Hz and
 * below every frame steps them once. A stepping frame hands the timers all the time since the last one, so
 * time-based work sees the real time whatever the display's rate.
 *
 * @example
 * const cap = new FrameRateCap();
 * const ms = cap.frame(elapsed); // null: this display frame only draws
 * if (ms !== null) timer.update(ms);
 */
export class FrameRateCap {
  /** The shortest time between two stepping frames, as a 60 Hz display spaces them. */
  readonly periodMs: number;
  /**
   * How much earlier than a whole period a frame may step. It absorbs the jitter of a 60 Hz display, whose
   * frames come a little early or late, and stays under half a period, so that a 120 Hz display, whose frames
   * come at half periods, steps on every other frame.
   */
  readonly slackMs: number;
  /** Display time since the last stepping frame, not yet handed to the timers. */
  private pending = 0;
  /** Where the stepping frames stand against an even 60 Hz beat, within plus or minus the slack. */
  private phase: number;

  constructor(maxRate = 60) {
    this.periodMs = 1000 / maxRate;
    this.slackMs = this.periodMs / 4;
    this.phase = this.periodMs;
  }

  /** Takes one display frame of `elapsedMs`; answers the ms the timers step by, or null when it only draws. */
  frame(elapsedMs: number): number | null {
    const ms = Number.isFinite(elapsedMs) ? Math.max(0, elapsedMs) : 0;
    this.pending += ms;
    this.phase += ms;
    if (this.phase < this.periodMs - this.slackMs) return null;
    // Early frames borrow a little from the next period and late ones lend a little; neither carries more
    // than the slack, so a run of slow frames cannot be paid back by stepping twice as often later.
    this.phase = Math.min(this.slackMs, Math.max(-this.slackMs, this.phase - this.periodMs));
    const step = this.pending;
    this.pending = 0;
    return step;
  }

  /** Forgets the time gathered so far: the next frame steps the timers (as the first frame does). */
  reset(): void {
    this.pending = 0;
    this.phase = this.periodMs;
  }
}
