/*
 * Drives tweens by hand-stepped timers and checks the values they write, the order of their
 * callbacks and the state they leave behind. Most tests make their own `Timer`, so no real time
 * passes and nothing carries over between them. The tests that use the static `Tween.to` run on
 * the shared `systemTimer`, and the recycling test also on the shared tween pool, so leftovers
 * there could affect later tests.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../display/Node";
import { Handler } from "../events/Handler";
import { Timer } from "../time/Timer";
import { systemTimer } from "../time/timers";
import { Ease } from "./Ease";
import { Tween } from "./Tween";

// 10 ms frames keep the sample values round.
const FRAME = 10;

function frames(timer: Timer, n: number): void {
  for (let i = 0; i < n; i++) timer.update(FRAME);
}

/**
 * The last argument keeps the handler alive after its first run; a one-shot handler would report
 * only the first frame's update.
 */
function repeating(fn: () => void): Handler {
  return new Handler(null, fn, undefined, false);
}

describe("Tween", () => {
  it("moves to the props along the ease at sample frames and completes once", () => {
    const timer = new Timer();
    const linear = { x: 0 };
    const quad = { x: 0 };
    let done = 0;
    new Tween(timer).to(
      linear,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => done++),
    );
    new Tween(timer).to(quad, { x: 100 }, 100, Ease.quadIn);
    const seen: [number, number][] = [];
    for (let i = 0; i < 12; i++) {
      timer.update(FRAME);
      seen.push([linear.x, quad.x]);
    }
    // The tenth frame reaches 100 ms and ends the tween; the two frames after it show that nothing
    // is written or completed again.
    expect(seen.map((s) => s[0])).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 100, 100]);
    // Index 4 is the fifth frame, at 50 of 100 ms: 0.5² * 100 = 25. Index 8 is at 90 ms: 0.9² *
    // 100 = 81.
    expect(seen[4]?.[1]).toBeCloseTo(25, 10);
    expect(seen[8]?.[1]).toBeCloseTo(81, 10);
    // An exact match is right here, because the last write stores the end value itself instead of
    // an interpolated one.
    expect(seen[9]?.[1]).toBe(100);
    expect(done).toBe(1);
  });

  it("from: shows the start values at once and ends on the values the target had", () => {
    const timer = new Timer();
    const node = new Node();
    node.alpha = 0.8;
    node.scaleX = 2;
    new Tween(timer).from(node, { alpha: 0, scaleX: 1 }, 40);
    // Without a delay, `from` reads the current 0.8 and 2 as its end values and writes the start
    // values inside the call, before any frame has run.
    expect([node.alpha, node.scaleX]).toEqual([0, 1]);
    frames(timer, 2);
    // Two of four frames are half way: 0 + 0.8 * 0.5 = 0.4 for alpha and 1 + (2 - 1) * 0.5 = 1.5
    // for scaleX.
    expect(node.alpha).toBeCloseTo(0.4, 10);
    expect(node.scaleX).toBeCloseTo(1.5, 10);
    frames(timer, 2);
    expect([node.alpha, node.scaleX]).toEqual([0.8, 2]);
  });

  it("waits for its delay and reads the start values only then", () => {
    const timer = new Timer();
    const rec = { v: 0 };
    const updates: number[] = [];
    const tw = new Tween(timer);
    // Set before `to`, which leaves `update` alone, so the handler is already there for the first
    // frame.
    tw.update = repeating(() => updates.push(rec.v));
    tw.to(rec, { v: 100 }, 100, null, null, 50);
    frames(timer, 3);
    rec.v = 20; // changed while the tween still waits
    frames(timer, 2); // 50 ms: starts, no time elapsed yet
    expect(rec.v).toBe(20);
    frames(timer, 1);
    // The start value is the changed 20, so 10 ms into the run gives 20 + 80 * 0.1 = 28; a start
    // value read at the call would give 10.
    expect(rec.v).toBeCloseTo(28, 10);
    frames(timer, 9);
    expect(rec.v).toBe(100);
    expect(tw.target).toBeNull();
    // one update per frame from the start frame to the last frame, none while waiting
    expect(updates).toHaveLength(11);
    // The start frame has an elapsed time of 0, so it writes the start value back and then reports
    // it.
    expect(updates[0]).toBe(20);
  });

  it("coverBefore replaces the tweens running on that target, others run on", () => {
    const timer = new Timer();
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const ended: string[] = [];
    new Tween(timer).to(
      a,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => ended.push("ax")),
    );
    // The 30 ms delay is over by the fourth frame, so the replacement below has to stop two tweens
    // on `a` that are both moving.
    new Tween(timer).to(
      a,
      { y: 100 },
      100,
      null,
      Handler.create(null, () => ended.push("ay")),
      30,
    );
    new Tween(timer).to(
      b,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => ended.push("bx")),
    );
    frames(timer, 4);
    // At 40 ms `a` is at x 40 and y 10. Covering stops both tweens there, so x stays 40 while y
    // goes from 10 to 50.
    const cover = new Tween(timer).to(
      a,
      { y: 50 },
      50,
      null,
      Handler.create(null, () => ended.push("cover")),
      0,
      true,
    );
    expect(Tween.tweensOf(a)).toEqual([cover]);
    frames(timer, 10);
    expect(a).toEqual({ x: 40, y: 50 });
    expect(b.x).toBe(100);
    // The cover ends at 40 + 50 = 90 ms, before the tween on `b` at 100 ms. The covered tweens add
    // nothing, since clearing drops their completion.
    expect(ended).toEqual(["cover", "bx"]);
  });

  it("clearAll stops a target's tweens and their update callbacks, without completion", () => {
    const timer = new Timer();
    const node = new Node();
    let updates = 0;
    let done = 0;
    for (const prop of ["x", "y"]) {
      const tw = new Tween(timer);
      tw.update = repeating(() => updates++);
      tw.to(
        node,
        { [prop]: 100 },
        100,
        null,
        Handler.create(null, () => done++),
      );
    }
    frames(timer, 3);
    // Two tweens with one update each over three frames.
    expect(updates).toBe(6);
    Tween.clearAll(node);
    frames(timer, 20);
    expect(updates).toBe(6);
    expect(done).toBe(0);
    expect([node.x, node.y]).toEqual([30, 30]);
    expect(Tween.tweensOf(node)).toEqual([]);
  });

  it("pause and resume keep the time left, also inside the delay", () => {
    const timer = new Timer();
    const rec = { x: 0 };
    const tw = new Tween(timer).to(rec, { x: 100 }, 100);
    frames(timer, 4);
    tw.pause();
    frames(timer, 20);
    expect(rec.x).toBe(40);
    // Pausing takes the entry off the timer while its clock runs on. Resuming moves the start time
    // forward by the 200 ms spent paused, so the next frame counts as 50 ms and not 250.
    expect(timer.entries()).toEqual([]);
    tw.resume();
    frames(timer, 1);
    expect(rec.x).toBe(50);
    frames(timer, 4);
    expect(rec.x).toBe(90);
    frames(timer, 1);
    expect(rec.x).toBe(100);

    const late = { x: 0 };
    const waiting = new Tween(timer).to(late, { x: 100 }, 100, null, null, 50);
    frames(timer, 2);
    waiting.pause();
    // These 100 ms move the planned start from 350 to 450 on the timer's clock, which stands at
    // 320 when the tween is paused.
    frames(timer, 10);
    waiting.resume();
    frames(timer, 4); // 20 + 40 ms: the start after 50 ms of running time, then 10 ms in
    expect(late.x).toBe(10);
  });

  it("runs as a per-frame entry of its timer with the tween as receiver, so a paused timer holds it", () => {
    const rec = { x: 0 };
    const tw = Tween.to(rec, { x: 100 }, 100);
    // One row is expected in all, so `systemTimer` must hold no entry from an earlier test.
    expect(systemTimer.entries().map((e) => [e.caller, e.useFrame, e.repeat])).toEqual([[tw, true, true]]);
    systemTimer.update(FRAME);
    systemTimer.paused = true;
    systemTimer.update(FRAME);
    systemTimer.update(FRAME);
    // Updates of a paused timer add no time, so the tween goes on from 10 to 20 afterwards without
    // a jump.
    expect(rec.x).toBe(10);
    systemTimer.paused = false;
    systemTimer.update(FRAME);
    expect(rec.x).toBe(20);
    // Needed because the tween still has 80 ms to go and would stay on the shared timer.
    Tween.clear(tw);
    expect(systemTimer.entries()).toEqual([]);
  });

  it("ends with final values, a last update, then completion, and can run a second phase on the same object", () => {
    const timer = new Timer();
    const wheel = { rotation: 0 };
    const log: string[] = [];
    const tw = new Tween(timer);
    tw.update = repeating(() => log.push(`u${wheel.rotation}`));
    // The tween is cleared before its completion runs, so `to` can start it afresh here. It reads
    // 330 as its new start value and keeps the same `update` handler.
    const phase2 = () => {
      log.push("phase2");
      tw.to(
        wheel,
        { rotation: 300 },
        20,
        null,
        Handler.create(null, () => log.push(`end${wheel.rotation}`)),
      );
    };
    tw.to(wheel, { rotation: 330 }, 30, Ease.circInOut, Handler.create(null, phase2));
    frames(timer, 3);
    expect(log.slice(-2)).toEqual(["u330", "phase2"]);
    expect(tw.target).toBe(wheel);
    frames(timer, 5);
    expect(log).toHaveLength(7);
    // The second phase starts on the clock of the frame that ended the first, so the next frame is
    // half way, 330 - 30 * 0.5 = 315. The frame after it writes 300, updates and completes; the
    // remaining frames add nothing.
    expect(log.slice(2)).toEqual(["u330", "phase2", "u315", "u300", "end300"]);
    expect(tw.target).toBeNull();
  });

  it("complete() jumps to the end and runs the completion; clear() does not", () => {
    const timer = new Timer();
    const rec = { x: 0, y: 0 };
    let done = 0;
    const a = new Tween(timer).to(
      rec,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => done++),
      500,
    );
    // The tween is still in its 500 ms delay, so `complete` first reads the start values and then
    // finishes at once.
    a.complete();
    expect(rec.x).toBe(100);
    expect(done).toBe(1);
    const b = new Tween(timer).to(
      rec,
      { y: 100 },
      100,
      null,
      Handler.create(null, () => done++),
    );
    frames(timer, 2);
    b.clear();
    frames(timer, 20);
    // Two frames brought y to 20, and clearing leaves it there. `done` stays at the 1 counted for
    // the first tween.
    expect(rec.y).toBe(20);
    expect(done).toBe(1);
    expect(b.target).toBeNull();
  });

  it("stops at a destroyed node target, without its completion, also when it is destroyed in the delay", () => {
    const timer = new Timer();
    const node = new Node();
    let done = 0;
    // Repeating because several tweens share it: each wrongly run completion would be counted, not
    // just the first.
    const count = Handler.create(null, () => done++, undefined, false);
    const running = new Tween(timer).to(node, { x: 100, alpha: 0 }, 100, null, count);
    const waiting = new Tween(timer).to(node, { y: 100 }, 100, null, count, 500);
    frames(timer, 5);
    node.destroy();
    expect(() => frames(timer, 100)).not.toThrow();
    // x keeps the 50 it had when the node was destroyed, and y is untouched because its delay was
    // not over. The check for a destroyed target comes before the delay check, so the waiting
    // tween is dropped on the next frame too.
    expect([node.x, node.y, done]).toEqual([50, 0, 0]);
    expect([running.target, waiting.target, Tween.tweensOf(node)]).toEqual([null, null, []]);
    // complete() on a destroyed target and a tween started on one end the same way
    const late = new Tween(timer).from(node, { x: 0 }, 10, null, count);
    late.complete();
    frames(timer, 2);
    // An x of 50 also shows that `from` wrote no start value to the destroyed node; otherwise it
    // would be 0.
    expect([node.x, done, late.target]).toEqual([50, 0, null]);
  });

  it.each<[string, number, number]>([
    ["an infinite duration never ends", Infinity, 0],
    ["an infinite delay never starts", 100, Infinity],
  ])("%s and never completes", (_name, duration, delay) => {
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const timer = new Timer();
    const rec = { x: 10 };
    let done = 0;
    const tw = new Tween(timer).to(
      rec,
      { x: 100 },
      duration,
      null,
      Handler.create(null, () => done++),
      delay,
    );
    frames(timer, 200);
    // Even a huge jump changes nothing: with an infinite duration the progress is 1e9 / Infinity =
    // 0, which writes the start value again, and with an infinite delay the start time is never
    // reached.
    timer.update(1e9);
    expect([rec.x, done, tw.target]).toEqual([10, 0, rec]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The tween starts inside `to` but ends only in a frame step. A duration left as NaN would never
  // end, since comparing the elapsed time with NaN is false.
  it.each([NaN, -20])("a duration of %s counts as none: the tween ends on the next frame", (duration) => {
    const timer = new Timer();
    const rec = { x: 10 };
    let done = 0;
    new Tween(timer).to(
      rec,
      { x: 100 },
      duration,
      null,
      Handler.create(null, () => done++),
    );
    frames(timer, 1);
    expect([rec.x, done]).toEqual([100, 1]);
  });

  it("recycles an autoRecover tween at its end, unless its completion started it again", () => {
    const rec = { x: 0 };
    const first = Tween.to(rec, { x: 1 }, 10, null, null, 0, false, true);
    systemTimer.update(FRAME);
    const second = Tween.to(rec, { x: 2 }, 10);
    // The first tween went to the pool when its 10 ms were over, and the pool hands out the object
    // added last.
    expect(second).toBe(first);
    const reused: Tween[] = [];
    second.to(
      rec,
      { x: 3 },
      10,
      null,
      Handler.create(null, () => reused.push(second.to(rec, { x: 4 }, 10))),
      0,
      false,
      true,
    );
    systemTimer.update(FRAME);
    // Had the restarted tween been pooled, this call would take it and pull it away from `rec`.
    expect(Tween.to({ x: 0 }, { x: 1 }, 10)).not.toBe(second);
    expect(reused[0]?.target).toBe(rec);
    Tween.clearAll(rec);
  });

  // Each row gives what the update does, the completions expected in the log and the final x.
  // Completing from inside the finish is ignored, so `done1` comes once. Clearing or restarting
  // there drops `done1`, and a restart then runs from 100 to 0 and logs `done2`.
  it.each<[string, (tw: Tween, rec: { x: number }, log: string[]) => void, string[], number]>([
    ["completes it", (tw) => tw.complete(), ["done1"], 100],
    ["clears it", (tw) => tw.clear(), [], 100],
    [
      "starts it again",
      (tw, rec, log) =>
        tw.to(
          rec,
          { x: 0 },
          20,
          null,
          Handler.create(null, () => log.push("done2")),
        ),
      ["done2"],
      0,
    ],
  ])("an update that %s on the last frame ends that run once", (_n, act, ends, x) => {
    const timer = new Timer();
    const rec = { x: 0 };
    const log: string[] = [];
    const tw = new Tween(timer);
    let acted = false;
    tw.update = repeating(() => {
      // x is exactly 100 only once the end values are written, and `finish` does that before it
      // runs this update.
      if (rec.x === 100 && !acted) {
        acted = true;
        act(tw, rec, log);
      }
    });
    tw.to(
      rec,
      { x: 100 },
      30,
      null,
      Handler.create(null, () => log.push("done1")),
    );
    // Three frames end the first run and two more a restarted one; the rest would reveal a
    // repeated completion.
    frames(timer, 8);
    expect(log).toEqual(ends);
    expect(rec.x).toBe(x);
  });

  it("an update that completes the tween mid-run ends it once", () => {
    const timer = new Timer();
    const rec = { x: 0 };
    let done = 0;
    const tw = new Tween(timer);
    tw.update = repeating(() => {
      // The fifth frame writes 50, so this calls `complete`, which writes 100 and runs the update
      // again. That nested call is turned away because a finish is under way, and the outer one
      // then clears the tween and runs the completion once.
      if (rec.x >= 50) tw.complete();
    });
    tw.to(
      rec,
      { x: 100 },
      100,
      null,
      Handler.create(null, () => done++),
    );
    expect(() => frames(timer, 5)).not.toThrow();
    expect([rec.x, done, tw.target]).toEqual([100, 1, null]);
  });
});
