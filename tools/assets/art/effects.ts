// Effect pictures ("EffectAni/") and the interface animations ("UIani/"). Unless a screen places an
// animation by a point of its own (the guide stands on its feet, the fingers point with their tips),
// frames are drawn around the node's position.

import {
  circle,
  ellipse,
  g,
  lighten,
  linear,
  n,
  path,
  poly,
  radial,
  rect,
  rng,
  starPoints,
  svgDoc,
  withGrad,
} from "../svg.ts";
import type { AniAsset, ImageAsset } from "../types.ts";
import { defineAni } from "./anikit.ts";
import { archedCaption } from "./fontPaths.ts";
import { character, gopher } from "./characters.ts";
import { CHESTS, chest, clock, coin, gift, moneyBag, rays, sparkle } from "./icons.ts";
import { img } from "./kit.ts";
import { P } from "./palette.ts";

/**
 * Draws the effect stills and the frame-by-frame interface animations as SVG markup, handed out by
 * effectImages and uiAnis. Most animations go through defineAni, which takes a frame rate, a
 * canvas, a frame count and a draw function that turns a frame number into markup around the
 * origin. Progress of i / steps stops one step short of a full cycle so that a loop joins its
 * start, while i / (steps - 1) reaches the end state on the last frame. Random layouts restart
 * from fixed seeds, so a shape keeps its place from frame to frame. cloudsAni draws nothing itself
 * and refers to stills from effectImages.
 */
const O = P.outline;
const TAU = Math.PI * 2;

// ---- shared drawings ----

/** A white glove pointing straight up with its fingertip at (0, 0). */
export function hand(s: number, press = 0): string {
  // The glove is laid out for a size of 100 and scaled by k. The stroke adds a constant 1 so the
  // outline thins more slowly than the shape: 3.88 at size 90.
  const k = s / 100;
  // A full press shortens the glove to 0.94 of its height. The fingertip lies at y 0, so the
  // squeeze leaves it where it points.
  const sq = 1 - press * 0.06;
  const glove = { fill: "#ffffff", stroke: O, sw: 3.2 * k + 1 };
  // The palm is painted after the fingers to hide where they join, and the cuff last to hide the
  // palm's lower edge.
  return g(
    // index finger
    rect(-11 * k, 0, 22 * k, 58 * k, 11 * k, glove) +
      // curled fingers
      circle(16 * k, 56 * k, 12 * k, glove) +
      circle(30 * k, 62 * k, 11 * k, glove) +
      circle(38 * k, 72 * k, 10 * k, glove) +
      // palm and thumb
      path(
        `M${n(-13 * k)} ${n(44 * k)} Q${n(-30 * k)} ${n(48 * k)} ${n(-26 * k)} ${n(66 * k)} Q${n(-22 * k)} ${n(80 * k)} ${n(-12 * k)} ${n(86 * k)} L${n(34 * k)} ${n(94 * k)} Q${n(48 * k)} ${n(86 * k)} ${n(44 * k)} ${n(70 * k)} L${n(10 * k)} ${n(56 * k)} Z`,
        glove,
      ) +
      rect(-4 * k, 6 * k, 6 * k, 26 * k, 3 * k, { fill: "#e8eef8" }) +
      // cuff
      path(
        `M${n(-16 * k)} ${n(84 * k)} L${n(38 * k)} ${n(94 * k)} L${n(34 * k)} ${n(112 * k)} L${n(-20 * k)} ${n(102 * k)} Z`,
        { fill: P.orange, stroke: O, sw: 3.2 * k + 1 },
      ),
    `scale(1 ${n(sq)})`,
  );
}

/**
 * The thin dark ring runs along the middle of the light one at half its opacity, so both fade
 * together.
 */
function ripple(r: number, opacity: number, color = "#ffffff"): string {
  return (
    circle(0, 0, r, { stroke: color, sw: 4, opacity }) +
    circle(0, 0, r, { stroke: O, sw: 1.2, opacity: opacity * 0.5 })
  );
}

/**
 * The mass is centred on (0, 0) and callers move it into place. The count grows with density: 23
 * puffs at 0.25, 40 at 0.6, 60 at 1.
 */
function cloudMass(w: number, h: number, seed: number, density: number): string {
  // Puffs around an ellipse; density 1 fills the whole canvas.
  const count = Math.round(10 + density * 50);
  // The same seed twice: a bluish shade under each puff, then the white puffs over their shades.
  const puffs = (shade: boolean): string => {
    // A new generator for each pass makes both passes meet the same puffs. Any further random draw
    // must be taken whether or not shade is set, or the shades would slip away from their puffs.
    const rnd = rng(seed);
    let out = "";
    for (let i = 0; i < count; i++) {
      const a = rnd() * TAU;
      // The square root spreads the puffs evenly over the ellipse instead of crowding them at the
      // centre. Their centres reach 0.5 of the canvas size at density 1, which is its edge, and
      // about 0.31 at density 0.25.
      const d = Math.sqrt(rnd()) * (0.25 + density * 0.25);
      const x = Math.cos(a) * d * w;
      const y = Math.sin(a) * d * h;
      // On the 700 by 600 canvas at density 0.25 this gives radii from 36 to 72.
      const r = (0.08 + rnd() * 0.08) * Math.min(w, h) * (0.6 + density * 0.6);
      out += shade
        ? circle(x + r * 0.1, y + r * 0.18, r, { fill: "#d5e6f5" })
        : circle(x, y, r, { fill: "#ffffff" });
    }
    return out;
  };
  let out = puffs(true) + puffs(false);
  // Random puffs may leave holes, so the full cover gets a white slab. It is put in front of the
  // markup and therefore painted beneath the puffs.
  if (density >= 1)
    out = rect(-w * 0.44, -h * 0.44, w * 0.88, h * 0.88, Math.min(w, h) * 0.2, { fill: "#ffffff" }) + out;
  return out;
}

/**
 * Each call restarts the generator and takes two numbers per spark whatever t is, so a spark keeps
 * its own direction and speed over the frames of one burst.
 */
