import type { Page } from "playwright-core";

// In-page code as text: the bench's compiler names functions with a helper the page does not have.
const INSTALL = `(() => {
  const main = document.querySelector("canvas");
  const P = CanvasRenderingContext2D.prototype;
  const originals = { drawImage: P.drawImage, draws: {} };
  // a canvas drawn into since it was last seen is a new picture to the browser
  const versions = new WeakMap();
  const ids = new WeakMap();
  let next = 0;
  const frames = [];
  let frame = null;
  let running = true;
  const tick = () => {
    if (!running) return;
    frame = { seen: new Set(), bytes: 0 };
    frames.push(frame);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (const m of ["fillRect", "clearRect", "fill", "stroke", "fillText", "strokeText", "putImageData"]) {
    const o = P[m];
    originals.draws[m] = o;
    P[m] = function (...a) {
      versions.set(this.canvas, (versions.get(this.canvas) ?? 0) + 1);
      return o.apply(this, a);
    };
  }
  P.drawImage = function (...a) {
    versions.set(this.canvas, (versions.get(this.canvas) ?? 0) + 1);
    const s = a[0];
    if (this.canvas === main && frame && s) {
      if (!ids.has(s)) ids.set(s, ++next);
      const key = ids.get(s) + ":" + (versions.get(s) ?? 0);
      if (!frame.seen.has(key)) {
        frame.seen.add(key);
        frame.bytes += s.width * s.height * 4;
      }
    }
    return originals.drawImage.apply(this, a);
  };
  window.__pictureBytes = {
    stop() {
      running = false;
      P.drawImage = originals.drawImage;
      for (const [m, o] of Object.entries(originals.draws)) P[m] = o;
      return frames.filter((f) => f.bytes > 0).map((f) => f.bytes);
    },
  };
})()`;

/**
 * The bytes of distinct pictures (decoded size) each frame draws onto the page's canvas while `play` runs,
 * one entry a drawn frame. A canvas drawn into since counts as a new picture, as it does to the browser,
 * which rasterises a frame's drawing early once it holds more than about 33 MB of them.
 */
export async function pictureBytesPerFrame(page: Page, play: () => Promise<void>): Promise<number[]> {
  await page.evaluate(INSTALL);
  let failed: unknown = null;
  await play().catch((e: unknown) => (failed = e ?? new Error("play failed")));
  // stopped whatever happened, so that later scenes are measured without the wrappers
  const bytes: unknown = await page.evaluate("window.__pictureBytes.stop()");
  if (failed) throw failed;
  if (!Array.isArray(bytes)) throw new Error("the picture counter answered nothing");
  return bytes.filter((b): b is number => typeof b === "number");
}
