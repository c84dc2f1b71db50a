// The generated assets against everything that names them: the manifest, the tables, the layouts and
// screens, and the ways the screens play the animations.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { ROOT, STATIC_DIR, buildAssets } from "./build.ts";
import { readLoopTag } from "../../src/engine/audio/loopTag.ts";
import { P } from "./art/palette.ts";
import { PLAYS, buildManifest } from "./manifest.ts";
import { renderPcm, shippedSoundPath, soundRate } from "./soundFiles.ts";
import { Generated, aniProblems, atlasProblems, codePaths, tablePaths } from "./verify.ts";

/**
 * Built once and shared by the test bodies below. buildAssets makes its own manifest for the
 * build, so what is compared here is a second call of buildManifest against the files on disk.
 */
const manifest = buildManifest();
/**
 * Module code runs before the beforeAll hook, so gen may only be queried inside test bodies. A
 * query in a describe body would see static/ as the previous run left it.
 */
const gen = new Generated(STATIC_DIR);

// The 180,000 ms limit replaces the hook's much shorter default, because a run with an empty cache
// has to rasterise the drawings anew.
beforeAll(async () => {
  await buildAssets();
}, 180_000);

/**
 * Turns pairs of path and place into one message per path that gen objects to. Callers compare the
 * result with an empty list, so a failing test prints all broken paths at once instead of stopping
 * at the first.
 */
function missing(paths: Iterable<[string, string]>): string[] {
  const out: string[] = [];
  for (const [p, where] of paths) {
    const why = gen.problem(p);
    if (why) out.push(`${p} (named in ${where}): ${why}`);
  }
  return out;
}

describe("asset paths", () => {
  it("every image, animation and sound of the manifest loads, images at their stated size", () => {
    const named: [string, string][] = [
      ...manifest.images.map((i): [string, string] => [i.path, "the manifest"]),
      ...manifest.anis.map((a): [string, string] => [a.path, "the manifest"]),
      ...manifest.sounds.map((s): [string, string] => [s.path, "the manifest"]),
    ];
    expect(missing(named)).toEqual([]);
    const unpack = gen.unpack();
    // Separate images belong to no atlas and are left out. For the others the atlas is named after
    // the folder and the frame is keyed by the full path: comp/qian.png is looked up in
    // res/atlas/comp.atlas under "comp/qian.png".
    const wrongSize = manifest.images
      .filter((i) => !unpack.has(i.path))
      .flatMap((i) => {
        const frame = gen.atlas(`res/atlas/${i.path.slice(0, i.path.lastIndexOf("/"))}.atlas`)?.frames[
          i.path
        ];
        // An absent frame yields no entry, since this step compares sizes only. The size compared
        // is sourceSize, not the rectangle the picture takes up in the sheet.
        return frame && (frame.sourceSize.w !== i.w || frame.sourceSize.h !== i.h)
          ? [`${i.path}: ${frame.sourceSize.w}x${frame.sourceSize.h}, expected ${i.w}x${i.h}`]
          : [];
      });
    expect(wrongSize).toEqual([]);
  });

  it("every asset path in the configuration tables loads", () => {
    const paths = tablePaths(join(STATIC_DIR, "json"));
    expect(missing(paths)).toEqual([]);
  });

  it("every asset path written in the layouts and screens loads", () => {
    const paths = codePaths(["ui", "view", "framework"].map((d) => join(ROOT, "src", d)));
    expect(missing(paths)).toEqual([]);
  });

  it("the separate images are the ones the screens load as files", () => {
    const unpack = gen.unpack();
    // The check runs one way: each path listed must be separate, but a further separate image
    // would not fail it.
    for (const p of [
      "map1/map1_bg.jpg",
      "map2/map2_bg.jpg",
      "map3/map3_bg.jpg",
      "loading/loading.jpg",
      "loading/loadingline.png",
      "loading/loadingline$bar.png",
      "order/ord02.png",
      "order/ord07.png",
      "order/ord14.png",
      "boxAndCard/bc_25.png",
      "comp/uk01.png",
      "plane/pl00.png",
    ]) {
      // The second argument puts the path into the failure message, which would otherwise only say
      // that false is not true.
      expect(unpack.has(p), p).toBe(true);
    }
  });
});

