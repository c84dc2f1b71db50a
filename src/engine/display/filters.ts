/**
 * A 4 x 5 colour matrix, row by row for red, green, blue and alpha. Each row holds the factors of the input
 * red, green, blue and alpha and an offset on the 0 to 255 scale:
 * `R' = m[0] R + m[1] G + m[2] B + m[3] A + m[4]`, and so on for G', B', A'.
 */
export type ColorMatrix = readonly number[];

const IDENTITY: ColorMatrix = Object.freeze([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);

/** Rec. 601 luma weights: the grey a viewer reads as equally bright. */
const LUMA = [0.299, 0.587, 0.114] as const;

/**
 * Transforms the colours of what a node and its children draw. Immutable: to animate, set a new one on the
 * node (each setting of `filters` redraws it).
 */
export class ColorFilter {
  readonly kind = "color";
  readonly matrix: ColorMatrix;

  /** A matrix of any other length than 20, or with a value that is not finite, is logged and left neutral. */
  constructor(matrix: ColorMatrix = IDENTITY) {
    if (matrix.length !== 20 || !matrix.every(Number.isFinite)) {
      console.warn(`[filters] a colour matrix needs 20 finite numbers; got [${matrix.join(", ")}]`);
      matrix = IDENTITY;
    }
    this.matrix = Object.freeze([...matrix]);
  }

  /** Adds `amount` (0 to 255 scale, negative darkens) to red, green and blue; alpha is kept. */
  static brightness(amount: number): ColorFilter {
    const a = Number.isFinite(amount) ? amount : 0;
    return new ColorFilter([1, 0, 0, 0, a, 0, 1, 0, 0, a, 0, 0, 1, 0, a, 0, 0, 0, 1, 0]);
  }

  /** Multiplies each channel by its factor (1 keeps it): (0, 0, 0, 0.4) is a dark, faint silhouette. */
  static multiply(red: number, green: number, blue: number, alpha = 1): ColorFilter {
    return new ColorFilter([red, 0, 0, 0, 0, 0, green, 0, 0, 0, 0, 0, blue, 0, 0, 0, 0, 0, alpha, 0]);
  }

  /** Grey of the same brightness; alpha is kept. */
  static grey(): ColorFilter {
    const [r, g, b] = LUMA;
    return new ColorFilter([r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0]);
  }

  get isIdentity(): boolean {
    return this.matrix.every((v, i) => v === IDENTITY[i]);
  }
}

/** A soft halo of `color` around what a node draws, `blur` points wide, shifted by the offsets (points). */
export class GlowFilter {
  readonly kind = "glow";

  constructor(
    readonly color: string,
    readonly blur = 10,
    readonly offsetX = 0,
    readonly offsetY = 0,
  ) {}
}

export type Filter = ColorFilter | GlowFilter;
