export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** 2D affine matrix [a c tx; b d ty], the same layout as canvas `setTransform(a, b, c, d, tx, ty)`. */
export class Matrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Matrix {
    return new Matrix();
  }

  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** Sets all six entries in place. */
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Copies `m` into this one. */
  copyFrom(m: Matrix): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** this = p * m (m applied first), without allocating; `p` may be this matrix. */
  setProduct(p: Matrix, m: Matrix): this {
    const { a, b, c, d, tx, ty } = p;
    return this.set(
      a * m.a + c * m.b,
      b * m.a + d * m.b,
      a * m.c + c * m.d,
      b * m.c + d * m.d,
      a * m.tx + c * m.ty + tx,
      b * m.tx + d * m.ty + ty,
    );
  }

  /** this = this * m (m applied first). */
  append(m: Matrix): this {
    return this.setProduct(this, m);
  }

  apply(p: Point): Point {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  /** The inverse, or null when the matrix collapses a dimension (a zero scale). */
  invert(): Matrix | null {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0 || !Number.isFinite(det)) return null;
    const { a, b, c, d, tx, ty } = this;
    return new Matrix(d / det, -b / det, -c / det, a / det, (c * ty - d * tx) / det, (b * tx - a * ty) / det);
  }

  /** Axis-aligned bounds of a local rectangle after this transform. */
  transformRect(r: Rect): Rect {
    return this.transformRectInto(r, { x: 0, y: 0, width: 0, height: 0 });
  }

  /** `transformRect` written into `out` (which may be `r`), for callers that reuse one rectangle. */
  transformRectInto(r: Rect, out: Rect): Rect {
    const { a, b, c, d, tx, ty } = this;
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    // each axis' extremes come from the sign of the entries, not from trying all four corners
    const minX = Math.min(a * x0, a * x1) + Math.min(c * y0, c * y1) + tx;
    const maxX = Math.max(a * x0, a * x1) + Math.max(c * y0, c * y1) + tx;
    const minY = Math.min(b * x0, b * x1) + Math.min(d * y0, d * y1) + ty;
    const maxY = Math.max(b * x0, b * x1) + Math.max(d * y0, d * y1) + ty;
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }
}

/** Smallest rectangle holding both; an empty rectangle (no area and at the origin) counts as nothing. */
export function unionRect(a: Rect | null, b: Rect): Rect {
  if (!a) return { ...b };
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** The overlap of two rectangles, or null when they do not overlap. */
export function intersectRect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}
