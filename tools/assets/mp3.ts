// MP3 encoding of the rendered sounds, and the lead-in and tail that let a loop join itself after decoding.

import { Mp3Encoder } from "@breezystack/lamejs";
import { writeLoopTag } from "../../src/engine/audio/loopTag.ts";

/** Samples handed to the encoder at a time (a multiple of its 1152-sample frame). */
const CHUNK = 1152 * 16;

/** Mono 16-bit samples as constant-bitrate MP3. */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += CHUNK) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + CHUNK)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Seconds of the loop's own end put before it, and of its start after it. Decoders differ in whether they
 * drop the encoder's delay (some 50 to 100 ms) and where the last frame's padding goes; with the loop
 * wrapped around on both sides, every stretch of one loop's length inside the file is a whole period, so
 * the loop points join without a gap or a click wherever the decoder put the start.
 */
export const LOOP_WRAP_SECS = 0.25;

/** A loop wrapped on both sides, with the loop points (seconds) of its own copy in the middle. */
export function wrapLoop(
  loop: Float32Array,
  sampleRate: number,
): { samples: Float32Array; start: number; end: number } {
  const wrap = Math.min(loop.length, Math.round(LOOP_WRAP_SECS * sampleRate));
  const samples = new Float32Array(loop.length + 2 * wrap);
  samples.set(loop.subarray(loop.length - wrap), 0);
  samples.set(loop, wrap);
  samples.set(loop.subarray(0, wrap), wrap + loop.length);
  return { samples, start: wrap / sampleRate, end: (wrap + loop.length) / sampleRate };
}

/** An encoded loop with its loop points in a tag before the first frame, where players skip it. */
export function taggedLoop(mp3: Uint8Array, start: number, end: number): Uint8Array {
  const tag = writeLoopTag(start, end);
  const out = new Uint8Array(tag.length + mp3.length);
  out.set(tag, 0);
  out.set(mp3, tag.length);
  return out;
}
