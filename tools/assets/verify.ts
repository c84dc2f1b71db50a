// Checks of the generated files against what the game names: asset paths from the manifest, the
// tables and the code, and the animations' labels and loops as the screens play them.

import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import type { AniFile, AtlasFile } from "../../src/engine/loader/formats.ts";
import { folderOf } from "./pipeline.ts";
import type { AniPlay } from "./types.ts";

const ASSET_PATH = /^(res\/)?[A-Za-z0-9_]+(\/[A-Za-z0-9_$]+)*\/[A-Za-z0-9_$]+\.(png|jpg|ani|wav|atlas)$/;

export function isAssetPath(s: string): boolean {
  return ASSET_PATH.test(s);
}

/** Reads generated files, caching atlases and the unpack list. */
export class Generated {
  private readonly atlases = new Map<string, AtlasFile | null>();
  private unpackList: Set<string> | null = null;

  constructor(readonly staticDir: string) {}

  private file(rel: string): string {
    return join(this.staticDir, rel);
  }

  unpack(): Set<string> {
    if (!this.unpackList) {
      const f = this.file("res/unpack.json");
      this.unpackList = new Set(existsSync(f) ? (JSON.parse(readFileSync(f, "utf8")) as string[]) : []);
    }
    return this.unpackList;
  }

  atlas(rel: string): AtlasFile | null {
    if (!this.atlases.has(rel)) {
      const f = this.file(rel);
      this.atlases.set(rel, existsSync(f) ? (JSON.parse(readFileSync(f, "utf8")) as AtlasFile) : null);
    }
    return this.atlases.get(rel) ?? null;
  }

  /** RGBA of a generated picture (its atlas frame, or its own file), or null when it is missing. */
  async pixels(short: string): Promise<{ data: Buffer; w: number; h: number } | null> {
    if (this.unpack().has(short)) {
      const f = this.file(`res/${short}`);
      if (!existsSync(f)) return null;
      const { data, info } = await sharp(f).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { data, w: info.width, h: info.height };
    }
    const atlasRel = `res/atlas/${folderOf(short)}.atlas`;
    const frame = this.atlas(atlasRel)?.frames[short]?.frame;
    const sheet = await this.sheet(atlasRel);
    if (!frame || !sheet) return null;
    const data = Buffer.alloc(frame.w * frame.h * 4);
    for (let y = 0; y < frame.h; y++) {
      const from = ((frame.y + y) * sheet.w + frame.x) * 4;
      sheet.data.copy(data, y * frame.w * 4, from, from + frame.w * 4);
    }
    return { data, w: frame.w, h: frame.h };
  }

  private readonly sheets = new Map<string, Promise<{ data: Buffer; w: number } | null>>();

  private sheet(atlasRel: string): Promise<{ data: Buffer; w: number } | null> {
    let known = this.sheets.get(atlasRel);
    if (!known) {
      const atlas = this.atlas(atlasRel);
      const f = atlas && join(this.staticDir, atlasRel, "..", atlas.meta.image);
      known =
        f && existsSync(f)
          ? sharp(f)
              .ensureAlpha()
              .raw()
              .toBuffer({ resolveWithObject: true })
              .then(({ data, info }) => ({ data, w: info.width }))
          : Promise.resolve(null);
      this.sheets.set(atlasRel, known);
    }
    return known;
  }

  ani(rel: string): AniFile | null {
    const f = this.file(rel);
    return existsSync(f) ? (JSON.parse(readFileSync(f, "utf8")) as AniFile) : null;
  }

