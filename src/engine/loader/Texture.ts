import type { Rect } from "../display/Matrix";
/** Anything canvas can draw from. */
export type TextureSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

/**
 * A picture: a whole image or a region of an atlas sheet. `sourceWidth`/`sourceHeight` are the untrimmed
 * size that layouts see; the region is drawn at (`offsetX`, `offsetY`) inside it.
 */
export class Texture {
  /** Bumped when the pixels of a live source (a canvas redrawn every frame) change. */
  version = 0;
  /** Where the picture is wholly opaque, in its untrimmed coordinates; null when unknown. */
  opaque: Rect | null = null;

  constructor(
    public source: TextureSource | null,
    public region = { x: 0, y: 0, w: 0, h: 0 },
    public sourceWidth = region.w,
    public sourceHeight = region.h,
    public offsetX = 0,
    public offsetY = 0,
    public url = "",
  ) {}

  /** A texture over a whole image or canvas. */
  static fromSource(source: TextureSource, url = ""): Texture {
    const w = source.width;
    const h = source.height;
    return new Texture(source, { x: 0, y: 0, w, h }, w, h, 0, 0, url);
  }

  get width(): number {
    return this.sourceWidth;
  }

  get height(): number {
    return this.sourceHeight;
  }

  /** Marks a canvas-backed texture as redrawn, so that cached drawings of it are refreshed. */
  touch(): void {
    this.version++;
  }
}
