// Interface pieces: frames, pressable buttons, tabs, bars, badges and bubbles. Each returns a whole
// SVG document of the requested size. Frames keep their decoration in the corners and their middle
// uniform, so nine-slice stretching leaves them undistorted.

import { drawText } from "../glyphs.ts";
import {
  circle,
  darken,
  ellipse,
  g,
  lighten,
  linear,
  n,
  nid,
  path,
  poly,
  rect,
  svgDoc,
  withGrad,
} from "../svg.ts";
import { BTN, P, type BtnColor } from "./palette.ts";

const O = P.outline;

export interface FrameTheme {
  rim: string;
  body: string;
  inner?: string;
  header?: string;
}

export const THEMES = {
  wood: { rim: "#e2913c", body: P.cream, inner: "#f7e2b5", header: "#ff9b30" },
  sea: { rim: "#3d9fe0", body: "#f2fbff", inner: "#d5efff", header: "#38b6f0" },
  farm: { rim: "#6cbb3c", body: "#fbfbe6", inner: "#e8f3c3", header: "#7ccf43" },
  city: { rim: "#8c6ad8", body: "#f8f3ff", inner: "#e6dbff", header: "#9b7bf0" },
  rose: { rim: "#f06a8a", body: "#fff4f5", inner: "#ffdde4", header: "#ff7f9e" },
  gold: { rim: "#f0a818", body: "#fffbe8", inner: "#ffedb5", header: "#ffbe2e" },
} as const satisfies Record<string, FrameTheme>;

export interface FrameOpts {
  theme?: FrameTheme;
  radius?: number;
  rimWidth?: number;
  /** Height of a coloured header band inside the top edge (0 for none). */
  header?: number;
  /** Inset of a second, lighter content area (0 for none). */
  inner?: number;
  innerTop?: number;
  /** Gold ornaments in the corners. */
  studs?: boolean;
  /**
   * How far from the frame's edge the corner ornaments may reach, so that they stay inside the
   * nine-slice insets of a stretched frame. Gold brackets need room; below that a gem alone is drawn.
   */
  corner?: number;
  /** A faint dot pattern on the body around the content area (for frames shown at their own size). */
  pattern?: boolean;
  /** A warm title plaque across the middle of the header (for frames shown at their own size). */
  plaque?: boolean;
  /** The plaque's left and right in the frame, where a layout's texts need more room than the middle. */
  plaqueSpan?: readonly [number, number];
  /** Extra drawing on top, given the frame's size. */
  deco?: (w: number, h: number) => string;
  shadow?: boolean;
}

/** Rounded rectangle outline as a path, for clipping-free layering of bands. */
function topBand(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.min(r, h, w / 2);
  return `M${n(x)} ${n(y + h)} L${n(x)} ${n(y + rr)} Q${n(x)} ${n(y)} ${n(x + rr)} ${n(y)} L${n(x + w - rr)} ${n(y)} Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + rr)} L${n(x + w)} ${n(y + h)} Z`;
}

/** A round gold stud with a red gem and a glint. */
function gemStud(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, { fill: P.gold, stroke: O, sw: Math.max(1.5, r * 0.18) }) +
    circle(cx, cy, r * 0.55, { fill: P.red, stroke: P.redDark, sw: Math.max(1, r * 0.1) }) +
    circle(cx - r * 0.2, cy - r * 0.22, r * 0.18, { fill: "#ffffff", opacity: 0.85 })
  );
}

/**
 * A gold bracket hugging the top-left corner of a frame whose outer corner has radius rr: arms of
 * length len along both edges, thickness t, a gem where they meet. Mirrored for the other corners.
 */
function cornerBracket(rr: number, t: number, len: number): string {
  const ri = Math.max(4, rr - t);
  const e = t / 2;
  const d =
    `M0 ${n(rr)} Q0 0 ${n(rr)} 0 L${n(len - e)} 0 Q${n(len)} 0 ${n(len)} ${n(e)} Q${n(len)} ${n(t)} ${n(len - e)} ${n(t)} ` +
    `L${n(t + ri)} ${n(t)} Q${n(t)} ${n(t)} ${n(t)} ${n(t + ri)} L${n(t)} ${n(len - e)} Q${n(t)} ${n(len)} ${n(e)} ${n(len)} ` +
    `Q0 ${n(len)} 0 ${n(len - e)} Z`;
  const gold = linear([P.gold, P.goldDark]);
  const c = rr * 0.3 + t * 0.35;
  return (
    withGrad(gold, (f) => path(d, { fill: f, stroke: O, sw: 2.5 })) +
    path(`M${n(rr * 0.6)} ${n(t * 0.28)} L${n(len - e)} ${n(t * 0.28)}`, {
      stroke: "#fff6b8",
      sw: Math.max(1.5, t * 0.14),
      opacity: 0.8,
    }) +
    circle(len - e, e, t * 0.16, { fill: P.goldDark, opacity: 0.8 }) +
    circle(e, len - e, t * 0.16, { fill: P.goldDark, opacity: 0.8 }) +
    gemStud(c, c, t * 0.52)
  );
}

