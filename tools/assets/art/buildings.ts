// The 27 buildings, from the first food stall of the seaside town to the last high-tech park of the city.
// Each is drawn around its ground centre (0, 0) for an animation phase t in [0, 1): the "normal" loop
// animates a detail (smoke, flags, lights, blades), the building itself stands still.

import { circle, darken, ellipse, g, lighten, n, path, poly, rect, starPoints } from "../svg.ts";
import { coin, sparkle } from "./icons.ts";
import { P } from "./palette.ts";
import {
  box,
  closedPath,
  cylinder,
  cylinderBand,
  doorL,
  face,
  floorRect,
  gableRoof,
  pad,
  pr,
  roofPyramid,
  seg,
  shades,
  shadowUnder,
  type Side,
  wallRect,
  win,
} from "./iso.ts";

const O = P.outline;
/**
 * One full turn in radians. Multiplying it by the phase t makes a sine return to its starting
 * value as t reaches 1, which lets the last frame run into the first without a jump.
 */
const TAU = Math.PI * 2;

/**
 * Returns SVG markup for phase t. The same t must give the same markup, because buildingAssets.ts
 * draws loop frames at t = 0, 0.25, 0.5 and 0.75 and uses t = 0 again for the tap frames and the
 * icon. A building's id is its position in BUILDINGS plus one, and HEIGHTS there is read by the
 * same index, so the two lists must keep the same order.
 */
export type BuildingDraw = (t: number) => string;

/**
 * The two walls seen of a tower that narrows upwards: `base` and `top` are [x0, x1, y0, y1, z] rectangles;
 * the front wall (at y1) takes `lit`, the right wall (at x1) `shade`.
 */
function taperedTower(
  base: readonly [number, number, number, number, number],
  top: readonly [number, number, number, number, number],
  lit: string,
  shade: string,
): string {
  // Both walls use the edge from (x1, y1) at the bottom to (tx1, ty1) at the top, so they meet
  // without a gap. No top is drawn: a caller whose tower ends flat has to cover it, as the
  // windmill does with a floorRect and a roof at 92.
  const [x0, x1, y0, y1, z0] = base;
  const [tx0, tx1, ty0, ty1, z1] = top;
  return (
    face(
      [
        [x0, y1, z0],
        [x1, y1, z0],
        [tx1, ty1, z1],
        [tx0, ty1, z1],
      ],
      lit,
    ) +
    face(
      [
        [x1, y0, z0],
        [x1, y1, z0],
        [tx1, ty1, z1],
        [tx1, ty0, z1],
      ],
      shade,
    )
  );
}

// ---- animated details ----

function smoke(x: number, y: number, t: number, color = "#ffffff"): string {
  // Three puffs share one path, a third of a cycle apart: at t = 0.5 their progress p is 0.5, 0.83
  // and 0.17. From p = 0 to 1 a puff rises 34, drifts 8 to the right, grows from radius 4 to 11
  // and fades to opacity 0.15. Each puff reaches the next one's place after a third of the loop,
  // so the column looks the same at t = 0 and t = 1.
  let out = "";
  for (let i = 0; i < 3; i++) {
    const p = (t + i / 3) % 1;
    out += circle(x + Math.sin(p * TAU) * 3 + p * 8, y - p * 34, 4 + p * 7, {
      fill: color,
      stroke: "#c9b8a8",
      sw: 1.2,
      opacity: 1 - p * 0.85,
    });
  }
  return out;
}

function flag(x: number, y: number, t: number, color: string, pole = 26): string {
  // The point (x, y) is the foot of the pole. The upper and lower edges of the cloth move by the
  // same w, which keeps it 10 high, while the edge at the pole stays fixed. At t = 0.25, w is 3:
  // the middle control points drop by 3 and the free end by 1.5.
  const w = Math.sin(t * TAU) * 3;
  return (
    rect(x - 1.2, y - pole, 2.4, pole, 1, { fill: "#7d7062", stroke: O, sw: 1 }) +
    path(
      `M${n(x + 1)} ${n(y - pole)} Q${n(x + 8)} ${n(y - pole - 3 + w)} ${n(x + 16)} ${n(y - pole + w * 0.5)} L${n(x + 16)} ${n(y - pole + 10 + w * 0.5)} Q${n(x + 8)} ${n(y - pole + 7 + w)} ${n(x + 1)} ${n(y - pole + 10)} Z`,
      {
        fill: color,
        stroke: O,
        sw: 1.5,
      },
    )
  );
}

function bulbs(points: [number, number][], t: number, on = "#fff27a", off = "#d9a53a"): string {
  // Neighbouring bulbs differ by the parity of their index, and each quarter of the loop swaps the
  // two colours. Four swaps bring the first pattern back, so the loop closes. Points must be
  // listed in the order they run along the edge for the colours to alternate.
  return points
    .map(([x, y], i) =>
      circle(x, y, 2.6, { fill: (i + Math.floor(t * 4)) % 2 === 0 ? on : off, stroke: O, sw: 0.8 }),
    )
    .join("");
}

function twinkle(x: number, y: number, t: number, r = 7): string {
  // The sparkle shows only in the first half of the cycle and is largest at t = 0.25. The 0.05
  // threshold drops stars too small to see, including the tiny remainder the sine leaves at t =
  // 0.5. At t = 0 nothing is drawn, so an unshifted twinkle is absent from the icon.
  const s = Math.max(0, Math.sin(t * TAU));
  return s > 0.05 ? sparkle(x, y, r * s, "#ffffff", 0.95) : "";
}

function blink(x: number, y: number, t: number, color = "#ff3b3b"): string {
  // The light is on for the first half of the loop. This is a plain comparison and does not wrap,
  // so a caller that shifts the phase has to bring it back below 1 with % 1, or the lamp would
  // stay dark.
  const on = t < 0.5;
  return (
    circle(x, y, on ? 3.4 : 2.4, { fill: on ? color : darken(color, 0.4), stroke: O, sw: 0.8 }) +
    (on ? circle(x, y, 7, { fill: color, opacity: 0.25 }) : "")
  );
}

function lawn(A = 46, B = 46, fill = "#9fdc62", rim = "#6fb03f"): string {
  // Markup that comes later is painted over what comes earlier, so the shadow goes first and the
  // pad covers its middle. For the same reason a building starts with its lawn or paving.
  return shadowUnder(A, B, 0.18) + pad(A, B, fill, rim);
}

function paving(A = 46, B = 46): string {
  return shadowUnder(A, B, 0.18) + pad(A, B, "#efe3c8", "#c9b28a");
}

function shrub(a: number, b: number, s = 1, tone: string = P.leaf): string {
  // The two lower balls sit side by side and the lighter one is painted last, above and between
  // them. Offsets and radii all scale with s from the ground point, so a resized shrub stays on
  // the ground, but the outline keeps its width.
  const [x, y] = pr(a, b, 0);
  return (
    circle(x - 4 * s, y - 4 * s, 5 * s, { fill: darken(tone, 0.08), stroke: O, sw: 1.5 }) +
    circle(x + 4 * s, y - 4 * s, 5 * s, { fill: tone, stroke: O, sw: 1.5 }) +
    circle(x, y - 8 * s, 5.5 * s, { fill: lighten(tone, 0.1), stroke: O, sw: 1.5 })
  );
}

/** A coloured stroke along d over a wider outline stroke. */
function inked(d: string, color: string, outlineSw: number, sw: number): string {
  // The visible border on each side is half the difference of the two widths: 5 over 2.6 leaves
  // 1.2. The wide stroke must come first, or it would hide the colour.
  return path(d, { stroke: O, sw: outlineSw }) + path(d, { stroke: color, sw });
}

function palm(a: number, b: number, s = 1): string {
  const [x, y] = pr(a, b, 0);
  // Four leaves fan out from the top of the trunk, 36 * s above the ground. The added 8 * s makes
  // them droop: with s = 1 the outer tips (-160 and -20 degrees) end about 5.3 below the crown,
  // the inner ones (-120 and -60) about 1.1 below it.
  const leaves = [-160, -120, -60, -20]
    .map((ang) => {
      const r = (ang * Math.PI) / 180;
      return inked(
        `M${n(x + 2 * s)} ${n(y - 36 * s)} Q${n(x + Math.cos(r) * 10 * s)} ${n(y - 44 * s)} ${n(x + Math.cos(r) * 20 * s)} ${n(y - 36 * s + Math.sin(r) * 8 * s + 8 * s)}`,
        "#4fb83a",
        6 * s,
        3.6 * s,
      );
    })
    .join("");
  // The trunk is painted before the leaves so that they cover its upper end.
  return (
    inked(
      `M${n(x)} ${n(y)} Q${n(x - 3 * s)} ${n(y - 20 * s)} ${n(x + 2 * s)} ${n(y - 36 * s)}`,
      P.wood,
      5 * s,
      2.6 * s,
    ) + leaves
  );
}

