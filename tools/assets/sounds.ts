// The game's sounds, synthesised: soft plucks, bells and filtered noise for the effects, and a gentle
// looping tune for the background. Everything is computed from fixed seeds, so output never varies.

import { rng } from "./svg.ts";
import type { SoundAsset } from "./types.ts";

/**
 * One channel of samples. tone and noise add into it in place, so layers sum and may pass 1 until
 * finish rescales them. room returns a new array while finish changes the one it is given, so room
 * has to run first and its result be passed on.
 */
type Buf = Float32Array;
type Partials = readonly (readonly [number, number, number])[];

function buffer(sr: number, secs: number): Buf {
  // Never empty: even a zero length gives one sample. The 16 s tune at 16000 Hz gets 256000.
  return new Float32Array(Math.max(1, Math.round(sr * secs)));
}

function midi(note: number): number {
  // Note 69 is 440 Hz and every 12 notes double it, so 81 gives 880 and 57 gives 220.
  return 440 * 2 ** ((note - 69) / 12);
}

/** Adds a tone: partials of the frequency, each [ratio, gain, decay per second], with a short attack. */
function tone(
  out: Buf,
  sr: number,
  start: number,
  freq: number,
  dur: number,
  gain: number,
  partials: Partials,
  opts: { attack?: number; glide?: number; wrap?: boolean } = {},
): void {
  // Must stay above zero: an attack of 0 would make the first sample's envelope 0/0, which is NaN.
  const attack = opts.attack ?? 0.004;
  const n0 = Math.round(start * sr);
  const len = Math.round(dur * sr);
  // One running phase per partial. With a glide the frequency changes at every sample, so the
  // phase has to be accumulated rather than computed from t.
  const phases = partials.map(() => 0);
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    // glide is in octaves over the whole tone: 1400 Hz with -0.6 ends near 924 Hz.
    const f = freq * (opts.glide ? 2 ** ((opts.glide * t) / dur) : 1);
    // Rises linearly over the attack and falls to zero over the last 10 ms, so a tone that has not
    // yet decayed still stops without a step.
    const env = Math.min(1, t / attack) * Math.min(1, (dur - t) / 0.01);
    let v = 0;
    partials.forEach(([ratio, g, decay], k) => {
      // The phase advances even while the partial is left out below, so a glide that brings it
      // back under the limit picks it up without a jump.
      phases[k] = (phases[k] ?? 0) + (2 * Math.PI * f * ratio) / sr;
      // A partial above half the rate would fold back as a false, lower pitch: leave it out.
      if (f * ratio < sr / 2) v += Math.sin(phases[k] ?? 0) * g * Math.exp(-decay * t);
    });
    let idx = n0 + i;
    // Carries a tail that runs past the end round to the start of the buffer, which lets a loop
    // join itself. Without wrap the tail is dropped by the range check below.
    if (opts.wrap) idx %= out.length;
    if (idx >= 0 && idx < out.length) out[idx] = (out[idx] ?? 0) + v * env * gain;
  }
}

/**
 * Higher partials start quieter and decay faster, so the tone begins bright and mellows. A decay
 * of 5 leaves about 37% after 0.2 s.
 */
const PLUCK: Partials = [
  [1, 1, 5],
  [2, 0.35, 9],
  [3, 0.12, 14],
  [4.01, 0.06, 20],
];
const MARIMBA: Partials = [
  [1, 1, 6],
  [4, 0.3, 22],
  [10, 0.05, 40],
];
/**
 * The ratios are not whole numbers, which gives the metallic ring that harmonic partials lack.
 */
const BELL: Partials = [
  [1, 1, 3.5],
  [2.76, 0.45, 6],
  [5.4, 0.25, 10],
  [8.93, 0.1, 16],
];
const SOFT: Partials = [
  [1, 1, 1.2],
  [2, 0.2, 2],
  [3, 0.08, 3],
];

