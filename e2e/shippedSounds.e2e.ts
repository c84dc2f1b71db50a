/*
 * Decodes the shipped sound files in a real browser and compares them with the samples they are
 * rendered from. One page, opened before the tests, does all the decoding. The first test holds
 * every sound to its render's length and levels; the second rebuilds the moment when the looping
 * music jumps back and compares it, window by window, with the tune running on without a break.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readLoopTag } from "../src/engine/audio/loopTag";
import { STATIC_DIR } from "../tools/assets/build";
import { soundAssets } from "../tools/assets/sounds";
import { renderPcm, shippedSoundPath, soundRate } from "../tools/assets/soundFiles";
import { LENGTH_SLACK_SECS, delayOf, loudnessDb, soundDifferences } from "../tools/assets/soundLevels";
import { launchChromium } from "../tools/browser";
import { decodeInPage } from "../tools/assets/soundDecode";

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
});
afterAll(async () => {
  // `browser` is still unset if the launch failed, and the cleanup must not hide that error behind
  // its own.
  await browser?.close();
});

const shipped = (path: string): Uint8Array => new Uint8Array(readFileSync(join(STATIC_DIR, path)));
/**
 * Dividing by 32767, the largest 16-bit sample, brings the render to the -1 to 1 scale of decoded
 * audio.
 */
const source = (s: ReturnType<typeof soundAssets>[number]) =>
  Float32Array.from(renderPcm(s), (v) => v / 32767);

function rms(a: Float32Array): number {
  let sum = 0;
  for (const v of a) sum += v * v;
  // An empty array gives 0 rather than NaN, as the divisor is at least 1.
  return Math.sqrt(sum / Math.max(1, a.length));
}

describe("the shipped sounds, decoded by the browser", () => {
  it("each lasts as long as its render and keeps its loudness and band levels", async () => {
    const problems: string[] = [];
    for (const s of soundAssets()) {
      const rate = soundRate(s);
      const file = shipped(shippedSoundPath(s));
      const src = source(s);
      let decoded = await decodeInPage(page, file, rate);
      const points = readLoopTag(file.slice().buffer);
      // The loop points are in seconds; only the part between them is compared, so any padding
      // around the loop does not count.
      if (points) decoded = decoded.subarray(Math.round(points.start * rate), Math.round(points.end * rate));
      const extra = (decoded.length - src.length) / rate;
      // A loop must match its render to the sample, since any extra would shift the beat at each
      // turn; other sounds may run over by up to `LENGTH_SLACK_SECS` but never fall short.
      if (s.loop ? extra !== 0 : extra < 0 || extra > LENGTH_SLACK_SECS)
        problems.push(
          `${s.path}: ${(decoded.length / rate).toFixed(3)} s, its render ${(src.length / rate).toFixed(3)} s`,
        );
      for (const p of soundDifferences(src, decoded, rate)) problems.push(`${s.path}: ${p}`);
    }
    expect(problems).toEqual([]);
  });

  it("the music jumps from its loop end to its loop start without a gap or a click", async () => {
    const music = soundAssets().find((s) => s.loop);
    if (!music) throw new Error("no looping sound");
    const rate = soundRate(music);
    const file = shipped(shippedSoundPath(music));
    const points = readLoopTag(file.slice().buffer);
    if (!points) throw new Error("the music carries no loop points");
    const decoded = await decodeInPage(page, file, rate);
    const src = source(music);
    const start = Math.round(points.start * rate);
    const end = Math.round(points.end * rate);
    // 0.1 s either side of the jump, as the player plays it
    const w = Math.round(0.1 * rate);
    const played = new Float32Array(2 * w);
    played.set(decoded.subarray(end - w, end), 0);
    // The jump therefore lies at sample `w`, the middle of `played`.
    played.set(decoded.subarray(start, start + w), w);
    // what it should be: the tune's own end running on into its start, shifted as the decoder shifted it
    const lag = delayOf(src, decoded.subarray(start));
    const n = src.length;
    // The index wraps around the tune: with n = 1000, w = 100 and lag = 30, j = 0 reads sample 870
    // and j = 130 reads sample 0. The second `% n` is there because `%` keeps a negative sign in
    // JavaScript.
    const expected = Float32Array.from(
      { length: 2 * w },
      (_, j) => src[(((n - w + j - lag) % n) + n) % n] ?? 0,
    );
    // 10 ms windows: a gap is a window gone quiet, a click a window that differs from the tune
    const win = Math.round(0.01 * rate);
    for (let at = 0; at + win <= 2 * w; at += win) {
      const got = played.subarray(at, at + win);
      const want = expected.subarray(at, at + win);
      const diff = Float32Array.from(got, (v, i) => v - (want[i] ?? 0));
      const where = `${((at - w) / rate) * 1000} ms from the jump`;
      expect(loudnessDb(got) - loudnessDb(want), where).toBeGreaterThan(-3);
      // the coding noise of the shaker's hiss alone reaches -9 dB here; a jump out of step is near 0 dB
      expect(20 * Math.log10(rms(diff) / rms(want)), where).toBeLessThan(-6);
    }
  });
});
