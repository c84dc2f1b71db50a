// The generation pipeline on a small fixture: packing, separate files, trimmed animation frames and
// the cache that skips unchanged drawings.

import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { AniFile, AtlasFile } from "../../src/engine/loader/formats.ts";
import { generate, type BuildInput } from "./pipeline.ts";
import { rect, svgDoc } from "./svg.ts";
import type { ImageAsset } from "./types.ts";

/**
 * Temp roots made by tmp() and not yet deleted; the hook below empties the list.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the roots and clears the array in one step, so a later test's cleanup
  // does not go over them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Neither folder exists yet: the builder creates parents as it writes, and without a stamps file
 * it starts from a cold cache.
 */
function tmp(): { staticDir: string; cacheDir: string } {
  const root = mkdtempSync(join(tmpdir(), "assets-"));
  dirs.push(root);
  return { staticDir: join(root, "static"), cacheDir: join(root, "cache") };
}

const box = (path: string, w: number, h: number, color: string, inset = 0): ImageAsset => ({
  path,
  w,
  h,
  // The inset leaves a transparent margin on all four sides: 40 x 30 with inset 10 draws a 20 x 10
  // block at (10, 10).
  svg: () => svgDoc(w, h, rect(inset, inset, w - inset * 2, h - inset * 2, 0, { fill: color })),
});

/**
 * The colour reaches only ui/a.png, so changing it must invalidate one drawing and the one atlas
 * holding it.
 */
function fixture(color = "#ff0000"): BuildInput {
  const frame: ImageAsset = { ...box("fx/spark/f00.png", 40, 30, "#00ff00", 10), trim: true };
  return {
    images: [
      box("ui/a.png", 20, 10, color),
      box("ui/b.png", 16, 16, "#0000ff"),
      box("ui/big.jpg", 30, 20, "#ffff00"),
    ],
    unpack: ["ui/big.jpg"],
    anis: [
      {
        path: "fx/spark.ani",
        frameRate: 10,
        frames: [{ image: frame.path, x: -20, y: -15 }],
        labels: { go: { start: 0, end: 0 } },
        images: [frame],
      },
    ],
    sounds: [
      {
        path: "res/sound/beep.wav",
        // A tenth of a second of samples at whatever rate the pipeline asks for, peaking at half
        // scale.
        render: (sr) => new Float32Array(sr / 10).map((_, i) => Math.sin(i / 5) * 0.5),
      },
    ],
    soundSource: "v1",
  };
}

