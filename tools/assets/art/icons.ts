// Icons drawn around a centre (cx, cy) at a nominal size s, so each can sit on a button, a tile or alone.

import { drawText } from "../glyphs.ts";
import {
  circle,
  darken,
  ellipse,
  g,
  lighten,
  linear,
  n,
  path,
  poly,
  radial,
  rect,
  starPoints,
  withGrad,
} from "../svg.ts";
import { P } from "./palette.ts";

/**
 * Builds icons as strings of SVG markup: coordinates are worked out as fractions of the given size
 * around the given point, handed to the shape helpers, and the results are concatenated.
 * Concatenation order is paint order, so a later string covers an earlier one, and many outlines,
 * overlaps and hidden joins depend on it. Larger icons reuse smaller ones, as the money pile does
 * with notes, coins and sparkles. Many icons wrap their parts in a group that refers to a filter
 * by the id shs, or sh for the chest, so the final SVG has to define those ids. Nothing here keeps
 * mutable state between calls; the palette's outline colour below is the common thread.
 */
const O = P.outline;

/**
 * Four tips lie at distance r, joined by quadratic curves whose control points sit 0.16 r from the
 * centre on both axes, which pulls the sides inwards. With r = 10 around the origin the first
 * curve runs from (0, -10) to (10, 0) with control (1.6, -1.6), so its middle is at (3.3, -3.3)
 * instead of (5, -5). A smaller factor makes a thinner star.
 */
export function sparkle(cx: number, cy: number, r: number, color = "#ffffff", opacity = 1): string {
  const d = `M${n(cx)} ${n(cy - r)} Q${n(cx + r * 0.16)} ${n(cy - r * 0.16)} ${n(cx + r)} ${n(cy)} Q${n(cx + r * 0.16)} ${n(cy + r * 0.16)} ${n(cx)} ${n(cy + r)} Q${n(cx - r * 0.16)} ${n(cy + r * 0.16)} ${n(cx - r)} ${n(cy)} Q${n(cx - r * 0.16)} ${n(cy - r * 0.16)} ${n(cx)} ${n(cy - r)} Z`;
  return path(d, { fill: color, opacity });
}

/** One banknote, centred, before rotation. */
function note(w: number, h: number, base: string): string {
  // The note is drawn around the origin, not at a final position, so that a caller's translate and
  // rotate turn it about its own middle.
  const grad = linear([lighten(base, 0.25), base, darken(base, 0.12)]);
  // The floor of 1.5 keeps the outline visible on small notes; the proportional width takes over
  // once h passes about 16.7.
  const sw = Math.max(1.5, h * 0.09);
  return (
    withGrad(grad, (f) => rect(-w / 2, -h / 2, w, h, h * 0.16, { fill: f, stroke: O, sw })) +
    rect(-w / 2 + h * 0.14, -h / 2 + h * 0.14, w - h * 0.28, h - h * 0.28, h * 0.1, {
      stroke: lighten(base, 0.45),
      sw: sw * 0.55,
    }) +
    ellipse(0, 0, h * 0.3, h * 0.3, { fill: darken(base, 0.22) }) +
    ellipse(0, 0, h * 0.2, h * 0.2, { fill: lighten(base, 0.35) }) +
    circle(-w * 0.34, 0, h * 0.09, { fill: darken(base, 0.2) }) +
    circle(w * 0.34, 0, h * 0.09, { fill: darken(base, 0.2) })
  );
}

/** The banknote icon: two green notes fanned, the game's money. */
export function banknote(cx: number, cy: number, s: number): string {
  // At s = 100 a note measures 86 by 50, and the tilts below carry its corners further out.
  const w = s * 0.86;
  const h = s * 0.5;
  // The first note is painted first and ends up behind. In each transform the rotation acts before
  // the translation, so -14 and 6 degrees tilt the notes in place, and swapping the two would
  // swing them around the icon's origin.
  return g(
    g(note(w, h, "#4fae3a"), `translate(${n(cx - s * 0.02)} ${n(cy - s * 0.08)}) rotate(-14)`) +
      g(note(w, h, P.note), `translate(${n(cx + s * 0.03)} ${n(cy + s * 0.1)}) rotate(6)`) +
      sparkle(cx + s * 0.34, cy - s * 0.26, s * 0.1),
    "",
    `filter="url(#shs)"`,
  );
}

/** A pile of banknotes and coins (bigger rewards). */
export function moneyPile(cx: number, cy: number, s: number): string {
  let out = "";
  // Offsets from the centre as fractions of s, then a tilt in degrees. At s = 100 the first note
  // lands 18 left of and 8 below the centre, turned by -20. Array order is paint order: the two
  // lowest notes come last and lie over the others, which makes the heap look stacked towards the
  // viewer.
  const notes: [number, number, number][] = [
    [-0.18, 0.08, -20],
    [0.2, 0.06, 16],
    [0, -0.1, -4],
    [-0.1, 0.2, 8],
    [0.14, 0.22, -10],
  ];
  for (const [dx, dy, r] of notes) {
    out += g(note(s * 0.6, s * 0.34, P.note), `translate(${n(cx + dx * s)} ${n(cy + dy * s)}) rotate(${r})`);
  }
  // Coins follow the loop so that they rest on top of the notes; moving this line up would bury
  // them.
  out += coin(cx - s * 0.3, cy + s * 0.3, s * 0.17) + coin(cx + s * 0.32, cy + s * 0.3, s * 0.15);
  out += sparkle(cx + s * 0.3, cy - s * 0.22, s * 0.09) + sparkle(cx - s * 0.32, cy - s * 0.12, s * 0.06);
  // One filter on the whole group treats the pile as a single shape, rather than applying it to
  // every note separately.
  return g(out, "", `filter="url(#shs)"`);
}

/**
 * Returned without a filter group, because other icons embed coins inside groups of their own. The
 * stroke is centred on the edge, so the coin reaches a little past r: for r = 10 the outline is
 * 1.6 wide and ends at 10.8. The minimum widths 1.2 and 1 take effect below radii of 7.5 and about
 * 8.3.
 */
export function coin(cx: number, cy: number, r: number): string {
  const grad = linear([P.gold, P.goldDark]);
  return (
    withGrad(grad, (f) => circle(cx, cy, r, { fill: f, stroke: O, sw: Math.max(1.2, r * 0.16) })) +
    circle(cx, cy, r * 0.62, { stroke: "#fff3a8", sw: Math.max(1, r * 0.12) }) +
    ellipse(cx - r * 0.3, cy - r * 0.35, r * 0.22, r * 0.12, { fill: "#ffffff", opacity: 0.7 })
  );
}

/** The diamond icon: a faceted blue gem. */
export function diamond(cx: number, cy: number, s: number, base: string = P.gem): string {
  // Shared guide lines for the silhouette and its facets: left, right, top, the widest level and
  // the bottom tip. Around the origin with s = 100 they are -44, 44, -30, -8 and 40. Changing one
  // moves every facet that touches it, so the pieces stay joined.
  const L = cx - s * 0.44;
  const R = cx + s * 0.44;
  const T = cy - s * 0.3;
  const M = cy - s * 0.08;
  const B = cy + s * 0.4;
  const tl = cx - s * 0.24;
  const tr = cx + s * 0.24;
  // Shades are derived from the base colour, so a gem in another colour, such as the one on a
  // chest, keeps its light and dark sides.
  const dark = darken(base, 0.25);
  const light = lighten(base, 0.45);
  // The outlined silhouette goes down first and the unstroked facets are laid over it. Their
  // corners are pulled in by 0.02 to 0.05 of s, about the half of the outline that falls inside
  // the shape, so the dark edge remains visible around them.
  return g(
    poly(
      [
        [L, M],
        [tl, T],
        [tr, T],
        [R, M],
        [cx, B],
      ],
      { fill: base, stroke: O, sw: s * 0.05 },
    ) +
      poly(
        [
          [L + s * 0.03, M],
          [tl, T + s * 0.03],
          [cx - s * 0.08, M],
        ],
        { fill: light },
      ) +
      poly(
        [
          [cx - s * 0.08, M],
          [tl + s * 0.02, T + s * 0.03],
          [tr - s * 0.02, T + s * 0.03],
          [cx + s * 0.08, M],
        ],
        { fill: lighten(base, 0.7) },
      ) +
      poly(
        [
          [cx + s * 0.08, M],
          [tr, T + s * 0.03],
          [R - s * 0.03, M],
        ],
        { fill: lighten(base, 0.25) },
      ) +
      poly(
        [
          [L + s * 0.04, M + s * 0.01],
          [cx - s * 0.08, M + s * 0.01],
          [cx, B - s * 0.05],
        ],
        { fill: lighten(base, 0.15) },
      ) +
      poly(
        [
          [cx + s * 0.08, M + s * 0.01],
          [R - s * 0.04, M + s * 0.01],
          [cx, B - s * 0.05],
        ],
        { fill: dark },
      ) +
      sparkle(cx - s * 0.2, cy - s * 0.16, s * 0.09),
    "",
    `filter="url(#shs)"`,
  );
}

