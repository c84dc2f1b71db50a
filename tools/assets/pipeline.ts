// Turns the manifest into files: rasterises each drawing (cached by the hash of its SVG), packs one
// atlas per folder, writes the separate images, the .ani files, unpack.json and the sounds.

import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import sharp, { type OverlayOptions } from "sharp";
import type { AniFile, AtlasFile, RectData } from "../../src/engine/loader/formats.ts";
import { MIN_OPAQUE_PIXELS, opaqueArea } from "./opaqueArea.ts";
import { resetIds } from "./svg.ts";
import { encodeSound, renderPcm, shippedSoundPath, soundRate } from "./soundFiles.ts";
import type { AniAsset, ImageAsset, SoundAsset } from "./types.ts";

/** Bump when the pipeline's output format changes, so every cached result is rebuilt. */
const PIPELINE_VERSION = "5";
// Bumped when the atlas file changes shape, without drawing the pictures again.
const ATLAS_VERSION = "2";
const MAX_SHEET = 4096;
const PADDING = 2;
// Flat cartoon art survives a 256-colour palette with no visible loss and a third of the bytes.
const SHEET_PNG = { palette: true, quality: 100, effort: 8, dither: 0.6, compressionLevel: 9 } as const;
// The full-screen pictures at 72 (a quarter fewer bytes than 84) look the same on a phone at ratio 2 and
// 3, and stay within the tolerance of photoLevels.ts against their drawing.
export const PHOTO_JPEG = { quality: 72, mozjpeg: true } as const;

export interface BuildInput {
  images: ImageAsset[];
  unpack: string[];
  anis: AniAsset[];
  sounds: SoundAsset[];
  /** Text that, when it changes, invalidates every sound (the synthesiser's own source). */
  soundSource: string;
}

export interface BuildOptions {
  /** Folder served as the site root (static/). */
  staticDir: string;
  cacheDir: string;
  log?: (line: string) => void;
}

export interface Raster {
  png: Buffer;
  w: number;
  h: number;
  /** Offset of the kept pixels inside the drawn image (non-zero only for trimmed frames). */
  ox: number;
  oy: number;
}

export interface BuildResult {
  rasterised: number;
  cachedImages: number;
  atlasesWritten: number;
  files: string[];
}

function hash(text: string | Buffer): string {
  return createHash("sha1").update(text).digest("hex");
}

function writeAtomic(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
}

/**
 * Notes where each large frame is wholly opaque, read from the finished sheet (its palette may round an
 * alpha): the renderer need not redraw what changes under such a picture.
 */
async function markOpaqueAreas(sheet: Buffer, frames: AtlasFile["frames"]): Promise<void> {
  const large = Object.values(frames).filter((f) => f.frame.w * f.frame.h >= MIN_OPAQUE_PIXELS);
  if (large.length === 0) return;
  const { data, info } = await sharp(sheet).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (const f of large) {
    const { x, y, w, h } = f.frame;
    const area = opaqueArea(data, info.width, x, y, w, h);
    if (area) f.opaque = area;
  }
}

/** The folder of a short image path: "a/b/c.png" -> "a/b". */
export function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

async function pool<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  });
  await Promise.all(runners);
}

/** Alpha bounds of an RGBA buffer, or null when fully transparent. */
function alphaBounds(
  data: Buffer,
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number } | null {
  let minX = w;
  let minY = h;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if ((data[row + x * 4 + 3] ?? 0) > 2) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) return null;
  return { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
}

export class AssetBuilder {
  private readonly rasters = new Map<string, Raster>();
  private readonly looseOpaque = new Map<string, RectData | null>();
  private readonly singles = new Map<string, Promise<Buffer>>();
  private rasterised = 0;
  private cachedImages = 0;
  private atlasesWritten = 0;
  private readonly stamps: Record<string, string>;
  private readonly stampFile: string;
  private readonly files: string[] = [];

  constructor(private readonly opts: BuildOptions) {
    this.stampFile = join(opts.cacheDir, "stamps.json");
    this.stamps = existsSync(this.stampFile)
      ? (JSON.parse(readFileSync(this.stampFile, "utf8")) as Record<string, string>)
      : {};
  }

  private log(line: string): void {
    this.opts.log?.(line);
  }

