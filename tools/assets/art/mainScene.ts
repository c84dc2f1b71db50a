// The main scene's own atlas ("mainScene/"), the map atlases' extra pictures and the system menu.

import { drawText } from "../glyphs.ts";
import { circle, darken, ellipse, g, linear, n, path, poly, rect, svgDoc, withGrad } from "../svg.ts";
import type { ImageAsset } from "../types.ts";
import { character, portrait } from "./characters.ts";
import {
  calendarGift,
  check,
  chestAndCard,
  clock,
  envelope,
  foldedMap,
  gear,
  gift,
  hammerUp,
  headset,
  heart,
  megaphone,
  miniWheel,
  pencilNote,
  person,
  plane,
  shopStall,
  sparkle,
  trophy,
} from "./icons.ts";
import { icon, img } from "./kit.ts";
import { BTN, P, type BtnColor } from "./palette.ts";
import { PLOT_RX, PLOT_RY, cloud } from "./scenery.ts";
import { THEMES, barFill, barTrack, button, frame, roundButton } from "./ui.ts";

/**
 * Builds the image lists for the main scene, the extra map pictures and the system menu. Small
 * drawing functions each return a complete SVG document, and the exported lists pair them with a
 * file path and a canvas size. That size is often written twice, once in the list and once in the
 * drawing, and the two must agree. Depth comes from the order in which strings are joined, and
 * raised parts are made by painting a dark shape first and a lighter one slightly higher. Pictures
 * of two states share one function, so they line up when swapped.
 */
const O = P.outline;

/** A square tile button of the bottom bar with its icon a little above the centre (the label sits low). */
function tileButton(
  w: number,
  h: number,
  color: BtnColor,
  draw: (cx: number, cy: number, s: number) => string,
): string {
  const [base, light, dark] = BTN[color];
  const r = w * 0.26;
  // The lip is the dark edge under the face. For a tile 120 high it is 8.4: the dark plate ends at
  // 114 and the face at 102.6, so 11.4 units of it show, and 6 are left below for the shadow.
  const lip = h * 0.07;
  const grad = linear([light, base]);
  // The icon's size follows the width alone: a 120 wide tile passes 79.2, centred at y 50.4. A
  // callback may return an empty string, which gives a bare tile.
  return svgDoc(
    w,
    h,
    rect(4, 4 + lip, w - 8, h - 10 - lip, r, { fill: dark, stroke: O, sw: 3, filter: "shs" }) +
      withGrad(grad, (f) => rect(4, 3, w - 8, h - 12 - lip, r, { fill: f, stroke: O, sw: 3 })) +
      rect(12, 8, w - 24, (h - 12) * 0.32, r * 0.7, { fill: "#ffffff", opacity: 0.3 }) +
      draw(w / 2, h * 0.42, w * 0.66),
  );
}

/**
 * The lit flag changes colours and adds the two sparkles but moves nothing, so the lit and dull
 * tiles cover the same ground. The diamond's size comes from the plot constants, not from w and h,
 * so a larger canvas only adds margin.
 */
