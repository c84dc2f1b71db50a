// A damaged value too large to copy aside next to itself: the player's next progress is saved over it, and the copy
// takes the room the damaged value left, or is given up when there is none.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../engine/storage/LocalStorage";
import { CfgMgr } from "../framework/CfgMgr";
import { unreadableKey } from "../framework/storage/GuardedStore";
import { Utils } from "../framework/utils/Utils";
import { loadShippedTables } from "./testing/modelTesting";
import { restartGame, stopPlayers } from "./testing/playerTesting";

/** Memory storage with a quota on the characters of all keys and values, as a browser counts it. */
class QuotaStorage extends MemoryStorage {
  quota = Infinity;
  private readonly sizes = new Map<string, number>();

  used(): number {
    let sum = 0;
    for (const n of this.sizes.values()) sum += n;
    return sum;
  }

  override setItem(key: string, value: string): void {
    const size = key.length + value.length;
    if (this.used() - (this.sizes.get(key) ?? 0) + size > this.quota) {
      throw new DOMException("the quota is exceeded", "QuotaExceededError");
    }
    super.setItem(key, value);
    this.sizes.set(key, size);
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.sizes.delete(key);
  }
}

const JUNK = "\u0001".repeat(400_000);
const PLOT = 1;
const realNow = Utils.now;

beforeAll(() => {
  loadShippedTables();
});

afterEach(() => {
  stopPlayers();
  Utils.now = realNow;
  vi.restoreAllMocks();
});

/** A played save with banknotes for the first plot, its building list replaced by junk, the quota `room` above use. */
function damagedSave(room: number): { backend: QuotaStorage; storage: LocalStorage; gold: number } {
  const backend = new QuotaStorage();
  const storage = new LocalStorage(backend);
  const price = CfgMgr.getInstance().get("building", PLOT)?.openLandConsume;
  if (typeof price !== "number") throw new Error(`plot ${PLOT} has no price`);
  const first = restartGame(storage);
  first.resMgr.addGold(price * 3);
  first.resMgr.write();
  stopPlayers();
  backend.setItem("building", JUNK);
  backend.quota = backend.used() + room;
  return { backend, storage, gold: price * 3 - price };
}

describe("a damaged building list with no room for its copy", () => {
  it.each([
    ["kept under the backup key once the purchase is saved over it", 1000, JUNK],
    ["given up, with a log line, so that the purchase is saved", 0, null],
  ])("is %s", (_name, room, kept) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Utils.now = () => Date.UTC(2024, 5, 12, 12);
    const { backend, storage, gold } = damagedSave(room);

    const p = restartGame(storage);
    expect(p.buildingMgr.getNum()).toBe(0);
    p.buildingMgr.touchBuilding(PLOT);
    p.step(10);
    expect(backend.getItem(unreadableKey("building"))).toBe(kept);
    if (kept === null) expect(warn).toHaveBeenCalledWith(expect.stringContaining("given up"));

    const again = restartGame(storage);
    expect(again.buildingMgr.isHasBuilding(PLOT)).toBe(true);
    expect(again.resMgr.getGold()).toBe(gold);
  });
});
