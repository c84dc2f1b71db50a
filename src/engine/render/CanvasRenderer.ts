import { Matrix, type Rect } from "../display/Matrix";
import type { Node } from "../display/Node";
import { markRenderDirty, renderState } from "../display/RenderState";
import { Sprite } from "../display/Sprite";
import type { Stage } from "../display/Stage";
import { DamageList } from "./damage";
import { KeptBackdrop } from "./keptBackdrop";
import type { PixelRect } from "./layers";
import type { DrawPass, SubtreeWrapper } from "./drawRegistry";
import { drawerFor, opaqueAreaOf, paintBoundsOf, wrappersOf } from "./drawRegistry";
import "./effects";
import { filterReach } from "./filters";
import { beginPictureFrame, endPictureFrame } from "./pictureBudget";
import "./spriteDrawing";
import { isLiveSource } from "./spriteDrawing";

/** What the renderer did, readable at any time. */
export interface RenderStats {
  /** Frames asked for (`render` calls). */
  frames: number;
  /** Frames actually drawn: the others had nothing changed. */
  drawnFrames: number;
  /** drawImage, fill and stroke calls of the last frame; 0 when it drew nothing. */
  drawCalls: number;
  /** Nodes visited in the last drawn frame. */
  nodes: number;
  /** Share of the target's pixels redrawn in the last frame (0 when it drew nothing, 1 for a whole frame). */
  redrawnShare: number;
}

export interface CanvasRendererOptions {
  /** CSS colour that fills the canvas before each drawn frame; null leaves it transparent. */
  background?: string | null;
}

type WrapperEntry = { key: string; wrap: SubtreeWrapper };

/** What a node looked like on the target when last drawn, to find what changed. */
interface NodeRecord {
  /** The frame that last visited it; older means it was not drawn then. */
  frame: number;
  version: number;
  readonly matrix: Matrix;
  alpha: number;
  /** Its pixels on the target; w = 0 when it drew nothing there. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** What it draws in its own coordinates, for `boundsVersion`. */
  readonly local: Rect;
  boundsVersion: number;
  /** Its wrappers draw its subtree as one. */
  whole: boolean;
  /**
   * Target pixels of the separate shapes of a vector drawing (x, y, w, h each), when it has several: a swipe
   * trail's bounding box spans half the stage while its strokes cover a sliver of it. Empty otherwise.
   */
  readonly pieces: number[];
  pieceCount: number;
  /** It was drawn into the kept backdrop picture, not over it. */
  under: boolean;
}

/** Which part of the tree a paint pass draws: all of it, up to the kept backdrop, or what lies over it. */
const enum PaintPhase {
  ALL,
  UNDER,
  OVER,
}

/** One level of a node's wrappers, kept in a pool so that drawing through them makes no closures. */
class WrapLevel {
  node: Node | null = null;
  wraps: readonly WrapperEntry[] = [];
  index = 0;
  readonly pass: DrawPass;
  readonly inner: (into?: Partial<Pick<DrawPass, "ctx" | "matrix" | "alpha">>) => void;

  constructor(renderer: CanvasRenderer, ctx: CanvasRenderingContext2D) {
    this.pass = { renderer, ctx, matrix: new Matrix(), alpha: 1 };
    this.inner = (into) => {
      const p = this.pass;
      if (this.node)
        renderer.drawWrapped(
          this.node,
          this.wraps,
          this.index + 1,
          into?.ctx ?? p.ctx,
          into?.matrix ?? p.matrix,
          into?.alpha ?? p.alpha,
        );
    };
  }
}

// Antialiased edges reach a pixel past a node's bounds; subtrees drawn through pictures reach further.
const EDGE_PX = 2;
const WHOLE_EDGE_PX = 8;
// Past this share of the target, one whole redraw costs less than clipping to the changed places: measured
// on the main-scene bench, where a third of the stage clipped in dozens of places rasterised slower than all of it.
const WHOLE_FRAME_SHARE = 0.3;
// Clipping to a few large places (the bands around an opaque panel) costs nothing next to what it saves.
const FEW_PLACES = 4;
// Past this many shapes a vector drawing damages its hull: testing each would cost more than it saves.
const MAX_PIECES = 32;

/**
 * Draws a stage's display tree on a 2D context at the stage viewport's pixel scale. Each node: skipped when
 * invisible, fully transparent or wholly outside the target, else its wrappers (masks, filters, caches), then
 * its class's drawer, then its children in their order. Only the places that changed since the last frame
 * are redrawn (clipped to them), so still parts under small moving ones cost nothing; a frame in which
 * nothing changed draws nothing.
 */
