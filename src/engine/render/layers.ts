import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Sprite } from "../display/Sprite";
import type { DrawPass } from "./drawRegistry";
import { canKeepPicture, forgetPicture, touchPicture, type KeptPicture } from "./pictureBudget";

/** Makes the offscreen canvases that layers draw into; a browser canvas unless replaced. */
export type LayerCanvasFactory = (width: number, height: number) => HTMLCanvasElement | null;

const browserCanvas: LayerCanvasFactory = (width, height) => {
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
};

let makeCanvas: LayerCanvasFactory = browserCanvas;
let warnedNoCanvas = false;

const scratch = new Map<string, Surface>();

/** Replaces the canvas maker (tests); null restores the browser's. */
export function setLayerCanvasFactory(f: LayerCanvasFactory | null): void {
  makeCanvas = f ?? browserCanvas;
  scratch.clear();
}

/** A working surface shared by every user of `name`, who resets it before each use. */
export function scratchSurface(name: string, width: number, height: number): Surface | null {
  let s = scratch.get(name);
  if (!s) {
    s = Surface.create(width, height) ?? undefined;
    if (s) scratch.set(name, s);
  }
  return s ?? null;
}

/** An offscreen canvas with its context, resized on demand (a resize also clears it). */
export class Surface {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;

  private constructor(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D) {
    this.canvas = canvas;
    this.ctx = ctx;
  }

  /** A new surface, or null (logged once) where no canvas can be made. */
  static create(width: number, height: number, readsPixels = false): Surface | null {
    const canvas = makeCanvas(width, height);
    const ctx = canvas?.getContext("2d", readsPixels ? { willReadFrequently: true } : undefined) ?? null;
    if (!canvas || !ctx) {
      if (!warnedNoCanvas)
        console.error("[render] no offscreen canvas: masks, filters and caches draw plainly");
      warnedNoCanvas = true;
      return null;
    }
    return new Surface(canvas, ctx);
  }

  /** Makes it exactly `width` x `height` and transparent, with the default drawing state. */
  reset(width: number, height: number): void {
    const c = this.canvas;
    if (c.width !== width || c.height !== height) {
      c.width = width;
      c.height = height;
    } else {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.ctx.clearRect(0, 0, width, height);
    }
    this.ctx.globalAlpha = 1;
    this.ctx.globalCompositeOperation = "source-over";
  }
}

/** A rectangle of whole target pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The target pixels that `node`'s picture covers under `m`, widened by `pad` pixels on every side and
 * limited to the target widened by `reach` (what lies beyond it cannot show, except through a glow that
 * reaches in). Null when nothing is left.
 */
