// Scenery shared by the map backgrounds and the loading picture: trees, bushes, flowers, lamps,
// waves, boats and clouds, plus the geometry of the nine plots the main scene places.

import { circle, darken, ellipse, g, lighten, n, path, poly, rect } from "../svg.ts";
import { P } from "./palette.ts";

/**
 * Turns positions and sizes into strings of SVG shapes, and answers geometric questions about the
 * plots so that a caller can place scenery around them. The drawing functions join shape helpers
 * with plus signs, and since SVG paints in document order, the order of the terms is the stacking
 * order: shadows first, highlights last. Offsets are mostly fractions of the size argument, while
 * most outline widths are fixed, so small and large copies keep equally thick lines. Nothing is
 * stored between calls; the only outside state is the random source handed to the flower drawing.
 */
const O = P.outline;

/** Stage centres of the nine plots (slot order 1..9): initPos in a 750 x 600 box at y 375, plus half a slot. */
export const PLOT_CENTRES: readonly (readonly [number, number])[] = [
  [170, 400],
  [335, 315],
  [510, 220],
  [85, 240],
  [260, 155],
  [450, 70],
  [10, 85],
  [180, 0],
  [350, -75],
].map(([x, y]) => [(x ?? 0) + 104, (y ?? 0) + 375 + 69] as const);

/** Direction of the rows of plots (up and to the right), and the unit normal pointing down-left. */
export const ROW_DIR: readonly [number, number] = [0.878, -0.478];
/**
 * ROW_DIR turned by a quarter turn: their dot product is zero, so change both together or
 * distances will pick up movement along the row.
 */
export const ROW_NORMAL: readonly [number, number] = [0.478, 0.878];

/** Plot diamond half-width and half-height. */
export const PLOT_RX = 96;
export const PLOT_RY = 52;

/**
 * The margin widens the diamond by its full amount sideways but by 0.55 of it vertically, close to
 * the 52/96 shape of the plot, so the enlarged diamond keeps its proportions.
 */
export function insidePlot(x: number, y: number, margin = 0): boolean {
  for (const [cx, cy] of PLOT_CENTRES) {
    // A diamond's edge is where the two scaled offsets sum to 1, and the edge counts as inside.
    // The first centre is (274, 844): the point (330, 870) gives 56/96 + 26/52 = 1.08, outside,
    // but with margin 20 it gives 56/116 + 26/63 = 0.90, inside.
    if (Math.abs(x - cx) / (PLOT_RX + margin) + Math.abs(y - cy) / (PLOT_RY + margin * 0.55) <= 1)
      return true;
  }
  return false;
}

/** Signed distance from a point to the line through (x0, y0) along the row direction. */
export function rowDistance(x: number, y: number, x0: number, y0: number): number {
  // Projects the offset onto the normal. Moving along ROW_DIR leaves the result at 0, while a
  // point 100 straight below the line's anchor gives 87.8, so positive means below the line.
  return (x - x0) * ROW_NORMAL[0] + (y - y0) * ROW_NORMAL[1];
}

/**
 * The point (x, y) is the foot of the trunk, and s is roughly the height: the round crown tops out
 * at 1.06 s and the pine at 1.2 s.
 */
