// Contact sheets for review: one PNG per folder in tools/assets/out/, every image with its name, and
// every animation as a strip of its frames placed at their offsets, labels marked.
// Run: `npx tsx tools/assets/contact.ts [folder ...]`.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { CACHE_DIR, ROOT, STATIC_DIR } from "./build.ts";
import { buildManifest } from "./manifest.ts";
import { AssetBuilder, folderOf } from "./pipeline.ts";
import type { AniAsset, ImageAsset } from "./types.ts";

const OUT_DIR = join(ROOT, "tools", "assets", "out");
const SHEET_W = 1800;
const MAX_CELL = 420;

/**
 * One overlay in the form sharp's composite takes. left and top must be whole pixels, so computed
 * positions are rounded before they are stored.
 */
interface Placed {
  input: Buffer;
  left: number;
  top: number;
}

/**
 * The ampersand has to be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the sheet would show the entity instead of the character.
 */
function esc(t: string): string {
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Shrinks a picture so that its longer side is at most `max`, and returns the size it ended up
 * with. An image of 840x210 with a limit of 420 gets k = 0.5 and becomes 420x105; one that already
 * fits comes back unchanged.
 */
async function fit(
  png: Buffer,
  w: number,
  h: number,
  max: number,
): Promise<{ buf: Buffer; w: number; h: number }> {
  const k = Math.min(1, max / Math.max(w, h));
  if (k >= 1) return { buf: png, w, h };
  // A very thin picture could round to a side of 0, which sharp refuses, so 1 pixel is the least.
  const nw = Math.max(1, Math.round(w * k));
  const nh = Math.max(1, Math.round(h * k));
  return { buf: await sharp(png).resize(nw, nh).png().toBuffer(), w: nw, h: nh };
}

async function render(
  name: string,
  width: number,
  height: number,
  placed: Placed[],
  texts: string,
): Promise<void> {
  // Side of one checkerboard tile in pixels; the pattern makes transparent areas visible.
  const cells = 24;
  const bg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><pattern id="c" width="${cells}" height="${cells}" patternUnits="userSpaceOnUse">` +
    `<rect width="${cells}" height="${cells}" fill="#d8d8d8"/><rect width="${cells / 2}" height="${cells / 2}" fill="#c4c4c4"/>` +
    `<rect x="${cells / 2}" y="${cells / 2}" width="${cells / 2}" height="${cells / 2}" fill="#c4c4c4"/></pattern></defs>` +
    `<rect width="100%" height="100%" fill="url(#c)"/>${texts}</svg>`;
  mkdirSync(OUT_DIR, { recursive: true });
  // Slashes become underscores, so a nested folder name still gives a single file directly in
  // OUT_DIR.
  const file = join(OUT_DIR, `${name.replace(/\//g, "_")}.png`);
  // Labels and outlines are part of the SVG background, and the pictures are laid over them in the
  // order of `placed`. A later entry covers an earlier one.
  await sharp(Buffer.from(bg)).composite(placed).png().toFile(file);
  console.log(`contact sheet: ${file} (${width}x${height})`);
}

/**
 * Fills rows from left to right, with x and y as the corner of the next cell and rowH as the
 * tallest picture in the current row. The sheet's height is known only after the last picture, so
 * drawing comes at the end.
 */
async function imageSheet(folder: string, images: ImageAsset[], builder: AssetBuilder): Promise<void> {
  const placed: Placed[] = [];
  let texts = "";
  let x = 10;
  let y = 10;
  let rowH = 0;
  // Sorts a copy, leaving the caller's array in its order.
  for (const img of [...images].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    const r = await builder.raster(img);
    const f = await fit(r.png, r.w, r.h, MAX_CELL);
    // At least 110 pixels wide, to give the label below a small icon some room, plus a gap of 14.
    const cellW = Math.max(f.w, 110) + 14;
    if (x + cellW > SHEET_W) {
      x = 10;
      // The extra 30 pixels hold the label line under the row just finished.
      y += rowH + 30;
      rowH = 0;
    }
    placed.push({ input: f.buf, left: x, top: y });
    // The size printed is the one stated in the manifest, while the outline follows the rastered
    // picture as placed, so the two can differ.
    const label = `${img.path.slice(folder.length + 1)} ${img.w}x${img.h}${f.w < r.w ? " (shrunk)" : ""}`;
    texts += `<rect x="${x}" y="${y}" width="${f.w}" height="${f.h}" fill="none" stroke="#ff00ff" stroke-width="1" stroke-dasharray="3 3"/>`;
    texts += `<text x="${x}" y="${y + f.h + 16}" font-family="sans-serif" font-size="13" fill="#222">${esc(label)}</text>`;
    x += cellW;
    rowH = Math.max(rowH, f.h);
  }
  await render(folder, SHEET_W, y + rowH + 40, placed, texts);
}

/**
 * Works in two passes per animation: the first rasters the frames and measures their common
 * bounds, the second places them at one shared scale. The offsets between frames therefore stay
 * true, and movement can be read from the strip.
 */
async function aniSheet(
  name: string,
  anis: AniAsset[],
  all: Map<string, ImageAsset>,
  builder: AssetBuilder,
): Promise<void> {
  const placed: Placed[] = [];
  let texts = "";
  let y = 10;
  for (const ani of anis) {
    // Bounds of all frames around the origin, so every frame cell shares one origin.
    let minX = 0;
    // Starting from 0 and 1 keeps the origin inside the bounds and makes each side at least 1, so
    // the scale below never divides by zero.
    let minY = 0;
    let maxX = 1;
    let maxY = 1;
    const rs = [];
    for (const f of ani.frames) {
      const img = all.get(f.image);
      if (!img) throw new Error(`${ani.path}: missing ${f.image}`);
      const r = await builder.raster(img);
      // Kept in step with ani.frames: a missing image throws before this, so rs[i] belongs to
      // frame i.
      rs.push(r);
      // The picture's edge is the frame's offset plus the raster's own offset, ox and oy; leaving
      // out either would misplace it.
      minX = Math.min(minX, f.x + r.ox);
      minY = Math.min(minY, f.y + r.oy);
      maxX = Math.max(maxX, f.x + r.ox + r.w);
      maxY = Math.max(maxY, f.y + r.oy + r.h);
    }
    const bw = maxX - minX;
    const bh = maxY - minY;
    const k = Math.min(1, 220 / Math.max(bw, bh));
    const cw = Math.ceil(bw * k) + 8;
    const ch = Math.ceil(bh * k);
    const perRow = Math.max(1, Math.floor((SHEET_W - 20) / cw));
    texts += `<text x="10" y="${y + 14}" font-family="sans-serif" font-size="15" font-weight="bold" fill="#111">${esc(ani.path)} @${ani.frameRate}fps, ${ani.frames.length} frames; ${esc(
      Object.entries(ani.labels)
        .map(([l, r]) => `${l} ${r.start}-${r.end}`)
        .join(", "),
    )}</text>`;
    y += 22;
    for (let i = 0; i < ani.frames.length; i++) {
      const f = ani.frames[i];
      const r = rs[i];
      if (!f || !r) continue;
      const col = i % perRow;
      const row = Math.floor(i / perRow);
      const cx = 10 + col * cw;
      const cy = y + row * (ch + 20);
      // fit expects a limit for the longer side, not a factor, so k is converted for each frame.
      // With k = 0.5 a 200x100 frame gets the limit 100 and becomes 100x50, on the same scale as
      // its neighbours.
      const scaled = await fit(r.png, r.w, r.h, Math.max(1, Math.round(Math.max(r.w, r.h) * k)));
      placed.push({
        input: scaled.buf,
        left: Math.round(cx + (f.x + r.ox - minX) * k),
        top: Math.round(cy + (f.y + r.oy - minY) * k),
      });
      // Where the animation's origin falls in this cell, marked with a cross. If minX is -40 and k
      // is 0.5, it lies 20 pixels right of the cell's left edge.
      const ox = cx + -minX * k;
      const oy = cy + -minY * k;
      texts += `<rect x="${cx}" y="${cy}" width="${cw - 8}" height="${ch}" fill="none" stroke="#888" stroke-width="1"/>`;
      texts += `<path d="M${ox - 5} ${oy} L${ox + 5} ${oy} M${ox} ${oy - 5} L${ox} ${oy + 5}" stroke="#f0f" stroke-width="1.5"/>`;
      // A label is written under the frame it starts on; several starting together are joined with
      // commas.
      const labels = Object.entries(ani.labels)
        .filter(([, rg]) => rg.start === i)
        .map(([l]) => l);
      texts += `<text x="${cx + 2}" y="${cy + ch + 14}" font-family="sans-serif" font-size="11" fill="#222">${i}${labels.length ? ` [${esc(labels.join(","))}]` : ""}</text>`;
    }
    y += Math.ceil(ani.frames.length / perRow) * (ch + 20) + 16;
  }
  await render(name, SHEET_W, y + 10, placed, texts);
}

/** A mock-up of the main scene on one map: background, plots and buildings at the slots, bars and buttons. */
async function sceneSheet(
  map: number,
  all: Map<string, ImageAsset>,
  anis: AniAsset[],
  builder: AssetBuilder,
): Promise<void> {
  const placed: Placed[] = [];
  // Lays one picture with its anchor point at x, y: 0 means the top left corner, 0.5 the centre.
  // The anchor is taken from the manifest size and the raster's offset added after, so a 100 wide
  // picture centred on x = 89 starts at 39 plus ox.
  const put = async (
    path: string,
    x: number,
    y: number,
    opts: { anchor?: number; scale?: number } = {},
  ): Promise<void> => {
    const img = all.get(path);
    if (!img) throw new Error(`scene mock-up: no image ${path}`);
    const r = await builder.raster(img);
    const k = opts.scale ?? 1;
    const a = opts.anchor ?? 0;
    const f =
      k === 1
        ? { buf: r.png, w: r.w, h: r.h }
        : await fit(r.png, r.w, r.h, Math.round(Math.max(r.w, r.h) * k));
    placed.push({
      input: f.buf,
      left: Math.round(x - img.w * k * a + r.ox * k),
      top: Math.round(y - img.h * k * a + r.oy * k),
    });
  };
  const slots = [
    [170, 400],
    [335, 315],
    [510, 220],
    [85, 240],
    [260, 155],
    [450, 70],
    [10, 85],
    [180, 0],
    [350, -75],
  ] as const;
  // The background has to be put first, since later pictures are drawn over earlier ones.
  await put(`map${map}/map${map}_bg.jpg`, 0, 0);
  // Counts down because the higher slots tend to lie further up the screen. Buildings nearer the
  // bottom are then drawn later and overlap those behind them.
  for (let k = 9; k >= 1; k--) {
    const [sx, sy] = slots[k - 1] ?? [0, 0];
    const x = sx;
    const y = sy + 375;
    // Nine numbers per map: slot 3 of map 2 gives 12 and so build12.ani. Numbers below 10 get a
    // leading zero.
    const id = (map - 1) * 9 + k;
    // Slots 1 to 6 show the first frame of their building, slot 7 a plot and slots 8 and 9 its
    // shadowed form. An animation that is not found leaves its slot bare, whereas a missing image
    // throws in put.
    if (k <= 6) {
      const ani = anis.find((a) => a.path === `build_ani/build${id < 10 ? "0" : ""}${id}.ani`);
      const f = ani?.frames[0];
      if (f) await put(f.image, x + 104 + f.x, y + 62 + f.y);
    } else {
      await put(k === 7 ? "mainScene/di01.png" : "mainScene/di01_shadow.png", x + 104, y + 69, {
        anchor: 0.5,
      });
      await put("comp/zhaopai.png", x + 104, y - 62 + 56, { anchor: 0.5 });
    }
  }
  for (const [i, icon] of ["comp/qian.png", "comp/jiangb.png", "comp/baoshi.png"].entries()) {
    const cx = [89, 278, 467][i] ?? 0;
    await put("mainScene/prolan.png", cx, 51, { anchor: 0.5 });
    if (i < 2) await put("mainScene/1.png", cx - 92.5 + 157, 51 - 30.5 + 29);
    await put(icon, cx - 92.5 + 26, 51 - 30.5 + 23, { anchor: 0.5, scale: i === 1 ? 0.5 : 0.85 });
  }
  await put("mainScene/gainlan.png", 10, 86);
  await put("mainScene/turnplate.png", 375 - 117, 119, { anchor: 0.5 });
  await put("comp/Howplay.png", 378, 119, { anchor: 0.5 });
  await put("system/sys11.png", 750 - 74, 114);
  await put("comp/newGuideGift.png", 750 - 10 - 91 + 2, 241);
  await put("mainScene/mapBtn.png", -5, 1334 - 387 - 84 * 1.23, { scale: 1.23 });
  await put(`map${map}/${["ms06", "ms07", "ms05"][map - 1]}.png`, 750 - 105 - 49, 1334 - 387 - 64);
  await put("mainScene/pointing1.png", 750 - 10 - 276, 1334 - 190 - 72, { scale: 1 });
  await put("mainScene/pointing3.png", 750 - 10 - 60, 1334 - 190 - 62);
  for (const [i, b] of ["btn4", "btn1", "btn5", "btn2", "btn3"].entries()) {
    const cx = [90, 232, 375, 518, 660][i] ?? 0;
    await put(`mainScene/${b}.png`, cx, 1334 - 96, { anchor: 0.5 });
  }
  await render(`scene-map${map}`, 750, 1334, placed, "");
}

async function main(): Promise<void> {
  // Names on the command line limit what is drawn; an empty set draws everything.
  const only = new Set(process.argv.slice(2));
  const manifest = buildManifest();
  const builder = new AssetBuilder({ staticDir: STATIC_DIR, cacheDir: CACHE_DIR });
  const all = new Map<string, ImageAsset>();
  for (const i of manifest.images) all.set(i.path, i);
  for (const a of manifest.anis) for (const i of a.images) all.set(i.path, i);
  // Images used as animation frames appear in the strips, so the folder sheets leave them out.
  const frameImages = new Set(manifest.anis.flatMap((a) => a.images.map((i) => i.path)));
  const byFolder = new Map<string, ImageAsset[]>();
  for (const img of manifest.images) {
    if (frameImages.has(img.path)) continue;
    const f = folderOf(img.path);
    byFolder.set(f, [...(byFolder.get(f) ?? []), img]);
  }
  for (const [folder, images] of [...byFolder.entries()].sort()) {
    if (only.size && !only.has(folder)) continue;
    await imageSheet(folder, images, builder);
  }
  for (const m of [1, 2, 3]) {
    // The word "scene" selects the mock-ups of all three maps together.
    if (only.size && !only.has("scene")) continue;
    await sceneSheet(m, all, manifest.anis, builder);
  }
  const aniGroups = new Map<string, AniAsset[]>();
  for (const a of manifest.anis) {
    const group = `${folderOf(a.path)}-ani`;
    aniGroups.set(group, [...(aniGroups.get(group) ?? []), a]);
  }
  for (const [group, anis] of aniGroups) {
    // Either form of the name works, so "build_ani" selects the group "build_ani-ani" as well as
    // any plain images of that folder.
    if (only.size && !only.has(group) && !only.has(group.replace(/-ani$/, ""))) continue;
    // Building animations get one sheet per map so each stays readable.
    if (group === "build_ani-ani") {
      // Relies on the manifest listing these animations map by map, nine to each: the second sheet
      // takes entries 9 to 17. A different order would mix the maps.
      for (let m = 0; m < 3; m++)
        await aniSheet(`build_ani-map${m + 1}`, anis.slice(m * 9, m * 9 + 9), all, builder);
    } else {
      await aniSheet(group, anis, all, builder);
    }
  }
}

main().catch((err: unknown) => {
  console.error("contact sheets failed:", err);
  process.exit(1);
});