/** Filtered noise: a one-pole low-pass whose cutoff moves from c0 to c1 Hz. */
function noise(
  out: Buf,
  sr: number,
  start: number,
  dur: number,
  gain: number,
  c0: number,
  c1: number,
  seed: number,
  shape: "fade" | "swell" = "fade",
): void {
  const rnd = rng(seed);
  const n0 = Math.round(start * sr);
  const len = Math.round(dur * sr);
  let y = 0;
  for (let i = 0; i < len; i++) {
    const p = i / len;
    const c = c0 + (c1 - c0) * p;
    // Share of the gap to the new random value that y closes at each sample, between 0 and 1. At
    // 16000 Hz a 6000 Hz cutoff gives about 0.9, and a lower cutoff gives less and so a duller
    // sound.
    const a = 1 - Math.exp((-2 * Math.PI * c) / sr);
    y += a * (rnd() * 2 - 1 - y);
    // "fade" has a 3 ms ramp in and then a squared fall; "swell" is half a sine, silent at both
    // ends and loudest in the middle.
    const env = shape === "fade" ? (1 - p) ** 2 * Math.min(1, i / (sr * 0.003)) : Math.sin(p * Math.PI);
    // Nothing wraps here, unlike in tone: noise past the end is cut.
    const idx = n0 + i;
    if (idx < out.length) out[idx] = (out[idx] ?? 0) + y * env * gain;
  }
}

/** A little room: two feedback echoes, so plucks do not sound dry. */
function room(buf: Buf, sr: number, mix = 0.18): Buf {
  const out = new Float32Array(buf.length);
  const d1 = Math.round(sr * 0.071);
  const d2 = Math.round(sr * 0.113);
  for (let i = 0; i < buf.length; i++) {
    // Reads from out, not buf, so echoes are echoed again. The two taps together feed back 2 *
    // mix, 0.36 by default; mix must stay below 0.5 for the echoes to be sure to die away.
    const a = i >= d1 ? (out[i - d1] ?? 0) : 0;
    const b = i >= d2 ? (out[i - d2] ?? 0) : 0;
    out[i] = (buf[i] ?? 0) + (a + b) * mix;
  }
  return out;
}

/** Scales to a peak and fades the last milliseconds so no sound ends in a click. */
function finish(buf: Buf, sr: number, peak = 0.8): Buf {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  // A silent buffer keeps a factor of 1 instead of dividing by zero.
  const k = max > 0 ? peak / max : 1;
  const fade = Math.round(sr * 0.01);
  for (let i = 0; i < buf.length; i++) {
    // At 16000 Hz the fade is 160 samples, and the last one is scaled by 1/160.
    const f = i > buf.length - fade ? (buf.length - i) / fade : 1;
    buf[i] = (buf[i] ?? 0) * k * f;
  }
  return buf;
}

/**
 * Each entry of seq is [start in seconds, MIDI note, length in seconds]. Notes may overlap, since
 * tone adds; secs should leave space after the last one for the echoes.
 */
function notes(
  sr: number,
  secs: number,
  seq: readonly (readonly [number, number, number])[],
  partials: Partials,
  peak = 0.75,
): Buf {
  const b = buffer(sr, secs);
  for (const [at, note, len] of seq) tone(b, sr, at, midi(note), len, 0.5, partials);
  return finish(room(b, sr), sr, peak);
}

// ---- effects ----

function click(sr: number): Buf {
  const b = buffer(sr, 0.09);
  tone(b, sr, 0, 1400, 0.08, 0.6, [[1, 1, 60]], { glide: -0.6 });
  noise(b, sr, 0, 0.012, 0.3, 6000, 3000, 1);
  return finish(b, sr, 0.6);
}

function panelOpen(sr: number): Buf {
  const b = buffer(sr, 0.35);
  noise(b, sr, 0, 0.18, 0.25, 600, 4000, 2, "swell");
  tone(b, sr, 0.02, midi(76), 0.3, 0.5, PLUCK);
  tone(b, sr, 0.09, midi(83), 0.26, 0.45, PLUCK);
  return finish(room(b, sr), sr, 0.6);
}

function panelClose(sr: number): Buf {
  const b = buffer(sr, 0.32);
  noise(b, sr, 0, 0.16, 0.22, 4000, 500, 3, "swell");
  tone(b, sr, 0.02, midi(79), 0.26, 0.45, PLUCK);
  tone(b, sr, 0.09, midi(72), 0.24, 0.45, PLUCK);
  return finish(room(b, sr), sr, 0.55);
}

