/** True for equal numbers or texts, and for a number and a text that reads as that number (7 and "7"). */
export function idsMatch(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined && a !== null;
  if (typeof a === "number" && typeof b === "string") return b.trim() !== "" && Number(b) === a;
  if (typeof a === "string" && typeof b === "number") return a.trim() !== "" && Number(a) === b;
  return false;
}
