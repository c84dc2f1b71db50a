// No picture is cut at its canvas's edge: a drawing that reaches the border was clipped when it was
// rasterised, unless it is meant to bleed because it fills the screen, tiles or is stretched.

import { beforeAll, describe, expect, it } from "vitest";
import { STATIC_DIR, buildAssets } from "./build.ts";
import { buildManifest } from "./manifest.ts";
import { Generated, edgeHits, type PlacedPixels } from "./verify.ts";

const manifest = buildManifest();
const gen = new Generated(STATIC_DIR);

/**
 * Both ends are included: frames("UIani/clouds_mask", 4, 8) gives the five paths f04.png to
 * f08.png, padded to two digits.
 */
const frames = (base: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${base}/f${String(from + i).padStart(2, "0")}.png`);

/**
 * Gives each path the same reason, so the groups can be spread into one record. A path listed in
 * two groups would keep the later reason; the check below looks at the keys alone.
 */
const group = (reason: string, paths: string[]): Record<string, string> =>
  Object.fromEntries(paths.map((p) => [p, reason]));

/** Pictures that fill their canvas on purpose, with why. */
const BLEEDS: Record<string, string> = {
  ...group("fills the stage behind everything", [
    "map1/map1_bg.jpg",
    "map2/map2_bg.jpg",
    "map3/map3_bg.jpg",
    "loading/loading.jpg",
    "zenmowan/howplay.png",
  ]),
  ...group("dim backdrop stretched over the stage", ["comp/mask.png", "mainScene/mask.png"]),
  ...group("clouds that cover the stage, or part off its sides, in the map change", [
    "EffectAni/clouds02.png",
    "EffectAni/clouds03.png",
    ...frames("UIani/clouds_mask", 4, 8),
  ]),
  ...group("nine-slice frame: the layouts stretch it, its rim is the border", [
    "loading/loadingline.png",
    "comp/xuanyao.png",
    "comp/ng02.png",
    "friendHelp/fpp.png",
    "mainScene/uplev.png",
  ]),
  ...group("progress bar track stretched to its control", [
    "comp/progress.png",
    "boxAndCard/bc_10.png",
    "taskAndSignin/ts19.png",
    "taskAndSignin/ts32.png",
  ]),
  ...group(
    "the objective flash, stretched across the objective bar",
    frames("UIani/renwuwanchengtishi", 0, 9),
  ),
  ...group("button or plate body whose rim is the picture's border; sized to its control", [
    "comp/fg01.png",
    "comp/off00.png",
    "comp/ord10.png",
    "comp/ord11.png",
    "comp/ord13.png",
    "comp/ts08.png",
    "comp/img_tips.png",
    "comp/head.png",
    "comp/unauth_head.png",
    "mainScene/btn6.png",
    "boxAndCard/bc_01.png",
    "boxAndCard/bc_24.png",
    "unlock/uk02.png",
    "shopPage/sp00.png",
    "shopPage/sp10.png",
    "InviteFriends/IF04.png",
    "InviteFriends/IF05.png",
    "taskAndSignin/sx.png",
    "turnplate/tp00.png",
    "plane/pl06.png",
    "plane/pl07.png",
    "freeGift/fg01.png",
    "friendHelp/fp01.png",
    "friendHelp/fp02.png",
  ]),
  ...group("tab whose flat foot joins the panel below it", [
    "taskAndSignin/1.png",
    "taskAndSignin/2.png",
    "taskAndSignin/ts09.png",
    "taskAndSignin/ts10.png",
    "taskAndSignin/ts16.png",
    "taskAndSignin/ts17.png",
    "shopPage/sp16.png",
    "shopPage/sp17.png",
    "shopPage/sp18.png",
    "shopPage/sp19.png",
    "shopPage/sp25.png",
    "shopPage/sp26.png",
    "boxAndCard/bc_02.png",
    "boxAndCard/bc_03.png",
    "boxAndCard/bc_11.png",
    "boxAndCard/bc_12.png",
  ]),
  ...group("system menu tab that sits on the stage's right edge", ["system/sys11.png", "system/sys12.png"]),
};

// The tests below read generated pictures, so the build has to finish first; it gets 180 seconds,
// because a first run may have to draw everything.
beforeAll(async () => {
  await buildAssets();
}, 180_000);

/** Where each trimmed frame's kept pixels lie on its canvas, from the offsets the .ani files absorbed. */
function trimOffsets(): Map<string, { ox: number; oy: number }> {
  // Trimming shifts a frame's position by the margin it removed, so written minus declared gives
  // that margin back. A frame declared at x -20 and written at x -10 lost 10 columns on the left,
  // hence ox 10. An image used by several frames keeps the offset of the last one.
  const out = new Map<string, { ox: number; oy: number }>();
  for (const a of manifest.anis) {
    const file = gen.ani(a.path);
    a.frames.forEach((f, i) => {
      const written = file?.frames[i];
      // Frames are paired by index, and the image names must agree before their positions are
      // compared. A missing file or a mismatch leaves the image without an entry, which the atlas
      // test reports if that image is trimmed.
      if (written && written.image === f.image)
        out.set(f.image, { ox: written.x - f.x, oy: written.y - f.y });
    });
  }
  return out;
}

function solid(w: number, h: number, fill: (x: number, y: number) => number): Buffer {
  const data = Buffer.alloc(w * h * 4);
  // Writes the alpha byte alone; the colour stays at the zeros Buffer.alloc gives. In an 8-wide
  // picture, pixel (1, 2) has its alpha at (2 * 8 + 1) * 4 + 3 = 71.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[(y * w + x) * 4 + 3] = fill(x, y);
  return data;
}

describe("edges", () => {
  // The expected text counts the touching pixels: the cut drawing is opaque for x from 1 to 6,
  // hence "bottom 6px". Alpha 10 along the left side must not count as a cut. In the last case the
  // block starts at x 4 and is 8 wide, so it ends at 12, the canvas width, while its bottom stops
  // at 10 of 12.
  it.each([
    [
      "a drawing inside its canvas",
      0,
      0,
      8,
      8,
      (x: number, y: number) => (x > 0 && y > 0 && x < 7 && y < 7 ? 255 : 0),
      [],
    ],
    [
      "a drawing cut at the bottom",
      0,
      0,
      8,
      8,
      (x: number, y: number) => (y > 3 && x > 0 && x < 7 ? 255 : 0),
      ["bottom 6px"],
    ],
    [
      "faint antialiasing at the left",
      0,
      0,
      8,
      8,
      (x: number, y: number) => (x === 0 ? 10 : x < 7 && y > 0 && y < 7 ? 255 : 0),
      [],
    ],
    ["a trimmed frame away from the edges", 2, 2, 12, 12, () => 255, []],
    ["a trimmed frame touching the right edge", 4, 2, 12, 12, () => 255, ["right 8px"]],
  ] as const)("finds the cut edges of %s", (_name, ox, oy, canvasW, canvasH, fill, expected) => {
    // Keeps the block, at most 8 pixels a side, inside the canvas: an offset of 4 on a 12-wide
    // canvas leaves exactly 8.
    const w = Math.min(8, canvasW - ox);
    const h = Math.min(8, canvasH - oy);
    const p: PlacedPixels = { data: solid(w, h, fill), w, h, ox, oy, canvasW, canvasH };
    expect(edgeHits(p)).toEqual(expected);
  });

  it.each(["shopPage/number_1.png", "shopPage/number_2.png"])(
    "each digit of %s keeps inside its own cell",
    async (path) => {
      const px = await gen.pixels(path);
      expect(px).not.toBeNull();
      if (!px) return;
      // A number clip cuts the strip into eleven equal cells "0123456789+".
      const cw = px.w / 11;
      const spills: string[] = [];
      for (let c = 0; c < 11; c++) {
        const data = Buffer.alloc(cw * px.h * 4);
        // The cells lie side by side, so a cell's rows are not contiguous in the strip and are
        // copied one at a time. With cw 20 and a strip 220 wide, row 1 of cell 3 is bytes 1120 to
        // 1200, and lands at byte 80 of the cell.
        for (let y = 0; y < px.h; y++)
          px.data.copy(data, y * cw * 4, (y * px.w + c * cw) * 4, (y * px.w + (c + 1) * cw) * 4);
        // Treats the cell as a canvas of its own, so a digit that reaches into its neighbour shows
        // up as a hit on a side.
        const hits = edgeHits({ data, w: cw, h: px.h, ox: 0, oy: 0, canvasW: cw, canvasH: px.h });
        if (hits.length) spills.push(`cell ${c}: ${hits.join(", ")}`);
      }
      expect(spills).toEqual([]);
    },
  );

  it("no frame of an atlas or animation is cut at its canvas's edge", async () => {
    const offsets = trimOffsets();
    // Keyed by path, so a picture found both among the images and in an animation, or in several
    // animations, is checked once.
    const images = new Map(
      [...manifest.images, ...manifest.anis.flatMap((a) => a.images)].map((i) => [i.path, i]),
    );
    const problems: string[] = [];
    for (const img of images.values()) {
      // Skipped before the pixels are loaded, so a picture listed here is not reported as missing
      // by this loop.
      if (img.path in BLEEDS) continue;
      const px = await gen.pixels(img.path);
      if (!px) {
        problems.push(`${img.path}: not generated`);
        continue;
      }
      // An untrimmed picture starts at its canvas's corner. A trimmed one needs its offset,
      // because its own border is tight around the drawing and would look cut if taken for the
      // canvas's edge.
      const at = img.trim ? offsets.get(img.path) : { ox: 0, oy: 0 };
      if (!at) {
        problems.push(`${img.path}: trimmed, but no animation shows where it lies`);
        continue;
      }
      // The canvas size comes from the manifest, not from the pixels, which may be the smaller
      // trimmed rectangle.
      const hits = edgeHits({ ...px, ...at, canvasW: img.w, canvasH: img.h });
      if (hits.length) problems.push(`${img.path}: ${hits.join(", ")}`);
    }
    // Keeps the exemption list in step with the manifest: an entry whose picture was renamed or
    // dropped fails here instead of lingering.
    const stale = Object.keys(BLEEDS).filter((p) => !images.has(p));
    expect(stale, "bleeding pictures that nothing draws").toEqual([]);
    expect(problems).toEqual([]);
  }, 120_000);
});

/** Mean brightness of the pixels (x0 + dx * i, y0 + dy * i) for i below len. */
function lineLevel(
  px: { data: Buffer; w: number },
  x0: number,
  y0: number,
  dx: number,
  dy: number,
  len: number,
): number {
  // A step of (1, 0) walks a row and (0, 1) a column. In a 750-wide picture, the fourth pixel down
  // column 2 is at (3 * 750 + 2) * 4 = 9008. Alpha is ignored, and len must be above zero or the
  // mean is NaN.
  let sum = 0;
  for (let i = 0; i < len; i++) {
    const k = ((y0 + dy * i) * px.w + x0 + dx * i) * 4;
    sum += ((px.data[k] ?? 0) + (px.data[k + 1] ?? 0) + (px.data[k + 2] ?? 0)) / 3;
  }
  return sum / len;
}

describe("full-stage backgrounds", () => {
  // an outline stroked along a side of the canvas shows as a thin light or dark band at the stage's edge
  it.each(["map1/map1_bg.jpg", "map2/map2_bg.jpg", "map3/map3_bg.jpg"])(
    "%s has no seam along its sides",
    async (path) => {
      const px = await gen.pixels(path);
      expect(px).not.toBeNull();
      if (!px) return;
      const { w, h } = px;
      // For each side, d counts lines inward from the border, so level(0) is the outermost row or
      // column whichever side is measured.
      const sides: [string, (d: number) => number][] = [
        ["bottom", (d) => lineLevel(px, 0, h - 1 - d, 1, 0, w)],
        ["top", (d) => lineLevel(px, 0, d, 1, 0, w)],
        ["left", (d) => lineLevel(px, d, 0, 0, 1, h)],
        ["right", (d) => lineLevel(px, w - 1 - d, 0, 0, 1, h)],
      ];
      const seams = sides.flatMap(([side, level]) => {
        const edge = (level(0) + level(1)) / 2;
        const inside = (level(3) + level(4) + level(5) + level(6)) / 4;
        return Math.abs(edge - inside) > 12
          ? [`${side}: ${edge.toFixed(0)} against ${inside.toFixed(0)}`]
          : [];
      });
      expect(seams).toEqual([]);
    },
  );
});