function plotTile(w: number, h: number, lit: boolean): string {
  const cx = w / 2;
  const cy = h / 2 - 3;
  const rx = PLOT_RX - 2;
  const ry = PLOT_RY - 2;
  const top = lit ? "#d9b070" : "#9a8f80";
  const side = lit ? "#a97a42" : "#6f665c";
  const grass = lit ? "#a6dc6a" : "#7f9a6a";
  // Corners in the order left, top, right, bottom, for half width sx and half height sy, with the
  // centre shifted by dx and dy.
  const diamond = (dx: number, dy: number, sx: number, sy: number): [number, number][] => [
    [cx + dx - sx, cy + dy],
    [cx + dx, cy + dy - sy],
    [cx + dx + sx, cy + dy],
    [cx + dx, cy + dy + sy],
  ];
  let stakes = "";
  // The stakes stand at 0.82 of the way from the centre to each corner, and the rope below uses
  // the same factor, so the two must change together.
  for (const [px, py] of [
    [cx - rx * 0.82, cy],
    [cx, cy - ry * 0.82],
    [cx + rx * 0.82, cy],
    [cx, cy + ry * 0.82],
  ] as const) {
    // Short enough that the far stake's knob stays on the canvas.
    stakes +=
      rect(px - 2.5, py - 10, 5, 12, 2, { fill: lit ? P.woodLight : "#a0968a", stroke: O, sw: 1.5 }) +
      circle(px, py - 11, 3, { fill: lit ? P.red : "#8a7f74", stroke: O, sw: 1.2 });
  }
  // The rope hangs 7 above the ground points, which is 3 below the top of each stake. It is
  // painted before the stakes, so it seems to pass behind them.
  const rope = `M${n(cx - rx * 0.82)} ${n(cy - 7)} L${n(cx)} ${n(cy - ry * 0.82 - 7)} L${n(cx + rx * 0.82)} ${n(cy - 7)} L${n(cx)} ${n(cy + ry * 0.82 - 7)} Z`;
  // The six-point shape is a band 6 high along the two front edges, which gives the slab its
  // thickness. The grass diamond comes after it and covers the inner half of the band's upper
  // outline. The shadow has to come first because it is shifted by (4, 6) under both.
  return svgDoc(
    w,
    h,
    poly(diamond(4, 6, rx, ry), { fill: "#3a1c08", opacity: 0.18 }) +
      poly(
        [
          [cx - rx, cy],
          [cx, cy + ry],
          [cx + rx, cy],
          [cx + rx, cy + 6],
          [cx, cy + ry + 6],
          [cx - rx, cy + 6],
        ],
        { fill: side, stroke: O, sw: 2.5 },
      ) +
      poly(diamond(0, 0, rx, ry), { fill: grass, stroke: O, sw: 2.5 }) +
      poly(diamond(0, 0, rx * 0.74, ry * 0.74), { fill: top, stroke: darken(top, 0.2), sw: 2 }) +
      [-0.3, 0, 0.3]
        .map((k) =>
          path(
            `M${n(cx - rx * 0.5 + k * rx * 0.6)} ${n(cy + k * ry * 0.6 - ry * 0.3)} l${n(rx * 0.5)} ${n(ry * 0.5)}`,
            { stroke: darken(top, 0.12), sw: 2 },
          ),
        )
        .join("") +
      path(rope, { stroke: lit ? "#fff3c0" : "#bdb3a6", sw: 2, extra: `stroke-dasharray="6 4"` }) +
      stakes +
      (lit
        ? sparkle(cx + rx * 0.5, cy - ry * 0.7, 8, "#fff6a0") +
          sparkle(cx - rx * 0.45, cy + ry * 0.3, 6, "#ffffff")
        : ""),
  );
}

/**
 * Three diamonds share one centre: a faint glow that reaches 4 beyond the plot's half width, a
 * bright body 2 inside it and a pale middle 14 inside it. As with the plot tile, w and h only
 * place the centre and set the canvas.
 */
function upgradePlot(w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2 - 2;
  const d = (sx: number, sy: number): [number, number][] => [
    [cx - sx, cy],
    [cx, cy - sy],
    [cx + sx, cy],
    [cx, cy + sy],
  ];
  return svgDoc(
    w,
    h,
    poly(d(PLOT_RX + 4, PLOT_RY + 3), { fill: "#fff27a", opacity: 0.35 }) +
      poly(d(PLOT_RX - 2, PLOT_RY - 2), { fill: "#ffe58a", stroke: "#ffb020", sw: 4 }) +
      poly(d(PLOT_RX - 14, PLOT_RY - 8), { fill: "#fff3c0", stroke: "#ffffff", sw: 2, opacity: 0.9 }),
  );
}

/**
 * The canvas is fixed at 60 by 36, so the image entries must ask for that size. The text does not
 * shrink to fit; the pill is 54 wide, which suits short labels such as "x2".
 */
