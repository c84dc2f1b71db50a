import { Texture, type TextureSource } from "../loader/Texture";
import { parseSizeGrid, skinSource } from "./SkinSource";
import { UIComponent } from "./UIComponent";

/** Notifications of pictures. */
export const ImageEvent = {
  /** The skin's texture has arrived. */
  LOADED: "loaded",
  /** The skin's texture cannot be had; the payload is the skin. */
  ERROR: "error",
} as const;

/**
 * A picture from a skin path (an atlas frame or a file, loaded on demand when not in the cache), stretched
 * to the control's size, with an optional nine-slice grid so borders keep their shape.
 */
export class Image extends UIComponent {
  private _skin = "";
  private _sizeGrid = "";
  private grid: [number, number, number, number] | null = null;
  private _skinFailed = false;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(url: string | null | undefined) {
    const next = url ?? "";
    if (next === this._skin) return;
    this._skin = next;
    this._skinFailed = false;
    if (!next) {
      this.texture = null;
      return;
    }
    const cached = skinSource().get(next);
    if (cached) {
      this.texture = cached;
      // Whoever waits for the picture of a skin set before this one would otherwise wait for good; like
      // every load, the news comes on a later frame, once the setter's caller has finished its own work.
      if (this.hasListener(ImageEvent.LOADED))
        skinSource().load(next, (tex) => {
          if (tex && !this.destroyed && this._skin === next) this.event(ImageEvent.LOADED, tex);
        });
      return;
    }
    this.texture = null;
    skinSource().load(next, (tex) => {
      if (this.destroyed || this._skin !== next) return;
      if (!tex) {
        console.warn(`image: no picture for skin "${next}"`);
        this._skinFailed = true;
        this.event(ImageEvent.ERROR, next);
        return;
      }
      this.texture = tex;
      this.event(ImageEvent.LOADED, tex);
    });
  }

  /** Whether the current skin's picture was asked for and cannot be had: no "loaded" or "error" will follow. */
  get skinFailed(): boolean {
    return this._skinFailed;
  }

  /** Shows a loaded texture or a canvas directly. */
  set source(src: Texture | TextureSource | null) {
    this._skin = "";
    this.texture = src === null ? null : src instanceof Texture ? src : Texture.fromSource(src);
  }
  get source(): Texture | null {
    return this.texture;
  }

  /** Nine-slice insets "top,right,bottom,left". */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string | null | undefined) {
    if ((v ?? "") === this._sizeGrid) return;
    this._sizeGrid = v ?? "";
    this.grid = parseSizeGrid(this._sizeGrid);
    this.repaint();
  }

  /** Parsed nine-slice insets, or null. */
  get gridInsets(): readonly [number, number, number, number] | null {
    return this.grid;
  }
}
