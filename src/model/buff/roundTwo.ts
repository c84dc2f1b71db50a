/** Moves the decimal point of a number by `places` through its text form, so that no binary noise creeps in. */
function shift(value: number, places: number): number {
  const [mantissa, exponent] = String(value).split("e");
  return Number(`${mantissa}e${Number(exponent ?? 0) + places}`);
}

const HUNDREDTHS_EXACT = Number.MAX_SAFE_INTEGER / 100;

/** Rounds to the nearest multiple of 0.01, halves away from zero, without floating-point noise. */
export function roundTwo(value: number): number {
  if (!Number.isFinite(value)) return value;
  // Past 2^53 / 100 every number is a whole number of hundredths already, and moving the point of one near the
  // top of the range would pass it and come back NaN.
  if (Math.abs(value) >= HUNDREDTHS_EXACT) return value;
  // 15 significant digits drop the noise of earlier arithmetic (0.1 * 3 is 0.30000000000000004).
  const clean = Number(Math.abs(value).toPrecision(15));
  const rounded = shift(Math.round(shift(clean, 2)), -2);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}
