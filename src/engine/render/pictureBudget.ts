/** A kept picture that the budget may drop: its size in pixels and how to let it go. */
export interface KeptPicture {
  /** Pixels held (width times height of its canvas). */
  readonly pixels: number;
  /** Drops the picture; its owner paints or redraws it the next time it is needed. */
  release(): void;
}

// Insertion order is recency: a picture drawn is moved to the end, eviction takes from the front.
const kept = new Set<KeptPicture>();
let total = 0;
// About 32 MB of canvas memory by default.
let budget = 8 * 1024 * 1024;

/** Sets the pixels every kept picture together may hold (labels, frames, bitmap caches, effect layers). */
export function setPictureBudget(pixels: number): void {
  if (!(pixels >= 0)) {
    console.warn(`[render] picture budget ${String(pixels)} is not a pixel count; kept at ${budget}`);
    return;
  }
  budget = pixels;
  evict(null);
}

/** Pixels held by kept pictures now. */
export function picturePixels(): number {
  return total;
}

/** A picture was made or drawn: it becomes the most recent, and older ones go while over the budget. */
export function touchPicture(p: KeptPicture): void {
  if (kept.delete(p)) {
    kept.add(p);
    return;
  }
  kept.add(p);
  total += p.pixels;
  evict(p);
}

/** The owner let the picture go itself (or resized it: touch it again after). */
export function forgetPicture(p: KeptPicture): void {
  if (kept.delete(p)) total -= p.pixels;
}

function evict(keep: KeptPicture | null): void {
  for (const p of kept) {
    if (total <= budget) return;
    if (p === keep) continue;
    kept.delete(p);
    total -= p.pixels;
    p.release();
  }
}
