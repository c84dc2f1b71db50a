/*
 * Drives a ScaleButton with simulated pointer input and a hand-moved clock, and reads its scale
 * between steps. The engine starts on a new clock before each test, and only then is the input
 * manager built on its stage. Tweens move only when a test advances the clock, so each expected
 * scale belongs to a known moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../../engine/Engine";
import { InputManager } from "../../engine/input/InputManager";
import { ManualClock } from "../../engine/time/Clock";
import { ScaleButton } from "./ScaleButton";

let clock: ManualClock;
let input: InputManager;

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  input = new InputManager(Engine.stage);
});

afterEach(() => {
  Engine.stage.removeChildren();
});

/** A 100 by 60 button centred on (200, 300), at the given rest scale. */
function button(rest = 1): ScaleButton {
  const btn = new ScaleButton();
  btn.size(100, 60);
  btn.scale(rest, rest);
  btn.pos(200, 300);
  return Engine.stage.addChild(btn);
}

const scaleOf = (b: ScaleButton) => [b.scaleX, b.scaleY];

describe("ScaleButton", () => {
  it("is anchored at its centre, so it shrinks towards its middle", () => {
    const btn = button();
    expect([btn.anchorX, btn.anchorY]).toEqual([0.5, 0.5]);
    // The 100 by 60 box spans x 150 to 250 and y 270 to 330 around its centre, so x 155 hits and x
    // 145 misses; a top-left anchor would miss both.
    expect(input.hitTest(155, 275)).toBe(btn);
    expect(input.hitTest(145, 275)).not.toBe(btn);
  });

  it.each([
    ["released", () => input.pointerUp(1, 200, 300)],
    ["left by the pointer", () => input.pointerMove(1, 600, 900)],
    ["left when the finger lifts off the screen", () => input.pointerCancel(1)],
  ])("shrinks to 0.9 in 50 ms while pressed and returns to 1 in 50 ms when %s", (_, letGo) => {
    const btn = button();
    input.pointerDown(1, 200, 300);
    // Halfway through the 50 ms tween only the bounds are checked, which leaves the easing curve
    // free; the next 30 ms bring the total to 55, past the end.
    clock.advance(25);
    expect(btn.scaleX).toBeGreaterThan(0.9);
    expect(btn.scaleX).toBeLessThan(1);
    clock.advance(30);
    expect(scaleOf(btn)).toEqual([0.9, 0.9]);
    letGo();
    clock.advance(55);
    expect(scaleOf(btn)).toEqual([1, 1]);
  });

  it("keeps the scale it had when added as its rest scale; the pressed scale is absolute", () => {
    const btn = button(2);
    expect([btn.m_scaleX, btn.m_scaleY]).toEqual([2, 2]);
    input.pointerDown(1, 200, 300);
    clock.advance(60);
    // The pressed scale does not multiply the rest scale: 0.9 is expected here, not 1.8.
    expect(scaleOf(btn)).toEqual([0.9, 0.9]);
    input.pointerUp(1, 200, 300);
    clock.advance(60);
    expect(scaleOf(btn)).toEqual([2, 2]);
  });

  it("a later press shrinks it again", () => {
    const btn = button();
    // No time passes between press and release, so the release cuts off a shrink that has barely
    // begun.
    input.pointerDown(1, 200, 300);
    input.pointerUp(1, 200, 300);
    clock.advance(60);
    input.pointerDown(1, 200, 300);
    clock.advance(60);
    expect(scaleOf(btn)).toEqual([0.9, 0.9]);
  });
});
