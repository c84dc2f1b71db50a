import { isRecord } from "../protocol/entity/copyRecord";
import type { ShowInfo } from "./login/LoginAdapter";

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** The scene value as a number, or undefined when the host gave none or no number. */
function readScene(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * A host's launch or show record copied clean: the scene as a number and the query's text values only;
 * any other field (share tickets among them) is left behind. Undefined when the host gave no record.
 */
export function readShowInfo(raw: unknown): ShowInfo | undefined {
  if (!isRecord(raw)) return undefined;
  const info: ShowInfo = {};
  const scene = readScene(raw["scene"]);
  if (scene !== undefined) info.scene = scene;
  const query = raw["query"];
  if (isRecord(query)) {
    const copy: Record<string, string> = {};
    for (const key of Object.keys(query)) {
      const value = query[key];
      if (!UNSAFE_KEYS.has(key) && typeof value === "string") copy[key] = value;
    }
    info.query = copy;
  }
  return info;
}