function crossSign(x: number, y: number, s: number, glow: number): string {
  // The halo lies behind the plate and grows with glow, which runs from 0 to 1. With s = 18 and
  // glow = 0.5 its radius is 18 * 1.05 = 18.9 at opacity 0.28. At glow 0 it is left out
  // altogether.
  return (
    (glow > 0 ? circle(x, y, s * (0.9 + glow * 0.3), { fill: "#ff6b6b", opacity: 0.18 + glow * 0.2 }) : "") +
    rect(x - s * 0.6, y - s * 0.6, s * 1.2, s * 1.2, s * 0.25, { fill: "#ffffff", stroke: O, sw: 1.8 }) +
    rect(x - s * 0.14, y - s * 0.45, s * 0.28, s * 0.9, 1, { fill: P.red }) +
    rect(x - s * 0.45, y - s * 0.14, s * 0.9, s * 0.28, 1, { fill: P.red })
  );
}

/** A block of walls with a gable roof on the same footprint. */
function gabled(
  ridge: "a" | "b",
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  h: number,
  wall: string,
  roofH: number,
  roof: string,
): string {
  // The roof starts at the wall height h and adds roofH, so the ridge lies at h + roofH. Callers
  // rely on that sum for things standing on top, such as the flag at 92 on walls of 70 with a roof
  // of 22.
  return box(a0, a1, b0, b1, 0, h, shades(wall)) + gableRoof(ridge, a0, a1, b0, b1, h, roofH, roof);
}

/** A block of walls under a flat cap (cornice, counter) that overhangs it by 2 on every side. */
function capped(
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  h: number,
  wall: string,
  capH: number,
  cap: string,
): string {
  // The cap is painted second so that its overhang covers the top of the walls. Its upper face
  // lies at h + capH, which is the height to use for anything standing on the roof: 48 + 6 = 54
  // for the flags of the mall.
  return (
    box(a0, a1, b0, b1, 0, h, shades(wall)) + box(a0 - 2, a1 + 2, b0 - 2, b1 + 2, h, h + capH, shades(cap))
  );
}

// The two walls light their windows in different patterns, so that they do not blink in step.
const LIT_BEAT: Record<Side, { floor: number; col: number; step: number; hit: number }> = {
  L: { floor: 3, col: 5, step: 1, hit: 0 },
  R: { floor: 5, col: 3, step: 2, hit: 1 },
};

/** Rows of windows on a wall from u0 to u1; with t >= 0 some of them light up in turn. */
function floors(
  side: Side,
  at: number,
  u0: number,
  u1: number,
  z0: number,
  count: number,
  fh: number,
  cols: number,
  glass: string,
  t = -1,
): string {
  // Each window takes the middle 64% of its column and runs from 20% to 85% of its storey. For the
  // clinic's front wall, columns are 50 / 3 = 16.7 wide with margins of 3, and the lowest row runs
  // from 12 to 31.5.
  const beat = LIT_BEAT[side];
  let out = "";
  const cw = (u1 - u0) / cols;
  for (let f = 0; f < count; f++) {
    for (let c = 0; c < cols; c++) {
      // A negative t, the default, keeps all windows unlit. Otherwise about one window in seven is
      // lit and the pattern moves on each quarter of the loop. On the left wall at t = 0.25, floor
      // 2 and column 0 give 6 + 0 + 1 = 7, remainder 0, so that window is lit. On the right wall
      // at t = 0, floor 3 and column 0 give 15, remainder 1, which is the hit there.
      const lit = t >= 0 && (f * beat.floor + c * beat.col + Math.floor(t * 4) * beat.step) % 7 === beat.hit;
      out += win(
        side,
        at,
        u0 + c * cw + cw * 0.18,
        u0 + (c + 1) * cw - cw * 0.18,
        z0 + f * fh + fh * 0.2,
        z0 + (f + 1) * fh - fh * 0.15,
        lit ? "#ffe98a" : glass,
      );
    }
  }
  return out;
}

function awningL(
  b: number,
  a0: number,
  a1: number,
  z: number,
  c1: string,
  c2 = "#ffffff",
  stripes = 5,
): string {
  // The cloth hangs from height z on the wall at b and reaches 9 outwards and 9 down. Colours
  // alternate from c1, so an odd number of stripes ends on c1 as well. From -28 to 22 the five
  // default stripes are 10 wide each.
  let out = "";
  const w = (a1 - a0) / stripes;
  for (let i = 0; i < stripes; i++) {
    out += face(
      [
        [a0 + i * w, b, z],
        [a0 + (i + 1) * w, b, z],
        [a0 + (i + 1) * w, b + 9, z - 9],
        [a0 + i * w, b + 9, z - 9],
      ],
      i % 2 === 0 ? c1 : c2,
      O,
      1.4,
    );
  }
  return out;
}

// ---- map 1: the seaside town ----

const foodStall: BuildingDraw = (t) => {
  // The steam starts from this point, raised by a further 10 in the drawing, so it appears above
  // the pot and not inside it.
  const [px, py] = pr(8, 14, 34);
  const umbrellaTop = pr(-8, 4, 62);
  let umbrella = "";
  const cols = [P.red, "#ffffff"];
  // Eight wedges run from a raised tip to a rim of 40 by 20, which makes the round canopy look
  // tilted towards the viewer. The count must stay even, or two wedges of the same colour would
  // meet where the ring closes.
  for (let i = 0; i < 8; i++) {
    const a0 = (i / 8) * TAU;
    const a1 = ((i + 1) / 8) * TAU;
    const [cx, cy] = umbrellaTop;
    umbrella += poly(
      [
        [cx, cy - 12],
        [cx + Math.cos(a0) * 40, cy + Math.sin(a0) * 20],
        [cx + Math.cos(a1) * 40, cy + Math.sin(a1) * 20],
      ],
      { fill: cols[i % 2] ?? P.red, stroke: O, sw: 1.6 },
    );
  }
  // The counter ends at 26 + 4 = 30, and both the pot and the visible part of the umbrella pole
  // start at that height. The canopy follows the pole so that it hides the pole's upper end.
  return (
    lawn(44, 44, "#f3dca4", "#d0b27a") +
    // cart
    capped(-18, 22, -10, 18, 26, "#ff9f43", 4, P.woodLight) +
    face(wallRect("L", 18, -18, 22, 8, 20), "#fff3d6", O, 1.4) +
    circle(...pr(-10, 20, 0), 6, { fill: "#5a6470", stroke: O, sw: 1.8 }) +
    circle(...pr(14, 20, 0), 6, { fill: "#5a6470", stroke: O, sw: 1.8 }) +
    // pot with steam
    cylinder(8, 4, 8, 30, 40, "#9aa3ad") +
    smoke(px, py - 10, t) +
    // umbrella pole and canopy
    path(seg([-8, 4, 62], [-8, 4, 30]), {
      stroke: O,
      sw: 3,
    }) +
    umbrella +
    // table and stool
    cylinder(-28, 30, 9, 0, 14, P.woodLight) +
    cylinder(-38, 16, 5, 0, 9, P.red)
  );
};

const clinic: BuildingDraw = (t) => {
  // Maps the sine from -1..1 to 0..1. The four loop frames get 0.5, 1, 0.5 and 0, so the halo
  // disappears in the last of them.
  const glow = (Math.sin(t * TAU) + 1) / 2;
  const [cx, cy] = pr(26, 0, 74);
  // The door follows the windows because it overlaps the middle one of the ground floor, which
  // runs from about -8.3 to 2.3 while the door takes -6 to 10.
  return (
    paving() +
    capped(-32, 26, -28, 28, 70, "#f6f7fb", 6, "#5aa8e8") +
    floors("L", 28, -28, 22, 6, 2, 30, 3, P.sky) +
    floors("R", 26, -24, 24, 36, 1, 30, 2, P.sky) +
    doorL(28, -6, 10, 26, "#5aa8e8") +
    crossSign(cx, cy - 16, 18, glow) +
    box(-40, -28, 30, 40, 0, 20, shades("#ffffff")) +
    shrub(36, -34) +
    shrub(-40, 22, 0.8)
  );
};

