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

/** Decimal notation only ("12", "-3.5", "1.5e250"): `Number` would also read "0x1F4", "0b11" and "0o7". */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** A stored decimal text as a finite number; null for anything else (blank, hex, binary, octal, infinite). */
export function readDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
