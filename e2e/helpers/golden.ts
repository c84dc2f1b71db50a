import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { outDir } from "./pages";

/** Committed reference pictures. */
export const goldenDir = fileURLToPath(new URL("../golden/", import.meta.url));

/** Set to write the pictures the pages draw now as the new references. */
export const updating = process.env.UPDATE_GOLDEN === "1";

export interface Tolerance {
  /** A pixel differs when one of its channels is off by more than this (0 to 255). */
  channel: number;
  /** The comparison fails when more than this share of the pixels differ (0 to 1). */
  share: number;
}

// Font antialiasing and gradient dithering move a few edge pixels by small amounts; real changes move many.
export const DEFAULT_TOLERANCE: Tolerance = { channel: 40, share: 0.0002 };

export interface Comparison {
  width: number;
  height: number;
  differing: number;
  share: number;
  /** Red where pixels differ over a dimmed copy of the expected picture. */
  diff: Buffer;
}

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

async function raw(png: Buffer): Promise<Raw> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Compares two PNGs of the same size pixel by pixel; null when their sizes differ. */
export async function comparePng(
  actual: Buffer,
  expected: Buffer,
  channel: number,
): Promise<Comparison | null> {
  const [a, e] = await Promise.all([raw(actual), raw(expected)]);
  if (a.width !== e.width || a.height !== e.height) return null;
  const diff = Buffer.alloc(a.data.length);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 4; k++)
      worst = Math.max(worst, Math.abs((a.data[i + k] ?? 0) - (e.data[i + k] ?? 0)));
    if (worst > channel) {
      differing++;
      diff.set([255, 0, 0, 255], i);
    } else {
      const grey = Math.round(((e.data[i] ?? 0) + (e.data[i + 1] ?? 0) + (e.data[i + 2] ?? 0)) / 6);
      diff.set([grey, grey, grey, 255], i);
    }
  }
  const png = await sharp(diff, { raw: { width: a.width, height: a.height, channels: 4 } })
    .png()
    .toBuffer();
  return { width: a.width, height: a.height, differing, share: differing / (a.width * a.height), diff: png };
}

const writtenThisRun = new Set<string>();

/**
 * Checks a PNG against the golden picture `name`: answers "" when it matches within the tolerance, else what
 * is wrong (the picture and a difference map are left in the output folder). With UPDATE_GOLDEN=1 it writes
 * the golden instead.
 */
export async function matchGolden(
  name: string,
  png: Buffer,
  tol: Tolerance = DEFAULT_TOLERANCE,
): Promise<string> {
  const golden = `${goldenDir}${name}.png`;
  // the first picture of a name in a run is the reference; later ones of the same run are checked against it
  if (updating && !writtenThisRun.has(name)) {
    mkdirSync(goldenDir, { recursive: true });
    writeFileSync(golden, png);
    writtenThisRun.add(name);
    return "";
  }
  if (!existsSync(golden)) return `no golden picture ${name}.png: run UPDATE_GOLDEN=1 npm run test:e2e`;
  const cmp = await comparePng(png, readFileSync(golden), tol.channel);
  if (cmp && cmp.share <= tol.share) return "";
  mkdirSync(outDir, { recursive: true });
  writeFileSync(`${outDir}${name}.actual.png`, png);
  if (!cmp) return `${name}: the picture's size differs from the golden's`;
  writeFileSync(`${outDir}${name}.diff.png`, cmp.diff);
  const pct = (cmp.share * 100).toFixed(2);
  return `${name}: ${cmp.differing} of ${cmp.width * cmp.height} pixels differ (${pct}% > ${tol.share * 100}%); see e2e/out/${name}.diff.png`;
}

/** The bytes of a PNG data URL. */
export function pngOf(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64");
}