/** A warm ribbon plaque centred at (cx, cy), w x h, tails folded behind both ends. */
export function plaque(cx: number, cy: number, w: number, h: number): string {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const tail = h * 0.55;
  const tails =
    path(
      `M${n(x + tail * 0.4)} ${n(y + h * 0.22)} L${n(x - tail)} ${n(y + h * 0.22)} L${n(x - tail * 0.55)} ${n(y + h * 0.62)} L${n(x - tail)} ${n(y + h * 1.02)} L${n(x + tail * 0.4)} ${n(y + h * 1.02)} Z`,
      { fill: P.redDark, stroke: O, sw: 3 },
    ) +
    path(
      `M${n(x + w - tail * 0.4)} ${n(y + h * 0.22)} L${n(x + w + tail)} ${n(y + h * 0.22)} L${n(x + w + tail * 0.55)} ${n(y + h * 0.62)} L${n(x + w + tail)} ${n(y + h * 1.02)} L${n(x + w - tail * 0.4)} ${n(y + h * 1.02)} Z`,
      { fill: P.redDark, stroke: O, sw: 3 },
    );
  const grad = linear([lighten(P.orange, 0.35), P.orange, P.orangeDark]);
  return (
    tails +
    withGrad(grad, (f) => rect(x, y, w, h, h * 0.3, { fill: f, stroke: O, sw: 3.5, filter: "shs" })) +
    rect(x + 5, y + 5, w - 10, h - 10, h * 0.22, { stroke: "#ffe08a", sw: 2, opacity: 0.9 }) +
    rect(x + 10, y + 7, w - 20, h * 0.28, h * 0.14, { fill: "#ffffff", opacity: 0.3 }) +
    circle(x + 14, cy, h * 0.09, { fill: "#ffe08a", stroke: O, sw: 1.2 }) +
    circle(x + w - 14, cy, h * 0.09, { fill: "#ffe08a", stroke: O, sw: 1.2 })
  );
}

