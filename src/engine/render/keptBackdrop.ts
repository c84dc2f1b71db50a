import type { Node } from "../display/Node";
import { DamageList } from "./damage";
import { Surface } from "./layers";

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
  private surface: Surface | null = null;
  private valid = false;
  private failed = false;

  /**
   * Sorts this frame's changed places under the backdrop, with those hidden before: what `covered` says lies
   * wholly under an opaque picture stays hidden, the rest goes into `shown`, to be painted.
   */
  settle(
    changed: DamageList,
    covered: (x: number, y: number, w: number, h: number) => boolean,
    shown: DamageList,
  ): void {
    const was = this.hidden;
    const now = this.spare;
    now.clear();
    this.sort(was, covered, now, shown);
    this.sort(changed, covered, now, shown);
    this.hidden = now;
    this.spare = was;
  }

  private sort(
    list: DamageList,
    covered: (x: number, y: number, w: number, h: number) => boolean,
    hidden: DamageList,
    shown: DamageList,
  ): void {
    for (let i = 0; i < list.count; i++) {
      const r = list.rect(i);
      if (this.valid && covered(r.x, r.y, r.w, r.h)) hidden.add(r.x, r.y, r.w, r.h);
      else shown.add(r.x, r.y, r.w, r.h);
    }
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

  /** The picture now shows everything up to the backdrop. */
  painted(): void {
    this.valid = true;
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