  /** SVG text of an image; ids restart per document so equal drawings give equal markup. */
  static svgOf(img: ImageAsset): string {
    resetIds();
    return img.svg();
  }

  /** Rasterises one image, or reads it from the cache when its drawing is unchanged. */
  async raster(img: ImageAsset): Promise<Raster> {
    const known = this.rasters.get(img.path);
    if (known) return known;
    const svg = AssetBuilder.svgOf(img);
    const key = hash(
      `${PIPELINE_VERSION}|${sharp.versions.sharp}|${img.w}x${img.h}|${img.trim ? "t" : ""}|${svg}`,
    );
    const pngFile = join(this.opts.cacheDir, "img", `${key}.png`);
    const metaFile = join(this.opts.cacheDir, "img", `${key}.json`);
    let result: Raster;
    if (existsSync(pngFile) && existsSync(metaFile)) {
      const meta = JSON.parse(readFileSync(metaFile, "utf8")) as Omit<Raster, "png">;
      result = { ...meta, png: readFileSync(pngFile) };
      this.cachedImages++;
    } else {
      const { data, info } = await sharp(Buffer.from(svg), { density: 72 })
        .resize(img.w, img.h, { fit: "fill" })
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let box = { x: 0, y: 0, w: info.width, h: info.height };
      if (img.trim) {
        box = alphaBounds(data, info.width, info.height) ?? { x: 0, y: 0, w: 1, h: 1 };
      } else if (!alphaBounds(data, info.width, info.height)) {
        this.log(`warning: ${img.path} draws nothing`);
      }
      const png = await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
        .extract({ left: box.x, top: box.y, width: box.w, height: box.h })
        .png({ compressionLevel: 9 })
        .toBuffer();
      result = { png, w: box.w, h: box.h, ox: box.x, oy: box.y };
      writeAtomic(pngFile, png);
      writeAtomic(metaFile, JSON.stringify({ w: box.w, h: box.h, ox: box.x, oy: box.y }));
      this.rasterised++;
    }
    this.rasters.set(img.path, result);
    return result;
  }

  private upToDate(output: string, key: string): boolean {
    return this.stamps[output] === key && existsSync(join(this.opts.staticDir, output));
  }

  private stamp(output: string, key: string): void {
    this.stamps[output] = key;
  }

  private record(output: string): void {
    this.files.push(output);
  }

