// Shaping of rendered sounds before they are written: silent tails cut, samples to 16-bit PCM.

/** Level, as a share of the peak, below which the end of a sound counts as silence (-60 dB). */
const SILENCE = 0.001;
const TAIL_FADE_SECS = 0.01;

/** The sound without the silence that trails it, faded over its last 10 ms so the cut makes no click. */
export function trimSilentTail(samples: Float32Array, sampleRate: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return samples;
  let last = samples.length - 1;
  while (last > 0 && Math.abs(samples[last] ?? 0) < peak * SILENCE) last--;
  const fade = Math.round(sampleRate * TAIL_FADE_SECS);
  const end = Math.min(samples.length, last + 1 + fade);
  if (end >= samples.length) return samples;
  const out = samples.slice(0, end);
  for (let i = 0; i < fade; i++) {
    const k = end - fade + i;
    if (k >= 0) out[k] = (out[k] ?? 0) * (1 - (i + 1) / fade);
  }
  return out;
}

/** Samples in -1..1 as 16-bit PCM; anything beyond full scale is held at it. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}
