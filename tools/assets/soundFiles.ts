// The shipped form of each sound: rendered, shaped to 16-bit PCM, encoded as MP3 (a loop wrapped and
// tagged with its loop points). The code keeps naming "res/sound/<name>.wav"; the player loads the .mp3.

import { encodeMp3, taggedLoop, wrapLoop } from "./mp3.ts";
import type { SoundAsset } from "./types.ts";
import { toPcm16, trimSilentTail } from "./wav.ts";

/** Rate of sounds that name none: effects with bells and noise up to 11 kHz. */
export const SAMPLE_RATE = 22050;
/**
 * Constant bitrates. Effects: the lowest that keeps every effect within the loudness and band tolerances
 * of soundLevels.ts when the browser decodes it (32 kbps loses the top octave of the bells). The music
 * keeps them down to 24 kbps; 32 leaves a step of margin for the coding noise that band levels do not
 * show. `npx tsx tools/assets/soundBitrate.ts` measures every candidate.
 */
export const EFFECT_KBPS = 40;
export const MUSIC_KBPS = 32;

export function soundRate(s: SoundAsset): number {
  return s.sampleRate ?? SAMPLE_RATE;
}

/** Where the build writes the sound that the code names `s.path`. */
export function shippedSoundPath(s: SoundAsset): string {
  return s.path.replace(/\.wav$/, ".mp3");
}

/** The sound as rendered and shaped for shipping, before encoding: what the encoded file is judged against. */
export function renderPcm(s: SoundAsset): Int16Array {
  const rate = soundRate(s);
  const rendered = s.render(rate);
  // A loop keeps its full length, or it would no longer join its own start.
  return toPcm16(s.loop ? rendered : trimSilentTail(rendered, rate));
}

/**
 * Silence put before an effect: the encoder's first granule blurs a sound that starts on the file's first
 * sample (a pop lost 3 dB), and half a frame (26 ms at 22 kHz) is too short to be heard as a delay.
 */
export const EFFECT_LEAD_SAMPLES = 576;

/** The shipped file's bytes. */
export function encodeSound(
  s: SoundAsset,
  pcm: Int16Array,
  kbps = s.loop ? MUSIC_KBPS : EFFECT_KBPS,
): Uint8Array {
  const rate = soundRate(s);
  if (!s.loop) {
    const led = new Int16Array(EFFECT_LEAD_SAMPLES + pcm.length);
    led.set(pcm, EFFECT_LEAD_SAMPLES);
    return encodeMp3(led, rate, kbps);
  }
  const loop = Float32Array.from(pcm, (v) => v / 32767);
  const { samples, start, end } = wrapLoop(loop, rate);
  return taggedLoop(encodeMp3(toPcm16(samples), rate, kbps), start, end);
}
