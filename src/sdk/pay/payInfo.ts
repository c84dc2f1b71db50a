import { CfgMgr } from "../../framework/CfgMgr";

/** One product of the "payInfo" table as the purchase roads need it. */
export interface PayProduct {
  id: number;
  price: number;
  newNum: number;
  orderTitle: string;
  orderDesc: string;
}

/** The product of an id, or null (with a log line) when the table lacks it or its price is no whole number. */
export function payProduct(id: number, cfg: CfgMgr = CfgMgr.getInstance()): PayProduct | null {
  const row = cfg.get("payInfo", id);
  if (!row) {
    console.warn(`pay: no product ${id} in the payInfo table`);
    return null;
  }
  const price = row["price"];
  if (typeof price !== "number" || !Number.isInteger(price) || price <= 0) {
    console.warn(`pay: product ${id} has no whole price in the payInfo table`);
    return null;
  }
  const newNum = row["newNum"];
  return {
    id,
    price,
    newNum: typeof newNum === "number" && newNum > 0 ? newNum : 0,
    orderTitle: String(row["orderTitle"] ?? ""),
    orderDesc: String(row["orderDesc"] ?? ""),
  };
}

/** Fields of a vivo answer that may be logged as they are; every other value is a token and is masked. */
const PLAIN_FIELDS = new Set(["respCode", "respMsg", "orderAmount"]);

/** A pay answer as a log text with its order tokens masked. */
export function redactOrder(record: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[key] = PLAIN_FIELDS.has(key) ? value : "***";
  return JSON.stringify(out);
}
