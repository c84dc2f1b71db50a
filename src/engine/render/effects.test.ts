import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColorFilter, GlowFilter } from "../display/filters";
import { Node } from "../display/Node";
import { markRenderDirty, renderState } from "../display/RenderState";
import { Sprite } from "../display/Sprite";
import { Stage } from "../display/Stage";
import { Texture } from "../loader/Texture";
import { Image } from "../ui/Image";
import { Label } from "../ui/Label";
import { CanvasRenderer } from "./CanvasRenderer";
import { applyColorMatrix, concatColorMatrix } from "./filters";
import { setLayerCanvasFactory } from "./layers";
import { picturePixels, setPictureBudget } from "./pictureBudget";
import "./controlDrawers";
import { clipShapes } from "./masks";

/** One recorded context call: which canvas, what, and the arguments (canvases by name). */
type Call = [canvas: string, op: string, ...args: unknown[]];

interface FakeCanvas {
  name: string;
  width: number;
  height: number;
  getContext(): unknown;
}

/**
 * Canvases whose contexts record every call. `getImageData` answers pixels of `fill`, so that what a filter
 * writes back can be checked.
 */
function fakeCanvases(fill = [100, 100, 100, 255]) {
  // One log for all canvases of a set, so the order of calls across canvases can be checked too.
  const calls: Call[] = [];
  // Counts offscreen canvases from 1 in each set. A change in the order in which pictures are made
  // therefore changes which one a test finds as "off1".
  let made = 0;
  const make = (name: string, width: number, height: number): FakeCanvas => {
    // Properties that may be read before they are set need a starting value here: anything absent
    // comes back from the `get` trap as a recording function. `drawGraySkin`, for one, reads
    // `filter` and later puts it back.
    const state: Record<string | symbol, unknown> = {
      globalAlpha: 1,
      globalCompositeOperation: "source-over",
      filter: "none",
    };
    // `ctx` is declared further down; that works because `getContext` is not called until `make`
    // has returned.
    const canvas: FakeCanvas = { name, width, height, getContext: () => ctx };
    // Puts a canvas into the log as its name, so expectations compare strings. Objects without a
    // name, such as the fake bitmaps, are logged as they are.
    const named = (a: unknown) => (a && typeof a === "object" && "name" in a ? (a as FakeCanvas).name : a);
    const ctx: object = new Proxy(state, {
      get(t, k) {
        if (k === "canvas") return canvas;
        if (k in t) return t[k];
        // Answered apart from the other methods because its caller needs pixels back. They come
        // from `fill` whatever was drawn before, so a test knows the input of a filter without any
        // rasterising.
        if (k === "getImageData")
          return (_x: number, _y: number, w: number, h: number) => {
            calls.push([name, "getImageData", w, h]);
            const data = new Uint8ClampedArray(w * h * 4);
            // Repeats the four channels over the whole buffer: index 5 takes `fill[1]`, the green
            // of the second pixel.
            for (let i = 0; i < data.length; i++) data[i] = fill[i % 4] as number;
            return { data, width: w, height: h };
          };
        // Any other name is taken for a method that logs its call and returns undefined.
        // `measureText` thus gives no metrics, and `baselineDrop` settles on 0.
        return (...args: unknown[]) => {
          // as browsers do
          const from = args[0] as Partial<FakeCanvas> | undefined;
          if (k === "drawImage" && from?.name !== undefined && (from.width === 0 || from.height === 0))
            throw new Error("drawImage: the canvas has a width or height of 0");
          // A `fillRect` entry gets the current fill style as its last item, since setting
          // `fillStyle` is not logged: ["screen", "fillRect", 0, 0, 20, 20, "red"].
          calls.push([name, String(k), ...args.map(named), ...(k === "fillRect" ? [t.fillStyle] : [])]);
        };
      },
      set(t, k, v) {
        t[k] = v;
        // Of the property writes, these three are logged because tests look at them; the rest are
        // just stored, which keeps the expected call lists short.
        if (k === "globalCompositeOperation" || k === "shadowColor" || k === "filter")
          calls.push([name, `${String(k)}=`, v]);
        // A `set` trap that returns a falsy value makes the assignment throw in strict code, which
        // modules are.
        return true;
      },
    });
    return canvas;
  };
  // Replaces the module-wide source of offscreen canvases, so the latest set made is the one in
  // use until `afterEach` clears it.
  setLayerCanvasFactory((w, h) => make(`off${++made}`, w, h) as unknown as HTMLCanvasElement);
  // Made directly and not through the factory, so the screen takes no "off" number.
  const screen = make("screen", 400, 300);
  return {
    calls,
    ctx: screen.getContext() as CanvasRenderingContext2D,
    /** Calls since the last look, then forgets them. */
    take(): Call[] {
      // Empties the array in place: the proxies hold this same array, and a new one would no
      // longer receive their calls.
      return calls.splice(0, calls.length);
    },
  };
}

