import { classRegistry } from "../../engine/utils/ClassRegistry";
import { BaseData, type RecordId } from "../BaseData";

/** Table of the airplane's parts. */
export const AIRPARTS_TABLE = "airparts";

/** One airplane part the player bought; it keeps only its id, the price is its row's. */
export class Airparts extends BaseData {
  static override readonly NAME = "Airpart";

  constructor(data?: unknown) {
    super(data, AIRPARTS_TABLE);
  }

  /** The price: resource id and amount; null when the row gives none. */
  getConsume(): { resId: number; amount: number } | null {
    return readConsume(this.getAtt("consume", true));
  }
}

/** A `consume` cell ("2;10000000000000", read as [2, 10000000000000]) as resource id and amount. */
export function readConsume(cell: unknown): { resId: number; amount: number } | null {
  if (!Array.isArray(cell)) return null;
  const [resId, amount] = cell as unknown[];
  if (typeof resId !== "number" || typeof amount !== "number") return null;
  if (!Number.isFinite(amount) || amount < 0) return null;
  return { resId, amount };
}

/** The id of a part given as an id or as a record. */
export function partId(part: RecordId | Airparts): RecordId {
  return part instanceof Airparts ? part.id : part;
}

classRegistry.register(Airparts.NAME, Airparts);
