/*
 * Turns amounts, durations and message templates into display text. An amount is first reduced to
 * a pair of mantissa and power of ten, the power being a multiple of 3 that also serves as the key
 * into the unit table. Numbers and digit strings take separate routes to that pair, so a string
 * too long for exact number arithmetic still keeps its leading digits.
 */
import { buildNumberUnits, scientificText } from "./numberUnits";

/** The texts of amounts, durations and placeholders that screens and messages show. */
export class TextFormat {
  static readonly numberUnit: Record<string, string> = buildNumberUnits();

  /** Past the last unit the amount is written in scientific form ("1.50e250"). */
  static formatNumberWithUnits(amount: number | string): string {
    const pair = TextFormat.amountPair(amount);
    if (!pair) return "";
    const suffix = TextFormat.numberUnit[String(pair[1])];
    if (suffix !== undefined) return String(pair[0]) + suffix;
    // With no unit for the power, 0 means the amount was under 1000 and is shown plain.
    return pair[1] > 0 ? scientificText(amount, pair) : String(pair[0]);
  }

  /**
   * Gives mantissa and unit apart, optionally from the caller's own table; a power missing there
   * yields an empty unit, not scientific form.
   */
  static getFormatNumberWithUnitsInfo(
    amount: number | string,
    units?: Record<string, string>,
  ): [number | undefined, string] {
    const pair = TextFormat.amountPair(amount);
    if (!pair) return [undefined, ""];
    const table = units ?? TextFormat.numberUnit;
    return [pair[0], table[String(pair[1])] ?? ""];
  }

  private static amountPair(amount: unknown): [number, number] | null {
    if (typeof amount === "number") return TextFormat.getNumberZeroAmount(amount);
    if (typeof amount === "string") return TextFormat.getStringZeroAmount(amount);
    return null;
  }

  static getNumberZeroAmount(value: number | null | undefined): [number, number] {
    if (typeof value !== "number" || !Number.isFinite(value)) {
      console.log("非法参数");
      return [0, 0];
    }
    let k = 0;
    let v = value;
    // 1234567 is divided twice to 1.234567, giving [1.23, 6]; below 1000 the fraction is dropped
    // instead, so 999.9 gives [999, 0].
    while (v / 1000 >= 1) {
      v = v / 1000;
      k++;
    }
    // toFixed rounds the exact stored value with halves up, which is the rule for mantissas
    const mantissa = k === 0 ? Math.floor(v) : Number(v.toFixed(2));
    return [mantissa, 3 * k];
  }

  static getStringZeroAmount(text: unknown): [number, number] {
    if (typeof text !== "string") {
      console.log("非法参数");
      return [0, 0];
    }
    const whole = text.split(".")[0] ?? "";
    const len = whole.length;
    if (len === 0) return [0, 0];
    // Leaves one to three leading digits: length 4 gives 3, length 6 still 3, length 7 gives 6.
    const exponent = 3 * Math.floor((len - 1) / 3);
    if (exponent === 0) return [Number(whole), 0];
    const lead = whole.slice(0, len - exponent);
    const hundredths = (whole.slice(len - exponent) + "000").slice(0, 3);
    // Rounds in whole hundredths, with the third digit deciding: "1235" makes 123, then 124 for
    // the 5, hence [1.24, 3].
    let scaled = Number(lead) * 100 + Number(hundredths.slice(0, 2));
    if (Number(hundredths.charAt(2)) >= 5) scaled += 1;
    return [scaled / 100, exponent];
  }

  static formatNumber(value: number | null | undefined, decimals = 0): string {
    const v = typeof value === "number" && Number.isFinite(value) ? value : 0;
    const [int, frac] = Math.abs(v).toFixed(decimals).split(".");
    const grouped = (int ?? "0").replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    // The minus is dropped when rounding leaves zero, so -0.4 without decimals reads "0", not
    // "-0".
    return (v < 0 && Number(v.toFixed(decimals)) !== 0 ? "-" : "") + grouped + (frac ? "." + frac : "");
  }

  /**
   * Takes a duration; zero hours or minutes are left out but seconds always show: 3600000 gives
   * "1h 0s".
   */
  static timestampToTime(ms: number): string {
    const s = ms / 1000;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return (h > 0 ? `${h}h ` : "") + (m > 0 ? `${m}m ` : "") + `${Math.floor(s % 60)}s`;
  }

  /**
   * Whole hours are not shown: 3661000 gives "1m 1s".
   */
  static timestampToMS(ms: number): string {
    const s = ms / 1000;
    const m = Math.floor((s % 3600) / 60);
    return (m > 0 ? `${m}m ` : "") + `${Math.floor(s % 60)}s`;
  }

  static stringformat(text: string, ...values: unknown[]): string {
    const first = values[0];
    let pairs: [string, unknown][];
    // An object as first value supplies named placeholders and later values are ignored; otherwise
    // values fill {0}, {1} by position.
    if (first !== null && typeof first === "object") pairs = Object.entries(first as Record<string, unknown>);
    else pairs = values.map((v, i) => [String(i), v]);
    // Without keys the pattern below would match a literal "{}" and erase it.
    if (pairs.length === 0) return text;
    const inserted = new Map(pairs.map(([k, v]) => [k, String(v)]));
    // one pass, so that an inserted value is plain text even when it holds a placeholder itself
    const keys = pairs.map(([k]) => k.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    return text.replace(
      new RegExp(`\\{(${keys.join("|")})\\}`, "g"),
      (_m, key: string) => inserted.get(key) ?? "",
    );
  }
}
