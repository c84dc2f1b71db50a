/*
 * Plugs Baidu's bridge name and recorder getter into the recording and publishing flow inherited
 * from `RecordShare`. Importing the module also registers the class, so that it can be found by
 * name.
 */
import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { BridgeName } from "../hostBridge";
import { RecordShare } from "./RecordShare";
import type { HostRecorder, RecordShareBridge } from "./shareBridge";

/** Baidu's screen recording and video publication on `swan`. */
export class BDShare extends RecordShare {
  protected bridgeName(): BridgeName {
    return "swan";
  }

  protected hasRecorder(bridge: RecordShareBridge): boolean {
    return typeof bridge.getVideoRecorderManager === "function";
  }

  protected makeRecorder(bridge: RecordShareBridge): HostRecorder | undefined {
    return bridge.getVideoRecorderManager?.();
  }
}

classRegistry.register("BDShare", BDShare);