/** Which currency sign a picture draws, told by its colours: townsfolk's faces or banknote green. */
async function currencySign(path: string): Promise<string> {
  const px = await gen.pixels(path);
  if (!px) return "missing";
  // Tests the pixel whose red byte is at k. Each channel must lie within 23 of the wanted colour,
  // so green 174 of #4fae3a accepts 151 to 197, and alpha must exceed 200, which leaves out faint
  // edge pixels.
  const near = (k: number, hex: string): boolean => {
    const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return c.every((v, j) => Math.abs((px.data[k + j] ?? 0) - v) < 24) && (px.data[k + 3] ?? 0) > 200;
  };
  let faces = 0;
  let notes = 0;
  for (let k = 0; k < px.data.length; k += 4) {
    if (near(k, P.skin)) faces++;
    if (near(k, P.note) || near(k, "#4fae3a")) notes++;
  }
  // The share is taken of the whole picture, transparent pixels included: a 100x100 image needs
  // more than 100 matching pixels to count as showing a sign.
  const share = (n: number): number => n / (px.w * px.h);
  if (share(notes) > 0.01) return share(faces) > 0.01 ? "both" : "banknote";
  return share(faces) > 0.01 ? "population" : "neither";
}

describe("currency signs", () => {
  it.each([
    ["comp/jiangb.png", "population"],
    ["comp/qian.png", "banknote"],
    // the airplane's parts cost population
    ["plane/pl01.png", "population"],
  ])("%s draws the %s sign", async (path, sign) => {
    expect(await currencySign(path)).toBe(sign);
  });
});

describe("animations", () => {
  it("has a play rule for every animation, so none goes unchecked", () => {
    // Comparing both sorted lists in full fails in either direction, for an animation without a
    // rule and for a rule whose animation is gone.
    const declared = manifest.anis.map((a) => a.path).sort();
    expect(Object.keys(PLAYS).sort()).toEqual(declared);
  });

  it("holds every label the screens play, with the loops and lengths they expect", () => {
    const problems = Object.entries(PLAYS).flatMap(([path, plays]) =>
      aniProblems(path, gen.ani(path), plays, gen),
    );
    expect(problems).toEqual([]);
  });

  it("the checks catch a missing label, a stalling loop, a short stamp and a jumping switch", () => {
    // A real animation serves as the base, so the faults found below come from the fields altered
    // here.
    const ok = gen.ani("build_ani/build01.ani");
    expect(ok).not.toBeNull();
    if (!ok) return;
    const first = ok.frames[0];
    if (!first) throw new Error("no frames");
    // Label ends are inclusive. With 8 frames the copy of the first gets index 8, and normal runs
    // 0 to 8, so the loop would show the same picture at its end and again at its start.
    const broken = {
      ...ok,
      frames: [...ok.frames, first],
      labels: { normal: { start: 0, end: ok.frames.length } },
    };
    const found = aniProblems(
      "fixture.ani",
      broken,
      [
        { label: "normal", loop: true },
        { label: "click", loop: false },
      ],
      gen,
    );
    expect(found.some((p) => p.includes("repeats its first frame"))).toBe(true);
    expect(found.some((p) => p.includes('no label "click"'))).toBe(true);
    // At 1000 frames a second each frame lasts 1 ms, so the animation would need 2300 frames to
    // fill the required time.
    const short = aniProblems(
      "fixture.ani",
      { ...ok, frameRate: 1000 },
      [{ label: null, loop: false, minMs: 2300 }],
      gen,
    );
    expect(short.some((p) => p.includes("the screen needs 2300"))).toBe(true);
    // Here click ends on frame 3 and hands over to normal, which starts on frame 0; that change of
    // picture is the jump to be reported.
    const jump = aniProblems(
      "fixture.ani",
      { ...ok, labels: { normal: { start: 0, end: 1 }, click: { start: 2, end: 3 } } },
      [{ label: "click", loop: false, then: "normal" }],
      gen,
    );
    expect(jump.some((p) => p.includes("jumps"))).toBe(true);
  });
});

