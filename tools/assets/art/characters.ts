// Chibi characters: the tutorial's guide, the three investors, the travelling trader. Each is drawn
// with its feet at (0, 0) and a total height of about h.

import { circle, darken, ellipse, g, lighten, n, path, rect } from "../svg.ts";
import { P } from "./palette.ts";

/**
 * Stroke colour shared by both figures and the portrait frame. Every drawing function here builds
 * one SVG string by appending shapes, and SVG paints in document order, so a shape appended later
 * covers what came before. Moving a block therefore changes what hides what, even when its
 * coordinates stay the same.
 */
const O = P.outline;

/**
 * Read by both figure functions, with missing fields meaning a still, open-eyed figure with its
 * arm down. The numbers are used as given, without clamping, so a wave above 1 keeps moving the
 * hand past its raised position. SVG's y axis points down, so a negative bob lifts the figure.
 */
export interface Pose {
  /** Mouth open (talking). */
  talk?: boolean;
  /** Eyes shut (blink). */
  blink?: boolean;
  /** Raised right arm, 0 (down) to 1 (waving). */
  wave?: number;
  /** Vertical bob in units of h. */
  bob?: number;
}

interface Look {
  skin: string;
  hair: string;
  coat: string;
  /**
   * Fills the collar opening at the neck, and for the farmer also the bib over the chest.
   */
  coat2: string;
  legs: string;
  shoes: string;
  /**
   * Also decides the hair: "captain" and "top" skip the normal hair shape, and "top" draws its own
   * side hair under the brim.
   */
  hat?: "captain" | "straw" | "top" | "bun";
  beard?: boolean;
  moustache?: boolean;
  glasses?: boolean;
  tie?: string;
  /**
   * On unless set to false, so a look that leaves it out still gets pink cheeks.
   */
  blush?: boolean;
  /**
   * "none" and a missing value give the same result: just the empty hand.
   */
  holding?: "clipboard" | "pitchfork" | "cane" | "none";
}

/**
 * The satisfies check validates each entry against Look while as const keeps the exact keys, so
 * LookName can be derived from them. Annotating this as Record<string, Look> instead would widen
 * LookName to string.
 */
export const LOOKS = {
  guide: {
    skin: P.skin,
    hair: "#e0702a",
    coat: "#3fae6b",
    coat2: "#ffffff",
    legs: "#35506e",
    shoes: "#6b3a1e",
    hat: "bun",
    blush: true,
    holding: "clipboard",
  },
  captain: {
    skin: P.skin,
    hair: "#f4f4f4",
    coat: "#2f5fa8",
    coat2: "#ffffff",
    legs: "#24406e",
    shoes: "#2a1a10",
    hat: "captain",
    beard: true,
    holding: "none",
  },
  farmer: {
    skin: "#f6c49a",
    hair: "#8a5a2e",
    coat: "#e2543c",
    coat2: "#3a7fd0",
    legs: "#3a7fd0",
    shoes: "#6b3a1e",
    hat: "straw",
    moustache: true,
    holding: "pitchfork",
  },
  tycoon: {
    skin: P.skin,
    hair: "#5a5a5a",
    coat: "#2d2d3a",
    coat2: "#ffffff",
    legs: "#2d2d3a",
    shoes: "#1a1a1a",
    hat: "top",
    moustache: true,
    glasses: true,
    tie: P.red,
    holding: "cane",
  },
} as const satisfies Record<string, Look>;

export type LookName = keyof typeof LOOKS;

/**
 * Works in units of u, a hundredth of h, and paints back to front: shadow, legs, left arm, torso,
 * held item, right arm, head, face, hat. Assigning the entry to a plain Look lets optional fields
 * such as tie be read even though some entries lack them.
 */
