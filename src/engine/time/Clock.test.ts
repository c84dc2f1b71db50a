/*
 * Checks frame delivery at two levels: the browser clock on stubbed animation frames, then the
 * engine's timer and tweens on a clock stepped by hand. The engine has to be started with the
 * manual clock before any step, because until then a step only moves the time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../Engine";
import { Handler } from "../events/Handler";
import { Tween } from "../tween/Tween";
import { BrowserClock, ManualClock } from "./Clock";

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
    // Takes the request out before running it, as a browser does; clearing it afterwards would
    // wipe out the new request the callback makes.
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

describe("a frame after a long gap (a tab back from the background)", () => {
  it("runs each loop at most once more and lets tweens end on their end values", () => {
    const clock = new ManualClock();
    Engine.start(clock);
    const who = {};
    let ms = 0;
    let frames = 0;
    Engine.timer.loop(100, who, () => ms++);
    Engine.timer.frameLoop(1, who, () => frames++);
    const rec = { x: 0 };
    let done = 0;
    Tween.to(
      rec,
      { x: 100 },
      500,
      null,
      Handler.create(null, () => done++),
    );
    clock.steps(13); // 217 ms: the loop ran twice
    expect([ms, frames]).toEqual([2, 13]);
    clock.step(60000);
    expect([ms, frames]).toEqual([3, 14]);
    clock.steps(3); // 50 ms more: nothing left to catch up
    expect([ms, frames]).toEqual([3, 17]);
    clock.advance(1000);
    expect([rec.x, done]).toEqual([100, 1]);
    // Three runs so far and about ten in the last 1000 ms stay below 16, whereas replaying the
    // 60000 ms gap would add some 600.
    expect(ms).toBeLessThan(16);
    Engine.timer.clearAll(who);
  });
});
