// Shorthands for declaring images in the folder modules.

import { svgDoc } from "../svg.ts";
import type { ImageAsset } from "../types.ts";

export function img(path: string, w: number, h: number, svg: () => string): ImageAsset {
  return { path, w, h, svg };
}

/** An image holding one drawing centred in it (icons). */
export function icon(
  path: string,
  w: number,
  h: number,
  draw: (cx: number, cy: number, s: number) => string,
  scale = 0.9,
): ImageAsset {
  return img(path, w, h, () => svgDoc(w, h, draw(w / 2, h / 2, Math.min(w, h) * scale)));
}
