/** Copies and counts of plain objects and lists. */
export class ObjectUtils {
  /**
   * Writes into `target` and returns it. By default only keys that `target` already has are taken:
   * {a: 1, b: 2} with source {a: 5, c: 3} becomes {a: 5, b: 2}, and `byTargetKeys` false adds c as
   * well. Null and undefined never overwrite, while 0, "" and false do.
   */
  static assign<T extends object>(target: T, source: object | null | undefined, byTargetKeys = true): T {
    if (!source) return target;
    const src = source as Record<string, unknown>;
    const dst = target as Record<string, unknown>;
    for (const key of Object.keys(byTargetKeys ? target : source)) {
      const v = src[key];
      if (v != null) dst[key] = v;
    }
    return target;
  }

  /**
   * One level deep: nested objects and lists stay shared with `obj`, and the prototype is not
   * carried over.
   */
  static clone<T extends object>(obj: T): T {
    const out: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(obj)) out[key] = (obj as Record<string, unknown>)[key];
    return out as T;
  }

  static cloneDeep<T extends object>(obj: T): T {
    const out: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(obj)) {
      const v = (obj as Record<string, unknown>)[key];
      // A list is copied as a list, but objects inside it stay shared; only directly nested
      // objects recurse, so they must not form a cycle.
      if (Array.isArray(v)) out[key] = [...(v as unknown[])];
      else if (v !== null && typeof v === "object") out[key] = ObjectUtils.cloneDeep(v);
      else out[key] = v;
    }
    return out as T;
  }

  static copyArray<T>(list: readonly T[] | null | undefined): T[] | null | undefined {
    return list ? [...list] : list;
  }

  static isEmpty(obj: object | null | undefined): boolean {
    if (!obj) return true;
    for (const _ in obj) return false;
    return true;
  }

  static getLength(obj: object | null | undefined): number {
    return obj ? Object.keys(obj).length : 0;
  }
}
