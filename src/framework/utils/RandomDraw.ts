/** (position in the caller's list, row); a draw that found nothing gives position 0 and no row. */
export type DrawResult = [number, unknown[] | undefined];

/** Random numbers and weighted draws over table rows, from one source that tests swap. */
export class RandomDraw {
  /** Uniform source in [0, 1); tests swap it for a seeded one. */
  static random: () => number = Math.random;

  static getIntRandom(min: number, max: number): number {
    return Math.floor(RandomDraw.random() * (max - min + 1) + min);
  }

  static randomArray<T>(list: readonly T[] | null | undefined): T | null | undefined {
    if (!list) return null;
    return list[Math.floor(RandomDraw.random() * list.length)];
  }

  static randomByRate(rate: number): boolean {
    const r = rate > 1 ? rate * 0.01 : rate;
    return RandomDraw.random() > 1 - r;
  }

  /** One row drawn by the weight in `column`; rows without a weight cell take no part, weight 0 never wins. */
  static draw(rows: readonly (readonly unknown[])[] | null | undefined, column = 0): DrawResult | undefined {
    if (!rows) {
      console.log("带权数组为空!!!");
      return undefined;
    }
    return RandomDraw.drawFrom(
      rows.map((row, i) => [i, row] as const),
      column,
    );
  }

  /** `count` rows drawn without replacement; positions refer to the caller's list. */
  static drawSome(
    count: number,
    rows: readonly (readonly unknown[])[] | null | undefined,
    column = 0,
  ): DrawResult[] | undefined {
    if (!rows) {
      console.log("带权数组为空!!!");
      return undefined;
    }
    let pool = rows.map((row, i) => [i, row] as const);
    const out: DrawResult[] = [];
    for (let n = 0; n < count; n++) {
      const got = RandomDraw.drawFrom(pool, column);
      out.push(got);
      // by position: the same row object may stand in the list more than once
      if (got[1]) pool = pool.filter((p) => p[0] !== got[0]);
    }
    return out;
  }

  private static drawFrom(
    pool: readonly (readonly [number, readonly unknown[]])[],
    column: number,
  ): DrawResult {
    const marks: { pos: number; row: readonly unknown[]; total: number }[] = [];
    let total = 0;
    for (const [pos, row] of pool) {
      const w = row[column];
      if (w == null) continue;
      total += Number(w) || 0;
      marks.push({ pos, row, total });
    }
    if (total <= 0) return [0, undefined];
    const n = RandomDraw.getIntRandom(1, total);
    const hit = marks.find((m) => m.total >= n);
    return hit ? [hit.pos, hit.row as unknown[]] : [0, undefined];
  }
}
