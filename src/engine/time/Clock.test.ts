import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClock } from "./Clock";

describe("BrowserClock", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("keeps asking for frames after a frame threw, and stops when told", () => {
    let pending: ((t: number) => void) | null = null;
    let handle = 0;
    vi.stubGlobal("requestAnimationFrame", (fn: (t: number) => void) => {
      pending = fn;
      return ++handle;
    });
    vi.stubGlobal("cancelAnimationFrame", (h: number) => {
      if (h === handle) pending = null;
    });
    const tick = (t: number): void => {
      const fn = pending;
      pending = null;
      fn?.(t);
    };
    const frames: number[] = [];
    const clock = new BrowserClock();
    clock.start((t) => {
      frames.push(t);
      if (t === 1) throw new Error("frame failed");
    });
    expect(() => tick(1)).toThrow("frame failed");
    tick(2);
    expect(frames).toEqual([1, 2]);
    clock.stop();
    tick(3);
    expect(frames).toEqual([1, 2]);
  });
});
