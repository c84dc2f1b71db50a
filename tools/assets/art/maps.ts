// The three map backgrounds (seaside town, farmland, city), 750 x 1334, drawn around the nine plots:
// streets run along the rows of plots, greenery fills the rest, water lies along the bottom where the
// fish of the town jump.

import {
  circle,
  darken,
  ellipse,
  lighten,
  linear,
  n,
  path,
  poly,
  radial,
  rect,
  rng,
  svgDoc,
  withGrad,
} from "../svg.ts";
import { P } from "./palette.ts";
import {
  PLOT_CENTRES,
  ROW_DIR,
  boat,
  bush,
  flowerPatch,
  insidePlot,
  lamp,
  rock,
  rowDistance,
  tree,
  wave,
} from "./scenery.ts";

const W = 750;
const H = 1334;

/**
 * A street is one point on its centre line and a width measured across it. The direction is not
 * stored, because bandPoints gives each street the direction of ROW_DIR.
 */
interface Road {
  x: number;
  y: number;
  width: number;
}

/**
 * Indices 0, 3 and 6 give one anchor per row, which is enough because a street runs along ROW_DIR
 * from its anchor. If an entry were absent, the fallbacks below would place the street from 0
 * instead of throwing.
 */
const [s1, s4, s7] = [PLOT_CENTRES[0], PLOT_CENTRES[3], PLOT_CENTRES[6]] as const;
const mid = (a: readonly [number, number], b: readonly [number, number]): [number, number] => [
  (a[0] + b[0]) / 2,
  (a[1] + b[1]) / 2,
];

/** Streets in front of each row of plots, between them, and behind the last row. */
export const ROADS: readonly Road[] = [
  { x: (s1?.[0] ?? 0) + 38, y: (s1?.[1] ?? 0) + 70, width: 56 },
  { x: mid(s1 ?? [0, 0], s4 ?? [0, 0])[0], y: mid(s1 ?? [0, 0], s4 ?? [0, 0])[1], width: 44 },
  { x: mid(s4 ?? [0, 0], s7 ?? [0, 0])[0], y: mid(s4 ?? [0, 0], s7 ?? [0, 0])[1], width: 44 },
  { x: (s7?.[0] ?? 0) - 40, y: (s7?.[1] ?? 0) - 72, width: 44 },
];

/**
 * Steps along ROW_DIR to both ends, then sideways along its normal (-dy, dx), and returns the
 * corners in order round the strip. With half 0 the long sides coincide, so the first two points
 * are the ends of the centre line; roads uses that for the lane marking.
 */
function bandPoints(r: Road, half: number): [number, number][] {
  const [dx, dy] = ROW_DIR;
  const nx = -dy;
  const ny = dx;
  const far = 1100;
  return [
    [r.x - dx * far + nx * half, r.y - dy * far + ny * half],
    [r.x + dx * far + nx * half, r.y + dy * far + ny * half],
    [r.x + dx * far - nx * half, r.y + dy * far - ny * half],
    [r.x - dx * far - nx * half, r.y - dy * far - ny * half],
  ];
}

/**
 * Tests a bare point, so callers put the size of what they draw into pad. With a street 44 wide
 * and pad 14, points less than 36 from the centre line count as near.
 */
function nearRoad(x: number, y: number, pad: number): boolean {
  return ROADS.some((r) => Math.abs(rowDistance(x, y, r.x, r.y)) < r.width / 2 + pad);
}

interface Theme {
  ground: [string, string];
  roadEdge: string;
  road: string;
  roadLine?: string;
  dashed?: boolean;
  trees: string[];
  treeKinds: ("round" | "pine" | "palm")[];
  flowers: string[];
  shoreY: number;
  water: [string, string];
  sand?: string;
  /**
   * The scatters use different offsets from this seed (0, 1, 2, 3 and 7), so changing the draws in
   * one, such as the greenery, leaves the waves and the ground as they were.
   */
  seed: number;
}