function multiplierBadge(text: string): string {
  return svgDoc(
    60,
    36,
    rect(3, 2.5, 54, 28.5, 13, { fill: P.red, stroke: O, sw: 2.5, filter: "shs" }) +
      drawText(text, 30, 17, { size: 19, fill: "#ffffff", outline: P.redDark, weight: 3, border: 1 }),
  );
}

/**
 * The scene for each kind is drawn on a 72 unit square and later shifted by 3 into the 78 unit
 * canvas. The round clip trims whatever reaches past the disc, so strips may run the full width.
 */
function chooserButton(kind: 1 | 2 | 3): string {
  const s = 72;
  // Indexed by kind - 1, so the order must follow the kinds; the grey fallback at the uses is not
  // reached for kinds 1 to 3.
  const colors = ["#5fd0f0", "#b8de6e", "#9aa9c8"] as const;
  let scene = "";
  if (kind === 1) {
    scene =
      rect(0, 44, s, 28, 0, { fill: "#2f97cc" }) +
      rect(10, 22, 22, 22, 2, { fill: "#ffc7d4", stroke: O, sw: 2 }) +
      poly(
        [
          [8, 24],
          [21, 12],
          [34, 24],
        ],
        { fill: P.red, stroke: O, sw: 2 },
      ) +
      rect(38, 28, 18, 16, 2, { fill: "#ffffff", stroke: O, sw: 2 }) +
      poly(
        [
          [36, 30],
          [47, 20],
          [58, 30],
        ],
        { fill: P.blue, stroke: O, sw: 2 },
      );
  } else if (kind === 2) {
    // One windmill sail ends at y -2, outside the square; the clip cuts it at the disc's edge.
    scene =
      rect(0, 46, s, 26, 0, { fill: "#e8c55a" }) +
      rect(30, 14, 12, 32, 2, { fill: "#f2e4c8", stroke: O, sw: 2 }) +
      path(`M36 16 L16 8 M36 16 L56 24 M36 16 L44 -2 M36 16 L28 34`, { stroke: O, sw: 3 }) +
      circle(36, 16, 4, { fill: P.red, stroke: O, sw: 1.5 });
  } else {
    // The four windows belong to the middle tower: they start at y 14 and step by 11, so the last
    // ends at 52, above the tower's foot at 62.
    scene =
      rect(8, 20, 16, 42, 2, { fill: "#5b8fd0", stroke: O, sw: 2 }) +
      rect(28, 8, 18, 54, 2, { fill: "#46c6d8", stroke: O, sw: 2 }) +
      rect(50, 26, 14, 36, 2, { fill: "#9b7bf0", stroke: O, sw: 2 }) +
      [0, 1, 2, 3].map((i) => rect(32, 14 + i * 11, 10, 5, 1, { fill: "#ffe98a" })).join("");
  }
  // Drawn smaller and a little higher than the canvas: the chooser scales its buttons by 1.2 at 84 points
  // apart, so each stays clear of the next, and the outer ring and the shadow stay on the canvas.
  const c = s / 2 + 3;
  // Scales about the centre (39, 39) and then lifts by 1. The outer ring, 76.5 wide with its
  // stroke, shrinks to about 62.7; enlarged by 1.2 that is 75.3, which fits the spacing of 84.
  // Unscaled it would be 91.8 and overlap its neighbour.
  const fit = `translate(${n(c)} ${n(c - 1)}) scale(0.82) translate(${n(-c)} ${n(-c)})`;
  // The clip sits on the outer group and the shift by 3 on an inner one. On a single group the
  // shift would move the clip circle as well and it would no longer be centred in the ring. The id
  // "cb" is fixed, so one document can hold one such button.
  return svgDoc(
    s + 6,
    s + 6,
    g(
      `<clipPath id="cb"><circle cx="${n(s / 2 + 3)}" cy="${n(s / 2 + 3)}" r="${n(s / 2 - 2)}"/></clipPath>` +
        circle(s / 2 + 3, s / 2 + 4, s / 2, {
          fill: darken(colors[kind - 1] ?? "#888888", 0.3),
          filter: "shs",
        }) +
        circle(s / 2 + 3, s / 2 + 3, s / 2, { fill: colors[kind - 1] ?? "#888888", stroke: O, sw: 3 }) +
        `<g clip-path="url(#cb)"><g transform="translate(3 3)">${scene}</g></g>` +
        circle(s / 2 + 3, s / 2 + 3, s / 2 - 1, { stroke: "#ffffff", sw: 3 }) +
        circle(s / 2 + 3, s / 2 + 3, s / 2 + 1, { stroke: O, sw: 2.5 }),
      fit,
    ),
  );
}

