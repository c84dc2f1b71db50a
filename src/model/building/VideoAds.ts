// The model may not reach the platform layer directly; the ad manager is found by its registered name.
import { classRegistry } from "../../engine/utils/ClassRegistry";

/** The outcome code of a rewarded video watched to the end. */
export const AD_VIDEO_SUCCESS = 11;

/** A rewarded-video outcome as the ad manager reports it to one requester. */
export interface VideoOutcome {
  readonly code: number;
  readonly id: unknown;
  readonly token: number;
}

/** What the model asks of the ad manager: one video, with the outcome of that request alone. */
export interface VideoAds {
  requestVideo(
    id: number | string | null,
    caller: object | null,
    onResult: (outcome: VideoOutcome) => void,
  ): number;
}

interface VideoAdsClass {
  getInstance(): VideoAds;
}

/** The registered ad manager, or null while the platform layer has not entered it. */
export function findVideoAds(): VideoAds | null {
  const cls = classRegistry.getClass("AdManager") as unknown as Partial<VideoAdsClass> | null;
  return cls && typeof cls.getInstance === "function" ? cls.getInstance() : null;
}