export function character(name: LookName, h: number, pose: Pose = {}): string {
  const L: Look = LOOKS[name];
  const u = h / 100;
  const bob = (pose.bob ?? 0) * h;
  // The outline stays at 2.4 until h passes about 111, then grows with the figure, so small
  // drawings keep a readable line. At h = 200, u is 2 and the width is 2.4 * 1.8 = 4.32.
  const sw = 2.4 * Math.max(1, u * 0.9);
  const headR = 22 * u;
  // With bob included, the head and everything placed from headY move together. The chin sits at
  // -44u and bodyTop at -46u, so the head, painted later, overlaps the torso by 2u and no neck is
  // needed.
  const headY = -66 * u + bob;
  // The torso top takes the full bob, while the hem and the leg tops take half and the shoes none,
  // so the figure stretches from planted feet. For h = 100 and bob = -0.04, the legs start at -24
  // with height 22 and still end at -2.
  const bodyTop = -46 * u + bob;
  let out = ellipse(0, 0, 26 * u, 6 * u, { fill: "#3a1c08", opacity: 0.2 });
  // legs and shoes
  out +=
    rect(-11 * u, -22 * u + bob * 0.5, 9 * u, 20 * u - bob * 0.5, 3 * u, { fill: L.legs, stroke: O, sw }) +
    rect(2 * u, -22 * u + bob * 0.5, 9 * u, 20 * u - bob * 0.5, 3 * u, { fill: L.legs, stroke: O, sw }) +
    ellipse(-7 * u, -2 * u, 8 * u, 4 * u, { fill: L.shoes, stroke: O, sw }) +
    ellipse(7 * u, -2 * u, 8 * u, 4 * u, { fill: L.shoes, stroke: O, sw });
  // left arm (behind), holding things
  const armL = path(
    `M${n(-17 * u)} ${n(bodyTop + 6 * u)} Q${n(-26 * u)} ${n(bodyTop + 18 * u)} ${n(-20 * u)} ${n(bodyTop + 28 * u)}`,
    { stroke: O, sw: 9 * u + 2 },
  );
  // Same curve as the outline stroke but 3 narrower, which leaves a 1.5 wide border along each
  // side of the sleeve. That margin doesn't scale with u, and the inner width is only positive
  // while h is above about 11.
  const armLFill = path(
    `M${n(-17 * u)} ${n(bodyTop + 6 * u)} Q${n(-26 * u)} ${n(bodyTop + 18 * u)} ${n(-20 * u)} ${n(bodyTop + 28 * u)}`,
    { stroke: L.coat, sw: 9 * u - 1 },
  );
  // Appended before the torso so that the torso covers the shoulder end of the sleeve.
  out += armL + armLFill;
  // body
  out += path(
    `M${n(-18 * u)} ${n(-18 * u + bob * 0.5)} L${n(-19 * u)} ${n(bodyTop + 8 * u)} Q${n(-18 * u)} ${n(bodyTop)} ${n(-8 * u)} ${n(bodyTop)} L${n(8 * u)} ${n(bodyTop)} Q${n(18 * u)} ${n(bodyTop)} ${n(19 * u)} ${n(bodyTop + 8 * u)} L${n(18 * u)} ${n(-18 * u + bob * 0.5)} Z`,
    { fill: L.coat, stroke: O, sw },
  );
  out += path(`M${n(-7 * u)} ${n(bodyTop)} L${n(0)} ${n(bodyTop + 10 * u)} L${n(7 * u)} ${n(bodyTop)} Z`, {
    fill: L.coat2,
    stroke: O,
    sw: sw * 0.7,
  });
  if (L.tie)
    out += path(
      `M${n(0)} ${n(bodyTop + 6 * u)} l${n(-3 * u)} ${n(12 * u)} l${n(3 * u)} ${n(4 * u)} l${n(3 * u)} ${n(-4 * u)} Z`,
      { fill: L.tie, stroke: O, sw: sw * 0.6 },
    );
  if (name === "farmer") {
    // The bib spans bodyTop + 8u to bodyTop + 28u, which at rest is exactly the torso's hem at
    // -18u. The buttons come after it so they stay visible on top.
    out += rect(-12 * u, bodyTop + 8 * u, 24 * u, 20 * u, 3 * u, { fill: L.coat2, stroke: O, sw: sw * 0.8 });
  }
  out +=
    circle(0, bodyTop + 18 * u, 1.8 * u, { fill: darken(L.coat, 0.4) }) +
    circle(0, bodyTop + 25 * u, 1.8 * u, { fill: darken(L.coat, 0.4) });
  // held item
  const hx = -20 * u;
  // hx and hy repeat the end point of the left arm curve, so a change to that curve must be made
  // here too or the hand and item come loose from the sleeve.
  const hy = bodyTop + 28 * u;
  if (L.holding === "clipboard") {
    // Drawn around its own origin, so the rotation tilts the board about its middle before the
    // translation moves it to just above the hand.
    out += g(
      rect(-9 * u, -12 * u, 18 * u, 24 * u, 2 * u, { fill: P.woodLight, stroke: O, sw }) +
        rect(-6 * u, -8 * u, 12 * u, 17 * u, 1, { fill: "#ffffff" }) +
        rect(-4 * u, -14 * u, 8 * u, 4 * u, 1, { fill: "#9aa3ad", stroke: O, sw: sw * 0.6 }),
      `translate(${n(hx)} ${n(hy - 4 * u)}) rotate(-10)`,
    );
  } else if (L.holding === "pitchfork") {
    // One path with several separate strokes: the shaft, three prongs with the middle one 2u
    // longer, and the crossbar joining them. All of it follows the hand when bobbing.
    out += path(
      `M${n(hx)} ${n(hy + 18 * u)} L${n(hx)} ${n(hy - 40 * u)} M${n(hx - 6 * u)} ${n(hy - 40 * u)} L${n(hx - 6 * u)} ${n(hy - 52 * u)} M${n(hx)} ${n(hy - 40 * u)} L${n(hx)} ${n(hy - 54 * u)} M${n(hx + 6 * u)} ${n(hy - 40 * u)} L${n(hx + 6 * u)} ${n(hy - 52 * u)} M${n(hx - 6 * u)} ${n(hy - 40 * u)} L${n(hx + 6 * u)} ${n(hy - 40 * u)}`,
      { stroke: O, sw: 3.2 * u },
    );
  } else if (L.holding === "cane") {
    // The knob follows the hand, but the tip is fixed at -1u, so the cane stays on the ground
    // while the body bobs.
    out +=
      path(`M${n(hx)} ${n(hy)} L${n(hx - 4 * u)} ${n(-1 * u)}`, { stroke: O, sw: 3.4 * u }) +
      circle(hx, hy - 1 * u, 3.2 * u, { fill: P.gold, stroke: O, sw: sw * 0.6 });
  }
  // Painted over the item so the hand appears to grip it.
  out += circle(hx, hy, 4.5 * u, { fill: L.skin, stroke: O, sw: sw * 0.8 });
  // right arm, possibly waving
  const w = pose.wave ?? 0;
  const ex = 26 * u - w * 2 * u;
  // At h = 100 without bob, the hand goes from (26, -20) at wave 0 to (24, -64) at wave 1, about
  // level with the head. The curve's control point rises by only 20u, which bends the raised arm
  // at the elbow.
  const ey = bodyTop + 26 * u - w * 44 * u;
  const armR = `M${n(17 * u)} ${n(bodyTop + 6 * u)} Q${n(28 * u)} ${n(bodyTop + 14 * u - w * 20 * u)} ${n(ex)} ${n(ey)}`;
  out +=
    path(armR, { stroke: O, sw: 9 * u + 2 }) +
    path(armR, { stroke: L.coat, sw: 9 * u - 1 }) +
    circle(ex, ey, 4.5 * u, { fill: L.skin, stroke: O, sw: sw * 0.8 });
  // head
  out += circle(0, headY, headR, { fill: L.skin, stroke: O, sw });
  out += ellipse(-headR * 0.98, headY + 2 * u, 3.5 * u, 5 * u, { fill: L.skin, stroke: O, sw: sw * 0.7 });
  out += ellipse(headR * 0.98, headY + 2 * u, 3.5 * u, 5 * u, { fill: L.skin, stroke: O, sw: sw * 0.7 });
  // hair
  const hairTop = `M${n(-headR * 1.02)} ${n(headY + 2 * u)} Q${n(-headR * 1.15)} ${n(headY - headR * 1.2)} ${n(0)} ${n(headY - headR * 1.08)} Q${n(headR * 1.15)} ${n(headY - headR * 1.2)} ${n(headR * 1.02)} ${n(headY + 2 * u)} Q${n(headR * 0.7)} ${n(headY - headR * 0.5)} ${n(0)} ${n(headY - headR * 0.55)} Q${n(-headR * 0.7)} ${n(headY - headR * 0.5)} ${n(-headR * 1.02)} ${n(headY + 2 * u)} Z`;
  // The hair is a closed band: over the crown from ear to ear, then back along a higher fringe
  // line that leaves the forehead bare.
  if (L.hat !== "top" && L.hat !== "captain") out += path(hairTop, { fill: L.hair, stroke: O, sw });
  if (L.hat === "bun") {
    out +=
      circle(0, headY - headR * 1.05, 9 * u, { fill: L.hair, stroke: O, sw }) +
      rect(-7 * u, headY - headR * 0.95, 14 * u, 3 * u, 1.5 * u, { fill: P.gold, stroke: O, sw: sw * 0.5 });
  }
  // face
  const eyeY = headY + 2 * u;
  // The lids are shallow curves from 4u to 10u on either side, centred on the same ±7u as the open
  // eyes, so blinking doesn't shift the gaze.
  if (pose.blink) {
    out += path(
      `M${n(-10 * u)} ${n(eyeY)} q${n(3 * u)} ${n(2.5 * u)} ${n(6 * u)} 0 M${n(4 * u)} ${n(eyeY)} q${n(3 * u)} ${n(2.5 * u)} ${n(6 * u)} 0`,
      { stroke: O, sw: sw * 0.8 },
    );
  } else {
    out +=
      ellipse(-7 * u, eyeY, 3 * u, 3.8 * u, { fill: O }) + ellipse(7 * u, eyeY, 3 * u, 3.8 * u, { fill: O });
    // Both highlights sit 1u to the right of their pupil rather than mirrored, so the light seems
    // to come from one side.
    out +=
      circle(-6 * u, eyeY - 1.4 * u, 1.1 * u, { fill: "#ffffff" }) +
      circle(8 * u, eyeY - 1.4 * u, 1.1 * u, { fill: "#ffffff" });
  }
  // Despite the plural name, this draws a single gold ring around the eye at +7u with a short cord
  // hanging from it.
  if (L.glasses)
    out +=
      circle(7 * u, eyeY, 5.5 * u, { stroke: P.gold, sw: 1.6 * u }) +
      path(`M${n(12.5 * u)} ${n(eyeY)} l${n(3 * u)} ${n(8 * u)}`, { stroke: P.gold, sw: 1 * u });
  if (L.blush !== false)
    out +=
      ellipse(-13 * u, headY + 9 * u, 3.6 * u, 2.2 * u, { fill: P.pink, opacity: 0.55 }) +
      ellipse(13 * u, headY + 9 * u, 3.6 * u, 2.2 * u, { fill: P.pink, opacity: 0.55 });
  if (L.beard) {
    // The inner edge dips to headY + 0.55 * headR, about 12.1u, right at the mouth line. The mouth
    // is appended later so the beard can't hide it.
    out += path(
      `M${n(-headR * 0.95)} ${n(headY + 2 * u)} Q${n(-headR)} ${n(headY + headR * 1.3)} ${n(0)} ${n(headY + headR * 1.25)} Q${n(headR)} ${n(headY + headR * 1.3)} ${n(headR * 0.95)} ${n(headY + 2 * u)} Q${n(headR * 0.5)} ${n(headY + headR * 0.7)} ${n(0)} ${n(headY + headR * 0.55)} Q${n(-headR * 0.5)} ${n(headY + headR * 0.7)} ${n(-headR * 0.95)} ${n(headY + 2 * u)} Z`,
      { fill: L.hair, stroke: O, sw },
    );
  }
  const mouthY = headY + 12 * u;
  if (pose.talk) {
    // The tongue's lower edge is at mouthY + 4.5u, just inside the mouth's at + 5u.
    out +=
      ellipse(0, mouthY + 1 * u, 4.5 * u, 4 * u, { fill: "#b3322a", stroke: O, sw: sw * 0.7 }) +
      ellipse(0, mouthY + 3 * u, 2.6 * u, 1.5 * u, { fill: "#ff8a8a" });
  } else {
    out += path(`M${n(-5 * u)} ${n(mouthY)} Q0 ${n(mouthY + 5 * u)} ${n(5 * u)} ${n(mouthY)}`, {
      stroke: O,
      sw: sw * 0.8,
    });
  }
  if (L.moustache) {
    // Comes after the mouth, so it overlaps the upper lip of an open mouth.
    out += path(
      `M${n(0)} ${n(mouthY - 3 * u)} Q${n(-8 * u)} ${n(mouthY - 7 * u)} ${n(-12 * u)} ${n(mouthY - 1 * u)} Q${n(-6 * u)} ${n(mouthY - 1 * u)} ${n(0)} ${n(mouthY - 2 * u)} Q${n(6 * u)} ${n(mouthY - 1 * u)} ${n(12 * u)} ${n(mouthY - 1 * u)} Q${n(8 * u)} ${n(mouthY - 7 * u)} ${n(0)} ${n(mouthY - 3 * u)} Z`,
      { fill: L.hair === "#f4f4f4" ? "#e6e6e6" : darken(L.hair, 0.2), stroke: O, sw: sw * 0.6 },
    );
  }
  // hats
  if (L.hat === "captain") {
    // Crown, band, peak and badge are layered in that order, so the band hides the crown's lower
    // edge and the peak overlaps the band.
    out +=
      path(
        `M${n(-headR * 1.1)} ${n(headY - headR * 0.35)} Q${n(-headR * 1.2)} ${n(headY - headR * 1.4)} ${n(0)} ${n(headY - headR * 1.35)} Q${n(headR * 1.2)} ${n(headY - headR * 1.4)} ${n(headR * 1.1)} ${n(headY - headR * 0.35)} Z`,
        { fill: "#ffffff", stroke: O, sw },
      ) +
      rect(-headR * 1.1, headY - headR * 0.55, headR * 2.2, 7 * u, 3 * u, {
        fill: "#24406e",
        stroke: O,
        sw,
      }) +
      ellipse(0, headY - headR * 0.28, headR * 0.9, 3.5 * u, { fill: "#1a1a1a", stroke: O, sw: sw * 0.6 }) +
      circle(0, headY - headR * 0.9, 4 * u, { fill: P.gold, stroke: O, sw: sw * 0.6 });
  } else if (L.hat === "straw") {
    // The brim goes first, so the crown stands in front of it.
    out +=
      ellipse(0, headY - headR * 0.55, headR * 1.6, 7 * u, { fill: "#f4cf5a", stroke: O, sw }) +
      path(
        `M${n(-headR * 0.85)} ${n(headY - headR * 0.6)} Q${n(-headR * 0.8)} ${n(headY - headR * 1.5)} ${n(0)} ${n(headY - headR * 1.45)} Q${n(headR * 0.8)} ${n(headY - headR * 1.5)} ${n(headR * 0.85)} ${n(headY - headR * 0.6)} Z`,
        { fill: "#f4cf5a", stroke: O, sw },
      ) +
      rect(-headR * 0.85, headY - headR * 0.85, headR * 1.7, 5 * u, 1, { fill: P.red });
  } else if (L.hat === "top") {
    // The tube runs from 2.1 to 0.75 headR above the head centre, ending at the middle of the
    // brim. Its top is near -112u, so this figure is taller than h.
    out +=
      path(
        `M${n(-headR * 1.08)} ${n(headY - headR * 0.4)} Q${n(-headR * 0.6)} ${n(headY - headR * 0.9)} ${n(-headR * 0.2)} ${n(headY - headR * 0.62)} Q${n(headR * 0.6)} ${n(headY - headR * 0.9)} ${n(headR * 1.08)} ${n(headY - headR * 0.4)} Q${n(headR * 0.6)} ${n(headY - headR * 0.1)} ${n(0)} ${n(headY - headR * 0.2)} Q${n(-headR * 0.6)} ${n(headY - headR * 0.1)} ${n(-headR * 1.08)} ${n(headY - headR * 0.4)} Z`,
        { fill: L.hair, stroke: O, sw: sw * 0.8 },
      ) +
      ellipse(0, headY - headR * 0.75, headR * 1.35, 5 * u, { fill: "#1a1a1a", stroke: O, sw }) +
      rect(-headR * 0.75, headY - headR * 2.1, headR * 1.5, headR * 1.35, 3 * u, {
        fill: "#1a1a1a",
        stroke: O,
        sw,
      }) +
      rect(-headR * 0.75, headY - headR * 1.05, headR * 1.5, 5 * u, 0, { fill: P.red }) +
      rect(-headR * 0.55, headY - headR * 2.0, headR * 0.3, headR * 1.0, 2 * u, {
        fill: "#ffffff",
        opacity: 0.2,
      });
  }
  return out;
}

