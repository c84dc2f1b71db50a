// A tiny stroked alphabet for the few pictures that carry characters (digit sheets, "x10", "MAX", "!", "?").
// Drawn as paths rather than text so the result never depends on the fonts of the machine.

import { n } from "./svg.ts";

/** Glyph outlines on a 10 x 16 cell (baseline at 16); each is a path stroked with round ends. */
const GLYPHS: Record<string, { d: string; w: number }> = {
  "0": { d: "M5 1 C1 1 0.5 5 0.5 8 C0.5 11 1 15 5 15 C9 15 9.5 11 9.5 8 C9.5 5 9 1 5 1 Z", w: 10 },
  "1": { d: "M2 4 L6 1 L6 15 M2.5 15 L9 15", w: 10 },
  "2": { d: "M1 4.5 C1.5 1.5 4 1 5.5 1 C8 1 9.3 3 9 5 C8.6 7.5 5 9.5 1 15 L9.5 15", w: 10 },
  "3": {
    d: "M1 3 C2.5 1 7.5 0.5 8.8 3.5 C9.6 6 7 7.8 4.5 7.8 C8 7.8 10 9.8 9.2 12.5 C8 15.8 2.5 15.8 0.8 13",
    w: 10,
  },
  "4": { d: "M7.5 15 L7.5 1 L0.8 10.8 L9.8 10.8", w: 10 },
  "5": { d: "M9 1 L2 1 L1.3 7.2 C3 6 7.5 5.6 9 8.8 C10 12 7.8 15 4.8 15 C3 15 1.5 14.3 0.8 13", w: 10 },
  "6": {
    d: "M8.5 1.5 C4 1 1 4.5 0.8 9.5 C0.6 13.5 3 15 5 15 C8 15 9.5 12.8 9.3 10.3 C9 7.8 7 6.8 5 6.9 C3 7 1.5 8.2 0.9 9.8",
    w: 10,
  },
  "7": { d: "M0.8 1 L9.5 1 C6.5 5 4.5 9.5 3.8 15", w: 10 },
  "8": {
    d: "M5 7.6 C2 7.6 1 6 1.2 4.2 C1.5 2 3.2 1 5 1 C6.8 1 8.5 2 8.8 4.2 C9 6 8 7.6 5 7.6 C1.8 7.6 0.6 9.6 0.8 11.6 C1 14 3 15 5 15 C7 15 9 14 9.2 11.6 C9.4 9.6 8.2 7.6 5 7.6 Z",
    w: 10,
  },
  "9": {
    d: "M9.1 6.2 C8.5 7.8 7 9 5 9 C2.5 9 0.8 7.3 0.8 5 C0.8 2.6 2.6 1 5 1 C7.8 1 9.2 3 9.2 6.5 C9.2 11 7 15 2 14.6",
    w: 10,
  },
  "+": { d: "M5 4 L5 14 M0.5 9 L9.5 9", w: 10 },
  x: { d: "M1 6 L9 15 M9 6 L1 15", w: 10 },
  X: { d: "M1 1 L9 15 M9 1 L1 15", w: 10 },
  M: { d: "M0.8 15 L0.8 1 L6 9.5 L11.2 1 L11.2 15", w: 12 },
  A: { d: "M0.6 15 L5.5 1 L10.4 15 M2.4 10 L8.6 10", w: 11 },
  "!": { d: "M3 1.5 L3 10 M3 14.6 L3 14.8", w: 6 },
  "?": { d: "M1 4.5 C1 2 3 1 5 1 C7.5 1 9 2.7 9 4.6 C9 7.5 5 7.5 5 11 M5 14.6 L5 14.8", w: 10 },
  "%": { d: "M1 15 L9 1 M2.5 1.2 A1.8 2.2 0 1 0 2.6 1.2 Z M7.5 10.8 A1.8 2.2 0 1 0 7.6 10.8 Z", w: 10 },
};

export interface TextStyle {
  /** Cell height in pixels (the glyph cell is 16 units high). */
  size: number;
  fill: string;
  outline: string;
  /** Stroke width of the letters, in glyph units. */
  weight?: number;
  /** Extra outline around the letters, in glyph units. */
  border?: number;
  spacing?: number;
}

/** Width in pixels of a string drawn with `drawText`. */
export function textWidth(text: string, style: TextStyle): number {
  const k = style.size / 16;
  const sp = style.spacing ?? 1.2;
  let w = 0;
  for (const ch of text) w += ((GLYPHS[ch]?.w ?? 8) + sp) * k;
  return Math.max(0, w - sp * k);
}

/** Draws a string centred on (cx, cy): a dark outline pass, then the coloured letters, then a light sheen. */
export function drawText(text: string, cx: number, cy: number, style: TextStyle): string {
  const k = style.size / 16;
  const sp = style.spacing ?? 1.2;
  const weight = style.weight ?? 2.6;
  const border = style.border ?? 2.2;
  const total = textWidth(text, style);
  let x = cx - total / 2;
  const y = cy - style.size / 2;
  let back = "";
  let front = "";
  for (const ch of text) {
    const gl = GLYPHS[ch];
    if (gl) {
      const t = `translate(${n(x)} ${n(y)}) scale(${n(k)})`;
      back += `<path d="${gl.d}" transform="${t}" fill="none" stroke="${style.outline}" stroke-width="${n(weight + border * 2)}" stroke-linecap="round" stroke-linejoin="round"/>`;
      front += `<path d="${gl.d}" transform="${t}" fill="none" stroke="${style.fill}" stroke-width="${n(weight)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    }
    x += ((gl?.w ?? 8) + sp) * k;
  }
  return back + front;
}

export function hasGlyph(ch: string): boolean {
  return ch in GLYPHS;
}
