import type { JsonValue } from "../../framework/net/JsonValue";

/** What a field of a record read from a reply may hold; "json" is any JSON value, copied clean. */
export type FieldKind = "string" | "number" | "boolean" | "json";

/** The fields a record takes from a reply, each with the kind it must have. */
export type FieldSpec<T> = { readonly [K in keyof T & string]?: FieldKind };

/** Names that must never be copied from outside input: they reach the prototype chain. */
const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

/** Nesting kept from a reply's free-form values; deeper parts are dropped. */
const MAX_DEPTH = 32;

/** Whether `value` is a plain record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A copy of a JSON value without forbidden keys, functions or over-deep parts. */
export function cleanJson(value: unknown, where: string, depth = 0): JsonValue | undefined {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "object") return undefined;
  if (depth >= MAX_DEPTH) {
    console.warn(`${where}: nesting deeper than ${MAX_DEPTH} dropped`);
    return undefined;
  }
  if (Array.isArray(value)) return value.map((v) => cleanJson(v, where, depth + 1) ?? null);
  const out: Record<string, JsonValue> = {};
  for (const key of Object.keys(value)) {
    if (FORBIDDEN.has(key)) {
      console.warn(`${where}: key "${key}" dropped`);
      continue;
    }
    const v = cleanJson((value as Record<string, unknown>)[key], where, depth + 1);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "json":
      return true;
  }
}

/**
 * Copies into `target` the fields of `spec` that `source` holds as its own, each only when it has the
 * expected kind; everything else in `source` is ignored. A wrong kind is logged and the field left as it
 * was. `where` names the reply in the log lines. Answers `target`.
 */
export function copyKnownFields<T extends object>(
  target: T,
  source: unknown,
  spec: FieldSpec<T>,
  where: string,
): T {
  if (source == null) return target;
  if (!isRecord(source)) {
    console.warn(
      `${where}: expected a record, got ${Array.isArray(source) ? "a list" : typeof source}; ignored`,
    );
    return target;
  }
  const out = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(spec) as [string, FieldKind][]) {
    if (FORBIDDEN.has(key) || !Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (value == null) continue;
    if (!fits(kind, value)) {
      console.warn(`${where}: field "${key}" should be a ${kind}, got ${typeof value}; ignored`);
      continue;
    }
    const copy = kind === "json" ? cleanJson(value, `${where}.${key}`) : value;
    if (copy !== undefined) out[key] = copy;
  }
  return target;
}
