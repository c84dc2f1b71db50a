/**
 * Widths of the segments of a finger trail of `points` points under the width limit `maxWidth`, oldest
 * first: segment k is 1 + k x (limit / floor(points / 2)), thin at the old end and wide at the finger.
 */
export function trailWidths(points: number, maxWidth: number): number[] {
  const half = Math.floor(points / 2);
  if (points < 2 || half === 0) return [];
  const step = maxWidth / half;
  const out: number[] = [];
  for (let k = 0; k < points - 1; k++) out.push(1 + k * step);
  return out;
}
