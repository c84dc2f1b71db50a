// The loading picture and the loading bar.

import { circle, ellipse, g, linear, n, path, radial, rect, svgDoc, withGrad } from "../svg.ts";
import type { ImageAsset } from "../types.ts";
import { BUILDINGS } from "./buildings.ts";
import { coin, rays, sparkle } from "./icons.ts";
import { archedCaption } from "./fontPaths.ts";
import { img } from "./kit.ts";
import { P } from "./palette.ts";
import { boat, cloud, tree, wave } from "./scenery.ts";
import { barFill, barTrack } from "./ui.ts";

/**
 * Draws the portrait loading picture and the empty and filled strips of its progress bar as SVG
 * text. The picture is one long string joined back to front: sky, sun and clouds, then the emblem,
 * the hills and island, and last the sea with its boats. Later pieces paint over earlier ones, so
 * the order of the joins is the depth. The exported list carries drawing functions, so nothing is
 * drawn until an asset's svg is called.
 */
const W = 750;
const H = 1334;
const O = P.outline;
/** The game's title on the loading picture (the language table names no title). */
const GAME_TITLE = "放置城市";

/**
 * Everything is offset from (cx, cy), so the emblem moves as one piece. Its clip path has the
 * fixed id "em", and ids are shared across an SVG document, so a second emblem in the same picture
 * would clash.
 */
function emblem(cx: number, cy: number): string {
  // A big golden coin framing a small skyline, over a ribbon with the game's title.
  const r = 150;
  const face = linear(["#ffe27a", "#f5b301"]);
  let skyline = "";
  // Each block is x offset from cx, width, height and colour. The blocks stand on a common base at
  // cy + 60, where the water drawn after them begins.
  const blocks: [number, number, number, string][] = [
    [-92, 46, 60, "#ff9aa8"],
    [-52, 36, 104, "#46c6d8"],
    [-14, 30, 136, "#5b8fd0"],
    [18, 40, 86, "#9b7bf0"],
    [60, 34, 116, "#3fb6a8"],
  ];
  for (const [x, w, h, c] of blocks) {
    skyline += rect(cx + x, cy + 60 - h, w, h, 4, { fill: c, stroke: O, sw: 3 });
    // One window row per full 22 units of height, counted up from the base: a block 60 high gets 2
    // rows, at cy + 48 and cy + 26, both below its top at cy.
    for (let k = 0; k < Math.floor(h / 22); k++)
      skyline += rect(cx + x + 7, cy + 48 - k * 22, w - 14, 8, 2, { fill: "#ffe98a" });
  }
  // The clip radius r - 21 = 129 is the inner edge of the gold ring, whose stroke of 6 is centred
  // on 132. The scene therefore fills the disc without covering the ring. The clipped group must
  // close before the ribbon, which reaches 230 out.
  return (
    rays(cx, cy, 300, 20, "#fff6c0", 0.55) +
    withGrad(face, (f) => circle(cx, cy, r, { fill: f, stroke: O, sw: 6, filter: "sh" })) +
    circle(cx, cy, r - 18, { fill: "#bfe9ff", stroke: "#d08a00", sw: 6 }) +
    `<clipPath id="em"><circle cx="${cx}" cy="${cy}" r="${r - 21}"/></clipPath><g clip-path="url(#em)">` +
    rect(cx - r, cy + 40, r * 2, r, 0, { fill: "#8ccd54" }) +
    cloud(cx - 60, cy - 70, 70) +
    skyline +
    rect(cx - r, cy + 60, r * 2, r, 0, { fill: "#5cc6ec" }) +
    wave(cx - 40, cy + 84, 40) +
    wave(cx + 50, cy + 96, 34) +
    `</g>` +
    circle(cx, cy, r - 18, { stroke: O, sw: 3 }) +
    ellipse(cx - 70, cy - 92, 36, 16, { fill: "#ffffff", opacity: 0.45 }) +
    // ribbon
    path(
      `M${cx - 230} ${cy + 120} L${cx - 170} ${cy + 110} L${cx - 150} ${cy + 190} L${cx - 210} ${cy + 200} L${cx - 190} ${cy + 160} Z`,
      { fill: P.redDark, stroke: O, sw: 4 },
    ) +
    path(
      `M${cx + 230} ${cy + 120} L${cx + 170} ${cy + 110} L${cx + 150} ${cy + 190} L${cx + 210} ${cy + 200} L${cx + 190} ${cy + 160} Z`,
      { fill: P.redDark, stroke: O, sw: 4 },
    ) +
    path(
      `M${cx - 190} ${cy + 110} Q${cx} ${cy + 70} ${cx + 190} ${cy + 110} L${cx + 180} ${cy + 180} Q${cx} ${cy + 140} ${cx - 180} ${cy + 180} Z`,
      { fill: P.red, stroke: O, sw: 4 },
    ) +
    path(`M${cx - 176} ${cy + 122} Q${cx} ${cy + 84} ${cx + 176} ${cy + 122}`, {
      stroke: "#ffb09a",
      sw: 4,
      opacity: 0.8,
    }) +
    archedCaption(GAME_TITLE, {
      cx,
      mid: cy + 125,
      end: cy + 145,
      half: 190,
      step: 72,
      size: 56,
      rim: P.redDark,
    }) +
    coin(cx - 212, cy + 96, 20) +
    coin(cx + 212, cy + 96, 20) +
    sparkle(cx + 120, cy - 110, 18) +
    sparkle(cx - 140, cy - 40, 12)
  );
}