/** A cartoon person: head, hair and body, standing at (cx, cy) feet. */
export function person(
  cx: number,
  cy: number,
  s: number,
  shirt: string,
  hair: string,
  opts: { smile?: boolean } = {},
): string {
  const sw = s * 0.05;
  const bodyW = s * 0.62;
  // The figure is built upwards from the feet at cy. With s = 100 and cy = 0 the shoulders are at
  // -42, the head's centre at -60 and the top of the skull at -84.
  const bodyTop = cy - s * 0.42;
  const headR = s * 0.24;
  // Using 0.75 of the radius instead of the whole sinks the head a quarter radius, 0.06 s, below
  // the shoulder line, so no gap appears where a neck would be.
  const headCy = bodyTop - headR * 0.75;
  const body = path(
    `M${n(cx - bodyW / 2)} ${n(cy)} L${n(cx - bodyW / 2)} ${n(bodyTop + s * 0.18)} Q${n(cx - bodyW / 2)} ${n(bodyTop)} ${n(cx - bodyW * 0.2)} ${n(bodyTop)} L${n(cx + bodyW * 0.2)} ${n(bodyTop)} Q${n(cx + bodyW / 2)} ${n(bodyTop)} ${n(cx + bodyW / 2)} ${n(bodyTop + s * 0.18)} L${n(cx + bodyW / 2)} ${n(cy)} Z`,
    { fill: shirt, stroke: O, sw },
  );
  // The path is left open: the fill closes it by itself, but the stroke follows just the two
  // slanted sides. The head painted later hides the upper part and leaves the lower point showing.
  const collar = path(
    `M${n(cx - s * 0.1)} ${n(bodyTop)} L${n(cx)} ${n(bodyTop + s * 0.1)} L${n(cx + s * 0.1)} ${n(bodyTop)}`,
    { fill: lighten(shirt, 0.5), stroke: O, sw: sw * 0.6 },
  );
  const head = circle(cx, headCy, headR, { fill: P.skin, stroke: O, sw });
  // One closed loop: over the skull from left to right, then back along the fringe. The ends lie
  // at 1.02 of the head's radius, so the hair covers the head's outline, and the uneven control
  // points on the way back give a fringe swept to one side.
  const hairD = `M${n(cx - headR * 1.02)} ${n(headCy + headR * 0.05)} Q${n(cx - headR * 1.1)} ${n(headCy - headR * 1.25)} ${n(cx)} ${n(headCy - headR * 1.08)} Q${n(cx + headR * 1.15)} ${n(headCy - headR * 1.2)} ${n(cx + headR * 1.02)} ${n(headCy + headR * 0.05)} Q${n(cx + headR * 0.6)} ${n(headCy - headR * 0.55)} ${n(cx - headR * 0.2)} ${n(headCy - headR * 0.5)} Q${n(cx - headR * 0.75)} ${n(headCy - headR * 0.45)} ${n(cx - headR * 1.02)} ${n(headCy + headR * 0.05)} Z`;
  const hairP = path(hairD, { fill: hair, stroke: O, sw: sw * 0.8 });
  const eyes =
    circle(cx - headR * 0.36, headCy + headR * 0.08, headR * 0.12, { fill: O }) +
    circle(cx + headR * 0.36, headCy + headR * 0.08, headR * 0.12, { fill: O });
  const cheeks =
    circle(cx - headR * 0.6, headCy + headR * 0.42, headR * 0.14, { fill: P.pink, opacity: 0.6 }) +
    circle(cx + headR * 0.6, headCy + headR * 0.42, headR * 0.14, { fill: P.pink, opacity: 0.6 });
  // An omitted option counts as smiling; an explicit false leaves the mouth out altogether and
  // does not draw another expression.
  const mouth =
    opts.smile === false
      ? ""
      : path(
          `M${n(cx - headR * 0.28)} ${n(headCy + headR * 0.42)} Q${n(cx)} ${n(headCy + headR * 0.72)} ${n(cx + headR * 0.28)} ${n(headCy + headR * 0.42)}`,
          { stroke: O, sw: sw * 0.7 },
        );
  // Order matters: the head hides the top of the collar, the hair lies over the head, and the face
  // comes last so the hair cannot cover it. There is no filter group here, so callers wrap one or
  // several figures together.
  return body + collar + head + hairP + eyes + cheeks + mouth;
}

/** The population icon: two townsfolk side by side. */
export function population(cx: number, cy: number, s: number): string {
  // The right-hand figure is smaller, stands higher and is painted first, so it reads as standing
  // behind. At s = 100 the sizes are 72 and 80, the feet are 36 and 42 below the centre, and the
  // bodies overlap because the figures are just 31 apart.
  return g(
    person(cx + s * 0.17, cy + s * 0.36, s * 0.72, P.blue, "#6b3a1e") +
      person(cx - s * 0.14, cy + s * 0.42, s * 0.8, P.red, "#3c2414"),
    "",
    `filter="url(#shs)"`,
  );
}

/** A crowd of three, for the bigger population pictures. */
export function crowd(cx: number, cy: number, s: number): string {
  // The middle figure is larger, has its feet 0.1 s lower and is painted last, which puts it in
  // front of the two at the sides.
  return g(
    person(cx - s * 0.26, cy + s * 0.34, s * 0.62, P.purple, "#5a3418") +
      person(cx + s * 0.27, cy + s * 0.34, s * 0.62, P.teal, "#3c2414") +
      person(cx, cy + s * 0.44, s * 0.74, P.orange, "#2c1a10"),
    "",
    `filter="url(#shs)"`,
  );
}

/**
 * Colours of one chest. The body colour is the source of the gradients and of the dark interior,
 * while the band colour serves the two straps and the lock plate as it is.
 */
export interface ChestStyle {
  body: string;
  band: string;
  /**
   * When absent, the chest is drawn without a gem.
   */
  gem?: string;
}

/**
 * The Record type makes the compiler insist on an entry for each of the four letters, so a new
 * letter has to be added to the type and the table together. D is the one entry with a gem.
 */
export const CHESTS: Record<"A" | "B" | "C" | "D", ChestStyle> = {
  A: { body: "#c77a3a", band: "#8a8f99" },
  B: { body: "#2fa6d6", band: P.gold },
  C: { body: "#63b840", band: P.gold },
  D: { body: "#8a5ad8", band: P.gold, gem: "#ff5e7e" },
};

