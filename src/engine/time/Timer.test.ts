/*
 * Steps a timer by hand, mostly in even 60 Hz frames, and checks on which frame each callback runs
 * and how often. Delays in ms are held against the summed frame time and frame delays against the
 * frame count, so the expected numbers follow from multiples of 16.67 ms. Some tests call update
 * alone, with a long step or a scaled one. The last group changes the end-of-frame queue while
 * that queue is running.
 */
import { describe, expect, it, vi } from "vitest";
import { Timer } from "./Timer";

const FRAME = 1000 / 60;

/**
 * The order matters: calls queued during update run in runCallLater, before the next update moves
 * the frame number on.
 */
function run(timer: Timer, frames: number) {
  for (let i = 0; i < frames; i++) {
    timer.update(FRAME);
    timer.runCallLater();
  }
}

describe("Timer", () => {
  it("fires a 1 ms delay on the next frame and a 300 ms delay at the first frame past it", () => {
    const t = new Timer();
    const fired: string[] = [];
    t.once(1, null, () => fired.push(`1ms@${t.currFrame}`));
    t.once(300, null, () => fired.push(`300ms@${t.currFrame}`));
    run(t, 20);
    // 17 frames make 283.3 ms and the 18th brings the sum to 300 ms, so a delay is due on the
    // frame that reaches it.
    expect(fired).toEqual(["1ms@1", "300ms@18"]);
  });

  it("replaces an entry scheduled again for the same receiver and callback", () => {
    const t = new Timer();
    const who = {};
    let n = 0;
    const fn = () => n++;
    t.once(100, who, fn);
    run(t, 3);
    t.once(100, who, fn); // restarts the wait
    // 8 frames in all make 133.3 ms, past the first due time of 100 ms but short of the restarted
    // one at 50 + 100 = 150 ms, which the 9th frame reaches.
    run(t, 5);
    expect(n).toBe(0);
    run(t, 2);
    expect(n).toBe(1);
    // With false as the last argument the second entry stands beside the first instead of
    // replacing it, so both fire on the next frame and the count goes from 1 to 3.
    t.once(10, who, fn, undefined, false);
    t.once(10, who, fn, undefined, false);
    run(t, 1);
    expect(n).toBe(3);
  });

  it("separates the end of this frame from the next frame", () => {
    const t = new Timer();
    const order: string[] = [];
    t.frameLoop(1, null, () => {
      // The loop comes round on every frame; the guard lets it schedule only on the first.
      if (t.currFrame !== 1) return;
      order.push("frame1");
      t.callLater(null, () => order.push(`later@${t.currFrame}`));
      t.frameOnce(1, null, () => order.push(`next@${t.currFrame}`));
    });
    run(t, 3);
    expect(order).toEqual(["frame1", "later@1", "next@2"]);
  });

  it("cancels one entry or every entry of a receiver, end-of-frame calls included", () => {
    const t = new Timer();
    const a = {};
    const b = {};
    const hits: string[] = [];
    const f = () => hits.push("a.f");
    const g = () => hits.push("a.g");
    t.loop(10, a, f);
    t.frameLoop(1, a, g);
    t.callLater(a, g);
    t.loop(10, b, () => hits.push("b"));
    t.clear(a, f);
    run(t, 1);
    t.clearAll(a);
    run(t, 2);
    // The first three come from frame 1: the frame loop, the 10 ms loop of b, then the queued call
    // at the end. After clearAll only b is left, due on each of the two remaining frames because
    // 10 ms is shorter than a frame.
    expect(hits).toEqual(["a.g", "b", "a.g", "b", "b"]);
  });

  it("counts frame delays in frames and loops at most once a frame", () => {
    const t = new Timer();
    const frames: number[] = [];
    t.frameLoop(3, null, () => frames.push(t.currFrame));
    let ms = 0;
    t.loop(1000, null, () => ms++);
    run(t, 10);
    t.update(5000); // a long frame runs the loop once, not five times
    expect(frames).toEqual([3, 6, 9]);
    expect(ms).toBe(1);
  });

  it("runs a loop whose times fall on frame times on those frames, however many frames came before", () => {
    // 6 a second is every 10th frame at 60 Hz; frame and loop times are sums of fractions that round apart
    const ticks = [0, 7, 38, 219, 1000].map((before) => {
      const t = new Timer();
      run(t, before);
      let n = 0;
      t.loop(1000 / 6, null, () => n++);
      run(t, 120);
      return n;
    });
    // The 12th run falls on the very last of the 120 frames, so a single run slipping a frame late
    // through rounding would show as 11.
    expect(ticks).toEqual([12, 12, 12, 12, 12]);
  });

  it("after a long frame a loop runs once, then waits its delay again instead of running every frame", () => {
    const t = new Timer();
    let n = 0;
    t.loop(100, null, () => n++);
    t.update(60000);
    expect(n).toBe(1);
    // The wait counts from the long frame, so the next run is due at 60100 ms; 5 frames add 83.3
    // ms and 7 add 116.7 ms.
    run(t, 5); // 83 ms: not yet due again
    expect(n).toBe(1);
    run(t, 2);
    expect(n).toBe(2);
  });

  it.each<[string, (t: Timer, fn: () => void) => void]>([
    ["once", (t, fn) => t.once(Infinity, null, fn)],
    ["loop", (t, fn) => t.loop(Infinity, null, fn)],
    ["frameOnce", (t, fn) => t.frameOnce(Infinity, null, fn)],
    ["frameLoop", (t, fn) => t.frameLoop(Infinity, null, fn)],
  ])("%s with an infinite delay never fires, and still replaces an earlier entry", (_name, schedule) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = new Timer();
    let n = 0;
    const fn = () => n++;
    // Left in place, this entry would fire on the first frame, so a count of 0 also proves that it
    // was replaced, by a frame-based entry as well as by a time-based one.
    t.once(10, null, fn);
    schedule(t, fn);
    run(t, 100);
    t.update(1e9);
    expect(n).toBe(0);
    // The entry stays registered although it never comes due.
    expect(t.has(null, fn)).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([NaN, -5, -Infinity])("a delay of %s counts as none: the call runs on the next frame", (delay) => {
    const t = new Timer();
    const fired: number[] = [];
    // Two separate functions, so that the second entry does not replace the first under the shared
    // null receiver.
    t.once(delay, null, () => fired.push(t.currFrame));
    t.frameOnce(delay, null, () => fired.push(t.currFrame));
    run(t, 3);
    expect(fired).toEqual([1, 1]);
  });

  it("scales its time and stands still while paused", () => {
    const t = new Timer();
    t.scale = 2;
    t.update(10);
    expect([t.delta, t.currTimer]).toEqual([20, 20]);
    t.paused = true;
    t.update(10);
    // While paused the delta drops to 0 instead of keeping the 20 of the last update, and the time
    // stays where it was.
    expect([t.delta, t.currTimer]).toEqual([0, 20]);
  });

  it("lets entries be taken out and put back with a new due time", () => {
    const t = new Timer();
    let n = 0;
    t.once(100, null, () => n++);
    const [entry] = t.entries();
    expect(entry).toBeDefined();
    if (!entry) return;
    t.removeEntry(entry);
    run(t, 10);
    expect(n).toBe(0);
    // The due time is absolute: 10 frames have brought the timer to 166.7 ms, so the call is due
    // at 221.7 ms. Three more frames add 50 ms, too little, and the fourth makes it 66.7 ms.
    t.insertEntry(entry, t.currTimer + 55);
    run(t, 3);
    expect(n).toBe(0);
    run(t, 1);
    expect(n).toBe(1);
  });

  it("lists and runs an entry once when it is put back before the next frame", () => {
    const t = new Timer();
    const who = {};
    let n = 0;
    // A delay of 0 runs on every frame, so a duplicate left by taking the entry out and putting it
    // back would count 6 in three frames instead of 3.
    t.loop(0, who, () => n++);
    const [entry] = t.entries();
    if (!entry) throw new Error("no entry");
    t.removeEntry(entry);
    t.insertEntry(entry, t.currTimer);
    expect(t.entries()).toHaveLength(1);
    run(t, 3);
    expect(n).toBe(3);
    expect(t.entries()).toHaveLength(1);
  });

  it("logs a throwing callback and runs the rest of the frame", () => {
    const t = new Timer();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const hits: string[] = [];
    const boom = () => {
      throw new Error("boom");
    };
    // The throwing call goes in first in both queues, so the calls behind it show that each queue
    // goes on; the two logged errors are one from each.
    t.once(0, null, boom);
    t.once(0, null, () => hits.push("after"));
    t.callLater(null, boom);
    t.callLater(null, () => hits.push("later"));
    expect(() => run(t, 1)).not.toThrow();
    expect(hits).toEqual(["after", "later"]);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe("end-of-frame calls that change the queue", () => {
  type Change = (t: Timer, b: () => void) => void;
  const ask: Change = (t, b) => t.callLater(null, b);
  const cancel: Change = (t, b) => t.clear(null, b);
  // "a" runs first; "b" is either not queued yet or waits behind "a" in the same batch.
  it.each<[string, boolean, Change, string[]]>([
    ["queued by another one runs at the end of the same frame", false, ask, ["a", "b"]],
    ["asked again while it waits in the running batch runs once", true, ask, ["a", "b"]],
    ["cancelled while it waits in the running batch does not run", true, cancel, ["a"]],
  ])("a call %s", (_name, waiting, change, expected) => {
    const t = new Timer();
    const seen: string[] = [];
    const b = () => seen.push("b");
    t.callLater(null, () => {
      seen.push("a");
      change(t, b);
    });
    if (waiting) t.callLater(null, b);
    run(t, 1);
    expect(seen).toEqual(expected);
    // Two further frames show that nothing was left in the queue or carried over to a later frame.
    run(t, 2);
    expect(seen).toEqual(expected);
  });
});
