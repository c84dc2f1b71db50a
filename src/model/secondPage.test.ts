// A second page of the game plays on storage that takes no write: from its start (the day's first start,
// the offline time) through collecting, spending and the periodic save, the first page's state stays as it was.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../engine/storage/LocalStorage";
import { systemTimer } from "../engine/time/timers";
import { Utils } from "../framework/utils/Utils";
import type { Player } from "./Player";
import { loadShippedTables, memoryStorage } from "./testing/modelTesting";
import { restartGame, stopPlayers } from "./testing/playerTesting";

const T0 = Date.UTC(2024, 5, 12, 9, 0);
const realNow = Utils.now;
let clock = T0;

beforeAll(() => {
  loadShippedTables();
  Utils.now = () => clock;
});

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterAll(() => {
  Utils.now = realNow;
  stopPlayers();
  vi.restoreAllMocks();
});

function frames(p: Player, count: number, ms: number): void {
  for (let i = 0; i < count; i++) {
    clock += ms;
    systemTimer.update(ms);
    p.buildingMgr.gainBuilding(1);
  }
}

describe("a page whose storage takes no write", () => {
  it("plays a day later without changing a stored value", () => {
    const { backend, storage } = memoryStorage();
    const first = restartGame(storage);
    first.newbieGuide = 12;
    first.buildingMgr.touchBuilding(1);
    frames(first, 200, 500);
    first.resMgr.write();
    const saved = new Map(backend.writes.map((k) => [k, backend.getItem(k)]));
    expect(saved.get("res")).toBeTruthy();

    // a day and an hour later, as a second page that found the game open elsewhere
    clock += 25 * 3600_000;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const second = new LocalStorage(backend);
    second.refuseWrites("open elsewhere");
    backend.writes.length = 0;
    const p = restartGame(second);
    expect(p.isNewDay).toBe(true);
    const before = p.resMgr.getGold();
    frames(p, 60, 500);
    expect(p.resMgr.getGold()).toBeGreaterThan(before);
    p.buildingMgr.touchBuilding(2);
    p.resMgr.write();
    p.newbieGuide = 13;

    expect(backend.writes).toEqual([]);
    for (const [k, v] of saved) expect(backend.getItem(k), k).toBe(v);
  });
});
