import type { Point, Rect } from "../../engine/display/Matrix";
import { className, type ClassType } from "../../engine/utils/ClassRegistry";

/** Below this magnitude an angle counts as 0 (the single-precision epsilon). */
const FLT_EPSILON = 1.192092896e-7;

/** What `tf.isLineIntersect` answers; `s`, `t` and `d` are absent when a line is a single point. */
export interface LineIntersection {
  ret: boolean;
  s?: number;
  t?: number;
  d?: number;
}

/** Static operations on 2D points, lines and rectangles, with a text formatter and a weighted draw. */
export class tf {
  static pAdd(a: Point, b: Point): Point {
    return { x: a.x + b.x, y: a.y + b.y };
  }

  static pSub(a: Point, b: Point): Point {
    return { x: a.x - b.x, y: a.y - b.y };
  }

  static pMul(a: Point, k: number): Point {
    return { x: a.x * k, y: a.y * k };
  }

  static pMidpoint(a: Point, b: Point): Point {
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  /** The unit vector of an angle in radians. */
  static pForAngle(angle: number): Point {
    return { x: Math.cos(angle), y: Math.sin(angle) };
  }

  static pGetLength(a: Point): number {
    return Math.sqrt(tf.pGetLengthSQ(a));
  }

  static pGetLengthSQ(a: Point): number {
    return a.x * a.x + a.y * a.y;
  }

  /** `a` scaled to length 1; a zero vector gives (1, 0), a direction rather than nothing. */
  static pNormalize(a: Point): Point {
    const n = tf.pGetLength(a);
    return n === 0 ? { x: 1, y: 0 } : tf.pMul(a, 1 / n);
  }

  static pCross(a: Point, b: Point): number {
    return a.x * b.y - a.y * b.x;
  }

  static pDot(a: Point, b: Point): number {
    return a.x * b.x + a.y * b.y;
  }

  static pToAngle(a: Point): number {
    return Math.atan2(a.y, a.x);
  }

  /** The signed angle in radians that turns direction `a` onto direction `b`. */
  static pGetAngle(a: Point, b: Point): number {
    const a1 = tf.pNormalize(a);
    const b1 = tf.pNormalize(b);
    const angle = Math.atan2(tf.pCross(a1, b1), tf.pDot(a1, b1));
    return Math.abs(angle) < FLT_EPSILON ? 0 : angle;
  }

  static pGetDistance(a: Point, b: Point): number {
    return tf.pGetLength(tf.pSub(a, b));
  }

  static pGetDistanceSQ(a: Point, b: Point): number {
    return tf.pGetLengthSQ(tf.pSub(a, b));
  }

  /** `a` rotated by the direction of `b` (complex multiplication). */
  static pRotate(a: Point, b: Point): Point {
    return { x: a.x * b.x - a.y * b.y, y: a.x * b.y + a.y * b.x };
  }

  static pLerp(a: Point, b: Point, t: number): Point {
    return tf.pAdd(tf.pMul(a, 1 - t), tf.pMul(b, t));
  }

  static pFuzzyEqual(a: Point, b: Point, variance: number): boolean {
    return a.x - variance <= b.x && b.x <= a.x + variance && a.y - variance <= b.y && b.y <= a.y + variance;
  }

  /**
   * Where the line through A and B meets the line through C and D: at A + s (B - A) = C + t (D - C).
   * The segments themselves cross when both `s` and `t` lie in [0, 1], which is the caller's check.
   */
  static isLineIntersect(A: Point, B: Point, C: Point, D: Point): LineIntersection {
    if ((A.x === B.x && A.y === B.y) || (C.x === D.x && C.y === D.y)) return { ret: false };
    const BAx = B.x - A.x;
    const BAy = B.y - A.y;
    const DCx = D.x - C.x;
    const DCy = D.y - C.y;
    const ACx = A.x - C.x;
    const ACy = A.y - C.y;
    const d = DCy * BAx - DCx * BAy;
    const S = DCx * ACy - DCy * ACx;
    const T = BAx * ACy - BAy * ACx;
    // Parallel: they meet only when they are the same line.
    if (d === 0) return { ret: S === 0 || T === 0, s: S, t: T, d: 0 };
    return { ret: true, s: S / d, t: T / d, d };
  }

  /** Whether the rectangles overlap; sharing only an edge is not overlapping. */
  static rectIntersectsRect(r1: Rect, r2: Rect): boolean {
    return (
      r1.x < r2.x + r2.width && r2.x < r1.x + r1.width && r1.y < r2.y + r2.height && r2.y < r1.y + r1.height
    );
  }

  /** Whether `p` lies in `r`, its left and top edges included, its right and bottom edges not. */
  static rectContainsPoint(r: Rect, p: Point): boolean {
    return r.x <= p.x && p.x < r.x + r.width && r.y <= p.y && p.y < r.y + r.height;
  }

  /** `format` with each "%s", left to right, replaced by the next value; surplus values are ignored. */
  static stringFormat(format: string, ...values: unknown[]): string {
    let next = 0;
    return format.replace(/%s/g, (match) => (next < values.length ? String(values[next++]) : match));
  }

  /** An index drawn with chance proportional to its weight; 0 for an empty list. */
  static getRandByWeight(weights: readonly number[], random: () => number = Math.random): number {
    const total = weights.reduce((sum, w) => sum + w, 0);
    const r = random() * total;
    let running = 0;
    for (let i = 0; i < weights.length; i++) {
      running += weights[i] ?? 0;
      if (running >= r) return i;
    }
    return 0;
  }

  /** The class the object was built from. */
  static getParentClass(object: object): ClassType {
    return object.constructor as ClassType;
  }

  /** The name of the object's class, surviving minification where the class declares or registers one. */
  static getClassName(object: object): string {
    return className(object);
  }
}
