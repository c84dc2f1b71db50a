// Isometric drawing for the buildings: axis a runs to the lower right, b to the lower left, z up;
// the plots' rows run along -b. Faces facing the viewer get a light top, a mid left and a dark right.

import { darken, ellipse, lighten, n, path, poly, rect } from "../svg.ts";
import { P } from "./palette.ts";

export const K = 0.52;
const O = P.outline;
const SW = 2.4;

export type Pt = [number, number];

export function pr(a: number, b: number, z: number): Pt {
  return [a - b, (a + b) * K - z];
}

function d(points: Pt[]): string {
  return points.map(([x, y], i) => `${i ? "L" : "M"}${n(x)} ${n(y)}`).join(" ") + " Z";
}

export function face(
  points: [number, number, number][],
  fill: string,
  stroke: string | null = O,
  sw = SW,
): string {
  return path(d(points.map(([a, b, z]) => pr(a, b, z))), stroke ? { fill, stroke, sw } : { fill });
}

export interface BoxColors {
  top: string;
  left: string;
  right: string;
}

export function shades(base: string): BoxColors {
  return { top: lighten(base, 0.28), left: base, right: darken(base, 0.18) };
}

/** A box from (a0, b0, z0) to (a1, b1, z1): its top and its two faces towards the viewer. */
export function box(
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  z0: number,
  z1: number,
  c: BoxColors,
  top = true,
): string {
  let out =
    face(
      [
        [a0, b1, z0],
        [a1, b1, z0],
        [a1, b1, z1],
        [a0, b1, z1],
      ],
      c.left,
    ) +
    face(
      [
        [a1, b0, z0],
        [a1, b1, z0],
        [a1, b1, z1],
        [a1, b0, z1],
      ],
      c.right,
    );
  if (top) {
    out += face(
      [
        [a0, b0, z1],
        [a1, b0, z1],
        [a1, b1, z1],
        [a0, b1, z1],
      ],
      c.top,
    );
  }
  return out;
}

/** Window on the left face (b = b1) spanning a-range and z-range. */
export function winL(
  b: number,
  a0: number,
  a1: number,
  z0: number,
  z1: number,
  glass: string = P.sky,
  frame = "#ffffff",
): string {
  return (
    face(
      [
        [a0, b, z0],
        [a1, b, z0],
        [a1, b, z1],
        [a0, b, z1],
      ],
      frame,
      O,
      1.6,
    ) +
    face(
      [
        [a0 + (a1 - a0) * 0.15, b, z0 + (z1 - z0) * 0.12],
        [a1 - (a1 - a0) * 0.15, b, z0 + (z1 - z0) * 0.12],
        [a1 - (a1 - a0) * 0.15, b, z1 - (z1 - z0) * 0.12],
        [a0 + (a1 - a0) * 0.15, b, z1 - (z1 - z0) * 0.12],
      ],
      glass,
      null,
    ) +
    face(
      [
        [a0 + (a1 - a0) * 0.2, b, z1 - (z1 - z0) * 0.2],
        [a0 + (a1 - a0) * 0.45, b, z1 - (z1 - z0) * 0.2],
        [a0 + (a1 - a0) * 0.3, b, z1 - (z1 - z0) * 0.45],
        [a0 + (a1 - a0) * 0.2, b, z1 - (z1 - z0) * 0.45],
      ],
      "#ffffff",
      null,
    )
  );
}

/** Window on the right face (a = a1) spanning b-range and z-range. */
export function winR(
  a: number,
  b0: number,
  b1: number,
  z0: number,
  z1: number,
  glass: string = P.sky,
  frame = "#ffffff",
): string {
  return (
    face(
      [
        [a, b0, z0],
        [a, b1, z0],
        [a, b1, z1],
        [a, b0, z1],
      ],
      frame,
      O,
      1.6,
    ) +
    face(
      [
        [a, b0 + (b1 - b0) * 0.15, z0 + (z1 - z0) * 0.12],
        [a, b1 - (b1 - b0) * 0.15, z0 + (z1 - z0) * 0.12],
        [a, b1 - (b1 - b0) * 0.15, z1 - (z1 - z0) * 0.12],
        [a, b0 + (b1 - b0) * 0.15, z1 - (z1 - z0) * 0.12],
      ],
      darken(glass, 0.12),
      null,
    )
  );
}

/** Door on the left face. */
export function doorL(b: number, a0: number, a1: number, h: number, color: string = P.woodDark): string {
  return (
    face(
      [
        [a0, b, 0],
        [a1, b, 0],
        [a1, b, h],
        [a0, b, h],
      ],
      color,
      O,
      1.8,
    ) +
    face(
      [
        [a0 + (a1 - a0) * 0.7, b, h * 0.45],
        [a0 + (a1 - a0) * 0.8, b, h * 0.45],
        [a0 + (a1 - a0) * 0.8, b, h * 0.55],
        [a0 + (a1 - a0) * 0.7, b, h * 0.55],
      ],
      P.gold,
      null,
    )
  );
}