function coinDing(sr: number, base = 88): Buf {
  const b = buffer(sr, 0.5);
  tone(b, sr, 0, midi(base), 0.45, 0.5, BELL);
  tone(b, sr, 0.06, midi(base + 7), 0.42, 0.4, BELL);
  return finish(room(b, sr, 0.12), sr, 0.65);
}

function register(sr: number): Buf {
  const b = buffer(sr, 0.6);
  noise(b, sr, 0, 0.05, 0.5, 5000, 2000, 4);
  tone(b, sr, 0.05, midi(91), 0.5, 0.5, BELL);
  tone(b, sr, 0.12, midi(96), 0.45, 0.45, BELL);
  return finish(room(b, sr), sr, 0.7);
}

function whoosh(sr: number, up: boolean, secs = 0.35, seed = 5): Buf {
  const b = buffer(sr, secs);
  // The noise fills the whole buffer, and the swell brings it to near silence at both ends.
  noise(b, sr, 0, secs, 0.7, up ? 400 : 3000, up ? 5000 : 400, seed, "swell");
  return finish(b, sr, 0.55);
}

function bubble(sr: number): Buf {
  const b = buffer(sr, 0.25);
  tone(b, sr, 0, 500, 0.2, 0.6, [[1, 1, 14]], { glide: 1.3 });
  tone(b, sr, 0.07, 800, 0.16, 0.4, [[1, 1, 18]], { glide: 1.1 });
  return finish(b, sr, 0.6);
}

function glassChime(sr: number): Buf {
  const b = buffer(sr, 0.8);
  for (const [at, note] of [
    [0, 96],
    [0.05, 100],
    [0.1, 103],
    [0.16, 108],
  ] as const) {
    tone(b, sr, at, midi(note), 0.6, 0.35, BELL);
  }
  return finish(room(b, sr, 0.22), sr, 0.6);
}

function arpeggio(sr: number, root: number, steps: readonly number[], gap: number, partials = MARIMBA): Buf {
  const seq = steps.map((s, i) => [i * gap, root + s, 0.5] as const);
  // The last note starts one gap before gap * steps.length and lasts 0.5 s, leaving gap + 0.05 s
  // for echoes. Five steps at 0.07 end at 0.78 s in a 0.9 s buffer.
  return notes(sr, gap * steps.length + 0.55, seq, partials);
}

function fanfare(sr: number, big: boolean): Buf {
  const seq: [number, number, number][] = [
    [0, 67, 0.18],
    [0.14, 72, 0.18],
    [0.28, 76, 0.18],
    [0.42, 79, big ? 0.9 : 0.5],
  ];
  const b = buffer(sr, big ? 1.6 : 1.0);
  const brass = [
    [1, 1, 2],
    [2, 0.5, 3],
    [3, 0.3, 4],
    [4, 0.15, 6],
  ] as const;
  for (const [at, note, len] of seq) tone(b, sr, at, midi(note), len, 0.45, brass, { attack: 0.02 });
  if (big) {
    for (const note of [72, 76, 79, 84]) tone(b, sr, 0.42, midi(note), 1.1, 0.18, SOFT, { attack: 0.05 });
    // Stepping by 5 modulo 12 scatters the sparkle without repeating a note: 96, 101, 106, 99,
    // 104, 97.
    for (let k = 0; k < 6; k++) tone(b, sr, 0.5 + k * 0.09, midi(96 + ((k * 5) % 12)), 0.4, 0.12, BELL);
  }
  return finish(room(b, sr, 0.2), sr, 0.7);
}

function fireworksPop(sr: number): Buf {
  const b = buffer(sr, 0.9);
  noise(b, sr, 0, 0.12, 0.9, 3000, 300, 6);
  tone(b, sr, 0, 120, 0.15, 0.6, [[1, 1, 20]], { glide: -1 });
  const rnd = rng(7);
  // Start times come from one generator, while each crackle has its own noise seed, 10 to 23, so
  // they are not copies of one another. The latest start is under 0.75 s, well inside the buffer.
  for (let k = 0; k < 14; k++) noise(b, sr, 0.15 + rnd() * 0.6, 0.015, 0.35, 7000, 4000, 10 + k);
  return finish(b, sr, 0.7);
}

