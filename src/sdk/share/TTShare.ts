/*
 * Fits Toutiao's recorder into the flow of `RecordShare`, adding a clip request after each start,
 * a pause over interruptions and an extra field on the published video. Importing the module
 * registers the class by name.
 */
import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { BridgeName } from "../hostBridge";
import { RecordShare } from "./RecordShare";
import type { HostRecorder, RecordShareBridge } from "./shareBridge";

/** Toutiao's screen recording and video publication on `tt`. */
export class TTShare extends RecordShare {
  protected bridgeName(): BridgeName {
    return "tt";
  }

  protected hasRecorder(bridge: RecordShareBridge): boolean {
    return typeof bridge.getGameRecorderManager === "function";
  }

  protected makeRecorder(bridge: RecordShareBridge): HostRecorder | undefined {
    return bridge.getGameRecorderManager?.();
  }

  protected override afterStart(recorder: HostRecorder): void {
    recorder.recordClip?.({ timeRange: [10, 10] });
  }

  protected override listenMore(recorder: HostRecorder): void {
    // Hooked once per recorder; `pause` and `resume` act on the `recorder` field, which is set
    // before this runs.
    recorder.onInterruptionBegin?.(() => this.pause());
    recorder.onInterruptionEnd?.(() => this.resume());
  }

  protected override videoExtra(): Record<string, unknown> {
    return { createChallenge: true };
  }
}

classRegistry.register("TTShare", TTShare);