const seafood: BuildingDraw = (t) => {
  const sway = Math.sin(t * TAU) * 3;
  const [fx, fy] = pr(0, 0, 84);
  // The cord's upper end is fixed and only its lower end takes the sway, together with the lamp,
  // so the two stay joined. Both lanterns read the same sway and swing in step.
  const lantern = (a: number): string => {
    const [x, y] = pr(a, 30, 40);
    return (
      path(`M${n(x)} ${n(y)} L${n(x + sway)} ${n(y + 8)}`, { stroke: O, sw: 1.2 }) +
      ellipse(x + sway, y + 13, 5, 6, { fill: P.red, stroke: O, sw: 1.4 }) +
      ellipse(x + sway, y + 13, 2, 3, { fill: "#ffd56b" })
    );
  };
  // The fish is drawn around its own origin and placed by the group's transform. SVG applies the
  // rotation before the translation here, so the fish tilts by up to 4 degrees about its own
  // middle and does not swing around the building.
  return (
    lawn(46, 46, "#e9d7a8", "#bfa070") +
    box(-34, 30, -30, 28, 0, 44, shades("#c98a52")) +
    // planks
    [10, 20, 30].map((z) => face(wallRect("L", 28, -34, 30, z, z + 1.5), "#a9713f", null)).join("") +
    gableRoof("b", -34, 30, -30, 28, 44, 30, "#2f8fd0") +
    doorL(28, -6, 12, 28, "#7a4522") +
    win("L", 28, -28, -12, 14, 32, "#fff1c8") +
    win("R", 30, -22, -6, 14, 32) +
    win("R", 30, 8, 22, 14, 32) +
    // fish sign on the ridge
    g(
      path(`M-20 0 Q-4 -14 14 0 Q-4 14 -20 0 Z`, { fill: "#ff8a3d", stroke: O, sw: 2 }) +
        poly(
          [
            [14, 0],
            [24, -8],
            [24, 8],
          ],
          { fill: "#ff8a3d", stroke: O, sw: 2 },
        ) +
        circle(-12, -2, 2, { fill: O }),
      `translate(${n(fx)} ${n(fy - 4)}) rotate(${n(Math.sin(t * TAU) * 4)})`,
    ) +
    lantern(-24) +
    lantern(16) +
    palm(-40, 34, 0.9)
  );
};

const cinema: BuildingDraw = (t) => {
  const lights: [number, number][] = [];
  for (let i = 0; i <= 8; i++) lights.push(pr(-34 + i * 8, 30, 62));
  // Starts at 1 because the first loop already ended on the corner (30, 30). A second bulb there
  // would also shift the index, and with it the alternating colours along the right wall.
  for (let i = 1; i <= 6; i++) lights.push(pr(30, 30 - i * 8, 62));
  const [sx, sy] = pr(-2, 30, 84);
  return (
    paving() +
    capped(-34, 30, -30, 30, 62, "#9b6ad8", 6, "#ffcf3f") +
    face(wallRect("L", 30, -30, 26, 6, 30), "#3a2a5a", O, 1.6) +
    doorL(30, -10, 8, 24, "#ff5e7e") +
    win("R", 30, -22, 18, 36, 54, "#ffd6f0") +
    // marquee with blinking bulbs
    face(wallRect("L", 31, -26, 22, 36, 56), "#ffffff", O, 1.8) +
    face(wallRect("L", 31, -22, 18, 40, 52), "#ff5e7e", null) +
    bulbs(lights, t) +
    g(
      path(closedPath(starPoints(0, 0, 14, 6, 5)), { fill: P.gold, stroke: O, sw: 2 }),
      `translate(${n(sx)} ${n(sy - 8)})`,
    ) +
    twinkle(sx + 12, sy - 18, t, 6)
  );
};

// ---- map 2: the farmland ----

const vegetableFarm: BuildingDraw = (t) => {
  let rows = "";
  // Beds are 8 deep and 14 apart, at b = -30, -16, -2 and 12, which leaves paths of 6 between
  // them. The plants stand on the middle line of each bed, b + 4.
  for (let i = 0; i < 4; i++) {
    const b = -30 + i * 14;
    rows += face(floorRect(-36, 4, b, b + 8, 1), "#8a5a2e", null);
    for (let k = 0; k < 4; k++) {
      const [x, y] = pr(-30 + k * 10, b + 4, 2);
      rows += circle(x, y - 4, 5, { fill: k % 2 ? "#7fd34e" : "#ff8a3d", stroke: O, sw: 1.3 });
    }
  }
  // Used at 0.6 as the scarecrow's angle, so it leans at most 3.6 degrees. Its figure is drawn
  // upwards from (0, 0), which makes the foot the pivot.
  const sway = Math.sin(t * TAU) * 6;
  const [cx, cy] = pr(26, 22, 0);
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    rows +
    gabled("b", 12, 36, -32, -8, 28, "#d65a3a", 14, "#f4e6c4") +
    // scarecrow
    g(
      rect(-1.5, -40, 3, 40, 1, { fill: P.woodDark, stroke: O, sw: 1 }) +
        rect(-14, -30, 28, 3, 1, { fill: P.woodDark, stroke: O, sw: 1 }) +
        rect(-8, -32, 16, 18, 3, { fill: "#5aa8e8", stroke: O, sw: 1.6 }) +
        circle(0, -38, 6, { fill: "#f4d58a", stroke: O, sw: 1.6 }) +
        path(`M-9 -42 L9 -42 L4 -50 L-4 -50 Z`, { fill: "#c98a52", stroke: O, sw: 1.4 }),
      `translate(${n(cx)} ${n(cy)}) rotate(${n(sway * 0.6)} 0 0)`,
    )
  );
};

const chickenCoop: BuildingDraw = (t) => {
  // The absolute value makes a hen hop twice per loop and never sink below the ground. The phase
  // only shifts the moment, so that the three do not hop together; a sine needs no wrapping when
  // the sum passes 1.
  const hen = (a: number, b: number, phase: number): string => {
    const [x, y] = pr(a, b, 0);
    const bob = Math.abs(Math.sin((t + phase) * TAU)) * 3;
    return (
      ellipse(x, y - 6 - bob, 7, 6, { fill: "#ffffff", stroke: O, sw: 1.4 }) +
      circle(x + 5, y - 12 - bob, 4, { fill: "#ffffff", stroke: O, sw: 1.4 }) +
      poly(
        [
          [x + 8, y - 12 - bob],
          [x + 12, y - 11 - bob],
          [x + 8, y - 10 - bob],
        ],
        { fill: P.gold },
      ) +
      circle(x + 5, y - 16 - bob, 2, { fill: P.red })
    );
  };
  let fence = "";
  // Posts stand every 13 from -40, so the seventh is at -40 + 78 = 38, exactly where the rail
  // drawn below ends. A change to the count or spacing needs the same change to the rail.
  for (let i = 0; i <= 6; i++) {
    const [x, y] = pr(-40 + i * 13, 40, 0);
    fence += rect(x - 1.5, y - 12, 3, 12, 1, { fill: "#f4e6c4", stroke: O, sw: 1 });
  }
  // The fence stands at the front edge, b = 40, and is therefore painted after the hens and the
  // coop.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    gabled("b", -32, 14, -32, 8, 44, "#e2543c", 20, "#8d5a32") +
    face(wallRect("L", 8, -30, -18, 30, 40), "#ffffff", O, 1.4) +
    doorL(8, -10, 4, 22, "#ffffff") +
    // ramp
    face(
      [
        [-8, 8, 0],
        [2, 8, 0],
        [2, 22, -1],
        [-8, 22, -1],
      ],
      P.woodLight,
      O,
      1.2,
    ) +
    hen(18, 20, 0) +
    hen(-20, 28, 0.33) +
    hen(30, -4, 0.66) +
    fence +
    path(seg([-40, 40, 8], [38, 40, 8]), {
      stroke: "#f4e6c4",
      sw: 2.5,
    })
  );
};

