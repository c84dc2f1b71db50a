import { hostBridge, type BridgeName } from "./hostBridge";

/** Whether the host's bridge is here and offers `method` now. */
export function hasHostCall(name: BridgeName, method: string): boolean {
  return typeof hostBridge(name)?.[method] === "function";
}

/** Runs a host call and answers its result; a host call that throws is logged and answered as undefined. */
export function guardHost<T>(what: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (e) {
    console.warn(`${what} failed in the host: ${describeError(e)}`);
    return undefined;
  }
}

/** Settles a host promise: `onDone` or `onFail`, once; a host that answers no promise settles nothing. */
export function settleHost(
  pending: PromiseLike<unknown> | undefined,
  onDone: (res: unknown) => void,
  onFail: (err: unknown) => void,
): boolean {
  if (!pending || typeof pending.then !== "function") return false;
  pending.then(onDone, onFail);
  return true;
}

/** An error as JSON text for a log line; what JSON cannot write is given as text. */
export function describeError(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err ?? null) ?? String(err);
  } catch {
    return String(err);
  }
}

/** A finite number from a host record, else `fallback`. */
export function hostNumber(value: unknown, fallback = 0): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : fallback;
}
