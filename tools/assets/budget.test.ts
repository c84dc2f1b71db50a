// The shaping of sounds before they are written, and the start package weighed against its budget.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { LayoutNode } from "../../src/engine/ui/LayoutData.ts";
import { mainSceneUI } from "../../src/ui/mainSceneUI.ts";
import {
  START_BUDGET,
  budgetLine,
  isStartPackage,
  isTownBuilding,
  scriptBytes,
  startBytes,
} from "./sizes.ts";
import { toPcm16, trimSilentTail } from "./wav.ts";

/**
 * Samples per second for the tones here; at this rate 0.3 s of tone is 4800 samples and a 10 ms
 * fade is 160.
 */
const SR = 16000;

/** A 440 Hz tone at full level for `loud` seconds, then `quiet` seconds at the given level. */
function toneThen(loud: number, quiet: number, level: number): Float32Array {
  // Rounded because the sum of the two durations may not be an exact float, while the array needs
  // a whole number of samples.
  const n = Math.round((loud + quiet) * SR);
  return Float32Array.from(
    { length: n },
    (_, i) => Math.sin((2 * Math.PI * 440 * i) / SR) * (i < loud * SR ? 0.8 : level),
  );
}

describe("silent tails", () => {
  it.each([
    { name: "cuts a silent tail to the sound plus its fade", level: 0, expected: 0.3 + 0.01 },
    { name: "cuts a tail below -60 dB of the peak", level: 0.0004, expected: 0.3 + 0.01 },
    { name: "keeps a quiet tail that is still heard", level: 0.01, expected: 0.8 },
  ])("$name", ({ level, expected }) => {
    // The tone peaks near 0.8, so -60 dB of it is about 0.0008: a tail at 0.0004 falls below and
    // is cut, one at 0.01 stays and the full 0.8 s survives.
    const out = trimSilentTail(toneThen(0.3, 0.5, level), SR);
    // Two decimals allow an error of under 5 ms, about 80 samples, so the exact sample of the cut
    // is left open.
    expect(out.length / SR).toBeCloseTo(expected, 2);
  });

  it("leaves the audible part untouched and ends at zero, so the cut makes no click", () => {
    const src = toneThen(0.3, 0.5, 0);
    const out = trimSilentTail(src, SR);
    // The last 160 samples are scaled by the fade, so only what comes before them can be compared
    // sample for sample.
    const fadeStart = out.length - Math.round(SR * 0.01);
    expect(Array.from(out.subarray(0, fadeStart))).toEqual(Array.from(src.subarray(0, fadeStart)));
    expect(out[out.length - 1]).toBe(0);
  });

  it("returns silence as it is", () => {
    const silent = new Float32Array(100);
    // Checks identity, not equal content: with no peak to measure a tail against, the same array
    // must come back.
    expect(trimSilentTail(silent, SR)).toBe(silent);
  });
});

describe("16-bit samples", () => {
  it("maps full scale to the end values and holds what lies beyond", () => {
    // The scale is 32767 on both sides, so -1 gives -32767 and -32768 is never reached; 0.5 gives
    // 16383.5, which rounds up to 16384.
    expect(Array.from(toPcm16(Float32Array.from([0, 1, -1, 1.7, -3, 0.5])))).toEqual([
      0, 32767, -32767, 32767, -32767, 16384,
    ]);
  });
});