describe("asset pipeline", () => {
  it("packs a folder's images into one atlas at their sizes and writes listed images as files", async () => {
    const opts = tmp();
    await generate(fixture(), opts);
    const atlas = JSON.parse(readFileSync(join(opts.staticDir, "res/atlas/ui.atlas"), "utf8")) as AtlasFile;
    expect(atlas.meta.image).toBe("ui.png");
    // big.jpg shares the ui folder but is missing here, because unpacked paths are skipped when
    // images are grouped into atlases.
    expect(Object.keys(atlas.frames).sort()).toEqual(["ui/a.png", "ui/b.png"]);
    expect(atlas.frames["ui/a.png"]?.sourceSize).toEqual({ w: 20, h: 10 });
    expect(existsSync(join(opts.staticDir, "res/atlas/ui.png"))).toBe(true);
    expect(existsSync(join(opts.staticDir, "res/ui/big.jpg"))).toBe(true);
    expect(JSON.parse(readFileSync(join(opts.staticDir, "res/unpack.json"), "utf8"))).toEqual(["ui/big.jpg"]);
    expect(existsSync(join(opts.staticDir, "res/sound/beep.mp3"))).toBe(true);
  });

  it("crops an animation frame to its pixels and moves its offset so it stays in place", async () => {
    const opts = tmp();
    await generate(fixture(), opts);
    const ani = JSON.parse(readFileSync(join(opts.staticDir, "fx/spark.ani"), "utf8")) as AniFile;
    // The atlas is named only when all frames come from one folder; here that is fx/spark, taken
    // from the frame's path.
    expect(ani.atlas).toBe("res/atlas/fx/spark.atlas");
    // The green block starts 10 pixels into its 40 x 30 canvas.
    expect(ani.frames[0]).toEqual({ image: "fx/spark/f00.png", x: -10, y: -5 });
    const atlas = JSON.parse(
      readFileSync(join(opts.staticDir, "res/atlas/fx/spark.atlas"), "utf8"),
    ) as AtlasFile;
    // Only the size is compared, since the frame's position in the sheet is the packer's choice.
    expect(atlas.frames["fx/spark/f00.png"]?.frame).toMatchObject({ w: 20, h: 10 });
  });

  it("notes where a large frame that is a file of its own is opaque, and nothing for a small one", async () => {
    const opts = tmp();
    // 200 x 150 is 30000 pixels, above the 128 x 128 = 16384 minimum, while puff's 10000 falls
    // below it. The 20-pixel inset leaves an opaque body of 160 x 110 at (20, 20).
    const cover = box("fx/cover.png", 200, 150, "#ffffff", 20);
    const puff = box("fx/puff.png", 100, 100, "#ffffff");
    const input: BuildInput = {
      ...fixture(),
      images: [...fixture().images, cover, puff],
      unpack: ["ui/big.jpg", cover.path, puff.path],
      anis: [
        {
          path: "fx/cover.ani",
          frameRate: 10,
          frames: [
            { image: cover.path, x: -100, y: -75 },
            { image: puff.path, x: -50, y: -50 },
          ],
          labels: { go: { start: 0, end: 1 } },
          images: [],
        },
      ],
    };
    await generate(input, opts);
    const ani = JSON.parse(readFileSync(join(opts.staticDir, "fx/cover.ani"), "utf8")) as AniFile;
    expect(ani.frames).toEqual([
      { image: cover.path, x: -100, y: -75, opaque: { x: 20, y: 20, w: 160, h: 110 } },
      { image: puff.path, x: -50, y: -50 },
    ]);
  });

  it("rebuilds nothing on an unchanged run and only what changed otherwise", async () => {
    const opts = tmp();
    const first = await generate(fixture(), opts);
    // Three ui images plus the spark frame, which reaches the builder through its animation's own
    // image list.
    expect(first.result.rasterised).toBe(4);
    // A new builder and new image objects, so nothing carries over in memory: the hits come from
    // the cache folder, keyed by the SVG text.
    const again = await generate(fixture(), opts);
    expect(again.result.rasterised).toBe(0);
    expect(again.result.atlasesWritten).toBe(0);
    const changed = await generate(fixture("#00ffff"), opts);
    // The spark atlas is keyed by its own pictures' bytes, so it stays as it was while ui is
    // packed again.
    expect(changed.result.rasterised).toBe(1);
    expect(changed.result.atlasesWritten).toBe(1);
  });

  it("removes what an earlier build made and this one does not, from its own folders only", async () => {
    const opts = tmp();
    // Stale files are sought under the first path segment of the files just made, here res and fx.
    // No output lies under json, so list.txt survives.
    const stale = ["res/sound/beep.wav", "res/atlas/old.png", "fx/old.ani"];
    for (const f of [...stale, "json/list.txt"]) {
      mkdirSync(join(opts.staticDir, f, ".."), { recursive: true });
      writeFileSync(join(opts.staticDir, f), "old");
    }
    const { result } = await generate(fixture(), opts);
    for (const f of stale) expect(existsSync(join(opts.staticDir, f)), f).toBe(false);
    expect(existsSync(join(opts.staticDir, "json/list.txt"))).toBe(true);
    for (const f of result.files) expect(existsSync(join(opts.staticDir, f)), f).toBe(true);
    expect(result.files).toContain("res/sound/beep.mp3");
  });

  it("refuses an unpack entry that nothing draws and an image drawn twice", async () => {
    const opts = tmp();
    // The unpack list is checked before any drawing starts, so this rejects without writing files.
    await expect(generate({ ...fixture(), unpack: ["ui/none.png"] }, opts)).rejects.toThrow(/nothing draws/);
    // Held in a variable so the original images stay the same objects. The duplicate check
    // compares identity, so one object listed twice passes, but a second object with the same path
    // is refused.
    const input = fixture();
    await expect(
      generate({ ...input, images: [...input.images, box("ui/a.png", 5, 5, "#000000")] }, opts),
    ).rejects.toThrow(/drawn twice/);
  });
});