  /**
   * Why a path the game names would fail to load, or null when it loads. Images resolve to their
   * folder's atlas unless unpack.json lists them; the "res/" prefix of some preload lists is optional.
   */
  problem(path: string): string | null {
    if (path.endsWith(".ani")) {
      return existsSync(this.file(path)) ? null : `no animation file static/${path}`;
    }
    // sounds are named as .wav and shipped as .mp3
    if (path.endsWith(".wav")) {
      const shipped = path.replace(/\.wav$/, ".mp3");
      return existsSync(this.file(shipped)) ? null : `no file static/${shipped}`;
    }
    if (path.endsWith(".atlas") || path.startsWith("res/atlas/")) {
      return existsSync(this.file(path)) ? null : `no file static/${path}`;
    }
    const short = path.replace(/^res\//, "");
    if (this.unpack().has(short)) {
      return existsSync(this.file(`res/${short}`))
        ? null
        : `unpack.json lists ${short} but static/res/${short} is missing`;
    }
    const atlasRel = `res/atlas/${folderOf(short)}.atlas`;
    const atlas = this.atlas(atlasRel);
    if (!atlas) return `no atlas static/${atlasRel} for ${short}`;
    if (!existsSync(join(this.staticDir, "res/atlas", folderOf(short), "..", atlas.meta.image))) {
      return `atlas ${atlasRel} has no sheet ${atlas.meta.image}`;
    }
    return atlas.frames[short] ? null : `atlas ${atlasRel} has no frame ${short}`;
  }
}

/** Every asset path in the string values of the JSON tables. */
export function tablePaths(jsonDir: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(jsonDir)) return out;
  const walk = (v: unknown, where: string): void => {
    if (typeof v === "string") {
      if (isAssetPath(v)) out.set(v, where);
    } else if (Array.isArray(v)) v.forEach((x) => walk(x, where));
    else if (v && typeof v === "object") Object.values(v).forEach((x) => walk(x, where));
  };
  for (const f of readdirSync(jsonDir)) {
    if (f.endsWith(".json")) walk(JSON.parse(readFileSync(join(jsonDir, f), "utf8")), `json/${f}`);
  }
  return out;
}

/** Asset paths written as string literals in the layouts and screens (tests excluded). */
export function codePaths(dirs: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  const literal =
    /["'`]((?:res\/)?[A-Za-z0-9_]+(?:\/[A-Za-z0-9_$]+)*\/[A-Za-z0-9_$]+\.(?:png|jpg|ani|wav|atlas))["'`]/g;
  const visit = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) visit(p);
      else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) {
        for (const m of readFileSync(p, "utf8").matchAll(literal)) if (m[1]) out.set(m[1], p);
      }
    }
  };
  dirs.forEach(visit);
  return out;
}

function sameFrame(
  a: AniFile["frames"][number] | undefined,
  b: AniFile["frames"][number] | undefined,
): boolean {
  return !!a && !!b && a.image === b.image && a.x === b.x && a.y === b.y;
}

/** What is wrong with an animation for the ways the screens play it. */
export function aniProblems(
  path: string,
  ani: AniFile | null,
  plays: readonly AniPlay[],
  gen: Generated,
): string[] {
  if (!ani) return [`${path}: missing`];
  const out: string[] = [];
  const count = ani.frames.length;
  if (count === 0) out.push(`${path}: no frames`);
  if (!(ani.frameRate > 0)) out.push(`${path}: frame rate ${ani.frameRate}`);
  for (const f of ani.frames) {
    const why = gen.problem(f.image);
    if (why) out.push(`${path}: frame image ${f.image}: ${why}`);
    else if (
      ani.atlas &&
      !gen.unpack().has(f.image) &&
      `res/atlas/${folderOf(f.image)}.atlas` !== ani.atlas
    ) {
      out.push(`${path}: frame ${f.image} is not in the atlas ${ani.atlas} the file names`);
    }
  }
  const rangeOf = (label: string | null): { start: number; end: number } | null =>
    label === null ? { start: 0, end: count - 1 } : (ani.labels[label] ?? null);
  for (const play of plays) {
    const name = play.label ?? "(whole)";
    const r = rangeOf(play.label);
    if (!r) {
      out.push(`${path}: no label "${name}"`);
      continue;
    }
    if (!(r.start >= 0 && r.start <= r.end && r.end < count)) {
      out.push(`${path}: label "${name}" spans ${r.start}-${r.end} of ${count} frames`);
      continue;
    }
    const frames = r.end - r.start + 1;
    if (play.loop) {
      // A loop that shows the same picture at both ends stalls for a frame every turn.
      if (frames < 2) out.push(`${path}: looping "${name}" has one frame`);
      else if (sameFrame(ani.frames[r.start], ani.frames[r.end]))
        out.push(`${path}: looping "${name}" repeats its first frame at its end`);
    }
    if (play.minMs !== undefined && (frames * 1000) / ani.frameRate < play.minMs) {
      out.push(
        `${path}: "${name}" lasts ${Math.round((frames * 1000) / ani.frameRate)} ms, the screen needs ${play.minMs}`,
      );
    }
    if (play.then !== undefined) {
      const next = rangeOf(play.then);
      const last = ani.frames[r.end];
      if (!next) out.push(`${path}: "${name}" is followed by a missing label "${play.then}"`);
      else if (!ani.frames.slice(next.start, next.end + 1).some((f) => sameFrame(f, last))) {
        out.push(`${path}: "${name}" ends on a picture that "${play.then}" never shows, so the switch jumps`);
      }
    }
  }
  return out;
}

