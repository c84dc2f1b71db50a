import { skinSource } from "./SkinSource";
import { UIComponent } from "./UIComponent";

/** Draws a value with glyph pictures cut from one sheet; `sheet` names the glyphs left to right. */
export class FontClip extends UIComponent {
  private _skin = "";
  private _sheet = "0123456789";
  private _value = "";
  spaceX = 0;

  constructor(skin?: string, sheet?: string) {
    super();
    if (sheet) this._sheet = sheet;
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v;
    const cached = skinSource().get(v);
    if (cached) this.texture = cached;
    else
      skinSource().load(v, (t) => {
        if (!this.destroyed && this._skin === v && t) this.texture = t;
      });
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = v;
    this.contentResized();
  }

  get value(): string {
    return this._value;
  }
  set value(v: string | number) {
    this._value = String(v);
    this.contentResized();
  }

  /** Width of one glyph cell on the sheet. */
  get glyphWidth(): number {
    const t = this.texture;
    return t && this._sheet.length > 0 ? t.sourceWidth / this._sheet.length : 0;
  }

  /** Sheet cell index of every character shown; characters not on the sheet are skipped. */
  glyphIndices(): number[] {
    return [...this._value].map((ch) => this._sheet.indexOf(ch)).filter((i) => i >= 0);
  }

  protected override measureWidth(): number {
    const n = this.glyphIndices().length;
    return n > 0 ? n * this.glyphWidth + (n - 1) * this.spaceX : 0;
  }

  protected override measureHeight(): number {
    return this.texture?.sourceHeight ?? 0;
  }
}
