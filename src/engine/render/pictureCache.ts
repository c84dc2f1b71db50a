import { Matrix, type Rect } from "../display/Matrix";
import type { Node } from "../display/Node";
import type { Texture } from "../loader/Texture";
import type { DrawPass } from "./drawRegistry";
import { Surface } from "./layers";
import { canKeepPicture, forgetPicture, touchPicture, type KeptPicture } from "./pictureBudget";

/** Paints a node's own picture in its local coordinates; `pass.ctx` carries the matrix and alpha. */
export type Painter<T extends Node> = (node: T, pass: DrawPass) => void;

class Entry implements KeptPicture {
  /** The look last drawn: the node's content version and its linear transform. */
  version = -1;
  a = 0;
  b = 0;
  c = 0;
  d = 0;
  /** Where the picture was made: the target position of the node's origin. */
  tx = 0;
  ty = 0;
  surface: Surface | null = null;
  /** The picture's rectangle relative to the whole pixel under the origin it was made at; valid while `ready`. */
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  ready = false;
  /** Made the frame its look appeared and not drawn since: the look has not held still yet. */
  untried = false;
  /**
   * The picture holds only what the target could show: its place is part of its look, since a move would
   * bring in pixels it left out. Where and on what size of target the look was last seen.
   */
  pinned = false;
  seenTx = 0;
  seenTy = 0;
  seenW = 0;
  seenH = 0;
  pixels = 0;

  release(): void {
    this.ready = false;
    this.pixels = 0;
    // a zero-sized canvas hands its memory back
    this.surface?.reset(0, 0);
    this.surface = null;
  }
}

const entries = new WeakMap<Node, Entry>();

// Text strokes, glyph overhangs and antialiased edges reach past the painted box.
const EDGE_PX = 2;
// Pictures larger than this many pixels are painted directly every time; a full-stage background at a
// device pixel ratio of 3 still fits.
const MAX_PIXELS = 1 << 22;
const scratchMatrix = new Matrix();
const scratchRect: Rect = { x: 0, y: 0, width: 0, height: 0 };

function sameLook(e: Entry, node: Node, m: Matrix, target: HTMLCanvasElement): boolean {
  return e.version === node.contentVersion && samePose(e, m, target);
}

/** The same scale and turn, and for a cut picture the same place on a target of the same size. */
function samePose(e: Entry, m: Matrix, target: HTMLCanvasElement): boolean {
  return e.a === m.a && e.b === m.b && e.c === m.c && e.d === m.d && (!e.pinned || samePlace(e, m, target));
}

function samePlace(e: Entry, m: Matrix, target: HTMLCanvasElement): boolean {
  return e.seenTx === m.tx && e.seenTy === m.ty && e.seenW === target.width && e.seenH === target.height;
}

/**
 * Draws what `paint` paints (within `bounds`, local coordinates) through a picture kept for the node: a look
 * (its content and its scale or turn) that held still for two drawn frames is painted once into an offscreen
 * canvas at the target's pixel scale and sub-pixel offset, then copied pixel for pixel, so that text and
 * nine-slice frames cost one drawImage a frame and look the same as painted. Moves and fades keep the
 * picture: it is copied at the whole-pixel shift nearest to the move. A node larger than the target (a
 * background wider than the screen) keeps only the part the target shows, as copying a picture costs its
 * pixels wherever they land; such a picture is remade when the node moves. Content that changes every frame
 * is painted directly, as is a picture too large to keep.
 */
export function drawPicture<T extends Node>(
  node: T,
  pass: DrawPass,
  bounds: (node: T) => Rect,
  paint: Painter<T>,
): void {
  const m = pass.matrix;
  const target = pass.ctx.canvas;
  let e = entries.get(node);
  if (!e || !sameLook(e, node, m, target)) {
    // A new look: painted directly this time, kept if it holds still until the next drawn frame. New content
    // at the scale of a look that held still (a counter ticking once a second) is kept at once: waiting a
    // frame would cost a second slow frame for each change. Scales mostly change in tweens, frame by frame.
    // A cut picture that moved is a new look too: painted directly while it moves.
    const heldStill = !!e && e.ready && !e.untried && samePose(e, m, target);
    if (!e) {
      e = new Entry();
      entries.set(node, e);
    }
    e.version = node.contentVersion;
    e.a = m.a;
    e.b = m.b;
    e.c = m.c;
    e.d = m.d;
    e.seenTx = m.tx;
    e.seenTy = m.ty;
    e.seenW = target.width;
    e.seenH = target.height;
    e.ready = false;
    if (!heldStill || !makePicture(e, node, pass, bounds, paint)) {
      paint(node, pass);
      return;
    }
    e.untried = true;
  } else {
    e.untried = false;
  }
  if (!e.ready && !makePicture(e, node, pass, bounds, paint)) {
    paint(node, pass);
    return;
  }
  const ctx = pass.ctx;
  const surface = e.surface;
  if (!surface || e.w <= 0) return;
  touchPicture(e);
  const dx = Math.floor(e.tx) + e.x + Math.round(m.tx - e.tx);
  const dy = Math.floor(e.ty) + e.y + Math.round(m.ty - e.ty);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = pass.alpha;
  ctx.drawImage(surface.canvas, 0, 0, e.w, e.h, dx, dy, e.w, e.h);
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
): boolean {
  const m = pass.matrix;
  const fx = m.tx - Math.floor(m.tx);
  const fy = m.ty - Math.floor(m.ty);
  // the node's bounds placed at the sub-pixel offset alone
  const r = scratchMatrix.set(m.a, m.b, m.c, m.d, fx, fy).transformRectInto(bounds(node), scratchRect);
  const fullX = Math.floor(r.x) - EDGE_PX;
  const fullY = Math.floor(r.y) - EDGE_PX;
  const fullX1 = Math.ceil(r.x + r.width) + EDGE_PX;
  const fullY1 = Math.ceil(r.y + r.height) + EDGE_PX;
  // what lies beyond the target cannot show there (origin at the whole pixel under the node's origin); the
  // edge's margin is kept, so that a node flush with the target is not cut
  const target = pass.ctx.canvas;
  const ox = Math.floor(m.tx);
  const oy = Math.floor(m.ty);
  const x = Math.max(fullX, -ox - EDGE_PX);
  const y = Math.max(fullY, -oy - EDGE_PX);
  const w = Math.min(fullX1, target.width - ox + EDGE_PX) - x;
  const h = Math.min(fullY1, target.height - oy + EDGE_PX) - y;
  if (!(w > 0 && h > 0) || w * h > MAX_PIXELS || !canKeepPicture(w * h)) return false;
  e.surface ??= Surface.create(w, h);
  const surface = e.surface;
  if (!surface) return false;
  forgetPicture(e);
  surface.reset(w, h);
  const ctx = surface.ctx;
  const inner = new Matrix(m.a, m.b, m.c, m.d, fx - x, fy - y);
  ctx.setTransform(inner.a, inner.b, inner.c, inner.d, inner.tx, inner.ty);
  paint(node, { renderer: pass.renderer, ctx, matrix: inner, alpha: 1 });
  e.tx = m.tx;
  e.ty = m.ty;
  e.x = x;
  e.y = y;
  e.w = w;
  e.h = h;
  e.pinned = x > fullX || y > fullY || x + w < fullX1 || y + h < fullY1;
  e.seenTx = m.tx;
  e.seenTy = m.ty;
  e.seenW = target.width;
  e.seenH = target.height;
  e.pixels = w * h;
  e.ready = true;
  touchPicture(e);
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