/**
 * The sizes are fixed for a canvas of 185 by 61. The first pill, shifted by 2 each way, acts as
 * the shadow; the socket spans x 5 to 47, so any text laid over the plate has to start to the
 * right of that.
 */
function topPlate(): string {
  // Counter plate: a dark pill whose left end holds the icon socket.
  return svgDoc(
    185,
    61,
    rect(6, 6, 175, 40, 20, { fill: "#2a160a", opacity: 0.55 }) +
      rect(4, 4, 175, 38, 19, { fill: "#3c2414", opacity: 0.62, stroke: "#ffe0a8", sw: 2.5 }) +
      circle(26, 24, 21, { fill: "#fff1c8", stroke: O, sw: 3 }) +
      circle(26, 24, 16.5, { fill: "#ffe08a" }),
  );
}

/**
 * The plate starts at y 24, and the socket spans y 16 to 40, so it straddles the upper edge. The
 * green strip is two rounded bars: the face ends at 119 and the dark one at 124, leaving a lip of
 * 5.
 */
function tagPlate(): string {
  const w = 131;
  const h = 159;
  return svgDoc(
    w,
    h,
    rect(5, 24, w - 10, h - 33, 20, { fill: "#fff4d8", stroke: O, sw: 3, filter: "sh" }) +
      rect(11, 30, w - 22, 20, 10, { fill: "#ffffff", opacity: 0.6 }) +
      // socket under the hovering icon
      ellipse(w / 2, 28, 34, 12, { fill: "#f3d9a0", stroke: O, sw: 2.5 }) +
      // cost strip: the tap target
      rect(8, 88, w - 16, 36, 18, { fill: BTN.green[2], stroke: O, sw: 2.5 }) +
      rect(8, 86, w - 16, 33, 16.5, { fill: BTN.green[0], stroke: O, sw: 2.5 }) +
      rect(16, 89, w - 32, 10, 5, { fill: "#ffffff", opacity: 0.35 }) +
      rect(24, 134, w - 48, 12, 6, { fill: "#f3d9a0", stroke: darken("#f3d9a0", 0.2), sw: 1.5 }),
  );
}

/**
 * The dark arrow is the orange one moved down by 4 and reaching 6 further right, so it shows as an
 * edge below and at the tip. The disc spans y 5 to 105 and stands out above and below the band; it
 * is painted last to cover it.
 */
function buffBanner(): string {
  const w = 385;
  const h = 112;
  return svgDoc(
    w,
    h,
    path(`M6 20 L${w - 30} 20 L${w - 6} 56 L${w - 30} 92 L6 92 Z`, {
      fill: "#c9600a",
      stroke: O,
      sw: 3,
      filter: "sh",
    }) +
      path(`M6 16 L${w - 34} 16 L${w - 12} 52 L${w - 34} 88 L6 88 Z`, { fill: "#ff9f2e", stroke: O, sw: 3 }) +
      rect(14, 22, w - 70, 14, 7, { fill: "#ffffff", opacity: 0.3 }) +
      circle(65, 55, 50, { fill: "#fff4d8", stroke: O, sw: 3.5 }) +
      circle(65, 55, 42, { fill: "#ffe08a", stroke: "#f0a500", sw: 2 }),
  );
}

