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
