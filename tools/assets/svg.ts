// Small SVG vocabulary for the art: documents, gradients, shadows, rounded shapes and colour maths.

export const OUTLINE = "#6b3a1e";

/** Wraps drawing markup into a complete SVG document of the given pixel size. */
export function svgDoc(w: number, h: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${SHARED_DEFS}${defs}</defs>${body}</svg>`
  );
}

// Filters every drawing may use; blur radii stay small so rasterising stays quick.
const SHARED_DEFS =
  `<filter id="sh" x="-20%" y="-20%" width="140%" height="150%">` +
  `<feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#4a2410" flood-opacity="0.35"/></filter>` +
  `<filter id="shs" x="-20%" y="-20%" width="140%" height="150%">` +
  `<feDropShadow dx="0" dy="2" stdDeviation="1.2" flood-color="#4a2410" flood-opacity="0.35"/></filter>` +
  `<filter id="blur4"><feGaussianBlur stdDeviation="4"/></filter>` +
  `<filter id="blur8" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="8"/></filter>` +
  `<filter id="blur2"><feGaussianBlur stdDeviation="2"/></filter>`;

/** Rounds to two decimals so the markup, and with it the cache keys, stays stable and short. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

let uid = 0;
/** Unique id for a gradient or clip within one document; reset per document keeps output deterministic. */
export function nid(prefix: string): string {
  uid += 1;
  return `${prefix}${uid}`;
}
export function resetIds(): void {
  uid = 0;
}

export function linear(
  stops: readonly string[],
  vertical = true,
  id = nid("lg"),
): { id: string; def: string } {
  const dir = vertical ? `x1="0" y1="0" x2="0" y2="1"` : `x1="0" y1="0" x2="1" y2="0"`;
  const parts = stops
    .map((c, i) => `<stop offset="${n(stops.length === 1 ? 0 : i / (stops.length - 1))}" stop-color="${c}"/>`)
    .join("");
  return { id, def: `<linearGradient id="${id}" ${dir}>${parts}</linearGradient>` };
}

export function radial(
  stops: readonly (readonly [number, string, number?])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
  id = nid("rg"),
): { id: string; def: string } {
  const parts = stops
    .map(([o, c, a]) => `<stop offset="${n(o)}" stop-color="${c}" stop-opacity="${n(a ?? 1)}"/>`)
    .join("");
  return {
    id,
    def: `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${parts}</radialGradient>`,
  };
}

/** Inline gradient: the def is placed right before its use, which SVG allows anywhere in the document. */
export function withGrad(g: { id: string; def: string }, use: (fill: string) => string): string {
  return `<defs>${g.def}</defs>${use(`url(#${g.id})`)}`;
}

export interface Style {
  fill?: string;
  stroke?: string;
  sw?: number;
  opacity?: number;
  filter?: string;
  extra?: string;
}

export function st(s: Style): string {
  let out = ` fill="${s.fill ?? "none"}"`;
  if (s.stroke)
    out += ` stroke="${s.stroke}" stroke-width="${n(s.sw ?? 3)}" stroke-linejoin="round" stroke-linecap="round"`;
  if (s.opacity !== undefined) out += ` opacity="${n(s.opacity)}"`;
  if (s.filter) out += ` filter="url(#${s.filter})"`;
  if (s.extra) out += ` ${s.extra}`;
  return out;
}

export function rect(x: number, y: number, w: number, h: number, r: number, s: Style): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(Math.max(0, w))}" height="${n(Math.max(0, h))}" rx="${n(r)}"${st(s)}/>`;
}

export function circle(cx: number, cy: number, r: number, s: Style): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${st(s)}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, s: Style): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${st(s)}/>`;
}

export function path(d: string, s: Style): string {
  return `<path d="${d}"${st(s)}/>`;
}

export function poly(points: readonly (readonly [number, number])[], s: Style, closed = true): string {
  const pts = points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
  return closed ? `<polygon points="${pts}"${st(s)}/>` : `<polyline points="${pts}"${st(s)}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, s: Style): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${st(s)}/>`;
}

export function g(body: string, transform = "", extra = ""): string {
  return transform || extra
    ? `<g${transform ? ` transform="${transform}"` : ""}${extra ? ` ${extra}` : ""}>${body}</g>`
    : body;
}

/** Soft ground shadow under an object. */
export function groundShadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.28): string {
  const gr = radial([
    [0, "#3a1c08", opacity],
    [0.7, "#3a1c08", opacity * 0.6],
    [1, "#3a1c08", 0],
  ]);
  return withGrad(gr, (f) => ellipse(cx, cy, rx, ry, { fill: f }));
}

/** Regular star polygon, used for sparkles, badges and bursts. */
export function starPoints(
  cx: number,
  cy: number,
  rOut: number,
  rIn: number,
  count: number,
  rot = -90,
): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < count * 2; i++) {
    const a = ((rot + (i * 180) / count) * Math.PI) / 180;
    const r = i % 2 === 0 ? rOut : rIn;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  const v = parseInt(h.length === 3 ? h.replace(/./g, "$&$&") : h, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function rgbToHex(r: number, g: number, b: number): string {
  const c = (x: number): string =>
    Math.max(0, Math.min(255, Math.round(x)))
      .toString(16)
      .padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes two colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = hexToRgb(a);
  const [r2, g2, b2] = hexToRgb(b);
  return rgbToHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

export function lighten(c: string, t: number): string {
  return mix(c, "#ffffff", t);
}

/** Darkens towards a warm brown rather than black, which keeps the palette warm. */
export function darken(c: string, t: number): string {
  return mix(c, "#3a1a08", t);
}

/** Deterministic pseudo-random numbers so generated scenery is the same on every run. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
