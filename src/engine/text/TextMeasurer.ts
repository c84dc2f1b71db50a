/** Measures text in a CSS font. */
export interface TextMeasurer {
  /** Width of `text` drawn in `font` (a CSS font text) of `size` px. */
  width(text: string, font: string, size: number): number;
}

/** Without a canvas (Node): wide characters take the font size, others a little over half of it. */
export const approximateMeasurer: TextMeasurer = {
  width(text, font, size) {
    const bold = /\bbold\b/.test(font) ? 1.05 : 1;
    let w = 0;
    for (const ch of text) {
      const code = ch.codePointAt(0) ?? 0;
      w +=
        code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef) ? size : code === 32 ? size * 0.3 : size * 0.56;
    }
    return w * bold;
  },
};

type Ctx2D = { font: string; measureText(t: string): { width: number } };

function canvasMeasurer(): TextMeasurer | null {
  let ctx: Ctx2D | null = null;
  if (typeof OffscreenCanvas !== "undefined")
    ctx = new OffscreenCanvas(1, 1).getContext("2d") as Ctx2D | null;
  else if (typeof document !== "undefined") ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return null;
  const c = ctx;
  const cache = new Map<string, number>();
  return {
    width(text, font) {
      const key = font + "\u0000" + text;
      let w = cache.get(key);
      if (w === undefined) {
        c.font = font;
        w = c.measureText(text).width;
        if (cache.size > 5000) cache.clear();
        cache.set(key, w);
      }
      return w;
    },
  };
}

let active: TextMeasurer | null = null;

/** The measurer in use: a canvas one where a canvas exists, else the approximation. */
export function textMeasurer(): TextMeasurer {
  active ??= canvasMeasurer() ?? approximateMeasurer;
  return active;
}

/** Replaces the measurer (tests, or once web fonts have loaded). */
export function setTextMeasurer(m: TextMeasurer | null): void {
  active = m;
}