describe("start package budget", () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so a later test does not remove
    // them again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it("counts what a first start fetches, and the full town's buildings apart", () => {
    const dir = mkdtempSync(join(tmpdir(), "budget-"));
    dirs.push(dir);
    const files: Record<string, number> = {
      "res/loading/loading.jpg": 1000,
      "res/atlas/comp.png": 2000,
      "res/atlas/UIani/waterwave.png": 400,
      // sounds load when first played, the music once the scene's pictures are in
      "res/sound/click_ui.mp3": 300,
      "res/sound/game_bg01.mp3": 9000,
      // a sheet the scene fetches only when the fireworks first play
      "res/atlas/UIani/fireworks.png": 6000,
      "res/atlas/build_ani/build03.png": 700,
      // another map's building waits until the player gets there
      "res/atlas/build_ani/build12.png": 7000,
    };
    for (const [f, size] of Object.entries(files)) {
      // Joining ".." onto the file's path yields its parent folder; recursive also accepts a
      // folder that an earlier file already created.
      mkdirSync(join(dir, f, ".."), { recursive: true });
      writeFileSync(join(dir, f), Buffer.alloc(size));
    }
    // a description counts as it comes down, compressed
    writeFileSync(join(dir, "res/atlas/comp.atlas"), "{}".repeat(5000));
    // missing.png is listed but never written, so the totals below also show that an absent file
    // adds nothing.
    const listed = [...Object.keys(files), "res/atlas/comp.atlas", "res/atlas/missing.png"];
    const atlas = gzipSync("{}".repeat(5000), { level: 9 }).length;
    expect(atlas).toBeLessThan(100);
    // 3400 is loading.jpg 1000, comp.png 2000 and waterwave.png 400; the atlas text adds its
    // gzipped size, not its 10000 raw bytes.
    expect(startBytes(dir, listed)).toBe(3400 + atlas);
    expect(startBytes(dir, listed, isTownBuilding)).toBe(700);
  });

  it("counts every animation the main scene's layout starts", () => {
    const sources: string[] = [];
    const walk = (n: LayoutNode): void => {
      if (n.type === "Animation" && typeof n.props?.source === "string") sources.push(n.props.source);
      for (const c of n.child ?? []) walk(c);
    };
    walk(mainSceneUI.uiView);
    // Without this, a walk that found no animation would leave the list empty and the last check
    // would pass for nothing.
    expect(sources.length).toBeGreaterThan(0);
    // Each source must count both as the layout writes it and as the sheet's path, so UIani/a.ani
    // is also tried as res/atlas/UIani/a.png.
    const uncounted = sources.filter(
      (s) => !isStartPackage(s) || !isStartPackage(s.replace(/^UIani\/(.*)\.ani$/, "res/atlas/UIani/$1.png")),
    );
    expect(uncounted).toEqual([]);
  });

  it("counts the scripts the main scene waits for, not those fetched after it or on need", () => {
    const dir = mkdtempSync(join(tmpdir(), "budget-"));
    dirs.push(dir);
    mkdirSync(join(dir, "assets"));
    const script = (seed: number) => Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * seed) % 251));
    const chunks = ["index-a1.js", "game-b2.js", "panels-c3.js", "pako-d4.js", "spark-md5-e5.js"];
    chunks.forEach((f, i) => writeFileSync(join(dir, "assets", f), script(i + 3)));
    writeFileSync(join(dir, "assets", "index-a1.css"), script(9));
    // Seeds 3 and 4 belong to the index and game chunks, as each chunk's seed is its position plus
    // 3; the stylesheet and the other three scripts must add nothing.
    const waitedFor = [script(3), script(4)].reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
    expect(scriptBytes(dir)).toBe(waitedFor);
    // A folder without a build gives null, which keeps "not measured" distinct from a size of
    // zero.
    expect(scriptBytes(join(dir, "none"))).toBeNull();
  });

  it.each([
    { bytes: START_BUDGET - 10 * 1024, says: "within, 10 KB to spare" },
    { bytes: START_BUDGET, says: "within, 0 KB to spare" },
    { bytes: START_BUDGET + 300 * 1024, says: "over by 300 KB" },
  ])("reports $bytes bytes as $says", ({ bytes, says }) => {
    expect(budgetLine(bytes)).toBe(
      `start package: ${Math.round(bytes / 1024)} KB of the ${Math.round(START_BUDGET / 1024)} KB aim (${says})`,
    );
  });
});