function burst(r: number, colors: readonly string[], t: number, seed: number): string {
  // Sparks flying out from the centre; t from 0 (bang) to 1 (faded).
  const rnd = rng(seed);
  let out = "";
  const count = 14;
  for (let i = 0; i < count; i++) {
    // The jitter of up to 0.2 radians is less than half the spacing of about 0.45, so the sparks
    // never swap places or bunch up.
    const a = (i / count) * TAU + rnd() * 0.2;
    const d = r * (0.2 + t * 0.9) * (0.8 + rnd() * 0.3);
    const x = Math.cos(a) * d;
    // The term in t squared makes the sparks drop ever faster, by 0.3 r at the end: 39 for a
    // radius of 130.
    const y = Math.sin(a) * d + t * t * r * 0.3;
    const c = colors[i % colors.length] ?? "#fff";
    // Sparks stay opaque until t 0.7 and then fade evenly, passing 0.5 at t 0.85 and reaching 0 at
    // t 1.
    const op = t < 0.7 ? 1 : 1 - (t - 0.7) / 0.3;
    // The streak covers the outer 30 percent of the line from the centre to the spark, so it
    // lengthens as the spark flies.
    out += path(`M${n(x * 0.7)} ${n(y * 0.7)} L${n(x)} ${n(y)}`, {
      stroke: c,
      sw: 5 * (1 - t * 0.5),
      opacity: op,
    });
    out += circle(x, y, 4.5 * (1 - t * 0.6), { fill: "#ffffff", opacity: op });
  }
  // The flash of the bang shrinks from r * 0.25 + 6, which is 36 for a radius of 120. The limit of
  // 0.3 ends it before the shrinking factor can turn negative.
  if (t < 0.3) out += circle(0, 0, r * 0.25 * (1 - t * 3) + 6, { fill: "#fff8c0", opacity: 0.9 });
  return out;
}

// ---- EffectAni pictures ----

function bigRays(size: number, color: string, count: number): string {
  return svgDoc(size, size, rays(size / 2, size / 2, size / 2 - 2, count, color, 0.8));
}

/** The 24 bulbs round the wheel centred on (c, c); `on` lights the even ones, otherwise the odd ones. */
function wheelLightRing(c: number, on: boolean): string {
  let out = "";
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * TAU;
    // Comparing the two booleans flips the pattern: with on false, bulb 3 is not even, false
    // equals false, and it is lit.
    const lit = (i % 2 === 0) === on;
    // The halo reaches 258 + 15 = 273 from the centre, inside the 280 that a 560 canvas leaves on
    // each side.
    const x = c + Math.cos(a) * 258;
    const y = c + Math.sin(a) * 258;
    out +=
      (lit ? circle(x, y, 15, { fill: "#fff6b0", opacity: 0.45 }) : "") +
      circle(x, y, 8, { fill: lit ? "#fff6b0" : "#f0a500", stroke: O, sw: 2 });
  }
  return out;
}

/**
 * The still puts the ring's centre at 280 because a picture counts from its corner; wheelLightsAni
 * draws the same ring around 0.
 */
function wheelLights(on: boolean): string {
  return svgDoc(560, 560, wheelLightRing(280, on));
}

function newspaper(w: number, h: number): string {
  let lines = "";
  for (let i = 0; i < 6; i++)
    lines += rect(w * 0.54, h * 0.34 + i * h * 0.08, w * 0.36, h * 0.03, 2, { fill: "#b9aea0" });
  for (let i = 0; i < 3; i++)
    lines += rect(w * 0.1, h * 0.74 + i * h * 0.07, w * 0.8, h * 0.03, 2, { fill: "#b9aea0" });
  // The portrait is wrapped by putting an opening group in front of its markup; the bare closing
  // tag added after it belongs to that group, so the two must stay together.
  return svgDoc(
    w,
    h,
    rect(6, 5, w - 12, h - 13, 8, { fill: "#fbf6ea", stroke: O, sw: 3, filter: "sh" }) +
      rect(w * 0.1, h * 0.08, w * 0.8, h * 0.12, 4, { fill: "#3c2414" }) +
      rect(w * 0.14, h * 0.11, w * 0.5, h * 0.05, 2, { fill: "#fbf6ea", opacity: 0.8 }) +
      rect(w * 0.1, h * 0.3, w * 0.38, h * 0.38, 6, { fill: "#ffe08a", stroke: O, sw: 2 }) +
      character("tycoon", h * 0.34, {}).replace(
        /^/,
        `<g transform="translate(${n(w * 0.29)} ${n(h * 0.66)})">`,
      ) +
      "</g>" +
      lines,
  );
}

function contract(w: number, h: number): string {
  let lines = "";
  for (let i = 0; i < 8; i++)
    lines += rect(w * 0.14, h * 0.24 + i * h * 0.07, w * (i % 3 === 2 ? 0.5 : 0.72), h * 0.025, 2, {
      fill: "#c9b8a0",
    });
  // In the signature, the t command mirrors the control point of the q curve before it, so the
  // stroke swings up and then down without a corner.
  return svgDoc(
    w,
    h,
    rect(6, 5, w - 12, h - 13, 10, { fill: "#fff4d8", stroke: O, sw: 3, filter: "sh" }) +
      rect(16, 15, w - 32, h - 33, 6, { stroke: "#e2b66a", sw: 3 }) +
      rect(w * 0.26, h * 0.09, w * 0.48, h * 0.07, 4, { fill: "#e2b66a" }) +
      lines +
      path(
        `M${n(w * 0.14)} ${n(h * 0.86)} q${n(w * 0.1)} ${n(-h * 0.05)} ${n(w * 0.2)} 0 t${n(w * 0.16)} 0`,
        { stroke: "#3a5a9a", sw: 3 },
      ),
  );
}

function resultPlate(): string {
  // Backdrop of the wheel's result: the chest opened over a glowing golden card that holds the multiplier.
  // It stands in the upper part of the overlay, clear of the stand's texts below that show through the dim.
  const w = 532;
  const h = 712;
  // The card, the glow and the rays all hang on this height, about 339 of 712; the chest has its
  // own place at 0.2 of the height.
  const cy = h * 0.476;
  // The last stop has no opacity, so the glow ends without a visible rim.
  const glow = radial([
    [0, "#fff8c0", 0.95],
    [0.55, "#ffd23f", 0.5],
    [1, "#ffd23f", 0],
  ]);
  // Paint order matters: the glow and rays lie at the back, then the chest, then the card, whose
  // top edge at about 224 can cover the chest's lower part.
  return svgDoc(
    w,
    h,
    withGrad(glow, (f) => ellipse(w / 2, cy, w * 0.5, h * 0.3, { fill: f })) +
      rays(w / 2, cy, w * 0.42, 16, "#ffffff", 0.35) +
      chest(w / 2, h * 0.2, 160, CHESTS.D, 1) +
      rect(w * 0.16, cy - 115, w * 0.68, 230, 40, { fill: "#fff4d8", stroke: O, sw: 4, filter: "sh" }) +
      rect(w * 0.2, cy - 100, w * 0.6, 200, 30, { fill: "#ffe08a", stroke: P.goldDark, sw: 3 }) +
      poly(starPoints(w * 0.16, cy - 110, 26, 11, 5), { fill: P.gold, stroke: O, sw: 2.5 }) +
      poly(starPoints(w * 0.84, cy - 110, 22, 9, 5), { fill: P.gold, stroke: O, sw: 2.5 }) +
      sparkle(w * 0.12, cy + 60, 14) +
      sparkle(w * 0.88, cy + 80, 12),
  );
}