/** A treasure chest; `open` from 0 (shut) to 1 (lid thrown back, light pouring out). */
export function chest(cx: number, cy: number, s: number, style: ChestStyle, open = 0, glow = 0): string {
  const w = s * 0.84;
  const bodyH = s * 0.42;
  const lidH = s * 0.26;
  const x = cx - w / 2;
  // The seam between body and lid, from which both are measured. With s = 100 and cy = 0 it is at
  // -2, the body reaches down to 40 and the shut lid rises to about -32.
  const bodyTop = cy - s * 0.02;
  const sw = s * 0.04;
  const bodyGrad = linear([lighten(style.body, 0.15), style.body, darken(style.body, 0.2)]);
  const lidGrad = linear([lighten(style.body, 0.3), style.body]);
  let out = "";
  // A glow can be shown on a shut chest as well. The halo is added before everything else so that
  // it stays behind the chest.
  if (open > 0 || glow > 0) {
    // Stops are offset, colour and opacity. The last opacity is 0, so the light fades out with no
    // visible edge to the ellipse.
    const gl = radial([
      [0, "#fffbe0", 0.95],
      [0.5, "#ffe27a", 0.6],
      [1, "#ffd23f", 0],
    ]);
    // The larger of the two values sets the size, so using both together never exceeds what one of
    // them at full strength gives. With open = 0.5 and glow = 0 the radii are 0.475 s and 0.425 s.
    // Even a tiny positive value starts at 0.35 s by 0.3 s, and the halo's opacity does not depend
    // on either value.
    out += withGrad(gl, (f) =>
      ellipse(
        cx,
        bodyTop - s * 0.1,
        s * (0.35 + 0.25 * Math.max(open, glow)),
        s * (0.3 + 0.25 * Math.max(open, glow)),
        { fill: f },
      ),
    );
  }
  // The straps mirror each other, each 0.16 w from its side and 0.1 w wide. The lid repeats the
  // same x positions so that straps line up when the chest is shut.
  const body =
    withGrad(bodyGrad, (f) => rect(x, bodyTop, w, bodyH, s * 0.06, { fill: f, stroke: O, sw })) +
    rect(x + w * 0.16, bodyTop, w * 0.1, bodyH, 0, { fill: style.band, stroke: O, sw: sw * 0.6 }) +
    rect(x + w * 0.74, bodyTop, w * 0.1, bodyH, 0, { fill: style.band, stroke: O, sw: sw * 0.6 });
  // The lid is always drawn in its shut position, straps and highlight included, and the group is
  // then turned about the right end of the seam. A positive angle is clockwise in SVG, so the left
  // end rises. With s = 100 the lid is 84 wide, and at 70 degrees its left corner is about 79
  // above the seam.
  const lid = (angle: number): string => {
    const inner = g(
      withGrad(lidGrad, (f) =>
        path(
          `M${n(x)} ${n(bodyTop)} L${n(x)} ${n(bodyTop - lidH * 0.5)} Q${n(x)} ${n(bodyTop - lidH * 1.15)} ${n(cx)} ${n(bodyTop - lidH * 1.15)} Q${n(x + w)} ${n(bodyTop - lidH * 1.15)} ${n(x + w)} ${n(bodyTop - lidH * 0.5)} L${n(x + w)} ${n(bodyTop)} Z`,
          { fill: f, stroke: O, sw },
        ),
      ) +
        rect(x + w * 0.16, bodyTop - lidH * 1.08, w * 0.1, lidH * 1.08, 0, {
          fill: style.band,
          stroke: O,
          sw: sw * 0.6,
        }) +
        rect(x + w * 0.74, bodyTop - lidH * 1.08, w * 0.1, lidH * 1.08, 0, {
          fill: style.band,
          stroke: O,
          sw: sw * 0.6,
        }) +
        ellipse(cx - w * 0.18, bodyTop - lidH * 0.8, w * 0.14, lidH * 0.14, {
          fill: "#ffffff",
          opacity: 0.35,
        }),
      `rotate(${n(angle)} ${n(x + w)} ${n(bodyTop)})`,
    );
    return inner;
  };
  if (open > 0) {
    // Inside of the chest shows when the lid lifts.
    out += rect(x + sw, bodyTop - s * 0.05, w - sw * 2, s * 0.1, s * 0.03, { fill: darken(style.body, 0.5) });
    // The opening maps linearly to degrees, so 0.5 gives 35. The value is used as passed in, and
    // the caller has to keep it between 0 and 1.
    out += lid(open * 70);
    // The body comes after the interior and the lid. It covers the lower half of the dark strip,
    // which leaves 0.05 s above the seam as the visible opening. The coins follow it and therefore
    // overlap the front rim.
    out += body;
    // Treasure peeking out.
    out +=
      coin(cx - w * 0.15, bodyTop - s * 0.02, s * 0.08) + coin(cx + w * 0.12, bodyTop - s * 0.04, s * 0.07);
  } else {
    // In the shut state the lid is painted last and covers the upper edge of the body, the reverse
    // of the open case.
    out += body + lid(0);
  }
  // The minus sign in the open case cancels the one outside: an open chest has its plate 0.08 s
  // below the seam, a shut one 0.02 s above it. With the seam at -2 and s = 100 the plate starts
  // at 6 or at -4. Shut, it straddles the seam; open, it sits wholly on the body, below the coins.
  const lockY = bodyTop - (open > 0 ? -s * 0.08 : s * 0.02);
  out += rect(cx - s * 0.08, lockY, s * 0.16, s * 0.16, s * 0.03, {
    fill: style.band,
    stroke: O,
    sw: sw * 0.7,
  });
  out += circle(cx, lockY + s * 0.07, s * 0.025, { fill: O });
  // The gem brings its own filter group, nested within the chest's, and is sized from the chest,
  // at 0.16 s.
  if (style.gem) out += diamond(cx, bodyTop + bodyH * 0.62, s * 0.16, style.gem);
  return g(out, "", `filter="url(#sh)"`);
}

/** A wrapped gift box with a bow. */
export function gift(
  cx: number,
  cy: number,
  s: number,
  box: string = P.red,
  ribbon: string = P.gold,
): string {
  const w = s * 0.74;
  const h = s * 0.46;
  // Reference height for box, lid and bow. With s = 100 and cy = 0 it is -8: the lid spans -16 to
  // 0 and the box -2 to 44, so they overlap by 2 and no gap shows.
  const top = cy - s * 0.08;
  const sw = s * 0.045;
  // Two mirrored loops. Each cubic curve starts and ends at the same point, 0.1 s above the
  // reference height, and its control points pull it out into a teardrop.
  const bow =
    path(
      `M${n(cx)} ${n(top - s * 0.1)} C${n(cx - s * 0.36)} ${n(top - s * 0.42)} ${n(cx - s * 0.4)} ${n(top - s * 0.02)} ${n(cx)} ${n(top - s * 0.1)} Z`,
      { fill: ribbon, stroke: O, sw },
    ) +
    path(
      `M${n(cx)} ${n(top - s * 0.1)} C${n(cx + s * 0.36)} ${n(top - s * 0.42)} ${n(cx + s * 0.4)} ${n(top - s * 0.02)} ${n(cx)} ${n(top - s * 0.1)} Z`,
      { fill: ribbon, stroke: O, sw },
    );
  // The bow is painted first so the lid hides its lower part. The vertical ribbon then crosses lid
  // and box: its height of h + 0.14 s, starting 0.08 s above the reference, ends exactly at the
  // bottom of the box. The knot comes late to cover the point where the loops meet.
  return g(
    bow +
      rect(cx - w / 2, top + s * 0.06, w, h, s * 0.05, { fill: box, stroke: O, sw }) +
      rect(cx - w / 2 - s * 0.04, top - s * 0.08, w + s * 0.08, s * 0.16, s * 0.05, {
        fill: lighten(box, 0.15),
        stroke: O,
        sw,
      }) +
      rect(cx - s * 0.07, top - s * 0.08, s * 0.14, h + s * 0.14, 0, {
        fill: ribbon,
        stroke: O,
        sw: sw * 0.7,
      }) +
      circle(cx, top - s * 0.1, s * 0.06, { fill: lighten(ribbon, 0.2), stroke: O, sw: sw * 0.8 }) +
      ellipse(cx - w * 0.3, top - s * 0.02, s * 0.06, s * 0.025, { fill: "#ffffff", opacity: 0.5 }),
    "",
    `filter="url(#shs)"`,
  );
}