function setup(fill?: number[]) {
  const fake = fakeCanvases(fill);
  const stage = new Stage();
  const renderer = new CanvasRenderer(fake.ctx, stage);
  // every frame redrawn whole: these cases are about what pictures are kept, not which places changed
  const frame = () => {
    markRenderDirty(true);
    renderer.render();
    return fake.take();
  };
  return { ...fake, stage, renderer, frame };
}

/**
 * Draws at the local origin and places the node with `pos`, so `fillRect` arguments stay 0, 0, w,
 * h wherever the box stands. The fake context does not parse `color`, so any word will do.
 */
function box(color: string, x = 0, y = 0, w = 20, h = 20): Sprite {
  const s = new Sprite();
  s.graphics.drawRect(0, 0, w, h, color);
  s.pos(x, y).size(w, h);
  return s;
}

/** The fill styles drawn on each canvas, in order: what the subtree put where. */
const fills = (calls: Call[], canvas: string) =>
  calls.filter((c) => c[0] === canvas && c[1] === "fillRect").map((c) => c.slice(2));

/**
 * Keeps whole entries. With the nine-argument form of `drawImage`, index 2 is the source, 3 to 6
 * the source rectangle and 7 to 10 the destination.
 */
const drawsOf = (calls: Call[], canvas: string) =>
  calls.filter((c) => c[0] === canvas && c[1] === "drawImage");

/** The colours filled on a canvas, in order. */
const colours = (calls: Call[], canvas: string) => fills(calls, canvas).map((f) => f[f.length - 1]);

const texts = (calls: Call[], canvas: string) =>
  calls.filter((c) => c[0] === canvas && (c[1] === "fillText" || c[1] === "strokeText")).map((c) => c[1]);

// The factory and the console spies outlive a test unless undone here.
afterEach(() => {
  setLayerCanvasFactory(null);
  vi.restoreAllMocks();
});

// The dirty flag belongs to the module, not to a stage, so what an earlier test left in it must
// not decide whether the next one draws.
beforeEach(() => {
  renderState.dirty = true;
});