function ground(t: Theme): string {
  const gr = linear([t.ground[0], t.ground[1]]);
  let out = withGrad(gr, (f) => rect(0, 0, W, H, 0, { fill: f }));
  // Soft lighter patches break up the flat colour.
  const rnd = rng(t.seed);
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    const y = rnd() * t.shoreY;
    out += ellipse(x, y, 60 + rnd() * 90, 26 + rnd() * 40, {
      fill: lighten(t.ground[0], 0.18),
      opacity: 0.35,
    });
  }
  for (let i = 0; i < 140; i++) {
    const x = rnd() * W;
    const y = rnd() * t.shoreY;
    // Both coordinates are drawn before this test, so a rejected tuft uses up as many numbers as a
    // painted one. The remaining tufts keep their places when plots or streets move.
    if (insidePlot(x, y, 4) || nearRoad(x, y, 2)) continue;
    out += path(`M${n(x)} ${n(y)} l-3 -6 M${n(x)} ${n(y)} l0 -7 M${n(x)} ${n(y)} l3 -6`, {
      stroke: darken(t.ground[0], 0.18),
      sw: 1.6,
      opacity: 0.5,
    });
  }
  return out;
}

function roads(t: Theme): string {
  let out = "";
  // Edges go down for all the streets before the first surface, so an edge cannot cover a
  // neighbour's surface. The edge strip is 7 wider on each side: a 56 wide street gets a 70 wide
  // strip.
  for (const r of ROADS) {
    out += poly(bandPoints(r, r.width / 2 + 7), { fill: t.roadEdge, stroke: darken(t.roadEdge, 0.3), sw: 2 });
  }
  for (const r of ROADS) {
    out += poly(bandPoints(r, r.width / 2), { fill: t.road });
    if (t.roadLine) {
      const [a, b] = bandPoints(r, 0);
      if (a && b) {
        out += path(`M${n(a[0])} ${n(a[1])} L${n(b[0])} ${n(b[1])}`, {
          stroke: t.roadLine,
          sw: 3,
          extra: t.dashed ? `stroke-dasharray="18 16"` : "",
          opacity: 0.9,
        });
      }
    }
  }
  return out;
}

function plotLawns(t: Theme): string {
  // A faint lawn under each plot ties the plot pictures into the ground.
  let out = "";
  for (const [cx, cy] of PLOT_CENTRES) {
    out += ellipse(cx, cy + 4, 112, 62, { fill: darken(t.ground[0], 0.1), opacity: 0.18 });
  }
  return out;
}

/**
 * Scatters plants on a jittered grid: one candidate per 44 by 44 cell, moved by at most 19.8 each
 * way, which avoids both clumps and visible rows. Blocked candidates are dropped, then chance
 * thins the rest and picks the plant. Through extraAvoid a background protects its own features,
 * such as the pond or the fountain.
 */
function greenery(t: Theme, extraAvoid: (x: number, y: number) => boolean): string {
  const rnd = rng(t.seed + 7);
  const items: { y: number; svg: string }[] = [];
  const step = 44;
  for (let gy = -10; gy < t.shoreY - 20; gy += step) {
    for (let gx = -10; gx < W + 20; gx += step) {
      const x = gx + (rnd() - 0.5) * step * 0.9;
      const y = gy + (rnd() - 0.5) * step * 0.9;
      const roll = rnd();
      // Three numbers are drawn before this test, but accepted candidates draw more after it.
      // Changing a pad or an avoided area therefore reshuffles the plants that come later in the
      // grid.
      if (insidePlot(x, y, 26) || nearRoad(x, y, 14) || extraAvoid(x, y)) continue;
      // Keep the middle of the map airy; crowd the edges.
      const edge = Math.min(x, W - x, y - 90, t.shoreY - y) < 100 || y < 330;
      // This is the chance to skip: about 70 of 100 candidates survive near an edge and 28 in the
      // middle.
      if (rnd() < (edge ? 0.3 : 0.72)) continue;
      const tone = t.trees[Math.floor(rnd() * t.trees.length)] ?? P.leaf;
      const kind = t.treeKinds[Math.floor(rnd() * t.treeKinds.length)] ?? "round";
      if (roll < 0.55) items.push({ y, svg: tree(x, y, 46 + rnd() * 22, tone, kind) });
      else if (roll < 0.85)
        items.push({ y, svg: bush(x, y, 30 + rnd() * 12, tone, rnd() < 0.5 ? t.flowers[0] : undefined) });
      else items.push({ y, svg: flowerPatch(x, y, 34, t.flowers, rnd) });
    }
  }
  // SVG paints in document order, so sorting by y puts lower plants in front. Grid order is not
  // enough, because the jitter mixes the heights within a row.
  items.sort((a, b) => a.y - b.y);
  return items.map((i) => i.svg).join("");
}

