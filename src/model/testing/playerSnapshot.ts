// What a restart of the game must find again, and a walk that finds amounts gone bad.
import type { Player } from "../Player";
import type { ManagerName } from "../playerManagers";

interface Serializable {
  serialize(): unknown;
}

const isSerializable = (m: unknown): m is Serializable =>
  typeof m === "object" && m !== null && typeof (m as Serializable).serialize === "function";

/** Every manager's stored form, plus the player's own values. */
export function playerSnapshot(p: Player): Record<string, unknown> {
  const out: Record<string, unknown> = {
    gameDay: p.gameDay,
    curDayIncome: p.curDayIncome,
    buildInfo: p.buildInfo,
    newbieGuide: p.newbieGuide,
  };
  for (const slot of p.managerOrder) {
    const m = p[slot.name as ManagerName & keyof Player];
    if (isSerializable(m)) out[slot.name] = m.serialize();
  }
  return out;
}

/** Fields that hold amounts or counts, which are never negative. */
const NON_NEGATIVE = new Set([
  "num",
  "lev",
  "produceNum",
  "produceSumNum",
  "gainGold",
  "buyoutTimes",
  "buyoutCDRemainTime",
  "cd",
]);

/** Paths of numbers that are NaN or infinite anywhere in the stored forms, or negative where an amount is. */
export function findBadNumbers(p: Player): string[] {
  const bad: string[] = [];
  const walk = (value: unknown, path: string, key: string): void => {
    if (typeof value === "number") {
      if (!Number.isFinite(value)) bad.push(`${path} is ${value}`);
      else if (value < 0 && NON_NEGATIVE.has(key)) bad.push(`${path} is negative (${value})`);
      return;
    }
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}[${i}]`, key));
    else if (typeof value === "object" && value !== null)
      for (const [k, v] of Object.entries(value)) walk(v, `${path}.${k}`, k);
  };
  walk(playerSnapshot(p), "player", "");
  const res = p.resMgr;
  for (const [name, n] of [
    ["gold", res.getGold()],
    ["cup", res.getCup()],
    ["diamond", res.getDiamond()],
  ] as const)
    if (!Number.isFinite(n) || n < 0) bad.push(`${name} is ${n}`);
  for (const b of p.buildingMgr.getDatas()) {
    const nums = b as unknown as Record<string, unknown>;
    for (const k of ["produceNum", "cd", "produceSumNum"]) {
      const n = nums[k];
      if (typeof n === "number" && (!Number.isFinite(n) || n < 0)) bad.push(`building.${k} is ${n}`);
    }
  }
  return bad;
}
