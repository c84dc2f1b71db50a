import type { RectData } from "../../src/engine/loader/formats.ts";

/** Pictures smaller than this many pixels are not worth telling the renderer about. */
export const MIN_OPAQUE_PIXELS = 128 * 128;
const MIN_SIDE = 32;

/**
 * A rectangle of the picture at (x, y, w, h) in an RGBA buffer `stride` pixels wide where every pixel is
 * fully opaque, relative to the picture; null when there is none worth having. It spans the middle row's
 * opaque run and the rows around the middle that are opaque across all of that run: a panel's body less
 * its rounded corners.
 */
export function opaqueArea(
  data: Uint8Array,
  stride: number,
  x: number,
  y: number,
  w: number,
  h: number,
): RectData | null {
  const alpha = (px: number, py: number) => data[((y + py) * stride + x + px) * 4 + 3] ?? 0;
  const mid = h >> 1;
  let left = 0;
  while (left < w && alpha(left, mid) < 255) left++;
  let right = left;
  while (right < w && alpha(right, mid) === 255) right++;
  if (right - left < MIN_SIDE) return null;
  const rowOpaque = (py: number) => {
    for (let px = left; px < right; px++) if (alpha(px, py) < 255) return false;
    return true;
  };
  let top = mid;
  while (top > 0 && rowOpaque(top - 1)) top--;
  let bottom = mid + 1;
  while (bottom < h && rowOpaque(bottom)) bottom++;
  if (bottom - top < MIN_SIDE) return null;
  return { x: left, y: top, w: right - left, h: bottom - top };
}