export function clock(
  cx: number,
  cy: number,
  s: number,
  face: string = P.cream,
  rim: string = P.blue,
): string {
  const r = s * 0.42;
  // The face is 0.78 of the rim's radius, so the rim shows as a ring around it. Both hands are
  // subpaths of one path and share a stroke, and the red pin after them hides where they meet.
  return g(
    circle(cx, cy, r, { fill: rim, stroke: O, sw: s * 0.05 }) +
      circle(cx, cy, r * 0.78, { fill: face, stroke: darken(rim, 0.2), sw: s * 0.02 }) +
      [0, 90, 180, 270]
        .map((a) => {
          // Math.cos and Math.sin take radians. Because y grows downwards, 0 is the right-hand
          // mark and 90 the bottom one. The marks lie at 0.62 of the radius, inside the face's
          // edge at 0.78.
          const rad = (a * Math.PI) / 180;
          return circle(cx + Math.cos(rad) * r * 0.62, cy + Math.sin(rad) * r * 0.62, s * 0.025, { fill: O });
        })
        .join("") +
      path(
        `M${n(cx)} ${n(cy)} L${n(cx)} ${n(cy - r * 0.55)} M${n(cx)} ${n(cy)} L${n(cx + r * 0.38)} ${n(cy + r * 0.12)}`,
        {
          stroke: O,
          sw: s * 0.055,
        },
      ) +
      circle(cx, cy, s * 0.04, { fill: P.red }) +
      ellipse(cx - r * 0.4, cy - r * 0.45, r * 0.2, r * 0.1, { fill: "#ffffff", opacity: 0.6 }),
    "",
    `filter="url(#shs)"`,
  );
}

/** A thick arrow pointing up, for boosts and upgrades. */
export function upArrow(cx: number, cy: number, s: number, fill: string = P.green): string {
  // Full width of the shaft, against 0.84 s for the head. At s = 100 the shaft runs from -18 to 18
  // and the head from -42 to 42. No filter group is added, so the arrow can be placed inside
  // another icon's group.
  const w = s * 0.36;
  return path(
    `M${n(cx)} ${n(cy - s * 0.46)} L${n(cx + s * 0.42)} ${n(cy)} L${n(cx + w / 2)} ${n(cy)} L${n(cx + w / 2)} ${n(cy + s * 0.44)} L${n(cx - w / 2)} ${n(cy + s * 0.44)} L${n(cx - w / 2)} ${n(cy)} L${n(cx - s * 0.42)} ${n(cy)} Z`,
    { fill, stroke: O, sw: s * 0.07 },
  );
}

export function house(
  cx: number,
  cy: number,
  s: number,
  wall: string = P.cream,
  roof: string = P.red,
): string {
  const w = s * 0.62;
  const sw = s * 0.05;
  // The roof is painted after the wall and starts 0.04 s below the wall's top, hiding that edge,
  // and it overhangs by 0.13 s on both sides. The door's height is chosen to end level with the
  // wall at 0.38 s below the centre; changing one means changing the other.
  return g(
    rect(cx - w / 2, cy - s * 0.08, w, s * 0.46, s * 0.03, { fill: wall, stroke: O, sw }) +
      poly(
        [
          [cx - s * 0.44, cy - s * 0.04],
          [cx, cy - s * 0.42],
          [cx + s * 0.44, cy - s * 0.04],
        ],
        { fill: roof, stroke: O, sw },
      ) +
      rect(cx - s * 0.08, cy + s * 0.14, s * 0.16, s * 0.24, s * 0.03, {
        fill: P.wood,
        stroke: O,
        sw: sw * 0.7,
      }) +
      rect(cx + s * 0.13, cy + s * 0.02, s * 0.13, s * 0.12, s * 0.02, {
        fill: P.sky,
        stroke: O,
        sw: sw * 0.6,
      }) +
      rect(cx - s * 0.26, cy + s * 0.02, s * 0.13, s * 0.12, s * 0.02, {
        fill: P.sky,
        stroke: O,
        sw: sw * 0.6,
      }),
    "",
    `filter="url(#shs)"`,
  );
}

/** A wooden crate of goods. */
export function crate(cx: number, cy: number, s: number): string {
  const w = s * 0.7;
  const sw = s * 0.05;
  const x = cx - w / 2;
  // The square sits 0.04 s below the true centre, which leaves some room above for the arrow at
  // the upper right.
  const y = cy - w / 2 + s * 0.04;
  // The second brace is painted across the first, and the arrow comes last because it overlaps the
  // crate's corner and sticks out beyond it.
  return g(
    rect(x, y, w, w, s * 0.05, { fill: P.woodLight, stroke: O, sw }) +
      rect(x + w * 0.08, y + w * 0.08, w * 0.84, w * 0.84, s * 0.02, { stroke: P.woodDark, sw: sw * 0.6 }) +
      path(`M${n(x + w * 0.12)} ${n(y + w * 0.88)} L${n(x + w * 0.88)} ${n(y + w * 0.12)}`, {
        stroke: P.woodDark,
        sw: sw * 1.2,
      }) +
      path(`M${n(x + w * 0.12)} ${n(y + w * 0.12)} L${n(x + w * 0.88)} ${n(y + w * 0.88)}`, {
        stroke: P.woodDark,
        sw: sw * 1.2,
      }) +
      upArrow(cx + s * 0.28, cy - s * 0.26, s * 0.36, P.gold),
    "",
    `filter="url(#shs)"`,
  );
}

/** A sack of money. */
export function moneyBag(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The sack's control points are at 0.46 s to either side, but a cubic curve does not reach them,
  // so the sack is widest at about 0.36 s. The red tie follows the sack and the frill and hides
  // their common edge at 0.26 s above the centre; it is slightly wider than the neck.
  return g(
    path(
      `M${n(cx - s * 0.12)} ${n(cy - s * 0.26)} C${n(cx - s * 0.46)} ${n(cy - s * 0.05)} ${n(cx - s * 0.46)} ${n(cy + s * 0.42)} ${n(cx)} ${n(cy + s * 0.42)} C${n(cx + s * 0.46)} ${n(cy + s * 0.42)} ${n(cx + s * 0.46)} ${n(cy - s * 0.05)} ${n(cx + s * 0.12)} ${n(cy - s * 0.26)} Z`,
      { fill: "#d9a35b", stroke: O, sw },
    ) +
      path(
        `M${n(cx - s * 0.12)} ${n(cy - s * 0.26)} L${n(cx - s * 0.22)} ${n(cy - s * 0.42)} Q${n(cx)} ${n(cy - s * 0.36)} ${n(cx + s * 0.22)} ${n(cy - s * 0.42)} L${n(cx + s * 0.12)} ${n(cy - s * 0.26)} Z`,
        { fill: "#e6b972", stroke: O, sw },
      ) +
      rect(cx - s * 0.15, cy - s * 0.3, s * 0.3, s * 0.07, s * 0.03, {
        fill: P.red,
        stroke: O,
        sw: sw * 0.7,
      }) +
      coin(cx, cy + s * 0.12, s * 0.17),
    "",
    `filter="url(#shs)"`,
  );
}

