/*
 * Runs the visual effects on a hand-stepped clock and compares node properties at chosen moments.
 * `beforeEach` starts the engine on a new clock, records the start time in `t0` and puts a fresh
 * `parent` on the stage; `child` adds nodes to it and `until` moves time forward. Three themes
 * recur: the values an effect passes through, what a second call does while the first still runs,
 * and what the node is left with at the end. The last group takes nodes off their parent
 * mid-effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { ColorFilter, GlowFilter } from "../../engine/display/filters";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { ManualClock } from "../../engine/time/Clock";
import { Label } from "../../engine/ui/Label";
import { RandomDraw } from "../utils/RandomDraw";
import { Effect } from "./Effect";

let clock: ManualClock;
let parent: Node;

/** Runs frames until `ms` have passed since the test's start. */
let t0 = 0;
/**
 * The time counts from the start of the test, not from the previous call. Whole frames are
 * stepped, so it can end slightly past `ms`; the small margin keeps rounding in the frame times
 * from costing one frame more.
 */
const until = (ms: number): void => {
  while (clock.time - t0 < ms - 1e-6) clock.step();
};

/**
 * The node is attached to `parent` from the start, because leaving the parent stops an effect, as
 * the last group shows.
 */
function child(x = 100, y = 200): Sprite {
  const n = new Sprite();
  n.pos(x, y);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  t0 = clock.time;
  parent = Engine.stage.addChild(new Node());
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The stage is shared between tests, so a node or overlay left on it would be found by the next
  // one.
  Engine.stage.removeChildren();
  vi.restoreAllMocks();
});

describe("btnScaleEff", () => {
  it("scales a pressed node by 0.88 of its scale and restores it on release or leave", () => {
    const n = child();
    n.scale(2, 2);
    const earlier = vi.fn();
    n.on(PointerEventType.MOUSE_DOWN, null, earlier);
    Effect.btnScaleEff(n);
    n.event(PointerEventType.MOUSE_DOWN);
    // 2 x 0.88 = 1.76: the factor applies to the node's own scale and does not replace it.
    expect([n.scaleX, n.scaleY]).toEqual([1.76, 1.76]);
    n.event(PointerEventType.MOUSE_UP);
    expect([n.scaleX, n.scaleY]).toEqual([2, 2]);
    n.event(PointerEventType.MOUSE_DOWN);
    n.event(PointerEventType.MOUSE_OUT);
    expect([n.scaleX, n.scaleY]).toEqual([2, 2]);
    // Installing the effect removes the press listeners the node already had, so one added
    // beforehand is lost.
    expect(earlier).not.toHaveBeenCalled();
  });

  it("installed again, records the scale of that moment, once; the factors may differ by axis", () => {
    const n = child();
    Effect.btnScaleEff(n);
    n.scale(3, 3);
    Effect.btnScaleEff(n, false, { x: 0.5, y: 0.8 });
    n.event(PointerEventType.MOUSE_DOWN);
    // Both factors apply to the 3 recorded by the second install; the 1 recorded by the first no
    // longer counts.
    expect([n.scaleX, n.scaleY]).toEqual([1.5, 3 * 0.8]);
    n.event(PointerEventType.MOUSE_UP);
    expect([n.scaleX, n.scaleY]).toEqual([3, 3]);
  });
});

