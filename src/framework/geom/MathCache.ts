import type { Point } from "../../engine/display/Matrix";

/** The value of pi the cached angles are reckoned with; kept so that cached results stay as they were. */
const PI = 3.1415926535898;
const FLT_EPSILON = 1.192092896e-7;

/** Rounds to four decimals, halves upwards. */
function round4(v: number): number {
  return Math.floor(10000 * (v + 0.00005)) / 10000;
}

/** Rounds to two decimals, halves upwards. */
function round2(v: number): number {
  return Math.floor(100 * (v + 0.005)) / 100;
}

/** Memoised angles, unit vectors and square roots of rounded inputs, kept for the whole run. */
export class MathCache {
  private static readonly instance = new MathCache();
  /** Rounded y to rounded x to degrees. */
  readonly angleData = new Map<number, Map<number, number>>();
  /** Rounded, wrapped degrees to a unit vector. */
  readonly vectorData = new Map<number, Point>();
  /** Squared length to its root. */
  readonly sqrtData = new Map<number, number>();

  static getInstance(): MathCache {
    return MathCache.instance;
  }

  /** The direction of `point` in degrees (-180 to 180); rounds the point's coordinates in place. */
  toAngle(point: Point): number {
    const x = round4(point.x);
    const y = round4(point.y);
    point.x = x;
    point.y = y;
    let row = this.angleData.get(y);
    const cached = row?.get(x);
    if (cached !== undefined && cached !== 0) return cached;
    let a = Math.atan2(y, x);
    if (Math.abs(a) < FLT_EPSILON) a = 0;
    const degrees = (a / PI) * 180;
    if (!row) {
      row = new Map();
      this.angleData.set(y, row);
    }
    row.set(x, degrees);
    return degrees;
  }

  /** The unit vector of an angle in degrees; the point is shared by every caller and must not be changed. */
  toVector(degrees: number): Point {
    let d = round2(degrees) % 360;
    if (d > 180) d -= 360;
    else if (d < -180) d += 360;
    let v = this.vectorData.get(d);
    if (!v) {
      const r = (d / 180) * PI;
      v = { x: Math.cos(r), y: Math.sin(r) };
      this.vectorData.set(d, v);
    }
    return v;
  }

  /** A new unit vector along `point`, (0, 0) for a zero vector; rounds the point's coordinates in place. */
  dirNormalize(point: Point): Point {
    const x = round4(point.x);
    const y = round4(point.y);
    point.x = x;
    point.y = y;
    const q = x * x + y * y;
    if (q === 0) return { x: 0, y: 0 };
    let root = this.sqrtData.get(q);
    if (root === undefined) {
      root = Math.sqrt(q);
      this.sqrtData.set(q, root);
    }
    return { x: x / root, y: y / root };
  }
}
