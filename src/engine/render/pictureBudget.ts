/** A kept picture that the budget may drop: its size in pixels and how to let it go. */
export interface KeptPicture {
  /** Pixels held (width times height of its canvas). */
  readonly pixels: number;
  /** Drops the picture; its owner paints or redraws it the next time it is needed. */
  release(): void;
}

let clock = 0;
// While a frame is drawn, the pictures it touched are in use: dropping one would empty a surface that is
// still to be copied (or copied from), so the budget is enforced on them only when the frame ends.
let frameDepth = 0;
let frameStart = 0;

/** Pictures held together within a number of pixels, the least recently drawn let go first. */
class PicturePool {
  // Each picture with the count of the touch that last drew it: updating a key in place allocates nothing,
  // where moving it to the end of an insertion-ordered set fills the set's table with holes every frame.
  private readonly kept = new Map<KeptPicture, number>();
  total = 0;

  constructor(public budget: number) {}

  touch(p: KeptPicture): void {
    const known = this.kept.has(p);
    this.kept.set(p, ++clock);
    if (known) return;
    this.total += p.pixels;
    this.evict(p);
  }

  forget(p: KeptPicture): void {
    if (this.kept.delete(p)) this.total -= p.pixels;
  }

  // Least recently drawn first; runs only when over the budget. Within a frame, what it drew stays.
  evict(keep: KeptPicture | null): void {
    if (this.total <= this.budget) return;
    const byAge = [...this.kept.entries()].sort((x, y) => x[1] - y[1]);
    for (const [p, stamp] of byAge) {
      if (this.total <= this.budget) return;
      if (p === keep || (frameDepth > 0 && stamp > frameStart)) continue;
      this.kept.delete(p);
      this.total -= p.pixels;
      p.release();
    }
  }
}

// About 32 MB of canvas memory at the least.
const LEAST = 8 * 1024 * 1024;
// A frame with a panel open draws from about five pictures the size of the whole backing store (the map,
// the scene kept under the dim, the panel's own layers): a budget below that drops and rebuilds some of them
// every frame, which at pixel ratio 3 cost 100 ms a frame. One stage more to spare.
const STAGES = 6;
// Copies of atlas regions stand in for their sheets, which the browser may then drop. They hold the sheets'
// own pixels at any pixel ratio: the main scene of two maps, the clouds between them, the wheel and the
// shop drew from about 8M of them. Kept apart, so that neither kind crowds the other out.
const COPIES = 12 * 1024 * 1024;

let fitted = LEAST;
let chosen = false;
const pictures = new PicturePool(LEAST);
const copies = new PicturePool(COPIES);

/**
 * Sets the pixels every kept picture together may hold (labels, frames, bitmap caches, effect layers), in
 * place of what the stage's size gives; null goes back to that.
 */
export function setPictureBudget(pixels: number | null): void {
  if (pixels !== null && !(pixels >= 0)) {
    console.warn(
      `[render] picture budget ${String(pixels)} is not a pixel count; kept at ${pictures.budget}`,
    );
    return;
  }
  chosen = pixels !== null;
  pictures.budget = pixels ?? fitted;
  pictures.evict(null);
}

/** The backing store now has `pixels`: the budget holds six of it, and never less than 8M pixels. */
export function fitPictureBudget(pixels: number): void {
  if (!(pixels > 0)) return;
  fitted = Math.max(LEAST, STAGES * pixels);
  if (chosen) return;
  pictures.budget = fitted;
  pictures.evict(null);
}

/** The pixels every kept picture together may hold. */
export function pictureBudget(): number {
  return pictures.budget;
}

/** Pixels held by kept pictures now. */
export function picturePixels(): number {
  return pictures.total;
}

/** Whether a picture of this many pixels may be kept at all; a larger one is drawn directly instead. */
export function canKeepPicture(pixels: number): boolean {
  return pixels <= pictures.budget;
}

/** A frame starts drawing: what it touches stays until `endPictureFrame`. Frames may nest. */
export function beginPictureFrame(): void {
  if (frameDepth++ === 0) frameStart = clock;
}

/** The frame is drawn: pictures go again, least recently drawn first, while over the budget. */
export function endPictureFrame(): void {
  if (frameDepth === 0) return;
  if (--frameDepth > 0) return;
  pictures.evict(null);
  copies.evict(null);
}

/** A picture was made or drawn: it becomes the most recent, and older ones go while over the budget. */
export function touchPicture(p: KeptPicture): void {
  pictures.touch(p);
}

/** The owner let the picture go itself, or is about to draw into it again (touch it again after). */
export function forgetPicture(p: KeptPicture): void {
  pictures.forget(p);
}

/** A copy of an atlas region was made or drawn; copies are held within a budget of their own. */
export function touchCopy(p: KeptPicture): void {
  copies.touch(p);
}

/** The copy is let go by its owner. */
export function forgetCopy(p: KeptPicture): void {
  copies.forget(p);
}
