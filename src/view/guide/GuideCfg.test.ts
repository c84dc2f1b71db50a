/*
 * Checks the guide's step records against the shipped tables, and the trigger conditions on their
 * own with made-up arguments. A step's check() takes the list of trigger arguments, whose first
 * entry is the banknote count for the steps tested here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { loadShippedTables } from "../../model/testing/modelTesting";
import { GuideCfg } from "./GuideCfg";
import { TriggerCondition } from "./TriggerCondition";
import { TriggerConditionType } from "./TriggerConditionType";

// Runs as the module loads, ahead of the tests, because the records are built by step id from
// these tables.
loadShippedTables();

// Undoes the spy on the profile's finished steps, so that it cannot leak into other tests.
afterEach(() => vi.restoreAllMocks());

describe("the banknote conditions of the shipped steps", () => {
  // step 3 wants more than 9, step 6 more than 29, step 7 more than 50, step 11 more than 149
  it.each([
    [9, [false, false, false, false]],
    [10, [true, false, false, false]],
    [29, [true, false, false, false]],
    [30, [true, true, false, false]],
    [50, [true, true, false, false]],
    [51, [true, true, true, false]],
    [149, [true, true, true, false]],
    [150, [true, true, true, true]],
  ])("%i banknotes pass steps 3, 6, 7, 11 as %j", (gold, passes) => {
    // The comparisons are strict: 9 fails step 3, which wants more than 9, and 10 passes it.
    expect([3, 6, 7, 11].map((id) => new GuideCfg(id).check([gold]))).toEqual(passes);
  });

  it("passes a step without conditions whatever the arguments", () => {
    expect([new GuideCfg(1).check([]), new GuideCfg(1).check(undefined)]).toEqual([true, true]);
  });

  it("fails a comparison without a numeric first argument", () => {
    // The string "100" fails although 100 is above 9: text is not converted to a number.
    expect([new GuideCfg(3).check([]), new GuideCfg(3).check(["100"])]).toEqual([false, false]);
  });
});

describe("a condition", () => {
  // A value equal to the argument fails both comparisons, and an unknown type such as 99 passes
  // even with no arguments.
  it.each([
    [TriggerConditionType.TRIGGER_ARG_LT, 10, [9], true],
    [TriggerConditionType.TRIGGER_ARG_LT, 10, [10], false],
    [TriggerConditionType.TRIGGER_ARG_GT, 10, [10], false],
    [TriggerConditionType.TRIGGER_ARG_GT, 10, [11], true],
    [99, 10, [], true],
  ])("of type %i with arg %i on %j passes: %s", (type, arg, args, passes) => {
    expect(new TriggerCondition(type, arg).check(args)).toBe(passes);
  });

  it("of a finished step looks in the profile's finished steps", () => {
    vi.spyOn(PlayerLogic.getInstance(), "getGuideSteps").mockReturnValue([2, 4]);
    // The argument list is empty because this type compares against the profile's steps, not
    // against what the trigger passes in.
    const eq = (arg: number) => new TriggerCondition(TriggerConditionType.GUIDE_OVER_STEP_EQ, arg).check([]);
    expect([eq(2), eq(3)]).toEqual([true, false]);
  });
});

describe("a step record", () => {
  it("takes one tap and no delay where its row names none", () => {
    const cfg = new GuideCfg(5);
    expect([cfg.touchNum, cfg.delay, cfg.curTouchNum, cfg.touchInterval]).toEqual([1, 0, 0, 0]);
    expect([cfg.triggerNum, cfg.ani[0], cfg.ani[3], cfg.problem]).toEqual([
      30,
      "UIani/finger.ani",
      500,
      null,
    ]);
    // Only the alignment depends on the argument: 0 centres the text and 1 sets it left.
    expect([cfg.textStyle(0), cfg.textStyle(1)]).toEqual([
      { lineHeight: 38, align: "center" },
      { lineHeight: 38, align: "left" },
    ]);
  });

  it("reads step 2's ten taps 0.5 s apart and step 11's two talks", () => {
    const two = new GuideCfg(2);
    expect([two.touchNum, two.touchInterval, two.noBreathEff, two.keepBlack]).toEqual([10, 0.5, true, true]);
    expect(new GuideCfg(11).talkTime).toEqual([2]);
  });

  it("says why a row cannot run", () => {
    // Building a record for an id without a row does not throw; the reason is left in problem,
    // which is null for a usable step such as 5.
    expect(new GuideCfg(99).problem).toBe("has no row");
  });
});
