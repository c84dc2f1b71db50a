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
  /** Red where pixels differ over a dimmed copy of the expected picture; drawn only when asked for. */
  diff(): Promise<Buffer>;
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

/** Whether the pixel at byte `i` differs by more than `channel` in any of its four channels. */
function differs(a: Buffer, e: Buffer, i: number, channel: number): boolean {
  for (let k = i; k < i + 4; k++) if (Math.abs((a[k] as number) - (e[k] as number)) > channel) return true;
  return false;
}

/** The difference map: red where pixels differ, the expected picture dimmed elsewhere. */
function diffMap(a: Raw, e: Raw, channel: number): Promise<Buffer> {
  const out = Buffer.alloc(a.data.length);
  for (let i = 0; i < a.data.length; i += 4) {
    const bad = differs(a.data, e.data, i, channel);
    const grey = Math.round(
      ((e.data[i] as number) + (e.data[i + 1] as number) + (e.data[i + 2] as number)) / 6,
    );
    out[i] = bad ? 255 : grey;
    out[i + 1] = bad ? 0 : grey;
    out[i + 2] = bad ? 0 : grey;
    out[i + 3] = 255;
  }
  return sharp(out, { raw: { width: a.width, height: a.height, channels: 4 } })
    .png()
    .toBuffer();
}

/** Compares two PNGs of the same size pixel by pixel; null when their sizes differ. */
export async function comparePng(
  actual: Buffer,
  expected: Buffer,
  channel: number,
): Promise<Comparison | null> {
  const [a, e] = await Promise.all([raw(actual), raw(expected)]);
  if (a.width !== e.width || a.height !== e.height) return null;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) if (differs(a.data, e.data, i, channel)) differing++;
  return {
    width: a.width,
    height: a.height,
    differing,
    share: differing / (a.width * a.height),
    diff: () => diffMap(a, e, channel),
  };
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
  writeFileSync(`${outDir}${name}.diff.png`, await cmp.diff());
  const pct = (cmp.share * 100).toFixed(2);
  return `${name}: ${cmp.differing} of ${cmp.width * cmp.height} pixels differ (${pct}% > ${tol.share * 100}%); see e2e/out/${name}.diff.png`;
}

/** The bytes of a PNG data URL. */
export function pngOf(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64");
}

/** The device pixel ratios the panels' play tests run at; their goldens are drawn at the first. */
export const RATIOS = [2, 3] as const;

/** A picture's name in e2e/out/ at a ratio: the golden's name at the goldens' ratio, with "-x" and the ratio at another. */
export const ratioName = (name: string, ratio: number): string =>
  ratio === RATIOS[0] ? name : `${name}-x${ratio}`;

/**
 * Scaling a picture drawn at another ratio down to its golden's size moves antialiased edges by a little
 * all over it; a missing or misplaced part still differs by far more.
 */
export const RESCALED_TOLERANCE: Tolerance = { channel: 64, share: 0.01 };

/**
 * `matchGolden` for a picture drawn at device pixel ratio `ratio`: at the goldens' ratio it is that; at another
 * the picture is scaled to the golden's size and compared within `RESCALED_TOLERANCE` at least, and never
 * written as the golden.
 */
export async function matchGoldenAt(
  ratio: number,
  name: string,
  png: Buffer,
  tol: Tolerance = DEFAULT_TOLERANCE,
): Promise<string> {
  if (ratio === RATIOS[0]) return matchGolden(name, png, tol);
  const golden = `${goldenDir}${name}.png`;
  if (!existsSync(golden)) return `no golden picture ${name}.png to compare the ratio ${ratio} picture with`;
  const expected = readFileSync(golden);
  const { width, height } = await sharp(expected).metadata();
  const scaled = await sharp(png).resize(width, height, { fit: "fill" }).png().toBuffer();
  const cmp = await comparePng(scaled, expected, Math.max(tol.channel, RESCALED_TOLERANCE.channel));
  const share = Math.max(tol.share, RESCALED_TOLERANCE.share);
  if (cmp && cmp.share <= share) return "";
  const out = ratioName(name, ratio);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(`${outDir}${out}.actual.png`, scaled);
  if (!cmp) return `${out}: the scaled picture's size differs from the golden's`;
  writeFileSync(`${outDir}${out}.diff.png`, await cmp.diff());
  const pct = (cmp.share * 100).toFixed(2);
  return `${out}: ${cmp.differing} of ${cmp.width * cmp.height} pixels differ (${pct}% > ${share * 100}%); see e2e/out/${out}.diff.png`;
}
