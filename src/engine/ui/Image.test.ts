/*
 * Checks that a listener waiting on one skin's picture still hears the loaded event when the skin
 * changes before that picture arrives.
 */
import { describe, expect, it } from "vitest";
import { connectLoader } from "../loader/connect";
import { memoryLoader } from "../loader/memoryLoader";
import { Image, ImageEvent } from "./Image";

function setup() {
  const { clock, files, loader } = memoryLoader(5);
  files
    .setJson("res/unpack.json", ["map1/a.jpg", "map2/b.jpg"])
    .setImage("res/map1/a.jpg", 750, 1334)
    .setImage("res/map2/b.jpg", 750, 1334);
  connectLoader(loader);
  return { clock, loader };
}

describe("an image's loaded event", () => {
  it.each([
    { case: "the new skin's picture is in the cache", cached: true },
    { case: "the new skin's picture is still on its way", cached: false },
  ])("reaches a listener of an earlier skin's picture when $case", ({ cached }) => {
    const { clock, loader } = setup();
    // Warming the cache sends the setter down its cached branch, which raises the event only
    // because a listener is already attached.
    if (cached) {
      loader.load("res/map2/b.jpg");
      clock.steps(10);
    }
    const img = new Image("map1/a.jpg");
    const heard: unknown[] = [];
    img.once(ImageEvent.LOADED, null, (tex: unknown) => heard.push(tex));
    clock.step();
    img.skin = "map2/b.jpg";
    // never within the setter: its caller may not be listening yet
    expect(heard).toEqual([]);
    clock.steps(20);
    // The payload must be the second picture: a late callback for the first finds the skin changed
    // and returns without an event.
    expect(heard).toEqual([loader.getTexture("res/map2/b.jpg")]);
    expect(img.texture).toBe(loader.getTexture("res/map2/b.jpg"));
  });
});
