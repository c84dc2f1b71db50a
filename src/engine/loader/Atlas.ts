import { isRectData, type AtlasFile } from "./formats";
import { Texture, type TextureSource } from "./Texture";

/** A loaded atlas: its sheet and one texture per frame, keyed by the frames' short paths. */
export class Atlas {
  constructor(
    readonly url: string,
    readonly sheet: Texture,
    readonly frames: ReadonlyMap<string, Texture>,
  ) {}
}

function isSize(v: unknown): v is { w: number; h: number } {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.w === "number" && typeof r.h === "number";
}

function isPoint(v: unknown): v is { x: number; y: number } {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.x === "number" && typeof r.y === "number";
}

/**
 * Checks a parsed atlas file. A frame with a bad rectangle is dropped with a log line rather than failing the
 * whole atlas; missing `sourceSize`/`offset` mean an untrimmed frame.
 */
export function readAtlasFile(url: string, data: unknown): AtlasFile | null {
  if (typeof data !== "object" || data === null) return null;
  const { meta, frames } = data as { meta?: unknown; frames?: unknown };
  if (typeof meta !== "object" || meta === null) return null;
  const image = (meta as { image?: unknown }).image;
  if (typeof image !== "string" || image === "") return null;
  if (typeof frames !== "object" || frames === null) return null;
  const size = (meta as { size?: unknown }).size;
  const out: AtlasFile = { meta: { image, size: isSize(size) ? size : { w: 0, h: 0 } }, frames: {} };
  for (const [key, raw] of Object.entries(frames as Record<string, unknown>)) {
    const f = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    if (!isRectData(f.frame)) {
      console.warn(`Loader: atlas ${url} frame "${key}" has no valid rectangle; skipped`);
      continue;
    }
    out.frames[key] = {
      frame: f.frame,
      sourceSize: isSize(f.sourceSize) ? f.sourceSize : { w: f.frame.w, h: f.frame.h },
      offset: isPoint(f.offset) ? f.offset : { x: 0, y: 0 },
      // a bad note of where a picture is opaque only costs the renderer a saving
      ...(isRectData(f.opaque) ? { opaque: f.opaque } : {}),
    };
  }
  return out;
}

/** `relative` resolved against the folder of `base` ("res/atlas/a.atlas" + "a.png" = "res/atlas/a.png"). */
export function resolveRelative(base: string, relative: string): string {
  if (/^[a-z][a-z0-9+.-]*:|^\//i.test(relative)) return relative;
  const parts = base.split("/");
  parts.pop();
  for (const piece of relative.split("/")) {
    if (piece === "" || piece === ".") continue;
    if (piece === ".." && parts.length > 0 && parts[parts.length - 1] !== "..") parts.pop();
    else parts.push(piece);
  }
  return parts.join("/");
}

/** The sheet's url for an atlas file at `url`. */
export function atlasSheetUrl(url: string, file: AtlasFile): string {
  return resolveRelative(url, file.meta.image);
}

/** Builds the frame textures of `file` over the loaded sheet. */
export function buildAtlas(url: string, file: AtlasFile, sheet: TextureSource, sheetUrl: string): Atlas {
  const frames = new Map<string, Texture>();
  for (const [key, f] of Object.entries(file.frames)) {
    const { x, y, w, h } = f.frame;
    const tex = new Texture(
      sheet,
      { x, y, w, h },
      f.sourceSize.w,
      f.sourceSize.h,
      f.offset.x,
      f.offset.y,
      key,
    );
    const o = f.opaque;
    if (o) tex.opaque = { x: o.x + f.offset.x, y: o.y + f.offset.y, width: o.w, height: o.h };
    frames.set(key, tex);
  }
  return new Atlas(url, Texture.fromSource(sheet, sheetUrl), frames);
}