function lamps(): string {
  let out = "";
  for (const r of ROADS.slice(0, 3)) {
    for (let k = -3; k <= 3; k++) {
      // The sideways offset follows the street's normal by half the width plus 12. On the 56 wide
      // street that is 40 from the centre line, 5 beyond the edge strip.
      const x = r.x + ROW_DIR[0] * k * 150 + ROW_DIR[1] * -(r.width / 2 + 12);
      const y = r.y + ROW_DIR[1] * k * 150 + ROW_DIR[0] * (r.width / 2 + 12);
      if (x < 20 || x > W - 20 || y < 130 || insidePlot(x, y, 6)) continue;
      out += lamp(x, y, 0.9);
    }
  }
  return out;
}

/** The shore's wavy line across the stage, open at both ends. */
function shoreCurve(y: number, amp: number, seed: number): string {
  const rnd = rng(seed);
  let d = `M0 ${n(y)}`;
  // The last pass starts at x 750 and ends at 825, so the open end lies off the stage. End points
  // stray at most half of amp from y.
  for (let x = 0; x <= W; x += 75) {
    const ny = y + (rnd() - 0.5) * amp;
    d += ` Q${n(x + 37)} ${n(ny + amp * 0.6)} ${n(x + 75)} ${n(ny)}`;
  }
  return d;
}

/**
 * Land or water below the shore line: filled as a closed area, outlined only along the shore, since an
 * outline of the closing sides would draw a seam down the stage's edges.
 */
function shoreArea(y: number, amp: number, seed: number, fill: string, outline: string, sw: number): string {
  const curve = shoreCurve(y, amp, seed);
  return path(`${curve} L${W} ${H} L0 ${H} Z`, { fill }) + path(curve, { stroke: outline, sw });
}

function sea(t: Theme, withBoats: boolean): string {
  let out = "";
  if (t.sand) out += shoreArea(t.shoreY - 34, 22, t.seed + 1, t.sand, darken(t.sand, 0.2), 2);
  const wg = linear([t.water[0], t.water[1]]);
  out += withGrad(wg, (f) => shoreArea(t.shoreY, 26, t.seed + 2, f, darken(t.water[0], 0.2), 2.5));
  // The seed and amp match the water's edge, only 10 lower, so the foam follows the same bends.
  // With another seed the two lines could cross.
  out += path(shoreCurve(t.shoreY + 10, 26, t.seed + 2), { stroke: "#ffffff", sw: 4, opacity: 0.55 });
  const rnd = rng(t.seed + 3);
  for (let i = 0; i < 22; i++) {
    out += wave(rnd() * W, t.shoreY + 50 + rnd() * (H - t.shoreY - 60), 26 + rnd() * 20);
  }
  if (withBoats) {
    out += boat(640, t.shoreY + 120, 70, P.red) + boat(120, t.shoreY + 210, 56, P.blue);
  }
  for (let i = 0; i < 6; i++) out += rock(30 + rnd() * 690, t.shoreY + 6 + rnd() * 14, 18 + rnd() * 14);
  return out;
}

