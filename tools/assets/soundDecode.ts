/*
 * Passes an encoded sound to the browser page and brings its first channel back, as base64 both
 * ways because evaluate serialises what crosses.
 */
import type { Page } from "playwright-core";

/** The samples of a sound file as the page's Web Audio decodes them, at `sampleRate` (mono). */
export async function decodeInPage(page: Page, bytes: Uint8Array, sampleRate: number): Promise<Float32Array> {
  const b64 = await page.evaluate(
    async ({ data, rate }) => {
      const raw = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 1, rate);
      const buffer = await ctx.decodeAudioData(raw.buffer);
      const samples = new Uint8Array(buffer.getChannelData(0).slice().buffer);
      let text = "";
      // Goes in 32768-byte pieces, since spreading a whole sound could exceed the engine's
      // argument limit.
      for (let i = 0; i < samples.length; i += 0x8000)
        text += String.fromCharCode(...samples.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { data: Buffer.from(bytes).toString("base64"), rate: sampleRate },
  );
  const buf = Buffer.from(b64, "base64");
  // The copy starts at offset 0; a pooled Buffer's own offset may not be the multiple of 4
  // Float32Array needs.
  return new Float32Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length));
}
