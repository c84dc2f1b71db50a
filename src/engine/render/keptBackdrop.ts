import type { Node } from "../display/Node";
import { DamageList } from "./damage";
import { Surface, type PixelRect } from "./layers";

// Cutting a place around an opaque picture leaves up to four bands; a small overlap is not worth them, and a
// frame cuts a few dozen places at most, the list of changed places being short.
const MIN_SPLIT_AREA = 64 * 64;
const MAX_SPLITS = 32;
// Hidden places are kept well short of the list's limit: past it, places merge into hulls that take in what
// shows, which would be cut out and painted again every frame.
const MAX_HIDDEN = 24;
const NO_RECTS: readonly PixelRect[] = [];
// When a picture painted whole leaves more than this share of the target hidden, a band of this share is
// painted each frame until no more than that is left, so that the picture is ready when what hides it goes
// (a map changed under the clouds of its switch). Changes hidden later, a few loops under a panel, wait.
const SPREAD_FROM = 0.1;
const SPREAD_BAND = 0.125;

/**
 * The picture of a backdrop and everything drawn before it, at the target's size. It stays valid while the
 * same backdrop is kept at the same target size; the renderer repaints only the places under it that changed.
 * It is copied into the target, not shown on a canvas of its own under it: with two canvases stacked, a
 * browser compositing in software redraws the whole screen every frame, which cost more than the copies.
 */
export class KeptBackdrop {
  /** The backdrop the picture ends with; null while none is kept. */
  node: Node | null = null;
  /** The nodes from the stage down to the backdrop, stage first. */
  readonly path: Node[] = [];
  /**
   * Places under the backdrop that changed while an opaque picture over it hid them, and were left unpainted:
   * they are painted once they show. Empty while the picture is to be painted whole.
   */
  private hidden = new DamageList();
  private spare = new DamageList();
  // while settling: the opaque rectangles, how many of them count, and how many more cuts may be made
  private opaque: readonly PixelRect[] = NO_RECTS;
  private opaqueCount = 0;
  private splits = 0;
  // painted whole in a recent frame, with much of it left hidden: spread over the next frames
  private spreading = false;
  private surface: Surface | null = null;
  private valid = false;
  private failed = false;

  /**
   * Sorts this frame's changed places under the backdrop, with those hidden before: the parts that lie under
   * one of the first `count` opaque rectangles stay hidden, the rest goes into `shown`, to be painted.
   */
  settle(changed: DamageList, opaque: readonly PixelRect[], count: number, shown: DamageList): void {
    const was = this.hidden;
    const now = this.spare;
    now.clear();
    this.opaque = opaque;
    this.opaqueCount = this.valid ? count : 0;
    this.splits = MAX_SPLITS;
    this.sort(was, now, shown);
    this.sort(changed, now, shown);
    this.opaque = NO_RECTS;
    this.hidden = now;
    this.spare = was;
  }

  private sort(list: DamageList, hidden: DamageList, shown: DamageList): void {
    for (let i = 0; i < list.count; i++) {
      const r = list.rect(i);
      this.split(r.x, r.y, r.w, r.h, 0, hidden, shown);
    }
  }

  // The part of (x, y, w, h) under the first opaque rectangle from `from` on that covers enough of it is
  // hidden; the bands around that part are sorted against the rectangles after it.
  private split(
    x: number,
    y: number,
    w: number,
    h: number,
    from: number,
    hidden: DamageList,
    shown: DamageList,
  ): void {
    if (w <= 0 || h <= 0) return;
    if (hidden.count >= MAX_HIDDEN) {
      shown.add(x, y, w, h);
      return;
    }
    for (let i = from; i < this.opaqueCount; i++) {
      const o = this.opaque[i] as PixelRect;
      const x0 = Math.max(x, o.x);
      const y0 = Math.max(y, o.y);
      const x1 = Math.min(x + w, o.x + o.w);
      const y1 = Math.min(y + h, o.y + o.h);
      if (x1 <= x0 || y1 <= y0) continue;
      const inside = x0 === x && y0 === y && x1 === x + w && y1 === y + h;
      if (!inside && ((x1 - x0) * (y1 - y0) < MIN_SPLIT_AREA || this.splits <= 0)) continue;
      hidden.add(x0, y0, x1 - x0, y1 - y0);
      if (inside) return;
      this.splits--;
      this.split(x, y, w, y0 - y, i + 1, hidden, shown);
      this.split(x, y1, w, y + h - y1, i + 1, hidden, shown);
      this.split(x, y0, x0 - x, y1 - y0, i + 1, hidden, shown);
      this.split(x1, y0, x + w - x1, y1 - y0, i + 1, hidden, shown);
      return;
    }
    shown.add(x, y, w, h);
  }

  /**
   * After the picture was painted whole, moves a band of the hidden places into `into`, to be painted in the
   * picture though nothing shows them, while they add up to much of the target of `targetPixels`; answers
   * whether more is left to spread.
   */
  spread(targetPixels: number, into: DamageList): boolean {
    if (this.spreading) this.spreading = this.valid && this.hidden.area() > SPREAD_FROM * targetPixels;
    if (!this.spreading) return false;
    let budget = SPREAD_BAND * targetPixels;
    const was = this.hidden;
    const now = this.spare;
    now.clear();
    for (let i = 0; i < was.count; i++) {
      const r = was.rect(i);
      const rows = budget > 0 ? Math.min(r.h, Math.max(1, Math.floor(budget / r.w))) : 0;
      into.add(r.x, r.y, r.w, rows);
      now.add(r.x, r.y + rows, r.w, r.h - rows);
      budget -= rows * r.w;
    }
    this.hidden = now;
    this.spare = was;
    this.spreading = now.area() > SPREAD_FROM * targetPixels;
    return this.spreading;
  }

  /** Whether the picture must be painted whole before use. */
  get stale(): boolean {
    return !this.valid;
  }

  /** Keeps `node`'s picture from now on; another node, or a new target size, starts from an empty picture. */
  prepare(node: Node, stage: Node, width: number, height: number): Surface | null {
    if (this.failed) return null;
    if (node !== this.node) {
      this.node = node;
      this.valid = false;
      this.hidden.clear();
    }
    this.path.length = 0;
    for (let n: Node | null = node; n; n = n.parent) {
      this.path.push(n);
      if (n === stage) break;
    }
    this.path.reverse();
    if (!this.surface) {
      this.surface = Surface.create(width, height);
      // without offscreen canvases the renderer draws every frame from the tree
      if (!this.surface) {
        this.failed = true;
        return null;
      }
      this.valid = false;
    }
    const c = this.surface.canvas;
    if (c.width !== width || c.height !== height) {
      this.surface.reset(width, height);
      this.valid = false;
      this.hidden.clear();
    }
    return this.surface;
  }

  /**
   * Takes the picture as stale all over: the caller passes the whole target through `settle` and paints
   * what it shows, the rest waiting as hidden places.
   */
  restart(): void {
    this.hidden.clear();
    this.valid = true;
    this.spreading = true;
  }

  /** Forgets the picture's contents (the backdrop went, the target was redrawn whole). */
  invalidate(): void {
    this.valid = false;
    this.hidden.clear();
  }

  /** Lets the picture go while no backdrop is shown: it is a whole target's worth of pixels. */
  release(): void {
    this.node = null;
    this.path.length = 0;
    this.valid = false;
    this.hidden.clear();
    if (this.surface) this.surface.reset(1, 1);
    this.surface = null;
  }
}