const windmill: BuildingDraw = (t) => {
  const [hx, hy] = pr(0, 0, 104);
  let blades = "";
  for (let i = 0; i < 4; i++) {
    // One loop turns the wheel by only a quarter turn. With four equal blades that position looks
    // like the starting one, so the loop closes; another number of blades needs another divisor.
    const a = t * (TAU / 4) + (i * TAU) / 4;
    const ex = hx + Math.cos(a) * 58;
    const ey = hy + Math.sin(a) * 58;
    // The pair (px, py) is a step of length 9 at right angles to the blade. Adding it to one side
    // only gives a sail that hangs off its spar.
    const px = -Math.sin(a) * 9;
    const py = Math.cos(a) * 9;
    blades +=
      path(`M${n(hx)} ${n(hy)} L${n(ex)} ${n(ey)}`, { stroke: O, sw: 4 }) +
      poly(
        [
          [hx + Math.cos(a) * 14, hy + Math.sin(a) * 14],
          [ex, ey],
          [ex + px, ey + py],
          [hx + Math.cos(a) * 14 + px, hy + Math.sin(a) * 14 + py],
        ],
        { fill: "#fff6e0", stroke: O, sw: 1.8 },
      );
  }
  // The tower rises from the top of the base at 20 to 92, where the flat face closes it under the
  // roof. The hub comes last to cover the point where the four spars cross.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    box(-24, 22, -24, 22, 0, 20, shades("#d9c39a")) +
    // tapered tower
    taperedTower([-20, 18, -20, 20, 20], [-10, 8, -10, 10, 92], "#f2e4c8", "#d9c39a") +
    face(floorRect(-10, 8, -10, 10, 92), "#f2e4c8") +
    roofPyramid(-12, 10, -12, 12, 92, 22, "#d6493a") +
    win("L", 17, -6, 4, 50, 64, P.sky) +
    doorL(20, -8, 4, 18, "#8d5a32") +
    blades +
    circle(hx, hy, 6, { fill: "#d6493a", stroke: O, sw: 2 })
  );
};

const bigBarn: BuildingDraw = (t) => {
  const [wx, wy] = pr(-2, -4, 98);
  // Scales the vane's width to suggest turning about its post: full width at t = 0, edge-on at
  // 0.25, and mirrored at 0.5.
  const turn = Math.cos(t * TAU);
  // The roof bends at height 70 and meets at the ridge b = -4, height 76. Its rear slopes come
  // first, then the gable wall, then the front slopes, so nearer parts cover farther ones.
  // Neighbouring slopes repeat the same corner coordinates, which have to change together.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    box(-34, 18, -30, 22, 0, 46, shades("#d6493a")) +
    // gambrel roof along a
    face(
      [
        [-38, -34, 46],
        [22, -34, 46],
        [22, -16, 70],
        [-38, -16, 70],
      ],
      "#8d4f22",
    ) +
    face(
      [
        [-38, -16, 70],
        [22, -16, 70],
        [22, -4, 76],
        [-38, -4, 76],
      ],
      "#a85f2e",
    ) +
    face(
      [
        [18, -30, 46],
        [18, 22, 46],
        [18, 12, 64],
        [18, -4, 76],
        [18, -20, 64],
      ],
      "#f4e6c4",
    ) +
    face(
      [
        [-38, 26, 46],
        [22, 26, 46],
        [22, 8, 70],
        [-38, 8, 70],
      ],
      "#b8642e",
    ) +
    face(
      [
        [-38, 8, 70],
        [22, 8, 70],
        [22, -4, 76],
        [-38, -4, 76],
      ],
      "#c97a3e",
    ) +
    // big door with white cross
    face(wallRect("L", 22, -16, 8, 0, 34), "#f4e6c4", O, 2) +
    path(seg([-16, 22, 0], [8, 22, 34]) + " " + seg([8, 22, 0], [-16, 22, 34]), {
      stroke: "#d6493a",
      sw: 2.5,
    }) +
    cylinder(34, -16, 13, 0, 78, "#cfd6dd") +
    ellipse(...pr(34, -16, 80), 13, 9, { fill: "#9aa3ad", stroke: O, sw: 2 }) +
    // weathervane
    path(`M${n(wx)} ${n(wy)} l0 -14`, { stroke: O, sw: 1.6 }) +
    poly(
      [
        [wx - 9 * turn, wy - 14],
        [wx + 9 * turn, wy - 12],
        [wx - 9 * turn, wy - 10],
      ],
      { fill: P.gold, stroke: O, sw: 1.2 },
    )
  );
};

/**
 * The cows are added after the finished barn and so stand in front of it. bigBarn itself is not in
 * BUILDINGS.
 */
const bigBarnRanch: BuildingDraw = (t) => bigBarn(t) + cows(t);

function cows(t: number): string {
  // Only the head moves. The second cow has a phase of 0.5, which reverses the sign of the sine,
  // so one head goes down while the other goes up.
  const cow = (a: number, b: number, ph: number): string => {
    const [x, y] = pr(a, b, 0);
    const bob = Math.sin((t + ph) * TAU) * 1.2;
    return (
      ellipse(x, y - 9, 11, 7, { fill: "#ffffff", stroke: O, sw: 1.5 }) +
      ellipse(x - 3, y - 10, 4, 3, { fill: "#3c2414" }) +
      ellipse(x + 11, y - 12 + bob, 5, 4.5, { fill: "#ffd2c8", stroke: O, sw: 1.4 }) +
      rect(x - 8, y - 4, 2.5, 5, 1, { fill: O }) +
      rect(x + 5, y - 4, 2.5, 5, 1, { fill: O })
    );
  };
  return cow(26, 34, 0) + cow(-30, 36, 0.5);
}

const winery: BuildingDraw = (t) => {
  let vines = "";
  // Nine bushes stand 10 apart along a and 12 along b, in the corner beside the house. The grapes
  // follow the leaves so that they stay visible.
  for (let i = 0; i < 3; i++) {
    for (let k = 0; k < 3; k++) {
      const [x, y] = pr(14 + k * 10, -36 + i * 12, 0);
      vines +=
        circle(x, y - 6, 5, { fill: "#6cb542", stroke: O, sw: 1.2 }) +
        circle(x + 2, y - 3, 2.2, { fill: "#8a4bc8" });
    }
  }
  // The tower is set on the house at 56 and ends at 96; its roof adds 26. The flag's foot is
  // therefore at 122, above the middle of the tower's footprint.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    vines +
    gabled("a", -36, 10, -14, 30, 56, "#e8d8b8", 22, "#c8563a") +
    box(-26, -10, -26, -10, 56, 96, shades("#e8d8b8")) +
    roofPyramid(-26, -10, -26, -10, 96, 26, "#c8563a") +
    floors("L", 30, -32, 6, 8, 2, 24, 3, "#fff1c8") +
    doorL(30, -16, -4, 22, "#7a4522") +
    cylinder(24, 30, 7, 0, 14, "#b87a3e") +
    cylinder(34, 22, 7, 0, 14, "#b87a3e") +
    flag(...pr(-18, -18, 122), t, "#8a4bc8", 18)
  );
};

const farmResort: BuildingDraw = (t) => {
  const [fx, fy] = pr(30, 28, 0);
  // The height of the water swings between 5 and 11. The jet ends at h + 6 above the basin's
  // centre, so 14 at t = 0, and the two drops use the same h and move with it.
  const h = 8 + Math.sin(t * TAU) * 3;
  // The entrance wing reaches out to b = 26 in front of the main house, which ends at 10, so it is
  // painted after it. This whole drawing is also the base of flowerManor, so changes here show in
  // both buildings.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    gabled("a", -40, 24, -36, 10, 60, "#fff0d0", 24, "#3f9a6b") +
    gabled("b", -10, 10, 10, 26, 40, "#fff0d0", 18, "#3f9a6b") +
    floors("L", 10, -36, -12, 8, 2, 26, 2, P.sky) +
    floors("L", 26, -8, 8, 6, 1, 26, 1, P.sky) +
    floors("R", 24, -32, 6, 8, 2, 26, 3, P.sky) +
    doorL(26, -4, 4, 20, "#8d5a32") +
    // fountain
    ellipse(fx, fy, 14, 7, { fill: "#d9d2c4", stroke: O, sw: 1.8 }) +
    ellipse(fx, fy - 1, 10, 5, { fill: "#7fd6f4" }) +
    path(`M${n(fx)} ${n(fy - 2)} L${n(fx)} ${n(fy - h - 6)}`, { stroke: "#bfefff", sw: 3 }) +
    circle(fx - 4, fy - h, 2, { fill: "#bfefff" }) +
    circle(fx + 4, fy - h + 2, 2, { fill: "#bfefff" }) +
    shrub(-44, 30, 1.1) +
    shrub(40, -30, 1.1)
  );
};

// ---- map 3: the city ----

