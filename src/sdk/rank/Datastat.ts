import type { Datastat as DatastatSink } from "../hostServices";

/** The analytics sink that sends nothing. */
export class Datastat implements DatastatSink {
  sendEvent(_name: string, _data?: unknown): void {}

  levelStart(_arg?: unknown): void {}

  levelRunning(_arg?: unknown): void {}

  levelEnd(_arg?: unknown): void {}
}