function cueCard(): string {
  return frame(265, 160, {
    theme: THEMES.gold,
    radius: 26,
    rimWidth: 8,
    // The hammer is placed from the width handed in, 30 to the left of it, so it keeps to the
    // right corner if the card is resized.
    deco: (w) => hammerUp(w - 30, 32, 40),
  });
}

/**
 * The fill is partly transparent, so what lies behind the bar still shows through it.
 */
function objectiveBar(): string {
  return svgDoc(
    140,
    72,
    rect(3, 4, 134, 64, 30, { fill: "#3c2414", opacity: 0.72, stroke: "#ffe0a8", sw: 3 }) +
      rect(12, 9, 116, 12, 6, { fill: "#ffffff", opacity: 0.12 }),
  );
}

/**
 * The disc spans x 5 to 29 at the left end, which leaves the rest of the strip free.
 */
function speedStrip(): string {
  return svgDoc(
    200,
    32,
    rect(2, 2, 196, 28, 14, { fill: "#3c2414", opacity: 0.6, stroke: "#ffe0a8", sw: 2 }) +
      circle(17, 16, 12, { fill: "#ffb340", stroke: O, sw: 2 }),
  );
}

/**
 * The shape runs 4 past the right side of the canvas, so its right outline is cut off and the tab
 * looks attached to the screen edge or panel there. Only the left corners are rounded. The icon
 * takes 0.7 of the shorter side: a 68 by 124 tab passes 47.6.
 */
function systemTab(w: number, h: number, draw: (cx: number, cy: number, s: number) => string): string {
  const [base, light] = BTN.orange;
  const grad = linear([light, base]);
  return svgDoc(
    w,
    h,
    withGrad(grad, (f) =>
      path(`M${w + 4} 4 L22 4 Q4 4 4 22 L4 ${h - 22} Q4 ${h - 4} 22 ${h - 4} L${w + 4} ${h - 4} Z`, {
        fill: f,
        stroke: O,
        sw: 3,
        filter: "shs",
      }),
    ) +
      rect(12, 10, w - 14, 10, 5, { fill: "#ffffff", opacity: 0.3 }) +
      draw(w / 2 + 2, h / 2, Math.min(w, h) * 0.7),
  );
}

/**
 * Both states use the same rectangles and differ in colour alone, so switching does not move the
 * track. The dark bar ends 3 below the face and forms its lip.
 */
function switchTrack(on: boolean): string {
  const c = on ? BTN.green : BTN.grey;
  return svgDoc(
    150,
    52,
    rect(3, 4, 144, 44, 22, { fill: c[2], stroke: O, sw: 3 }) +
      rect(3, 3, 144, 42, 21, { fill: c[0], stroke: O, sw: 3 }) +
      rect(10, 8, 130, 12, 6, { fill: "#ffffff", opacity: 0.3 }),
  );
}

/**
 * The grey disc lies 3 below the white one and shows as the knob's side. At 66 the canvas is
 * taller than the track's 52, so the two pictures need centring on each other rather than aligning
 * by their tops.
 */
function switchKnob(on: boolean): string {
  return svgDoc(
    66,
    66,
    circle(33, 34, 26.5, { fill: "#c9b8a8", stroke: O, sw: 3, filter: "shs" }) +
      circle(33, 31, 26.5, { fill: "#ffffff", stroke: O, sw: 3 }) +
      circle(33, 31, 13.5, {
        fill: on ? BTN.green[0] : "#d8d0c6",
        stroke: darken(on ? BTN.green[0] : "#d8d0c6", 0.2),
        sw: 2,
      }) +
      ellipse(25, 20, 9.5, 5, { fill: "#ffffff", opacity: 0.9 }),
  );
}

/**
 * Shrinks the size that the round button offers to 0.8 before drawing, which leaves an even margin
 * around the different icons.
 */
function discIcon(color: BtnColor, draw: (cx: number, cy: number, s: number) => string): string {
  return roundButton(66, color, (cx, cy, s) => draw(cx, cy, s * 0.8));
}

/**
 * Several entries belong together by size: the upgrade bar and its "$bar" filling are both 120 by
 * 28, and the lit and dull plots are both 204 by 122. Changing one of a pair means changing the
 * other.
 */