const coffeeShop: BuildingDraw = (t) => {
  const [cx, cy] = pr(0, 0, 70);
  // The cup stands on the roof as a flat drawing around (cx, cy). Its rim is at cy - 14 and the
  // steam starts at cy - 18, just clear of it.
  return (
    paving() +
    capped(-30, 26, -28, 24, 54, "#8c5a3c", 4, "#f2e6cf") +
    face(wallRect("L", 24, -28, 22, 4, 36), "#c6f0ff", O, 1.8) +
    awningL(24, -28, 22, 44, "#2fa86b") +
    win("R", 26, -20, 16, 12, 38, "#c6f0ff") +
    // giant cup
    path(
      `M${n(cx - 14)} ${n(cy - 14)} L${n(cx + 14)} ${n(cy - 14)} L${n(cx + 10)} ${n(cy + 8)} L${n(cx - 10)} ${n(cy + 8)} Z`,
      { fill: "#ffffff", stroke: O, sw: 2 },
    ) +
    path(`M${n(cx + 13)} ${n(cy - 10)} q9 2 4 10 l-5 1`, { stroke: O, sw: 2.4 }) +
    rect(cx - 12, cy - 8, 24, 6, 1, { fill: "#2fa86b" }) +
    smoke(cx, cy - 18, t, "#ffffff") +
    cylinder(-36, 32, 7, 0, 12, "#ffffff") +
    cylinder(34, -32, 7, 0, 12, "#ffffff")
  );
};

const mall: BuildingDraw = (t) => {
  const [dx, dy] = pr(-4, -4, 64);
  const lights: [number, number][] = [];
  for (let i = 0; i <= 10; i++) lights.push(pr(-40 + i * 8, 34, 48));
  // The dome is half an ellipse with a flat lower edge, and the white ellipse painted over that
  // edge makes it look round at the base. The two flags are half a cycle apart and wave in
  // opposite directions.
  return (
    paving() +
    capped(-40, 36, -36, 34, 48, "#ff9aa8", 6, "#ffffff") +
    face(wallRect("L", 34, -34, 30, 4, 30), "#c6f0ff", O, 1.8) +
    [-18, -2, 14]
      .map((a) =>
        path(seg([a, 34, 4], [a, 34, 30]), {
          stroke: "#ffffff",
          sw: 2,
        }),
      )
      .join("") +
    floors("R", 36, -30, 30, 10, 1, 30, 4, "#c6f0ff") +
    // glass dome
    path(`M${n(dx - 30)} ${n(dy)} A30 26 0 0 1 ${n(dx + 30)} ${n(dy)} Z`, {
      fill: "#aee6ff",
      stroke: O,
      sw: 2.2,
    }) +
    path(
      `M${n(dx)} ${n(dy - 26)} L${n(dx)} ${n(dy)} M${n(dx - 15)} ${n(dy - 22)} Q${n(dx - 12)} ${n(dy - 10)} ${n(dx - 15)} ${n(dy)} M${n(dx + 15)} ${n(dy - 22)} Q${n(dx + 12)} ${n(dy - 10)} ${n(dx + 15)} ${n(dy)}`,
      { stroke: "#ffffff", sw: 1.8 },
    ) +
    ellipse(dx, dy, 30, 8, { fill: "#ffffff", stroke: O, sw: 2 }) +
    bulbs(lights, t, "#fff27a", "#ff6b8a") +
    flag(...pr(-40, -36, 54), t, P.blue, 20) +
    flag(...pr(36, 34, 54), (t + 0.5) % 1, P.gold, 20)
  );
};

const stadium: BuildingDraw = (t) => {
  const [cx, cy] = pr(0, 0, 0);
  let seats = "";
  // The lights sit on an ellipse, and every third one is yellow. With twelve lights the pattern
  // closes evenly around the ring and four are lit at each step.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * TAU;
    seats += circle(cx + Math.cos(a) * 62, cy - 30 + Math.sin(a) * 30, 3, {
      fill: (i + Math.floor(t * 4)) % 3 === 0 ? "#fff27a" : "#ffffff",
    });
  }
  const poleLight = (x: number, y: number): string =>
    rect(x - 1.5, y - 70, 3, 70, 1, { fill: "#9aa3ad", stroke: O, sw: 1 }) +
    rect(x - 7, y - 78, 14, 9, 2, { fill: t < 0.5 ? "#fff6b0" : "#ffe36a", stroke: O, sw: 1.4 });
  // The outer wall is one path: up the left side, over the far rim, down the right side and back
  // along the near edge. The ellipse of the same 76 by 40 at cy - 36 then closes its top, and the
  // pitch goes inside that. The small white bars rise by a quarter of their distance from the
  // middle to follow the curve of the near wall.
  return (
    paving(48, 48) +
    poleLight(cx - 74, cy - 4) +
    poleLight(cx + 74, cy - 4) +
    ellipse(cx, cy - 6, 76, 40, { fill: "#c9c1b2", stroke: O, sw: 2.4 }) +
    path(
      `M${n(cx - 76)} ${n(cy - 6)} L${n(cx - 76)} ${n(cy - 36)} A76 40 0 0 1 ${n(cx + 76)} ${n(cy - 36)} L${n(cx + 76)} ${n(cy - 6)} A76 40 0 0 1 ${n(cx - 76)} ${n(cy - 6)} Z`,
      { fill: "#ff7a5a", stroke: O, sw: 2.4 },
    ) +
    ellipse(cx, cy - 36, 76, 40, { fill: "#e8e2d6", stroke: O, sw: 2.4 }) +
    ellipse(cx, cy - 34, 60, 30, { fill: "#5cb83e", stroke: O, sw: 2 }) +
    path(`M${n(cx)} ${n(cy - 64)} L${n(cx)} ${n(cy - 4)}`, { stroke: "#ffffff", sw: 2, opacity: 0.8 }) +
    ellipse(cx, cy - 34, 12, 7, { stroke: "#ffffff", sw: 2, opacity: 0.8 }) +
    seats +
    [-40, -20, 0, 20, 40]
      .map((dx) =>
        rect(cx + dx - 3, cy + 14 - Math.abs(dx) * 0.25, 6, 12, 2, { fill: "#ffffff", opacity: 0.7 }),
      )
      .join("") +
    flag(cx - 50, cy - 62, t, P.red, 18) +
    flag(cx + 50, cy - 62, (t + 0.5) % 1, P.blue, 18)
  );
};

const tvTower: BuildingDraw = (t) => {
  // The top of the tapered shaft. The ball's centre lies 8 below it, so the ball hides the open
  // end, and the mast's foot reaches 2 into the ball.
  const [bx, by] = pr(0, 0, 170);
  return (
    paving() +
    box(-30, 24, -26, 26, 0, 30, shades("#9b7bf0")) +
    floors("L", 26, -26, 20, 4, 1, 24, 4, "#e6dbff") +
    taperedTower([-10, 10, -10, 10, 30], [-3, 3, -3, 3, 170], "#eef1f8", "#c9cfe0") +
    circle(bx, by + 8, 22, { fill: "#ff7aa0", stroke: O, sw: 2.4 }) +
    ellipse(bx, by + 8, 22, 7, { fill: "#ffd0dc", stroke: O, sw: 1.8 }) +
    [-12, -4, 4, 12]
      .map((dx) => rect(bx + dx - 2, by + 6, 4, 4, 1, { fill: t < 0.5 ? "#fff27a" : "#ffffff" }))
      .join("") +
    ellipse(bx - 8, by - 4, 6, 4, { fill: "#ffffff", opacity: 0.6 }) +
    rect(bx - 2, by - 42, 4, 30, 1, { fill: "#c9cfe0", stroke: O, sw: 1.2 }) +
    blink(bx, by - 44, t) +
    cylinder(0, 0, 16, 86, 94, "#ffcf3f")
  );
};

const twinTowers: BuildingDraw = (t) => {
  // The storeys are fitted to the height: 190 gives 180 / 18 = 10 rows and 178 gives 9, with the
  // part row dropped so that no window passes the roof. The roof ends at h + 16, the mast adds 6,
  // and the lamp sits at h + 24.
  const tower = (a: number, b: number, h: number, c: string, ph: number): string =>
    box(a - 14, a + 14, b - 14, b + 14, 0, h, shades(c)) +
    floors("L", b + 14, a - 11, a + 11, 6, Math.floor((h - 10) / 18), 18, 2, "#e0f0ff", ph) +
    floors("R", a + 14, b - 11, b + 11, 6, Math.floor((h - 10) / 18), 18, 2, "#e0f0ff", ph) +
    roofPyramid(a - 14, a + 14, b - 14, b + 14, h, 16, "#ffcf3f") +
    blink(...pr(a, b, h + 24), ph) +
    path(`M${n(pr(a, b, h + 16)[0])} ${n(pr(a, b, h + 16)[1])} l0 -6`, { stroke: O, sw: 1.5 });
  // The bridge comes between the towers in painting order, so the second tower can cover it. The
  // second phase is wrapped below 1 because blink compares it with 0.5; one roof lamp is lit while
  // the other is dark.
  return (
    paving() +
    tower(-22, 12, 190, "#5b7fd8", t) +
    // sky bridge
    box(-8, 8, -6, 6, 112, 124, shades("#eef1f8")) +
    tower(18, -22, 178, "#6a8fe8", (t + 0.5) % 1)
  );
};

