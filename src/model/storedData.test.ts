// Damaged local storage: the game starts, logs, keeps the damaged text under its backup key before anything
// writes over it, and a write that the storage refuses leaves the previous value.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { systemTimer } from "../engine/time/timers";
import { Utils } from "../framework/utils/Utils";
import { unreadableKey } from "../framework/storage/GuardedStore";
import { Player } from "./Player";
import { loadShippedTables, memoryStorage } from "./testing/modelTesting";

const realNow = Utils.now;
/**
 * Players started by a test, kept so that their timers can be cleared after it.
 */
const players: Player[] = [];
/**
 * 20001 well-formed entries, all for id 1. The text parses, yet the start must end with the usual
 * three entries and put the whole text aside.
 */
const huge = JSON.stringify(Array.from({ length: 20001 }, () => ({ id: 1, num: 1 })));

beforeAll(() => {
  loadShippedTables();
});

afterEach(() => {
  Utils.now = realNow;
  // `splice(0)` empties the list and hands back its players, so none is cleared again after the
  // next test.
  for (const p of players.splice(0)) systemTimer.clearAll(p);
  vi.restoreAllMocks();
});

function start(storage: ReturnType<typeof memoryStorage>["storage"]): Player {
  const p = new Player(storage);
  // Listed before `init`, so a player whose start throws still has its timers cleared.
  players.push(p);
  p.init();
  return p;
}

/** Each case: key, damaged text, what the started game reads, and a write that would replace the text. */
const CASES: [string, string, (p: Player) => unknown, unknown, (p: Player) => void][] = [
  ["gameDay", "tuesday", (p) => p.isNewDay, true, () => {}],
  ["curDayIncome", "lots", (p) => p.curDayIncome, 0, (p) => p.addDayIncome(5)],
  ["curDayIncome", "-40", (p) => p.curDayIncome, 0, (p) => p.addDayIncome(5)],
  ["curDayIncome", "0x1F4", (p) => p.curDayIncome, 0, (p) => p.addDayIncome(5)],
  ["newbieGuide", "step", (p) => p.newbieCompleteStep, 0, (p) => (p.newbieGuide = 3)],
  ["noviceGift", "{", (p) => p.noviceGift, 0, (p) => (p.noviceGift = 1)],
  ["buildInfo", "{not json", (p) => p.buildInfo, {}, (p) => p.saveBuildInfo()],
  ["buildInfo", "[1,2]", (p) => p.buildInfo, {}, (p) => p.saveBuildInfo()],
  ["buildInfo", '{"1":true,"2":"yes"}', (p) => p.buildInfo, { "1": true }, (p) => p.saveBuildInfo()],
  ["res", "not json", (p) => p.resMgr.serialize().length, 3, (p) => p.resMgr.write()],
  ["res", '{"id":1,"num":5}', (p) => p.resMgr.getGold(), 0, (p) => p.resMgr.write()],
  [
    "res",
    '[{"id":3,"num":5},{"id":4,"num":7}]',
    (p) => p.resMgr.serialize(),
    [{ id: 4, num: 7 }],
    (p) => p.resMgr.write(),
  ],
  ["res", '[{"id":1,"num":-5}]', (p) => p.resMgr.getGold(), 0, (p) => p.resMgr.write()],
  ["res", '[{"id":1,"num":"many"}]', (p) => p.resMgr.getGold(), 0, (p) => p.resMgr.write()],
  ["res", '[{"id":1,"num":2},{"id":1,"num":9}]', (p) => p.resMgr.getGold(), 2, (p) => p.resMgr.write()],
  ["res", '[{"id":1,"num":4,"cname":"Nowhere"}]', (p) => p.resMgr.getNum(), 0, (p) => p.resMgr.write()],
  ["res", "[7, null]", (p) => p.resMgr.getNum(), 0, (p) => p.resMgr.write()],
  ["res", huge, (p) => p.resMgr.serialize().length, 3, (p) => p.resMgr.write()],
];

// Both tests below run for each case. `read` is checked on the freshly started game, and `write`
// then makes the save that replaces the damaged text.
describe.each(CASES)("stored %s = %s", (key, text, read, expected, write) => {
  it("starts, logs, and keeps the text aside before it is written over", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    Utils.now = () => Date.UTC(2024, 5, 12, 12);
    const { backend, storage } = memoryStorage();
    backend.setItem(key, text);
    const p = start(storage);
    expect(read(p)).toEqual(expected);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    // Checked before `write`, since the copy has to exist by the time anything can replace the
    // original.
    expect(backend.getItem(unreadableKey(key))).toBe(text);
    write(p);
    // Checked again because a later save must not replace the copy with the new, sound value.
    expect(backend.getItem(unreadableKey(key))).toBe(text);
  });

  it("saves the progress over it when the backup is refused, and logs the copy given up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    Utils.now = () => Date.UTC(2024, 5, 12, 12);
    const { backend, storage } = memoryStorage();
    backend.setItem(key, text);
    // Refuses only the backup key; the damaged key itself still takes writes, so progress can be
    // saved.
    backend.refused.add(unreadableKey(key));
    const p = start(storage);
    write(p);
    expect(backend.getItem(key)).not.toBeNull();
    // The damaged text must be gone even though no copy of it exists: saving progress counts for
    // more than keeping the text. In the `gameDay` case `write` does nothing, so the start itself
    // has to replace the value.
    expect(backend.getItem(key)).not.toBe(text);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`damaged "${key}"`));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("given up"));
  });
});

describe("a write the storage refuses", () => {
  it("is logged and keeps the previous value", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, storage } = memoryStorage();
    const p = start(storage);
    p.resMgr.addGold(10);
    p.resMgr.write();
    // Refused only after one good write, so that there is an earlier value to keep. Adding
    // banknotes also raises the day's income, which is why that key is refused as well.
    backend.refused.add("res");
    backend.refused.add("curDayIncome");
    p.resMgr.addGold(90);
    // The caller learns of the failure from the result and not from an exception.
    expect(p.resMgr.write()).toBe(false);
    // Memory now holds 10 + 90 = 100 banknotes, while storage still has the 10 of the last write
    // that went through.
    expect(backend.getItem("res")).toBe('[{"id":1,"num":10},{"id":2,"num":0},{"id":4,"num":0}]');
    expect(backend.getItem("curDayIncome")).toBe("10");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('writing "res" failed'));
  });
});
