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

/** Path data of a closed outline through the points. */
export function closedPath(points: Pt[]): string {
  return points.map(([x, y], i) => `${i ? "L" : "M"}${n(x)} ${n(y)}`).join(" ") + " Z";
}

export function face(
  points: [number, number, number][],
  fill: string,
  stroke: string | null = O,
  sw = SW,
): string {
  return path(closedPath(points.map(([a, b, z]) => pr(a, b, z))), stroke ? { fill, stroke, sw } : { fill });
}

export type Pt3 = [number, number, number];

/** The wall a flat part lies on: "L" faces the lower left (b fixed), "R" the lower right (a fixed). */
export type Side = "L" | "R";

function onWall(side: Side, at: number, u: number, z: number): Pt3 {
  return side === "L" ? [u, at, z] : [at, u, z];
}

/** Corners of a rectangle on a wall lying at `at`, from u0 to u1 along it and z0 to z1 up it. */
export function wallRect(side: Side, at: number, u0: number, u1: number, z0: number, z1: number): Pt3[] {
  return [
    onWall(side, at, u0, z0),
    onWall(side, at, u1, z0),
    onWall(side, at, u1, z1),
    onWall(side, at, u0, z1),
  ];
}

/** Corners of a level rectangle at height z. */
export function floorRect(a0: number, a1: number, b0: number, b1: number, z: number): Pt3[] {
  return [
    [a0, b0, z],
    [a1, b0, z],
    [a1, b1, z],
    [a0, b1, z],
  ];
}

/** Path data of the straight line between two points in space. */
export function seg(from: Pt3, to: Pt3): string {
  const [x0, y0] = pr(...from);
  const [x1, y1] = pr(...to);
  return `M${n(x0)} ${n(y0)} L${n(x1)} ${n(y1)}`;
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
  return (
    face(wallRect("L", b1, a0, a1, z0, z1), c.left) +
    face(wallRect("R", a1, b0, b1, z0, z1), c.right) +
    (top ? face(floorRect(a0, a1, b0, b1, z1), c.top) : "")
  );
}

/** Window on a wall, from u0 to u1 along it and z0 to z1 up it; the shaded right wall has darker glass and no glint. */
export function win(
  side: Side,
  at: number,
  u0: number,
  u1: number,
  z0: number,
  z1: number,
  glass: string = P.sky,
  frame = "#ffffff",
): string {
  const du = u1 - u0;
  const dz = z1 - z0;
  const glint = (u: number, z: number): Pt3 => onWall(side, at, u0 + du * u, z1 - dz * z);
  return (
    face(wallRect(side, at, u0, u1, z0, z1), frame, O, 1.6) +
    face(
      wallRect(side, at, u0 + du * 0.15, u1 - du * 0.15, z0 + dz * 0.12, z1 - dz * 0.12),
      side === "L" ? glass : darken(glass, 0.12),
      null,
    ) +
    (side === "L"
      ? face([glint(0.2, 0.2), glint(0.45, 0.2), glint(0.3, 0.45), glint(0.2, 0.45)], "#ffffff", null)
      : "")
  );
}

/** Door on the left face. */
export function doorL(b: number, a0: number, a1: number, h: number, color: string = P.woodDark): string {
  const w = a1 - a0;
  return (
    face(wallRect("L", b, a0, a1, 0, h), color, O, 1.8) +
    face(wallRect("L", b, a0 + w * 0.7, a0 + w * 0.8, h * 0.45, h * 0.55), P.gold, null)
  );
}

/**
 * Gable roof over a0..a1 by b0..b1 whose ridge runs along axis `ridge`, eaves at z, ridge at z + h.
 * The slope facing the viewer is lit when it faces left (ridge along a) and shaded when it faces right.
 */
export function gableRoof(
  ridge: "a" | "b",
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  z: number,
  h: number,
  color: string,
  over = 4,
): string {
  // u runs along the ridge, v across it.
  const at = (u: number, v: number, zz: number): Pt3 => (ridge === "a" ? [u, v, zz] : [v, u, zz]);
  const [u0, u1, v0, v1] = ridge === "a" ? [a0, a1, b0, b1] : [b0, b1, a0, a1];
  const vm = (v0 + v1) / 2;
  const U0 = u0 - over;
  const U1 = u1 + over;
  const V0 = v0 - over;
  const V1 = v1 + over;
  const top = z + h;
  return (
    face([at(U0, V0, z), at(U1, V0, z), at(U1, vm, top), at(U0, vm, top)], darken(color, 0.05)) +
    face([at(u1, v0, z), at(u1, v1, z), at(u1, vm, top)], lighten(color, 0.55)) +
    face(
      [at(U0, V1, z), at(U1, V1, z), at(U1, vm, top), at(U0, vm, top)],
      ridge === "a" ? color : darken(color, 0.2),
    ) +
    (ridge === "a"
      ? face(
          [
            at(U0 + 2, vm, top),
            at(U1, vm, top),
            at(U1, vm + (V1 - vm) * 0.2, z + h * 0.8),
            at(U0 + 2, vm + (V1 - vm) * 0.2, z + h * 0.8),
          ],
          lighten(color, 0.3),
          null,
        )
      : "")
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
    face(floorRect(-A, A, -B, B, 0), fill) +
    face(wallRect("L", B, -A, A, 0, -5), rim) +
    face(wallRect("R", A, -B, B, 0, -5), darken(rim, 0.15))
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