export function check(cx: number, cy: number, s: number, fill: string = P.green): string {
  // The same open path is stroked twice, wide and dark, then narrower in colour, which gives a
  // line an outline. The border is half the difference of the widths: at s = 100, 28 and 15 leave
  // 6.5 on each side. Both copies must keep the same points.
  return (
    path(
      `M${n(cx - s * 0.36)} ${n(cy)} L${n(cx - s * 0.1)} ${n(cy + s * 0.26)} L${n(cx + s * 0.38)} ${n(cy - s * 0.28)}`,
      { stroke: O, sw: s * 0.28 },
    ) +
    path(
      `M${n(cx - s * 0.36)} ${n(cy)} L${n(cx - s * 0.1)} ${n(cy + s * 0.26)} L${n(cx + s * 0.38)} ${n(cy - s * 0.28)}`,
      { stroke: fill, sw: s * 0.15 },
    )
  );
}

export function cross(cx: number, cy: number, s: number, fill = "#ffffff"): string {
  // Both arms share one path, so the dark stroke of both is complete before the coloured one
  // starts. Drawing arm by arm would let the second arm's dark border cut across the first at the
  // centre.
  const d = `M${n(cx - s * 0.3)} ${n(cy - s * 0.3)} L${n(cx + s * 0.3)} ${n(cy + s * 0.3)} M${n(cx + s * 0.3)} ${n(cy - s * 0.3)} L${n(cx - s * 0.3)} ${n(cy + s * 0.3)}`;
  return path(d, { stroke: O, sw: s * 0.3 }) + path(d, { stroke: fill, sw: s * 0.17 });
}

/** A play triangle inside a rounded screen: the "watch a video" mark. */
export function videoMark(cx: number, cy: number, s: number): string {
  const w = s * 0.8;
  const h = s * 0.6;
  // The triangle reaches further right than left, 0.18 s against 0.1 s, because that places its
  // centre of area almost on cx; centring its bounding box would make it look shifted to the left.
  return g(
    rect(cx - w / 2, cy - h / 2, w, h, s * 0.12, { fill: "#ffffff", stroke: O, sw: s * 0.07 }) +
      poly(
        [
          [cx - s * 0.1, cy - s * 0.16],
          [cx + s * 0.18, cy],
          [cx - s * 0.1, cy + s * 0.16],
        ],
        { fill: P.red, stroke: P.redDark, sw: s * 0.04 },
      ),
    "",
    `filter="url(#shs)"`,
  );
}

export function shareMark(cx: number, cy: number, s: number): string {
  const sw = s * 0.07;
  // The arrow is one closed path: up the curved tail, around the head, and back along the tail's
  // underside. The shaft meets the head between 0.1 s above and 0.04 s below the centre, whose
  // middle is level with that of the head, so moving the head means moving the shaft as well.
  return g(
    circle(cx, cy, s * 0.42, { fill: "#ffffff", stroke: O, sw }) +
      path(
        `M${n(cx - s * 0.2)} ${n(cy + s * 0.18)} Q${n(cx - s * 0.18)} ${n(cy - s * 0.12)} ${n(cx + s * 0.1)} ${n(cy - s * 0.1)} L${n(cx + s * 0.1)} ${n(cy - s * 0.24)} L${n(cx + s * 0.28)} ${n(cy - s * 0.02)} L${n(cx + s * 0.1)} ${n(cy + s * 0.18)} L${n(cx + s * 0.1)} ${n(cy + s * 0.04)} Q${n(cx - s * 0.1)} ${n(cy + s * 0.02)} ${n(cx - s * 0.2)} ${n(cy + s * 0.18)} Z`,
        { fill: P.green, stroke: O, sw: sw * 0.7 },
      ),
    "",
    `filter="url(#shs)"`,
  );
}

export function gear(cx: number, cy: number, s: number, fill: string = P.grey): string {
  const teeth = starPoints(cx, cy, s * 0.44, s * 0.34, 8, -90 + 22.5 / 2);
  // Flatten the star points into a cog by pairing tooth tips.
  const pts: [number, number][] = [];
  // Sixteen steps of 22.5 degrees give eight teeth alternating with eight gaps, starting at the
  // top.
  for (let i = 0; i < 16; i++) {
    const a = ((i * 22.5 - 90) * Math.PI) / 180;
    const a2 = (((i + 0.5) * 22.5 - 90) * Math.PI) / 180;
    const r = i % 2 === 0 ? s * 0.44 : s * 0.34;
    // Two points at the same radius, half a step apart, make a flat stretch, and the line to the
    // next pair forms the flank. At s = 100, step 0 puts points at radius 44 for -90 and -78.75
    // degrees, and step 1 at radius 34 for -67.5 and -56.25. A single point per step would give a
    // pointed star.
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r], [cx + Math.cos(a2) * r, cy + Math.sin(a2) * r]);
  }
  void teeth;
  return g(
    poly(pts, { fill, stroke: O, sw: s * 0.05 }) +
      circle(cx, cy, s * 0.15, { fill: lighten(fill, 0.6), stroke: O, sw: s * 0.05 }),
    "",
    `filter="url(#shs)"`,
  );
}

export function envelope(cx: number, cy: number, s: number, fill = "#ffffff"): string {
  const w = s * 0.84;
  const h = s * 0.58;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const sw = s * 0.05;
  // The flap is an open path, so it is filled as a triangle but stroked along its two slopes
  // alone. It starts one stroke width inside the corners, is slightly darker than the paper to
  // stand out from it, and the seal painted last covers its point.
  return g(
    rect(x, y, w, h, s * 0.06, { fill, stroke: O, sw }) +
      path(`M${n(x + sw)} ${n(y + sw)} L${n(cx)} ${n(cy + s * 0.06)} L${n(x + w - sw)} ${n(y + sw)}`, {
        fill: darken(fill, 0.08),
        stroke: O,
        sw,
      }) +
      circle(cx, cy + s * 0.04, s * 0.08, { fill: P.red, stroke: O, sw: sw * 0.6 }),
    "",
    `filter="url(#shs)"`,
  );
}

export function megaphone(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The cone's wide end runs from 0.36 s above to 0.3 s below the centre. The ellipse for the
  // opening is centred 0.03 s above with a vertical radius of 0.33 s, so it matches that end
  // exactly; adjust the two together.
  return g(
    path(
      `M${n(cx - s * 0.3)} ${n(cy - s * 0.1)} L${n(cx + s * 0.26)} ${n(cy - s * 0.36)} L${n(cx + s * 0.26)} ${n(cy + s * 0.3)} L${n(cx - s * 0.3)} ${n(cy + s * 0.1)} Z`,
      { fill: P.orange, stroke: O, sw },
    ) +
      rect(cx - s * 0.42, cy - s * 0.12, s * 0.14, s * 0.24, s * 0.03, { fill: P.red, stroke: O, sw }) +
      ellipse(cx + s * 0.27, cy - s * 0.03, s * 0.08, s * 0.33, { fill: P.gold, stroke: O, sw }) +
      path(`M${n(cx - s * 0.22)} ${n(cy + s * 0.12)} L${n(cx - s * 0.14)} ${n(cy + s * 0.36)}`, {
        stroke: O,
        sw: sw * 2,
      }),
    "",
    `filter="url(#shs)"`,
  );
}

export function headset(cx: number, cy: number, s: number): string {
  const sw = s * 0.06;
  // The headband is one arc stroked dark and then blue, which leaves a dark rim. Its ends are 0.64
  // s apart, twice the horizontal radius, so it is exactly half an ellipse, and the sweep flag 1
  // takes it over the top. The ear pieces come later and cover its ends; the microphone dot in
  // turn covers the end of the boom.
  return g(
    path(
      `M${n(cx - s * 0.32)} ${n(cy + s * 0.05)} A${n(s * 0.32)} ${n(s * 0.34)} 0 0 1 ${n(cx + s * 0.32)} ${n(cy + s * 0.05)}`,
      {
        stroke: O,
        sw: sw * 2.2,
      },
    ) +
      path(
        `M${n(cx - s * 0.32)} ${n(cy + s * 0.05)} A${n(s * 0.32)} ${n(s * 0.34)} 0 0 1 ${n(cx + s * 0.32)} ${n(cy + s * 0.05)}`,
        {
          stroke: P.blue,
          sw: sw * 1.1,
        },
      ) +
      rect(cx - s * 0.42, cy - s * 0.02, s * 0.18, s * 0.3, s * 0.07, { fill: P.blue, stroke: O, sw }) +
      rect(cx + s * 0.24, cy - s * 0.02, s * 0.18, s * 0.3, s * 0.07, { fill: P.blue, stroke: O, sw }) +
      path(
        `M${n(cx + s * 0.3)} ${n(cy + s * 0.28)} Q${n(cx + s * 0.2)} ${n(cy + s * 0.42)} ${n(cx)} ${n(cy + s * 0.4)}`,
        {
          stroke: O,
          sw,
        },
      ) +
      circle(cx - s * 0.02, cy + s * 0.4, s * 0.05, { fill: P.red, stroke: O, sw: sw * 0.6 }),
    "",
    `filter="url(#shs)"`,
  );
}

