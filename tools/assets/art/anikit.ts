// Declaring a frame animation from a drawing function: each distinct drawing becomes an image of the
// animation's own atlas, frames may reuse drawings, offsets put the drawing's origin on the node.

import { g, n, svgDoc } from "../svg.ts";
import type { AniAsset, ImageAsset } from "../types.ts";

export interface AniSpec {
  /** "UIani/name.ani"; frame images go to "UIani/name/fNN.png". */
  path: string;
  fps: number;
  /** Canvas of every drawing and where the animation's origin lies on it (its centre unless given). */
  w: number;
  h: number;
  ox?: number;
  oy?: number;
  /** Number of distinct drawings. */
  count: number;
  /** Draws drawing i around the origin (0, 0). */
  draw: (i: number, count: number) => string;
  /** Drawing index of each frame; defaults to every drawing once in order. */
  sequence?: number[];
  labels?: Record<string, { start: number; end: number }>;
}

export function defineAni(spec: AniSpec): AniAsset {
  const base = spec.path.replace(/\.ani$/, "");
  const ox = spec.ox ?? spec.w / 2;
  const oy = spec.oy ?? spec.h / 2;
  const images: ImageAsset[] = [];
  for (let i = 0; i < spec.count; i++) {
    images.push({
      path: `${base}/f${String(i).padStart(2, "0")}.png`,
      w: spec.w,
      h: spec.h,
      trim: true,
      svg: () => svgDoc(spec.w, spec.h, g(spec.draw(i, spec.count), `translate(${n(ox)} ${n(oy)})`)),
    });
  }
  const seq = spec.sequence ?? images.map((_, i) => i);
  return {
    path: spec.path,
    frameRate: spec.fps,
    frames: seq.map((i) => ({ image: images[i]?.path ?? "", x: -ox, y: -oy })),
    labels: spec.labels ?? {},
    images,
  };
}
