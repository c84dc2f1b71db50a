import type { ColorMatrix } from "../display/filters";
import { Texture, type TextureSource } from "../loader/Texture";
import { applyColorMatrix } from "./filters";
import { Surface } from "./layers";
import { textureReady } from "./pictureCache";

/** The browsers' `grayscale(1)`: every channel takes the luminance, alpha stays. */
export const GRAY: ColorMatrix = Object.freeze([
  0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0, 1, 0,
]);

interface GrayCopy {
  source: TextureSource;
  version: number;
  texture: Texture;
}

// A filter set on the context makes the browser filter a layer as large as the clip for each draw: on a
// stage-sized canvas a handful of gray icons cost tens of milliseconds a frame. A gray copy of the picture,
// made once and dropped with its texture, draws as cheaply as the picture itself.
const copies = new WeakMap<Texture, GrayCopy>();

/**
 * A gray copy of `tex`, laid out as it is (same untrimmed size and offset); null while the picture is not in,
 * or where no canvas can be made (the caller then filters as it draws).
 */
export function grayTexture(tex: Texture): Texture | null {
  const src = tex.source;
  if (!src || !textureReady(tex)) return null;
  const had = copies.get(tex);
  if (had && had.source === src && had.version === tex.version) return had.texture;
  const r = tex.region;
  if (r.w <= 0 || r.h <= 0) return null;
  const surface = Surface.create(r.w, r.h, true);
  if (!surface) return null;
  const ctx = surface.ctx;
  ctx.drawImage(src, r.x, r.y, r.w, r.h, 0, 0, r.w, r.h);
  const pixels = ctx.getImageData(0, 0, r.w, r.h);
  applyColorMatrix(pixels.data, GRAY);
  ctx.putImageData(pixels, 0, 0);
  const texture = new Texture(
    surface.canvas,
    { x: 0, y: 0, w: r.w, h: r.h },
    tex.sourceWidth,
    tex.sourceHeight,
    tex.offsetX,
    tex.offsetY,
    tex.url,
  );
  copies.set(tex, { source: src, version: tex.version, texture });
  return texture;
}