export function pencilNote(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The pencil is modelled upright around the origin and then turned 30 degrees and moved. Its tip
  // at (0, 0.34 s) swings to about (-0.17 s, 0.29 s), which after the move lies 0.05 s right of
  // and 0.27 s below the centre, on the lower part of the sheet. The sheet's lines are 0.16 s
  // apart.
  return g(
    rect(cx - s * 0.32, cy - s * 0.38, s * 0.52, s * 0.7, s * 0.05, { fill: "#ffffff", stroke: O, sw }) +
      [0, 1, 2]
        .map((i) =>
          path(
            `M${n(cx - s * 0.22)} ${n(cy - s * 0.2 + i * s * 0.16)} L${n(cx + s * 0.1)} ${n(cy - s * 0.2 + i * s * 0.16)}`,
            {
              stroke: P.grey,
              sw: sw * 0.9,
            },
          ),
        )
        .join("") +
      g(
        rect(-s * 0.07, -s * 0.36, s * 0.14, s * 0.56, s * 0.02, { fill: P.gold, stroke: O, sw }) +
          poly(
            [
              [-s * 0.07, s * 0.2],
              [s * 0.07, s * 0.2],
              [0, s * 0.34],
            ],
            { fill: P.skin, stroke: O, sw },
          ) +
          rect(-s * 0.07, -s * 0.42, s * 0.14, s * 0.08, s * 0.02, { fill: P.pink, stroke: O, sw }),
        `translate(${n(cx + s * 0.22)} ${n(cy - s * 0.02)}) rotate(30)`,
      ),
    "",
    `filter="url(#shs)"`,
  );
}

export function trophy(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The handles are thick strokes without a fill, painted first so that the cup hides their inner
  // ends. The stem overlaps the bottom of the cup by 0.02 s and the base overlaps the stem by the
  // same amount, so no seams show between the parts.
  return g(
    path(
      `M${n(cx - s * 0.22)} ${n(cy - s * 0.28)} Q${n(cx - s * 0.46)} ${n(cy - s * 0.28)} ${n(cx - s * 0.38)} ${n(cy - s * 0.08)} Q${n(cx - s * 0.3)} ${n(cy + s * 0.06)} ${n(cx - s * 0.14)} ${n(cy + s * 0.04)}`,
      {
        stroke: O,
        sw: sw * 2.4,
      },
    ) +
      path(
        `M${n(cx + s * 0.22)} ${n(cy - s * 0.28)} Q${n(cx + s * 0.46)} ${n(cy - s * 0.28)} ${n(cx + s * 0.38)} ${n(cy - s * 0.08)} Q${n(cx + s * 0.3)} ${n(cy + s * 0.06)} ${n(cx + s * 0.14)} ${n(cy + s * 0.04)}`,
        {
          stroke: O,
          sw: sw * 2.4,
        },
      ) +
      path(
        `M${n(cx - s * 0.26)} ${n(cy - s * 0.36)} L${n(cx + s * 0.26)} ${n(cy - s * 0.36)} Q${n(cx + s * 0.26)} ${n(cy + s * 0.1)} ${n(cx)} ${n(cy + s * 0.14)} Q${n(cx - s * 0.26)} ${n(cy + s * 0.1)} ${n(cx - s * 0.26)} ${n(cy - s * 0.36)} Z`,
        { fill: P.gold, stroke: O, sw },
      ) +
      rect(cx - s * 0.06, cy + s * 0.12, s * 0.12, s * 0.14, 0, { fill: P.goldDark, stroke: O, sw }) +
      rect(cx - s * 0.22, cy + s * 0.24, s * 0.44, s * 0.14, s * 0.03, { fill: P.woodDark, stroke: O, sw }) +
      poly(starPoints(cx, cy - s * 0.14, s * 0.1, s * 0.045, 5), { fill: "#fff3a8" }),
    "",
    `filter="url(#shs)"`,
  );
}

export function shopStall(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  const w = s * 0.78;
  const x = cx - w / 2;
  const stripes = [0, 1, 2, 3]
    .map((i) => {
      // Each strip takes a quarter of the width. At s = 100 the stall is 78 wide and the strips
      // start 19.5 apart. A strip is narrower at the top, and its lower edge sags in a curve to
      // form the scalloped hem.
      const sx = x + (w / 4) * i;
      return path(
        `M${n(sx)} ${n(cy - s * 0.16)} L${n(sx + w * 0.06)} ${n(cy - s * 0.4)} L${n(sx + w / 4 - w * 0.02)} ${n(cy - s * 0.4)} L${n(sx + w / 4)} ${n(cy - s * 0.16)} Q${n(sx + w / 8)} ${n(cy - s * 0.06)} ${n(sx)} ${n(cy - s * 0.16)} Z`,
        { fill: i % 2 === 0 ? P.red : "#ffffff", stroke: O, sw: sw * 0.8 },
      );
    })
    .join("");
  // The awning strips are added last because their hems hang over the top edge of the wall, which
  // lies at the same height as the ends of the curves.
  return g(
    rect(x + s * 0.04, cy - s * 0.16, w - s * 0.08, s * 0.52, s * 0.04, { fill: P.cream, stroke: O, sw }) +
      rect(x + s * 0.14, cy + s * 0.02, s * 0.22, s * 0.34, s * 0.03, {
        fill: P.sky,
        stroke: O,
        sw: sw * 0.7,
      }) +
      rect(cx + s * 0.04, cy + s * 0.06, s * 0.28, s * 0.18, s * 0.03, {
        fill: P.woodLight,
        stroke: O,
        sw: sw * 0.7,
      }) +
      coin(cx + s * 0.18, cy + s * 0.04, s * 0.08) +
      stripes,
    "",
    `filter="url(#shs)"`,
  );
}

export function calendarGift(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The red header is laid over the top of the white sheet with the same left edge, width and
  // corner radius, so the two read as one card. The rings follow and straddle its upper edge. The
  // gift brings its own nested filter group, while the tick relies on this one.
  return g(
    rect(cx - s * 0.4, cy - s * 0.32, s * 0.8, s * 0.7, s * 0.08, { fill: "#ffffff", stroke: O, sw }) +
      rect(cx - s * 0.4, cy - s * 0.32, s * 0.8, s * 0.2, s * 0.08, { fill: P.red, stroke: O, sw }) +
      rect(cx - s * 0.24, cy - s * 0.42, s * 0.08, s * 0.18, s * 0.03, {
        fill: P.grey,
        stroke: O,
        sw: sw * 0.7,
      }) +
      rect(cx + s * 0.16, cy - s * 0.42, s * 0.08, s * 0.18, s * 0.03, {
        fill: P.grey,
        stroke: O,
        sw: sw * 0.7,
      }) +
      gift(cx + s * 0.08, cy + s * 0.18, s * 0.52, P.orange, P.gold) +
      check(cx - s * 0.24, cy, s * 0.22),
    "",
    `filter="url(#shs)"`,
  );
}

