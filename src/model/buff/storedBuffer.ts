import { CfgMgr } from "../../framework/CfgMgr";

/** Table of the buff rows. */
export const BUFFER_TABLE = "buffer";

/** One buff as stored; restoring reads `id`, `sgid` and `startTime` only. */
export type StoredBuffer = {
  id: string;
  sgid?: number | string;
  startTime?: number;
  type?: number;
  bid?: number | string;
  mid?: number | string;
};

/** A buff to grant: its table id, or an object with it (and the server's id when the server gave it). */
export type BufferGrant = string | { readonly id: string; readonly sgid?: number | string | null };

/** What is wrong with one stored buff, or null when it can be restored. */
export function storedBufferFault(value: unknown): string | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "is not an object";
  const v = value as Record<string, unknown>;
  if (typeof v.id !== "string") return "has no text id";
  if (CfgMgr.getInstance().get(BUFFER_TABLE, v.id) === null) return `names the unknown buff "${v.id}"`;
  if (v.startTime !== undefined && (typeof v.startTime !== "number" || !Number.isFinite(v.startTime))) {
    return `"${v.id}" has a start time that is not a number`;
  }
  if (v.sgid !== undefined && v.sgid !== null && typeof v.sgid !== "number" && typeof v.sgid !== "string") {
    return `"${v.id}" has a server id that is neither a number nor a text`;
  }
  return null;
}

/** What is wrong with a stored list of buffs, or null when every element can be restored. */
export function storedBuffersFault(value: unknown): string | null {
  if (!Array.isArray(value)) return "is not a list";
  for (let i = 0; i < value.length; i++) {
    const fault = storedBufferFault(value[i]);
    if (fault !== null) return `element ${i} ${fault}`;
  }
  return null;
}
