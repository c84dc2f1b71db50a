/*
 * Drives an Avatar through loading, playback, skins, slots and mounted nodes, using a two-bone
 * sample skeleton served from memory. Before each test a fresh manual clock starts the engine, and
 * a new loader is built on the global timer, so loads and animations advance only when run is
 * called. An avatar starts loading when it is made, which is why tests can attach listeners or
 * mount nodes first and then run 200 ms to finish the load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Engine } from "../../engine/Engine";
import { Loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { TWO_BONE_SAMPLE, TWO_BONE_TEXTURES } from "../../engine/skeleton/twoBoneSample";
import { ManualClock } from "../../engine/time/Clock";
import { systemTimer } from "../../engine/time/timers";
import { installEngineExtensions } from "../extend/install";
import { Avatar } from "./Avatar";
import { GameObject } from "./GameObject";

let clock: ManualClock;
let stage: Node;
let loader: Loader;
let fetcher: MemoryFetcher;

/** 50 ms frames keep the times round. */
const run = (ms: number) => clock.advance(ms, 50);
const URL = "sample/two.json";

function avatar(changeSkin = false): Avatar {
  const a = new Avatar(URL, changeSkin, loader);
  a.size(100, 200);
  return a;
}

beforeAll(() => installEngineExtensions());

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  clock.step(50);
  stage = new Node();
  // The pool is shared by all game objects, so it is emptied to keep objects of an earlier test
  // out of this one.
  GameObject.pool.length = 0;
  fetcher = new MemoryFetcher(systemTimer, 1);
  fetcher.setJson(URL, TWO_BONE_SAMPLE);
  for (const [url, [w, h]] of Object.entries(TWO_BONE_TEXTURES)) fetcher.setImage(url, w, h);
  fetcher.setImage("extra/star.png", 30, 12);
  loader = new Loader({ fetcher, timer: systemTimer });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Avatar loading", () => {
  it("raises complete with itself, lists the animations and stands the skeleton on its bottom centre", () => {
    const a = stage.addChild(avatar());
    const seen: unknown[] = [];
    a.on("complete", null, (who: unknown) => seen.push(who));
    run(200);
    expect([a.loaded, seen]).toEqual([true, [a]]);
    expect(a.getSkeleton()?.parent).toBe(a);
    expect([a.getSkeleton()?.x, a.getSkeleton()?.y]).toEqual([50, 200]);
    a.size(51, 80);
    // The skeleton follows a later resize too. Half of 51 is 25.5, and the x is rounded down to
    // 25.
    expect([a.getSkeleton()?.x, a.getSkeleton()?.y]).toEqual([25, 80]);
    expect(a.animations.map((x) => x.name)).toEqual(["wave", "bend"]);
    expect([a.getAnimIndexByName("bend"), a.getAnimIndexByName(""), a.getAnimIndexByName("run")]).toEqual([
      1, -1, -1,
    ]);
    // An unknown animation lasts 0 once the avatar has loaded; without a template the answer is
    // undefined, as the removal test below shows.
    expect([a.getAnimDuration("wave"), a.getAnimDuration("run")]).toEqual([1000, 0]);
  });

  it("added to the stage only after loading, takes its skeleton with it then", () => {
    const a = avatar();
    run(200);
    // Loading finishes off the stage as well: the skeleton exists, but it stays unattached until
    // the avatar is added.
    expect(a.getSkeleton()?.parent).toBeNull();
    stage.addChild(a);
    expect(a.getSkeleton()?.parent).toBe(a);
  });

  it("logs a broken file and stays without skeleton, so that nothing it does acts", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    fetcher.setJson(URL, { bones: "none" });
    const a = stage.addChild(avatar(true));
    run(200);
    expect(errors).toHaveBeenCalledWith("Avatar:sample/two.json parse error");
    // None of these calls may throw or change anything while there is no skeleton to act on.
    a.play("wave", false);
    a.changeSkin(1);
    a.changeSlot("body", "extra/star.png");
    a.stop();
    expect([a.loaded, a.isPlaying(), a.getSkeleton()]).toEqual([false, false, null]);
  });
});