export function effectImages(): ImageAsset[] {
  // The letter serves both as part of the file name and as the key of the chest style, so A gives
  // baoxiangA01.png drawn with CHESTS.A.
  const chestIcon = (id: "A" | "B" | "C" | "D"): ImageAsset =>
    img(`EffectAni/baoxiang${id}01.png`, 180, 170, () => svgDoc(180, 170, chest(90, 84, 170, CHESTS[id])));
  // The three cloud pictures are used again by cloudsAni, which repeats their paths and sizes. A
  // change to either here has to be made there too, or its frames will be off centre or point to
  // no picture.
  return [
    chestIcon("A"),
    chestIcon("B"),
    chestIcon("C"),
    chestIcon("D"),
    img("EffectAni/clouds01.png", 700, 600, () =>
      svgDoc(700, 600, g(cloudMass(700, 600, 3, 0.25), "translate(350 300)")),
    ),
    img("EffectAni/clouds02.png", 1000, 900, () =>
      svgDoc(1000, 900, g(cloudMass(1000, 900, 5, 0.6), "translate(500 450)")),
    ),
    img("EffectAni/clouds03.png", 1180, 1100, () =>
      svgDoc(1180, 1100, g(cloudMass(1180, 1100, 7, 1), "translate(590 550)")),
    ),
    img("EffectAni/flish_bg.png", 560, 560, () => bigRays(560, "#fff2a0", 18)),
    img("EffectAni/wheel_baoxiang.png", 532, 712, resultPlate),
    img("EffectAni/zhuanpan_light01.png", 560, 560, () => wheelLights(true)),
    img("EffectAni/zhuanpan_light02.png", 560, 560, () => wheelLights(false)),
    img("EffectAni/shougou_paper.png", 420, 520, () => newspaper(420, 520)),
    img("EffectAni/dongtai_pa.png", 420, 520, () => contract(420, 520)),
    img("Particle/huicheng.png", 48, 48, () => {
      const gr = radial([
        [0, "#ffffff", 1],
        [0.4, "#fff2a0", 0.8],
        [1, "#ffd23f", 0],
      ]);
      return svgDoc(
        48,
        48,
        withGrad(gr, (f) => circle(24, 24, 23, { fill: f })),
      );
    }),
  ];
}

// ---- interface animations ----

function guideman(): AniAsset {
  // stand: breathing and a blink; talk: mouth and a wave, ending closed so talks chain smoothly.
  const poses = [
    { bob: 0 },
    { bob: -0.006 },
    { bob: -0.012 },
    { bob: -0.006, blink: true },
    { talk: true, wave: 0.3 },
    { talk: false, wave: 0.6 },
    { talk: true, wave: 0.9 },
    { talk: false, wave: 0.5 },
  ];
  // Eight drawn poses make thirteen played frames. The sequence numbers are indexes into poses,
  // whereas the labels are indexes into the sequence: talk starts at entry 8, which is pose 4, and
  // ends at entry 12, which is pose 0.
  return defineAni({
    path: "UIani/guideman.ani",
    fps: 8,
    w: 330,
    h: 420,
    // The ground shadow reaches 0.06 of the height below the feet.
    ox: 165,
    oy: 394,
    count: poses.length,
    // The height of 380 is tied to oy: a shadow of 0.06 * 380, about 23, below the feet at 394
    // ends at 417 of 420.
    draw: (i) => character("guide", 380, poses[i] ?? {}),
    // The idle loop ends on the blink, not on its first pose; each talk ends on the idle pose.
    sequence: [0, 1, 2, 2, 1, 0, 3, 3, 4, 5, 6, 7, 0],
    labels: { stand: { start: 0, end: 7 }, talk: { start: 8, end: 12 } },
  });
}

function fingerTap(): AniAsset {
  const steps = 8;
  return defineAni({
    path: "UIani/finger.ani",
    fps: 12,
    w: 260,
    h: 260,
    count: steps,
    draw: (i) => {
      const p = i / steps;
      // Cutting off the negative half of the sine presses the finger in the first half of the loop
      // and rests it in the second. The deepest press is frame 2, where p is 0.25.
      const press = Math.max(0, Math.sin(p * TAU));
      // The fingertip rests at (-60, -60) and is pushed up to 6 along both axes.
      const tip: [number, number] = [-60 + press * 6, -60 + press * 6];
      // The ring shows on frames 2 to 5. On frame 2 it has radius 19 and opacity 0.83; by frame 5
      // it has grown to about 53 and nearly gone.
      const rip = p > 0.15 && p < 0.75 ? ripple(10 + (p - 0.15) * 90, 1 - (p - 0.15) / 0.6) : "";
      // The ring lies under the hand. The glove has its tip at its own origin, so tilting it by 35
      // degrees does not move the point it touches.
      return (
        g(rip, `translate(${tip[0]} ${tip[1]})`) +
        g(hand(90, press), `translate(${n(tip[0] + press * 2)} ${n(tip[1] + press * 2)}) rotate(-35)`)
      );
    },
  });
}