export function tree(
  x: number,
  y: number,
  s: number,
  tone: string = P.leaf,
  kind: "round" | "pine" | "palm" = "round",
): string {
  const shadow = ellipse(x + s * 0.12, y, s * 0.46, s * 0.16, { fill: "#2d4a12", opacity: 0.22 });
  if (kind === "pine") {
    return (
      shadow +
      rect(x - s * 0.06, y - s * 0.3, s * 0.12, s * 0.32, s * 0.03, { fill: P.woodDark, stroke: O, sw: 2 }) +
      poly(
        [
          [x - s * 0.4, y - s * 0.24],
          [x, y - s * 1.05],
          [x + s * 0.4, y - s * 0.24],
        ],
        { fill: darken(tone, 0.1), stroke: O, sw: 2.5 },
      ) +
      poly(
        [
          [x - s * 0.3, y - s * 0.6],
          [x, y - s * 1.2],
          [x + s * 0.3, y - s * 0.6],
        ],
        { fill: tone, stroke: O, sw: 2.5 },
      ) +
      poly(
        [
          [x - s * 0.08, y - s * 0.98],
          [x, y - s * 1.14],
          [x + s * 0.06, y - s * 1.0],
        ],
        { fill: lighten(tone, 0.4) },
      )
    );
  }
  if (kind === "palm") {
    // Angles are in degrees with y pointing down, so -90 is straight up. The set is symmetric
    // about the vertical: -190 equals 170 and mirrors 10, the lowest pair.
    const leaves = [-150, -110, -70, -30, 10, -190]
      .map((a) => {
        const r = (a * Math.PI) / 180;
        const ex = x + s * 0.12 + Math.cos(r) * s * 0.6;
        // The vertical reach is flatter than the horizontal one, and the added 0.18 s makes the
        // leaves droop. At -30 degrees the sine term is -0.18 s, so that tip ends level with the
        // crown.
        const ey = y - s * 1.05 + Math.sin(r) * s * 0.36 + s * 0.18;
        return path(
          `M${n(x + s * 0.12)} ${n(y - s * 1.05)} Q${n((x + s * 0.12 + ex) / 2)} ${n(y - s * 1.25)} ${n(ex)} ${n(ey)} Q${n((x + s * 0.12 + ex) / 2)} ${n(y - s * 1.0)} ${n(x + s * 0.12)} ${n(y - s * 1.05)} Z`,
          { fill: tone, stroke: O, sw: 2 },
        );
      })
      .join("");
    // The trunk is one curve stroked twice, 0.16 s wide in the outline colour and then 0.1 s in
    // wood, which leaves a 0.03 s border on both sides. Keep the two paths identical or the border
    // turns uneven.
    return (
      shadow +
      path(`M${n(x)} ${n(y)} Q${n(x - s * 0.05)} ${n(y - s * 0.6)} ${n(x + s * 0.12)} ${n(y - s * 1.05)}`, {
        stroke: O,
        sw: s * 0.16,
      }) +
      path(`M${n(x)} ${n(y)} Q${n(x - s * 0.05)} ${n(y - s * 0.6)} ${n(x + s * 0.12)} ${n(y - s * 1.05)}`, {
        stroke: P.wood,
        sw: s * 0.1,
      }) +
      leaves +
      circle(x + s * 0.1, y - s * 1.0, s * 0.06, { fill: P.woodDark })
    );
  }
  return (
    shadow +
    rect(x - s * 0.07, y - s * 0.36, s * 0.14, s * 0.38, s * 0.04, { fill: P.woodDark, stroke: O, sw: 2 }) +
    circle(x - s * 0.2, y - s * 0.5, s * 0.28, { fill: darken(tone, 0.12), stroke: O, sw: 2.5 }) +
    circle(x + s * 0.2, y - s * 0.52, s * 0.27, { fill: darken(tone, 0.06), stroke: O, sw: 2.5 }) +
    circle(x, y - s * 0.74, s * 0.32, { fill: tone, stroke: O, sw: 2.5 }) +
    circle(x - s * 0.1, y - s * 0.84, s * 0.12, { fill: lighten(tone, 0.35) }) +
    circle(x + s * 0.14, y - s * 0.6, s * 0.05, { fill: lighten(tone, 0.3) })
  );
}

export function bush(x: number, y: number, s: number, tone: string = P.leaf, flowers?: string): string {
  let out =
    ellipse(x, y + s * 0.05, s * 0.5, s * 0.14, { fill: "#2d4a12", opacity: 0.2 }) +
    circle(x - s * 0.22, y - s * 0.14, s * 0.2, { fill: darken(tone, 0.08), stroke: O, sw: 2 }) +
    circle(x + s * 0.22, y - s * 0.14, s * 0.2, { fill: darken(tone, 0.04), stroke: O, sw: 2 }) +
    circle(x, y - s * 0.24, s * 0.26, { fill: tone, stroke: O, sw: 2 }) +
    circle(x - s * 0.06, y - s * 0.34, s * 0.08, { fill: lighten(tone, 0.35) });
  // These dots come last so that they lie on the leaves; leaving the colour out gives a plain
  // bush.
  if (flowers) {
    out +=
      circle(x - s * 0.2, y - s * 0.2, s * 0.05, { fill: flowers }) +
      circle(x + s * 0.12, y - s * 0.34, s * 0.05, { fill: flowers }) +
      circle(x + s * 0.26, y - s * 0.14, s * 0.05, { fill: flowers });
  }
  return out;
}

export function flowerPatch(
  x: number,
  y: number,
  s: number,
  colors: readonly string[],
  seed: () => number,
): string {
  let out = "";
  for (let i = 0; i < 7; i++) {
    // Two draws per flower, x before y, make 14 per patch. Changing the count or order shifts
    // every later value taken from the same generator.
    const fx = x + (seed() - 0.5) * s;
    const fy = y + (seed() - 0.5) * s * 0.5;
    // Colours repeat in turn, and an empty list falls back to white because the index becomes NaN.
    out +=
      circle(fx, fy, 2.6, { fill: colors[i % colors.length] ?? "#fff" }) +
      circle(fx, fy, 1, { fill: "#fff8c0" });
  }
  return out;
}

/**
 * Here s is a multiplier rather than a size in units: at 1 the bulb's top is 47 above the foot.
 */
