import { Engine } from "../../engine/Engine";

/** "pause" steps nothing; "normal" runs `stateNormalRun`. */
export type RunStatus = "pause" | "normal";

/** The run state of a `GameBase`. */
export interface RunState {
  status: RunStatus;
  isActive: boolean;
  funcs: Record<RunStatus, (dt: number) => void>;
}

/** A run-state holder stepped every frame once entered; it starts paused. */
export class GameBase {
  readonly runState: RunState = {
    status: "pause",
    isActive: true,
    funcs: {
      normal: (dt) => this.stateNormalRun(dt),
      pause: () => {},
    },
  };

  /** Steps every frame from now on. */
  enter(): void {
    Engine.timer.frameLoop(1, this, this.step);
  }

  /** Leaves the frame step registered. */
  exit(): void {}

  /** Runs the current status's step with the last frame's time in seconds. */
  step(): void {
    const s = this.runState;
    if (!s.isActive) return;
    s.funcs[s.status](Engine.timer.delta / 1000);
  }

  start(): void {
    const s = this.runState;
    if (s.isActive && s.status === "pause") s.status = "normal";
  }

  pause(): void {
    const s = this.runState;
    if (s.isActive && s.status === "normal") s.status = "pause";
  }

  isPause(): boolean {
    return this.runState.status === "pause";
  }

  /** The running step, with the elapsed time in seconds. */
  stateNormalRun(_dt: number): void {}
}