function vignette(): string {
  const v = radial(
    [
      [0, "#000000", 0],
      [0.75, "#000000", 0],
      [1, "#3a1a08", 0.22],
    ],
    0.5,
    0.45,
    0.75,
  );
  return withGrad(v, (f) => rect(0, 0, W, H, 0, { fill: f }));
}

export function townBackground(): string {
  const t: Theme = {
    ground: ["#a6dc6a", "#8ccd54"],
    roadEdge: "#f3e3bd",
    road: "#e6c98f",
    roadLine: "#fff4d6",
    dashed: true,
    trees: ["#5cb83e", "#4aa83a", "#7cc94a"],
    treeKinds: ["round", "round", "palm"],
    flowers: ["#ff7fa8", "#ffd23f", "#ffffff"],
    shoreY: 1098,
    water: ["#5fd0f0", "#2f97cc"],
    sand: "#f6dea0",
    seed: 11,
  };
  // A small pond at the top left and a pier into the sea.
  const pond =
    ellipse(92, 250, 88, 46, { fill: "#c4ecff", stroke: darken(t.ground[1], 0.3), sw: 3 }) +
    ellipse(92, 252, 74, 36, { fill: "#6fd3f2" }) +
    wave(70, 250, 24) +
    wave(118, 262, 20);
  const pier =
    rect(520, t.shoreY - 30, 36, 150, 4, { fill: P.woodLight, stroke: O(), sw: 2.5 }) +
    [0, 1, 2, 3, 4].map((i) => rect(520, t.shoreY - 22 + i * 28, 36, 3, 0, { fill: P.woodDark })).join("");
  // An ellipse test with radii 100 and 58, 12 more than the pond's 88 and 46, keeps plants off its
  // bank.
  const avoid = (x: number, y: number): boolean => (x - 92) ** 2 / 100 ** 2 + (y - 250) ** 2 / 58 ** 2 < 1;
  // The order decides what hides what: the pier must follow the sea it stands in, the greenery may
  // overlap both, and the vignette comes last to shade all the layers.
  return svgDoc(
    W,
    H,
    ground(t) +
      pond +
      roads(t) +
      plotLawns(t) +
      sea(t, true) +
      pier +
      greenery(t, avoid) +
      lamps() +
      vignette(),
  );
}

