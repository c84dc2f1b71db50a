/** The upper bound above it, the lower below it, else the value. */
export function clamp(value: number, min: number, max: number): number {
  return value > max ? max : value < min ? min : value;
}

/** Degrees to radians. */
export function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Radians to degrees. */
export function deg(radians: number): number {
  return (radians * 180) / Math.PI;
}