describe("shake", () => {
  it("stands within the amplitude of its origin on every frame and returns there at the end", () => {
    const n = child(100, 200);
    Effect.shake(n, 200, 5);
    const seen: [number, number][] = [];
    // Stops short of the 200 ms duration, so that every sampled frame belongs to the shake and
    // none to the return.
    while (clock.time - t0 < 190) {
      clock.step();
      seen.push([n.x, n.y]);
    }
    expect(seen.length).toBeGreaterThan(8);
    for (const [x, y] of seen) {
      expect(Math.abs(x - 100)).toBeLessThanOrEqual(5);
      expect(Math.abs(y - 200)).toBeLessThanOrEqual(5);
    }
    // Staying within the amplitude would also hold for a node that never moved, so several
    // different places are required.
    expect(new Set(seen.map((p) => p.join())).size).toBeGreaterThan(3);
    until(240);
    expect([n.x, n.y]).toEqual([100, 200]);
  });

  it("draws each offset from [-amplitude, +amplitude)", () => {
    const n = child(100, 200);
    const draws = [0, 0.5, 0.999];
    let i = 0;
    // Each frame takes two draws, x first. With amplitude 5, a draw of 0 gives -5, 0.5 gives 0 and
    // 0.999 gives +4.99, so the frames stand at (95, 200) and then (104.99, 195).
    vi.spyOn(RandomDraw, "random").mockImplementation(() => draws[i++ % 3] ?? 0);
    Effect.shake(n, 200, 5);
    clock.step();
    expect(n.x).toBe(95);
    expect(n.y).toBe(200);
    clock.step();
    expect(n.x).toBeCloseTo(104.99, 5);
    expect(n.y).toBe(195);
  });

  it("started again while it runs, restarts from the same origin and ends there", () => {
    const n = child(100, 200);
    Effect.shake(n, 200, 5);
    until(100);
    Effect.shake(n, 200, 5);
    // The first shake would have ended at 200 ms; the second, started at 100, runs until about
    // 300, so the node is still off its origin here.
    until(250);
    expect(Math.abs(n.x - 100) + Math.abs(n.y - 200)).toBeGreaterThan(0);
    until(340);
    expect([n.x, n.y]).toEqual([100, 200]);
    // the state was dropped: a later shake takes the node's new place as its origin
    n.pos(10, 20);
    Effect.shake(n, 100, 3);
    until(500);
    expect([n.x, n.y]).toEqual([10, 20]);
  });

  it("shakeY jumps left and right on x every frequency + 1 frames, starting left", () => {
    const n = child(100, 200);
    Effect.shakeY(n, 1000, 4, 2);
    const xs: number[] = [];
    for (let i = 0; i < 7; i++) {
      clock.step();
      xs.push(n.x);
      expect(n.y).toBe(200);
    }
    // Frequency 2 holds each side for 2 + 1 = 3 frames: 100 - 4 = 96 three times, then 100 + 4 =
    // 104 three times, then left again.
    expect(xs).toEqual([96, 96, 96, 104, 104, 104, 96]);
    // Stopped long before its 1000 ms are over, the shake still has to put x back.
    Effect.stopShake(n);
    expect(n.x).toBe(100);
  });
});