export function farmBackground(): string {
  const t: Theme = {
    ground: ["#b8de6e", "#9fcf58"],
    roadEdge: "#c99a5c",
    road: "#deb077",
    trees: ["#5fb43e", "#7fc548", "#4c9f36"],
    treeKinds: ["round", "round", "pine"],
    flowers: ["#ffe04a", "#ffffff", "#ff9a5a"],
    shoreY: 1110,
    water: ["#6ad4f2", "#3aa2d6"],
    seed: 23,
  };
  // Ploughed fields in the open triangles above and below the streets.
  const rnd = rng(5);
  let fields = "";
  const fieldSpots: [number, number, string][] = [
    [600, 200, "#e8c55a"],
    [680, 360, "#8cc850"],
    [150, 270, "#d9a25a"],
    [640, 880, "#e8c55a"],
    [520, 990, "#7fc04a"],
    [90, 1010, "#d9a25a"],
  ];
  for (const [fx, fy, c] of fieldSpots) {
    if (insidePlot(fx, fy, 40) || nearRoad(fx, fy, 40)) continue;
    const w = 150;
    const h = 80;
    // Lays a flat rectangle on the slanted ground: its x axis turns to (0.878, -0.478), right and
    // up, and its y axis to (0.878, 0.478), right and down. The scale of 0.62 acts first, so a 150
    // by 80 field reaches about 63 sideways and 34 up and down from its centre, inside the 90 by
    // 70 reach of fieldAvoid.
    const skew = `matrix(0.878 -0.478 0.878 0.478 ${n(fx)} ${n(fy)})`;
    let rows = "";
    for (let i = 1; i < 6; i++)
      rows += path(
        `M${n(-w / 2 + 6)} ${n(-h / 2 + (h * i) / 6)} L${n(w / 2 - 6)} ${n(-h / 2 + (h * i) / 6)}`,
        { stroke: darken(c, 0.2), sw: 3 },
      );
    fields += `<g transform="${skew} scale(0.62)">${rect(-w / 2, -h / 2, w, h, 10, { fill: c, stroke: O(), sw: 3 })}${rows}</g>`;
    void rnd;
  }
  // Repeats the plot and street test of the drawing loop, so a spot that got no field leaves no
  // bare clearing. Both conditions must change together.
  const fieldAvoid = (x: number, y: number): boolean =>
    fieldSpots.some(
      ([fx, fy]) =>
        Math.abs(x - fx) < 90 && Math.abs(y - fy) < 70 && !insidePlot(fx, fy, 40) && !nearRoad(fx, fy, 40),
    );
  // A river with a little bridge replaces the sea.
  const river = sea({ ...t, sand: "#cfe59a" }, false);
  // the lone roll on the left goes to the first spot clear of the streets and plots
  const lone = [
    [40, 860],
    [40, 940],
    [60, 780],
    [150, 1000],
  ].find(([x = 0, y = 0]) => !nearRoad(x, y, 40) && !insidePlot(x, y, 40)) ?? [40, 860];
  const bales =
    hayBale(lone[0] ?? 40, lone[1] ?? 860, "round") +
    hayBale(700, 640, "round") +
    hayBale(662, 664, "square");
  const fence =
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) => rect(14 + i * 24, 1068 - i * 1, 5, 26, 2, { fill: P.woodLight, stroke: O(), sw: 1.5 }))
      .join("") + rect(10, 1074, 190, 5, 2, { fill: P.woodLight, stroke: O(), sw: 1.5 });
  return svgDoc(
    W,
    H,
    ground(t) +
      fields +
      roads(t) +
      plotLawns(t) +
      river +
      fence +
      greenery(t, fieldAvoid) +
      bales +
      vignette(),
  );
}

const STRAW = { body: "#ecd27e", end: "#f5df98", shade: "#d2ac52", line: "#b58a34", twine: "#a0522d" };

/** A hay bale on the farm: a round roll lying on its side, or a square bale tied with twine. */
function hayBale(x: number, y: number, kind: "round" | "square"): string {
  const shadow = ellipse(x + 2, y + 16, 30, 8, { fill: "#000", opacity: 0.15 });
  let straw = "";
  if (kind === "round") {
    // The roll's body runs to the left of its rolled end; the end shows the spiral of straw.
    for (let i = 0; i < 6; i++) {
      const sx = x - 24 + i * 5;
      straw += path(`M${n(sx)} ${n(y - 13)} l1.5 ${n(26 - (i % 2) * 4)}`, { stroke: STRAW.line, sw: 1.4 });
    }
    return (
      shadow +
      rect(x - 30, y - 17, 30, 34, 9, { fill: STRAW.body, stroke: O(), sw: 2.5 }) +
      rect(x - 28, y + 6, 26, 8, 4, { fill: STRAW.shade, opacity: 0.7 }) +
      straw +
      ellipse(x, y, 12, 17, { fill: STRAW.end, stroke: O(), sw: 2.5 }) +
      path(`M${n(x)} ${n(y)} q3 -1 2 -5 q-2 -5 -6 -1 q-5 5 0 11 q6 5 9 -4 q3 -9 -3 -14`, {
        stroke: STRAW.line,
        sw: 1.6,
      })
    );
  }
  for (let i = 0; i < 5; i++)
    straw += path(`M${n(x - 20)} ${n(y - 2 + i * 4)} L${n(x + 12)} ${n(y - 2 + i * 4)}`, {
      stroke: STRAW.line,
      sw: 1.1,
      opacity: 0.8,
    });
  // The three faces share corners, and depth is one step of 10 right and 7 up: (x + 14, y - 6)
  // goes to (x + 24, y - 13). The twine takes the same step across the top, so a new depth has to
  // be applied to faces and twine alike.
  return (
    shadow +
    // front face, right face and top of a small block
    rect(x - 22, y - 6, 36, 22, 3, { fill: STRAW.body, stroke: O(), sw: 2.2 }) +
    poly(
      [
        [x + 14, y - 6],
        [x + 24, y - 13],
        [x + 24, y + 9],
        [x + 14, y + 16],
      ],
      { fill: STRAW.shade, stroke: O(), sw: 2.2 },
    ) +
    poly(
      [
        [x - 22, y - 6],
        [x - 12, y - 13],
        [x + 24, y - 13],
        [x + 14, y - 6],
      ],
      { fill: STRAW.end, stroke: O(), sw: 2.2 },
    ) +
    straw +
    path(`M${n(x - 10)} ${n(y - 6)} l0 22 M${n(x + 4)} ${n(y - 6)} l0 22`, { stroke: STRAW.twine, sw: 2 }) +
    path(`M${n(x - 10)} ${n(y - 6)} l10 -7 M${n(x + 4)} ${n(y - 6)} l10 -7`, { stroke: STRAW.twine, sw: 2 })
  );
}

