import type { Texture } from "../loader/Texture";

/** Where controls get the pictures their skins name. The loader installs the real one. */
export interface SkinSource {
  /** The texture if it is already loaded. */
  get(url: string): Texture | null;
  /** Loads it; `done` runs later with the texture, or null when it cannot be had. */
  load(url: string, done: (tex: Texture | null) => void): void;
}

const none: SkinSource = {
  get: () => null,
  load: (_url, done) => done(null),
};

let source: SkinSource = none;

export function skinSource(): SkinSource {
  return source;
}

export function setSkinSource(s: SkinSource): void {
  source = s;
}

/** "top,right,bottom,left" insets in pixels, or null for no grid. */
export function parseSizeGrid(grid: string | null | undefined): [number, number, number, number] | null {
  if (!grid) return null;
  const n = String(grid)
    .split(",")
    .map((v) => Number(v.trim()));
  if (n.length < 4 || n.slice(0, 4).some((v) => !Number.isFinite(v) || v < 0)) return null;
  return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 0];
}
