import type { PixelRect } from "./layers";

// More rectangles clip more tightly but cost more to test every node against.
const MAX_RECTS = 48;

/**
 * The target pixels a frame must redraw: a few whole-pixel rectangles. A rectangle is merged into one already
 * there when their hull is no larger than the two; past the limit, into the one it grows least.
 */
export class DamageList {
  private readonly pool: PixelRect[] = [];
  private n = 0;

  get count(): number {
    return this.n;
  }

  /** The `i`-th rectangle, valid until the next `clear`. */
  rect(i: number): PixelRect {
    return this.pool[i] as PixelRect;
  }

  clear(): void {
    this.n = 0;
  }

  /** Adds the rectangle (x, y, w, h); empty ones are ignored. */
  add(x: number, y: number, w: number, h: number): void {
    if (!(w > 0 && h > 0)) return;
    let best = -1;
    let bestGrowth = Infinity;
    for (let i = 0; i < this.n; i++) {
      const r = this.pool[i] as PixelRect;
      const x0 = Math.min(r.x, x);
      const y0 = Math.min(r.y, y);
      const union = (Math.max(r.x + r.w, x + w) - x0) * (Math.max(r.y + r.h, y + h) - y0);
      const growth = union - r.w * r.h;
      // merged when the hull wastes nothing beyond the overlap; touching is not enough: the hull of a chain
      // of strokes across the stage would be most of the stage
      if (growth <= w * h) {
        this.grow(r, x, y, w, h);
        return;
      }
      if (growth < bestGrowth) {
        bestGrowth = growth;
        best = i;
      }
    }
    if (this.n < MAX_RECTS) {
      const r = this.pool[this.n] ?? { x: 0, y: 0, w: 0, h: 0 };
      this.pool[this.n++] = r;
      r.x = x;
      r.y = y;
      r.w = w;
      r.h = h;
      return;
    }
    this.grow(this.pool[best] as PixelRect, x, y, w, h);
  }

  /** Whether (x, y, w, h) overlaps any rectangle. */
  hits(x: number, y: number, w: number, h: number): boolean {
    for (let i = 0; i < this.n; i++) {
      const r = this.pool[i] as PixelRect;
      if (x < r.x + r.w && r.x < x + w && y < r.y + r.h && r.y < y + h) return true;
    }
    return false;
  }

  /** Pixels covered, overlaps counted twice (an upper bound). */
  area(): number {
    let a = 0;
    for (let i = 0; i < this.n; i++) {
      const r = this.pool[i] as PixelRect;
      a += r.w * r.h;
    }
    return a;
  }

  private grow(r: PixelRect, x: number, y: number, w: number, h: number): void {
    const x1 = Math.max(r.x + r.w, x + w);
    const y1 = Math.max(r.y + r.h, y + h);
    r.x = Math.min(r.x, x);
    r.y = Math.min(r.y, y);
    r.w = x1 - r.x;
    r.h = y1 - r.y;
  }
}
