import { Utils } from "../../framework/utils/Utils";

/**
 * An amount in number units as the screen shows it. Amounts are doubles that may come from damaged
 * storage or overflow: a negative or not-a-number amount reads 0, an infinite one "∞", and one beyond
 * the last unit a short scientific text ("1.50e250").
 */
export function amountText(amount: number): string {
  if (Number.isNaN(amount) || amount <= 0) return "0";
  if (amount === Infinity) return "∞";
  return Utils.formatNumberWithUnits(amount);
}

/** The money waiting over a building: one decimal on a mantissa above 10 when a unit follows. */
export function pendingText(amount: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return amountText(amount);
  const [mantissa, unit] = Utils.getFormatNumberWithUnitsInfo(amount);
  if (unit === "") return amountText(amount);
  const m = mantissa ?? 0;
  return (m > 10 ? m.toFixed(1) : String(m)) + unit;
}
