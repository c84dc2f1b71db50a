// The full-screen JPEG pictures as shipped, each against its own drawing.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { CACHE_DIR, STATIC_DIR, buildAssets } from "./build.ts";
import { buildManifest } from "./manifest.ts";
import { pictureError, pictureProblems } from "./photoLevels.ts";
import { AssetBuilder } from "./pipeline.ts";

const manifest = buildManifest();
/**
 * Computed while the tests are being collected, before beforeAll runs, because it.each needs its
 * list by then.
 */
const photos = manifest.unpack.filter((p) => p.endsWith(".jpg"));

beforeAll(async () => {
  await buildAssets();
}, 180_000);

describe("full-screen pictures", () => {
  // With an empty list the it.each below would register no tests and pass unnoticed, so two known
  // pictures must be in it.
  it("finds the full-screen pictures to check", () => {
    expect(photos).toEqual(expect.arrayContaining(["map1/map1_bg.jpg", "loading/loading.jpg"]));
  });

  it.each(photos)("%s stays within the tolerance of its drawing", async (path) => {
    const img = manifest.images.find((i) => i.path === path);
    expect(img).toBeDefined();
    if (!img) return;
    const builder = new AssetBuilder({ staticDir: STATIC_DIR, cacheDir: CACHE_DIR });
    // The drawing's PNG serves as the reference, so the error measured is what the shipped JPEG's
    // encoding added.
    const drawn = await builder.raster(img);
    const shipped = readFileSync(join(STATIC_DIR, "res", path));
    expect(pictureProblems(await pictureError(drawn.png, shipped))).toEqual([]);
  });

  // Shows that the tolerance can fail: the same drawing encoded at quality 40 has to produce at
  // least one problem, or the test above would prove little.
  it("a quality that smears the outlines is caught", async () => {
    const img = manifest.images.find((i) => i.path === "loading/loading.jpg");
    if (!img) throw new Error("the loading picture is not drawn");
    const drawn = await new AssetBuilder({ staticDir: STATIC_DIR, cacheDir: CACHE_DIR }).raster(img);
    const { default: sharp } = await import("sharp");
    // JPEG has no alpha, so transparency is flattened on white, the same background pictureError
    // uses for both pictures.
    const smeared = await sharp(drawn.png)
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 40 })
      .toBuffer();
    expect(pictureProblems(await pictureError(drawn.png, smeared))).not.toEqual([]);
  });
});
