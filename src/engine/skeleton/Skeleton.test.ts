/*
 * Drives skeleton templates and the skeletons built from them through a hand-stepped clock, with
 * files served from memory. Most tests load the two-bone sample, build a skeleton, play an
 * animation and advance time in 50 ms frames, then read bones, events or recorded draw calls. A
 * skeleton poses the template's own bones, so a test can look up a bone on the template and see
 * the animation there. The clock is shared module state, replaced before each test, and loads also
 * need it stepped before they finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../display/Sprite";
import { Stage } from "../display/Stage";
import { renderState } from "../display/RenderState";
import { Engine } from "../Engine";
import { Loader } from "../loader/Loader";
import { MemoryFetcher } from "../loader/MemoryFetcher";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { ManualClock } from "../time/Clock";
import { systemTimer } from "../time/timers";
import { SkeletonEvent } from "./Skeleton";
import { SkeletonTemplate, TemplateEvent } from "./SkeletonTemplate";
import { TWO_BONE_SAMPLE, TWO_BONE_TEXTURES } from "./twoBoneSample";

let clock: ManualClock;

/**
 * The content is untyped so that broken files can be passed in; the sample's textures are
 * registered whatever the JSON holds.
 */
function files(skeleton: unknown = TWO_BONE_SAMPLE): { loader: Loader; fetcher: MemoryFetcher } {
  const fetcher = new MemoryFetcher(systemTimer, 1);
  fetcher.setJson("sample/two.json", skeleton);
  for (const [url, [w, h]] of Object.entries(TWO_BONE_TEXTURES)) fetcher.setImage(url, w, h);
  return { loader: new Loader({ fetcher, timer: systemTimer }), fetcher };
}

/** A loaded template of the sample, after the frames its loads take. */
function loaded(): SkeletonTemplate {
  const t = new SkeletonTemplate();
  t.load("sample/two.json", files().loader);
  // Loading has two stages: `parse` asks for the textures only once the JSON has arrived, so the
  // steps must cover both.
  clock.steps(4, 50);
  expect(t.loaded).toBe(true);
  return t;
}

/** Frames of 50 ms keep the times round. */
const run = (ms: number) => clock.advance(ms, 50);

