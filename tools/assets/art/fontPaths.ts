// Words in the art, drawn as outlines read from a TrueType font that ships from npm, so that the pictures
// never depend on the fonts of the machine that rasterises them.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { n } from "../svg.ts";

/** The heavy CJK face for the few words the pictures carry. */
const FONT = { pkg: "@expo-google-fonts/noto-sans-sc", file: "900Black/NotoSansSC_900Black.ttf" };

interface Font {
  data: Buffer;
  unitsPerEm: number;
  tables: Map<string, number>;
  shortLoca: boolean;
  hMetrics: number;
  cmap: (code: number) => number;
}

let loaded: Font | null | undefined;

function table(tables: Map<string, number>, tag: string): number {
  const at = tables.get(tag);
  if (at === undefined) throw new Error(`no ${tag} table`);
  return at;
}

/** A cmap subtable of format 12 (all planes) or 4 (the basic plane) as a lookup. */
function cmapLookup(d: Buffer, cmap: number): (code: number) => number {
  const count = d.readUInt16BE(cmap + 2);
  let f4 = -1;
  for (let i = 0; i < count; i++) {
    const sub = cmap + d.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = d.readUInt16BE(sub);
    if (format === 12) {
      const groups = d.readUInt32BE(sub + 12);
      return (code) => {
        for (let k = 0; k < groups; k++) {
          const at = sub + 16 + k * 12;
          const start = d.readUInt32BE(at);
          if (code >= start && code <= d.readUInt32BE(at + 4)) return d.readUInt32BE(at + 8) + code - start;
        }
        return 0;
      };
    }
    if (format === 4) f4 = sub;
  }
  if (f4 < 0) throw new Error("no usable cmap");
  const sub = f4;
  const segs = d.readUInt16BE(sub + 6) / 2;
  return (code) => {
    for (let k = 0; k < segs; k++) {
      const end = d.readUInt16BE(sub + 14 + k * 2);
      if (code > end) continue;
      const startAt = sub + 16 + segs * 2 + k * 2;
      const start = d.readUInt16BE(startAt);
      if (code < start) return 0;
      const delta = d.readInt16BE(startAt + segs * 2);
      const rangeAt = startAt + segs * 4;
      const range = d.readUInt16BE(rangeAt);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = d.readUInt16BE(rangeAt + range + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function font(): Font | null {
  if (loaded !== undefined) return loaded;
  try {
    const dir = dirname(createRequire(import.meta.url).resolve(`${FONT.pkg}/package.json`));
    const data = readFileSync(join(dir, FONT.file));
    const tables = new Map<string, number>();
    for (let i = 0; i < data.readUInt16BE(4); i++) {
      const at = 12 + i * 16;
      tables.set(data.toString("latin1", at, at + 4), data.readUInt32BE(at + 8));
    }
    const head = table(tables, "head");
    loaded = {
      data,
      tables,
      unitsPerEm: data.readUInt16BE(head + 18),
      shortLoca: data.readInt16BE(head + 50) === 0,
      hMetrics: data.readUInt16BE(table(tables, "hhea") + 34),
      cmap: cmapLookup(data, table(tables, "cmap")),
    };
  } catch (err) {
    console.warn(`art: the font ${FONT.pkg}/${FONT.file} is unreadable, words are left out:`, err);
    loaded = null;
  }
  return loaded;
}

function advance(f: Font, glyph: number): number {
  const hmtx = table(f.tables, "hmtx");
  return f.data.readUInt16BE(hmtx + Math.min(glyph, f.hMetrics - 1) * 4);
}

interface Pt {
  x: number;
  y: number;
  on: boolean;
}

/** The contours of a glyph in font units (y up), components of composite glyphs included. */
function contours(f: Font, glyph: number, depth = 0): Pt[][] {
  const d = f.data;
  const loca = table(f.tables, "loca");
  const start = f.shortLoca ? d.readUInt16BE(loca + glyph * 2) * 2 : d.readUInt32BE(loca + glyph * 4);
  const end = f.shortLoca ? d.readUInt16BE(loca + glyph * 2 + 2) * 2 : d.readUInt32BE(loca + glyph * 4 + 4);
  if (end <= start) return [];
  const at = table(f.tables, "glyf") + start;
  const count = d.readInt16BE(at);
  if (count < 0) return depth < 4 ? composite(f, at + 10, depth) : [];
  const ends: number[] = [];
  for (let i = 0; i < count; i++) ends.push(d.readUInt16BE(at + 10 + i * 2));
  const total = (ends[count - 1] ?? -1) + 1;
  let p = at + 10 + count * 2;
  p += 2 + d.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = d.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) for (let r = d.readUInt8(p++); r > 0; r--) flags.push(flag);
  }
  const coord = (short: number, same: number): number[] => {
    const out: number[] = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) {
        const b = d.readUInt8(p++);
        v += flag & same ? b : -b;
      } else if (!(flag & same)) {
        v += d.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coord(2, 16);
  const ys = coord(4, 32);
  const out: Pt[][] = [];
  let from = 0;
  for (const e of ends) {
    const c: Pt[] = [];
    for (let i = from; i <= e; i++) c.push({ x: xs[i] ?? 0, y: ys[i] ?? 0, on: ((flags[i] ?? 0) & 1) === 1 });
    out.push(c);
    from = e + 1;
  }
  return out;
}

/** Components of a composite glyph, moved by their offsets (scales are not used by this face). */
function composite(f: Font, at: number, depth: number): Pt[][] {
  const d = f.data;
  const out: Pt[][] = [];
  for (let p = at, more = true; more;) {
    const flags = d.readUInt16BE(p);
    const glyph = d.readUInt16BE(p + 2);
    const words = (flags & 1) === 1;
    const dx = words ? d.readInt16BE(p + 4) : d.readInt8(p + 4);
    const dy = words ? d.readInt16BE(p + 6) : d.readInt8(p + 5);
    p += words ? 8 : 6;
    if (flags & 8) p += 2;
    else if (flags & 0x40) p += 4;
    else if (flags & 0x80) p += 8;
    for (const c of contours(f, glyph, depth + 1))
      out.push(c.map((q) => ({ ...q, x: q.x + dx, y: q.y + dy })));
    more = (flags & 0x20) !== 0;
  }
  return out;
}

/** Path data of one contour of quadratic curves, mapped by `map` from font units. */
function contourPath(c: Pt[], map: (q: { x: number; y: number }) => string): string {
  const first = c.findIndex((q) => q.on);
  if (first < 0 || c.length < 2) return "";
  const ring = [...c.slice(first), ...c.slice(0, first)];
  const start = ring[0] as Pt;
  let out = `M${map(start)}`;
  for (let i = 1; i <= ring.length; i++) {
    const q = ring[i % ring.length] as Pt;
    const prev = ring[i - 1] as Pt;
    if (q.on) {
      if (prev.on) out += ` L${map(q)}`;
    } else {
      const next = ring[(i + 1) % ring.length] as Pt;
      const to = next.on ? next : { x: (q.x + next.x) / 2, y: (q.y + next.y) / 2 };
      out += ` Q${map(q)} ${map(to)}`;
    }
  }
  return `${out} Z`;
}

/** Outline of a line of text, `size` pixels to the em, centred on (cx, cy); its width too. */
export function textOutline(text: string, cx: number, cy: number, size: number): { d: string; w: number } {
  const f = font();
  if (!f) return { d: "", w: 0 };
  const k = size / f.unitsPerEm;
  const glyphs = [...text].map((ch) => {
    const glyph = f.cmap(ch.codePointAt(0) ?? 0);
    if (glyph === 0) console.warn(`art: the font has no "${ch}"; it is left out of "${text}"`);
    return glyph;
  });
  const w = glyphs.reduce((sum, gl) => sum + advance(f, gl) * k, 0);
  // Ideographs sit on a baseline about 0.12 em below the middle of their em box.
  const base = cy + size * 0.38;
  let x = cx - w / 2;
  let d = "";
  for (const gl of glyphs) {
    const x0 = x;
    if (gl !== 0)
      for (const c of contours(f, gl)) d += contourPath(c, (q) => `${n(x0 + q.x * k)} ${n(base - q.y * k)}`);
    x += advance(f, gl) * k;
  }
  return { d, w };
}

/** A cartoon caption: white letters with a thick dark outline and a coloured rim, as paths. */
export function caption(text: string, cx: number, cy: number, size: number, rim: string): string {
  const { d } = textOutline(text, cx, cy, size);
  if (!d) return "";
  const sw = size * 0.2;
  return (
    `<path d="${d}" fill="${rim}" stroke="#3c2414" stroke-width="${n(sw)}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="#ffffff" stroke="${rim}" stroke-width="${n(sw * 0.35)}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="#ffffff"/>`
  );
}

/** Where words follow an arched band: its middle line runs from `mid` at cx to `end` at cx +- half. */
export interface Arch {
  cx: number;
  mid: number;
  end: number;
  half: number;
  /** Distance between the characters' centres, and their size. */
  step: number;
  size: number;
  rim: string;
}

/** A caption along an arched ribbon, each character turned with the arch. */
export function archedCaption(text: string, a: Arch): string {
  const chars = [...text];
  const bend = a.end - a.mid;
  return chars
    .map((ch, i) => {
      const dx = (i - (chars.length - 1) / 2) * a.step;
      const y = a.mid + bend * (dx / a.half) ** 2;
      const turn = (Math.atan((2 * bend * dx) / a.half ** 2) * 180) / Math.PI;
      return `<g transform="translate(${n(a.cx + dx)} ${n(y)}) rotate(${n(turn)})">${caption(ch, 0, 0, a.size, a.rim)}</g>`;
    })
    .join("");
}