/** A card fanned behind a chest: the boxes-and-cards button. */
export function chestAndCard(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The card is drawn around the origin, tilted and shifted to the upper right. The chest is
  // appended after it and covers part of it; since no opening is passed, it is shut. The card's
  // group has no filter, and the chest supplies its own.
  return (
    g(
      rect(-s * 0.2, -s * 0.28, s * 0.4, s * 0.52, s * 0.05, { fill: P.purple, stroke: O, sw }) +
        rect(-s * 0.14, -s * 0.22, s * 0.28, s * 0.4, s * 0.03, {
          fill: lighten(P.purple, 0.5),
          stroke: O,
          sw: sw * 0.6,
        }) +
        poly(starPoints(0, -s * 0.02, s * 0.1, s * 0.045, 5), { fill: P.gold, stroke: O, sw: sw * 0.5 }),
      `translate(${n(cx + s * 0.2)} ${n(cy - s * 0.12)}) rotate(16)`,
    ) + chest(cx - s * 0.06, cy + s * 0.1, s * 0.78, CHESTS.A)
  );
}

export function hammerUp(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The hammer is drawn upright with its head over the end of the handle, then turned by -35
  // degrees, which leans the head to the left and leaves room for the arrow on the right.
  return g(
    g(
      rect(-s * 0.05, -s * 0.1, s * 0.1, s * 0.56, s * 0.03, { fill: P.woodLight, stroke: O, sw }) +
        rect(-s * 0.2, -s * 0.26, s * 0.4, s * 0.18, s * 0.04, { fill: P.grey, stroke: O, sw }),
      `translate(${n(cx - s * 0.12)} ${n(cy + s * 0.02)}) rotate(-35)`,
    ) + upArrow(cx + s * 0.16, cy + s * 0.02, s * 0.56, P.gold),
    "",
    `filter="url(#shs)"`,
  );
}

export function foldedMap(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  const x0 = cx - s * 0.4;
  const w3 = (s * 0.8) / 3;
  const panels = [0, 1, 2]
    .map((i) => {
      const x = x0 + w3 * i;
      // The sign alternates so that neighbouring panels meet along their folds. At s = 100 the top
      // edge of the first panel goes from -34 to -26, the second from -26 back to -34, and the
      // third starts at -34 again. The right-hand corners use the opposite sign for this reason.
      const up = i % 2 === 0 ? -s * 0.04 : s * 0.04;
      return poly(
        [
          [x, cy - s * 0.3 + up],
          [x + w3, cy - s * 0.3 - up],
          [x + w3, cy + s * 0.3 - up],
          [x, cy + s * 0.3 + up],
        ],
        { fill: i === 1 ? "#f6e2a9" : "#fff0c4", stroke: O, sw },
      );
    })
    .join("");
  // The route, the cross and the marker are painted over the finished panels. The dash lengths
  // scale with s, so the pattern looks the same at any size.
  return g(
    panels +
      path(
        `M${n(x0 + w3 * 0.3)} ${n(cy + s * 0.12)} Q${n(cx - s * 0.05)} ${n(cy - s * 0.2)} ${n(cx + s * 0.12)} ${n(cy)}`,
        {
          stroke: P.red,
          sw: sw * 0.8,
          extra: `stroke-dasharray="${n(s * 0.05)} ${n(s * 0.05)}"`,
        },
      ) +
      cross(cx + s * 0.22, cy - s * 0.02, s * 0.18, P.red) +
      circle(x0 + w3 * 0.35, cy - s * 0.12, s * 0.06, { fill: P.green, stroke: O, sw: sw * 0.6 }),
    "",
    `filter="url(#shs)"`,
  );
}

/** The little spinning-wheel icon of the main scene. */
export function miniWheel(cx: number, cy: number, s: number): string {
  const r = s * 0.4;
  const cols = [P.red, P.gold, P.blue, P.green, P.orange, P.purple];
  let wedges = "";
  for (let i = 0; i < 6; i++) {
    // The offset of -120 centres the first wedge, from -120 to -60 degrees, on the top, directly
    // under the pointer. The end angle of one wedge is the start angle of the next, so they close
    // the circle without gaps. A wedge of 60 degrees is less than half a turn, which is why the
    // large-arc flag is 0.
    const a0 = ((i * 60 - 120) * Math.PI) / 180;
    const a1 = (((i + 1) * 60 - 120) * Math.PI) / 180;
    wedges += path(
      `M${n(cx)} ${n(cy)} L${n(cx + Math.cos(a0) * r)} ${n(cy + Math.sin(a0) * r)} A${n(r)} ${n(r)} 0 0 1 ${n(cx + Math.cos(a1) * r)} ${n(cy + Math.sin(a1) * r)} Z`,
      { fill: cols[i] ?? P.gold },
    );
  }
  // The gold disc is larger than the wedges and shows as a rim. The hub covers the point where the
  // wedges meet, and the pointer comes last because its tip reaches 0.06 s inside the wheel's
  // edge: at s = 100 it spans from 50 to 34 above the centre.
  return g(
    rect(cx - s * 0.08, cy + s * 0.2, s * 0.16, s * 0.26, s * 0.03, {
      fill: P.woodDark,
      stroke: O,
      sw: s * 0.04,
    }) +
      circle(cx, cy, r + s * 0.05, { fill: P.gold, stroke: O, sw: s * 0.05 }) +
      wedges +
      circle(cx, cy, r, { stroke: O, sw: s * 0.03 }) +
      circle(cx, cy, s * 0.08, { fill: "#ffffff", stroke: O, sw: s * 0.04 }) +
      poly(
        [
          [cx - s * 0.07, cy - r - s * 0.1],
          [cx + s * 0.07, cy - r - s * 0.1],
          [cx, cy - r + s * 0.06],
        ],
        { fill: P.red, stroke: O, sw: s * 0.035 },
      ),
    "",
    `filter="url(#shs)"`,
  );
}

export function heart(cx: number, cy: number, s: number, fill: string = P.pink): string {
  // Two mirrored cubic curves go from the bottom tip to the notch and back. The control points lie
  // well outside the shape: the sides reach only about 0.35 s although the first handles are 0.5 s
  // out.
  return path(
    `M${n(cx)} ${n(cy + s * 0.36)} C${n(cx - s * 0.5)} ${n(cy)} ${n(cx - s * 0.42)} ${n(cy - s * 0.4)} ${n(cx)} ${n(cy - s * 0.16)} C${n(cx + s * 0.42)} ${n(cy - s * 0.4)} ${n(cx + s * 0.5)} ${n(cy)} ${n(cx)} ${n(cy + s * 0.36)} Z`,
    { fill, stroke: O, sw: s * 0.06 },
  );
}

export function lock(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The shackle is stroked dark and then grey at half the width, leaving a dark rim of 0.035 s.
  // Its arc has radius 0.2 s over a span of 0.4 s, hence a half circle. The body is painted after
  // it and hides the lower ends, and the keyhole's circle and slot overlap in one colour to read
  // as a single shape.
  return g(
    path(
      `M${n(cx - s * 0.2)} ${n(cy - s * 0.02)} L${n(cx - s * 0.2)} ${n(cy - s * 0.18)} A${n(s * 0.2)} ${n(s * 0.2)} 0 0 1 ${n(cx + s * 0.2)} ${n(cy - s * 0.18)} L${n(cx + s * 0.2)} ${n(cy - s * 0.02)}`,
      {
        stroke: O,
        sw: s * 0.14,
      },
    ) +
      path(
        `M${n(cx - s * 0.2)} ${n(cy - s * 0.02)} L${n(cx - s * 0.2)} ${n(cy - s * 0.18)} A${n(s * 0.2)} ${n(s * 0.2)} 0 0 1 ${n(cx + s * 0.2)} ${n(cy - s * 0.18)} L${n(cx + s * 0.2)} ${n(cy - s * 0.02)}`,
        {
          stroke: P.grey,
          sw: s * 0.07,
        },
      ) +
      rect(cx - s * 0.32, cy - s * 0.06, s * 0.64, s * 0.46, s * 0.08, { fill: P.gold, stroke: O, sw }) +
      circle(cx, cy + s * 0.12, s * 0.07, { fill: O }) +
      rect(cx - s * 0.025, cy + s * 0.14, s * 0.05, s * 0.12, s * 0.02, { fill: O }) +
      ellipse(cx - s * 0.16, cy + s * 0.02, s * 0.08, s * 0.03, { fill: "#ffffff", opacity: 0.6 }),
    "",
    `filter="url(#shs)"`,
  );
}