const techPark: BuildingDraw = (t) => {
  const [rx, ry] = pr(-6, -10, 150);
  // Drives only the larger ring, from radius 34 to 40 and opacity 0.5 to 0.9; at t = 0 it is 37
  // and 0.7. The inner ring stays constant.
  const glow = (Math.sin(t * TAU) + 1) / 2;
  const ring = (r: number, op: number): string =>
    ellipse(rx, ry, r, r * 0.32, { stroke: "#7ff7ff", sw: 3, opacity: op });
  // The rings follow the spire and cross in front of it. Of the two low wings, only the right one
  // passes t to its windows, so the other's keep one colour. The two twinkles are half a cycle
  // apart and peak at t = 0.25 and 0.75.
  return (
    paving(48, 48) +
    // glass spire
    taperedTower([-22, 6, -20, 8, 0], [-8, -4, -10, -2, 190], "#8fe0ff", "#4fb0e8") +
    path(seg([-8, 8, 0], [-6, -2, 186]), {
      stroke: "#ffffff",
      sw: 2,
      opacity: 0.7,
    }) +
    ring(34 + glow * 6, 0.5 + glow * 0.4) +
    ring(22, 0.9) +
    circle(...pr(-6, -10, 200), 6, { fill: "#7ff7ff", stroke: O, sw: 1.6 }) +
    // low wings and dome
    box(10, 40, -30, 4, 0, 40, shades("#eef1f8")) +
    floors("L", 4, 14, 36, 6, 2, 16, 3, "#aee6ff", t) +
    box(-40, -12, 16, 40, 0, 30, shades("#eef1f8")) +
    floors("R", -12, 20, 36, 6, 1, 20, 2, "#aee6ff") +
    path(
      `M${n(pr(26, 24, 0)[0] - 20)} ${n(pr(26, 24, 0)[1])} A20 20 0 0 1 ${n(pr(26, 24, 0)[0] + 20)} ${n(pr(26, 24, 0)[1])} Z`,
      { fill: "#aee6ff", stroke: O, sw: 2 },
    ) +
    twinkle(...pr(26, 24, 26), t, 7) +
    twinkle(...pr(-6, -6, 120), (t + 0.5) % 1, 9)
  );
};

// ---- buildings named by the tables that reuse and extend the shapes above ----

/** A drink cup with a straw, for the milk-tea shop's roof sign. */
function teaCup(x: number, y: number, s: number): string {
  // All offsets scale with s around (x, y), but the cup's outline keeps its width while the
  // straw's strokes scale. The lid covers the rim, and the straw comes last so that it seems to
  // stick out of the lid.
  return (
    path(
      `M${n(x - 11 * s)} ${n(y - 16 * s)} L${n(x + 11 * s)} ${n(y - 16 * s)} L${n(x + 8 * s)} ${n(y + 12 * s)} L${n(x - 8 * s)} ${n(y + 12 * s)} Z`,
      { fill: "#f6d7b0", stroke: O, sw: 2 },
    ) +
    rect(x - 10 * s, y - 6 * s, 20 * s, 6 * s, 1, { fill: "#ff9ec0" }) +
    circle(x - 4 * s, y + 6 * s, 2.2 * s, { fill: "#5a3418" }) +
    circle(x + 3 * s, y + 7 * s, 2.2 * s, { fill: "#5a3418" }) +
    ellipse(x, y - 17 * s, 13 * s, 4 * s, { fill: "#ffffff", stroke: O, sw: 2 }) +
    inked(`M${n(x + 3 * s)} ${n(y - 18 * s)} L${n(x + 8 * s)} ${n(y - 34 * s)}`, P.red, 5 * s, 3 * s)
  );
}

const milkTea: BuildingDraw = (t) => {
  const [cx, cy] = pr(0, 0, 66);
  // The white slab from 40 to 45 sits on the walls and overhangs them by 2, and it is painted
  // before the cup that stands on it.
  return (
    lawn() +
    box(-22, 22, -22, 22, 0, 40, shades("#ffd0dc")) +
    awningL(22, -22, 22, 34, "#ff7fa8") +
    win("L", 22, -14, 10, 6, 28, "#fff3c8") +
    win("R", 22, -14, 14, 10, 30) +
    box(-24, 24, -24, 24, 40, 45, shades("#ffffff")) +
    teaCup(cx, cy, 1.1) +
    twinkle(cx + 16, cy - 22, t) +
    cylinder(30, 34, 7, 0, 12, "#ffffff") +
    shrub(34, -30) +
    shrub(-34, 34, 0.9, "#ff9ec0")
  );
};

const smallShop: BuildingDraw = (t) => {
  const [sx, sy] = pr(26, 4, 58);
  // The fruit is placed at height 14, just above the crate's top at 12. The coin follows the white
  // plate it lies on.
  return (
    lawn() +
    gabled("a", -30, 26, -26, 26, 46, "#fff0c8", 24, "#3aa36b") +
    doorL(26, -4, 10, 26, "#3aa36b") +
    awningL(26, -28, -6, 34, P.red) +
    win("L", 26, -24, -8, 10, 28, "#fff1c8") +
    win("R", 26, -16, 0, 12, 32) +
    win("R", 26, 6, 20, 12, 32) +
    // crates of goods out front
    box(-40, -28, 28, 40, 0, 12, shades(P.woodLight)) +
    circle(...pr(-36, 32, 14), 4, { fill: P.red, stroke: O, sw: 1.2 }) +
    circle(...pr(-31, 36, 14), 4, { fill: "#ffb340", stroke: O, sw: 1.2 }) +
    rect(sx - 14, sy - 10, 28, 16, 4, { fill: "#ffffff", stroke: O, sw: 2 }) +
    coin(sx, sy - 2, 5) +
    twinkle(sx + 16, sy - 14, t, 6)
  );
};

const seaViewBnb: BuildingDraw = (t) => {
  const [ux, uy] = pr(30, 34, 0);
  // The rail stands at b = 24, 6 in front of the wall, and begins at 36, where the second row of
  // windows starts. It must therefore come after the windows.
  return (
    lawn(46, 46, "#f3dca4", "#d0b27a") +
    gabled("a", -36, 22, -28, 18, 70, "#ffffff", 22, "#2f8fd0") +
    floors("L", 18, -32, 18, 6, 2, 30, 3, P.sky) +
    floors("R", 22, -24, 14, 6, 2, 30, 2, P.sky) +
    // balcony rail on the upper floor
    face(wallRect("L", 24, -36, 22, 36, 44), "#f2e6cf", O, 1.6) +
    doorL(18, -6, 6, 24, "#2f8fd0") +
    flag(...pr(22, -28, 92), t, "#46c6d8", 20) +
    // beach parasol and deckchair
    path(`M${n(ux)} ${n(uy)} l0 -30`, { stroke: O, sw: 2 }) +
    path(`M${n(ux - 20)} ${n(uy - 28)} Q${n(ux)} ${n(uy - 46)} ${n(ux + 20)} ${n(uy - 28)} Z`, {
      fill: "#ff9f2e",
      stroke: O,
      sw: 2,
    }) +
    face(
      [
        [20, 40, 2],
        [34, 40, 2],
        [34, 40, 6],
        [20, 40, 10],
      ],
      "#ffffff",
      O,
      1.2,
    ) +
    palm(-42, 32, 0.9)
  );
};