/** Body of a frame drawn into (x, y, w, h); used alone or inside a larger picture. */
export function frameBody(x: number, y: number, w: number, h: number, o: FrameOpts = {}): string {
  const t = o.theme ?? THEMES.wood;
  const r = o.radius ?? Math.min(36, w / 5, h / 5);
  const rim = o.rimWidth ?? Math.max(8, Math.min(16, Math.min(w, h) / 22));
  const rimGrad = linear([lighten(t.rim, 0.3), t.rim, darken(t.rim, 0.18)]);
  let out = withGrad(rimGrad, (f) =>
    rect(x, y, w, h, r, { fill: f, stroke: O, sw: 3.5, filter: o.shadow === false ? undefined : "sh" }),
  );
  // Bevel of the rim: a light ridge near the outside, a dark groove where it meets the body.
  out += rect(x + 3.5, y + 3.5, w - 7, h - 7, Math.max(2, r - 3.5), {
    stroke: lighten(t.rim, 0.55),
    sw: 2,
    opacity: 0.75,
  });
  out += rect(x + r * 0.7, y + rim * 0.25, w - r * 1.4, rim * 0.4, rim * 0.2, {
    fill: "#ffffff",
    opacity: 0.3,
  });
  const br = Math.max(4, r - rim * 0.8);
  const bx = x + rim;
  const by = y + rim;
  const bw = w - rim * 2;
  const bh = h - rim * 2;
  const bodyGrad = linear([lighten(t.body, 0.3), t.body]);
  out += withGrad(bodyGrad, (f) =>
    rect(bx, by, bw, bh, br, { fill: f, stroke: darken(t.rim, 0.4), sw: 2.5 }),
  );
  if (o.pattern) {
    const id = nid("pt");
    const dotC = darken(t.inner ?? t.body, 0.1);
    out +=
      `<defs><pattern id="${id}" patternUnits="userSpaceOnUse" width="28" height="28">` +
      `<circle cx="7" cy="7" r="2.6" fill="${dotC}"/><circle cx="21" cy="21" r="2.6" fill="${dotC}"/>` +
      `</pattern></defs>` +
      rect(bx + 2, by + 2, bw - 4, bh - 4, Math.max(2, br - 2), { fill: `url(#${id})`, opacity: 0.55 });
  }
  // Soft shade under the rim's top edge and a light line just inside the body's edge.
  const shade = linear([darken(t.rim, 0.3), t.body]);
  if (!o.header) {
    out += withGrad(shade, (f) =>
      path(topBand(bx + 1.5, by + 1.5, bw - 3, Math.min(14, bh / 4), br - 1.5), { fill: f, opacity: 0.22 }),
    );
  }
  out += rect(bx + 4, by + 4, bw - 8, bh - 8, Math.max(2, br - 4), {
    stroke: "#ffffff",
    sw: 2,
    opacity: 0.6,
  });
  if (o.header) {
    const hh = o.header;
    const hc = t.header ?? t.rim;
    const hg = linear([lighten(hc, 0.3), hc, darken(hc, 0.08)]);
    out += withGrad(hg, (f) => path(topBand(bx, by, bw, hh, br), { fill: f }));
    if (o.pattern) {
      const id = nid("st");
      out +=
        `<defs><pattern id="${id}" patternUnits="userSpaceOnUse" width="26" height="26" patternTransform="rotate(35)">` +
        `<rect x="0" y="0" width="11" height="26" fill="#ffffff"/></pattern></defs>` +
        path(topBand(bx, by, bw, hh, br), { fill: `url(#${id})`, opacity: 0.1 });
    }
    // Gloss on the upper half of the band.
    out += path(topBand(bx + 6, by + 4, bw - 12, hh * 0.38, Math.max(2, br - 6)), {
      fill: "#ffffff",
      opacity: 0.22,
    });
    // A gold trim under the band.
    out += rect(bx, by + hh - 3, bw, 9, 0, { fill: P.gold, stroke: O, sw: 2 });
    out += rect(bx, by + hh - 1.5, bw, 2.5, 0, { fill: "#fff3a8", opacity: 0.9 });
    out += rect(bx, by + hh + 6, bw, 5, 0, { fill: darken(t.body, 0.25), opacity: 0.25 });
    if (o.plaque) {
      const [left, right] = o.plaqueSpan ?? [
        w / 2 - Math.min(bw * 0.29, 200),
        w / 2 + Math.min(bw * 0.29, 200),
      ];
      const ph = Math.min(hh * 0.6, 72);
      out += plaque(x + (left + right) / 2, by + hh * 0.48, right - left, ph);
    }
  }
  if (o.inner) {
    const ins = o.inner;
    const top = o.innerTop ?? (o.header ? o.header + rim + ins * 0.6 : ins + rim);
    const ix = x + rim + ins;
    const iy = y + top;
    const iw = w - (rim + ins) * 2;
    const ih = h - top - rim - ins;
    const ir = Math.max(6, r * 0.5);
    const fill = t.inner ?? lighten(t.body, 0.2);
    out += rect(ix, iy + 2, iw, ih, ir, { fill: "#ffffff", opacity: 0.8 });
    out += rect(ix, iy, iw, ih, ir, { fill, stroke: darken(fill, 0.2), sw: 2.5 });
    const inShade = linear([darken(fill, 0.22), fill]);
    out += withGrad(inShade, (f) =>
      path(topBand(ix + 1.5, iy + 1.5, iw - 3, Math.min(12, ih / 4), ir - 1.5), { fill: f, opacity: 0.45 }),
    );
  }
  if (o.studs) {
    const reach = o.corner ?? Math.min(r + rim + 30, w / 4, h / 4);
    const bt = rim + 5;
    const ri = Math.max(4, r - bt);
    const pieces: [number, number, string][] = [
      [x, y, ""],
      [x + w, y, "scale(-1 1)"],
      [x, y + h, "scale(1 -1)"],
      [x + w, y + h, "scale(-1 -1)"],
    ];
    if (reach >= bt * 1.5 + ri + 4) {
      const piece = cornerBracket(r, bt, reach);
      for (const [px, py, flip] of pieces) out += g(piece, `translate(${n(px)} ${n(py)}) ${flip}`.trim());
    } else {
      const c = r * 0.29 + rim * 0.45;
      const sr = Math.max(3, Math.min(rim * 0.6, reach - c));
      for (const [px, py, flip] of pieces)
        out += g(gemStud(c, c, sr), `translate(${n(px)} ${n(py)}) ${flip}`.trim());
    }
  }
  return out;
}