function fingerLine(): AniAsset {
  const steps = 16;
  const from: [number, number] = [-130, 70];
  const to: [number, number] = [130, -70];
  return defineAni({
    path: "UIani/finger_line.ani",
    fps: 16,
    w: 420,
    h: 340,
    count: steps,
    draw: (i) => {
      const p = i / (steps - 1);
      // The drag is done by 0.8 of the time, on frame 12; the remaining frames hold the hand at
      // the end point.
      const move = Math.min(1, p / 0.8);
      // This curve starts and stops gently: a quarter of the time covers only about 0.16 of the
      // way, half the time exactly half.
      const e = move * move * (3 - 2 * move);
      const x = from[0] + (to[0] - from[0]) * e;
      const y = from[1] + (to[1] - from[1]) * e;
      // The trail and the starting dot fade out over the last fifth, while the hand stays fully
      // visible.
      const fade = p > 0.8 ? 1 - (p - 0.8) / 0.2 : 1;
      const trail = path(`M${from[0]} ${from[1]} L${n(x)} ${n(y)}`, {
        stroke: "#ffffff",
        sw: 10,
        opacity: 0.75 * fade,
      });
      return (
        trail +
        circle(from[0], from[1], 8, { fill: "#ffffff", opacity: 0.8 * fade }) +
        g(g(hand(84), "rotate(-20)"), `translate(${n(x)} ${n(y)})`)
      );
    },
  });
}

function pointerDown(): AniAsset {
  const steps = 8;
  return defineAni({
    path: "UIani/renwu_finger.ani",
    fps: 12,
    w: 120,
    h: 160,
    count: steps,
    draw: (i) => {
      const bob = Math.sin((i / steps) * TAU) * 8;
      // Transforms apply from right to left: the upright glove is first turned to point down, then
      // moved, so its tip swings between y 36 and 52 and the cuff stays above.
      return g(hand(72), `translate(-2 ${n(44 + bob)}) rotate(180)`);
    },
  });
}

function spinner(): AniAsset {
  const steps = 8;
  return defineAni({
    path: "UIani/loadingAni.ani",
    fps: 12,
    w: 110,
    h: 110,
    count: steps,
    draw: (i) => {
      let out = "";
      for (let k = 0; k < 8; k++) {
        // The quarter turn taken off puts dot 0 at the top.
        const a = (k / 8) * TAU - Math.PI / 2;
        // Adding 8 keeps the remainder from going negative: dot 1 on frame 2 gives 7 instead of
        // -1. The gold dot is the one with age 0, and with as many steps as dots it visits each
        // once per loop.
        const age = (k - i + 8) % 8;
        const r = 9 - age * 0.7;
        out += circle(Math.cos(a) * 34, Math.sin(a) * 34, r, {
          fill: age === 0 ? P.gold : lighten(P.orange, age * 0.08),
          stroke: O,
          sw: 2,
          opacity: 1 - age * 0.08,
        });
      }
      return out;
    },
  });
}

/**
 * The size sets the canvas, both ray sets and the sparkles' distance. The inner rays start half a
 * period off, at 10 degrees, and turn against the outer ones.
 */
function celebration(path: string, size: number, sparkles: boolean): AniAsset {
  const steps = 4;
  return defineAni({
    path,
    fps: 10,
    w: size,
    h: size,
    count: steps,
    draw: (i) => {
      // 18 rays repeat every 20 degrees; the frames turn one period, so the loop is seamless.
      let out =
        rays(0, 0, size / 2 - 4, 18, "#fff2a0", 0.7, (i * 20) / steps) +
        rays(0, 0, size * 0.36, 18, "#ffffff", 0.35, 10 - (i * 20) / steps);
      if (sparkles) {
        // Seeding again in each frame keeps the eight sparkles in place, so only their size
        // changes.
        const rnd = rng(9);
        for (let k = 0; k < 8; k++) {
          const a = rnd() * TAU;
          const d = size * (0.2 + rnd() * 0.22);
          // The sparkles are an eighth of a cycle apart. Their size is 0 at phase 0 and full at
          // 0.5, so the jump back to 0 cannot be seen.
          const ph = (i / steps + k / 8) % 1;
          out += sparkle(Math.cos(a) * d, Math.sin(a) * d, 14 * Math.sin(ph * Math.PI), "#ffffff");
        }
      }
      return out;
    },
  });
}

function waterwave(): AniAsset {
  const steps = 6;
  return defineAni({
    path: "UIani/waterwave.ani",
    fps: 8,
    w: 260,
    h: 90,
    count: steps,
    draw: (i) => {
      let out = "";
      for (let k = 0; k < 3; k++) {
        // The rings run a third of a cycle apart, each growing from 30 to 120 wide in radius while
        // it fades, so a ring has all but vanished when it starts again. A third is two frames, so
        // frame 2 shows the ring sizes of frame 0.
        const p = ((i / steps + k / 3) % 1) * 1;
        out += ellipse(0, 0, 30 + p * 90, 8 + p * 26, { stroke: "#ffffff", sw: 3, opacity: 1 - p });
      }
      return out;
    },
  });
}

function fishJump(): AniAsset {
  const steps = 16;
  // The fish is drawn with its eye at the left and its tail at the right. The mirroring, applied
  // first, turns it to face the way it jumps, and the rotation then follows the path.
  const fish = (x: number, y: number, ang: number): string =>
    g(
      path(`M-22 0 Q-6 -13 14 0 Q-6 13 -22 0 Z`, { fill: "#ff8a3d", stroke: O, sw: 2.2 }) +
        poly(
          [
            [12, 0],
            [24, -9],
            [22, 0],
            [24, 9],
          ],
          { fill: "#ff6a2a", stroke: O, sw: 2 },
        ) +
        circle(-13, -3, 2.2, { fill: O }) +
        path(`M-4 -6 Q0 0 -4 6`, { stroke: "#ffd0a8", sw: 2 }),
      `translate(${n(x)} ${n(y)}) rotate(${n(ang)}) scale(-1 1)`,
    );
  const splash = (x: number, p: number): string => {
    let out = ellipse(x, 2, 14 + p * 26, 4 + p * 6, { stroke: "#ffffff", sw: 3, opacity: 1 - p });
    for (let k = 0; k < 5; k++) {
      // The five drops fan out upwards, from 27 to 153 degrees above the water line.
      const a = -Math.PI * (0.15 + (k / 4) * 0.7);
      out += circle(
        x + Math.cos(a) * (8 + p * 26),
        Math.sin(a) * (8 + p * 30) + p * p * 30,
        3.5 * (1 - p * 0.6),
        { fill: "#e6f8ff", stroke: "#5cc6ec", sw: 1, opacity: 1 - p * 0.8 },
      );
    }
    return out;
  };
  // The water line is y 0, set at 170 of 220 to leave room for the jump, whose top is at -124.
  return defineAni({
    path: "UIani/shuihua.ani",
    fps: 20,
    w: 280,
    h: 220,
    ox: 140,
    oy: 170,
    count: steps,
    draw: (i) => {
      const p = i / (steps - 1);
      let out = "";
      // The first splash marks the leap at -70 and the second the landing at 70. Each stretch of
      // time is divided by 0.45 so that splash gets a progress from 0 to 1.
      if (p < 0.45) out += splash(-70, p / 0.45);
      if (p > 0.55) out += splash(70, (p - 0.55) / 0.45);
      // With 16 frames these limits hide the fish on the first and last frame alone, where only
      // the splash shows.
      if (p > 0.04 && p < 0.96) {
        const x = -70 + 140 * p;
        // 4p(1 - p) is 0 at both ends and 1 in the middle, so the fish starts at y 6, peaks at
        // -124 and returns to 6.
        const y = -130 * 4 * p * (1 - p) + 6;
        // The angle is taken from the slope of that curve: steeply up at about -75 degrees at the
        // start, level at the top, and the same angle downwards at the end.
        const ang = Math.atan2(-130 * 4 * (1 - 2 * p), 140) * (180 / Math.PI);
        out += fish(x, y, ang);
      }
      return out;
    },
  });
}