/**
 * Three decimals hide floating-point residue: the cosine of 90 degrees comes out near 6e-17 and
 * rounds to 0.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  clock.step(100);
});

afterEach(() => {
  // Puts the silenced console methods back, so one test's spy does not swallow or count another's
  // messages.
  vi.restoreAllMocks();
});

describe("skeleton template", () => {
  it("loads the file and its textures, then lists bones and animations with durations", () => {
    const t = loaded();
    expect(t.bones.map((b) => [b.name, b.parent?.name ?? null])).toEqual([
      ["root", null],
      ["arm", "root"],
    ]);
    // "bend" has no duration of its own: its last key gives it
    expect(t.animations).toEqual([
      { name: "wave", duration: 1000 },
      { name: "bend", duration: 400 },
    ]);
    // The sample has two animations, so index 5 is past the end and falls back to 0 instead of
    // throwing.
    expect([t.getAnimationDuration(1), t.getAnimationDuration(5)]).toEqual([400, 0]);
    expect(t.getBoneByName("arm")).toBe(t.bones[1]);
  });

  // Each row gives a title, the file and a fragment of the logged reason. Bones are parsed first,
  // so the rows about slots and animations carry a valid root to get as far as their own check.
  it.each([
    ["not an object", 42, "not an object"],
    ["no bones", { bones: [] }, "no bones"],
    [
      "a child before its parent",
      { bones: [{ name: "arm", parent: "root" }, { name: "root" }] },
      "before its parent",
    ],
    [
      "a slot on no bone",
      { bones: [{ name: "root" }], slots: [{ name: "s", bone: "leg" }] },
      "on no known bone",
    ],
    [
      "a key without a value",
      { bones: [{ name: "root" }], animations: [{ name: "a", bones: { root: { x: [{ time: 0 }] } } }] },
      "without time or value",
    ],
    [
      "an animation of an unknown bone",
      { bones: [{ name: "root" }], animations: [{ name: "a", bones: { leg: {} } }] },
      "unknown bone",
    ],
  ])("refuses a file with %s: a log line naming the reason and an error", (_, file, reason) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = new SkeletonTemplate();
    // Both events write to one list, so a single url entry proves one error and no completion.
    const seen: string[] = [];
    t.on(TemplateEvent.ERROR, null, (url: string) => seen.push(url));
    t.on(TemplateEvent.COMPLETE, null, () => seen.push("complete"));
    t.load("sample/two.json", files(file).loader);
    clock.steps(4, 50);
    expect(seen).toEqual(["sample/two.json"]);
    expect(String(errors.mock.calls[0]?.[0])).toContain(reason);
    expect(t.loaded).toBe(false);
  });

  it("completes without a missing texture, whose slot then shows nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { loader, fetcher } = files();
    // The JSON still names this picture, so the template asks for it and gets nothing back.
    fetcher.remove("sample/hand.png");
    const t = new SkeletonTemplate();
    t.load("sample/two.json", loader);
    clock.steps(8, 50);
    expect(t.loaded).toBe(true);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("sample/hand.png"))).toBe(true);
    // `dress` stores the null that `textureOf` answers, and drawing skips a slot without a
    // texture.
    expect(t.buildSkeleton().getSlotByName("hand")?.texture).toBeNull();
  });
});

describe("skeleton pose and playback", () => {
  it("chains world matrices from parent to child, in the setup pose and in an animation's pose", () => {
    const t = loaded();
    const sk = t.buildSkeleton();
    const arm = t.getBoneByName("arm");
    // Building resets the poses and computes the matrices, so no frame is needed: the root stands
    // at (100, 200) and the arm 50 above it.
    expect(arm && [arm.worldMatrix.tx, arm.worldMatrix.ty]).toEqual([100, 150]);
    // the root's quarter turn swings the arm's origin from above the root to its right
    sk.play("bend");
    // This reference is kept across both animations, so the later check also relies on the bone
    // updating its matrix in place.
    const m = arm?.worldMatrix;
    // `play` poses at its start time at once. Turning the arm's offset (0, -50) by 90 degrees
    // gives (50, 0), hence (150, 200).
    expect(m && [m.a, m.b, m.c, m.d, m.tx, m.ty].map(round)).toEqual([0, 1, -1, 0, 150, 200]);
    // halfway up the wave the arm is at 45 degrees, its own origin unmoved
    sk.play("wave");
    // The wave climbs 0.18 degrees per ms, so 250 ms gives 45. Each pose starts from the setup
    // pose, so the bend's turn of the root is gone.
    run(250);
    expect(m && [round(m.a), round(m.b), m.tx, m.ty]).toEqual([
      round(Math.SQRT1_2),
      round(Math.SQRT1_2),
      100,
      150,
    ]);
  });

  it("stops at the end of a non-looping animation, in its last pose, with one completion and one stop", () => {
    const t = loaded();
    const sk = t.buildSkeleton();
    const seen: string[] = [];
    // Records the time as listeners see it: `step` sets it to the end before raising the event.
    sk.on(SkeletonEvent.COMPLETE, null, () => seen.push(`complete@${sk.currentTime}`));
    sk.on(SkeletonEvent.STOPPED, null, () => seen.push("stopped"));
    sk.play("wave");
    run(900);
    expect([sk.playing, seen]).toEqual([true, []]);
    // Two frames reach 1000 and end the animation; the other two change nothing because `step` has
    // left the timer.
    run(200);
    expect([sk.playing, seen]).toEqual([false, ["complete@1000", "stopped"]]);
    expect(t.getBoneByName("arm")?.pose.rotation).toBe(0);
    run(1000);
    // Stopping after the natural end raises no second "stopped", since nothing is playing any
    // more.
    sk.stop();
    expect(seen).toHaveLength(2);
  });

  it("loops at the playback rate, completing every loop and never stopping until told", () => {
    const t = loaded();
    const sk = t.buildSkeleton();
    let loops = 0;
    let stops = 0;
    sk.on(SkeletonEvent.COMPLETE, null, () => loops++);
    sk.on(SkeletonEvent.STOPPED, null, () => stops++);
    sk.playbackRate(2);
    sk.play("wave", true);
    // 22 frames of 50 ms at rate 2 advance 100 ms each. The overshoot past an end is kept by the
    // modulo, not dropped.
    run(1100);
    // 2200 ms of animation: two loops and 200 ms into the third, on the way up
    expect([loops, stops, sk.playing, sk.currentTime]).toEqual([2, 0, true, 200]);
    expect(t.getBoneByName("arm")?.pose.rotation).toBeCloseTo(36);
    sk.stop();
    expect([stops, sk.playing]).toEqual([1, false]);
  });

  it("plays a range, and leaves a playing animation alone when the start is not forced", () => {
    const t = loaded();
    const sk = t.buildSkeleton();
    let stops = 0;
    sk.on(SkeletonEvent.STOPPED, null, () => stops++);
    // The end counts only when it lies after the start and before the duration; otherwise the
    // animation's full length is used.
    sk.play("wave", false, { start: 500, end: 700 });
    expect(sk.currentTime).toBe(500);
    run(100);
    // Returns before touching the range, so the time stays at 600 and the earlier end of 700 still
    // applies below.
    sk.play("wave", false, { force: false });
    expect(sk.currentTime).toBe(600);
    run(100);
    expect([sk.playing, stops, sk.currentTime]).toEqual([false, 1, 700]);
  });

  it("holds its place while paused", () => {
    const sk = loaded().buildSkeleton();
    sk.play("wave");
    run(200);
    sk.pause();
    // Pausing takes `step` off the timer, so these 500 ms are never added: 200 before and 100
    // after make 300.
    run(500);
    sk.resume();
    run(100);
    expect(sk.currentTime).toBe(300);
  });

  it("moves a sprite carried on a bone with the bone", () => {
    const t = loaded();
    const sk = t.buildSkeleton();
    const flag = new Sprite();
    const arm = t.getBoneByName("arm");
    // The sprite is moved by the bone's `update`, which `refresh` runs after all world matrices
    // are computed; `play` alone triggers it.
    if (arm) arm.sprite = flag;
    sk.play("bend");
    expect([flag.x, flag.y]).toEqual([150, 200]);
  });
});

describe("skins, slots and drawing", () => {
  /** Draws `sk` on a recording context and answers each picture's transform and size. */
  function drawn(sk: ReturnType<SkeletonTemplate["buildSkeleton"]>): number[][] {
    const out: number[][] = [];
    let t = [1, 0, 0, 1, 0, 0];
    const ctx = {
      canvas: { width: 750, height: 1334 },
      globalAlpha: 1,
      globalCompositeOperation: "source-over",
      // Keeps only the latest transform, which is the one in force when the next picture is drawn.
      setTransform: (...m: number[]) => (t = m),
      clearRect: () => {},
      // In the nine-argument form of `drawImage`, the last two arguments are the drawn width and
      // height.
      drawImage: (...a: unknown[]) => out.push([...t.map(round), ...(a.slice(7) as number[])]),
    };
    const stage = new Stage();
    stage.addChild(sk);
    renderState.dirty = true;
    new CanvasRenderer(ctx as unknown as CanvasRenderingContext2D, stage).render();
    return out;
  }

  it("draws each slot's picture centred on its place in its bone's space", () => {
    const sk = loaded().buildSkeleton();
    // Moves the skeleton, not its bones: the offset joins at drawing, so x becomes 100 + 10 while
    // the bone matrices stay put.
    sk.pos(10, 0);
    // body: 20 x 40 centred 20 above the root; hand: 10 x 10 centred on the arm
    expect(drawn(sk)).toEqual([
      [1, 0, 0, 1, 110, 180, 20, 40],
      [1, 0, 0, 1, 110, 150, 10, 10],
    ]);
  });

  it("changes skins and slot pictures only when built for it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = loaded();
    const fixed = t.buildSkeleton(0);
    fixed.showSkinByIndex(1);
    expect(fixed.getSlotByName("body")?.texture?.width).toBe(20);
    expect(warn).toHaveBeenCalled();

    // Shares its bones with `fixed` but has its own slots, so changing its skin leaves the other's
    // pictures alone.
    const free = t.buildSkeleton(2);
    free.showSkinByIndex(1);
    // the gold skin dresses the body only: the hand goes bare
    expect([free.getSlotByName("body")?.texture?.width, free.getSlotByName("hand")?.texture]).toEqual([
      22,
      null,
    ]);
    // An index without a skin is logged and leaves the gold skin on.
    free.showSkinByIndex(7);
    expect(free.getSlotByName("body")?.texture?.width).toBe(22);

    const hand = t.textureOf("sample/hand.png");
    if (!hand) throw new Error("the sample's hand texture did not load");
    expect(free.setSlotSkin("body", hand)?.texture).toBe(hand);
    // The six transform numbers come first, so this is the size. The hand's picture is stretched
    // to the body's 22 x 44, because `replaceSkin` swaps the texture and keeps the display.
    expect(drawn(free)[0]?.slice(6)).toEqual([22, 44]);
    expect(free.setSlotSkin("tail", hand)).toBeNull();
  });
});
