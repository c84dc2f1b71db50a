/*
 * Checks that tweens in a sequence run one at a time, with a hand-driven clock instead of real
 * time. Each test tweens a plain object, advances the clock and reads both the object and what the
 * callbacks recorded. A finished tween calls its action's callback, moves the index on and starts
 * the next action, so the recorded order shows the chain at work.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { ManualClock } from "../../engine/time/Clock";
import { Tween } from "../../engine/tween/Tween";
import { Sequence, type SequenceAction } from "./Sequence";

let clock: ManualClock;
const run = (ms: number) => clock.advance(ms, 50);

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  clock.step(50);
});

describe("Sequence", () => {
  it("runs its actions one after the other, each callback after its own tween", () => {
    const box = { x: 0, y: 0 };
    const seen: string[] = [];
    const actions: SequenceAction[] = [
      {
        t: "to",
        target: box,
        props: { x: 100 },
        duration: 200,
        completeHandler: () => seen.push(`x=${box.x}`),
      },
      {
        t: "from",
        target: box,
        props: { y: 40 },
        duration: 100,
        delay: 100,
        completeHandler: () => seen.push(`y=${box.y}`),
      },
    ];
    const seq = new Sequence(actions);
    seq.run();
    run(200);
    // At 200 ms the first tween has just ended and the second is still in its delay, so `y` keeps
    // its 0 until 300 ms.
    expect([box, seen]).toEqual([{ x: 100, y: 0 }, ["x=100"]]);
    // the second waits for its delay, then comes back from 40
    run(100);
    expect(box.y).toBe(40);
    run(100);
    // The index now equals the list length, which makes a further `run` return at once unless the
    // sequence repeats.
    expect([seen, seq.pActionIdx]).toEqual([["x=100", "y=0"], 2]);
    run(500);
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["a duration of 0", { duration: 0 }],
    ["no target", { target: undefined }],
    ["no kind", { t: "" }],
  ])("stops before an action with %s", (_, broken) => {
    const box = { x: 0 };
    let firstDone = 0;
    // `broken` is spread last so that it overrides the valid field. The action would bring `x`
    // back to 0, so an `x` still at 10 proves it never started.
    const second = { t: "to", target: box, props: { x: 0 }, duration: 100, ...broken } as SequenceAction;
    new Sequence([
      { t: "to", target: box, props: { x: 10 }, duration: 100, completeHandler: () => firstDone++ },
      second,
    ]).run();
    run(500);
    expect([box.x, firstDone]).toEqual([10, 1]);
  });

  it("starts over after the last action when repeating, until its target's tweens are cleared", () => {
    const box = { x: 0 };
    const seen: number[] = [];
    const seq = new Sequence(
      [
        { t: "to", target: box, props: { x: 1 }, duration: 100, completeHandler: () => seen.push(box.x) },
        {
          t: "to",
          target: box,
          props: { x: 2 },
          duration: 100,
          autoRecover: true,
          completeHandler: () => seen.push(box.x),
        },
      ],
      true,
    );
    seq.run();
    run(400);
    expect(seen).toEqual([1, 2, 1, 2]);
    // The next action is started only by the end of the running tween, so clearing that tween
    // breaks the loop without any flag on the sequence.
    Tween.clearAll(box);
    run(400);
    expect(seen).toEqual([1, 2, 1, 2]);
  });

  it("does nothing without actions, and a finished sequence does not start again", () => {
    expect(() => new Sequence(null).run()).not.toThrow();
    const box = { x: 0 };
    const seq = new Sequence([{ t: "to", target: box, props: { x: 5 }, duration: 100 }]);
    seq.run();
    run(100);
    // Moving `x` off its end value makes a restart visible: a second run would bring it to 5
    // again.
    box.x = 0;
    seq.run();
    run(100);
    expect(box.x).toBe(0);
  });
});