describe("colour matrix maths", () => {
  const px = (...v: number[]) => new Uint8ClampedArray(v);

  // In the multiply row 200 × 0.5 gives 100, 40 × 0 gives 0 and alpha 255 × 100 / 255 gives 100.
  // The silhouette's alpha is 128 × 100 / 255, about 50.2, stored as 50.
  it.each([
    // name, filter, input pixels (RGBA, not premultiplied), expected
    [
      "brightness adds on the 0-255 scale, alpha kept",
      ColorFilter.brightness(100),
      [10, 200, 250, 128],
      [110, 255, 255, 128],
    ],
    [
      "negative brightness darkens and clamps at 0",
      ColorFilter.brightness(-50),
      [10, 200, 30, 255],
      [0, 150, 0, 255],
    ],
    [
      "multiply scales each channel",
      ColorFilter.multiply(0.5, 1, 0, 100 / 255),
      [200, 80, 40, 255],
      [100, 80, 0, 100],
    ],
    [
      "silhouette: colour to black, alpha to 100/255",
      ColorFilter.multiply(0, 0, 0, 100 / 255),
      [240, 30, 90, 128],
      [0, 0, 0, 50],
    ],
    ["grey keeps brightness and alpha", ColorFilter.grey(), [255, 0, 0, 200], [76, 76, 76, 200]],
    [
      "a transparent pixel stays transparent under brightness",
      ColorFilter.brightness(100),
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
  ])("%s", (_name, filter, input, expected) => {
    // Two equal pixels, so a loop that stops after the first or steps by the wrong stride is
    // caught.
    const data = px(...input, ...input);
    applyColorMatrix(data, filter.matrix);
    expect(Array.from(data)).toEqual([...expected, ...expected]);
  });

  it("chains two matrices into one that gives the same pixels as applying both", () => {
    const a = ColorFilter.multiply(0.5, 0.8, 1, 1).matrix;
    const b = ColorFilter.brightness(40).matrix;
    const one = px(100, 50, 200, 255);
    const two = px(100, 50, 200, 255);
    applyColorMatrix(one, a);
    applyColorMatrix(one, b);
    // The first argument is applied first: 100 × 0.5 + 40 is 90, while the other order would give
    // (100 + 40) × 0.5 = 70. The inputs stay whole and within 0 to 255 at each step, so the
    // rounding and clamping between two separate passes cannot make the results differ.
    applyColorMatrix(two, concatColorMatrix(a, b));
    expect(Array.from(two)).toEqual(Array.from(one));
    expect(Array.from(two)).toEqual([90, 80, 240, 255]);
  });

  it("takes a malformed matrix as neutral, with a log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Too few entries here, and the full twenty but not numbers below; each must warn once.
    expect(new ColorFilter([1, 2, 3]).isIdentity).toBe(true);
    expect(new ColorFilter(new Array<number>(20).fill(NaN)).isIdentity).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("effect properties on nodes", () => {
  it("replaces the whole filter list on each setting and clears it with null or an empty list", () => {
    const n = new Node();
    const glow = new GlowFilter("#ff0", 10);
    const list = [ColorFilter.brightness(20), glow];
    n.filters = list;
    list.pop();
    // a copy was kept: the caller's array is theirs
    expect(n.filters).toHaveLength(2);
    n.filters = [ColorFilter.grey()];
    expect(n.filters).toEqual([ColorFilter.grey()]);
    n.filters = [];
    // An empty list reads back as null, so "no filters" has a single form to test for.
    expect(n.filters).toBeNull();
    n.filters = [glow];
    n.filters = null;
    expect(n.filters).toBeNull();
  });

  it("reads cacheAs values, with cacheAsBitmap as the same switch", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node();
    n.cacheAs = "bitmap";
    expect([n.cacheAs, n.cacheAsBitmap]).toEqual(["bitmap", true]);
    n.cacheAsBitmap = false;
    expect(n.cacheAs).toBe("none");
    n.cacheAsBitmap = true;
    n.cacheAs = "normal";
    expect(n.cacheAs).toBe("none");
    // Checked before the bad value is set: "bitmap", "normal" and the boolean switch must all pass
    // without a warning.
    expect(warn).not.toHaveBeenCalled();
    // The cast gets a value past the type that untyped data could still bring in; it falls back to
    // "none".
    n.cacheAs = "sometimes" as "none";
    expect(n.cacheAs).toBe("none");
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("limits a masked node's bounds to its mask, in the node's own coordinates", () => {
    const parent = new Node();
    const n = parent.addChild(box("red", 100, 50, 200, 100));
    const circle = new Sprite();
    circle.graphics.drawCircle(50, 50, 30, "#fff");
    n.mask = circle;
    // The mask is placed in the node's coordinates, the answer is in the parent's. The circle
    // spans 20 to 80 on both axes, and the node's position (100, 50) moves its corner to (120,
    // 70).
    expect(n.getBounds()).toEqual({ x: 120, y: 70, width: 60, height: 60 });
    // a mask partly outside keeps only the overlap; one wholly outside leaves nothing
    circle.pos(-40, 0);
    // Shifted by -40 the circle spans -20 to 40 across, of which 0 to 40 lies in the node: x stays
    // 100 and the width is 40.
    expect(n.getBounds()).toEqual({ x: 100, y: 70, width: 40, height: 60 });
    circle.pos(1000, 0);
    // With no overlap the size is zero, but the position stays that of the node.
    expect(n.getBounds()).toEqual({ x: 100, y: 50, width: 0, height: 0 });
    n.mask = null;
    expect(n.getBounds()).toEqual({ x: 100, y: 50, width: 200, height: 100 });
  });

  it("lets a mask serve one node: a second owner takes it, destroying it unsets it", () => {
    const a = new Node();
    const b = new Node();
    const m = box("white");
    a.mask = m;
    b.mask = m;
    // Giving the mask to `b` also clears it on `a`, so the two owners can't disagree about whose
    // it is.
    expect([a.mask, b.mask]).toEqual([null, m]);
    m.destroy();
    expect(b.mask).toBeNull();
  });

  it("moves the subtree version of every ancestor, and of a masked node, on any change below", () => {
    const root = new Node();
    const bar = root.addChild(new Node());
    const label = bar.addChild(box("red"));
    const mask = box("white");
    bar.mask = mask;
    const seen = () => [root.subtreeVersion, bar.subtreeVersion, label.subtreeVersion];
    // The rows run in order on one tree and build on each other: `removeChildAt(1)` takes off the
    // node that the row before added, behind `label` at index 0.
    const changes: [string, () => void, boolean[]][] = [
      // what, change, which of root, bar, label moved
      ["a leaf's drawing", () => label.graphics.drawRect(0, 0, 1, 1, "blue"), [true, true, true]],
      ["a leaf hidden", () => (label.visible = false), [true, true, true]],
      ["a child added", () => bar.addChild(new Node()), [true, true, false]],
      ["a child removed", () => bar.removeChildAt(1), [true, true, false]],
      ["the mask redrawn", () => mask.graphics.drawCircle(5, 5, 5, "#fff"), [true, true, false]],
      ["the filters set", () => (bar.filters = [ColorFilter.grey()]), [true, true, false]],
    ];
    for (const [what, change, moved] of changes) {
      // Read anew for each row, so a row is judged by its own change alone. Only whether a version
      // moved counts, not by how much.
      const before = seen();
      change();
      const after = seen();
      expect(
        after.map((v, i) => v !== before[i]),
        what,
      ).toEqual(moved);
    }
  });
});

describe("bitmap caching", () => {
  it("draws the subtree once and reuses it until something in it changes", () => {
    const { stage, frame } = setup();
    const topBar = stage.addChild(new Node());
    topBar.pos(10, 20);
    topBar.cacheAs = "bitmap";
    topBar.addChild(box("bg", 0, 0, 100, 40));
    const group = topBar.addChild(new Node());
    const counter = group.addChild(box("count", 5, 5, 10, 10));
    // Stands outside the cached subtree, to show that a change elsewhere leaves the picture alone.
    const mover = stage.addChild(box("mover", 200, 200));

    let calls = frame();
    expect(fills(calls, "off1")).toHaveLength(2);
    // on screen: the cached picture, then the mover
    expect(drawsOf(calls, "screen")).toHaveLength(1);
    expect(fills(calls, "screen")).toHaveLength(1);

    // a change outside the cached subtree redraws the frame from the cached picture
    mover.x = 250;
    calls = frame();
    expect(fills(calls, "off1")).toEqual([]);
    expect(drawsOf(calls, "screen")).toHaveLength(1);

    // a change deep inside it (a counter's drawing) makes a new picture
    counter.graphics.drawRect(0, 0, 10, 10, "count2");
    calls = frame();
    // Three fills, because `drawRect` adds to the existing graphics: the background, "count" and
    // "count2".
    expect(fills(calls, "off1")).toHaveLength(3);

    // so do hiding a group and adding a child
    group.visible = false;
    // `counter` sits in the hidden group, so only the background is left to draw.
    expect(fills(frame(), "off1")).toHaveLength(1);
    topBar.addChild(box("badge"));
    expect(fills(frame(), "off1")).toHaveLength(2);

    // "none" draws plainly again
    topBar.cacheAs = "none";
    calls = frame();
    expect(calls.filter((c) => c[0] === "off1")).toEqual([]);
    // The background, the badge and the mover; the group is still hidden.
    expect(fills(calls, "screen")).toHaveLength(3);
  });

  it("copies the picture pixel for pixel where the subtree would have drawn, at the subtree's alpha", () => {
    const { stage, frame } = setup();
    const group = stage.addChild(new Node());
    group.pos(10.5, 20);
    group.alpha = 0.5;
    group.cacheAsBitmap = true;
    group.addChild(box("a", 0, 0, 30, 10));
    const calls = frame();
    // content 30 x 10 at (10.5, 20), widened by the edge margin and snapped outwards to whole pixels
    const [draw] = drawsOf(calls, "screen");
    // With a margin of 6 the content spans 4.5 to 46.5 across, snapped to 4 to 47, which is 43
    // wide; down it spans 14 to 36, which is 22. Source and destination sizes are equal, so
    // nothing is resampled. The shift inside the picture is 10.5 - 4 = 6.5 and 20 - 14 = 6.
    expect(draw?.slice(2)).toEqual(["off1", 0, 0, 43, 22, 4, 14, 43, 22]);
    // inside the picture the subtree is drawn at full alpha, shifted by the picture's origin
    expect(calls).toContainEqual(["off1", "setTransform", 1, 0, 0, 1, 6.5, 6]);
    expect(calls.filter((c) => c[0] === "off1" && c[1] === "fillRect")).toHaveLength(1);
  });

  // the screen is 400 x 300; a cached page from y = 50 is scrolled up by 40 pixels
  it.each([
    ["taller than the screen, within twice its area", 400, 500, 400 + 12, 500 + 12, false],
    ["far larger than the screen", 400, 2000, 400, 300 - 50 + 6, true],
  ])("scrolls a cached page %s", (_name, w, h, pw, ph, redrawn) => {
    const { stage, frame } = setup();
    const page = stage.addChild(new Node());
    page.cacheAs = "bitmap";
    page.pos(0, 50);
    page.addChild(box("page", 0, 0, w, h));
    let calls = frame();
    expect(drawsOf(calls, "screen")[0]?.slice(2, 7)).toEqual(["off1", 0, 0, pw, ph]);
    page.y = 10;
    calls = frame();
    // a picture of the whole page is copied 40 pixels higher; one of what showed must be drawn again
    expect(fills(calls, "off1").length).toBe(redrawn ? 1 : 0);
    expect(drawsOf(calls, "screen")[0]?.[8]).toBe(redrawn ? 10 - 6 : 50 - 6 - 40);
  });

  it("keeps watching a live canvas inside a reused picture", () => {
    const { stage, frame } = setup();
    const cached = stage.addChild(new Node());
    cached.cacheAs = "bitmap";
    const canvas = { width: 8, height: 8, getContext: () => null } as unknown as HTMLCanvasElement;
    const tex = Texture.fromSource(canvas);
    cached.addChild(new Sprite()).texture = tex;
    const other = stage.addChild(box("other"));
    frame();
    other.x = 1;
    // The drawers inside the cached subtree do not run on this frame. The canvas must still be
    // watched after it, or the `touch` below would go unnoticed.
    expect(drawsOf(frame(), "off1")).toEqual([]);
    tex.touch();
    expect(drawsOf(frame(), "off1")).toHaveLength(1);
  });
});

describe("kept pictures under a tight budget", () => {
  // The budget is module-wide, so a tight value set by one test would otherwise carry over into
  // the next.
  afterEach(() => setPictureBudget(8 * 1024 * 1024));

  // A cached panel of 112 x 52 pixels with a label inside that gets its own picture when the panel redraws.
  function panelWithLabel() {
    const t = setup();
    const panel = t.stage.addChild(new Node());
    panel.pos(10, 20);
    panel.cacheAs = "bitmap";
    panel.addChild(box("bg", 0, 0, 100, 40));
    const label = panel.addChild(new Label("12,345"));
    label.pos(5, 5);
    const badge = panel.addChild(box("badge", 80, 0, 10, 10));
    return { ...t, panel, label, badge };
  }

  it("never drops a picture while the frame draws into it or copies it", () => {
    const t = panelWithLabel();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // room for the panel and little else: the label's picture, made while the panel redraws, goes over
    setPictureBudget(112 * 52 + 100);
    t.frame();
    for (let i = 0; i < 3; i++) {
      // Without the clear, the rectangles of earlier rounds would be filled as well and show up in
      // the expected colours.
      t.badge.graphics.clear();
      t.badge.graphics.drawRect(0, 0, 10, 10, `badge${i}`);
      const calls = t.frame();
      // the panel's picture was drawn whole and then copied onto the screen
      expect(colours(calls, "off1")).toEqual(["bg", `badge${i}`]);
      // The label's picture may be copied into the panel's, but the screen gets nothing except the
      // panel's.
      expect(drawsOf(calls, "screen").map((c) => c[2])).toEqual(["off1"]);
    }
    // Copying an emptied canvas throws in the fake; should that be caught and logged on the way,
    // this check still fails the test.
    expect(error).not.toHaveBeenCalled();
    // once the frames are done the budget holds again
    expect(picturePixels()).toBeLessThanOrEqual(112 * 52 + 100);
  });

  it("draws a subtree directly when its picture would not fit the whole budget", () => {
    const t = panelWithLabel();
    // Far below the 5824 pixels the panel alone needs, and set before the first frame, so there is
    // no older picture to fall back on.
    setPictureBudget(1000);
    const calls = t.frame();
    expect(calls.some((c) => c[0] !== "screen")).toBe(false);
    expect(colours(calls, "screen")).toEqual(["bg", "badge"]);
    expect(texts(calls, "screen")).toEqual(["fillText"]);
    // with room again it is kept
    setPictureBudget(8 * 1024 * 1024);
    t.badge.graphics.drawRect(0, 0, 10, 10, "badge2");
    expect(drawsOf(t.frame(), "screen").map((c) => c[2])).toEqual(["off1"]);
  });
});

describe("filters", () => {
  it("applies colour filters to the drawn picture once, and again only for a new list", () => {
    const { stage, frame } = setup([100, 100, 100, 255]);
    const icon = stage.addChild(box("coin", 50, 50, 10, 10));
    icon.filters = [ColorFilter.brightness(50)];
    let calls = frame();
    const put = calls.find((c) => c[1] === "putImageData");
    // The image data has no name, so it went into the log as the object itself and its pixels can
    // be read here: 100 + 50 = 150.
    const data = (put?.[2] as { data: Uint8ClampedArray }).data;
    expect(Array.from(data.slice(0, 4))).toEqual([150, 150, 150, 255]);
    expect(drawsOf(calls, "screen")).toHaveLength(1);

    stage.addChild(box("other"));
    calls = frame();
    // A new sibling redraws the frame, but reading the pixels back and filtering them again must
    // not happen.
    expect(calls.filter((c) => c[1] === "getImageData")).toEqual([]);

    // an animated flash sets a new filter every step: each is recomputed
    icon.filters = [ColorFilter.brightness(60)];
    calls = frame();
    expect(calls.filter((c) => c[1] === "getImageData")).toHaveLength(1);
  });

  it("draws a glow as a shadow of the picture, with room for its spread", () => {
    const { stage, frame } = setup();
    const n = stage.addChild(box("star", 100, 100, 20, 20));
    n.filters = [new GlowFilter("#ffcc00", 10, 2, 2)];
    const calls = frame();
    expect(calls).toContainEqual(["off1", "shadowColor=", "#ffcc00"]);
    expect(calls.filter((c) => c[1] === "getImageData")).toEqual([]);
    // 20 points of content, 6 pixels of edge and 15 + 2 of glow reach on each side
    const [draw] = drawsOf(calls, "screen");
    // The width is 20 + 2 × (6 + 15 + 2) = 66.
    expect(draw?.slice(2, 6)).toEqual(["off1", 0, 0, 66]);
  });
});

describe("masks", () => {
  it("clips to a plain vector mask without an offscreen picture", () => {
    const { stage, frame } = setup();
    const n = stage.addChild(box("photo", 100, 100, 80, 80));
    const circle = new Sprite();
    circle.graphics.drawCircle(40, 40, 40, "#fff");
    n.mask = circle;
    expect(clipShapes(circle)).toHaveLength(1);
    const calls = frame();
    const ops = calls.filter((c) => c[0] === "screen").map((c) => c[1]);
    // Starts at the first `save`, leaving out whatever prepares the target. The first transform
    // places the mask's path and the second the node; `restore` then lifts the clip so it does not
    // reach later nodes.
    expect(ops.slice(ops.indexOf("save"))).toEqual([
      "save",
      "setTransform",
      "beginPath",
      "moveTo",
      "arc",
      "clip",
      "setTransform",
      "fillRect",
      "restore",
    ]);
    expect(calls.some((c) => c[0] !== "screen")).toBe(false);
  });

  it.each([
    ["a half-transparent pie", (m: Sprite) => (m.alpha = 0.8)],
    ["a textured mask", (m: Sprite) => (m.texture = new Texture(null, { x: 0, y: 0, w: 8, h: 8 }))],
    ["a mask with an outline", (m: Sprite) => m.graphics.drawRect(0, 0, 4, 4, "#fff", "#000", 2)],
  ])("keeps only what lies under %s through the mask's own picture", (_name, shape) => {
    const { stage, frame } = setup();
    const n = stage.addChild(box("photo", 100, 100, 80, 80));
    const m = new Sprite();
    m.graphics.drawPie(40, 40, 40, -90, 180, "#000");
    shape(m);
    n.mask = m;
    const calls = frame();
    // Null means that no clip path can stand in for this mask, which sends it through its own
    // picture.
    expect(clipShapes(m)).toBeNull();
    // the content in the first picture, the mask in the second, then one "destination-in" of the whole mask
    expect(fills(calls, "off1")).toHaveLength(1);
    expect(calls.filter((c) => c[0] === "off2" && c[1] === "arc")).toHaveLength(1);
    const from = calls.findIndex((c) => c[0] === "off1" && c[2] === "destination-in");
    // The mask has to arrive in a single draw: "destination-in" clears everything outside what is
    // being drawn, so a second piece would wipe out what the first had kept.
    expect(calls[from + 1]?.slice(0, 3)).toEqual(["off1", "drawImage", "off2"]);
    expect(drawsOf(calls, "screen")).toHaveLength(1);
  });
});

describe("kept pictures of labels and nine-slice frames", () => {
  it("paints a label directly, keeps it once it held still, and paints again when it changes", () => {
    const { stage, frame } = setup();
    const panel = stage.addChild(new Node());
    const label = panel.addChild(new Label("12,345"));
    label.stroke = 2;
    label.pos(10.25, 20);

    let calls = frame();
    // The outline comes first, so the fill lies on top of its inner half.
    expect(texts(calls, "screen")).toEqual(["strokeText", "fillText"]);
    // the same look again: painted once into a picture, which is copied
    calls = frame();
    expect(texts(calls, "off1")).toEqual(["strokeText", "fillText"]);
    expect(drawsOf(calls, "screen").map((c) => c[2])).toEqual(["off1"]);
    calls = frame();
    expect(texts(calls, "off1")).toEqual([]);
    expect(drawsOf(calls, "screen")).toHaveLength(1);

    // the parent moved by whole pixels: the same picture, one pixel further
    const before = drawsOf(calls, "screen")[0]?.slice(7, 9) as number[];
    panel.x = 1;
    calls = frame();
    expect(texts(calls, "off1")).toEqual([]);
    expect(drawsOf(calls, "screen")[0]?.slice(7, 9)).toEqual([(before[0] ?? 0) + 1, before[1]]);

    // sub-pixel moves and fades keep the picture: copied at the nearest whole-pixel shift, at the new alpha
    for (const [x, alpha, shift] of [
      [1.4, 1, 1],
      [1.6, 0.5, 2],
      [0.3, 0.5, 0],
    ] as const) {
      panel.x = x;
      panel.alpha = alpha;
      calls = frame();
      // No text on either canvas, so the picture was neither bypassed nor painted again. The shift
      // is `panel.x` rounded, counted from where the picture was copied at x 0.
      expect(texts(calls, "screen").concat(texts(calls, "off1")), `x ${x}`).toEqual([]);
      const draw = calls.find((c) => c[0] === "screen" && c[1] === "drawImage");
      expect(draw?.slice(7, 9)).toEqual([(before[0] ?? 0) + shift, before[1]]);
    }
    // a new scale and a new text are painted directly
    panel.scaleX = 2;
    expect(texts(frame(), "screen")).toEqual(["strokeText", "fillText"]);
    // The scale changes back on this frame, so the label has not held still when its text changes
    // next, unlike the counter in the following test.
    panel.scaleX = 1;
    frame();
    label.text = "99";
    expect(texts(frame(), "screen")).toEqual(["strokeText", "fillText"]);
  });

  it("keeps new text of a label that held still at once, but paints text that changes every frame", () => {
    const { stage, frame } = setup();
    const label = stage.addChild(new Label("1,000"));
    label.pos(10, 20);
    frame();
    frame();
    // a counter ticking after it held still: one frame paints it into its picture and copies that
    label.text = "1,001";
    let calls = frame();
    expect(texts(calls, "screen")).toEqual([]);
    expect(texts(calls, "off1")).toEqual(["fillText"]);
    // text that changes again the next frame is painted directly until it holds still
    label.text = "1,002";
    // Its text changed on the previous frame as well, so from here the label counts as one that
    // keeps changing.
    frame();
    label.text = "1,003";
    calls = frame();
    expect(texts(calls, "screen")).toEqual(["fillText"]);
    expect(texts(calls, "off1")).toEqual([]);
  });

  // The last column tells whether a picture is expected. `keepsPicture` says no just for the third
  // row, where the matrix has no scale and the node is as large as its 40 × 40 texture.
  it.each([
    ["scaled by the stage", 2, 40, 40, 1],
    ["stretched", 1, 80, 40, 1],
    ["at its own size on an unscaled stage", 1, 40, 40, 0],
  ])("keeps a still image %s as a picture copied pixel for pixel", (_name, scale, w, h, kept) => {
    const { stage, frame } = setup();
    stage.scale(scale, scale);
    const bg = stage.addChild(new Image());
    // A fake bitmap without a name: drawn directly it appears in the log as an object, which tells
    // it apart from "off1".
    bg.source = Texture.fromSource({ width: 40, height: 40, close() {} } as ImageBitmap);
    bg.size(w, h);
    // Two frames to settle, one painted directly and one that makes the picture; the third is the
    // steady state under test.
    frame();
    frame();
    const calls = frame();
    stage.x = 1;
    // moved by a whole pixel: still the one picture, or still the texture itself
    const moved = frame();
    for (const c of [calls, moved]) {
      const draws = drawsOf(c, "screen");
      expect(draws).toHaveLength(1);
      expect(draws[0]?.[2] === "off1").toBe(kept === 1);
    }
  });

  it("keeps only the part of a background larger than the target that shows, and remakes it when it moves", () => {
    const { stage, frame } = setup();
    stage.scale(2, 2);
    const bg = stage.addChild(new Image());
    bg.source = Texture.fromSource({ width: 40, height: 40, close() {} } as ImageBitmap);
    // 600 x 400 target pixels from x = -100 over the 400 x 300 screen
    bg.size(300, 200).pos(-50, 0);
    frame();
    let calls = frame();
    const copy = drawsOf(calls, "screen")[0] as unknown[];
    expect(copy[2]).toBe("off1");
    const [dx, dy, dw, dh] = copy.slice(7, 11) as number[];
    // the screen with the edge's margin, not the whole background
    expect([dx, dy, dw, dh]).toEqual([-2, -2, 404, 304]);
    // a move brings in what the picture left out: painted directly, then kept again where it stopped
    stage.x = 10;
    calls = frame();
    expect(drawsOf(calls, "screen").map((c) => c[2])).not.toContain("off1");
    calls = frame();
    expect(drawsOf(calls, "off1")).toHaveLength(1);
    expect(drawsOf(calls, "screen").map((c) => c[2])).toEqual(["off1"]);
    expect(drawsOf(frame(), "screen").map((c) => c[2])).toEqual(["off1"]);
  });

  it("keeps a nine-slice frame as one picture, but not a frame whose picture is still loading", () => {
    const { stage, frame } = setup();
    const sheet = { width: 60, height: 60, close() {} } as ImageBitmap;
    const framed = stage.addChild(new Image());
    framed.source = Texture.fromSource(sheet);
    // Cuts the 60 × 60 sheet into nine pieces of 20 × 20. At 200 × 100 the corners keep their size
    // and the centre is stretched to 160 × 60.
    framed.sizeGrid = "20,20,20,20";
    framed.size(200, 100);
    const loading = { complete: false, naturalWidth: 0, width: 0, height: 0 } as unknown as HTMLImageElement;
    const waiting = stage.addChild(new Image());
    waiting.source = Texture.fromSource(loading);
    waiting.sizeGrid = "20,20,20,20";
    // All nine come from `framed`; the image still loading adds none.
    expect(drawsOf(frame(), "screen")).toHaveLength(9);
    expect(drawsOf(frame(), "off1")).toHaveLength(9);
    const calls = frame();
    expect(drawsOf(calls, "screen").map((c) => c[2])).toEqual(["off1"]);
    // A picture made for the loading image would have needed a second canvas, and would have kept
    // an empty frame.
    expect(calls.some((c) => c[0] === "off2")).toBe(false);
  });
});

describe("gray pictures", () => {
  const bitmap = () => ({ width: 30, height: 20, close() {} }) as ImageBitmap;
  const grayImage = (stage: Stage, source: ImageBitmap) => {
    const img = stage.addChild(new Image());
    img.source = Texture.fromSource(source);
    // at its own size on an unscaled stage: drawn from its texture every frame, never kept
    img.gray = true;
    return img;
  };

  it("draws a gray image from a gray copy made once, with no filter on the stage's canvas", () => {
    const { stage, frame } = setup([200, 100, 50, 128]);
    const img = grayImage(stage, bitmap());
    const first = frame();
    // 200, 100 and 50 weighted by 0.2126, 0.7152 and 0.0722 give 117.65, stored as 118; these are
    // the weights of the CSS grayscale filter that serves as the fallback.
    const put = first.find((c) => c[0] === "off1" && c[1] === "putImageData")?.[2] as ImageData | undefined;
    // luminance of (200, 100, 50), alpha kept
    expect(Array.from(put?.data.slice(0, 4) ?? [])).toEqual([118, 118, 118, 128]);
    for (const calls of [first, frame(), frame()]) {
      expect(drawsOf(calls, "screen").map((c) => c[2])).toEqual(["off1"]);
      // The filter property is not even written, neither set nor put back.
      expect(calls.filter((c) => c[1] === "filter=")).toEqual([]);
    }
    expect(first.filter((c) => c[1] === "getImageData")).toHaveLength(1);
    // a source redrawn by its owner is copied again
    img.texture?.touch();
    expect(frame().filter((c) => c[1] === "getImageData")).toHaveLength(1);
  });

  it("filters as it draws where no copy can be made", () => {
    const { stage, frame } = setup();
    // Overrides the factory that `setup` installed, so each request for an offscreen canvas fails.
    setLayerCanvasFactory(() => null);
    vi.spyOn(console, "error").mockImplementation(() => {});
    grayImage(stage, bitmap());
    const calls = frame().filter((c) => c[0] === "screen" && (c[1] === "filter=" || c[1] === "drawImage"));
    // `drawGraySkin` puts back the filter it found, here the starting "none"; otherwise whatever
    // is drawn next would turn gray too.
    expect(calls.map((c) => (c[1] === "filter=" ? c[2] : c[1]))).toEqual([
      "grayscale(1)",
      "drawImage",
      "none",
    ]);
  });
});