export function lightbulbBook(cx: number, cy: number, s: number): string {
  const sw = s * 0.05;
  // The picture is an open book with a question mark. The spine runs between the two middle points
  // of the outline, so those coordinates have to change together, and the mark is added last so
  // that the spine does not cross it.
  return g(
    path(
      `M${n(cx - s * 0.42)} ${n(cy - s * 0.2)} Q${n(cx - s * 0.2)} ${n(cy - s * 0.3)} ${n(cx)} ${n(cy - s * 0.16)} Q${n(cx + s * 0.2)} ${n(cy - s * 0.3)} ${n(cx + s * 0.42)} ${n(cy - s * 0.2)} L${n(cx + s * 0.42)} ${n(cy + s * 0.3)} Q${n(cx + s * 0.2)} ${n(cy + s * 0.2)} ${n(cx)} ${n(cy + s * 0.34)} Q${n(cx - s * 0.2)} ${n(cy + s * 0.2)} ${n(cx - s * 0.42)} ${n(cy + s * 0.3)} Z`,
      { fill: "#ffffff", stroke: O, sw },
    ) +
      path(`M${n(cx)} ${n(cy - s * 0.16)} L${n(cx)} ${n(cy + s * 0.34)}`, { stroke: O, sw }) +
      drawText("?", cx, cy - s * 0.02, {
        size: s * 0.46,
        fill: P.orange,
        outline: O,
        weight: 3.2,
        border: 1.4,
      }),
    "",
    `filter="url(#shs)"`,
  );
}

export function plane(cx: number, cy: number, s: number, body = "#ffffff", accent: string = P.red): string {
  // The outline is capped at 4, reached at s of about 114, so a large plane keeps a fine line: at
  // s = 200 it is 4, not 7.
  const sw = Math.min(4, s * 0.035);
  // Parts are painted from far to near: the darker far wing goes behind the body, the near wing
  // over it. The nose points right, with the cockpit glass there and the tail on the left. The
  // windows are 0.09 s apart.
  return g(
    // far wing
    path(
      `M${n(cx + s * 0.02)} ${n(cy - s * 0.02)} L${n(cx + s * 0.16)} ${n(cy - s * 0.34)} L${n(cx + s * 0.26)} ${n(cy - s * 0.34)} L${n(cx + s * 0.2)} ${n(cy - s * 0.02)} Z`,
      {
        fill: darken(accent, 0.1),
        stroke: O,
        sw,
      },
    ) +
      // body
      path(
        `M${n(cx - s * 0.46)} ${n(cy - s * 0.02)} Q${n(cx - s * 0.46)} ${n(cy - s * 0.12)} ${n(cx - s * 0.3)} ${n(cy - s * 0.12)} L${n(cx + s * 0.32)} ${n(cy - s * 0.1)} Q${n(cx + s * 0.48)} ${n(cy - s * 0.06)} ${n(cx + s * 0.48)} ${n(cy + s * 0.02)} Q${n(cx + s * 0.44)} ${n(cy + s * 0.1)} ${n(cx + s * 0.3)} ${n(cy + s * 0.1)} L${n(cx - s * 0.34)} ${n(cy + s * 0.08)} Q${n(cx - s * 0.46)} ${n(cy + s * 0.06)} ${n(cx - s * 0.46)} ${n(cy - s * 0.02)} Z`,
        { fill: body, stroke: O, sw },
      ) +
      // tail
      path(
        `M${n(cx - s * 0.3)} ${n(cy - s * 0.1)} L${n(cx - s * 0.42)} ${n(cy - s * 0.34)} L${n(cx - s * 0.34)} ${n(cy - s * 0.34)} L${n(cx - s * 0.16)} ${n(cy - s * 0.1)} Z`,
        {
          fill: accent,
          stroke: O,
          sw,
        },
      ) +
      // windows
      [0, 1, 2, 3, 4]
        .map((i) =>
          circle(cx - s * 0.16 + i * s * 0.09, cy - s * 0.03, s * 0.026, {
            fill: P.sky,
            stroke: O,
            sw: sw * 0.6,
          }),
        )
        .join("") +
      path(
        `M${n(cx + s * 0.34)} ${n(cy - s * 0.08)} Q${n(cx + s * 0.44)} ${n(cy - s * 0.06)} ${n(cx + s * 0.46)} ${n(cy - s * 0.01)} L${n(cx + s * 0.36)} ${n(cy - s * 0.01)} Z`,
        {
          fill: P.sky,
          stroke: O,
          sw: sw * 0.6,
        },
      ) +
      // near wing
      path(
        `M${n(cx - s * 0.02)} ${n(cy + s * 0.04)} L${n(cx + s * 0.12)} ${n(cy + s * 0.36)} L${n(cx + s * 0.24)} ${n(cy + s * 0.36)} L${n(cx + s * 0.2)} ${n(cy + s * 0.04)} Z`,
        {
          fill: accent,
          stroke: O,
          sw,
        },
      ) +
      rect(cx - s * 0.44, cy + s * 0.0, s * 0.8, s * 0.025, 0, { fill: accent, opacity: 0.8 }),
    "",
    `filter="url(#shs)"`,
  );
}

export function rays(
  cx: number,
  cy: number,
  r: number,
  count: number,
  color: string,
  opacity: number,
  rot = 0,
): string {
  let out = "";
  // Half the angle of one ray. A ray spans 180 / count degrees while rays start 360 / count apart,
  // so rays and gaps are equally wide. With count = 12 the half angle is 7.5, a ray covers 15
  // degrees and the step is 30.
  const half = 180 / count / 2;
  for (let i = 0; i < count; i++) {
    const a = rot + (i * 360) / count;
    const a0 = ((a - half) * Math.PI) / 180;
    const a1 = ((a + half) * Math.PI) / 180;
    // Each ray is a plain triangle, so its outer edge is straight; the fade below brings that edge
    // to transparent.
    out += poly(
      [
        [cx, cy],
        [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r],
        [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r],
      ],
      { fill: color },
    );
  }
  // Used as a mask, white at full opacity keeps the rays and zero opacity hides them, so they are
  // solid at the centre, at 0.7 by 60 percent of the radius and gone at the rim. The ray colour
  // plays no part in it.
  const fade = radial([
    [0, "#ffffff", 1],
    [0.6, "#ffffff", 0.7],
    [1, "#ffffff", 0],
  ]);
  // Ids are global within an SVG, so the mask's name is built from position, radius and count:
  // 120.4, 80, 60 and 12 give m120_80_60_12. Colour, opacity and rotation are left out of the name
  // and do not affect the mask either.
  const maskId = `m${Math.round(cx)}_${Math.round(cy)}_${Math.round(r)}_${count}`;
  // The gradient is needed inside a mask rather than as a shape's fill, so its definition is
  // written out here next to the mask that refers to it. The rectangle covers the square around
  // the full radius, and the overall opacity is applied on top of the fade.
  return (
    `<defs>${fade.def}<mask id="${maskId}"><rect x="${n(cx - r)}" y="${n(cy - r)}" width="${n(r * 2)}" height="${n(r * 2)}" fill="url(#${fade.id})"/></mask></defs>` +
    `<g mask="url(#${maskId})" opacity="${n(opacity)}">${out}</g>`
  );
}