describe("atlases", () => {
  it("keep every frame inside its sheet and apart from the others", () => {
    // A set, because many images share a folder and each atlas needs checking once. Animation
    // frames are gathered too, as they are packed by folder in the same way.
    const atlases = new Set<string>();
    for (const img of [...manifest.images, ...manifest.anis.flatMap((a) => a.images)]) {
      if (!gen.unpack().has(img.path))
        atlases.add(`res/atlas/${img.path.slice(0, img.path.lastIndexOf("/"))}.atlas`);
    }
    const problems = [...atlases].flatMap((a) => {
      const atlas = gen.atlas(a);
      return atlas ? atlasProblems(a, atlas) : [`${a} missing`];
    });
    expect(problems).toEqual([]);
  });
});

describe("sounds", () => {
  it("are short, audible and never clip; the music is longer and joins its own start", () => {
    const problems: string[] = [];
    for (const s of manifest.sounds) {
      const samples = renderPcm(s);
      const secs = samples.length / soundRate(s);
      let peak = 0;
      // Dividing by 32767 brings samples to a scale where full level is 1, so a waveform flattened
      // at full scale gives 1.00 and exceeds the 0.95 limit.
      for (const v of samples) peak = Math.max(peak, Math.abs(v) / 32767);
      if (peak < 0.2) problems.push(`${s.path}: nearly silent (peak ${peak.toFixed(2)})`);
      if (peak > 0.95) problems.push(`${s.path}: clips (peak ${peak.toFixed(2)})`);
      if (s.loop) {
        if (secs < 8) problems.push(`${s.path}: a loop of only ${secs.toFixed(1)} s`);
        // When the music repeats, the last sample is followed by the first. A step between them
        // above 0.05, about 1638 of 32767, counts as a break.
        const jump = Math.abs((samples[samples.length - 1] ?? 0) - (samples[0] ?? 0)) / 32767;
        if (jump > 0.05) problems.push(`${s.path}: the loop jumps by ${jump.toFixed(2)} at its seam`);
      } else {
        if (secs > 2) problems.push(`${s.path}: ${secs.toFixed(1)} s is long for an effect`);
        // An effect is followed by silence, so its last sample is itself the size of the final
        // step; the limit of 0.01 is about 327 of 32767.
        const tail = Math.abs(samples[samples.length - 1] ?? 0) / 32767;
        if (tail > 0.01) problems.push(`${s.path}: ends with a click`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("ship as MP3 beside the names the code plays, the music with loop points one loop apart", () => {
    const problems: string[] = [];
    for (const s of manifest.sounds) {
      const file = join(STATIC_DIR, shippedSoundPath(s));
      if (!existsSync(file)) {
        problems.push(`${s.path}: no ${shippedSoundPath(s)}`);
        continue;
      }
      const bytes = readFileSync(file);
      // A Node Buffer can be a view into a larger ArrayBuffer. Slicing by offset and length hands
      // over exactly the file's bytes, without unrelated memory around them.
      const loop = readLoopTag(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
      // Loop length is measured on the rendered samples, not on the MP3, whose encoding pads the
      // ends. The tolerance of 0.00001 s is less than one sample even at 48 kHz. Effects must
      // instead open with an audio frame at byte 0, so a tag in front would fail them.
      if (s.loop) {
        const secs = renderPcm(s).length / soundRate(s);
        if (!loop) problems.push(`${s.path}: a loop without loop points`);
        else if (Math.abs(loop.end - loop.start - secs) > 1e-5)
          problems.push(`${s.path}: loop points ${loop.end - loop.start} s apart, the loop is ${secs} s`);
      } else {
        // MPEG audio frames begin with 11 set bits
        if (bytes[0] !== 0xff || ((bytes[1] ?? 0) & 0xe0) !== 0xe0)
          problems.push(`${s.path}: not an MP3 frame`);
        if (loop) problems.push(`${s.path}: an effect with loop points`);
      }
    }
    expect(problems).toEqual([]);
  });
});