export function lamp(x: number, y: number, s = 1): string {
  return (
    ellipse(x, y, 7 * s, 2.5 * s, { fill: "#000", opacity: 0.15 }) +
    rect(x - 2 * s, y - 38 * s, 4 * s, 38 * s, 1.5, { fill: "#5a6470", stroke: O, sw: 1.4 }) +
    circle(x, y - 41 * s, 6 * s, { fill: "#fff4b0", stroke: O, sw: 1.6 }) +
    circle(x - 1.5 * s, y - 43 * s, 2 * s, { fill: "#ffffff", opacity: 0.8 })
  );
}

export function boat(x: number, y: number, s: number, sail: string = P.red): string {
  // The mast's foot runs slightly below the deck line, so no gap shows. Only the right-hand sail
  // takes the sail colour.
  return g(
    path(
      `M${n(x - s * 0.5)} ${n(y - s * 0.1)} L${n(x + s * 0.5)} ${n(y - s * 0.1)} Q${n(x + s * 0.4)} ${n(y + s * 0.18)} ${n(x + s * 0.25)} ${n(y + s * 0.18)} L${n(x - s * 0.3)} ${n(y + s * 0.18)} Q${n(x - s * 0.42)} ${n(y + s * 0.12)} ${n(x - s * 0.5)} ${n(y - s * 0.1)} Z`,
      {
        fill: "#ffffff",
        stroke: O,
        sw: 2.5,
      },
    ) +
      rect(x - s * 0.02, y - s * 0.8, s * 0.04, s * 0.72, 1, { fill: P.woodDark }) +
      path(
        `M${n(x + s * 0.03)} ${n(y - s * 0.78)} L${n(x + s * 0.42)} ${n(y - s * 0.16)} L${n(x + s * 0.03)} ${n(y - s * 0.16)} Z`,
        {
          fill: sail,
          stroke: O,
          sw: 2.5,
        },
      ) +
      path(
        `M${n(x - s * 0.03)} ${n(y - s * 0.66)} L${n(x - s * 0.34)} ${n(y - s * 0.16)} L${n(x - s * 0.03)} ${n(y - s * 0.16)} Z`,
        {
          fill: "#ffffff",
          stroke: O,
          sw: 2.5,
        },
      ) +
      path(
        `M${n(x - s * 0.6)} ${n(y + s * 0.22)} Q${n(x - s * 0.3)} ${n(y + s * 0.3)} ${n(x)} ${n(y + s * 0.22)} Q${n(x + s * 0.3)} ${n(y + s * 0.3)} ${n(x + s * 0.6)} ${n(y + s * 0.22)}`,
        {
          stroke: "#ffffff",
          sw: 2.5,
          opacity: 0.8,
        },
      ),
  );
}

export function wave(x: number, y: number, w: number, color = "#ffffff", opacity = 0.7): string {
  // A quadratic curve rises half as far as its control point, so a width of 40 gives two crests
  // 3.6 high.
  return path(
    `M${n(x - w / 2)} ${n(y)} Q${n(x - w / 4)} ${n(y - w * 0.18)} ${n(x)} ${n(y)} Q${n(x + w / 4)} ${n(y - w * 0.18)} ${n(x + w / 2)} ${n(y)}`,
    {
      stroke: color,
      sw: 3,
      opacity,
    },
  );
}

export function cloud(x: number, y: number, s: number, fill = "#ffffff", opacity = 1): string {
  // Opacity is set on the group, since overlapping translucent puffs would show their seams. The
  // last ellipse stops 0.06 s above the darker one's bottom, leaving a shaded underside.
  return g(
    ellipse(x, y + s * 0.12, s * 0.6, s * 0.16, { fill: darken(fill, 0.08) }) +
      circle(x - s * 0.32, y, s * 0.22, { fill }) +
      circle(x + s * 0.3, y + s * 0.02, s * 0.2, { fill }) +
      circle(x - s * 0.05, y - s * 0.14, s * 0.3, { fill }) +
      circle(x + s * 0.12, y - s * 0.04, s * 0.24, { fill }) +
      ellipse(x, y + s * 0.1, s * 0.56, s * 0.12, { fill }),
    "",
    `opacity="${n(opacity)}"`,
  );
}

/** Rock for shores. */
export function rock(x: number, y: number, s: number): string {
  return (
    path(
      `M${n(x - s * 0.5)} ${n(y)} Q${n(x - s * 0.45)} ${n(y - s * 0.45)} ${n(x - s * 0.05)} ${n(y - s * 0.5)} Q${n(x + s * 0.45)} ${n(y - s * 0.45)} ${n(x + s * 0.5)} ${n(y)} Z`,
      {
        fill: "#a9a39a",
        stroke: O,
        sw: 2,
      },
    ) + ellipse(x - s * 0.12, y - s * 0.32, s * 0.14, s * 0.06, { fill: "#d6d0c6" })
  );
}