/** Frames outside their sheet or overlapping another frame. */
export function atlasProblems(name: string, atlas: AtlasFile): string[] {
  const out: string[] = [];
  const frames = Object.entries(atlas.frames);
  const { w: sw, h: sh } = atlas.meta.size;
  for (const [k, f] of frames) {
    const r = f.frame;
    if (r.x < 0 || r.y < 0 || r.x + r.w > sw || r.y + r.h > sh)
      out.push(`${name}: ${k} lies outside the ${sw}x${sh} sheet`);
  }
  for (let i = 0; i < frames.length; i++) {
    for (let j = i + 1; j < frames.length; j++) {
      const a = frames[i]?.[1].frame;
      const b = frames[j]?.[1].frame;
      if (a && b && a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h) {
        out.push(`${name}: ${frames[i]?.[0]} overlaps ${frames[j]?.[0]}`);
      }
    }
  }
  return out;
}

/** Pixels of one generated picture and where they lie on the canvas it was drawn on. */
export interface PlacedPixels {
  /** RGBA of the kept pixels (the whole canvas unless the frame was trimmed). */
  data: Buffer;
  w: number;
  h: number;
  /** Offset of the kept pixels inside the canvas, and the canvas size. */
  ox: number;
  oy: number;
  canvasW: number;
  canvasH: number;
}

/** Alpha from which a pixel on the canvas's edge counts as a visible cut (faint antialiasing does not). */
export const EDGE_ALPHA = 24;

/** The canvas edges that a picture's opaque pixels reach, with how many pixels lie on each. */
export function edgeHits(p: PlacedPixels, minAlpha = EDGE_ALPHA): string[] {
  const count = (x0: number, y0: number, dx: number, dy: number, len: number): number => {
    let hits = 0;
    for (let i = 0; i < len; i++) {
      const a = p.data[((y0 + dy * i) * p.w + x0 + dx * i) * 4 + 3] ?? 0;
      if (a >= minAlpha) hits++;
    }
    return hits;
  };
  const sides: [string, boolean, () => number][] = [
    ["top", p.oy <= 0, () => count(0, 0, 1, 0, p.w)],
    ["bottom", p.oy + p.h >= p.canvasH, () => count(0, p.h - 1, 1, 0, p.w)],
    ["left", p.ox <= 0, () => count(0, 0, 0, 1, p.h)],
    ["right", p.ox + p.w >= p.canvasW, () => count(p.w - 1, 0, 0, 1, p.h)],
  ];
  return sides.flatMap(([name, onEdge, hits]) => {
    const k = onEdge ? hits() : 0;
    return k > 0 ? [`${name} ${k}px`] : [];
  });
}
