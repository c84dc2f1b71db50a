// The model may not import the platform layer: the game hands it the ad manager at start-up, and tests hand in
// fakes.
import { idsMatch } from "./BaseData";

/** Outcome codes of a rewarded video as the ad manager reports them. */
export const AD_VIDEO_CODE = {
  SUCCESS: 11,
  FAIL: 12,
  UNCOMPLETE: 13,
  NOTSUPPORT: 14,
} as const;

/** One rewarded-video outcome: its code, the unit id and the token of the request it answers. */
export interface VideoOutcome {
  readonly code: number;
  readonly id: unknown;
  readonly token: number;
}

/** What the model asks of the ad manager: one rewarded video whose own outcome reaches `onResult` once. */
export interface VideoAds {
  requestVideo(id: unknown, caller: object | null, onResult: (outcome: VideoOutcome) => void): number;
}

let source: (() => VideoAds | null) | null = null;

/** Hands the model its rewarded videos, read at each use; null takes them away. Answers the one they replace. */
export function provideVideoAds(next: (() => VideoAds | null) | null): (() => VideoAds | null) | null {
  const previous = source;
  source = next;
  return previous;
}

/** The rewarded videos handed in, or null while there are none. */
export function findVideoAds(): VideoAds | null {
  return source?.() ?? null;
}

/** A table's video unit id: a number or text as it stands, anything else none. */
export function videoUnitId(raw: unknown): number | string | null {
  return typeof raw === "number" || typeof raw === "string" ? raw : null;
}

/**
 * Plays the rewarded video of `unitId` and hands `onCode` the outcome code of this request alone, once, and
 * only when the outcome names that unit. Every feature's unit id is the same, so only the request's token
 * (checked by the ad manager) tells its outcome from another feature's.
 */
export function playOwnVideo(
  ads: VideoAds,
  unitId: unknown,
  caller: object,
  onCode: (code: number) => void,
): number {
  let settled = false;
  return ads.requestVideo(unitId, caller, (outcome: VideoOutcome) => {
    if (settled) return;
    settled = true;
    if (!idsMatch(outcome.id, unitId)) return;
    onCode(outcome.code);
  });
}
