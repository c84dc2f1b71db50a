// How a compressed sound compares with the render it came from: overall loudness and the level of each
// octave band. The tolerances are fixed here, before any encoding was heard, and the bitrate is chosen
// as the lowest that keeps every shipped sound within them.

/** Overall level (RMS) may move this many dB. */
export const LOUDNESS_TOLERANCE_DB = 1;
/** Each octave band that is heard may move this many dB. */
export const BAND_TOLERANCE_DB = 3;
/** Bands further than this below the sound's loudest band are masked by it and not judged. */
export const BAND_FLOOR_DB = 30;
/** A decoded sound may run longer by the encoder's delay and padding, at most this many seconds. */
export const LENGTH_SLACK_SECS = 0.15;

const FRAME = 2048;
/** Octave band centres in Hz; the top band ends at the rate's upper limit. */
const CENTRES = [125, 250, 500, 1000, 2000, 4000, 8000, 16000];
/** How far into a decoded sound its start is looked for: the encoder's delay is some 1100 samples. */
const MAX_DELAY = 4096;

const db = (power: number) => 10 * Math.log10(Math.max(power, 1e-20));

/** RMS level in dB of full scale, the energy spread over `length` samples (the sound's own by default). */
export function loudnessDb(samples: Float32Array, length = samples.length): number {
  let sum = 0;
  for (const v of samples) sum += v * v;
  return db(sum / Math.max(1, length));
}

/** In-place radix-2 FFT of `re` and `im` (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j] ?? 0, re[i] ?? 0];
      [im[i], im[j]] = [im[j] ?? 0, im[i] ?? 0];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const a = i + k;
        const b = a + len / 2;
        const xr = (re[b] ?? 0) * wr - (im[b] ?? 0) * wi;
        const xi = (re[b] ?? 0) * wi + (im[b] ?? 0) * wr;
        re[b] = (re[a] ?? 0) - xr;
        im[b] = (im[a] ?? 0) - xi;
        re[a] = (re[a] ?? 0) + xr;
        im[a] = (im[a] ?? 0) + xi;
      }
    }
  }
}

/** Level in dB of each octave band that fits under the rate, over the whole sound (Hann frames, half overlap). */
export function bandLevels(samples: Float32Array, sampleRate: number): Map<number, number> {
  const power = new Float64Array(FRAME / 2);
  const hann = Float64Array.from(
    { length: FRAME },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAME),
  );
  const re = new Float64Array(FRAME);
  const im = new Float64Array(FRAME);
  // frames start a whole frame early, so a sound's first and last samples fall inside windows and their
  // onsets are weighed alike wherever they lie
  for (let start = -FRAME; start < Math.max(1, samples.length); start += FRAME / 2) {
    for (let i = 0; i < FRAME; i++) {
      re[i] = (samples[start + i] ?? 0) * (hann[i] ?? 0);
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k < FRAME / 2; k++) power[k] = (power[k] ?? 0) + (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
  }
  const bands = new Map<number, number>();
  const hzPerBin = sampleRate / FRAME;
  for (const c of CENTRES) {
    const lo = c / Math.SQRT2;
    if (lo >= sampleRate / 2) break;
    const hi = Math.min(c * Math.SQRT2, sampleRate / 2);
    let sum = 0;
    for (let k = Math.ceil(lo / hzPerBin); k < Math.min(FRAME / 2, hi / hzPerBin); k++) sum += power[k] ?? 0;
    bands.set(c, db(sum));
  }
  return bands;
}

/** Where `source` begins in `decoded`: the shift, up to `MAX_DELAY`, that lines the two up best. */
export function delayOf(source: Float32Array, decoded: Float32Array): number {
  const corr = (lag: number, step: number): number => {
    let c = 0;
    for (let i = 0; i < source.length; i += step) c += (source[i] ?? 0) * (decoded[i + lag] ?? 0);
    return c;
  };
  let best = 0;
  let bestC = -Infinity;
  const scan = (from: number, to: number, step: number): void => {
    for (let lag = Math.max(0, from); lag <= to; lag++) {
      const c = corr(lag, step);
      if (c > bestC) {
        bestC = c;
        best = lag;
      }
    }
  };
  scan(0, Math.min(MAX_DELAY, Math.max(0, decoded.length - 1)), 4);
  bestC = -Infinity;
  scan(best - 8, best + 8, 1);
  return best;
}

/** What keeps `decoded` from sounding like `source`; empty when it is within every tolerance. */
export function soundDifferences(source: Float32Array, decoded: Float32Array, sampleRate: number): string[] {
  const out: string[] = [];
  const delay = delayOf(source, decoded);
  const heard = decoded.subarray(delay, delay + source.length);
  const shift = loudnessDb(heard, source.length) - loudnessDb(source);
  if (Math.abs(shift) > LOUDNESS_TOLERANCE_DB) out.push(`loudness moved ${shift.toFixed(2)} dB`);
  const src = bandLevels(source, sampleRate);
  const dec = bandLevels(heard, sampleRate);
  const top = Math.max(...src.values());
  for (const [c, level] of src) {
    if (level < top - BAND_FLOOR_DB) continue;
    const moved = (dec.get(c) ?? -200) - level;
    if (Math.abs(moved) > BAND_TOLERANCE_DB) out.push(`${c} Hz band moved ${moved.toFixed(1)} dB`);
  }
  return out;
}
