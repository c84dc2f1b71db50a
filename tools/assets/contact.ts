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

interface Placed {
  input: Buffer;
  left: number;
  top: number;
}

function esc(t: string): string {
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

async function fit(
  png: Buffer,
  w: number,
  h: number,
  max: number,
): Promise<{ buf: Buffer; w: number; h: number }> {
  const k = Math.min(1, max / Math.max(w, h));
  if (k >= 1) return { buf: png, w, h };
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
  const cells = 24;
  const bg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><pattern id="c" width="${cells}" height="${cells}" patternUnits="userSpaceOnUse">` +
    `<rect width="${cells}" height="${cells}" fill="#d8d8d8"/><rect width="${cells / 2}" height="${cells / 2}" fill="#c4c4c4"/>` +
    `<rect x="${cells / 2}" y="${cells / 2}" width="${cells / 2}" height="${cells / 2}" fill="#c4c4c4"/></pattern></defs>` +
    `<rect width="100%" height="100%" fill="url(#c)"/>${texts}</svg>`;
  mkdirSync(OUT_DIR, { recursive: true });
  const file = join(OUT_DIR, `${name.replace(/\//g, "_")}.png`);
  await sharp(Buffer.from(bg)).composite(placed).png().toFile(file);
  console.log(`contact sheet: ${file} (${width}x${height})`);
}

async function imageSheet(folder: string, images: ImageAsset[], builder: AssetBuilder): Promise<void> {
  const placed: Placed[] = [];
  let texts = "";
  let x = 10;
  let y = 10;
  let rowH = 0;
  for (const img of [...images].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    const r = await builder.raster(img);
    const f = await fit(r.png, r.w, r.h, MAX_CELL);
    const cellW = Math.max(f.w, 110) + 14;
    if (x + cellW > SHEET_W) {
      x = 10;
      y += rowH + 30;
      rowH = 0;
    }
    placed.push({ input: f.buf, left: x, top: y });
    const label = `${img.path.slice(folder.length + 1)} ${img.w}x${img.h}${f.w < r.w ? " (shrunk)" : ""}`;
    texts += `<rect x="${x}" y="${y}" width="${f.w}" height="${f.h}" fill="none" stroke="#ff00ff" stroke-width="1" stroke-dasharray="3 3"/>`;
    texts += `<text x="${x}" y="${y + f.h + 16}" font-family="sans-serif" font-size="13" fill="#222">${esc(label)}</text>`;
    x += cellW;
    rowH = Math.max(rowH, f.h);
  }
  await render(folder, SHEET_W, y + rowH + 40, placed, texts);
}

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
    let minY = 0;
    let maxX = 1;
    let maxY = 1;
    const rs = [];
    for (const f of ani.frames) {
      const img = all.get(f.image);
      if (!img) throw new Error(`${ani.path}: missing ${f.image}`);
      const r = await builder.raster(img);
      rs.push(r);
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
      const scaled = await fit(r.png, r.w, r.h, Math.max(1, Math.round(Math.max(r.w, r.h) * k)));
      placed.push({
        input: scaled.buf,
        left: Math.round(cx + (f.x + r.ox - minX) * k),
        top: Math.round(cy + (f.y + r.oy - minY) * k),
      });
      const ox = cx + -minX * k;
      const oy = cy + -minY * k;
      texts += `<rect x="${cx}" y="${cy}" width="${cw - 8}" height="${ch}" fill="none" stroke="#888" stroke-width="1"/>`;
      texts += `<path d="M${ox - 5} ${oy} L${ox + 5} ${oy} M${ox} ${oy - 5} L${ox} ${oy + 5}" stroke="#f0f" stroke-width="1.5"/>`;
      const labels = Object.entries(ani.labels)
        .filter(([, rg]) => rg.start === i)
        .map(([l]) => l);
      texts += `<text x="${cx + 2}" y="${cy + ch + 14}" font-family="sans-serif" font-size="11" fill="#222">${i}${labels.length ? ` [${esc(labels.join(","))}]` : ""}</text>`;
    }
    y += Math.ceil(ani.frames.length / perRow) * (ch + 20) + 16;
  }
  await render(name, SHEET_W, y + 10, placed, texts);
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const manifest = buildManifest();
  const builder = new AssetBuilder({ staticDir: STATIC_DIR, cacheDir: CACHE_DIR });
  const all = new Map<string, ImageAsset>();
  for (const i of manifest.images) all.set(i.path, i);
  for (const a of manifest.anis) for (const i of a.images) all.set(i.path, i);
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
  const aniGroups = new Map<string, AniAsset[]>();
  for (const a of manifest.anis) {
    const group = `${folderOf(a.path)}-ani`;
    aniGroups.set(group, [...(aniGroups.get(group) ?? []), a]);
  }
  for (const [group, anis] of aniGroups) {
    if (only.size && !only.has(group) && !only.has(group.replace(/-ani$/, ""))) continue;
    // Building animations get one sheet per map so each stays readable.
    if (group === "build_ani-ani") {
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