/** A panel frame filling the image (with a small margin for its shadow). */
export function frame(w: number, h: number, o: FrameOpts = {}): string {
  const m = o.shadow === false ? 2 : 6;
  const body = frameBody(m, m - 2, w - m * 2, h - m * 2, o);
  return svgDoc(w, h, body + (o.deco ? o.deco(w, h) : ""));
}

export interface ButtonOpts {
  radius?: number;
  /** Drawing placed on the button face (centre x, centre y of the face, face height). */
  icon?: (cx: number, cy: number, fh: number) => string;
  /** Where the icon sits: "left" leaves the right for the label the engine draws. */
  iconAt?: "left" | "center";
  shine?: boolean;
}

/** Face of a pressable button drawn into (x, y, w, h): a bright top, a darker lip, a gloss. */
export function buttonBody(
  x: number,
  y: number,
  w: number,
  h: number,
  color: BtnColor,
  o: ButtonOpts = {},
): string {
  const [base, light, dark] = BTN[color];
  const lip = Math.max(4, Math.round(h * 0.12));
  const r = o.radius ?? Math.min(h / 2.2, 30);
  const fh = h - lip;
  let out = rect(x, y + lip, w, fh, r, { fill: dark, stroke: O, sw: 3, filter: "shs" });
  const grad = linear([light, base, base]);
  out += withGrad(grad, (f) => rect(x, y, w, fh, r, { fill: f, stroke: O, sw: 3 }));
  out += rect(x + 6, y + 4, w - 12, fh * 0.4, Math.max(2, r - 5), { fill: "#ffffff", opacity: 0.32 });
  out += rect(x + 3, y + fh - 7, w - 6, 4, 2, { fill: darken(base, 0.15), opacity: 0.35 });
  if (o.shine !== false) {
    out += ellipse(
      x + Math.min(r, w * 0.15) + 4,
      y + fh * 0.28,
      Math.min(10, w * 0.05),
      Math.min(5, fh * 0.08),
      {
        fill: "#ffffff",
        opacity: 0.8,
      },
    );
  }
  if (o.icon) {
    const cx = o.iconAt === "left" ? x + fh * 0.55 : x + w / 2;
    out += o.icon(cx, y + fh / 2, fh);
  }
  return out;
}

/** A pressable button image of exactly w x h. */
export function button(w: number, h: number, color: BtnColor, o: ButtonOpts = {}): string {
  return svgDoc(w, h, buttonBody(2, 2, w - 4, h - 5, color, o));
}

/** A round pressable button. */
export function roundButton(
  size: number,
  color: BtnColor,
  icon?: (cx: number, cy: number, s: number) => string,
): string {
  const [base, light, dark] = BTN[color];
  // The lip sits 3 below the face and its shadow about 3 further, so the face rides high and small
  // enough that neither the rim nor the shadow reaches the canvas's edge.
  const r = size / 2 - 6;
  const cx = size / 2;
  const cy = size / 2 - 3;
  const grad = linear([light, base]);
  return svgDoc(
    size,
    size,
    circle(cx, cy + 3, r, { fill: dark, stroke: O, sw: 3, filter: "shs" }) +
      withGrad(grad, (f) => circle(cx, cy, r, { fill: f, stroke: O, sw: 3 })) +
      ellipse(cx, cy - r * 0.45, r * 0.62, r * 0.32, { fill: "#ffffff", opacity: 0.3 }) +
      (icon ? icon(cx, cy, r * 1.5) : ""),
  );
}