function countUp(sr: number): Buf {
  const b = buffer(sr, 0.9);
  // Twelve semitone steps from 76 to 87; the bell at 0.78 s comes in just as the last one dies.
  for (let k = 0; k < 12; k++) tone(b, sr, k * 0.065, midi(76 + k), 0.1, 0.35, [[1, 1, 30]]);
  tone(b, sr, 0.78, midi(91), 0.1, 0.3, BELL);
  return finish(b, sr, 0.6);
}

function starFill(sr: number, k: number): Buf {
  const b = buffer(sr, 0.7);
  // For k of 0, 1 and 2 the base is 84, 88 and 92, so each star sounds higher than the one before.
  const base = 84 + k * 4;
  tone(b, sr, 0, midi(base), 0.6, 0.45, BELL);
  tone(b, sr, 0.06, midi(base + 12), 0.5, 0.25, BELL);
  noise(b, sr, 0, 0.25, 0.12, 8000, 5000, 20 + k, "swell");
  return finish(room(b, sr, 0.2), sr, 0.6);
}

function wheelStart(sr: number): Buf {
  const b = buffer(sr, 0.9);
  let t = 0;
  let gap = 0.11;
  while (t < 0.8) {
    // The seed is the tick's time in milliseconds (0, 110, 205 and so on), so the ticks differ
    // from each other; rng turns 0 into 1.
    noise(b, sr, t, 0.012, 0.5, 5000, 2500, Math.round(t * 1000));
    tone(b, sr, t, 1800, 0.02, 0.2, [[1, 1, 80]]);
    t += gap;
    // The floor also ends the loop: gaps shrinking by 0.86 from 0.11 would add up to only about
    // 0.786, and t would never reach 0.8.
    gap = Math.max(0.035, gap * 0.86);
  }
  return finish(b, sr, 0.55);
}

function wheelEnd(sr: number): Buf {
  return arpeggio(sr, 79, [0, 4, 7, 12], 0.09, BELL);
}

function stampThud(sr: number): Buf {
  const b = buffer(sr, 0.4);
  tone(
    b,
    sr,
    0,
    90,
    0.3,
    0.9,
    [
      [1, 1, 14],
      [2, 0.3, 20],
    ],
    { glide: -0.5 },
  );
  noise(b, sr, 0, 0.06, 0.5, 1800, 400, 8);
  return finish(b, sr, 0.8);
}

function jet(sr: number): Buf {
  const b = buffer(sr, 0.6);
  noise(b, sr, 0, 0.6, 0.8, 800, 6000, 9, "swell");
  tone(b, sr, 0.1, midi(84), 0.4, 0.2, BELL);
  return finish(b, sr, 0.6);
}

// ---- music ----

