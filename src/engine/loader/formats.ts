// File formats of the engine's own assets. Asset scripts write them, the loader and the animation read them.

/** Rectangle in pixels. */
export interface RectData {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Whether `v` is a rectangle of finite numbers, as files written by hand or damaged may not hold. */
export function isRectData(v: unknown): v is RectData {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return ["x", "y", "w", "h"].every((k) => typeof r[k] === "number" && Number.isFinite(r[k]));
}

/**
 * An atlas, "res/atlas/<folder>.atlas", with its sheet "res/atlas/<folder>.png" beside it.
 * An image "a/b/c.png" belongs to the atlas of its folder "a/b": "res/atlas/a/b.atlas".
 * Frame keys are the images' short paths ("comp/close.png"), so a loaded atlas serves them by those paths.
 */
export interface AtlasFile {
  meta: {
    /** Sheet file name, relative to the atlas file. */
    image: string;
    size: { w: number; h: number };
  };
  frames: Record<
    string,
    {
      /** Where the trimmed picture lies on the sheet. */
      frame: RectData;
      /** Untrimmed size of the image as the layouts know it. */
      sourceSize: { w: number; h: number };
      /** Offset of the trimmed picture inside the untrimmed image. */
      offset: { x: number; y: number };
      /** A rectangle of the trimmed picture where every pixel is fully opaque, if it has one worth noting. */
      opaque?: RectData;
    }
  >;
}

/** One frame of a frame animation: an atlas image drawn at an offset from the animation's origin. */
export interface AniFrame {
  image: string;
  x: number;
  y: number;
  /** For an image that is a file of its own: a rectangle of it where every pixel is fully opaque. */
  opaque?: RectData;
}

/**
 * A frame animation, "*.ani". Labels are inclusive frame ranges; playing a label loops or stops within it.
 * `atlas`, when present, names the atlas that holds the frames' images, loaded before the first play.
 */
export interface AniFile {
  frameRate: number;
  atlas?: string;
  frames: AniFrame[];
  labels: Record<string, { start: number; end: number }>;
}

/** "res/unpack.json": images that stand as files of their own instead of in their folder's atlas. */
export type UnpackFile = string[];
