// Helpers of the model's tests: the shipped tables, storage that can refuse, a seeded random source.
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { CfgMgr, convertCell, type CfgRecord, type CfgValue } from "../../framework/CfgMgr";
import { diskTableSource as diskSource } from "../../framework/testing/diskTables";
import type { ManagerName, PlayerManagers } from "../playerManagers";

/** Loads the shipped tables into the game's table manager once. */
export function loadShippedTables(): CfgMgr {
  const cfg = CfgMgr.getInstance();
  if (cfg.mData.size === 0) cfg.load(diskSource, () => {});
  return cfg;
}

/** Replaces one table of the game's table manager with fixture rows. */
export function setTable(name: string, rows: readonly Record<string, CfgValue>[]): void {
  CfgMgr.getInstance().mData.set(name, new Map(rows.map((r) => [String(r.id), r])));
}

/** Fixture rows per table name, for cases the shipped rows do not cover. */
export type FixtureRows = Readonly<Record<string, readonly Record<string, unknown>[]>>;

/** Appends fixture rows to the loaded tables, their cells converted as the loader converts them. */
export function addRows(extra: FixtureRows): void {
  const data = CfgMgr.getInstance().mData;
  for (const [name, rows] of Object.entries(extra)) {
    const table = data.get(name) ?? new Map<string, CfgRecord>();
    for (const row of rows) {
      const record: Record<string, CfgValue> = {};
      for (const [field, value] of Object.entries(row)) record[field] = convertCell(value);
      table.set(String(row.id), record);
    }
    data.set(name, table);
  }
}

/** Memory storage that refuses writes of chosen keys, as a full quota does, and counts writes. */
export class RefusingStorage extends MemoryStorage {
  readonly refused = new Set<string>();
  readonly writes: string[] = [];

  override setItem(key: string, value: string): void {
    if (this.refused.has(key)) throw new Error("QuotaExceededError");
    this.writes.push(key);
    super.setItem(key, value);
  }
}

/** A fresh storage pair: the backend (to seed and inspect) and the engine storage over it. */
export function memoryStorage(): { backend: RefusingStorage; storage: LocalStorage } {
  const backend = new RefusingStorage();
  return { backend, storage: new LocalStorage(backend) };
}

/** A seeded source of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stand-in manager for a test's build order: it answers only the calls that the code under test makes. */
export function standIn<K extends ManagerName>(
  _name: K,
  calls: Partial<PlayerManagers[K]>,
): PlayerManagers[K] {
  return calls as PlayerManagers[K];
}
