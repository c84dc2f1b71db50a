/*
 * Checks how `PlayerLogic` restores, seeds and saves the local player, working on an in-memory
 * storage whose raw text the tests set and read directly. Stored text has to be in place before
 * `init`, which reads it. Later saves are mostly triggered by changing the score, which travels
 * over the shared event bus back to the logic under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { EventCenter } from "../event/EventCenter";
import { PlayerLogic, UNREADABLE_PROFILE_KEY } from "./PlayerLogic";

let mem: MemoryStorage;
let logic: PlayerLogic;

// Each test builds its own logic instead of using the shared instance. The storage is swapped
// before `init`, because `init` builds its guard around whatever storage is set then.
beforeEach(() => {
  mem = new MemoryStorage();
  logic = new PlayerLogic();
  logic.storage = new LocalStorage(mem);
});

afterEach(() => {
  // The bus outlives the test, so a logic left subscribed would go on saving whenever a later test
  // changes a score.
  EventCenter.getInstance().offCallerAll(logic);
  vi.restoreAllMocks();
});

describe("PlayerLogic", () => {
  it("starts a new player and saves the score alone on its first change", () => {
    logic.init();
    expect([logic.isNewbie(), logic.isGuideEnable()]).toEqual([true, true]);
    logic.getMine().score = 3;
    // The exact text shows that tutorial fields never set are left out, not written as null.
    expect(mem.getItem("userInfo")).toBe('{"score":3}');
    expect(logic.isNewbie()).toBe(false);
  });

  it("restores a stored profile without writing it back", () => {
    mem.setItem("userInfo", '{"score":5,"guideOver":true,"guideSteps":[]}');
    // Spied on only after seeding, so that the test's own write is not counted.
    const write = vi.spyOn(mem, "setItem");
    logic.init();
    expect(logic.getMine().score).toBe(5);
    expect(logic.isGuideEnable()).toBe(false);
    expect(logic.getMine().guideSteps).toEqual([]);
    logic.getMine().score = 5; // same value: nothing raised, nothing written
    expect(write).not.toHaveBeenCalled();
  });

  it("keeps fields that a received record leaves null", () => {
    logic.init({ name: "小明", headUrl: "h.png" });
    logic.update({ name: null, userId: 7 });
    expect([logic.getMine().name, logic.getMine().userId]).toEqual(["小明", 7]);
  });

  // The keyed record lists position 1 before 0; reading by index still gives `[3, 4]`.
  it.each<[string, string | null, number[]]>([
    ["nothing stored", null, []],
    ["a list", "[3,4]", [3, 4]],
    ["a record keyed by position", '{"1":4,"0":3}', [3, 4]],
  ])("answers the same tutorial step list, seeded from testguide holding %s", (_name, seed, expected) => {
    if (seed !== null) mem.setItem("testguide", seed);
    logic.init();
    const steps = logic.getGuideSteps();
    expect(steps).toEqual(expected);
    // Identity matters, not just equal content: the list is built once and then kept on the
    // player.
    expect(logic.getGuideSteps()).toBe(steps);
  });

  it("copies an unreadable profile aside before anything can overwrite it", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mem.setItem("userInfo", "{broken");
    logic.init();
    expect(logic.isNewbie()).toBe(true);
    expect(mem.getItem(UNREADABLE_PROFILE_KEY)).toBe("{broken");
    logic.getMine().score = 1;
    expect(mem.getItem(UNREADABLE_PROFILE_KEY)).toBe("{broken");
  });

  // Each text is valid JSON with one field of the wrong type. In the last one, filtering `[1,"2"]`
  // leaves one item of two, and that difference marks the field as wrong.
  it.each([
    ["a text score", '{"score":"5","guideOver":true}'],
    ["a numeric guideOver", '{"score":5,"guideOver":1}'],
    ["guideSteps that are not a list", '{"score":5,"guideSteps":{"0":1}}'],
    ["guideSteps holding a text", '{"score":5,"guideSteps":[1,"2"]}'],
  ])("keeps a profile with %s under its backup key before a save overwrites it", (_name, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    mem.setItem("userInfo", text);
    logic.init();
    expect(mem.getItem(UNREADABLE_PROFILE_KEY)).toBe(text);
    expect(warn).toHaveBeenCalled();
    logic.getMine().score = 9;
    expect(mem.getItem(UNREADABLE_PROFILE_KEY)).toBe(text);
    expect(JSON.parse(mem.getItem("userInfo") ?? "{}")).toMatchObject({ score: 9 });
  });

  it.each([
    ["unreadable", "{broken"],
    ["wrong-typed", '{"score":"5"}'],
  ])(
    "when the backup of an %s profile is refused, the next save replaces it and logs the copy given up",
    (_name, text) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      mem.setItem("userInfo", text);
      // Bound before the spy is installed; calling `mem.setItem` inside the mock would call the
      // mock again without end.
      const setItem = mem.setItem.bind(mem);
      vi.spyOn(mem, "setItem").mockImplementation((key: string, value: string) => {
        if (key === UNREADABLE_PROFILE_KEY) throw new DOMException("full", "QuotaExceededError");
        setItem(key, value);
      });
      logic.init();
      // The change of score already saves through the event, so two saves have run by the time the
      // storage is checked.
      logic.getMine().score = 9;
      logic.saveToLocal();
      expect(JSON.parse(mem.getItem("userInfo") ?? "{}")).toMatchObject({ score: 9 });
      expect(mem.getItem(UNREADABLE_PROFILE_KEY)).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("given up"));
    },
  );
});