const marina: BuildingDraw = (t) => {
  // Only the yacht's group is moved by this, up and down by 1.5; the jetty and the lighthouse stay
  // still.
  const rockY = Math.sin(t * TAU) * 1.5;
  const [bx, by] = pr(18, 18, 0);
  // The lawn helper serves as water here, with blue colours. The deck lies at height 4, which is
  // why the office and the lighthouse start at 4 and not at 0. The waves come before the jetty so
  // that it covers them.
  return (
    lawn(46, 46, "#5fd0f0", "#2f97cc") +
    wavelets(t) +
    // wooden jetty
    face(floorRect(-40, 40, -10, 2, 4), P.woodLight, O, 2) +
    face(wallRect("L", 2, -40, 40, 4, 0), P.woodDark, O, 1.5) +
    // harbour office
    box(-36, -12, -36, -14, 4, 40, shades("#ffffff")) +
    gableRoof("a", -36, -12, -36, -14, 40, 14, P.red) +
    win("L", -14, -32, -18, 12, 30, P.sky) +
    // lighthouse at the end of the pier
    cylinder(30, -28, 9, 4, 74, "#ffffff") +
    cylinderBand(30, -28, 9, 24, 34, "#f05a4a") +
    cylinderBand(30, -28, 9, 48, 58, "#f05a4a") +
    cylinder(30, -28, 6, 74, 84, "#fff6b0", "#ffe36a") +
    blink(...pr(30, -28, 90), t, "#fff27a") +
    // the yacht
    g(
      path(
        `M${n(bx - 34)} ${n(by - 8)} L${n(bx + 30)} ${n(by - 8)} Q${n(bx + 24)} ${n(by + 8)} ${n(bx + 12)} ${n(by + 8)} L${n(bx - 26)} ${n(by + 8)} Z`,
        { fill: "#ffffff", stroke: O, sw: 2.2 },
      ) +
        rect(bx - 16, by - 18, 26, 10, 4, { fill: "#ffffff", stroke: O, sw: 2 }) +
        rect(bx - 12, by - 15, 18, 4, 2, { fill: P.sky }) +
        path(`M${n(bx - 2)} ${n(by - 18)} L${n(bx - 2)} ${n(by - 52)}`, { stroke: O, sw: 2 }) +
        path(`M${n(bx)} ${n(by - 50)} L${n(bx + 22)} ${n(by - 20)} L${n(bx)} ${n(by - 20)} Z`, {
          fill: "#46c6d8",
          stroke: O,
          sw: 1.8,
        }),
      `translate(0 ${n(rockY)})`,
    )
  );
};

function wavelets(t: number): string {
  let out = "";
  for (const [a, b] of [
    [-30, 30],
    [10, 40],
    [36, 6],
    [-10, 20],
  ] as const) {
    const [x, y] = pr(a, b, 0);
    // Taking the phase from a makes the waves drift out of step. At t = 0 the wave at a = 10 is
    // already 3 to the right, since 10 / 40 is a quarter turn.
    const dx = Math.sin((t + a / 40) * TAU) * 3;
    out += path(`M${n(x - 8 + dx)} ${n(y)} q4 -3 8 0 t8 0`, { stroke: "#ffffff", sw: 2, opacity: 0.8 });
  }
  return out;
}

const aquarium: BuildingDraw = (t) => {
  const [dx, dy] = pr(-4, -4, 58);
  // Shared by the two fish and the spout. The fish add and subtract it, so they swim in opposite
  // directions, and the spout's control points rise between 4 and 12.
  const swim = Math.sin(t * TAU) * 10;
  // The bubble climbs 10 and starts again twice per loop; the four loop frames lift it by 0, 5, 0
  // and 5. The door is painted after the fish, so one that crosses it passes behind.
  return (
    paving() +
    capped(-38, 30, -30, 28, 44, "#46c6d8", 4, "#ffffff") +
    face(wallRect("L", 28, -32, 24, 6, 34), "#2f97cc", O, 2) +
    // fish swimming behind the glass
    ellipse(...pr(-4 + swim, 28, 20), 8, 5, { fill: "#ff8a3d", stroke: O, sw: 1.4 }) +
    ellipse(...pr(10 - swim, 28, 12), 6, 4, { fill: P.gold, stroke: O, sw: 1.2 }) +
    circle(...pr(-20, 28, 26 + ((t * 20) % 10)), 2.5, { stroke: "#ffffff", sw: 1.2 }) +
    doorL(28, 8, 20, 20, "#ffffff") +
    // glass dome with a whale on top
    path(`M${n(dx - 34)} ${n(dy)} A34 30 0 0 1 ${n(dx + 34)} ${n(dy)} Z`, {
      fill: "#aee6ff",
      stroke: O,
      sw: 2.2,
    }) +
    ellipse(dx, dy, 34, 9, { fill: "#ffffff", stroke: O, sw: 2 }) +
    g(
      path(`M-22 0 Q-20 -16 0 -16 Q18 -16 20 -4 L30 -12 L28 2 L20 2 Q10 10 -10 8 Q-22 6 -22 0 Z`, {
        fill: "#3a7fd0",
        stroke: O,
        sw: 2,
      }) +
        path(`M-18 2 Q0 8 16 2`, { stroke: "#bfe6ff", sw: 2 }) +
        circle(-12, -6, 2, { fill: "#ffffff" }),
      `translate(${n(dx)} ${n(dy - 34)})`,
    ) +
    // water spout, the animated detail
    path(
      `M${n(dx - 6)} ${n(dy - 50)} q-6 ${n(-8 - swim * 0.4)} -10 -4 M${n(dx - 6)} ${n(dy - 50)} q6 ${n(-8 - swim * 0.4)} 10 -4`,
      { stroke: "#bfefff", sw: 3 },
    )
  );
};

const resort: BuildingDraw = (t) => {
  // The pool lies flat on the sand and comes before whatever stands up. The tower's six rows of 20
  // start at 8 and end at 128, exactly the wall height, so a lower tower needs fewer rows. The
  // flag stands on the cap at 128 + 6 = 134.
  return (
    lawn(48, 48, "#f3dca4", "#d0b27a") +
    face(floorRect(6, 42, 14, 42, 1), "#5fd0f0", O, 1.8) +
    face(floorRect(10, 38, 18, 24, 1.5), "#bff0ff", null) +
    gabled("a", -40, -6, -8, 20, 52, "#ffe0b0", 16, "#ff8a3d") +
    floors("L", 20, -36, -10, 6, 2, 22, 2, "#e0f7ff") +
    capped(-30, 14, -36, -10, 128, "#46c6d8", 6, "#ffffff") +
    floors("L", -10, -26, 10, 8, 6, 20, 3, "#e0f7ff", t) +
    floors("R", 14, -32, -14, 8, 6, 20, 2, "#e0f7ff", t) +
    flag(...pr(-8, -22, 134), t, P.orange, 24) +
    palm(30, -30, 1.1) +
    palm(-44, 34, 1) +
    palm(44, 44, 0.8) +
    ellipse(...pr(26, 10, 2), 6, 3, { fill: "#ff7fa8", stroke: O, sw: 1 })
  );
};

const orchard: BuildingDraw = (t) => {
  // The sway moves the crown, its highlight and the fruit together, while trunk and shadow keep
  // their place. Each tree has its own phase, so the orchard does not move as one block.
  const fruitTree = (a: number, b: number, fruit: string, ph: number): string => {
    const [x, y] = pr(a, b, 0);
    const sway = Math.sin((t + ph) * TAU) * 1.5;
    return (
      ellipse(x + 4, y + 2, 16, 6, { fill: "#2d4a12", opacity: 0.2 }) +
      rect(x - 3, y - 20, 6, 20, 2, { fill: P.woodDark, stroke: O, sw: 1.5 }) +
      circle(x + sway, y - 30, 17, { fill: "#4fae3a", stroke: O, sw: 2 }) +
      circle(x - 6 + sway, y - 36, 7, { fill: "#6cc850" }) +
      circle(x - 7 + sway, y - 26, 3.5, { fill: fruit, stroke: O, sw: 1 }) +
      circle(x + 6 + sway, y - 34, 3.5, { fill: fruit, stroke: O, sw: 1 }) +
      circle(x + 4 + sway, y - 22, 3.5, { fill: fruit, stroke: O, sw: 1 })
    );
  };
  // The order runs roughly from back to front: the trees at b = -26 and -30, then the shed, and
  // the tree at b = 40 last, so nearer crowns cover what is behind them.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    fruitTree(-30, -26, P.red, 0) +
    fruitTree(6, -30, "#ffb340", 0.3) +
    gabled("b", 14, 38, -6, 18, 26, "#c98a52", 12, "#8d4f22") +
    fruitTree(-32, 8, "#ffb340", 0.6) +
    box(-12, 0, 22, 34, 0, 10, shades(P.woodLight)) +
    circle(...pr(-8, 26, 12), 3.5, { fill: P.red, stroke: O, sw: 1 }) +
    circle(...pr(-4, 30, 12), 3.5, { fill: P.red, stroke: O, sw: 1 }) +
    fruitTree(-6, 40, P.red, 0.8)
  );
};

