// Reading the reward entries of a server mail: only entries the game can grant are kept.
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";

/** A mail reward the game can grant: its type and amount (a buff's id for buffs). */
export interface MailRewardEntry {
  type: REWARD_TYPE;
  value: number | string;
}

const TYPES = new Set<number>(Object.values(REWARD_TYPE).filter((v): v is number => typeof v === "number"));
const CARDS = new Set<number>([
  REWARD_TYPE.UNLOCK_CARD,
  REWARD_TYPE.MAP_1_UNLOCK_CARD,
  REWARD_TYPE.MAP_2_UNLOCK_CARD,
  REWARD_TYPE.MAP_3_UNLOCK_CARD,
]);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** One entry, or null with the reason when it cannot be granted. */
function readEntry(raw: unknown): MailRewardEntry | string {
  if (!isRecord(raw)) return "is not a record";
  const type = raw["type"];
  const value = raw["value"];
  if (typeof type !== "number" || !TYPES.has(type)) return `has the unknown type ${JSON.stringify(type)}`;
  if (type === REWARD_TYPE.BUFFER) {
    if ((typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value)))
      return { type, value };
    return `is a buff without an id (${JSON.stringify(value)})`;
  }
  // a card piece is drawn from the player's cards: its value says nothing
  if (CARDS.has(type)) return { type, value: typeof value === "number" ? value : 1 };
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
    return `has the bad amount ${JSON.stringify(value)}`;
  return { type, value };
}

/** The grantable entries of a mail's reward list, in order; every other entry is logged and left out. */
export function readMailRewards(list: unknown, mailId: unknown): MailRewardEntry[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    console.warn(`Mail: the rewards of mail ${String(mailId)} are not a list; it grants nothing`);
    return [];
  }
  const out: MailRewardEntry[] = [];
  for (const raw of list as unknown[]) {
    const entry = readEntry(raw);
    if (typeof entry === "string")
      console.warn(`Mail: a reward of mail ${String(mailId)} ${entry}; left out`);
    else out.push(entry);
  }
  return out;
}
