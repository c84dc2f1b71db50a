/*
 * Checks that a host bridge is looked up on the global object at each call, and that a missing
 * call does nothing but warn once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callHost, hostBridge } from "./hostBridge";

const host = globalThis as Record<string, unknown>;

afterEach(() => {
  // A leftover `wx` would break the test that expects null before installing it.
  delete host.wx;
  vi.restoreAllMocks();
});

describe("host bridges", () => {
  it("reach the bridge installed at call time, with the bridge as receiver", () => {
    expect(hostBridge("wx")).toBeNull();
    const calls: unknown[] = [];
    const wx = {
      vibrateShort(this: unknown, options: unknown) {
        // Keeping `this` shows that the method runs with the bridge as its receiver.
        calls.push([this, options]);
        return "done";
      },
    };
    host.wx = wx;
    expect(hostBridge("wx")).toBe(wx);
    expect(callHost("wx", "vibrateShort", {})).toBe("done");
    expect(calls).toEqual([[wx, {}]]);
  });

  it("make a call that is missing off its host a no-op, said once per call name", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The names already warned about are kept for the module's lifetime, so these two must not be
    // called while missing in an earlier test.
    expect(callHost("tt", "createRewardedVideoAd", { adUnitId: "1" })).toBeUndefined();
    expect(callHost("tt", "createRewardedVideoAd", { adUnitId: "1" })).toBeUndefined();
    host.wx = { createBannerAd: 5 };
    expect(callHost("wx", "createBannerAd", {})).toBeUndefined();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      "hostBridge: tt.createRewardedVideoAd is not available here; nothing is done",
      "hostBridge: wx.createBannerAd is not available here; nothing is done",
    ]);
  });
});