/** Gable roof whose ridge runs along a (from a0 to a1) over b0..b1, eaves at z, ridge at z + h. */
export function roofA(
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  z: number,
  h: number,
  color: string,
  over = 4,
): string {
  const bm = (b0 + b1) / 2;
  const A0 = a0 - over;
  const A1 = a1 + over;
  const B0 = b0 - over;
  const B1 = b1 + over;
  return (
    face(
      [
        [A0, B0, z],
        [A1, B0, z],
        [A1, bm, z + h],
        [A0, bm, z + h],
      ],
      darken(color, 0.05),
    ) +
    face(
      [
        [a1, b0, z],
        [a1, b1, z],
        [a1, bm, z + h],
      ],
      lighten(color, 0.55),
    ) +
    face(
      [
        [A0, B1, z],
        [A1, B1, z],
        [A1, bm, z + h],
        [A0, bm, z + h],
      ],
      color,
    ) +
    face(
      [
        [A0 + 2, bm, z + h],
        [A1, bm, z + h],
        [A1, bm + (B1 - bm) * 0.2, z + h * 0.8],
        [A0 + 2, bm + (B1 - bm) * 0.2, z + h * 0.8],
      ],
      lighten(color, 0.3),
      null,
    )
  );
}

/** Gable roof whose ridge runs along b. */
export function roofB(
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  z: number,
  h: number,
  color: string,
  over = 4,
): string {
  const am = (a0 + a1) / 2;
  const A0 = a0 - over;
  const A1 = a1 + over;
  const B0 = b0 - over;
  const B1 = b1 + over;
  return (
    face(
      [
        [A0, B0, z],
        [A0, B1, z],
        [am, B1, z + h],
        [am, B0, z + h],
      ],
      darken(color, 0.05),
    ) +
    face(
      [
        [a0, b1, z],
        [a1, b1, z],
        [am, b1, z + h],
      ],
      lighten(color, 0.55),
    ) +
    face(
      [
        [A1, B0, z],
        [A1, B1, z],
        [am, B1, z + h],
        [am, B0, z + h],
      ],
      darken(color, 0.2),
    )
  );
}

/** Pyramid roof over a box. */
export function roofPyramid(
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  z: number,
  h: number,
  color: string,
): string {
  const am = (a0 + a1) / 2;
  const bm = (b0 + b1) / 2;
  return (
    face(
      [
        [a0 - 3, b1 + 3, z],
        [a1 + 3, b1 + 3, z],
        [am, bm, z + h],
      ],
      color,
    ) +
    face(
      [
        [a1 + 3, b0 - 3, z],
        [a1 + 3, b1 + 3, z],
        [am, bm, z + h],
      ],
      darken(color, 0.2),
    )
  );
}

/** Upright cylinder centred on (a, b): body from z0 to z1 with a top ellipse. */
export function cylinder(
  a: number,
  b: number,
  r: number,
  z0: number,
  z1: number,
  base: string,
  topFill?: string,
): string {
  const [x, y0] = pr(a, b, z0);
  const [, y1] = pr(a, b, z1);
  const ry = r * K;
  const body = path(
    `M${n(x - r)} ${n(y1)} L${n(x - r)} ${n(y0)} A${n(r)} ${n(ry)} 0 0 0 ${n(x + r)} ${n(y0)} L${n(x + r)} ${n(y1)} Z`,
    { fill: base, stroke: O, sw: SW },
  );
  const shade = path(
    `M${n(x + r * 0.35)} ${n(y1 + ry * 0.9)} L${n(x + r * 0.35)} ${n(y0 + ry * 0.9)} A${n(r)} ${n(ry)} 0 0 0 ${n(x + r - 1)} ${n(y0)} L${n(x + r - 1)} ${n(y1)} Z`,
    { fill: darken(base, 0.18) },
  );
  const hi = rect(x - r * 0.62, y1 + ry * 0.5, r * 0.16, y0 - y1, r * 0.08, {
    fill: "#ffffff",
    opacity: 0.25,
  });
  return (
    body + shade + hi + ellipse(x, y1, r, ry, { fill: topFill ?? lighten(base, 0.25), stroke: O, sw: SW })
  );
}

/** Flat diamond pad of ground under a building. */
export function pad(A: number, B: number, fill: string, rim: string): string {
  return (
    face(
      [
        [-A, -B, 0],
        [A, -B, 0],
        [A, B, 0],
        [-A, B, 0],
      ],
      fill,
    ) +
    face(
      [
        [-A, B, 0],
        [A, B, 0],
        [A, B, -5],
        [-A, B, -5],
      ],
      rim,
    ) +
    face(
      [
        [A, -B, 0],
        [A, B, 0],
        [A, B, -5],
        [A, -B, -5],
      ],
      darken(rim, 0.15),
    )
  );
}

export function shadowUnder(A: number, B: number, opacity = 0.22): string {
  const pts = [pr(-A, -B, 0), pr(A, -B, 0), pr(A, B, 0), pr(-A, B, 0)].map(([x, y]) => [x + 6, y + 3] as Pt);
  return poly(pts, { fill: "#3a1c08", opacity });
}

/** A coloured band around the front of a cylinder, from z0 to z1. */
export function cylinderBand(a: number, b: number, r: number, z0: number, z1: number, color: string): string {
  const [x, y0] = pr(a, b, z0);
  const [, y1] = pr(a, b, z1);
  const ry = r * K;
  return path(
    `M${n(x - r)} ${n(y1)} A${n(r)} ${n(ry)} 0 0 0 ${n(x + r)} ${n(y1)} L${n(x + r)} ${n(y0)} A${n(r)} ${n(ry)} 0 0 1 ${n(x - r)} ${n(y0)} Z`,
    { fill: color, stroke: O, sw: 1.6 },
  );
}