const farmStay: BuildingDraw = (t) => {
  // One value for all three lanterns, so they swing together. Each cord keeps its upper end in
  // place.
  const sway = Math.sin(t * TAU) * 3;
  const lantern = (a: number): string => {
    const [x, y] = pr(a, 30, 34);
    return (
      path(`M${n(x)} ${n(y)} L${n(x + sway)} ${n(y + 6)}`, { stroke: O, sw: 1.2 }) +
      ellipse(x + sway, y + 11, 4.5, 5.5, { fill: P.red, stroke: O, sw: 1.2 })
    );
  };
  // The smoke leaves at 86, just above the chimney's top at 82. The pergola's roof lies at 30, and
  // its two posts, ending at the same height, stand near its front edge.
  return (
    lawn(46, 46, "#b7dd6a", "#86b544") +
    gabled("a", -38, 14, -36, 6, 46, "#f2d9a8", 24, "#c8563a") +
    floors("L", 6, -34, 10, 8, 1, 28, 3, "#fff1c8") +
    doorL(6, -12, -2, 24, "#8d5a32") +
    box(2, 10, -28, -20, 60, 82, shades("#d9cbb8")) +
    smoke(...pr(6, -24, 86), t) +
    // outdoor tables under a pergola
    face(floorRect(-30, 36, 16, 40, 30), "#e6b972", O, 1.6) +
    [-28, 34]
      .map((a) =>
        path(seg([a, 38, 0], [a, 38, 30]), {
          stroke: O,
          sw: 3,
        }),
      )
      .join("") +
    cylinder(-10, 28, 8, 0, 10, "#ffffff") +
    cylinder(16, 28, 8, 0, 10, "#ffffff") +
    lantern(-20) +
    lantern(4) +
    lantern(26)
  );
};

const flowerManor: BuildingDraw = (t) => {
  let flowers = "";
  const cols = ["#ff7fa8", "#ffd23f", "#a57ae6", "#ff9a5a"];
  for (let r = 0; r < 3; r++) {
    for (let k = 0; k < 6; k++) {
      const [x, y] = pr(-44 + k * 8, 24 + r * 7, 1);
      // The phase grows by a sixth per column, so one full wave spans the six flowers of a row,
      // and by a third per row. The flowers therefore ripple and do not bob together.
      const bob = Math.sin((t + k / 6 + r / 3) * TAU) * 1;
      flowers += circle(x, y - 3 + bob, 3.2, { fill: cols[(k + r) % 4] ?? P.pink, stroke: O, sw: 0.8 });
    }
  }
  // The flowers are added last and stand on the lawn in front of the house. The remainder by 4 in
  // the colour choice always finds an entry, and moves the colours by one from row to row.
  return farmResort(t) + flowers;
};

const agriTech: BuildingDraw = (t) => {
  // Half an ellipse of glass over a green floor. The floor is painted after the glass to cover its
  // flat lower edge, and all measures follow r, so one shape serves both sizes.
  const dome = (a: number, b: number, r: number): string => {
    const [x, y] = pr(a, b, 0);
    return (
      path(`M${n(x - r)} ${n(y)} A${n(r)} ${n(r * 0.9)} 0 0 1 ${n(x + r)} ${n(y)} Z`, {
        fill: "#c6f0ff",
        stroke: O,
        sw: 2,
      }) +
      path(
        `M${n(x)} ${n(y - r * 0.9)} L${n(x)} ${n(y)} M${n(x - r * 0.5)} ${n(y - r * 0.78)} Q${n(x - r * 0.45)} ${n(y - r * 0.3)} ${n(x - r * 0.5)} ${n(y)}`,
        { stroke: "#ffffff", sw: 1.6 },
      ) +
      ellipse(x, y, r, r * 0.26, { fill: "#a5e07a", stroke: O, sw: 1.6 })
    );
  };
  let panels = "";
  // Three panels, each 7 wide with gaps of 2. Each one slopes from height 2 at b = -40 to height
  // 10 at b = -24.
  for (let k = 0; k < 3; k++)
    panels += face(
      [
        [16 + k * 9, -40, 2],
        [23 + k * 9, -40, 2],
        [23 + k * 9, -24, 10],
        [16 + k * 9, -24, 10],
      ],
      "#3a5a9a",
      O,
      1.2,
    );
  // The tower's five rows of 20 start at 8 and end at 108, just under the roof slab at 110. The
  // slab ends at 114, where the tank on top begins.
  return (
    lawn(48, 48, "#b7dd6a", "#86b544") +
    panels +
    box(-40, -10, -38, -8, 0, 110, shades("#eef1f8")) +
    floors("L", -8, -36, -14, 8, 5, 20, 2, "#aee6ff", t) +
    floors("R", -10, -34, -12, 8, 5, 20, 2, "#aee6ff", t) +
    box(-42, -8, -40, -6, 110, 114, shades("#6cb542")) +
    cylinder(-25, -23, 6, 114, 126, "#6cb542") +
    dome(-24, 26, 26) +
    dome(22, 12, 32) +
    twinkle(...pr(22, 12, 40), t, 8) +
    cylinder(36, -14, 6, 0, 60, "#d9dde4") +
    blink(...pr(36, -14, 66), t, "#7dff7a")
  );
};

const convenienceStore: BuildingDraw = (t) => {
  const [sx, sy] = pr(26, -2, 46);
  // The green band repeats the top 8 of the walls, from 40 to 48, but is 2 wider on each side. It
  // has to follow the white box to cover it.
  return (
    paving() +
    box(-30, 26, -28, 24, 0, 48, shades("#f6f7fb")) +
    box(-32, 28, -30, 26, 40, 48, shades("#2fa86b")) +
    face(wallRect("L", 24, -28, 22, 4, 34), "#c6f0ff", O, 1.8) +
    [-12, 6]
      .map((a) =>
        path(seg([a, 24, 4], [a, 24, 34]), {
          stroke: "#ffffff",
          sw: 2,
        }),
      )
      .join("") +
    win("R", 26, -20, 16, 10, 34, "#c6f0ff") +
    // shopping-bag sign
    path(
      `M${n(sx - 10)} ${n(sy - 6)} L${n(sx + 10)} ${n(sy - 6)} L${n(sx + 12)} ${n(sy + 14)} L${n(sx - 12)} ${n(sy + 14)} Z`,
      { fill: "#ffb340", stroke: O, sw: 2 },
    ) +
    path(`M${n(sx - 5)} ${n(sy - 6)} q5 -12 10 0`, { stroke: O, sw: 2 }) +
    blink(...pr(-30, -28, 54), t, "#7dff7a") +
    cylinder(-36, 32, 6, 0, 14, P.red)
  );
};

const fiveStarHotel: BuildingDraw = (t) => {
  // Walls, cap, stars and flag all follow this height, but the windows do not: six rows of 18 from
  // 34 reach 142, so a lower value would leave them above the walls. The icon's fit uses the
  // separate entry in HEIGHTS.
  const top = 150;
  let stars = "";
  for (let k = 0; k < 5; k++) {
    const [x, y] = pr(-20 + k * 10, 26, top - 14);
    stars += path(closedPath(starPoints(x, y, 4.5, 2, 5)), {
      fill: (k + Math.floor(t * 5)) % 5 === 0 ? "#ffffff" : P.gold,
      stroke: O,
      sw: 0.8,
    });
  }
  // The red canopy slopes from 24 at the wall of the lower block to 18 at b = 38. The stars lie at
  // b = 26, 2 in front of the tower wall, and follow its windows so that they stay on top.
  return (
    paving() +
    box(-40, 30, -4, 30, 0, 30, shades("#e8d8b8")) +
    face(
      [
        [-30, 30, 24],
        [20, 30, 24],
        [20, 38, 18],
        [-30, 38, 18],
      ],
      P.red,
      O,
      1.6,
    ) +
    box(-28, 24, -30, 24, 30, top, shades("#c9a46a")) +
    floors("L", 24, -24, 20, 34, 6, 18, 4, "#fff1c8", t) +
    floors("R", 24, -26, 20, 34, 6, 18, 3, "#fff1c8", t) +
    box(-30, 26, -32, 26, top, top + 8, shades("#ffcf3f")) +
    stars +
    doorL(30, -10, 4, 20, P.gold) +
    flag(...pr(-26, -28, top + 8), t, P.red, 20)
  );
};

/** The buildings in id order (1..27). */
export const BUILDINGS: readonly BuildingDraw[] = [
  foodStall,
  milkTea,
  smallShop,
  clinic,
  seafood,
  seaViewBnb,
  marina,
  aquarium,
  resort,
  vegetableFarm,
  orchard,
  chickenCoop,
  windmill,
  bigBarnRanch,
  farmStay,
  winery,
  flowerManor,
  agriTech,
  convenienceStore,
  coffeeShop,
  cinema,
  mall,
  fiveStarHotel,
  stadium,
  tvTower,
  twinTowers,
  techPark,
];
