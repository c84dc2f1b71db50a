import { Matrix, type Rect } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Texture } from "../loader/Texture";
import type { DrawPass } from "./drawRegistry";
import { Surface } from "./layers";

/** Paints a node's own picture in its local coordinates; `pass.ctx` carries the matrix and alpha. */
export type Painter<T extends Node> = (node: T, pass: DrawPass) => void;

interface Entry {
  /** The look and place last drawn: the node's subtree version, its linear transform, the sub-pixel offset. */
  version: number;
  a: number;
  b: number;
  c: number;
  d: number;
  fx: number;
  fy: number;
  surface: Surface | null;
  /** The picture's rectangle relative to the whole pixel under the node's origin; valid while `ready`. */
  x: number;
  y: number;
  w: number;
  h: number;
  ready: boolean;
}

const entries = new WeakMap<Node, Entry>();

// Text strokes, glyph overhangs and antialiased edges reach past the painted box.
const EDGE_PX = 2;
// Pictures larger than this many pixels are painted directly every time.
const MAX_PIXELS = 1 << 20;

function sameLook(e: Entry, node: Node, m: Matrix, fx: number, fy: number): boolean {
  return (
    e.version === node.subtreeVersion &&
    e.a === m.a &&
    e.b === m.b &&
    e.c === m.c &&
    e.d === m.d &&
    e.fx === fx &&
    e.fy === fy
  );
}

/**
 * Draws what `paint` paints (within `bounds`, local coordinates) through a picture kept for the node: a look
 * that held still for two drawn frames is painted once into an offscreen canvas at the target's pixel scale
 * and sub-pixel offset, then copied pixel for pixel, so that text and nine-slice frames cost one drawImage a
 * frame and look the same as painted. Anything that changes every frame (a moving or animated node) is
 * painted directly, as is a picture too large to keep.
 */
export function drawPicture<T extends Node>(
  node: T,
  pass: DrawPass,
  bounds: (node: T) => Rect,
  paint: Painter<T>,
): void {
  const m = pass.matrix;
  const ix = Math.floor(m.tx);
  const iy = Math.floor(m.ty);
  const fx = m.tx - ix;
  const fy = m.ty - iy;
  let e = entries.get(node);
  if (!e || !sameLook(e, node, m, fx, fy)) {
    // a new look or place: painted directly this time, kept if it holds still until the next drawn frame
    if (e) {
      e.version = node.subtreeVersion;
      e.a = m.a;
      e.b = m.b;
      e.c = m.c;
      e.d = m.d;
      e.fx = fx;
      e.fy = fy;
      e.ready = false;
    } else {
      const { a, b, c, d } = m;
      e = {
        version: node.subtreeVersion,
        a,
        b,
        c,
        d,
        fx,
        fy,
        surface: null,
        x: 0,
        y: 0,
        w: 0,
        h: 0,
        ready: false,
      };
      entries.set(node, e);
    }
    paint(node, pass);
    return;
  }
  if (!e.ready && !makePicture(e, node, pass, bounds, paint, fx, fy)) {
    paint(node, pass);
    return;
  }
  const ctx = pass.ctx;
  const surface = e.surface;
  if (!surface || e.w <= 0) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = pass.alpha;
  ctx.drawImage(surface.canvas, 0, 0, e.w, e.h, ix + e.x, iy + e.y, e.w, e.h);
  pass.renderer.countDraw();
  // what the drawer paints after the picture works in local coordinates again
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

function makePicture<T extends Node>(
  e: Entry,
  node: T,
  pass: DrawPass,
  bounds: (node: T) => Rect,
  paint: Painter<T>,
  fx: number,
  fy: number,
): boolean {
  const m = pass.matrix;
  // the node's bounds placed at the sub-pixel offset alone
  const r = new Matrix(m.a, m.b, m.c, m.d, fx, fy).transformRect(bounds(node));
  const x = Math.floor(r.x) - EDGE_PX;
  const y = Math.floor(r.y) - EDGE_PX;
  const w = Math.ceil(r.x + r.width) + EDGE_PX - x;
  const h = Math.ceil(r.y + r.height) + EDGE_PX - y;
  if (!(w > 0 && h > 0) || w * h > MAX_PIXELS) return false;
  e.surface ??= Surface.create(w, h);
  const surface = e.surface;
  if (!surface) return false;
  surface.reset(w, h);
  const ctx = surface.ctx;
  const inner = new Matrix(m.a, m.b, m.c, m.d, fx - x, fy - y);
  ctx.setTransform(inner.a, inner.b, inner.c, inner.d, inner.tx, inner.ty);
  paint(node, { renderer: pass.renderer, ctx, matrix: inner, alpha: 1 });
  e.x = x;
  e.y = y;
  e.w = w;
  e.h = h;
  e.ready = true;
  return true;
}

/** Whether a texture's pixels are there to be kept in a picture (a loading image would leave it empty). */
export function textureReady(tex: Texture | null): boolean {
  const src = tex?.source;
  if (!src) return false;
  if ("complete" in src) return src.complete && src.naturalWidth > 0;
  return src.width > 0 && src.height > 0;
}

/** The node's own rectangle. */
export function ownBox(node: Node): Rect {
  return { x: 0, y: 0, width: node.width, height: node.height };
}