describe("moveToEff", () => {
  it("drops 20 points in 50 ms, flies to the target with an ease-in, and calls on done once", () => {
    const n = child(100, 200);
    const done = vi.fn();
    Effect.moveToEff(n, { x: 220, y: 41 }, done);
    until(50);
    // One more frame completes the hop at 200 + 20 = 220, before the flight has visibly moved y.
    clock.step();
    expect(n.y).toBeCloseTo(220, 5);
    until(300);
    // exponential ease-in: halfway through the flight it has barely left
    expect(n.x).toBeLessThan(110);
    until(600);
    expect([n.x, n.y, done.mock.calls.length]).toEqual([220, 41, 1]);
    // Twice the time needed, to show that the callback does not run again.
    until(1200);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("started again mid-flight, hops from where the node stands and calls only the newer on done", () => {
    const n = child(0, 0);
    const first = vi.fn();
    const second = vi.fn();
    Effect.moveToEff(n, { x: 500, y: 500 }, first);
    until(450);
    const [x, y] = [n.x, n.y];
    Effect.moveToEff(n, { x: -10, y: -10 }, second);
    // 50 ms after the second call, at the end of its hop. The unchanged x shows that the first
    // flight has stopped, and y has grown although the new target lies above, which only the hop
    // explains.
    until(500);
    expect(n.x).toBeCloseTo(x, 5);
    expect(n.y).toBeGreaterThan(y);
    until(1200);
    expect([n.x, n.y]).toEqual([-10, -10]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("breathEff and alphaEff", () => {
  it("loops the breath until stopped; stopping restores the rest scale", () => {
    const n = child();
    n.scale(2, 1);
    Effect.breathEff(n, 1500, 1.08, true);
    // Half of the 1500 ms round is the peak, where each axis has grown by its own factor: 2 x 1.08
    // = 2.16 and 1 x 1.08 = 1.08.
    until(750);
    expect(n.scaleX).toBeCloseTo(2.16, 2);
    expect(n.scaleY).toBeCloseTo(1.08, 2);
    // 1500 + 750 ms is the peak of the second round, so the effect has looped.
    until(2250);
    expect(n.scaleX).toBeGreaterThan(2.1);
    Effect.stopBreathEff(n);
    expect([n.scaleX, n.scaleY]).toEqual([2, 1]);
    until(3000);
    expect([n.scaleX, n.scaleY]).toEqual([2, 1]);
  });

  it("restarted midway, returns to the stored rest scale and breathes from there", () => {
    const n = child();
    Effect.breathEff(n, 1000, 2, true);
    until(400);
    Effect.breathEff(n, 1000, 2, false);
    // Read before any frame runs: the restart itself puts the rest scale back. Taking the
    // half-grown scale as the new rest would make the node larger with each restart.
    expect(n.scaleX).toBe(1);
    // The new round began at 400 ms, so its peak falls at 400 + 500 = 900 and its end at 1400.
    until(900);
    expect(n.scaleX).toBeCloseTo(2, 1);
    until(1500);
    expect([n.scaleX, n.scaleY]).toEqual([1, 1]);
  });

  it("alphaEff without loop ends at the rest opacity", () => {
    const n = child();
    n.alpha = 0.8;
    Effect.alphaEff(n, 0.2, 400);
    until(200);
    // The amount is the opacity itself, not a factor on the rest value, which would have given 0.8
    // x 0.2 = 0.16.
    expect(n.alpha).toBeCloseTo(0.2, 5);
    until(450);
    expect(n.alpha).toBe(0.8);
  });
});

describe("colour filters", () => {
  // Gives an empty list when the first filter is not a colour matrix, so a wrong filter fails the
  // comparison instead of throwing.
  const matrixOf = (n: Node): readonly number[] => {
    const f = n.filters?.[0];
    return f instanceof ColorFilter ? f.matrix : [];
  };

  // The matrix has rows of five numbers, the fifth being added to the channel. `toneLight` adds 40
  // to red, green and blue; `setImageColor` zeroes the colour rows and scales opacity by 100 /
  // 255.
  it.each([
    ["toneLight", (n: Node) => Effect.toneLight(n, 40), [1, 0, 0, 0, 40, 0, 1, 0, 0, 40, 0, 0, 1, 0, 40]],
    [
      "setImageColor",
      (n: Node) => Effect.setImageColor(n, 0, 0, 0, 100),
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100 / 255, 0],
    ],
  ])("%s replaces the node's filter list with one colour matrix", (_, apply, head) => {
    const n = child();
    // Two filters to begin with, so a length of 1 afterwards proves the list was replaced, not
    // extended.
    n.filters = [new GlowFilter("#ff0000"), ColorFilter.grey()];
    apply(n);
    expect(n.filters?.length).toBe(1);
    expect(matrixOf(n).slice(0, head.length)).toEqual(head);
  });

  it("glow replaces the list with a glow of blur 10 shifted on both axes", () => {
    const n = child();
    n.filters = [ColorFilter.grey(), ColorFilter.grey()];
    Effect.glow(n, "#ffcc00", 3);
    expect(n.filters).toEqual([new GlowFilter("#ffcc00", 10, 3, 3)]);
  });

  it("splashEff brightens to the amount at mid-round and ends with no filters; restarting starts over", () => {
    const n = child();
    Effect.splashEff(n, 400);
    until(200);
    // Entry 4 is the amount added to red; the default brightening reaches 100 halfway through the
    // 400 ms.
    expect(matrixOf(n)[4]).toBeCloseTo(100, 0);
    Effect.splashEff(n, 400, false, 50);
    clock.step();
    // One frame after the restart the brightness is near zero again, so the new round did not
    // continue from 100.
    expect(matrixOf(n)[4]).toBeLessThan(10);
    until(650);
    expect(n.filters).toBeNull();
  });
});

describe("once-only effects", () => {
  it("jellyQEff wobbles around the start scale, ignores calls while it runs, ends exactly there", () => {
    const n = child();
    n.scale(1.5, 1.5);
    const done = vi.fn();
    Effect.jellyQEff(n, done);
    clock.step();
    // The first frame already stands 0.1 above the start scale of 1.5.
    expect(n.scaleX).toBeCloseTo(1.6, 5);
    until(100);
    const ignored = vi.fn();
    Effect.jellyQEff(n, ignored);
    until(350);
    expect([n.scaleX, n.scaleY]).toEqual([1.5, 1.5]);
    // The second call was dropped entirely: its callback is neither queued nor run when the first
    // effect ends.
    expect([done.mock.calls.length, ignored.mock.calls.length]).toEqual([1, 0]);
    // once complete it may run again
    Effect.jellyQEff(n, ignored);
    until(700);
    expect(ignored).toHaveBeenCalledTimes(1);
  });

  it("scaleEff grows by the delta at half the duration, ignores calls while running, then may run again", () => {
    const n = child();
    Effect.scaleEff(n, 0.05, 200);
    until(100);
    Effect.scaleEff(n, 1, 200);
    clock.step();
    // The first effect peaks near 1.05 here; had the second call, with its delta of 1, been
    // accepted, the scale would be climbing towards 2.
    expect(n.scaleX).toBeLessThan(1.06);
    until(260);
    expect(n.scaleX).toBe(1);
    Effect.scaleEff(n, 1, 200);
    // Started at 260 ms, the new effect peaks 100 ms later, at about 1 + 1 = 2.
    until(360);
    expect(n.scaleX).toBeGreaterThan(1.9);
  });

  it("jumpEff bobs down by the height; restarted mid-jump it keeps its rest y", () => {
    const n = child(0, 100);
    Effect.jumpEff(n);
    until(500);
    // By default the bob is 7 points deep, 100 + 7 = 107, and reaches its lowest point at 500 ms.
    expect(n.y).toBeCloseTo(107, 5);
    until(250 + 500);
    Effect.jumpEff(n, 10, 200, false);
    // The restart puts the node back at its rest y at once, so the new bob measures its 10 points
    // from 100 and not from where the old one was.
    expect(n.y).toBe(100);
    until(850);
    expect(n.y).toBeCloseTo(110, 5);
    until(1000);
    expect(n.y).toBe(100);
  });
});

describe("jetEff", () => {
  it("names eight images in start order, fades the box after 1366.8 ms, removes it and calls on done once", () => {
    const done = vi.fn();
    const box = Effect.jetEff("comp/jiangb.png", true, done);
    // The effect hands back its box and the caller decides where to put it.
    parent.addChild(box);
    expect(box.children.map((c) => c.name)).toEqual([
      "img0",
      "img1",
      "img2",
      "img3",
      "img4",
      "img5",
      "img6",
      "img7",
    ]);
    const img3 = box.getChildByName("img3");
    // The images start one after another, and at this time img3 has not left the origin yet.
    until(290);
    expect([img3?.x, img3?.y]).toEqual([0, 0]);
    until(640);
    // halfway up its arc of about 150 points
    expect(img3?.y).toBeLessThan(-100);
    // Just before the fade begins, so the box must still be fully opaque.
    until(1366);
    expect(box.alpha).toBe(1);
    until(1520);
    expect(box.alpha).toBeGreaterThan(0.3);
    expect(box.alpha).toBeLessThan(0.7);
    until(1720);
    expect([box.parent, done.mock.calls.length]).toEqual([null, 1]);
  });

  it("sends even images right and odd ones left, at the drawn speed, on half a sine", () => {
    // every draw answers its top: sign +, spread 2 steps, speed 3
    vi.spyOn(RandomDraw, "random").mockReturnValue(0.999);
    // With false as the second argument the box neither fades nor leaves its parent, as the last
    // check of this test shows.
    const box = Effect.jetEff("comp/jiangb.png", false, null, 0.5);
    parent.addChild(box);
    const [img0, img1] = [box.getChildByName("img0"), box.getChildByName("img1")];
    // Up is negative y, so the smallest y seen is the top of the arc.
    let top0 = 0;
    while (clock.time - t0 < 700) {
      clock.step();
      top0 = Math.min(top0, img0?.y ?? 0);
    }
    // 40 frames at 3 points a frame
    expect(img0?.x).toBe(120);
    // img1 starts later than img0 and may still be on its way, so only its direction and a minimum
    // distance are checked.
    expect(img1?.x).toBeLessThan(-100);
    // even: 150 + 0.1 x 2 x 150
    expect(top0).toBeCloseTo(-180, 0);
    until(2000);
    expect([box.parent, box.alpha]).toEqual([parent, 0.5]);
  });
});

describe("cd", () => {
  it("sweeps a black pie from the top down to nothing, then removes it and calls on done", () => {
    const n = child();
    n.size(80, 80);
    const done = vi.fn();
    Effect.cd(n, 1000, done);
    const pie = n.getChildByName("cd_sweep") as Sprite;
    expect(pie.alpha).toBe(0.8);
    // For an 80 x 80 node the pie is centred at (40, 40) with radius 40; -90 degrees is the top,
    // and 270 makes it a full turn.
    expect(pie.graphics.commands[0]).toMatchObject({
      kind: "pie",
      x: 40,
      y: 40,
      r: 40,
      startDeg: -90,
      endDeg: 270,
    });
    until(500);
    expect(Effect.hasCDEff(n)).toBe(true);
    const at = pie.graphics.commands[0];
    // Half the time removes half the turn: -90 + 180 = 90. The precision of -1 allows 5 degrees
    // either way, since a frame rarely falls exactly on the half.
    expect(at?.kind === "pie" ? at.startDeg : NaN).toBeCloseTo(90, -1);
    until(1050);
    expect([Effect.hasCDEff(n), pie.parent, done.mock.calls.length]).toEqual([false, null, 1]);
  });
});

describe("readText", () => {
  it("types one character per interval and calls on done once the whole text shows", () => {
    const label = new Label();
    parent.addChild(label);
    const done = vi.fn();
    Effect.readText(label, "hello", 100, null, done);
    // The first character shows during the call itself, so two ticks by 210 ms make three, and
    // "hello" is complete after the fourth.
    expect(label.text).toBe("h");
    until(210);
    expect(label.text).toBe("hel");
    until(410);
    expect([label.text, done.mock.calls.length]).toEqual(["hello", 1]);
    until(900);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("shows the whole text on the tick after a click on the skip node", () => {
    const label = new Label();
    const skip = child();
    const done = vi.fn();
    Effect.readText(label, "你好世界再见", 100, skip, done);
    until(110);
    expect(label.text).toBe("你好");
    skip.event(PointerEventType.CLICK);
    // The click alone changes nothing on the label; the tick due at 200 ms then shows the rest and
    // ends the effect.
    expect(label.text).toBe("你好");
    until(210);
    expect([label.text, done.mock.calls.length]).toEqual(["你好世界再见", 1]);
  });

  it("an empty text calls on done at the first tick", () => {
    const label = new Label();
    const done = vi.fn();
    Effect.readText(label, "", 50, null, done);
    // Even with nothing to type the callback waits for a tick, so it never runs inside the call.
    expect(done).not.toHaveBeenCalled();
    until(60);
    expect([label.text, done.mock.calls.length]).toEqual(["", 1]);
  });
});

describe("chains", () => {
  it("scale_up_fade pops in, rises and fades from 300 ms, and gets its values back at 800 ms before on done", () => {
    const n = child(10, 300);
    n.scale(1.5, 1.5);
    const done = vi.fn();
    Effect.scale_up_fade(n, done);
    expect(n.scaleX).toBe(2);
    until(280);
    // The pop from 2 back to the node's own 1.5 is over, while the rise and the fade have not
    // begun.
    expect([n.scaleX, n.y, n.alpha]).toEqual([1.5, 300, 1]);
    until(550);
    // 550 ms is halfway between 300 and 800: y has risen 25 points and the opacity is down by
    // half.
    expect(n.y).toBeCloseTo(275, 0);
    expect(n.alpha).toBeCloseTo(0.5, 1);
    expect(done).not.toHaveBeenCalled();
    until(850);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.alpha, done.mock.calls.length]).toEqual([
      10, 300, 1.5, 1.5, 1, 1,
    ]);
  });

  it("up_fade started again halfway ends with the values from before the first", () => {
    const n = child(0, 100);
    const first = vi.fn();
    Effect.up_fade(n, first);
    until(250);
    Effect.up_fade(n);
    until(1200);
    // The second call drops the first one's callback and keeps the original y and opacity; taking
    // the half-faded state as the start would leave the node higher and paler.
    expect([n.y, n.alpha, first.mock.calls.length]).toEqual([100, 1, 0]);
  });
});

describe("full-stage flash and fade", () => {
  const overlay = () => Engine.stage.getChildByName("screen_shade");

  it("splashScreen rises to the peak in half the duration, falls back and leaves the stage", () => {
    Effect.splashScreen("#ffffff", 400, 0.8);
    // The overlay is the stage's last child, which draws it above everything else.
    expect(Engine.stage.children.at(-1)).toBe(overlay());
    until(200);
    expect(overlay()?.alpha).toBeCloseTo(0.8, 5);
    // Halfway through the fall from 0.8, hence 0.4.
    until(300);
    expect(overlay()?.alpha).toBeCloseTo(0.4, 1);
    until(420);
    expect(overlay()).toBeNull();
  });

  it("a fade taken over by a flash still calls its on done, once, and the stage keeps one overlay", () => {
    const done = vi.fn();
    Effect.shadeScreen("#000000", 400, 1, done);
    until(100);
    Effect.splashScreen("#ffffff", 200);
    // The callback runs during the takeover itself, before another frame, so code waiting for the
    // fade is not left hanging.
    expect(done).toHaveBeenCalledTimes(1);
    expect(Engine.stage.children.filter((c) => c.name === "screen_shade")).toHaveLength(1);
    until(400);
    expect([overlay(), done.mock.calls.length]).toEqual([null, 1]);
  });
});

describe("a node leaving its parent", () => {
  /** Each case starts its effect on `n`; `check` then sees the node put back as the effect leaves it. */
  const CASES: [string, (n: Sprite, done: () => void) => void, (n: Sprite) => void][] = [
    ["splashEff", (n) => Effect.splashEff(n, 1000, true), (n) => expect(n.filters).toBeNull()],
    ["shake", (n) => Effect.shake(n, 1000, 9), (n) => expect([n.x, n.y]).toEqual([100, 200])],
    ["shakeY", (n) => Effect.shakeY(n, 1000, 9, 1), (n) => expect([n.x, n.y]).toEqual([100, 200])],
    ["breathEff", (n) => Effect.breathEff(n, 1000, 2, true), (n) => expect(n.scaleX).toBe(1)],
    ["alphaEff", (n) => Effect.alphaEff(n, 0, 1000, true), (n) => expect(n.alpha).toBe(1)],
    ["jumpEff", (n) => Effect.jumpEff(n, 50, 1000), () => {}],
    ["moveToEff", (n, done) => Effect.moveToEff(n, { x: 0, y: 0 }, done), () => {}],
    [
      "cd",
      (n, done) => Effect.cd(n, 1000, done),
      (n) => expect([n.getChildByName("cd_sweep"), Effect.hasCDEff(n)]).toEqual([null, false]),
    ],
    [
      "cd as mask",
      (n, done) => Effect.cd(n, 1000, done, true),
      (n) => expect([n.mask, Effect.hasCDEff(n)]).toEqual([null, false]),
    ],
    [
      "scale_up_fade",
      (n, done) => void Effect.scale_up_fade(n, done),
      (n) => expect([n.y, n.alpha, n.scaleX]).toEqual([200, 1, 1]),
    ],
  ];

  it.each(CASES)("%s stops: the node is left in place, on done never runs", (_, start, check) => {
    const n = child(100, 200);
    // The `cd` cases need an area to sweep; the other effects ignore the size.
    n.size(60, 60);
    const done = vi.fn();
    start(n, done);
    // Falls inside every case: `moveToEff` is in flight, `scale_up_fade` is rising, and the others
    // run for 1000 ms or loop.
    until(450);
    n.removeSelf();
    check(n);
    // Taken after the node has left, this snapshot is the main check for `jumpEff` and
    // `moveToEff`, which may leave the node wherever it was.
    const frozen = [n.x, n.y, n.scaleX, n.alpha, n.filters];
    // Far beyond every duration used, so a timer or tween that survived the removal would change
    // the node or call `done`.
    until(3000);
    expect([n.x, n.y, n.scaleX, n.alpha, n.filters]).toEqual(frozen);
    expect(done).not.toHaveBeenCalled();
  });
});