  /** Packs one folder's images into "res/atlas/<folder>.atlas" and its sheet. */
  async atlas(folder: string, images: ImageAsset[]): Promise<void> {
    const sorted = [...images].sort((a, b) => (a.path < b.path ? -1 : 1));
    const rasters = await Promise.all(sorted.map((i) => this.raster(i)));
    const atlasPath = `res/atlas/${folder}.atlas`;
    const sheetPath = `res/atlas/${folder}.png`;
    this.record(atlasPath);
    this.record(sheetPath);
    const key = hash(
      `${PIPELINE_VERSION}|${ATLAS_VERSION}|` +
        sorted.map((img, i) => `${img.path}:${hash(rasters[i]?.png ?? "")}`).join("|"),
    );
    if (this.upToDate(atlasPath, key) && this.upToDate(sheetPath, key)) return;

    let size = 1024;
    let packer: MaxRectsPacker;
    for (;;) {
      packer = new MaxRectsPacker(size, size, PADDING, { smart: true, pot: false, square: false, border: 1 });
      sorted.forEach((img, i) => {
        const r = rasters[i] as Raster;
        packer.add(r.w, r.h, img.path);
      });
      if (packer.bins.length <= 1 || size >= MAX_SHEET) break;
      size *= 2;
    }
    if (packer.bins.length > 1) {
      throw new Error(`atlas ${folder} does not fit one ${MAX_SHEET} sheet`);
    }
    const bin = packer.bins[0];
    if (!bin) throw new Error(`atlas ${folder} has no images`);
    const frames: AtlasFile["frames"] = {};
    const composites: OverlayOptions[] = [];
    for (const rect of bin.rects) {
      const p = rect.data as string;
      const i = sorted.findIndex((img) => img.path === p);
      const img = sorted[i] as ImageAsset;
      const r = rasters[i] as Raster;
      frames[p] = {
        frame: { x: rect.x, y: rect.y, w: r.w, h: r.h },
        sourceSize: img.trim ? { w: r.w, h: r.h } : { w: img.w, h: img.h },
        offset: { x: 0, y: 0 },
      };
      composites.push({ input: r.png, left: rect.x, top: rect.y });
    }
    const ordered: AtlasFile["frames"] = {};
    for (const k of Object.keys(frames).sort()) ordered[k] = frames[k] as AtlasFile["frames"][string];
    const file: AtlasFile = {
      meta: { image: `${folder.split("/").pop() ?? folder}.png`, size: { w: bin.width, h: bin.height } },
      frames: ordered,
    };
    const sheet = await sharp({
      create: {
        width: bin.width,
        height: bin.height,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite(composites)
      .png(SHEET_PNG)
      .toBuffer();
    await markOpaqueAreas(sheet, ordered);
    writeAtomic(join(this.opts.staticDir, sheetPath), sheet);
    writeAtomic(join(this.opts.staticDir, atlasPath), JSON.stringify(file));
    this.stamp(atlasPath, key);
    this.stamp(sheetPath, key);
    this.atlasesWritten++;
  }

  /** Writes an image as a file of its own at "res/<path>" (JPEG for ".jpg"). */
  async single(img: ImageAsset): Promise<void> {
    const r = await this.raster(img);
    const out = `res/${img.path}`;
    this.record(out);
    const key = hash(`${PIPELINE_VERSION}|${PHOTO_JPEG.quality}|${hash(r.png)}`);
    if (this.upToDate(out, key)) return;
    writeAtomic(join(this.opts.staticDir, out), await this.singleBytes(img, r));
    this.stamp(out, key);
  }

  /** The bytes `single` writes for an image: JPEG for ".jpg", else the sheets' palette PNG. Made once. */
  private singleBytes(img: ImageAsset, r: Raster): Promise<Buffer> {
    let bytes = this.singles.get(img.path);
    if (!bytes) {
      bytes = img.path.endsWith(".jpg")
        ? sharp(r.png).flatten({ background: "#ffffff" }).jpeg(PHOTO_JPEG).toBuffer()
        : sharp(r.png).png(SHEET_PNG).toBuffer();
      this.singles.set(img.path, bytes);
    }
    return bytes;
  }

  /** Where a picture written as a file of its own is wholly opaque, read as written (its palette applied). */
  private async looseOpaqueArea(img: ImageAsset, r: Raster): Promise<RectData | null> {
    if (r.w * r.h < MIN_OPAQUE_PIXELS) return null;
    const known = this.looseOpaque.get(img.path);
    if (known !== undefined) return known;
    const { data, info } = await sharp(await this.singleBytes(img, r))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const area = opaqueArea(data, info.width, 0, 0, info.width, info.height);
    this.looseOpaque.set(img.path, area);
    return area;
  }

  /** Writes an .ani file; frame offsets absorb the crop of trimmed images. */
  async ani(ani: AniAsset, imageByPath: Map<string, ImageAsset>, unpack: ReadonlySet<string>): Promise<void> {
    const folders = new Set<string>();
    const frames: AniFile["frames"] = [];
    for (const f of ani.frames) {
      const img = imageByPath.get(f.image);
      if (!img) throw new Error(`${ani.path}: frame image ${f.image} is not in the manifest`);
      const r = await this.raster(img);
      // Frames that are files of their own need no atlas; the screen preloads them.
      const loose = unpack.has(f.image);
      folders.add(loose ? "" : folderOf(f.image));
      // an atlas notes its own pictures' opaque areas; a file of its own is noted on the frames that show it
      const opaque = loose ? await this.looseOpaqueArea(img, r) : null;
      frames.push({ image: f.image, x: f.x + r.ox, y: f.y + r.oy, ...(opaque ? { opaque } : {}) });
    }
    const file: AniFile = { frameRate: ani.frameRate, frames, labels: ani.labels };
    const only = [...folders][0];
    if (folders.size === 1 && only) file.atlas = `res/atlas/${only}.atlas`;
    const text = JSON.stringify(file);
    this.record(ani.path);
    const key = hash(text);
    if (this.upToDate(ani.path, key)) return;
    writeAtomic(join(this.opts.staticDir, ani.path), text);
    this.stamp(ani.path, key);
  }

  sound(s: SoundAsset, source: string): void {
    const out = shippedSoundPath(s);
    this.record(out);
    const rate = soundRate(s);
    const key = hash(`${PIPELINE_VERSION}|${rate}|${s.loop ? "loop" : ""}|${s.path}|${source}`);
    if (this.upToDate(out, key)) return;
    writeAtomic(join(this.opts.staticDir, out), Buffer.from(encodeSound(s, renderPcm(s))));
    this.stamp(out, key);
  }

  text(out: string, content: string): void {
    this.record(out);
    const key = hash(content);
    if (this.upToDate(out, key)) return;
    writeAtomic(join(this.opts.staticDir, out), content);
    this.stamp(out, key);
  }

  finish(): BuildResult {
    writeAtomic(this.stampFile, JSON.stringify(this.stamps, null, 1));
    return {
      rasterised: this.rasterised,
      cachedImages: this.cachedImages,
      atlasesWritten: this.atlasesWritten,
      files: [...this.files],
    };
  }

  fileSize(out: string): number {
    const f = join(this.opts.staticDir, out);
    return existsSync(f) ? statSync(f).size : 0;
  }

  static removeFile(file: string): void {
    rmSync(file, { force: true });
  }
}

/** Runs the whole generation; images listed in `unpack` become files, the rest go into atlases. */
export async function generate(
  input: BuildInput,
  opts: BuildOptions,
): Promise<{ result: BuildResult; builder: AssetBuilder }> {
  const builder = new AssetBuilder(opts);
  const all = new Map<string, ImageAsset>();
  const add = (img: ImageAsset): void => {
    const prev = all.get(img.path);
    if (prev && prev !== img) throw new Error(`image ${img.path} is drawn twice`);
    all.set(img.path, img);
  };
  input.images.forEach(add);
  input.anis.forEach((a) => a.images.forEach(add));
  for (const p of input.unpack) if (!all.has(p)) throw new Error(`unpack lists ${p}, which nothing draws`);

  const unpack = new Set(input.unpack);
  const byFolder = new Map<string, ImageAsset[]>();
  for (const img of all.values()) {
    if (unpack.has(img.path)) continue;
    const f = folderOf(img.path);
    byFolder.set(f, [...(byFolder.get(f) ?? []), img]);
  }

  // Rasterise everything first with a pool, so the slow drawings run side by side.
  await pool([...all.values()], 8, async (img) => {
    await builder.raster(img);
  });
  await pool([...byFolder.keys()].sort(), 4, (f) => builder.atlas(f, byFolder.get(f) ?? []));
  for (const p of [...unpack].sort()) await builder.single(all.get(p) as ImageAsset);
  for (const a of input.anis) await builder.ani(a, all, unpack);
  for (const s of input.sounds) builder.sound(s, input.soundSource);
  builder.text("res/unpack.json", JSON.stringify([...unpack].sort()));
  const result = builder.finish();
  removeStale(opts.staticDir, result.files, opts.log);
  return { result, builder };
}

/** Every file under `dir`, as paths relative to `base`. */
function filesUnder(base: string, dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(join(base, dir), { withFileTypes: true })) {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) out.push(...filesUnder(base, rel));
    else out.push(rel);
  }
  return out;
}

/**
 * Deletes what an earlier build wrote and this one no longer makes (sounds of an old format, renamed
 * sheets), from the folders the build writes into and from no other, so that none of it is served or
 * copied into a release.
 */
export function removeStale(
  staticDir: string,
  made: readonly string[],
  log?: (line: string) => void,
): string[] {
  const keep = new Set(made);
  const roots = new Set(made.filter((f) => f.includes("/")).map((f) => f.slice(0, f.indexOf("/"))));
  const stale: string[] = [];
  for (const root of [...roots].sort()) {
    if (!existsSync(join(staticDir, root))) continue;
    for (const f of filesUnder(staticDir, root)) if (!keep.has(f) && !f.endsWith(".tmp")) stale.push(f);
  }
  for (const f of stale) rmSync(join(staticDir, f), { force: true });
  if (stale.length > 0)
    log?.(
      `assets: removed ${stale.length} file(s) the build no longer makes: ${stale.slice(0, 5).join(", ")}`,
    );
  return stale;
}
