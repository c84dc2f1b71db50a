import { isRecord } from "../../protocol/entity/copyRecord";
import type { BridgeName } from "../hostBridge";
import { safeHostCall } from "../login/hostCalls";
import type { HostAudioContext } from "../login/loginBridge";
import type { QuickGameAudio } from "./quickGameSound";

/** A new audio context of the host, or null when the host gives none. */
export function createHostAudioContext(bridge: BridgeName): HostAudioContext | null {
  const ctx = safeHostCall(bridge, "createInnerAudioContext");
  return isRecord(ctx) ? (ctx as unknown as HostAudioContext) : null;
}

/** The host's contexts for the replaced playback: `music` for all music, a new one per sound. */
export function hostAudio(bridge: BridgeName, music: HostAudioContext | null): QuickGameAudio {
  return { music, newContext: () => createHostAudioContext(bridge) };
}
