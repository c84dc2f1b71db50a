import type { Texture, TextureSource } from "../loader/Texture";
import { Surface } from "./layers";
import { forgetCopy, touchCopy, type KeptPicture } from "./pictureBudget";

// Chromium rasterises a canvas's recorded drawing on the spot, inside the script, once the pictures it
// draws from come to 32 MiB decoded. A frame at pixel ratio 3 draws from its kept map and a dozen atlas
// sheets, each counted whole however little of it shows. A frame drawn from a sheet's pictures copied out
// pins only what it shows.
const MIN_SHEET_PIXELS = 1 << 18;
// A picture that fills most of its sheet gains nothing from a copy.
const MAX_SHARE = 0.5;
// Smoothing samples a pixel past a region's edge, which in the sheet is its neighbour (mostly the
// packer's transparent gap); the copy keeps that much of the sheet around it, so that it draws the same.
const MARGIN = 2;

/** Where a texture's stored pixels are drawn from: a source and the region's corner in it. */
export interface PiecePlace {
  source: TextureSource;
  x: number;
  y: number;
}

class RegionCopy implements KeptPicture {
  picture: ImageBitmap | Surface | null = null;
  pixels = 0;
  /** Where the region's corner lies in the copy. */
  x = 0;
  y = 0;

  constructor(readonly source: TextureSource) {}

  get drawable(): TextureSource | null {
    const p = this.picture;
    return p instanceof Surface ? p.canvas : p;
  }

  release(): void {
    this.pixels = 0;
    const p = this.picture;
    // a zero-sized canvas hands its memory back
    if (p instanceof Surface) p.reset(0, 0);
    else p?.close();
    this.picture = null;
  }
}

let scratch: OffscreenCanvasRenderingContext2D | null | undefined;
let warnedCopy = false;

// A bitmap draws as cheaply as an image, where a canvas costs the browser a snapshot at every draw; where
// there is no offscreen canvas (tests), a surface.
function copyOf(
  src: TextureSource,
  x: number,
  y: number,
  w: number,
  h: number,
): ImageBitmap | Surface | null {
  if (scratch === undefined)
    scratch = typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
  if (scratch) {
    const canvas = scratch.canvas;
    try {
      canvas.width = w;
      canvas.height = h;
      scratch.drawImage(src, x, y, w, h, 0, 0, w, h);
      return canvas.transferToImageBitmap();
    } catch (err) {
      // out of memory, or a source the browser will not copy: the sheet still draws
      if (!warnedCopy) console.warn("[render] a picture could not be copied out of its sheet", err);
      warnedCopy = true;
      return null;
    }
  }
  const surface = Surface.create(w, h);
  surface?.ctx.drawImage(src, x, y, w, h, 0, 0, w, h);
  return surface;
}

const copies = new WeakMap<Texture, RegionCopy>();
const place: PiecePlace = { source: null as unknown as TextureSource, x: 0, y: 0 };

function worthCopying(src: TextureSource, w: number, h: number): boolean {
  if ("getContext" in src) return false;
  const sheet = src.width * src.height;
  return sheet >= MIN_SHEET_PIXELS && w * h <= sheet * MAX_SHARE;
}

/**
 * Where to draw `tex`'s stored pixels from: a copy of its region when it is a small part of a large sheet,
 * else its sheet. The answer is reused by the next call. The source must be ready to draw.
 */
export function piecePlace(tex: Texture, src: TextureSource): PiecePlace {
  const r = tex.region;
  place.source = src;
  place.x = r.x;
  place.y = r.y;
  if (!worthCopying(src, r.w, r.h)) return place;
  let copy = copies.get(tex);
  if (copy && copy.source !== src) {
    forgetCopy(copy);
    copy.release();
    copy = undefined;
  }
  if (!copy) {
    copy = new RegionCopy(src);
    copies.set(tex, copy);
  }
  if (!copy.picture) {
    const x0 = Math.max(0, r.x - MARGIN);
    const y0 = Math.max(0, r.y - MARGIN);
    const w = Math.min(src.width, r.x + r.w + MARGIN) - x0;
    const h = Math.min(src.height, r.y + r.h + MARGIN) - y0;
    // a region off its sheet (a broken atlas) draws from the sheet, as nothing
    if (w <= 0 || h <= 0) return place;
    copy.picture = copyOf(src, x0, y0, w, h);
    if (!copy.picture) return place;
    copy.pixels = w * h;
    copy.x = r.x - x0;
    copy.y = r.y - y0;
  }
  touchCopy(copy);
  place.source = copy.drawable ?? src;
  place.x = copy.x;
  place.y = copy.y;
  return place;
}
