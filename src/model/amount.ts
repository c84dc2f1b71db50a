/**
 * The largest amount the game holds. Idle growth is exponential, so late games reach the range of numbers; a sum
 * past it would be infinite, which local storage keeps as null, and the holding would be lost on the next start.
 * Amounts stop at this value instead.
 */
export const MAX_AMOUNT = Number.MAX_VALUE;

/** `n` held at `MAX_AMOUNT`; NaN stays NaN for the callers' own checks. */
export function capAmount(n: number): number {
  return n > MAX_AMOUNT ? MAX_AMOUNT : n;
}