export function mainSceneImages(): ImageAsset[] {
  return [
    img("mainScene/turnplate.png", 104, 104, () =>
      roundButton(104, "purple", (cx, cy, s) => miniWheel(cx, cy, s * 0.78)),
    ),
    img("mainScene/icon_turntableX2.png", 60, 36, () => multiplierBadge("x2")),
    img("mainScene/icon_turntableX3.png", 60, 36, () => multiplierBadge("x3")),
    img("mainScene/icon_turntableX4.png", 60, 36, () => multiplierBadge("x4")),
    img("mainScene/friend.png", 91, 91, () =>
      roundButton(
        91,
        "pink",
        (cx, cy, s) =>
          person(cx - s * 0.16, cy + s * 0.32, s * 0.52, P.blue, "#5a3418") +
          person(cx + s * 0.14, cy + s * 0.34, s * 0.5, P.orange, "#3c2414") +
          heart(cx + s * 0.24, cy - s * 0.2, s * 0.3, P.red),
      ),
    ),
    img("mainScene/friendGift.png", 91, 91, () =>
      roundButton(
        91,
        "blue",
        (cx, cy, s) =>
          envelope(cx - s * 0.06, cy + s * 0.08, s * 0.66) +
          gift(cx + s * 0.22, cy - s * 0.12, s * 0.38, P.red, P.gold),
      ),
    ),
    img("mainScene/mapBtn.png", 84, 84, () =>
      roundButton(84, "teal", (cx, cy, s) => foldedMap(cx, cy, s * 0.78)),
    ),
    img("mainScene/btn1.png", 120, 120, () => tileButton(120, 120, "purple", chestAndCard)),
    img("mainScene/btn2.png", 120, 120, () => tileButton(120, 120, "pink", calendarGift)),
    img("mainScene/btn3.png", 120, 120, () => tileButton(120, 120, "blue", trophy)),
    img("mainScene/btn4.png", 120, 120, () => tileButton(120, 120, "orange", shopStall)),
    img("mainScene/btn5.png", 154, 155, () => tileButton(154, 155, "green", hammerUp)),
    img("mainScene/btn6.png", 230, 86, () =>
      button(230, 86, "red", {
        // The same arrow is stroked twice, dark at 0.2 of the size and then white at 0.11, which
        // leaves a dark rim of 0.045 on each side. Reversing the two would hide the white line.
        icon: (cx, cy, s) =>
          path(
            `M${n(cx + s * 0.2)} ${n(cy - s * 0.22)} L${n(cx - s * 0.14)} ${n(cy)} L${n(cx + s * 0.2)} ${n(cy + s * 0.22)}`,
            { stroke: O, sw: s * 0.2 },
          ) +
          path(
            `M${n(cx + s * 0.2)} ${n(cy - s * 0.22)} L${n(cx - s * 0.14)} ${n(cy)} L${n(cx + s * 0.2)} ${n(cy + s * 0.22)}`,
            { stroke: "#ffffff", sw: s * 0.11 },
          ),
        iconAt: "left",
      }),
    ),
    img("mainScene/pointing1.png", 140, 72, objectiveBar),
    icon(
      "mainScene/pointing2.png",
      52,
      52,
      (cx, cy, s) =>
        circle(cx, cy, s * 0.46, { fill: BTN.green[0], stroke: O, sw: 3 }) +
        check(cx, cy + 1, s * 0.62, "#ffffff"),
    ),
    icon("mainScene/pointing3.png", 52, 52, (cx, cy, s) => clock(cx, cy, s * 1.05, P.cream, P.orange)),
    img("mainScene/mask.png", 32, 32, () =>
      svgDoc(32, 32, rect(0, 0, 32, 32, 0, { fill: "#1a0d05", opacity: 0.8 })),
    ),
    img("mainScene/uplev_fram.png", 110, 120, () => tileButton(110, 120, "blue", () => "")),
    img("mainScene/uplevCue.png", 265, 160, cueCard),
    img("mainScene/ms01.png", 78, 78, () => chooserButton(1)),
    img("mainScene/ms02.png", 78, 78, () => chooserButton(2)),
    img("mainScene/ms03.png", 78, 78, () => chooserButton(3)),
    img("mainScene/ms04.png", 300, 110, () =>
      frame(300, 110, { theme: THEMES.wood, radius: 30, rimWidth: 9 }),
    ),
    icon(
      "mainScene/selectmap.png",
      40,
      40,
      (cx, cy, s) =>
        circle(cx, cy, s * 0.46, { fill: P.gold, stroke: O, sw: 3 }) + check(cx, cy + 1, s * 0.6, "#ffffff"),
    ),
    img("mainScene/buff.png", 385, 112, buffBanner),
    img("mainScene/prolan.png", 185, 61, topPlate),
    icon(
      "mainScene/1.png",
      26,
      26,
      (cx, cy, s) =>
        circle(cx, cy, s * 0.42, { fill: BTN.green[0], stroke: O, sw: 2 }) +
        path(
          `M${n(cx - s * 0.24)} ${n(cy)} L${n(cx + s * 0.24)} ${n(cy)} M${n(cx)} ${n(cy - s * 0.24)} L${n(cx)} ${n(cy + s * 0.24)}`,
          { stroke: "#ffffff", sw: s * 0.16 },
        ),
      1,
    ),
    img("mainScene/gainlan.png", 200, 32, speedStrip),
    img("mainScene/upland.png", 204, 116, () => upgradePlot(204, 116)),
    img("mainScene/uplevbt.png", 131, 159, tagPlate),
    img("mainScene/uplev.png", 120, 28, () => barTrack(120, 28)),
    img("mainScene/uplev$bar.png", 120, 28, () => barFill(120, 28, "orange")),
    img("mainScene/di01.png", 204, 122, () => plotTile(204, 122, true)),
    img("mainScene/di01_shadow.png", 204, 122, () => plotTile(204, 122, false)),
  ];
}

