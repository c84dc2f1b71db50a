/** Unit suffixes of large amounts by exponent (3, 6, ... 246): K M B T, aa..zz, Aa..Zz, AA..ZZ. */
export function buildNumberUnits(): Record<string, string> {
  const units: Record<string, string> = { "3": "K", "6": "M", "9": "B", "12": "T" };
  const letters = "abcdefghijklmnopqrstuvwxyz";
  for (let k = 0; k < 26; k++) {
    const lower = letters.charAt(k);
    const upper = lower.toUpperCase();
    units[String(15 + 3 * k)] = lower + lower;
    units[String(93 + 3 * k)] = upper + lower;
    units[String(171 + 3 * k)] = upper + upper;
  }
  return units;
}

/**
 * An amount past the last unit as a short scientific text ("1.50e250"): a bare mantissa there would read as a
 * small number (1.5e250 would show "15"). `pair` is the amount's (mantissa, exponent) split, used for decimal
 * texts beyond the range of numbers.
 */
export function scientificText(amount: number | string, pair: readonly [number, number]): string {
  const n = typeof amount === "number" ? amount : Number(amount);
  if (Number.isFinite(n) && n !== 0) return n.toExponential(2).replace("e+", "e");
  const [coefficient, power] = pair[0].toExponential(2).split("e");
  return `${coefficient ?? "0"}e${Number(power ?? 0) + pair[1]}`;
}