/** A gentle 8-bar tune at 120 beats a minute: marimba melody, plucked bass and soft chords; loops seamlessly. */
function backgroundTune(sr: number): Buf {
  const beat = 0.5;
  const bars = 8;
  // 8 bars of 4 half-second beats make 16 s. The length must be a whole number of bars, because
  // wrapped tails land on the first beat.
  const b = buffer(sr, bars * 4 * beat);
  // One chord per bar, so the count must match bars. The first note of each is its root, from
  // which the bass is taken.
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62, 65],
  ];
  // Each entry is [start in beats, MIDI note, length in beats], running to beat 32 without a gap.
  const melody: [number, number, number][] = [
    [0, 76, 1],
    [1, 79, 0.5],
    [1.5, 81, 0.5],
    [2, 79, 1],
    [3, 76, 1],
    [4, 74, 1],
    [5, 72, 0.5],
    [5.5, 74, 0.5],
    [6, 76, 2],
    [8, 77, 1],
    [9, 76, 0.5],
    [9.5, 74, 0.5],
    [10, 72, 1],
    [11, 69, 1],
    [12, 71, 1],
    [13, 72, 0.5],
    [13.5, 74, 0.5],
    [14, 79, 2],
    [16, 76, 1],
    [17, 79, 0.5],
    [17.5, 84, 0.5],
    [18, 83, 1],
    [19, 81, 1],
    [20, 79, 1],
    [21, 76, 0.5],
    [21.5, 77, 0.5],
    [22, 79, 2],
    [24, 81, 1],
    [25, 79, 0.5],
    [25.5, 77, 0.5],
    [26, 76, 1],
    [27, 74, 1],
    [28, 72, 1.5],
    [29.5, 74, 0.5],
    [30, 72, 2],
  ];
  // Each note rings 0.4 s beyond its written length. The last starts at 15 s and ends at 16.4 s,
  // so its final 0.4 s sounds over the opening.
  for (const [at, note, len] of melody)
    tone(b, sr, at * beat, midi(note), len * beat + 0.4, 0.32, MARIMBA, { wrap: true });
  chords.forEach((ch, bar) => {
    const t0 = bar * 4 * beat;
    // Bass root two octaves below the chord, then the fifth above it at half bar: 60 gives 36 and
    // 43.
    tone(b, sr, t0, midi((ch[0] ?? 60) - 24), 2 * beat, 0.45, PLUCK, { wrap: true });
    tone(b, sr, t0 + 2 * beat, midi((ch[0] ?? 60) - 24 + 7), 2 * beat, 0.35, PLUCK, { wrap: true });
    // Chord notes fall on the second half of each beat, between the bass notes.
    for (let k = 0; k < 4; k++) {
      for (const note of ch)
        tone(b, sr, t0 + k * beat + beat * 0.5, midi(note), beat * 0.45, 0.07, PLUCK, { wrap: true });
    }
    for (const note of ch) tone(b, sr, t0, midi(note), 4 * beat, 0.05, SOFT, { attack: 0.3, wrap: true });
  });
  // Light shaker on the off-beats.
  for (let k = 0; k < bars * 8; k++)
    noise(b, sr, k * beat * 0.5 + beat * 0.25, 0.04, k % 2 ? 0.05 : 0.03, 9000, 6000, 100 + k);
  // Normalise without the end fade: the loop must join its own start.
  let max = 0;
  for (const v of b) max = Math.max(max, Math.abs(v));
  // Only scaling is applied. The echoes of room would start from silence and be cut at the end,
  // which would make the join audible.
  for (let i = 0; i < b.length; i++) b[i] = ((b[i] ?? 0) * 0.55) / (max || 1);
  return b;
}

/**
 * Only describes the sound; nothing is synthesised until render is called with a sample rate.
 */
const S = (name: string, render: (sr: number) => Buf, loop = false): SoundAsset => ({
  path: `res/sound/${name}.wav`,
  render,
  loop,
});

/**
 * The tune's melody, bass and chords stay under 4.5 kHz in every partial that lasts; only the shaker
 * and the marimba's brief top partial reach higher, so 16 kHz keeps what is heard at 0.73 of the bytes.
 */
const MUSIC_RATE = 16000;

/** Every sound the game plays, at the paths the code names. */
export function soundAssets(): SoundAsset[] {
  return [
    { ...S("game_bg01", backgroundTune, true), sampleRate: MUSIC_RATE },
    S("click_ui", click),
    S("UI_open", panelOpen),
    S("UI_close", panelClose),
    S("money", (sr) => coinDing(sr, 88)),
    S("diamond_sound", glassChime),
    S("FlyInCash", (sr) => whoosh(sr, true, 0.35, 5)),
    S("FlyInExp", bubble),
    S("buy", register),
    S("shop_shouyi", (sr) => arpeggio(sr, 72, [0, 4, 7, 12, 16], 0.07)),
    S("build_level", (sr) => arpeggio(sr, 67, [0, 4, 7, 12], 0.08)),
    S("Investor", (sr) =>
      notes(
        sr,
        0.9,
        [
          [0, 72, 0.2],
          [0.16, 76, 0.2],
          [0.32, 79, 0.45],
        ],
        PLUCK,
      ),
    ),
    S("zuowu", jet),
    S("OpenBuilding", (sr) => fanfare(sr, false)),
    S("NewCityopen", (sr) => fanfare(sr, true)),
    S("lixianshouyi", countUp),
    S("fireworks", fireworksPop),
    S("openbox_StarFill_1", (sr) => starFill(sr, 0)),
    S("openbox_StarFill_2", (sr) => starFill(sr, 1)),
    S("openbox_StarFill_3", (sr) => starFill(sr, 2)),
    S("huodebaoxiang", (sr) => arpeggio(sr, 72, [0, 7, 12, 16, 19], 0.06, BELL)),
    S("wheel_start", wheelStart),
    S("wheel_end", wheelEnd),
    S("shougou", stampThud),
  ];
}