function bobbing(
  path: string,
  size: number,
  steps: number,
  draw: (cx: number, cy: number, s: number) => string,
  fx = "",
): AniAsset {
  // The extra 40 leaves room for the bob and the glow: at size 80 the glow's radius reaches 41.6
  // on a canvas of 120.
  return defineAni({
    path,
    fps: 10,
    w: size + 40,
    h: size + 40,
    count: steps,
    draw: (i) => {
      const p = i / steps;
      const bob = Math.sin(p * TAU) * size * 0.05;
      const glow = radial([
        [0, "#fff6b0", 0.75],
        [1, "#fff6b0", 0],
      ]);
      // Negative sines are cut to 0, so each sparkle is gone for half the loop, and the offset of
      // 2 radians keeps the pair from flashing together. Any fx other than "sparkle" adds nothing.
      return (
        withGrad(glow, (f) => circle(0, 0, size * (0.48 + 0.04 * Math.sin(p * TAU)), { fill: f })) +
        g(draw(0, bob, size * 0.86), "") +
        (fx === "sparkle"
          ? sparkle(size * 0.3, -size * 0.32, 10 * Math.max(0, Math.sin(p * TAU))) +
            sparkle(-size * 0.34, size * 0.05, 7 * Math.max(0, Math.sin(p * TAU + 2)))
          : "")
      );
    },
  });
}

function trader(): AniAsset {
  const steps = 6;
  return defineAni({
    path: "UIani/Investor_Ani.ani",
    fps: 8,
    w: 150,
    h: 170,
    ox: 75,
    oy: 105,
    count: steps,
    draw: (i) => {
      const p = i / steps;
      // The absolute value gives two rises for one swing of the arm. The blink falls on frame 3,
      // when the body is back at its lowest. The shift of 56 below an origin at 105 places the
      // figure's own origin at 161 of 170.
      return g(
        gopher(104, {
          bob: -Math.abs(Math.sin(p * TAU)) * 0.04,
          wave: 0.5 + 0.5 * Math.sin(p * TAU),
          blink: i === 3,
        }),
        "translate(0 56)",
      );
    },
  });
}

function freeMoney(): AniAsset {
  const steps = 8;
  return defineAni({
    path: "UIani/freemoneyAni.ani",
    fps: 10,
    w: 150,
    h: 150,
    count: steps,
    draw: (i) => {
      const p = i / steps;
      let out = moneyBag(0, 8 + Math.sin(p * TAU) * 3, 96);
      for (let k = 0; k < 3; k++) {
        // The three coins are a third of a cycle apart, and each is fully faded by the time it
        // would jump back down.
        const q = (p + k / 3) % 1;
        // Replacing a string changes its first match only, so the opacity lands on the coin's
        // outer group and not on any group inside it. The coin climbs from -30 towards -56
        // meanwhile.
        out += g(coin(0, 0, 9), `translate(${n(-26 + k * 26)} ${n(-30 - q * 26)})`).replace(
          "<g",
          `<g opacity="${n(1 - q)}"`,
        );
      }
      return out;
    },
  });
}

function objectiveFlash(): AniAsset {
  const steps = 10;
  return defineAni({
    path: "UIani/renwuwanchengtishi.ani",
    fps: 20,
    w: 247,
    h: 65,
    // the bar's layout stands the animation at the middle of its box
    ox: 123,
    oy: 32,
    count: steps,
    draw: (i) => {
      const p = i / (steps - 1);
      // The slanted streak starts wholly left of the bar, covering -90 to 10 across its corners at
      // most, and ends beyond the right edge at 245.
      const x = -60 + p * 360;
      // the bar shows the stopped flash at rest, so its first frame is empty; it fades in, then out
      const a = p < 0.2 ? 0.55 * (p / 0.2) : p < 0.7 ? 0.55 : 0.55 * (1 - (p - 0.7) / 0.3);
      // The drawing uses the corner of the 247 by 65 box as its zero, and the final shift moves it
      // to match ox and oy. The clip keeps the streak inside the rounded bar. Dividing a by 0.55
      // brings it back to a range of 0 to 1, and the rim gets no width at all while a is 0.
      return g(
        `<clipPath id="fc"><rect x="2" y="2" width="243" height="61" rx="30"/></clipPath>` +
          rect(2, 2, 243, 61, 30, { fill: "#fff2a0", opacity: a }) +
          `<g clip-path="url(#fc)">${poly(
            [
              [x, 0],
              [x + 40, 0],
              [x + 10, 65],
              [x - 30, 65],
            ],
            { fill: "#ffffff", opacity: 0.85 * (a / 0.55) },
          )}</g>` +
          rect(2, 2, 243, 61, 30, { stroke: "#ffffff", sw: a > 0 ? 3 : 0, opacity: a > 0 ? a + 0.2 : 0 }),
        "translate(-123 -32)",
      );
    },
  });
}

