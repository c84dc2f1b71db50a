import { copyKnownFields, isRecord, type FieldSpec } from "../entity/copyRecord";

/** A list of records read from a reply, each copied field by field into a new `make()`; null when not a list. */
export function readRecordList<T extends object>(
  value: unknown,
  make: () => T,
  spec: FieldSpec<T>,
  where: string,
): T[] | null {
  if (!Array.isArray(value)) {
    if (value != null) console.warn(`${where}: expected a list, got ${typeof value}; ignored`);
    return null;
  }
  return value.filter(isRecord).map((item) => copyKnownFields(make(), item, spec, where));
}

/** A map of record lists keyed by a number (a share type), read from a reply; other keys are dropped. */
export function readRecordListMap<T extends object>(
  value: unknown,
  make: () => T,
  spec: FieldSpec<T>,
  where: string,
): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  if (!isRecord(value)) return out;
  for (const key of Object.keys(value)) {
    if (!/^\d+$/.test(key)) {
      console.warn(`${where}: key "${key}" dropped`);
      continue;
    }
    const list = readRecordList(value[key], make, spec, `${where}.${key}`);
    if (list) out[key] = list;
  }
  return out;
}