/** Nominal height of the investors' big pictures (their hats rise above it). */
const BIG_H = 340;

/**
 * The four arrays run in parallel: index 0 joins the captain, the blue background and both map1
 * names. The file numbers follow no sequence (ms06, ms07, ms05), so the names are listed rather
 * than computed.
 */
export function mapExtraImages(): ImageAsset[] {
  const looks = ["captain", "farmer", "tycoon"] as const;
  const bgs = ["#7fd3f0", "#b8de6e", "#c9b8f0"] as const;
  const btnNames = ["map1/ms06.png", "map2/ms07.png", "map3/ms05.png"] as const;
  const bigNames = ["map1/ord15.png", "map2/ord16.png", "map3/ord17.png"] as const;
  const out: ImageAsset[] = [];
  // The drawing functions run after the loop and read i then. Because let gives each pass its own
  // i, every function keeps its own background.
  for (let i = 0; i < 3; i++) {
    const look = looks[i] ?? "tycoon";
    out.push(
      img(btnNames[i] ?? "", 98, 128, () => svgDoc(98, 128, portrait(look, 98, 128, bgs[i] ?? "#fff"))),
    );
    // The figure's origin lands at x 150, the middle of the canvas, and at y 416 - 340 * 0.06 =
    // 395.6. With a nominal height of 340 that leaves about 55 units above for hats.
    out.push(
      // Sized so the tycoon's top hat and the farmer's brim stay inside, the ground shadow above the bottom.
      img(bigNames[i] ?? "", 300, 420, () =>
        svgDoc(300, 420, g(character(look, BIG_H, { wave: 0.8 }), `translate(150 ${n(416 - BIG_H * 0.06)})`)),
      ),
    );
  }
  // The plane is added once, outside the loop, because it exists for map2 alone.
  out.push(
    img("map2/map2_feiji.png", 140, 104, () =>
      svgDoc(
        140,
        104,
        cloud(70, 70, 106, "#ffffff", 0.95) +
          g(plane(70, 46, 120, "#ffffff", P.red), "") +
          sparkle(118, 20, 9, "#fff6a0"),
      ),
    ),
  );
  return out;
}