/** A head-and-shoulders portrait filling a w x h box, for buttons. */
export function portrait(name: LookName, w: number, h: number, bg: string): string {
  // The feet are placed at 1.2h, below the box, so the clip cuts off the lower body: for h = 100
  // the head centre lands near y = 51 and the torso starts near 72. Size depends on h alone, so a
  // narrow box trims the sides. The 3 unit inset keeps the border inside the box, and the frame is
  // stroked again last because the clipped figure can paint over its inner half.
  const body = character(name, h * 1.05);
  return (
    `<clipPath id="pc"><rect x="3" y="3" width="${n(w - 6)}" height="${n(h - 6)}" rx="${n(Math.min(w, h) * 0.2)}"/></clipPath>` +
    rect(3, 3, w - 6, h - 6, Math.min(w, h) * 0.2, { fill: bg, stroke: O, sw: 3 }) +
    `<g clip-path="url(#pc)">${circle(w / 2, h * 0.42, w * 0.42, { fill: lighten(bg, 0.35) })}${g(body, `translate(${n(w / 2)} ${n(h * 1.2)})`)}</g>` +
    rect(3, 3, w - 6, h - 6, Math.min(w, h) * 0.2, { stroke: O, sw: 3 })
  );
}

/** The travelling gopher merchant, feet at (0, 0), about h tall. */
export function gopher(h: number, pose: Pose = {}): string {
  const u = h / 100;
  const bob = (pose.bob ?? 0) * h;
  const sw = 2.4 * Math.max(1, u * 0.9);
  const fur = "#b97a45";
  const furDark = "#8d5a32";
  const belly = "#f6dcb4";
  const headY = -64 * u + bob;
  let out = ellipse(0, 0, 28 * u, 6 * u, { fill: "#3a1c08", opacity: 0.2 });
  // backpack behind
  out +=
    rect(-30 * u, -54 * u + bob, 22 * u, 34 * u, 6 * u, { fill: "#3f9a6b", stroke: O, sw }) +
    rect(-28 * u, -44 * u + bob, 18 * u, 6 * u, 2 * u, { fill: "#2c7a50" });
  // feet and body
  out +=
    ellipse(-9 * u, -3 * u, 9 * u, 5 * u, { fill: furDark, stroke: O, sw }) +
    ellipse(9 * u, -3 * u, 9 * u, 5 * u, { fill: furDark, stroke: O, sw });
  // The torso takes 0.6 of the bob, between the fixed feet and the head and arms, which take all
  // of it.
  out += ellipse(0, -26 * u + bob * 0.6, 22 * u, 24 * u, { fill: fur, stroke: O, sw });
  out += ellipse(0, -22 * u + bob * 0.6, 14 * u, 16 * u, { fill: belly });
  // arms; the right one waves a coin
  const w = pose.wave ?? 0;
  out +=
    path(`M${n(-18 * u)} ${n(-34 * u + bob)} q${n(-8 * u)} ${n(10 * u)} ${n(-4 * u)} ${n(18 * u)}`, {
      stroke: O,
      sw: 8 * u + 2,
    }) +
    path(`M${n(-18 * u)} ${n(-34 * u + bob)} q${n(-8 * u)} ${n(10 * u)} ${n(-4 * u)} ${n(18 * u)}`, {
      stroke: fur,
      sw: 8 * u - 1,
    });
  const ex = 28 * u;
  // Waving only lifts the hand: at h = 100 without bob, ey goes from -34 to -56 while ex stays at
  // 28.
  const ey = -34 * u + bob - w * 22 * u;
  out +=
    path(`M${n(17 * u)} ${n(-36 * u + bob)} Q${n(26 * u)} ${n(-34 * u + bob)} ${n(ex)} ${n(ey)}`, {
      stroke: O,
      sw: 8 * u + 2,
    }) +
    path(`M${n(17 * u)} ${n(-36 * u + bob)} Q${n(26 * u)} ${n(-34 * u + bob)} ${n(ex)} ${n(ey)}`, {
      stroke: fur,
      sw: 8 * u - 1,
    });
  // The coin is drawn at any wave value. Its centre is 6u above the arm's end and its radius 7u,
  // so it covers the tip and no separate hand is needed.
  out +=
    circle(ex, ey - 6 * u, 7 * u, { fill: P.gold, stroke: O, sw: sw * 0.8 }) +
    circle(ex, ey - 6 * u, 4 * u, { stroke: "#fff3a8", sw: 1.4 * u });
  // head
  out +=
    circle(-15 * u, headY - 14 * u, 6 * u, { fill: fur, stroke: O, sw }) +
    circle(15 * u, headY - 14 * u, 6 * u, { fill: fur, stroke: O, sw });
  out +=
    circle(-15 * u, headY - 14 * u, 3 * u, { fill: "#f2a9a0" }) +
    circle(15 * u, headY - 14 * u, 3 * u, { fill: "#f2a9a0" });
  // Painted after the ears so that it hides their lower parts.
  out += ellipse(0, headY, 21 * u, 19 * u, { fill: fur, stroke: O, sw });
  out += ellipse(0, headY + 7 * u, 13 * u, 9 * u, { fill: belly });
  const eyeY = headY - 3 * u;
  out += pose.blink
    ? path(`M${n(-10 * u)} ${n(eyeY)} q3 2.5 6 0 M${n(4 * u)} ${n(eyeY)} q3 2.5 6 0`, {
        stroke: O,
        sw: sw * 0.8,
      })
    : circle(-7 * u, eyeY, 2.8 * u, { fill: O }) +
      circle(7 * u, eyeY, 2.8 * u, { fill: O }) +
      circle(-6 * u, eyeY - 1.2 * u, 1 * u, { fill: "#fff" }) +
      circle(8 * u, eyeY - 1.2 * u, 1 * u, { fill: "#fff" });
  out += ellipse(0, headY + 3 * u, 4 * u, 3 * u, { fill: "#e86a6a", stroke: O, sw: sw * 0.6 });
  // The two teeth mirror each other around x = 0 with a 0.2u gap, which their outlines fill to
  // form the dividing line.
  out +=
    rect(-3.5 * u, headY + 8 * u, 3.4 * u, 5 * u, 1 * u, { fill: "#ffffff", stroke: O, sw: sw * 0.5 }) +
    rect(0.1 * u, headY + 8 * u, 3.4 * u, 5 * u, 1 * u, { fill: "#ffffff", stroke: O, sw: sw * 0.5 });
  out +=
    ellipse(-12 * u, headY + 6 * u, 3 * u, 2 * u, { fill: P.pink, opacity: 0.6 }) +
    ellipse(12 * u, headY + 6 * u, 3 * u, 2 * u, { fill: P.pink, opacity: 0.6 });
  // merchant's cap
  out +=
    path(
      `M${n(-16 * u)} ${n(headY - 12 * u)} Q${n(-14 * u)} ${n(headY - 28 * u)} ${n(2 * u)} ${n(headY - 27 * u)} Q${n(16 * u)} ${n(headY - 26 * u)} ${n(16 * u)} ${n(headY - 12 * u)} Z`,
      { fill: P.red, stroke: O, sw },
    ) +
    ellipse(8 * u, headY - 12 * u, 14 * u, 3.5 * u, { fill: P.redDark, stroke: O, sw: sw * 0.8 }) +
    circle(2 * u, headY - 28 * u, 3 * u, { fill: P.gold, stroke: O, sw: sw * 0.6 });
  return out;
}
