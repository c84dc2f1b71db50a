/*
 * Connects a loader over in-memory files to the skin, animation and sound sources, then uses those
 * sources as the controls would. The sources are reached through shared functions, so each case
 * connects its own fresh loader before asking them. Stepping the clock moves the loads on, and the
 * request log proves their order.
 */
import { describe, expect, it } from "vitest";
import type { SoundLoader } from "../audio/SoundPlayer";
import { Handler } from "../events/Handler";
import { Animation, animationSource } from "../ui/Animation";
import { skinSource } from "../ui/SkinSource";
import { connectLoader } from "./connect";
import { Loader } from "./Loader";
import type { AniFile, AtlasFile } from "./formats";
import { memoryLoader } from "./memoryLoader";

/**
 * The frame key equals the `image` in ANI; that shared short path is how an animation's frame
 * finds its picture once the atlas is loaded.
 */
const ATLAS: AtlasFile = {
  meta: { image: "b.png", size: { w: 16, h: 8 } },
  frames: {
    "build_ani/b/0.png": {
      frame: { x: 0, y: 0, w: 8, h: 8 },
      sourceSize: { w: 8, h: 8 },
      offset: { x: 0, y: 0 },
    },
  },
};
const ANI: AniFile = {
  frameRate: 10,
  atlas: "res/atlas/build_ani/b.atlas",
  frames: [{ image: "build_ani/b/0.png", x: 0, y: 0 }],
  labels: { all: { start: 0, end: 0 } },
};

function setup() {
  const { clock, files, loader } = memoryLoader();
  files
    .setJson("res/atlas/build_ani/b.atlas", ATLAS)
    .setImage("res/atlas/build_ani/b.png", 16, 8)
    .setJson("res/build_ani/b.ani", ANI)
    .setJson("res/unpack.json", ["loading/loading.jpg"])
    .setImage("res/loading/loading.jpg", 750, 1334)
    .set("click.wav", new Uint8Array([7, 8]).buffer);
  return { clock, files, loader };
}

describe("connectLoader", () => {
  it("serves skins from the loader's cache and loads missing ones on demand", () => {
    const { clock, loader } = setup();
    connectLoader(loader);
    expect(skinSource().get("loading/loading.jpg")).toBeNull();
    // Starts as a text, so that a callback that never ran can't pass for an answer of null.
    let got: unknown = "none";
    skinSource().load("loading/loading.jpg", (t) => (got = t));
    clock.steps(4);
    // Must be the very object in the loader's cache, stored under the "res/" path though asked for
    // by the short one.
    expect(got).toBe(loader.getTexture("res/loading/loading.jpg"));
    expect(skinSource().get("loading/loading.jpg")).toMatchObject({ width: 750, height: 1334 });
  });

  it("loads an animation's atlas before the animation reports it ready", () => {
    const { clock, files, loader } = setup();
    connectLoader(loader);
    const anim = new Animation();
    let ready = false;
    anim.loadAnimation(
      "res/build_ani/b.ani",
      Handler.create(null, () => (ready = true)),
    );
    // Description, atlas and sheet load one after another, so two frames are too few and five are
    // enough.
    clock.steps(2);
    expect(ready).toBe(false);
    clock.steps(3);
    expect(ready).toBe(true);
    expect(files.requests).toEqual([
      "res/build_ani/b.ani",
      "res/atlas/build_ani/b.atlas",
      "res/atlas/build_ani/b.png",
    ]);
    expect(skinSource().get("build_ani/b/0.png")).not.toBeNull();
  });

  it("fetches an urgent animation's atlas ahead of loads queued before it", () => {
    const { clock, files, loader } = setup();
    // With one load at a time, the order of requests shows the order of priority.
    loader.maxLoads = 1;
    connectLoader(loader);
    files.setImage("res/a.png", 4, 4).setImage("res/c.png", 4, 4);
    // The priority has to be passed on to the atlas load as well. At the default priority the
    // atlas would queue behind a.png and c.png, which are already waiting when the description
    // arrives.
    animationSource().load("res/build_ani/b.ani", () => {}, Loader.HIGHEST);
    loader.load(["res/a.png", "res/c.png"]);
    clock.steps(12);
    expect(files.requests).toEqual([
      "res/build_ani/b.ani",
      "res/atlas/build_ani/b.atlas",
      "res/atlas/build_ani/b.png",
      "res/a.png",
      "res/c.png",
    ]);
  });

  it("hands sound bytes to the sound player", async () => {
    const { clock, loader } = setup();
    const loads: SoundLoader[] = [];
    connectLoader(loader, { setLoader: (load) => loads.push(load) });
    const pending = loads[0]?.("click.wav");
    // The clock must step before the await: the bytes arrive on a frame, and nothing else moves
    // this clock.
    clock.step();
    const bytes = await pending;
    expect(bytes && [...new Uint8Array(bytes)]).toEqual([7, 8]);
  });
});