/**
 * The switch pictures come in pairs: sys14 and sys16 are the track off and on, sys15 and sys17 the
 * knob off and on. For sys09, icon passes 0.9 of the shorter side, 63, and the factor 1.3 raises
 * it to 81.9 to use more of the 90 wide canvas.
 */
export function systemImages(): ImageAsset[] {
  return [
    img("system/sys11.png", 74, 80, () => systemTab(74, 80, (cx, cy, s) => gear(cx, cy, s * 0.9, "#fff1c8"))),
    img("system/sys00.png", 397, 617, () =>
      frame(397, 617, {
        theme: THEMES.wood,
        header: 150,
        inner: 14,
        innerTop: 190,
        radius: 34,
        pattern: true,
        plaque: true,
        // from behind the avatar nearly to the rim: the player's name needs the room
        plaqueSpan: [100, 345],
      }),
    ),
    img("system/sys12.png", 68, 124, () =>
      systemTab(
        68,
        124,
        (cx, cy, s) =>
          path(
            `M${n(cx - s * 0.14)} ${n(cy - s * 0.26)} L${n(cx + s * 0.18)} ${n(cy)} L${n(cx - s * 0.14)} ${n(cy + s * 0.26)}`,
            { stroke: O, sw: s * 0.2 },
          ) +
          path(
            `M${n(cx - s * 0.14)} ${n(cy - s * 0.26)} L${n(cx + s * 0.18)} ${n(cy)} L${n(cx - s * 0.14)} ${n(cy + s * 0.26)}`,
            { stroke: "#ffffff", sw: s * 0.11 },
          ),
      ),
    ),
    img("system/sys13.png", 66, 66, () => discIcon("blue", (cx, cy, s) => gear(cx, cy, s, "#fff1c8"))),
    img("system/sys04.png", 66, 66, () => discIcon("orange", (cx, cy, s) => envelope(cx, cy, s))),
    img("system/sys_notice.png", 66, 66, () => discIcon("red", (cx, cy, s) => megaphone(cx, cy, s))),
    img("system/sys02.png", 66, 66, () => discIcon("teal", (cx, cy, s) => headset(cx, cy, s))),
    img("system/sys_feedback.png", 66, 66, () => discIcon("purple", (cx, cy, s) => pencilNote(cx, cy, s))),
    img("system/sys14.png", 150, 52, () => switchTrack(false)),
    img("system/sys16.png", 150, 52, () => switchTrack(true)),
    img("system/sys15.png", 66, 66, () => switchKnob(false)),
    img("system/sys17.png", 66, 66, () => switchKnob(true)),
    img("system/sys06.png", 620, 760, () =>
      frame(620, 760, {
        theme: THEMES.wood,
        header: 84,
        inner: 12,
        innerTop: 118,
        studs: true,
        pattern: true,
        plaque: true,
      }),
    ),
    img("system/sys07.png", 541, 140, () =>
      svgDoc(
        541,
        140,
        rect(4, 4, 533, 130, 30, { fill: "#fffaf0", stroke: O, sw: 3, filter: "shs" }) +
          rect(10, 10, 521, 118, 25, { stroke: "#f3d9a0", sw: 3 }),
      ),
    ),
    icon("system/sys09.png", 90, 70, (cx, cy, s) => envelope(cx, cy, s * 1.3), 0.9),
    img("system/rewardbg.png", 120, 120, () =>
      svgDoc(
        120,
        120,
        rect(4, 3, 112, 111, 24, { fill: "#ffe8b0", stroke: O, sw: 3.5, filter: "shs" }) +
          rect(11, 10, 98, 97, 18, { fill: "#fff8e4", stroke: "#f3c870", sw: 2.5 }) +
          rect(16, 14, 88, 16, 8, { fill: "#ffffff", opacity: 0.6 }),
      ),
    ),
  ];
}