/**
 * The hill runs past both sides of the canvas and down to y 1150, so its side outlines stay out of
 * sight and the sea, painted later from y 1120, hides its bottom edge.
 */
function island(): string {
  // The seaside town on its hill, built from the map's own buildings.
  let out = path(`M-40 1010 Q200 890 420 930 Q620 960 800 900 L800 1150 L-40 1150 Z`, {
    fill: "#9bd65e",
    stroke: O,
    sw: 4,
  });
  out += path(`M-40 1040 Q240 960 460 990 Q640 1010 800 960 L800 1150 L-40 1150 Z`, { fill: "#86c94e" });
  // Each entry is building id, x, y and scale. They are painted in this order, so the later, lower
  // ones overlap those behind.
  const place: [number, number, number, number][] = [
    [9, 600, 940, 0.95],
    [8, 470, 960, 0.9],
    [6, 300, 950, 0.85],
    [4, 160, 1000, 0.8],
    [7, 390, 1040, 0.85],
    [3, 560, 1060, 0.85],
    [1, 240, 1080, 0.9],
  ];
  for (const [id, x, y, s] of place) {
    // Ids count from 1, so building 9 is read from index 8; an id without a drawing leaves an
    // empty group. The transform scales first and then moves, so x and y are not shrunk by the
    // scale.
    out += g((BUILDINGS[id - 1] ?? (() => ""))(0), `translate(${x} ${y}) scale(${n(s)})`);
  }
  out +=
    tree(60, 1070, 60, P.leaf, "palm") +
    tree(700, 1040, 56, P.leaf, "palm") +
    tree(110, 1100, 48) +
    tree(660, 1100, 50);
  return out;
}

function loadingPicture(): string {
  const sky = linear(["#7fd3ff", "#bfeaff", "#fff1cf"]);
  const sea = linear(["#5fd0f0", "#2f97cc"]);
  // The last stop is fully transparent, so the glow fades out before the circle's edge instead of
  // ending in a hard rim.
  const sun = radial([
    [0, "#fffbe0", 1],
    [0.5, "#ffe27a", 0.9],
    [1, "#ffd23f", 0],
  ]);
  return svgDoc(
    W,
    H,
    withGrad(sky, (f) => rect(0, 0, W, H, 0, { fill: f })) +
      withGrad(sun, (f) => circle(640, 120, 150, { fill: f })) +
      cloud(120, 120, 150, "#ffffff", 0.9) +
      cloud(620, 330, 120, "#ffffff", 0.8) +
      cloud(140, 560, 110, "#ffffff", 0.6) +
      cloud(640, 620, 130, "#ffffff", 0.55) +
      emblem(375, 300) +
      // distant hills behind the island
      path(`M-20 900 Q160 820 340 870 Q520 800 770 860 L770 1000 L-20 1000 Z`, {
        fill: "#b8e08a",
        opacity: 0.8,
      }) +
      island() +
      withGrad(sea, (f) => rect(0, 1120, W, H - 1120, 0, { fill: f })) +
      path(`M0 1124 Q60 1110 120 1124 T240 1124 T360 1124 T480 1124 T600 1124 T720 1124 T840 1124`, {
        stroke: "#ffffff",
        sw: 5,
        opacity: 0.7,
      }) +
      boat(140, 1220, 80, P.red) +
      boat(600, 1270, 64, P.blue) +
      wave(330, 1200, 40) +
      wave(450, 1250, 36) +
      wave(250, 1300, 30) +
      wave(700, 1190, 30),
  );
}

/**
 * The track and its filling share the size 409 by 40, so one can lie exactly over the other.
 */
export function loadingImages(): ImageAsset[] {
  return [
    img("loading/loading.jpg", W, H, loadingPicture),
    img("loading/loadingline.png", 409, 40, () => barTrack(409, 40, "#4a2a14")),
    img("loading/loadingline$bar.png", 409, 40, () => barFill(409, 40, "yellow")),
  ];
}