export function layerRect(
  node: Node,
  m: Matrix,
  pad: number,
  reach: number,
  target: PixelRect,
): PixelRect | null {
  const local = node.getContentBounds();
  if (local.width <= 0 || local.height <= 0) return null;
  const r = m.transformRect(local);
  const x0 = Math.max(Math.floor(r.x - pad), target.x - reach);
  const y0 = Math.max(Math.floor(r.y - pad), target.y - reach);
  const x1 = Math.min(Math.ceil(r.x + r.width + pad), target.x + target.w + reach);
  const y1 = Math.min(Math.ceil(r.y + r.height + pad), target.y + target.h + reach);
  if (x1 <= x0 || y1 <= y0) return null;
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** The node's picture drawn into a surface aligned to the target's pixel grid, and what it was drawn from. */
export interface Layer extends KeptPicture {
  surface: Surface;
  rect: PixelRect;
  /** The node's subtree version, its matrix, the target's size and the effect's key when drawn. */
  version: number;
  matrix: Matrix;
  targetW: number;
  targetH: number;
  key: unknown;
  /** Sprites over live canvases inside the picture: they must be watched while it is reused. */
  live: Sprite[];
  /** Part of the content lay beyond the target and was left out: a move may bring it in. */
  clipped: boolean;
}

export interface LayerOptions {
  /** Extra pixels around the content (a glow's spread). */
  pad?: number;
  /** Anything else the picture depends on, compared with `===`. */
  key?: unknown;
  /** Surfaces that read pixels back want a CPU-side canvas. */
  readsPixels?: boolean;
  /** Works on the drawn picture before it is kept (filters, mask). */
  process?: (layer: Layer, pass: DrawPass) => void;
}

// Text strokes, glyph overhangs and antialiased edges reach a little past a node's rectangle.
const EDGE_PX = 6;
// A plain cache up to this many targets in area is drawn whole, off-target parts included, so that scrolling
// it copies the picture rather than drawing it again; a larger one keeps only what the target shows.
const WHOLE_CACHE_TARGETS = 2;

// How far past the target the picture reaches: a glow's spread, or anywhere for a plain cache that fits.
function layerReach(
  node: Node,
  m: Matrix,
  pad: number,
  opts: LayerOptions,
  target: HTMLCanvasElement,
): number {
  const spread = opts.pad ?? 0;
  if (opts.process) return spread;
  const r = m.transformRect(node.getContentBounds());
  const area = (r.width + 2 * pad) * (r.height + 2 * pad);
  return area <= WHOLE_CACHE_TARGETS * target.width * target.height ? Infinity : spread;
}

// A picture survives moves (copied at the nearest whole-pixel shift) unless the target cut part of it off.
function samePlace(layer: Layer, m: Matrix): boolean {
  const k = layer.matrix;
  if (k.a !== m.a || k.b !== m.b || k.c !== m.c || k.d !== m.d) return false;
  return !layer.clipped || (k.tx === m.tx && k.ty === m.ty);
}

/**
 * Draws `node`'s subtree through an offscreen picture: drawn (and processed) only when the node's subtree, its
 * matrix, the target's size or `key` changed since the picture in `cache` was made, then copied onto the
 * target pixel for pixel at the pass's alpha. Without an offscreen canvas it draws the subtree plainly.
 * Answers whether a picture was composited.
 */
export function drawThroughLayer(
  cache: WeakMap<Node, Layer>,
  node: Node,
  pass: DrawPass,
  drawInner: (into?: Partial<Pick<DrawPass, "ctx" | "matrix" | "alpha">>) => void,
  opts: LayerOptions = {},
): boolean {
  const target = pass.ctx.canvas;
  const m = pass.matrix;
  let layer = cache.get(node);
  const fresh =
    layer &&
    layer.version === node.subtreeVersion &&
    layer.key === opts.key &&
    layer.targetW === target.width &&
    layer.targetH === target.height &&
    samePlace(layer, m);
  if (!fresh) {
    const pad = EDGE_PX + (opts.pad ?? 0);
    const reach = layerReach(node, m, pad, opts, target);
    const rect = layerRect(node, m, pad, reach, { x: 0, y: 0, w: target.width, h: target.height });
    if (!rect) {
      if (layer) forgetPicture(layer);
      cache.delete(node);
      return false;
    }
    // A picture larger than the whole budget cannot be kept; one that only caches is drawn directly.
    if (!opts.process && !canKeepPicture(rect.w * rect.h)) {
      if (layer) {
        forgetPicture(layer);
        layer.release();
      }
      drawInner();
      return false;
    }
    const surface = layer?.surface ?? Surface.create(rect.w, rect.h, opts.readsPixels);
    if (!surface) {
      drawInner();
      return false;
    }
    // out of the budget while drawn into: what the subtree keeps meanwhile must not drop this surface
    if (layer) forgetPicture(layer);
    const version = node.subtreeVersion;
    surface.reset(rect.w, rect.h);
    const inner = new Matrix(m.a, m.b, m.c, m.d, m.tx - rect.x, m.ty - rect.y);
    const liveFrom = pass.renderer.liveWatchedCount;
    drawInner({ ctx: surface.ctx, matrix: inner, alpha: 1 });
    const local = node.getContentBounds();
    const whole = m.transformRect(local);
    layer = {
      surface,
      rect,
      version,
      matrix: m.clone(),
      targetW: target.width,
      targetH: target.height,
      key: opts.key,
      live: pass.renderer.liveWatchedSince(liveFrom),
      clipped:
        rect.x > Math.floor(whole.x - pad) ||
        rect.y > Math.floor(whole.y - pad) ||
        rect.x + rect.w < Math.ceil(whole.x + whole.width + pad) ||
        rect.y + rect.h < Math.ceil(whole.y + whole.height + pad),
      pixels: rect.w * rect.h,
      release() {
        cache.delete(node);
        surface.reset(0, 0);
      },
    };
    opts.process?.(layer, pass);
    cache.set(node, layer);
  } else if (layer) {
    for (const s of layer.live) pass.renderer.watchLiveTexture(s);
  }
  if (!layer) return false;
  touchPicture(layer);
  const { rect, surface } = layer;
  const dx = rect.x + Math.round(m.tx - layer.matrix.tx);
  const dy = rect.y + Math.round(m.ty - layer.matrix.ty);
  const ctx = pass.ctx;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = pass.alpha;
  ctx.drawImage(surface.canvas, 0, 0, rect.w, rect.h, dx, dy, rect.w, rect.h);
  pass.renderer.countDraw();
  return true;
}
