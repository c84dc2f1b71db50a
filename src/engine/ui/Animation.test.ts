import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../Engine";
import type { AniFile } from "../loader/formats";
import { ManualClock } from "../time/Clock";
import { Animation, AnimationEvent, setAniSource } from "./Animation";

// 10 fps so that one frame is 100 ms: six frames, "click" 0-2 then "normal" 3-5. The clock runs at 50 Hz,
// where every frame steps the timers, so that the animation frames fall on whole tenths of a second.
const ANI: AniFile = {
  frameRate: 10,
  frames: [0, 1, 2, 3, 4, 5].map((i) => ({ image: `build_ani/b/${i}.png`, x: 0, y: 0 })),
  labels: { click: { start: 0, end: 2 }, normal: { start: 3, end: 5 } },
};

function setup(delayFrames = 0) {
  const clock = new ManualClock();
  Engine.start(clock);
  const pending: (() => void)[] = [];
  setAniSource({
    get: (url) => (delayFrames === 0 && url === "a.ani" ? ANI : null),
    load: (url, done) => pending.push(() => done(url === "a.ani" ? ANI : null)),
  });
  return { clock, pending };
}

afterEach(() => setAniSource({ get: () => null, load: (_u, d) => d(null) }));

describe("Animation", () => {
  it("plays a label once, completes, then loops another label with a completion per loop", () => {
    const { clock } = setup();
    clock.step(); // the first frame after a start counts as one 60 Hz frame, whatever its gap
    const a = new Animation();
    a.loadAnimation("a.ani");
    const seen: string[] = [];
    a.on(AnimationEvent.COMPLETE, null, () => seen.push(`${a.actionName}@${a.index}`));
    a.once(AnimationEvent.COMPLETE, null, () => a.play(0, true, "normal"));
    a.play(0, false, "click");
    const frames: number[] = [];
    for (let i = 0; i < 10; i++) {
      clock.advance(100, 20);
      frames.push(a.index);
    }
    expect(frames).toEqual([1, 2, 3, 4, 5, 3, 4, 5, 3, 4]);
    // the first listener hears the label that ended, before the switch
    expect(seen).toEqual(["click@2", "normal@3", "normal@3"]);
    expect(a.isPlaying).toBe(true);
  });

  it("starts an autoPlay animation looping once its description arrives, unless destroyed", () => {
    const { clock, pending } = setup(1);
    clock.step();
    const a = new Animation();
    a.autoPlay = true;
    a.source = "a.ani";
    expect(a.isPlaying).toBe(false);
    pending.shift()?.();
    expect([a.isPlaying, a.index, a.actionName]).toEqual([true, 0, ""]);
    clock.advance(600, 20);
    expect(a.index).toBe(0); // wrapped around the whole run
    const b = new Animation();
    let ready = 0;
    b.loadAnimation("a.ani", { run: () => ready++ } as never);
    b.destroy();
    pending.shift()?.();
    expect(ready).toBe(0);
  });

  it("warns about an unknown label and keeps playing the whole animation", () => {
    setup();
    const a = new Animation();
    a.loadAnimation("a.ani");
    const warn = console.warn;
    const warned: unknown[] = [];
    console.warn = (m: unknown) => warned.push(m);
    try {
      a.play(0, true, "nope");
    } finally {
      console.warn = warn;
    }
    expect(warned).toHaveLength(1);
    expect(a.isPlaying).toBe(true);
  });

  it.each([
    ["a destroyed animation that was playing", "destroyed"],
    ["a one-frame animation looping", "one frame"],
  ])("asks for no redraw from %s", (_name, kind) => {
    const { clock } = setup();
    const one: AniFile = { frameRate: 10, frames: [{ image: "x.png", x: 0, y: 0 }], labels: {} };
    setAniSource({ get: (url) => (url === "one.ani" ? one : ANI), load: (_u, d) => d(ANI) });
    const a = new Animation();
    a.loadAnimation(kind === "one frame" ? "one.ani" : "a.ani");
    const done: number[] = [];
    a.on(AnimationEvent.COMPLETE, null, () => done.push(a.index));
    a.play(0, true);
    clock.advance(300, 3);
    if (kind === "destroyed") a.destroy();
    // other tests' animations share the global timer, so watch this node's own version
    const version = a.subtreeVersion;
    clock.advance(500, 5);
    expect(a.subtreeVersion).toBe(version);
    if (kind === "destroyed") expect(a.isPlaying).toBe(false);
    else expect(done.length).toBe(8); // it still completes each loop
  });
});
