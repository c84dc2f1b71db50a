import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../Engine";
import { ManualClock } from "./Clock";
import { FrameRateCap } from "./FrameRateCap";

/** Seeded noise in [-1, 1). */
function noise(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return (a / 4294967296) * 2 - 1;
  };
}

/** Frame gaps of two seconds of a display. */
const steady = (hz: number): number[] => Array.from({ length: hz * 2 }, () => 1000 / hz);
const alternating = (a: number, b: number): number[] =>
  Array.from({ length: 120 }, (_, i) => 1000 / (i % 2 === 0 ? a : b));
/** A 60 Hz display whose frame times wander up to `ms` around the beat, as animation frames do. */
const wobbly = (ms: number, seed: number): number[] => {
  const r = noise(seed);
  const times = Array.from({ length: 121 }, (_, i) => (i * 1000) / 60 + (i === 0 ? 0 : r() * ms));
  return times.slice(1).map((t, i) => t - (times[i] ?? 0));
};

interface Run {
  /** Frame-loop duties run. */
  duties: number;
  /** Display frames in which duties ran more than once. */
  doubled: number;
  /** Display frames that only drew. */
  drawOnly: number;
  /** Time the timers moved by. */
  timerMs: number;
  /** Time the draw listeners were told about. */
  drawnMs: number;
}

function play(gaps: readonly number[]): Run {
  const clock = new ManualClock();
  Engine.start(clock);
  const who = {};
  let inFrame = 0;
  const run: Run = { duties: 0, doubled: 0, drawOnly: 0, timerMs: 0, drawnMs: 0 };
  const startMs = Engine.timer.currTimer;
  Engine.timer.frameLoop(1, who, () => {
    run.duties++;
    inFrame++;
  });
  const draw = (ms: number): void => {
    run.drawnMs += ms;
  };
  Engine.addFrameListener(draw);
  // the first frame after a start stands for one 60 Hz frame; step past it so only the gaps count
  clock.step();
  run.duties = 0;
  run.drawnMs = 0;
  const afterFirst = Engine.timer.currTimer;
  for (const gap of gaps) {
    inFrame = 0;
    clock.step(gap);
    if (inFrame > 1) run.doubled++;
    if (inFrame === 0) run.drawOnly++;
  }
  run.timerMs = Engine.timer.currTimer - afterFirst;
  Engine.timer.clearAll(who);
  Engine.removeFrameListener(draw);
  expect(afterFirst - startMs).toBeCloseTo(1000 / 60, 6);
  return run;
}

afterEach(() => Engine.start(new ManualClock()));

describe("the frame loop's 60-per-second cap", () => {
  it.each([
    ["120 Hz", steady(120), 120, 120],
    ["144 Hz", steady(144), 120, 168],
    ["90 Hz", steady(90), 120, 60],
    ["60 Hz", steady(60), 120, 0],
    ["45 Hz", steady(45), 90, 0],
    ["30 Hz", steady(30), 60, 0],
    ["59 and 61 Hz in turn", alternating(59, 61), 120, 0],
    ["61 and 59 Hz in turn", alternating(61, 59), 120, 0],
    ["60 Hz wandering by 2 ms", wobbly(2, 7), 120, 0],
    ["60 Hz wandering by 3 ms", wobbly(3, 11), 120, 0],
  ])(
    "%s: runs the duties %i times in two seconds, never twice in a frame",
    (_name, gaps, duties, drawOnly) => {
      const run = play(gaps);
      expect(run.duties).toBe(duties);
      expect(run.doubled).toBe(0);
      expect(run.drawOnly).toBe(drawOnly);
    },
  );

  it.each([
    ["120 Hz", steady(120)],
    ["144 Hz", steady(144)],
    ["45 Hz", steady(45)],
    ["60 Hz wandering by 3 ms", wobbly(3, 5)],
  ])("%s: the timers still move by the whole time shown, so timed work keeps its pace", (_name, gaps) => {
    const shown = gaps.reduce((a, b) => a + b, 0);
    const run = play(gaps);
    // at most the frames since the last duty are still owed
    expect(run.timerMs).toBeLessThanOrEqual(shown + 1e-6);
    expect(run.timerMs).toBeGreaterThan(shown - 1000 / 60);
    expect(run.drawnMs).toBeCloseTo(shown, 6);
  });

  it("after slow frames a fast display does not step twice as often to catch up", () => {
    const gaps = [...steady(30).slice(0, 30), ...steady(120).slice(0, 120)];
    const cap = new FrameRateCap();
    const fast = gaps.slice(30).map(() => 0);
    gaps.forEach((g, i) => {
      const ms = cap.frame(g);
      if (i >= 30 && ms !== null) fast[i - 30] = 1;
    });
    // one second at 120 Hz after the slow second: 60 steps, on every other frame
    expect(fast.reduce((a, b) => a + b, 0)).toBe(60);
    expect(fast.some((v, i) => v === 1 && fast[i + 1] === 1)).toBe(false);
  });

  it("treats a broken frame time as no time, and steps again at once after a reset", () => {
    const cap = new FrameRateCap();
    expect(cap.frame(1000 / 60)).toBeCloseTo(1000 / 60, 6);
    expect(cap.frame(Number.NaN)).toBeNull();
    expect(cap.frame(-5)).toBeNull();
    cap.reset();
    expect(cap.frame(1)).toBe(1);
  });
});