export class CanvasRenderer {
  readonly stats: RenderStats = { frames: 0, drawnFrames: 0, drawCalls: 0, nodes: 0, redrawnShare: 0 };
  background: string | null;
  private live = new Set<Sprite>();
  private nextLive: Sprite[] = [];
  private nextLiveCount = 0;
  private failed = new Set<string>();

  private readonly records = new WeakMap<Node, NodeRecord>();
  // Records drawn in the last frame and in this one; counted rather than emptied, as emptying an array drops
  // its storage and refilling it allocates again every frame.
  private drawnBefore: NodeRecord[] = [];
  private drawnBeforeCount = 0;
  private drawnNow: NodeRecord[] = [];
  private drawnNowCount = 0;
  private frameId = 0;
  private readonly damage = new DamageList();
  // the places that changed under the kept backdrop, to repaint in its picture; of them, those that show
  private readonly underDamage = new DamageList();
  private readonly underShown = new DamageList();
  // while surveying: where opaque pictures drawn over the backdrop cover the target wholly, whole pixels
  private readonly occluders: PixelRect[] = [];
  private occluderCount = 0;
  private readonly kept = new KeptBackdrop();
  // the backdrop drawn last in the previous frame: the one to keep in this frame
  private backdropSeen: Node | null = null;
  // while surveying: a backdrop to keep is wanted, and it was passed (what follows draws over it)
  private wantedBackdrop: Node | null = null;
  private pastBackdrop = false;
  // while painting: the context, the damage it is clipped to, and where the pass starts or stops
  private partial = false;
  private paintCtx: CanvasRenderingContext2D;
  private paintDamage: DamageList = this.damage;
  private paintPhase: PaintPhase = PaintPhase.ALL;
  private halted = false;
  private skipping = false;
  private readonly root = new Matrix();
  private readonly scratch = new Matrix();
  private readonly scratchRect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly scratchLocal: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private targetW = 0;
  private targetH = 0;
  private lastW = -1;
  private lastH = -1;
  private lastScale = -1;
  private lastBackground: string | null = null;
  // per depth of the tree: matrices and passes reused frame after frame
  private depth = 0;
  private readonly matrices: Matrix[] = [];
  private readonly passes: DrawPass[] = [];
  private wrapDepth = 0;
  private readonly wrapLevels: WrapLevel[] = [];

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly stage: Stage,
    options: CanvasRendererOptions = {},
  ) {
    this.background = options.background ?? null;
    this.paintCtx = ctx;
  }

  /** For `Engine.addFrameListener`. */
  readonly frameListener = (): void => {
    this.render();
  };

  /** Draws what changed since the last drawn frame; answers whether it drew anything. */
  render(): boolean {
    this.stats.frames++;
    // Live canvases seen before mark the frame dirty when their pixels changed.
    if (this.live.size > 0) this.live.forEach(this.syncLive, this);
    this.stats.drawCalls = 0;
    if (!renderState.dirty) {
      this.stats.redrawnShare = 0;
      return false;
    }
    // the pictures the frame draws stay in memory until it is done, whatever the budget
    beginPictureFrame();
    try {
      return this.drawFrame();
    } finally {
      endPictureFrame();
    }
  }

  private drawFrame(): boolean {
    const ctx = this.ctx;
    const s = this.stage.viewport.pixelScale;
    this.targetW = ctx.canvas.width;
    this.targetH = ctx.canvas.height;
    const whole =
      renderState.fullRedraw ||
      this.targetW !== this.lastW ||
      this.targetH !== this.lastH ||
      s !== this.lastScale ||
      this.background !== this.lastBackground;
    this.lastW = this.targetW;
    this.lastH = this.targetH;
    this.lastScale = s;
    this.lastBackground = this.background;
    renderState.dirty = false;
    renderState.fullRedraw = false;

    this.frameId++;
    this.damage.clear();
    this.underDamage.clear();
    this.underShown.clear();
    this.occluderCount = 0;
    this.drawnNowCount = 0;
    const wanted = this.backdropSeen;
    this.backdropSeen = null;
    this.wantedBackdrop = wanted;
    this.pastBackdrop = false;
    this.root.set(s, 0, 0, s, 0, 0);
    this.survey(this.stage, this.root, 1);
    // what was drawn before and is not now leaves a hole to fill
    const before = this.drawnBefore;
    for (let i = 0; i < this.drawnBeforeCount; i++) {
      const r = before[i] as NodeRecord;
      if (r.frame !== this.frameId) this.damageRecord(r);
    }
    // the records of a list's unused tail are kept alive only until it is refilled
    this.drawnBefore = this.drawnNow;
    this.drawnBeforeCount = this.drawnNowCount;
    this.drawnNow = before;

    // kept only when drawn this frame, so that the picture ends where the tree says
    const surface =
      wanted && this.pastBackdrop ? this.kept.prepare(wanted, this.stage, this.targetW, this.targetH) : null;
    if (!surface) {
      if (this.backdropSeen === null) this.kept.release();
      else this.kept.invalidate();
    } else if (whole) this.kept.invalidate();
    // a picture to paint whole is painted where nothing opaque over the backdrop hides it; the rest waits
    if (surface && this.kept.stale) {
      this.kept.restart();
      this.underDamage.clear();
      this.underDamage.add(0, 0, this.targetW, this.targetH);
    }
    // what changed under the backdrop shows on the target, unless an opaque picture over it hides it there
    const shownUnder = surface ? this.underShown : this.underDamage;
    if (surface) this.kept.settle(this.underDamage, this.occluders, this.occluderCount, shownUnder);
    for (let i = 0; i < shownUnder.count; i++) {
      const r = shownUnder.rect(i);
      this.damage.add(r.x, r.y, r.w, r.h);
    }
    const full = this.targetW * this.targetH;
    // painted in the picture only: on the target it stays hidden
    if (surface && this.kept.spread(full, shownUnder)) markRenderDirty();
    const share = whole ? 1 : Math.min(1, this.damage.area() / Math.max(1, full));
    if (share === 0 && shownUnder.count === 0) {
      this.stats.redrawnShare = 0;
      return false;
    }
    this.stats.nodes = 0;
    this.nextLiveCount = 0;

    if (surface) {
      const underShare = Math.min(1, this.underShown.area() / Math.max(1, full));
      const few = this.underShown.count <= FEW_PLACES;
      if (underShare > 0)
        this.paintPass(
          surface.ctx,
          PaintPhase.UNDER,
          this.underShown,
          underShare < 1 && (few || underShare < WHOLE_FRAME_SHARE),
          null,
        );
    }
    if (share === 0) {
      this.stats.redrawnShare = 0;
      return false;
    }
    // over a kept picture only a few nodes draw, and each place not clipped away is a copy saved
    const partial = surface ? share < 1 : share < WHOLE_FRAME_SHARE;
    this.stats.redrawnShare = partial ? share : 1;
    this.paintPass(
      ctx,
      surface ? PaintPhase.OVER : PaintPhase.ALL,
      this.damage,
      partial,
      surface?.canvas ?? null,
    );

    for (let i = 0; i < this.nextLiveCount; i++) this.live.add(this.nextLive[i] as Sprite);
    this.stats.drawnFrames++;
    return true;
  }

  /**
   * One pass over the tree onto `ctx`, clipped to `damage` when `partial`: the changed places are cleared
   * (or, over a kept backdrop, covered with its picture) and the nodes of `phase` that lie in them drawn.
   */
  private paintPass(
    ctx: CanvasRenderingContext2D,
    phase: PaintPhase,
    damage: DamageList,
    partial: boolean,
    below: HTMLCanvasElement | null,
  ): void {
    this.paintCtx = ctx;
    this.paintPhase = phase;
    this.paintDamage = damage;
    this.partial = partial;
    this.halted = false;
    this.skipping = phase === PaintPhase.OVER;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (partial) {
      ctx.save();
      ctx.beginPath();
      for (let i = 0; i < damage.count; i++) {
        const r = damage.rect(i);
        ctx.rect(r.x, r.y, r.w, r.h);
        if (!below) this.clearArea(ctx, r.x, r.y, r.w, r.h);
      }
      ctx.clip();
    } else if (!below) {
      this.clearArea(ctx, 0, 0, this.targetW, this.targetH);
    }
    if (below) {
      // the picture replaces what the places held, background and all
      ctx.globalCompositeOperation = "copy";
      ctx.drawImage(below, 0, 0);
      ctx.globalCompositeOperation = "source-over";
      this.countDraw();
    }
    this.paintMain(this.stage, 0);
    if (partial) ctx.restore();
    this.paintCtx = this.ctx;
  }

  /** Adds `n` draw calls to the frame's count; drawers call it for every drawImage, fill and stroke. */
  countDraw(n = 1): void {
    this.stats.drawCalls += n;
  }

  /** A sprite drew a texture over a live canvas: check its version at the start of the next frame. */
  watchLiveTexture(sprite: Sprite): void {
    this.nextLive[this.nextLiveCount++] = sprite;
  }

  /** How many sprites were watched so far this frame, to read those a subtree adds with `liveWatchedSince`. */
  get liveWatchedCount(): number {
    return this.nextLiveCount;
  }

  /** The sprites watched this frame from the `from`-th on: a wrapper that reuses a picture watches its own again. */
  liveWatchedSince(from: number): Sprite[] {
    return this.nextLive.slice(from, this.nextLiveCount);
  }

  private syncLive(s: Sprite): void {
    if (s.destroyed) this.live.delete(s);
    else s.syncTexture();
  }

  /**
   * Draws `node` with its own transform, visibility and alpha under a parent whose local coordinates map to
   * the target's pixels through `parentMatrix`. Wrappers use it to draw into their own pictures.
   */
  drawTree(node: Node, ctx: CanvasRenderingContext2D, parentMatrix: Matrix, parentAlpha: number): void {
    if (!node.visible) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0) return;
    const d = this.depth++;
    try {
      const m = (this.matrices[d] ??= new Matrix()).setProduct(parentMatrix, node.getLocalMatrix());
      // A zero scale shows nothing of the node or its children.
      if (m.a * m.d - m.b * m.c === 0) return;
      const wraps = wrappersOf(node);
      if (wraps) this.drawWrapped(node, wraps, 0, ctx, m, alpha);
      else this.drawContent(node, ctx, m, alpha);
    } finally {
      this.depth--;
    }
  }

  /** Draws the node's own picture and its children, the node's local coordinates mapping through `m`. */
  drawContent(node: Node, ctx: CanvasRenderingContext2D, m: Matrix, alpha: number): void {
    this.drawOwn(node, ctx, m, alpha);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.drawTree(kids[i] as Node, ctx, m, alpha);
  }

  /** Runs the node's wrappers from `index` on, the innermost drawing its content. */
  drawWrapped(
    node: Node,
    wraps: readonly WrapperEntry[],
    index: number,
    ctx: CanvasRenderingContext2D,
    m: Matrix,
    alpha: number,
  ): void {
    const w = wraps[index];
    if (!w) {
      this.drawContent(node, ctx, m, alpha);
      return;
    }
    const level = (this.wrapLevels[this.wrapDepth] ??= new WrapLevel(this, ctx));
    this.wrapDepth++;
    level.node = node;
    level.wraps = wraps;
    level.index = index;
    level.pass.ctx = ctx;
    level.pass.matrix = m;
    level.pass.alpha = alpha;
    try {
      w.wrap(node, level.pass, level.inner);
    } catch (e) {
      this.report(`wrapper "${w.key}"`, e);
    } finally {
      level.node = null;
      this.wrapDepth--;
    }
  }

  private drawOwn(node: Node, ctx: CanvasRenderingContext2D, m: Matrix, alpha: number): void {
    this.stats.nodes++;
    const drawer = drawerFor(node);
    if (!drawer) return;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    ctx.globalAlpha = alpha;
    const d = this.depth;
    const pass = (this.passes[d] ??= { renderer: this, ctx, matrix: m, alpha });
    pass.ctx = ctx;
    pass.matrix = m;
    pass.alpha = alpha;
    try {
      drawer(node, pass);
    } catch (e) {
      this.report(node.constructor.name, e);
    }
  }

  private clearArea(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(x, y, w, h);
      this.countDraw();
    } else {
      ctx.clearRect(x, y, w, h);
    }
  }

  // First pass: where every node lands on the target this frame, and the places that changed since the last.
  private survey(node: Node, parentMatrix: Matrix, parentAlpha: number): void {
    if (!node.visible) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0) return;
    const m = this.scratch.setProduct(parentMatrix, node.getLocalMatrix());
    if (m.a * m.d - m.b * m.c === 0) return;
    let rec = this.records.get(node);
    if (!rec) {
      rec = {
        frame: -1,
        version: -1,
        matrix: new Matrix(),
        alpha: 0,
        x: 0,
        y: 0,
        w: 0,
        h: 0,
        local: { x: 0, y: 0, width: 0, height: 0 },
        boundsVersion: -1,
        whole: false,
        pieces: [],
        pieceCount: 0,
        under: false,
      };
      this.records.set(node, rec);
    }
    const whole = wrappersOf(node) !== undefined;
    const draws = whole || drawerFor(node) !== null;
    const version = whole ? node.subtreeVersion : node.contentVersion;
    const shown = rec.frame === this.frameId - 1;
    const old = rec.matrix;
    const under = this.wantedBackdrop !== null && !this.pastBackdrop;
    const changed =
      !shown ||
      rec.under !== under ||
      rec.whole !== whole ||
      rec.version !== version ||
      rec.alpha !== alpha ||
      old.a !== m.a ||
      old.b !== m.b ||
      old.c !== m.c ||
      old.d !== m.d ||
      old.tx !== m.tx ||
      old.ty !== m.ty;
    rec.frame = this.frameId;
    if (changed) {
      if (shown) this.damageRecord(rec);
      rec.under = under;
      rec.matrix.copyFrom(m);
      rec.alpha = alpha;
      rec.version = version;
      rec.whole = whole;
      rec.pieceCount = 0;
      if (draws) this.place(node, rec);
      else rec.w = 0;
      this.damageRecord(rec);
    }
    if (rec.w > 0) this.drawnNow[this.drawnNowCount++] = rec;
    const placed = rec.matrix;
    if (
      this.wantedBackdrop !== null &&
      !under &&
      rec.w > 0 &&
      alpha === 1 &&
      !whole &&
      placed.b === 0 &&
      placed.c === 0
    )
      this.noteOccluder(node, placed);
    if (node instanceof Sprite) {
      const tex = node.texture;
      if (tex && isLiveSource(tex.source)) this.live.add(node);
    }
    if (!whole) {
      const kids = node.children;
      const own = rec.matrix;
      for (let i = 0; i < kids.length; i++) this.survey(kids[i] as Node, own, alpha);
    }
    if (node.backdrop) this.backdropSeen = node;
    if (node === this.wantedBackdrop) this.pastBackdrop = true;
  }

  // The pixels a node (or, when wrapped, its subtree) covers on the target, within the target.
  private place(node: Node, rec: NodeRecord): void {
    if (rec.boundsVersion !== rec.version) {
      const b = rec.whole ? node.getContentBounds() : (paintBoundsOf(node) ?? node.getSelfBounds());
      rec.local.x = b.x;
      rec.local.y = b.y;
      rec.local.width = b.width;
      rec.local.height = b.height;
      rec.boundsVersion = rec.version;
    }
    const m = rec.matrix;
    if (rec.local.width <= 0 && rec.local.height <= 0) {
      rec.w = 0;
      return;
    }
    const r = m.transformRectInto(rec.local, this.scratchRect);
    let pad = EDGE_PX;
    if (rec.whole) {
      const f = node.filters;
      pad = WHOLE_EDGE_PX + (f ? filterReach(f, Math.sqrt(Math.abs(m.a * m.d - m.b * m.c))) : 0);
    }
    const x0 = Math.max(0, Math.floor(r.x) - pad);
    const y0 = Math.max(0, Math.floor(r.y) - pad);
    const x1 = Math.min(this.targetW, Math.ceil(r.x + r.width) + pad);
    const y1 = Math.min(this.targetH, Math.ceil(r.y + r.height) + pad);
    rec.x = x0;
    rec.y = y0;
    rec.w = x1 > x0 && y1 > y0 ? x1 - x0 : 0;
    rec.h = y1 > y0 ? y1 - y0 : 0;
    if (rec.w > 0 && !rec.whole && node instanceof Sprite && node.hasGraphics) this.placePieces(node, rec);
  }

  // A vector drawing of several shapes damages the places of its shapes (and of its own box), not their hull.
  private placePieces(node: Sprite, rec: NodeRecord): void {
    const g = node.graphics;
    const n = g.commands.length;
    if (n < 2 || n > MAX_PIECES) return;
    const m = rec.matrix;
    const local = this.scratchLocal;
    let k = 0;
    const w = node.width;
    const h = node.height;
    for (let i = -1; i < n; i++) {
      if (i < 0) {
        if (!(w > 0 || h > 0)) continue;
        local.x = 0;
        local.y = 0;
        local.width = w;
        local.height = h;
      } else if (!g.commandBoundsInto(i, local)) continue;
      const r = m.transformRectInto(local, this.scratchRect);
      const x0 = Math.max(0, Math.floor(r.x) - EDGE_PX);
      const y0 = Math.max(0, Math.floor(r.y) - EDGE_PX);
      const x1 = Math.min(this.targetW, Math.ceil(r.x + r.width) + EDGE_PX);
      const y1 = Math.min(this.targetH, Math.ceil(r.y + r.height) + EDGE_PX);
      if (x1 <= x0 || y1 <= y0) continue;
      const p = rec.pieces;
      p[k] = x0;
      p[k + 1] = y0;
      p[k + 2] = x1 - x0;
      p[k + 3] = y1 - y0;
      k += 4;
    }
    rec.pieceCount = k / 4;
  }

  private damageRecord(rec: NodeRecord): void {
    this.damageIn(rec.under ? this.underDamage : this.damage, rec);
  }

  // An opaque picture drawn over the kept backdrop, upright and not faded: what changes wholly under it
  // need not be painted, in the kept picture or on the target. Its edge pixels may be blended, and a kept
  // picture lands at the nearest whole pixel: a pixel in from each side is left out.
  private noteOccluder(node: Node, m: Matrix): void {
    const local = this.scratchLocal;
    if (!opaqueAreaOf(node, local)) return;
    const xa = m.a * local.x + m.tx;
    const xb = m.a * (local.x + local.width) + m.tx;
    const ya = m.d * local.y + m.ty;
    const yb = m.d * (local.y + local.height) + m.ty;
    const x0 = Math.ceil(Math.min(xa, xb)) + 1;
    const y0 = Math.ceil(Math.min(ya, yb)) + 1;
    const x1 = Math.floor(Math.max(xa, xb)) - 1;
    const y1 = Math.floor(Math.max(ya, yb)) - 1;
    if (x1 <= x0 || y1 <= y0) return;
    const r = (this.occluders[this.occluderCount] ??= { x: 0, y: 0, w: 0, h: 0 });
    this.occluderCount++;
    r.x = x0;
    r.y = y0;
    r.w = x1 - x0;
    r.h = y1 - y0;
  }

  private damageIn(list: DamageList, rec: NodeRecord): void {
    if (rec.pieceCount === 0) {
      list.add(rec.x, rec.y, rec.w, rec.h);
      return;
    }
    const p = rec.pieces;
    for (let i = 0; i < rec.pieceCount * 4; i += 4)
      list.add(p[i] as number, p[i + 1] as number, p[i + 2] as number, p[i + 3] as number);
  }

  // Second pass: draws what lies in the changed places, from the places the survey found. Under a kept
  // backdrop it stops after the backdrop; over one it draws only what follows the backdrop.
  private paintMain(node: Node, depth: number): void {
    if (this.halted || !node.visible || node.alpha <= 0) return;
    const rec = this.records.get(node);
    if (!rec || rec.frame !== this.frameId) return;
    const backdrop = this.kept.node;
    if (this.skipping) {
      if (node === backdrop) this.skipping = false;
      else if (this.kept.path[depth] === node) this.paintChildren(node, depth);
      return;
    }
    const inDamage = rec.w > 0 && (!this.partial || this.paintDamage.hits(rec.x, rec.y, rec.w, rec.h));
    const ctx = this.paintCtx;
    if (rec.whole) {
      const wraps = wrappersOf(node);
      if (inDamage && wraps) this.drawWrapped(node, wraps, 0, ctx, rec.matrix, rec.alpha);
    } else {
      if (inDamage) this.drawOwn(node, ctx, rec.matrix, rec.alpha);
      else this.stats.nodes++;
      this.paintChildren(node, depth);
    }
    if (node === backdrop && this.paintPhase === PaintPhase.UNDER) this.halted = true;
  }

  private paintChildren(node: Node, depth: number): void {
    const kids = node.children;
    for (let i = 0; i < kids.length && !this.halted; i++) this.paintMain(kids[i] as Node, depth + 1);
  }

  // One faulty drawer must not stop the frame loop or flood the log: it is reported once and skipped.
  private report(what: string, e: unknown): void {
    const key = `${what}: ${e instanceof Error ? e.message : String(e)}`;
    if (this.failed.has(key)) return;
    this.failed.add(key);
    console.error(`[render] drawing failed in ${key}`);
  }
}