function fireworks(): AniAsset {
  const steps = 14;
  return defineAni({
    path: "UIani/fireworks.ani",
    fps: 20,
    w: 360,
    h: 360,
    count: steps,
    draw: (i) => {
      const t = i / (steps - 1);
      // Each entry holds the position, the delay and the colours of one burst.
      const parts: [number, number, number, string[]][] = [
        [0, 0, 0, [P.gold, P.red, "#ffffff"]],
        [-70, -50, 0.2, [P.blue, P.teal, "#ffffff"]],
        [72, -40, 0.35, [P.pink, P.purple, P.gold]],
      ];
      let out = "";
      for (const [x, y, delay, cols] of parts) {
        // The time left after the delay is stretched to 0 to 1, so all bursts finish together:
        // with a delay of 0.35, t 0.675 is halfway. Before its start a burst has a negative time
        // and is skipped.
        const lt = (t - delay) / (1 - delay);
        // The middle burst is the larger one. Adding x to the seed gives each burst its own
        // scatter.
        if (lt >= 0 && lt <= 1) out += g(burst(x === 0 ? 120 : 80, cols, lt, 3 + x), `translate(${x} ${y})`);
      }
      return out;
    },
  });
}

function stripedBar(): AniAsset {
  const steps = 6;
  return defineAni({
    path: "UIani/notimejindutiao.ani",
    fps: 12,
    w: 156,
    h: 32,
    count: steps,
    draw: (i) => {
      // The stripes move 4 per frame, which adds up to their spacing of 24 after six frames, so
      // the loop has no jump.
      const off = (i / steps) * 24;
      let stripes = "";
      // Starting at -100, well left of the fill's edge at -72, keeps that side striped even at the
      // largest shift of 20.
      for (let x = -100; x < 100; x += 24)
        stripes += poly(
          [
            [x + off, -13],
            [x + off + 12, -13],
            [x + off + 2, 13],
            [x + off - 10, 13],
          ],
          { fill: "#ffffff", opacity: 0.35 },
        );
      const fill = linear(["#a6ef6a", "#69cf3c", "#2f8d22"]);
      // The fill lies 3 inside the track on every side, and the stripes are clipped to the fill's
      // shape before the gloss goes on top.
      return (
        rect(-75, -13, 150, 26, 13, { fill: "#5a3418", stroke: O, sw: 2.5 }) +
        withGrad(fill, (f) => rect(-72, -10, 144, 20, 10, { fill: f })) +
        `<clipPath id="sc"><rect x="-72" y="-10" width="144" height="20" rx="10"/></clipPath><g clip-path="url(#sc)">${stripes}</g>` +
        rect(-68, -8, 136, 6, 3, { fill: "#ffffff", opacity: 0.35 })
      );
    },
  });
}

function spinningCoin(): AniAsset {
  const steps = 8;
  return defineAni({
    path: "UIani/money.ani",
    fps: 12,
    w: 80,
    h: 80,
    count: steps,
    draw: (i) => {
      // The loop covers half a turn, which is enough because the absolute value makes the second
      // half look the same. On frame 4 the cosine is 0, and the floor of 0.12 keeps the coin
      // visible as a thin edge.
      const sx = Math.max(0.12, Math.abs(Math.cos((i / steps) * Math.PI)));
      return g(coin(0, 0, 30), `scale(${n(sx)} 1)`);
    },
  });
}

function cloudsAni(): AniAsset {
  // Built from the three cloud pictures the main scene preloads: puffs, a bank, the full cover.
  const a = "EffectAni/clouds01.png";
  const b = "EffectAni/clouds02.png";
  const c = "EffectAni/clouds03.png";
  // Frames place a picture by its top left corner, so half the size is taken off to centre it: 700
  // by 600 with offsets -40 and 20 goes to (-390, -280).
  const at = (
    image: string,
    w: number,
    h: number,
    dx = 0,
    dy = 0,
  ): { image: string; x: number; y: number } => ({ image, x: -w / 2 + dx, y: -h / 2 + dy });
  // The cover closes over frames 0 to 5 and opens over 6 to 11 in the reverse order, with the
  // drift offsets reversed in sign. The full cover ends one half and begins the other, so
  // switching labels shows no change.
  const frames = [
    at(a, 700, 600, -40, 20),
    at(a, 700, 600),
    at(b, 1000, 900, -20, 10),
    at(b, 1000, 900),
    at(c, 1180, 1100),
    at(c, 1180, 1100),
    // open
    at(c, 1180, 1100),
    at(c, 1180, 1100),
    at(b, 1000, 900),
    at(b, 1000, 900, 20, -10),
    at(a, 700, 600),
    at(a, 700, 600, 40, -20),
  ];
  // The images list is empty because the frames refer to pictures already supplied by
  // effectImages.
  return {
    path: "UIani/clouds.ani",
    frameRate: 8,
    frames,
    labels: { close: { start: 0, end: 5 }, open: { start: 6, end: 11 } },
    images: [],
  };
}

function cloudsMask(): AniAsset {
  const steps = 10;
  return defineAni({
    path: "UIani/clouds_mask.ani",
    fps: 12,
    w: 1100,
    h: 620,
    count: steps,
    draw: (i) => {
      const p = i / (steps - 1);
      // Squaring the progress makes the clouds part slowly at first and then faster, up to 520 to
      // each side.
      const e = p * p;
      const spread = e * 520;
      // The clouds stay opaque until 0.6, are at half at 0.8 and end at 0, so nothing remains of
      // them on the last frame.
      const op = 1 - Math.max(0, (p - 0.6) / 0.4);
      // The middle cloud is drawn on frames 0 to 2 alone and drifts upwards; it covers the gap
      // until the side clouds are moving apart.
      return `<g opacity="${n(op)}">${g(cloudMass(560, 520, 11, 0.7), `translate(${n(-170 - spread)} 0)`)}${g(cloudMass(560, 520, 13, 0.7), `translate(${n(170 + spread)} 0)`)}${p < 0.3 ? g(cloudMass(420, 420, 17, 0.6), `translate(0 ${n(-spread * 0.4)})`) : ""}</g>`;
    },
    labels: { open: { start: 0, end: 9 } },
  });
}

