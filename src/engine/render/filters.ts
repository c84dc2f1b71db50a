import type { ColorMatrix, Filter, GlowFilter } from "../display/filters";
import type { Node } from "../display/Node";
import type { DrawPass, SubtreeWrapper } from "./drawRegistry";
import type { Layer } from "./layers";
import { drawThroughLayer, scratchSurface } from "./layers";

/** `second` applied after `first`, as one matrix. */
export function concatColorMatrix(first: ColorMatrix, second: ColorMatrix): number[] {
  const out = new Array<number>(20);
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let v = 0;
      for (let k = 0; k < 4; k++) v += (second[row * 5 + k] ?? 0) * (first[k * 5 + col] ?? 0);
      // the offset column also carries the second matrix's own offset
      if (col === 4) v += second[row * 5 + 4] ?? 0;
      out[row * 5 + col] = v;
    }
  }
  return out;
}

/**
 * Applies `m` in place to RGBA pixels that are not premultiplied (what `getImageData` answers); results are
 * rounded and clamped to 0..255 by the array itself.
 */
export function applyColorMatrix(data: Uint8ClampedArray, m: ColorMatrix): void {
  const [m0 = 1, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0, m6 = 1, m7 = 0, m8 = 0, m9 = 0] = m;
  const [m10 = 0, m11 = 0, m12 = 1, m13 = 0, m14 = 0, m15 = 0, m16 = 0, m17 = 0, m18 = 1, m19 = 0] =
    m.slice(10);
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i] as number;
    const g = data[i + 1] as number;
    const b = data[i + 2] as number;
    const a = data[i + 3] as number;
    // fully transparent pixels stay so: an offset must not make colour appear out of nothing
    if (a === 0 && m19 <= 0) continue;
    data[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
    data[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
    data[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
    data[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
  }
}

/** How far a glow reaches past the content, in target pixels: the shadow fades out by about 1.5 blurs. */
function glowReach(f: GlowFilter, scale: number): number {
  return Math.ceil((Math.max(0, f.blur) * 1.5 + Math.max(Math.abs(f.offsetX), Math.abs(f.offsetY))) * scale);
}

/** How far the glows of `filters` reach past the content, in target pixels at `scale`. */
export function filterReach(filters: readonly Filter[], scale: number): number {
  let reach = 0;
  for (const f of filters) if (f.kind === "glow") reach += glowReach(f, scale);
  return reach;
}

/** The matrix's uniform scale: points to target pixels. */
function scaleOf(pass: DrawPass): number {
  const m = pass.matrix;
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

// Canvas shadows are faint: the halo is laid twice, alone (its source drawn out of sight, the shadow shifted
// back in), and the picture goes on top of it unshadowed.
const HALO_PASSES = 2;

function applyGlow(layer: Layer, f: GlowFilter, scale: number): void {
  const { w, h } = layer.rect;
  const scratch = scratchSurface("glow", w, h);
  if (!scratch) return;
  scratch.reset(w, h);
  scratch.ctx.drawImage(layer.surface.canvas, 0, 0);
  const ctx = layer.surface.ctx;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  const away = w + 2 * h + 100;
  ctx.shadowColor = f.color;
  ctx.shadowBlur = Math.max(0, f.blur) * scale;
  // shadow offsets are in target pixels whatever the transform
  ctx.shadowOffsetX = f.offsetX * scale + away;
  ctx.shadowOffsetY = f.offsetY * scale;
  for (let i = 0; i < HALO_PASSES; i++) ctx.drawImage(scratch.canvas, -away, 0);
  ctx.shadowColor = "rgba(0, 0, 0, 0)";
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.drawImage(scratch.canvas, 0, 0);
}

function applyMatrix(layer: Layer, m: ColorMatrix): void {
  const { w, h } = layer.rect;
  const ctx = layer.surface.ctx;
  const img = ctx.getImageData(0, 0, w, h);
  applyColorMatrix(img.data, m);
  ctx.putImageData(img, 0, 0);
}

/** Runs the filters in order on a drawn picture; colour filters in a row become one pass over the pixels. */
export function applyFilters(layer: Layer, filters: readonly Filter[], scale: number): void {
  let pending: number[] | null = null;
  const flush = () => {
    if (pending) applyMatrix(layer, pending);
    pending = null;
  };
  for (const f of filters) {
    if (f.kind === "color") {
      if (!f.isIdentity) pending = pending ? concatColorMatrix(pending, f.matrix) : [...f.matrix];
    } else {
      flush();
      applyGlow(layer, f, scale);
    }
  }
  flush();
}

const layers = new WeakMap<Node, Layer>();

/**
 * Draws a node with filters: its subtree into an offscreen picture, the filters applied there, the result
 * kept for the frames in which neither the subtree, the filter list nor the node's place on the target changed.
 */
export const filterWrapper: SubtreeWrapper = (node, pass, drawInner) => {
  const filters = node.filters;
  if (!filters) {
    drawInner();
    return;
  }
  const scale = scaleOf(pass);
  const reach = filterReach(filters, scale);
  drawThroughLayer(layers, node, pass, drawInner, {
    pad: reach,
    // a new list is a new look, even when equal (the subtree version also moves when the list is set)
    key: filters,
    readsPixels: filters.some((f) => f.kind === "color"),
    process: (layer) => applyFilters(layer, filters, scale),
  });
};

export function forgetFilterLayer(node: Node): void {
  layers.delete(node);
}
