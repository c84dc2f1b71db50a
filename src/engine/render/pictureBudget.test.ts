/*
 * Exercises the picture budget with plain objects whose release callbacks log their names, so each
 * test can check both which pictures went and in what order. The budget module keeps its pictures,
 * budget and frame depth in module state shared by these tests, so every picture is registered for
 * cleanup after each one. Frame depth is not reset there: a test that begins a frame must also end
 * it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  beginPictureFrame,
  canKeepPicture,
  endPictureFrame,
  fitPictureBudget,
  forgetPicture,
  pictureBudget,
  picturePixels,
  setPictureBudget,
  touchPicture,
  type KeptPicture,
} from "./pictureBudget";

const made: KeptPicture[] = [];

function picture(name: string, pixels: number, released: string[]): KeptPicture {
  const p = { pixels, release: () => released.push(name) };
  made.push(p);
  return p;
}

afterEach(() => {
  // Forgetting comes first, so the budget changes below find nothing to evict. splice(0) also
  // empties the list for the next test.
  for (const p of made.splice(0)) forgetPicture(p);
  setPictureBudget(null);
  // Any small positive size restores the 8M minimum; 0 would be ignored.
  fitPictureBudget(1);
});

describe("picture budget", () => {
  it("lets the least recently drawn pictures go first, never the one just drawn", () => {
    const released: string[] = [];
    setPictureBudget(300);
    const [a, b, c] = ["a", "b", "c"].map((n) => picture(n, 100, released)) as [
      KeptPicture,
      KeptPicture,
      KeptPicture,
    ];
    touchPicture(a);
    touchPicture(b);
    touchPicture(c);
    // drawn again, frame after frame: a becomes the most recent
    touchPicture(a);
    touchPicture(a);
    expect(picturePixels()).toBe(300);
    // The total reaches 450, so b and c go (350, then 250) and a, touched last, stays.
    touchPicture(picture("d", 150, released));
    expect(released).toEqual(["b", "c"]);
    expect(picturePixels()).toBe(250);
    // a picture larger than the whole budget is still kept while it is drawn
    touchPicture(picture("huge", 500, released));
    expect(released).toEqual(["b", "c", "a", "d"]);
    expect(picturePixels()).toBe(500);
  });

  it("keeps what a frame drew until the frame ends, then lets the oldest go", () => {
    const released: string[] = [];
    setPictureBudget(300);
    const old = picture("old", 100, released);
    touchPicture(old);
    beginPictureFrame();
    const drawn = ["a", "b", "c"].map((n) => picture(n, 100, released));
    for (const p of drawn) touchPicture(p);
    // only what the frame has not drawn may go while it draws
    expect(released).toEqual(["old"]);
    // All four pictures carry stamps later than the frame's start, so the total stays at 400, over
    // the budget of 300.
    touchPicture(picture("d", 100, released));
    expect(released).toEqual(["old"]);
    expect(picturePixels()).toBe(400);
    // nested drawing (a picture made inside the frame) does not end the frame
    beginPictureFrame();
    endPictureFrame();
    expect(released).toEqual(["old"]);
    endPictureFrame();
    expect(released).toEqual(["old", "a"]);
    expect(picturePixels()).toBe(300);
    // an end without a start changes nothing
    endPictureFrame();
    expect(picturePixels()).toBe(300);
  });

  it.each([
    [300, 300, true],
    [300, 301, false],
    [0, 1, false],
  ])("with a budget of %i, a picture of %i pixels may be kept: %s", (budget, pixels, keep) => {
    setPictureBudget(budget);
    expect(canKeepPicture(pixels)).toBe(keep);
  });
});

describe("the budget a stage's size gives", () => {
  const M = 1024 * 1024;
  it.each([
    ["a small backing store gets the least", 750 * 1334, 8 * M],
    ["a ratio-3 phone's gets six stages of it", 1170 * 2532, 6 * 1170 * 2532],
  ])("%s", (_name, stagePixels, expected) => {
    // Six times 750 x 1334 is 6,003,000, below the minimum of 8,388,608; the larger stage gives
    // 17,774,640.
    fitPictureBudget(stagePixels);
    expect(pictureBudget()).toBe(expected);
  });

  it("keeps a budget that was chosen until it is given back, then follows the stage again", () => {
    setPictureBudget(2 * M);
    // Only remembered while a chosen budget holds; the null below brings it into force.
    fitPictureBudget(1170 * 2532);
    expect(pictureBudget()).toBe(2 * M);
    setPictureBudget(null);
    expect(pictureBudget()).toBe(6 * 1170 * 2532);
  });

  it("lets pictures go at once when the stage shrinks below what they hold", () => {
    const released: string[] = [];
    fitPictureBudget(1170 * 2532);
    touchPicture(picture("map", 10 * M, released));
    expect(released).toEqual([]);
    // The budget falls to 8M pixels, under the 10M held, and eviction runs without waiting for
    // another touch.
    fitPictureBudget(750 * 1334);
    expect(released).toEqual(["map"]);
  });
});
