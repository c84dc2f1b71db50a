// How far an encoded full-screen picture is from its drawing. The tolerance is fixed here and the JPEG
// quality chosen against it (and by eye at ratio 2 and 3), so a lower quality that starts to smear the
// outlines fails the asset tests instead of reaching players.

import sharp from "sharp";

export const PICTURE_TOLERANCE = {
  /** Peak signal to noise over the whole picture, in dB. */
  minPsnr: 31,
  /** A pixel is off when a channel moved by more than this... */
  channel: 24,
  /** ...and at most this share of the pixels may be off (ringing along outlines). */
  maxOffShare: 0.05,
};

export interface PictureError {
  psnr: number;
  offShare: number;
}

/** The error of `encoded` against `source` (both files of one size; alpha ignored). */
export async function pictureError(source: Buffer, encoded: Buffer): Promise<PictureError> {
  const [a, b] = await Promise.all(
    [source, encoded].map((f) => sharp(f).flatten({ background: "#ffffff" }).removeAlpha().raw().toBuffer()),
  );
  if (!a || !b || a.length !== b.length) return { psnr: 0, offShare: 1 };
  let squares = 0;
  let off = 0;
  for (let i = 0; i < a.length; i += 3) {
    let worst = 0;
    for (let k = 0; k < 3; k++) {
      const d = (a[i + k] ?? 0) - (b[i + k] ?? 0);
      squares += d * d;
      worst = Math.max(worst, Math.abs(d));
    }
    if (worst > PICTURE_TOLERANCE.channel) off++;
  }
  const mse = squares / a.length;
  return { psnr: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse), offShare: off / (a.length / 3) };
}

/** What keeps an encoding out of the tolerance; empty when it is within. */
export function pictureProblems(e: PictureError): string[] {
  const out: string[] = [];
  if (e.psnr < PICTURE_TOLERANCE.minPsnr) out.push(`PSNR ${e.psnr.toFixed(1)} dB`);
  if (e.offShare > PICTURE_TOLERANCE.maxOffShare) out.push(`${(e.offShare * 100).toFixed(2)}% of pixels off`);
  return out;
}
