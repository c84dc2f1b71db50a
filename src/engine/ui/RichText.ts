import { cssFont } from "../text/fonts";
import { textMeasurer } from "../text/TextMeasurer";
import { UIComponent } from "./UIComponent";
import type { TextAlign, TextVAlign } from "./Label";

/** One run of text in one style. */
export interface TextRun {
  text: string;
  color: string;
  bold: boolean;
  fontSize: number;
  font: string;
  /** Filled by layout: where the run starts, and its width. */
  x: number;
  width: number;
}

export interface RichLine {
  runs: TextRun[];
  width: number;
  height: number;
  y: number;
}

/** Defaults of a rich text; spans override them per run. */
export interface RichStyle {
  color: string;
  bold: boolean;
  fontSize: number;
  font: string;
  /** Height of a line; 0 takes the tallest run's font size. */
  lineHeight: number;
  align: TextAlign;
  valign: TextVAlign;
}

/** Reads "color:#426788;bold:true;font:30px Arial" into run overrides. The element's own syntax, not CSS. */
export function parseSpanStyle(
  style: string,
): Partial<Pick<TextRun, "color" | "bold" | "fontSize" | "font">> {
  const out: Partial<Pick<TextRun, "color" | "bold" | "fontSize" | "font">> = {};
  for (const part of style.split(";")) {
    const at = part.indexOf(":");
    if (at < 0) continue;
    const key = part.slice(0, at).trim().toLowerCase();
    const value = part.slice(at + 1).trim();
    if (key === "color") out.color = value;
    else if (key === "bold") out.bold = value.toLowerCase() === "true";
    else if (key === "fontsize") out.fontSize = parseFloat(value) || undefined;
    else if (key === "font") {
      const m = /^\s*(?:(bold)\s+)?(\d+(?:\.\d+)?)px\s+(.+)$/i.exec(value);
      if (m) {
        if (m[1]) out.bold = true;
        out.fontSize = Number(m[2]);
        out.font = (m[3] ?? "").trim();
      } else {
        out.font = value;
      }
    }
  }
  for (const k of Object.keys(out) as (keyof typeof out)[]) if (out[k] === undefined) delete out[k];
  return out;
}

const decodeEntities = (s: string): string =>
  s
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;/g, " ")
    .replace(/&amp;/g, "&");

/**
 * Splits markup of `<span style="...">` runs and `<br/>` breaks into lines of styled runs. Other tags are
 * dropped with their text kept; nothing here is ever handed to a browser parser.
 */
export function parseRichText(
  html: string,
  base: Omit<RichStyle, "lineHeight" | "align" | "valign">,
): TextRun[][] {
  const lines: TextRun[][] = [[]];
  const stack: Partial<TextRun>[] = [];
  const current = (): Omit<TextRun, "text" | "x" | "width"> => Object.assign({ ...base }, ...stack);
  const re = /<\s*(\/?)\s*([a-zA-Z]+)([^>]*)>|([^<]+)/g;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const [, closing, tag, attrs, text] = m;
    if (text !== undefined) {
      const t = decodeEntities(text);
      if (t) (lines[lines.length - 1] as TextRun[]).push({ ...current(), text: t, x: 0, width: 0 });
      continue;
    }
    const name = (tag ?? "").toLowerCase();
    if (name === "br") {
      lines.push([]);
    } else if (name === "span" || name === "font" || name === "b") {
      if (closing) stack.pop();
      else {
        const style = /style\s*=\s*(["'])(.*?)\1/i.exec(attrs ?? "")?.[2] ?? "";
        const over = parseSpanStyle(style);
        if (name === "b") over.bold = true;
        stack.push(over);
      }
    }
  }
  return lines;
}

/**
 * A small rich-text element: styled spans and line breaks, aligned in its box, no wrapping. Its
 * `contentWidth` and `contentHeight` are what the text measures, for sizing what holds it.
 */
export class RichText extends UIComponent {
  readonly style: RichStyle = {
    color: "#000000",
    bold: false,
    fontSize: 24,
    font: "Arial",
    lineHeight: 0,
    align: "left",
    valign: "top",
  };
  private _innerHTML = "";
  private laid: RichLine[] = [];
  private _contentWidth = 0;
  private _contentHeight = 0;

  get innerHTML(): string {
    return this._innerHTML;
  }
  set innerHTML(v: string) {
    this._innerHTML = v ?? "";
    this.relayout();
  }

  /** Re-lays out after `style` fields were changed. */
  refresh(): void {
    this.relayout();
  }

  get contentWidth(): number {
    return this._contentWidth;
  }
  get contentHeight(): number {
    return this._contentHeight;
  }

  get lines(): readonly RichLine[] {
    return this.laid;
  }

  /** Horizontal offset of a line inside the box by `style.align`. */
  lineX(line: RichLine): number {
    const w = this.width;
    if (this.style.align === "center") return (w - line.width) / 2;
    if (this.style.align === "right") return w - line.width;
    return 0;
  }

  /** Vertical offset of the whole text inside the box by `style.valign`. */
  get textY(): number {
    const h = this.height;
    if (this.style.valign === "middle") return (h - this._contentHeight) / 2;
    if (this.style.valign === "bottom") return h - this._contentHeight;
    return 0;
  }

  protected override measureWidth(): number {
    return this._contentWidth;
  }
  protected override measureHeight(): number {
    return this._contentHeight;
  }

  private relayout(): void {
    const m = textMeasurer();
    const s = this.style;
    const parsed = parseRichText(this._innerHTML, s);
    let y = 0;
    let maxW = 0;
    this.laid = parsed.map((runs) => {
      let x = 0;
      let tallest = 0;
      for (const r of runs) {
        r.x = x;
        r.width = m.width(r.text, cssFont(r.font, r.fontSize, r.bold), r.fontSize);
        x += r.width;
        tallest = Math.max(tallest, r.fontSize);
      }
      const height = s.lineHeight > 0 ? s.lineHeight : tallest || s.fontSize;
      const line = { runs, width: x, height, y };
      y += height;
      maxW = Math.max(maxW, x);
      return line;
    });
    this._contentWidth = maxW;
    this._contentHeight = y;
    this.contentResized();
  }
}
