import { Image } from "./Image";
import { UIComponent } from "./UIComponent";

/** A bar: the skin as background and its "$bar" companion ("a/b.png" fills with "a/b$bar.png") as the fill. */
export class ProgressBar extends UIComponent {
  private readonly bg = new Image();
  private readonly bar = new Image();
  private _value = 0.5;
  private _skin = "";

  constructor(skin?: string) {
    super();
    this.bg.mouseEnabled = false;
    this.bar.mouseEnabled = false;
    this.addChild(this.bg);
    this.addChild(this.bar);
    if (skin) this.skin = skin;
    this.layoutBar();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v;
    this.bg.skin = v;
    this.bar.skin = v ? v.replace(/(\.[^./]*)?$/, (ext) => "$bar" + ext) : "";
    this.bg.once("loaded", this, this.contentResized);
    // a cached skin is there at once
    this.contentResized();
  }

  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.bg.sizeGrid = v;
    this.bar.sizeGrid = v;
  }

  /** Fill from 0 to 1. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const n = Math.min(1, Math.max(0, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this.layoutBar();
  }

  protected override measureWidth(): number {
    return this.bg.width;
  }
  protected override measureHeight(): number {
    return this.bg.height;
  }

  protected override ownSizeChanged(): void {
    super.ownSizeChanged();
    this.layoutBar();
  }

  private layoutBar(): void {
    // an unset side follows the skin; fixing it at the size the bar had before it had a skin would keep it at 0
    this.bg.size(this.hasExplicitWidth ? this.width : NaN, this.hasExplicitHeight ? this.height : NaN);
    const w = this.width;
    const h = this.height;
    this.bar.size(w * this._value, h);
    this.bar.visible = this._value > 0;
  }
}