export function cityBackground(): string {
  const t: Theme = {
    ground: ["#cfe6a6", "#b9da8a"],
    roadEdge: "#dcdfe4",
    road: "#7b8796",
    roadLine: "#ffffff",
    dashed: true,
    trees: ["#4fae3a", "#62b845"],
    treeKinds: ["round", "round"],
    flowers: ["#ff7fa8", "#ffd23f"],
    shoreY: 1106,
    water: ["#5cc0e8", "#2a86c2"],
    seed: 37,
  };
  // Plazas of paving around the plots, a fountain square and a river embankment.
  let plazas = "";
  for (const [cx, cy] of PLOT_CENTRES) {
    plazas += poly(
      [
        [cx - 124, cy],
        [cx, cy - 68],
        [cx + 124, cy],
        [cx, cy + 68],
      ],
      { fill: "#ece6da", stroke: "#c9c1b2", sw: 2 },
    );
  }
  const fountain =
    ellipse(640, 240, 64, 34, { fill: "#ece6da", stroke: "#c9c1b2", sw: 2 }) +
    ellipse(640, 240, 44, 22, { fill: "#7fd6f4", stroke: O(), sw: 2.5 }) +
    rect(635, 212, 10, 26, 3, { fill: "#dcdfe4", stroke: O(), sw: 2 }) +
    circle(640, 208, 9, { fill: "#bfefff", stroke: O(), sw: 2 });
  // The bottom edge lies at shoreY, so this straight band hides the crests of the wavy shore,
  // which rise at most 13 above it. That works only when it is drawn after the sea.
  const embankment = rect(0, t.shoreY - 26, W, 26, 0, { fill: "#c9c1b2", stroke: O(), sw: 2 });
  const railing =
    Array.from({ length: 26 }, (_, i) => rect(6 + i * 30, t.shoreY - 40, 4, 16, 1, { fill: "#8a94a0" })).join(
      "",
    ) + rect(0, t.shoreY - 42, W, 4, 1, { fill: "#8a94a0" });
  // Plants stay out of the fountain's ellipse and out of a diamond round each plot, which is
  // larger than the paving (150 by 84 against 124 by 68). A point 100 right and 20 below a plot
  // centre gives 0.67 + 0.24 = 0.91, below 1, so it is refused.
  const avoid = (x: number, y: number): boolean =>
    (x - 640) ** 2 / 80 ** 2 + (y - 240) ** 2 / 48 ** 2 < 1 ||
    PLOT_CENTRES.some(([cx, cy]) => Math.abs(x - cx) / 150 + Math.abs(y - cy) / 84 < 1);
  return svgDoc(
    W,
    H,
    ground(t) +
      plazas +
      roads(t) +
      fountain +
      sea({ ...t, sand: undefined }, true) +
      embankment +
      railing +
      greenery(t, avoid) +
      lamps() +
      vignette(),
  );
}

function O(): string {
  return P.outline;
}