describe("Avatar playback", () => {
  function ready(changeSkin = false): Avatar {
    const a = stage.addChild(avatar(changeSkin));
    run(200);
    expect(a.loaded).toBe(true);
    return a;
  }

  it("runs a non-looping play's callback once when it stops", () => {
    const a = ready();
    let calls = 0;
    a.play("wave", false, () => calls++);
    run(500);
    expect([a.isPlaying(), calls]).toEqual([true, 0]);
    // The wave lasts 1000 ms, so it is still running at 500 and over at 1100. The 2000 ms after
    // that show that the callback does not come again.
    run(600);
    expect([a.isPlaying(), calls]).toEqual([false, 1]);
    run(2000);
    expect(calls).toBe(1);
  });

  it("runs a looping play's callback at every loop, at its rate, and stays playing", () => {
    const a = ready();
    let calls = 0;
    a.play("wave", true, () => calls++, 2);
    // At rate 2 a loop of 1000 ms takes 500, so loops end at 500, 1000 and 1500 ms, which makes
    // three calls by 1600.
    run(1600);
    expect([a.isPlaying(), calls]).toEqual([true, 3]);
    // a new animation does not run the earlier one's loop callback
    let bends = 0;
    a.play("bend", true, () => bends++);
    run(800);
    expect([calls, bends]).toEqual([3, 2]);
  });

  it("holds its animation while the frame timer is paused", () => {
    const a = ready();
    a.play("wave", false);
    run(200);
    systemTimer.pause();
    run(500);
    systemTimer.resume();
    run(100);
    // 200 ms before the pause and 100 after it; the 500 in between do not count. The timer is
    // shared between tests, so it must not be left paused.
    expect(a.getSkeleton()?.currentTime).toBe(300);
  });

  it("stops without running the callback", () => {
    const a = ready();
    let calls = 0;
    a.play("wave", false, () => calls++);
    run(200);
    a.stop();
    // Long past the wave's natural end, so a callback that was merely delayed by the stop would
    // show up.
    run(2000);
    expect([a.isPlaying(), calls]).toEqual([false, 0]);
  });

  it("after removal holds neither template nor skeleton and shows nothing", () => {
    const a = ready();
    // Taken before the removal, because the avatar gives up its reference and only this one can
    // show that the skeleton was destroyed.
    const sk = a.getSkeleton();
    a.play("wave", true);
    a.removeSelf(false);
    expect([a.template, a.getSkeleton(), a.getAnimDuration("wave"), sk?.destroyed]).toEqual([
      null,
      null,
      undefined,
      true,
    ]);
    stage.addChild(a);
    expect(a.numChildren).toBe(0);
  });
});

describe("Avatar skins, slots and mounts", () => {
  it("changes skin and slot only when allowed, and reports a missing slot texture", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const fixed = stage.addChild(avatar(false));
    const free = stage.addChild(avatar(true));
    // Changing a slot uses a texture that is already loaded, so the star is fetched first. The
    // missing one is reported at once and the slot keeps its 20 wide texture.
    loader.load("extra/star.png");
    run(200);
    fixed.changeSlot("body", "extra/star.png");
    expect(fixed.getSkeleton()?.getSlotByName("body")?.texture?.width).toBe(20);

    free.changeSlot("body", "extra/missing.png");
    expect(errors).toHaveBeenCalledWith("[Avatar] error not found texture extra/missing.png");
    const body = free.getSkeleton()?.getSlotByName("body");
    expect(body?.texture?.width).toBe(20);

    // The two objects are the offset and the scale of the new picture, whose size of 30 by 12
    // comes from the texture.
    free.changeSlot("body", "extra/star.png", { x: 5, y: -7 }, { x: 2, y: 3 });
    expect(body?.texture?.url).toBe("extra/star.png");
    expect(body?.display).toMatchObject({ width: 30, height: 12, x: 5, y: -7, scaleX: 2, scaleY: 3 });
    free.changeSkin(1);
    // Changing the skin replaces the star in the slot with the 22 wide texture of skin 1.
    expect(body?.texture?.width).toBe(22);
  });

  it("mounts a node waiting for the load, and it follows its bone's position and turn", () => {
    const a = stage.addChild(avatar());
    const flag = new Sprite();
    a.mountNode("arm", flag);
    expect(flag.parent).toBeNull();
    run(200);
    // The node becomes a child of the skeleton, not of the avatar, so its position is in the
    // skeleton's own coordinates.
    expect([flag.parent, flag.x, flag.y]).toEqual([a.getSkeleton(), 100, 150]);
    a.play("bend", true);
    run(50);
    expect([flag.x, flag.y, Math.round(flag.rotation)]).toEqual([150, 200, 90]);
  });

  it("mounts at once after the load, scaled against the skeleton; unmounted, a node stays off", () => {
    const a = stage.addChild(avatar());
    run(200);
    a.getSkeleton()?.scale(2, 4);
    const flag = new Sprite();
    const pin = new Sprite();
    a.mountNode("arm", flag);
    a.mountNode("root", pin);
    // The mounted node gets the inverse of the skeleton's scale, 1/2 and 1/4, so that it keeps its
    // own size on screen: 2 * 0.5 = 1 and 4 * 0.25 = 1.
    expect([flag.parent, flag.x, flag.y, flag.scaleX, flag.scaleY]).toEqual([
      a.getSkeleton(),
      100,
      150,
      0.5,
      0.25,
    ]);
    a.play("wave");
    a.unmountNode("arm");
    run(300);
    // off the bone: it no longer follows, and is not put back by a later mount
    expect([flag.parent, flag.rotation]).toEqual([null, 0]);
    a.mountNode("root", pin);
    expect([flag.parent, pin.parent]).toEqual([null, a.getSkeleton()]);
    // a new node for the same bone takes the earlier one off
    const badge = new Sprite();
    a.mountNode("root", badge);
    expect([pin.parent, badge.parent]).toEqual([null, a.getSkeleton()]);
    // Without a bone name, the node still mounted is taken off as well.
    a.unmountNode();
    expect(badge.parent).toBeNull();
  });

  it("logs a node meant for a bone the skeleton lacks and carries nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const a = stage.addChild(avatar());
    const flag = new Sprite();
    a.mountNode("tail", flag);
    run(200);
    expect(flag.parent).toBeNull();
    // The warning must name the bone, since the mistake only comes to light after the load, far
    // from the call that made it.
    expect(String(warn.mock.calls[0]?.[0])).toContain("tail");
  });
});
