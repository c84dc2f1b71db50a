import { Utils } from "../../framework/utils/Utils";

/** Exponent of the largest unit the number-unit table knows. */
const TOP_EXPONENT = Math.max(...Object.keys(Utils.numberUnit).map(Number));

/**
 * An amount in number units as the screen shows it. Amounts are doubles that may come from damaged
 * storage or overflow: a negative or not-a-number amount reads 0, an infinite one "∞", and one beyond
 * the last unit keeps that unit with the rest of the power of ten in the mantissa.
 */
export function amountText(amount: number): string {
  if (Number.isNaN(amount) || amount <= 0) return "0";
  if (amount === Infinity) return "∞";
  const [mantissa, unit] = Utils.getFormatNumberWithUnitsInfo(amount);
  if (unit !== "" || amount < 1000) return String(mantissa ?? 0) + unit;
  const top = Utils.numberUnit[String(TOP_EXPONENT)] ?? "";
  return (amount / 10 ** TOP_EXPONENT).toPrecision(3) + top;
}

/** The money waiting over a building: one decimal on a mantissa above 10 when a unit follows. */
export function pendingText(amount: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return amountText(amount);
  const [mantissa, unit] = Utils.getFormatNumberWithUnitsInfo(amount);
  if (unit === "") return amountText(amount);
  const m = mantissa ?? 0;
  return (m > 10 ? m.toFixed(1) : String(m)) + unit;
}
