/*
 * Checks both routes a tip can take through `Tips`: to the console while no presenter is set, and
 * to the presenter once one is.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tips } from "./Tips";

afterEach(() => {
  // The presenter is static, so one left set would receive the next test's tips.
  Tips.presentWith(null);
  vi.restoreAllMocks();
});

describe("tips below the screens", () => {
  it("are logged while no display presents them, so a headless run still tells them", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Tips.show("签到成功！");
    expect(log.mock.calls).toEqual([["tip, with no display to show it: 签到成功！"]]);
  });

  it("reach the presenter with the seconds only when the caller gives them", () => {
    const shown: unknown[][] = [];
    Tips.presentWith((...tip) => void shown.push(tip));
    Tips.show("a");
    Tips.show("b", 3);
    expect(shown).toEqual([["a"], ["b", 3]]);
  });
});
