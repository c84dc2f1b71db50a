import { cssFont } from "../text/fonts";
import { decodeLineBreaks, layoutLines } from "../text/TextLayout";
import { textMeasurer } from "../text/TextMeasurer";
import { UIComponent } from "./UIComponent";

/** One line of a label as drawn: its text and the top-left and width of its box. */
export interface LinePlace {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";

/**
 * A text control. Without an explicit width it sizes itself to its text; with one and `wordWrap` it wraps.
 * A backslash followed by "n" in the text is a line break.
 */
export class Label extends UIComponent {
  private _text = "";
  private _font = "Microsoft YaHei";
  private _fontSize = 12;
  private _color = "#000000";
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _align: TextAlign = "left";
  private _valign: TextVAlign = "top";
  private _wordWrap = false;
  private _leading = 0;
  private _padding = [0, 0, 0, 0];
  /** Kept for layouts that name it; it has no effect. */
  styleSkin = "";
  private linesCache: string[] | null = null;
  // drawn every frame: the font text, widths and line places are kept until the text or its box changes
  private fontCache: string | null = null;
  private widthCache = -1;
  private placesCache: LinePlace[] | null = null;

  constructor(text = "") {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string | number | null | undefined) {
    const t = v == null ? "" : decodeLineBreaks(String(v));
    if (t === this._text) return;
    this._text = t;
    this.textChanged();
  }

  get font(): string {
    return this._font;
  }
  set font(v: string) {
    const next = v;
    if (next === this._font) return;
    this._font = next;
    this.textChanged();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const next = Number(v) || 12;
    if (next === this._fontSize) return;
    this._fontSize = next;
    this.textChanged();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (v === this._color) return;
    this._color = v;
    this.repaint();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    const next = !!v;
    if (next === this._bold) return;
    this._bold = next;
    this.textChanged();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    const next = !!v;
    if (next === this._italic) return;
    this._italic = next;
    this.textChanged();
  }
  /** Outline width in pixels. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    const next = Number(v) || 0;
    if (next === this._stroke) return;
    this._stroke = next;
    this.textChanged();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.repaint();
  }
  get align(): TextAlign {
    return this._align;
  }
  set align(v: TextAlign) {
    if (v === this._align) return;
    this._align = v;
    this.repaint();
  }
  get valign(): TextVAlign {
    return this._valign;
  }
  set valign(v: TextVAlign) {
    if (v === this._valign) return;
    this._valign = v;
    this.repaint();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    const next = !!v;
    if (next === this._wordWrap) return;
    this._wordWrap = next;
    this.textChanged();
  }
  /** Extra space between lines. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    const next = Number(v) || 0;
    if (next === this._leading) return;
    this._leading = next;
    this.textChanged();
  }
  /** "top,right,bottom,left" inner spacing. */
  get padding(): string {
    return this._padding.join(",");
  }
  set padding(v: string) {
    const p = String(v)
      .split(",")
      .map((n) => Number(n) || 0);
    this._padding = [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 0];
    this.textChanged();
  }

  /** The CSS font the text is drawn in. */
  get cssFont(): string {
    this.fontCache ??= cssFont(this._font, this._fontSize, this._bold, this._italic);
    return this.fontCache;
  }

  /** Width of any text in this label's font. */
  measureText(text: string): number {
    return textMeasurer().width(text, this.cssFont, this._fontSize);
  }

  /** The lines as drawn: line breaks, and wrapping when `wordWrap` and a width are set. */
  get lines(): readonly string[] {
    if (!this.linesCache) {
      const wrapWidth =
        this._wordWrap && this.hasExplicitWidth
          ? Math.max(1, this.width - (this._padding[1] ?? 0) - (this._padding[3] ?? 0))
          : undefined;
      this.linesCache = layoutLines(this._text, this.cssFont, this._fontSize, wrapWidth);
    }
    return this.linesCache;
  }

  get lineHeight(): number {
    return this._fontSize + this._leading;
  }

  /** Width of the widest line. */
  get textWidth(): number {
    if (this._text === "") return 0;
    if (this.widthCache < 0) {
      let w = 0;
      for (const l of this.lines) w = Math.max(w, this.measureText(l));
      this.widthCache = w;
    }
    return this.widthCache;
  }

  get textHeight(): number {
    if (this._text === "") return 0;
    const n = this.lines.length;
    return n * this._fontSize + (n - 1) * this._leading;
  }

  protected override measureWidth(): number {
    return this.textWidth + (this._padding[1] ?? 0) + (this._padding[3] ?? 0);
  }

  protected override measureHeight(): number {
    return (
      (this._text === "" ? this._fontSize : this.textHeight) +
      (this._padding[0] ?? 0) +
      (this._padding[2] ?? 0)
    );
  }

  protected override ownSizeChanged(): void {
    this.linesCache = null;
    this.widthCache = -1;
    this.placesCache = null;
    super.ownSizeChanged();
  }

  protected override repaint(): void {
    // alignment and padding move the lines without resizing the label
    this.placesCache = null;
    super.repaint();
  }

  /** Top-left of each line's box inside the label, for the renderer; kept until the text or its box changes. */
  linePositions(): readonly LinePlace[] {
    this.placesCache ??= this.placeLines();
    return this.placesCache;
  }

  private placeLines(): LinePlace[] {
    const [pt = 0, pr = 0, pb = 0, pl = 0] = this._padding;
    const innerW = this.width - pl - pr;
    const innerH = this.height - pt - pb;
    const th = this.textHeight;
    let y = pt;
    if (this._valign === "middle") y = pt + (innerH - th) / 2;
    else if (this._valign === "bottom") y = pt + innerH - th;
    return this.lines.map((text, i) => {
      const width = this.measureText(text);
      let x = pl;
      if (this._align === "center") x = pl + (innerW - width) / 2;
      else if (this._align === "right") x = pl + innerW - width;
      return { text, x, y: y + i * this.lineHeight, width };
    });
  }

  private textChanged(): void {
    this.linesCache = null;
    this.fontCache = null;
    this.widthCache = -1;
    this.placesCache = null;
    this.contentResized();
  }
}
