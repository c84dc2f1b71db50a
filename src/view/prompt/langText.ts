import { CfgMgr } from "../../framework/CfgMgr";

const missing = new Set<string>();

/** The language text of `id`; a missing text is logged once and shown as empty, never as "null". */
export function langText(id: string): string {
  const text = CfgMgr.getInstance().getStr(id);
  if (text === null || text === undefined || typeof text === "object") {
    if (!missing.has(id)) {
      missing.add(id);
      console.warn(`language: no text "${id}"; shown empty`);
    }
    return "";
  }
  return String(text);
}
