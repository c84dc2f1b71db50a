import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import type { HostData } from "../../framework/event/HostData";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import type { SystemInfo } from "../login/LoginAdapter";
import { hostNumber } from "../hostCall";
import { UIEvent } from "../SdkEvent";
import type { SdkCode } from "../sdkEvents";

/** What the host ad adapters ask of the facade, read when they ask. */
export interface AdServices {
  getSystemInfo(): SystemInfo;
  compareVersion(version: string): number;
  sendEvent(name: string, data?: unknown): void;
}

interface FacadeLike {
  getSystemInfo?(): SystemInfo | null | undefined;
  compareVersion?(version: string): number;
  sendEvent?(name: string, data?: unknown): void;
}

function facade(): FacadeLike | null {
  const cls = classRegistry.getClass("sdk") as unknown as { getInstance?: () => FacadeLike } | null;
  return typeof cls?.getInstance === "function" ? cls.getInstance() : null;
}

/** The registered facade's services; without a facade the system information is empty and versions equal. */
export const facadeAdServices: AdServices = {
  getSystemInfo: () => facade()?.getSystemInfo?.() ?? {},
  compareVersion: (version) => facade()?.compareVersion?.(version) ?? 0,
  sendEvent: (name, data) => facade()?.sendEvent?.(name, data),
};

/** The host screen's size and pixel ratio from the system information, zero where the host gives none. */
export function screenOf(services: AdServices): { width: number; height: number; pixelRatio: number } {
  const info = services.getSystemInfo();
  return {
    width: hostNumber(info["screenWidth"]),
    height: hostNumber(info["screenHeight"]),
    pixelRatio: hostNumber(info["pixelRatio"], 1),
  };
}

/** Raises "$AD_BANNER" with a banner code and, for some codes, its `res`. */
export function raiseBanner(code: SdkCode, res?: HostData): void {
  EventCenter.getInstance().event(UIEvent.E_AD_BANNER, res === undefined ? { code } : { code, res });
}

/** The local player's user id as text, or null when the profile has none. */
export function localUserId(): string | null {
  const id = PlayerLogic.getInstance().getMine().userId;
  return id === undefined || id === null || String(id) === "" ? null : String(id);
}