/** A tab: selected tabs are bright and full height, unselected ones duller and lower. */
export function tab(
  w: number,
  h: number,
  color: BtnColor,
  selected: boolean,
  icon?: (cx: number, cy: number, s: number) => string,
): string {
  const [base, light, dark] = selected ? BTN[color] : BTN.grey;
  const top = selected ? 2 : h * 0.14;
  const r = Math.min(22, h / 3);
  const x = 3;
  const ww = w - 6;
  const hh = h - top - 2;
  const grad = linear([light, base]);
  const d = `M${n(x)} ${n(top + hh)} L${n(x)} ${n(top + r)} Q${n(x)} ${n(top)} ${n(x + r)} ${n(top)} L${n(x + ww - r)} ${n(top)} Q${n(x + ww)} ${n(top)} ${n(x + ww)} ${n(top + r)} L${n(x + ww)} ${n(top + hh)} Z`;
  let out = withGrad(grad, (f) => path(d, { fill: f, stroke: O, sw: 3 }));
  out += rect(x + 6, top + 4, ww - 12, hh * 0.3, r * 0.6, { fill: "#ffffff", opacity: 0.3 });
  out += rect(x + 2, top + hh - 6, ww - 4, 5, 0, { fill: dark, opacity: 0.6 });
  if (icon) out += icon(w * 0.22, top + hh / 2, hh * 0.72);
  return svgDoc(w, h, out);
}

/** The empty track of a progress bar. */
export function barTrack(w: number, h: number, fill = "#5a3418"): string {
  const r = h / 2;
  return svgDoc(
    w,
    h,
    rect(1.5, 1.5, w - 3, h - 3, r - 1.5, { fill, stroke: O, sw: 2.5 }) +
      rect(4, h * 0.55, w - 8, h * 0.3, r * 0.4, { fill: "#ffffff", opacity: 0.12 }),
  );
}

/** The fill of a progress bar: bright gradient with a gloss stripe. */
export function barFill(w: number, h: number, color: BtnColor): string {
  const [base, light, dark] = BTN[color];
  const r = h / 2;
  const inset = Math.max(2, Math.round(h * 0.12));
  const grad = linear([light, base, dark]);
  return svgDoc(
    w,
    h,
    withGrad(grad, (f) => rect(inset, inset, w - inset * 2, h - inset * 2, r - inset, { fill: f })) +
      rect(inset + 3, inset + 1.5, w - inset * 2 - 6, (h - inset * 2) * 0.32, (r - inset) * 0.5, {
        fill: "#ffffff",
        opacity: 0.45,
      }),
  );
}

/** Red "!" attention badge. */
export function alertBadge(size: number): string {
  const c = size / 2;
  return svgDoc(
    size,
    size,
    // Raised a little and kept 4.5 from the sides so the drop shadow stays on the canvas.
    circle(c, c - 1, c - 4.5, { fill: P.red, stroke: "#ffffff", sw: 3, filter: "shs" }) +
      circle(c, c - 1, c - 4.5, { stroke: O, sw: 1.2 }) +
      drawText("!", c, c - 1, {
        size: size * 0.55,
        fill: "#ffffff",
        outline: P.redDark,
        weight: 3.6,
        border: 0.6,
      }),
  );
}

/** A speech bubble with its tail on the left edge, near the top (nine-slice safe). */
export function bubble(w: number, h: number, tailY: number, fill = "#ffffff"): string {
  const tail = 30;
  const r = Math.min(34, (h - 8) / 2.4);
  const x = tail;
  const bw = w - tail - 4;
  const bh = h - 8;
  const body = rect(x, 3, bw, bh, r, { fill, stroke: O, sw: 3.5, filter: "shs" });
  const tailPath = path(
    `M${n(x + 2)} ${n(tailY - 16)} Q${n(x - 12)} ${n(tailY - 2)} ${n(3)} ${n(tailY + 8)} Q${n(x - 6)} ${n(tailY + 12)} ${n(x + 2)} ${n(tailY + 14)} Z`,
    { fill, stroke: O, sw: 3.5 },
  );
  const cover = rect(x - 2.5, tailY - 13.5, 8, 26, 0, { fill });
  return svgDoc(w, h, tailPath + body + cover);
}

/** Small round plate used behind counters and icons. */
export function pill(w: number, h: number, fill: string, stroke: string = O, opacity = 1): string {
  return svgDoc(w, h, rect(2, 2, w - 4, h - 4, (h - 4) / 2, { fill, stroke, sw: 3, opacity }));
}

/** A "?" round button. */
export function questionButton(size: number, color: BtnColor = "blue"): string {
  return roundButton(size, color, (cx, cy, s) =>
    drawText("?", cx, cy + 1, { size: s * 0.55, fill: "#ffffff", outline: O, weight: 3.2, border: 1.4 }),
  );
}

/** A plain star shape for badges. */
export function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : r * 0.48;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts, { fill, stroke: O, sw: Math.max(1.5, r * 0.12) });
}