function congratulation(): AniAsset {
  const steps = 6;
  return defineAni({
    path: "UIani/gongxihuode.ani",
    fps: 10,
    // The rays reach 170 below the origin.
    w: 420,
    h: 360,
    count: steps,
    draw: (i) => {
      const p = i / steps;
      const ribbon = linear([P.red, P.redDark]);
      let out = rays(0, 20, 150, 18, "#fff2a0", 0.6, (p * 20) % 20);
      // The ribbon's forked tails, left then right.
      for (const sx of [-1, 1])
        out += poly(
          [
            [190 * sx, -38],
            [150 * sx, -38],
            [150 * sx, 22],
            [190 * sx, 22],
            [172 * sx, -8],
          ],
          { fill: P.redDark, stroke: O, sw: 3 },
        );
      // The ribbon reaches 160 to each side and is painted over the tails, hiding their inner ends
      // at 150. Its edges pass the centre at -71 and -11, whose middle is the caption's -41; at
      // the ends -56 and 4 give -26.
      out += withGrad(ribbon, (f) =>
        path(`M-160 -56 Q0 -86 160 -56 L160 4 Q0 -26 -160 4 Z`, { fill: f, stroke: O, sw: 3.5 }),
      );
      out += path(`M-150 -48 Q0 -76 150 -48`, { stroke: "#ffb09a", sw: 3, opacity: 0.7 });
      // The band's middle line: -41 at the centre, -26 at its ends.
      out += archedCaption("恭喜获得", {
        cx: 0,
        mid: -41,
        end: -26,
        half: 160,
        step: 56,
        size: 44,
        rim: P.redDark,
      });
      // The stars follow an arc, from y -92 at the outer two to -108 at the middle one, and pulse
      // a fifth of a cycle apart.
      for (let k = 0; k < 5; k++) {
        const ph = (p + k / 5) % 1;
        const x = -120 + k * 60;
        out += poly(starPoints(x, -92 - Math.sin((k / 4) * Math.PI) * 16, 9 + 2 * Math.sin(ph * TAU), 5, 5), {
          fill: P.gold,
          stroke: O,
          sw: 1.8,
        });
      }
      // One sparkle uses the sine and the other the cosine, so one is largest when the other is
      // gone.
      out +=
        sparkle(-130, 60, 12 * Math.abs(Math.sin(p * TAU))) +
        sparkle(128, 52, 10 * Math.abs(Math.cos(p * TAU)));
      return out;
    },
  });
}

function treasureBox(id: 1 | 2 | 3 | 4): AniAsset {
  // Ids 1 to 4 map to styles A to D.
  const style = CHESTS[(["A", "B", "C", "D"] as const)[id - 1] ?? "A"];
  // Tilts in degrees, one per frame; starting and ending at 0 lets the shaking join the still
  // chest and the opening.
  const shake = [0, -4, 4, -6, 6, -3, 0];
  const opening = [0.15, 0.5, 0.85, 1];
  const glowLoop = 4;
  // 7 shaking, 4 opening and 4 glowing frames make 15; the label zhanshi covers the last four, 11
  // to 14.
  const count = shake.length + opening.length + glowLoop;
  return defineAni({
    path: `UIani/baoxiang0${id}.ani`,
    fps: 14,
    w: 420,
    h: 440,
    ox: 210,
    oy: 270,
    count,
    draw: (i) => {
      if (i < shake.length) {
        const r = shake[i] ?? 0;
        // Turning about a point 60 below the centre makes the chest rock on its lower part rather
        // than spin in place.
        return g(chest(0, 0, 240, style), `rotate(${r} 0 60)`);
      }
      if (i < shake.length + opening.length) {
        const o = opening[i - shake.length] ?? 1;
        // On the last opening frame o is 1, giving rays of length 190 at opacity 0.6, the same as
        // in the glow loop, so the change of phase does not show.
        return rays(0, -60, 100 + o * 90, 16, "#fff2a0", 0.6 * o) + chest(0, 0, 240, style, o, o);
      }
      const p = (i - shake.length - opening.length) / glowLoop;
      // Sixteen rays repeat every 22.5 degrees, the angle turned over the four glowing frames.
      let out = rays(0, -60, 190, 16, "#fff2a0", 0.6, (p * 22.5) % 22.5) + chest(0, 0, 240, style, 1, 1);
      out +=
        sparkle(-90, -120, 14 * Math.abs(Math.sin(p * TAU))) +
        sparkle(96, -100, 12 * Math.abs(Math.cos(p * TAU))) +
        sparkle(10, -170, 10 * Math.abs(Math.sin(p * TAU + 1)));
      return out;
    },
    labels: { zhanshi: { start: shake.length + opening.length, end: count - 1 } },
  });
}

function cardLevel(): AniAsset {
  const steps = 10;
  // The farthest spark gets to 130 * 1.1 * 1.1, about 157, which fits the half width of 160.
  // Downwards the fall adds 39, making 196 of the 220 below the origin.
  return defineAni({
    path: "UIani/card_level.ani",
    fps: 20,
    // The burst's sparks fly out past 130 and fall.
    w: 320,
    h: 380,
    oy: 160,
    count: steps,
    draw: (i) => {
      const t = i / (steps - 1);
      // The star shrinks and fades along with the burst and is dropped after frame 5, when it is
      // still 17.8 in radius at opacity 0.44.
      return (
        burst(130, [P.gold, "#ffffff", P.orange], t, 21) +
        (t < 0.6
          ? poly(starPoints(0, 0, 40 * (1 - t), 18 * (1 - t), 5), {
              fill: P.gold,
              stroke: O,
              sw: 2,
              opacity: 1 - t,
            })
          : "")
      );
    },
  });
}

function stopwatch(): AniAsset {
  const steps = 12;
  return defineAni({
    path: "UIani/shizhong.ani",
    fps: 12,
    // Room at the left for the speed lines.
    w: 240,
    h: 200,
    count: steps,
    draw: (i) => {
      const t = i / (steps - 1);
      // The watch grows from 0.6 to full size by t 0.2, holds it, and shrinks from t 0.85 to 0.4
      // at the end. The pieces meet at 1, so the size never jumps.
      const s = t < 0.2 ? 0.6 + t * 2 : t > 0.85 ? 1 - (t - 0.85) * 4 : 1;
      // The hand makes two full turns and ends pointing up again.
      const a = t * 720;
      const face = clock(0, 0, 120);
      // Inside this function the name hand hides the glove drawing of the same name.
      const hand = path(`M0 0 L0 -38`, { stroke: P.red, sw: 5 });
      let lines = "";
      for (let k = 0; k < 3; k++)
        lines += path(`M${-70 - k * 6} ${-20 + k * 20} l-24 0`, { stroke: "#ffffff", sw: 5, opacity: 0.8 });
      // The speed lines take part in the scaling but not in the turning, which applies to the hand
      // alone. The red hub is painted last to cover the hand's pivot.
      return g(
        lines + face + g(hand, `rotate(${n(a)})`) + circle(0, 0, 6, { fill: P.red, stroke: O, sw: 2 }),
        `scale(${n(s)})`,
      );
    },
  });
}

