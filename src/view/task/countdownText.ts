import { Utils } from "../../framework/utils/Utils";

/** A remaining time as the panels show it; anything below 0 or not a number reads as "0s". */
export function countdownText(ms: number): string {
  return Utils.timestampToTime(Number.isFinite(ms) && ms > 0 ? ms : 0);
}