function wheelLightsAni(): AniAsset {
  return defineAni({
    path: "UIani/turntable_light.ani",
    fps: 6,
    w: 560,
    h: 560,
    count: 2,
    // Frame 0 lights the even bulbs and frame 1 the odd ones, as in the two zhuanpan_light stills.
    draw: (i) => wheelLightRing(0, i === 0),
  });
}

function wheelResult(): AniAsset {
  return celebration("UIani/wheel_baoxiang.ani", 560, true);
}

function newspaperAni(): AniAsset {
  // Spins in from far away and lands; the screen then waits for a tap.
  const steps = 14;
  return defineAni({
    path: "UIani/newpaper.ani",
    fps: 14,
    // Wide enough for the page's diagonal (668) while it turns.
    w: 700,
    h: 700,
    count: steps,
    draw: (i) => {
      const t = i / (steps - 1);
      // The progress is quick at first and slows towards the end: at half the time it is already
      // 0.875.
      const e = 1 - (1 - t) ** 3;
      // The page grows from 0.1 to 1. After t 0.85 half a sine wave adds up to 0.04 and returns to
      // 0, a small bounce on landing that ends at exact size.
      const s = 0.1 + e * 0.9 + (t > 0.85 ? Math.sin(((t - 0.85) / 0.15) * Math.PI) * 0.04 : 0);
      // The two turns unwind with the same progress, so the page is upright when it stops.
      const rot = (1 - e) * 720;
      const paper = unwrap(newspaper(420, 520));
      // The page is first moved by half its size of 420 by 520, so that it scales and turns about
      // its middle.
      return g(paper, `rotate(${n(rot)}) scale(${n(s)}) translate(-210 -260)`);
    },
  });
}

/** A picture's drawing without its document wrapper, to place inside an animation frame. */
function unwrap(doc: string): string {
  // The patterns are tied to the very start and end of the text. Anything outside the svg element,
  // even a trailing line break, would leave its tag in place.
  return doc.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
}

function stampAni(): AniAsset {
  // The contract waits, the stamp rises, slams down after 2.2 s and leaves its mark; ends at 2.8 s.
  const fps = 10;
  const total = 28;
  // The contract is the same in all frames, so it is drawn once here and shared.
  const contractDoc = unwrap(contract(420, 520));
  // The stamp's foot is at y 0 of its group, so squashing it keeps the foot on the paper. It lands
  // at (60, 110), and lift raises it from there.
  const stampAt = (lift: number, squash: number): string =>
    g(
      rect(-14, -96, 28, 56, 8, { fill: P.woodLight, stroke: O, sw: 3 }) +
        circle(0, -104, 20, { fill: P.woodDark, stroke: O, sw: 3 }) +
        rect(-56, -42, 112, 34, 10, { fill: P.red, stroke: O, sw: 3 }) +
        rect(-52, -10, 104, 10, 4, { fill: P.redDark, stroke: O, sw: 2 }),
      `translate(60 ${n(110 - lift)}) scale(1 ${n(squash)})`,
    );
  const mark = (op: number): string =>
    g(
      circle(0, 0, 62, { stroke: P.red, sw: 7 }) +
        circle(0, 0, 50, { stroke: P.red, sw: 3 }) +
        poly(starPoints(0, 0, 28, 12, 5), { fill: P.red }),
      `translate(60 150) rotate(-14)`,
      `opacity="${n(op)}"`,
    );
  return defineAni({
    path: "UIani/gaizhang.ani",
    fps,
    // Tall above the origin: the stamp enters from 400 above its resting place.
    w: 560,
    h: 820,
    oy: 460,
    count: total,
    draw: (i) => {
      const ms = (i * 1000) / fps;
      const paper = g(contractDoc, "translate(-210 -260)");
      let lift = 200;
      let squash = 1;
      // The lift passes from phase to phase without a jump: 400 down to 200, two hovering swings
      // of 12 around 200, then 200 to 0 in a fifth of a second. The stamp rests for two frames and
      // rises again, reaching 165 on the last frame, at 2700 ms.
      if (ms < 600) lift = 200 + (1 - ms / 600) * 200;
      else if (ms < 2000) lift = 200 + Math.sin(((ms - 600) / 1400) * TAU * 2) * 12;
      else if (ms < 2200) lift = 200 * (1 - (ms - 2000) / 200);
      else if (ms < 2400) {
        lift = 0;
        // The flattened shape lasts just as long as the stamp is down.
        squash = 0.86;
      } else lift = Math.min(220, ((ms - 2400) / 400) * 220);
      const stamped = ms >= 2200;
      // The mark lies under the stamp and appears at half opacity on impact, because its fade is
      // counted from 2100 ms; it is solid one frame later. The sparks take frames 22 to 24, on top
      // of everything.
      return (
        paper +
        (stamped ? mark(Math.min(1, (ms - 2100) / 200)) : "") +
        stampAt(lift, squash) +
        (ms >= 2200 && ms < 2500
          ? g(burst(120, [P.red, P.gold], (ms - 2200) / 300, 31), "translate(60 150)")
          : "")
      );
    },
  });
}

/**
 * An animation is handed out only if it is listed here. celebration and bobbing get their path
 * from the caller, so they can serve several animations; treasureBox builds its path from the id.
 */
export function uiAnis(): AniAsset[] {
  return [
    guideman(),
    fingerTap(),
    fingerLine(),
    pointerDown(),
    spinner(),
    celebration("UIani/guide_end.ani", 480, true),
    waterwave(),
    fishJump(),
    bobbing("UIani/new_libao.ani", 80, 8, (cx, cy, s) => gift(cx, cy, s, P.red, P.gold), "sparkle"),
    trader(),
    freeMoney(),
    objectiveFlash(),
    fireworks(),
    stripedBar(),
    spinningCoin(),
    cloudsAni(),
    cloudsMask(),
    congratulation(),
    treasureBox(1),
    treasureBox(2),
    treasureBox(3),
    treasureBox(4),
    cardLevel(),
    stopwatch(),
    wheelLightsAni(),
    wheelResult(),
    newspaperAni(),
    stampAni(),
  ];
}
