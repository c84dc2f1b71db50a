/*
 * Checks what CanvasRenderer paints by running it against a recorder in place of a 2D context and
 * comparing the calls it makes. A test builds a small scene on a Stage, calls frame() or run() to
 * render once, then reads the operations, styles, transforms and clip rectangles of that one
 * frame. The result of render() tells whether the stage was painted, so tests use it to prove that
 * idle frames cost nothing. The dirty flags, the layer canvas factory and the animation and skin
 * sources are shared by the whole module, so hooks or the tests themselves put them back. The
 * backdrop tests record the offscreen pictures too, and need one frame to see a backdrop and a
 * second to keep its picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Matrix } from "../display/Matrix";
import { Node } from "../display/Node";
import { markRenderDirty, renderState } from "../display/RenderState";
import { Sprite } from "../display/Sprite";
import { Stage } from "../display/Stage";
import type { AniFile, RectData } from "../loader/formats";
import { Texture } from "../loader/Texture";
import { Animation, setAniSource } from "../ui/Animation";
import { setSkinSource } from "../ui/SkinSource";
import { CanvasRenderer } from "./CanvasRenderer";
import { registerDrawer, setNodeWrapper } from "./drawRegistry";
import { setLayerCanvasFactory } from "./layers";
import { drawSprite } from "./spriteDrawing";
import "./controlDrawers";

/**
 * One recorded call. `style` is the fill or stroke style for painting calls that use one and null
 * for the rest, so `c.style ?? c.op` names an image draw by its operation.
 */
interface Call {
  op: string;
  args: unknown[];
  transform: number[];
  alpha: number;
  style: unknown;
}

/** Records the calls a renderer makes, with the transform and alpha in force at each. */
class RecordingContext {
  canvas = { width: 400, height: 200 };
  calls: Call[] = [];
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  lineWidth = 1;
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  private t = [1, 0, 0, 1, 0, 0];

  /**
   * Not recorded as a call itself, so the expected operation lists hold no transforms; the current
   * one shows up on each later call instead.
   */
  setTransform(...m: number[]): void {
    this.t = m;
  }
  private rec(op: string, args: unknown[], style: unknown = null): void {
    // Rounding to thousandths drops floating-point residue, such as the 6e-17 that the cosine of a
    // quarter turn gives, so that transforms compare with whole numbers.
    this.calls.push({
      op,
      args,
      transform: this.t.map((v) => Math.round(v * 1000) / 1000),
      alpha: this.globalAlpha,
      style,
    });
  }
  fillRect(...a: number[]): void {
    this.rec("fillRect", a, this.fillStyle);
  }
  strokeRect(...a: number[]): void {
    this.rec("strokeRect", a, this.strokeStyle);
  }
  clearRect(...a: number[]): void {
    this.rec("clearRect", a);
  }
  /**
   * The source image is dropped from the arguments, leaving just the numbers of the source and
   * target rectangles.
   */
  drawImage(...a: unknown[]): void {
    this.rec("drawImage", a.slice(1));
  }
  /**
   * These four leave no trace. In particular restore() does not bring back an earlier style, alpha
   * or transform: a recorded value is simply the last one that was set.
   */
  beginPath(): void {}
  closePath(): void {}
  save(): void {}
  restore(): void {}
  rect(...a: number[]): void {
    this.rec("rect", a);
  }
  /**
   * Recording a clip cuts nothing off. A node missing from draws() was therefore skipped by the
   * renderer, not hidden by the clip; the clip's area is read from the `rect` calls.
   */
  clip(): void {
    this.rec("clip", []);
  }
  moveTo(...a: number[]): void {
    this.rec("moveTo", a);
  }
  lineTo(...a: number[]): void {
    this.rec("lineTo", a);
  }
  arc(...a: unknown[]): void {
    this.rec("arc", a);
  }
  fill(): void {
    this.rec("fill", [], this.fillStyle);
  }
  stroke(): void {
    this.rec("stroke", [], this.strokeStyle);
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
  /**
   * Keeps the calls that put colour on the target; clears, clips and path building are left out.
   */
  draws(): Call[] {
    return this.calls.filter((c) => ["fillRect", "strokeRect", "drawImage", "fill", "stroke"].includes(c.op));
  }
}

function setup(pixelScale = 1) {
  const rec = new RecordingContext();
  const stage = new Stage();
  stage.viewport = { ...stage.viewport, pixelScale };
  // The recording context has the members the renderer uses; the rest of the 2D API is never reached.
  const renderer = new CanvasRenderer(rec as unknown as CanvasRenderingContext2D, stage);
  // Starts a fresh list before rendering, so `rec.calls` holds one frame at a time. Returns what
  // render() does: whether anything was painted on the stage.
  const frame = () => {
    rec.calls = [];
    return renderer.render();
  };
  return { rec, stage, renderer, frame };
}

/**
 * The colour doubles as the node's name. It need not be a real CSS colour, as the recorder stores
 * the string untouched, and tests read the draw order from these names.
 */
function box(color: string, w = 10, h = 10): Sprite {
  const s = new Sprite();
  s.graphics.drawRect(0, 0, w, h, color);
  return s;
}

const bitmap = (width: number, height: number): ImageBitmap => ({ width, height, close() {} });

// The flag outlives a test, and a test may end on a settled frame; setting it here makes the first
// frame independent of the test before.
beforeEach(() => {
  renderState.dirty = true;
});

describe("CanvasRenderer frames", () => {
  it("draws only frames in which something changed", () => {
    const { rec, stage, renderer, frame } = setup();
    const s = stage.addChild(box("red"));
    expect(frame()).toBe(true);
    expect(renderer.stats.drawCalls).toBe(1);

    // With no change the frame makes no calls at all, and drawCalls falls back to 0 instead of
    // keeping the last painted frame's count.
    expect(frame()).toBe(false);
    expect(rec.calls).toEqual([]);
    expect(renderer.stats.drawCalls).toBe(0);

    s.x = 5;
    expect(frame()).toBe(true);
    expect(rec.draws()[0]?.transform).toEqual([1, 0, 0, 1, 5, 0]);
    // `frames` counts the idle frame as well, hence 3 against 2 drawn.
    expect(renderer.stats).toMatchObject({ frames: 3, drawnFrames: 2, drawCalls: 1 });
  });

  it("fills the background first and counts it", () => {
    const { rec, renderer, frame } = setup();
    renderer.background = "#123456";
    frame();
    // The fill is the very first call, so no clear goes before it. It spans the recorder's 400 x
    // 200 canvas.
    expect(rec.calls[0]).toMatchObject({ op: "fillRect", args: [0, 0, 400, 200], style: "#123456" });
    expect(renderer.stats.drawCalls).toBe(1);
  });

  it("multiplies transforms from the pixel scale down and alpha down the tree", () => {
    const { rec, stage, frame } = setup(2);
    const group = stage.addChild(new Node());
    group.pos(100, 50).scale(2, 2);
    group.alpha = 0.5;
    const child = group.addChild(box("blue"));
    child.pos(10, 0);
    child.alpha = 0.5;
    const turned = group.addChild(box("green"));
    turned.rotation = 90;
    frame();
    const [blue, green] = rec.draws();
    // stage px = 2 * (100 + 2 * (10 + x)), 2 * (50 + 2 * y)
    expect(blue).toMatchObject({ transform: [4, 0, 0, 4, 240, 100], alpha: 0.25, style: "blue" });
    // The quarter turn moves the factor 4 (pixel scale 2 times group scale 2) off the diagonal.
    // The origin is the group's own, 2 * 100 and 2 * 50, and the alpha is the group's 0.5, as this
    // child has full alpha.
    expect(green).toMatchObject({ transform: [0, 4, -4, 0, 200, 100], alpha: 0.5 });
  });

  it.each([
    ["invisible", (n: Node) => (n.visible = false)],
    ["alpha 0", (n: Node) => (n.alpha = 0)],
    ["scale 0", (n: Node) => (n.scaleX = 0)],
  ])("skips a subtree that is %s", (_name, hide) => {
    const { rec, stage, frame } = setup();
    const parent = stage.addChild(box("red"));
    parent.addChild(box("blue"));
    stage.addChild(box("green"));
    hide(parent);
    frame();
    // The blue child goes with its parent, while the green sibling shows that the walk carries on
    // past the skipped subtree.
    expect(rec.draws().map((c) => c.style)).toEqual(["green"]);
  });
});

describe("texture drawing", () => {
  it.each([
    // name, node size (null: natural), expected drawImage (sx, sy, sw, sh, dx, dy, dw, dh)
    ["natural size", null, [32, 0, 16, 8, 2, 4, 16, 8]],
    ["stretched to an explicit size", [40, 40], [32, 0, 16, 8, 4, 8, 32, 16]],
  ])("draws an atlas region at its offset: %s", (_name, size, expected) => {
    const { rec, stage, frame } = setup();
    // a 16 x 8 region of a sheet, trimmed from a 20 x 20 picture at (2, 4)
    const tex = new Texture(bitmap(64, 64), { x: 32, y: 0, w: 16, h: 8 }, 20, 20, 2, 4);
    const s = stage.addChild(new Sprite());
    s.texture = tex;
    // An explicit size scales the untrimmed 20 x 20 picture, so 40 x 40 doubles the trim offset
    // (2, 4) to (4, 8) and the region 16 x 8 to 32 x 16. The source rectangle on the sheet stays
    // the same.
    if (size) s.size(size[0] as number, size[1] as number);
    frame();
    expect(rec.draws()).toHaveLength(1);
    expect(rec.draws()[0]?.args).toEqual(expected);
  });

  it("skips textures that cannot draw yet", () => {
    const { rec, stage, frame } = setup();
    const loading = { complete: false, naturalWidth: 0, width: 0, height: 0 } as unknown as HTMLImageElement;
    // In order: no source at all, a region without area, and an image element that has not
    // finished loading.
    const cases = [
      new Texture(null, { x: 0, y: 0, w: 10, h: 10 }),
      new Texture(bitmap(10, 10), { x: 0, y: 0, w: 0, h: 0 }),
      new Texture(loading, { x: 0, y: 0, w: 10, h: 10 }),
    ];
    for (const t of cases) stage.addChild(new Sprite()).texture = t;
    frame();
    expect(rec.draws()).toEqual([]);
  });

  it("redraws when a live canvas texture is touched, and not otherwise", () => {
    const { stage, renderer, frame } = setup();
    const canvas = { width: 8, height: 8, getContext: () => null } as unknown as HTMLCanvasElement;
    const tex = Texture.fromSource(canvas);
    stage.addChild(new Sprite()).texture = tex;
    expect(frame()).toBe(true);
    expect(frame()).toBe(false);
    // Painting into a canvas changes no property of a node, so touch() is what announces new
    // content. One touch brings one redraw, and the frame after it is idle again.
    tex.touch();
    expect(frame()).toBe(true);
    expect(renderer.stats.drawCalls).toBe(1);
    expect(frame()).toBe(false);
  });
});

describe("vector drawing", () => {
  it("replays each command with its styles and counts fills and strokes", () => {
    const { rec, stage, renderer, frame } = setup();
    const s = stage.addChild(new Sprite());
    s.graphics
      .drawLine(0, 0, 10, 0, "white", 3)
      .drawRect(0, 0, 5, 5, "red", "black", 2)
      .drawCircle(5, 5, 5, null, "blue", 1)
      .drawPie(10, 10, 10, -90, 0, "#000")
      .drawCircle(0, 0, 0, "red");
    frame();
    // Counted as draws: the line's stroke, the rectangle's fill and its outline, the circle's
    // stroke (its fill is null) and the pie's fill, which makes 5. The circle of radius 0 adds no
    // calls.
    expect(rec.ops()).toEqual([
      "clearRect",
      ...["moveTo", "lineTo", "stroke"],
      ...["fillRect", "strokeRect"],
      ...["arc", "stroke"],
      ...["moveTo", "arc", "fill"],
    ]);
    expect(renderer.stats.drawCalls).toBe(5);
    // The first arc belongs to the circle, so index 1 is the pie. Its angles are given in degrees
    // and reach the context in radians: -90 becomes -PI / 2.
    const pie = rec.calls.filter((c) => c.op === "arc")[1];
    expect(pie?.args).toEqual([10, 10, 10, -Math.PI / 2, 0, false]);
  });
});

describe("drawer registry and wrappers", () => {
  // Drawers are registered per class, so these local classes keep the tests from changing how
  // Sprite itself draws. Plain gets no drawer and must fall back on that of Sprite.
  class Badge extends Sprite {}
  class Plain extends Sprite {}
  class Broken extends Sprite {}

  afterEach(() => {
    registerDrawer(Badge, drawSprite);
    vi.restoreAllMocks();
  });

  it("finds the nearest drawer up the class chain; one that throws is logged once and skipped", () => {
    const { rec, stage, frame } = setup();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    registerDrawer(Badge, (node, pass) => {
      drawSprite(node, pass);
      pass.ctx.fillStyle = "gold";
      pass.ctx.fillRect(0, 0, 1, 1);
      pass.renderer.countDraw();
    });
    registerDrawer(Broken, () => {
      throw new Error("bad font");
    });
    const badge = stage.addChild(new Badge());
    badge.graphics.drawRect(0, 0, 4, 4, "red");
    // sized: a node that covers no pixels is not drawn at all
    stage.addChild(new Broken().size(4, 4)).addChild(box("under-broken"));
    stage.addChild(new Plain()).graphics.drawRect(0, 0, 4, 4, "plain");
    frame();
    expect(rec.draws().map((c) => c.style)).toEqual(["red", "gold", "under-broken", "plain"]);
    markRenderDirty(true);
    frame();
    // Two frames have been rendered by now, yet the error was logged once; a drawer that fails on
    // every frame would otherwise flood the console.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain("bad font");
  });

  it("runs wrappers outermost first and lets one redirect the subtree", () => {
    const { rec, stage, renderer, frame } = setup();
    const order: string[] = [];
    const g = stage.addChild(box("red"));
    g.addChild(box("blue"));
    // Set before "outer" yet run inside it: the order follows the number at the end, 10 here and
    // left out for the other, not the order of registration. The alpha handed to inner() reaches
    // the node and its child alike.
    setNodeWrapper(
      g,
      "inner",
      (_n, _p, inner) => {
        order.push("inner");
        inner({ alpha: 0.5 });
      },
      10,
    );
    setNodeWrapper(g, "outer", (_n, _p, inner) => {
      order.push("outer");
      inner();
    });
    frame();
    expect(order).toEqual(["outer", "inner"]);
    expect(rec.draws().map((c) => [c.style, c.alpha])).toEqual([
      ["red", 0.5],
      ["blue", 0.5],
    ]);

    // a wrapper that skips its inner drawing hides the subtree; removing it restores the plain drawing
    setNodeWrapper(g, "outer", () => {});
    // The same key replaces the earlier wrapper, and the change alone must cause a redraw, since
    // no property of the node was touched.
    expect(frame()).toBe(true);
    expect(rec.draws()).toEqual([]);
    setNodeWrapper(g, "outer", null);
    setNodeWrapper(g, "inner", null);
    frame();
    expect(rec.draws().map((c) => c.alpha)).toEqual([1, 1]);
    expect(renderer.stats.drawCalls).toBe(2);
  });
});

describe("redrawing only what changed", () => {
  it("clips a move to the old and new places and skips what lies outside them or off the target", () => {
    const { rec, stage, renderer, frame } = setup();
    stage.addChild(box("bg", 400, 200));
    const far = stage.addChild(box("far"));
    far.pos(300, 150);
    // Starts at x = 500, beyond the 400 px wide target, so it is missing even from the first,
    // whole frame.
    stage.addChild(box("off")).pos(500, 0);
    const mover = stage.addChild(box("mover"));
    mover.pos(20, 20);
    frame();
    expect(rec.draws().map((c) => c.style)).toEqual(["bg", "far", "mover"]);

    mover.x = 40;
    frame();
    // old place 18..32, new place 38..52 (2 px of edge around each): apart, so two rectangles
    const clip = rec.calls.filter((c) => c.op === "rect").map((c) => c.args);
    expect(clip).toEqual([
      [18, 18, 14, 14],
      [38, 18, 14, 14],
    ]);
    // "bg" crosses the clip rectangles and has to be painted again within them; "far" touches
    // neither and is skipped.
    expect(rec.draws().map((c) => c.style)).toEqual(["bg", "mover"]);
    expect(renderer.stats.redrawnShare).toBeCloseTo((2 * 14 * 14) / (400 * 200));

    expect(frame()).toBe(false);
    // a removed node leaves its place to fill, a hidden one too
    far.removeSelf();
    frame();
    expect(rec.calls.filter((c) => c.op === "rect").map((c) => c.args)).toEqual([[298, 148, 14, 14]]);
    expect(rec.draws().map((c) => c.style)).toEqual(["bg"]);
  });

  it("redraws the places of a drawing's strokes, not the hull between them, as it changes and when removed", () => {
    const { rec, stage, frame } = setup();
    stage.addChild(box("bg", 400, 200));
    // inside the hull of the stroke chain, beside every stroke
    stage.addChild(box("inside")).pos(150, 10);
    const trail = stage.addChild(new Sprite());
    // Clears and draws the same two strokes again, shifted down by `dy`, so a redraw changes the
    // graphics while the node stays where it is.
    const draw = (dy: number) => {
      const g = trail.graphics.clear();
      g.drawLine(0, dy, 100, 50 + dy, "s1", 2);
      g.drawLine(100, 50 + dy, 200, 100 + dy, "s2", 2);
    };
    draw(0);
    frame();
    draw(1);
    frame();
    const clip = () => rec.calls.filter((c) => c.op === "rect").map((c) => c.args);
    // each stroke's old and new places (1 px of stroke, 2 of edge, cut at the target) merge; the chain does not
    expect(clip()).toEqual([
      [0, 0, 103, 54],
      [97, 47, 106, 57],
    ]);
    expect(rec.draws().map((c) => c.style)).toEqual(["bg", "s1", "s2"]);

    trail.removeSelf();
    frame();
    // What is left to clear is the last drawing, with dy = 1. Its second stroke spans y 51 to 101,
    // or 48 to 104 with 3 px around, so this rectangle starts one row lower than the one that also
    // held the old place.
    expect(clip()).toEqual([
      [0, 0, 103, 54],
      [97, 48, 106, 56],
    ]);
    expect(rec.draws().map((c) => c.style)).toEqual(["bg"]);
  });

  it("redraws the whole frame when the draw order changes", () => {
    const { rec, stage, frame } = setup();
    const a = stage.addChild(box("a"));
    stage.addChild(box("b")).pos(100, 0);
    frame();
    // The two boxes do not even overlap, but a new order still gives up the partial redraw: no
    // clip is set and both are painted, "a" now last.
    a.zOrder = 5;
    frame();
    expect(rec.calls.some((c) => c.op === "clip")).toBe(false);
    expect(rec.draws().map((c) => c.style)).toEqual(["b", "a"]);
  });

  it("makes no matrices in frames of moving, turning and fading nodes", () => {
    const { stage, frame } = setup(2);
    const group = stage.addChild(new Node());
    const kids = Array.from({ length: 5 }, (_, i) => group.addChild(box(`k${i}`)));
    frame();
    // The spies go in after the first frame, so whatever that frame sets up is not counted. From
    // here on the nodes move, turn and fade in each frame, and none of these matrix methods may be
    // called.
    const made = [
      vi.spyOn(Matrix.prototype, "clone"),
      vi.spyOn(Matrix.prototype, "invert"),
      vi.spyOn(Matrix.prototype, "transformRect"),
      vi.spyOn(Matrix, "identity"),
    ];
    for (let t = 1; t < 5; t++) {
      group.x = t * 3.5;
      kids.forEach((k, i) => {
        k.rotation = t * 10 + i;
        k.alpha = 1 - t / 10;
      });
      expect(frame()).toBe(true);
    }
    for (const spy of made) expect(spy).not.toHaveBeenCalled();
  });
});

describe("a kept backdrop", () => {
  /** Offscreen canvases whose contexts record, as the screen's does. */
  function keptPictures() {
    // One recorder per offscreen canvas, in the order the renderer asked for them; the array fills
    // while the test runs.
    const made: RecordingContext[] = [];
    setLayerCanvasFactory((width, height) => {
      const ctx = new RecordingContext();
      const canvas = { width, height, getContext: () => ctx };
      ctx.canvas = canvas;
      made.push(ctx);
      return canvas as unknown as HTMLCanvasElement;
    });
    return made;
  }

  afterEach(() => setLayerCanvasFactory(null));

  // Paint order is bg, under, dim, over. `dim` is the backdrop, so it belongs in the kept picture
  // with the two nodes beneath it, while `over` is painted on top of that picture.
  function scene() {
    const made = keptPictures();
    const { rec, stage, renderer, frame } = setup();
    const bg = stage.addChild(box("bg", 400, 200));
    const under = stage.addChild(box("under"));
    under.pos(20, 20);
    const panel = stage.addChild(new Node());
    const dim = panel.addChild(box("dim", 400, 200));
    dim.backdrop = true;
    const over = panel.addChild(box("over"));
    over.pos(100, 50);
    // Empties the pictures' records as frame() does the stage's. It also marks the scene dirty
    // every time, so a false result means that the renderer found nothing to paint on the stage,
    // not that no frame was asked for.
    const run = () => {
      for (const k of made) k.calls = [];
      markRenderDirty();
      return frame();
    };
    return { made, rec, stage, renderer, bg, under, dim, over, run };
  }

  const styles = (ctx: RecordingContext | undefined) => ctx?.draws().map((c) => c.style) ?? [];
  const clipRects = (ctx: RecordingContext | undefined) =>
    ctx?.calls.filter((c) => c.op === "rect").map((c) => c.args) ?? [];

  it("redraws what changes over it on its picture, and what changes beneath it in the picture first", () => {
    const { made, rec, under, over, run } = scene();
    run();
    // seen in this frame, kept from the next
    expect(styles(rec)).toEqual(["bg", "under", "dim", "over"]);
    expect(made).toEqual([]);
    run();
    const kept = made[0];
    expect(styles(kept)).toEqual(["bg", "under", "dim"]);
    // the picture, then what lies over it
    expect(rec.draws().map((c) => c.style ?? c.op)).toEqual(["drawImage", "over"]);

    over.x = 140;
    run();
    expect(kept?.calls).toEqual([]);
    expect(clipRects(rec)).toEqual([
      [98, 48, 14, 14],
      [138, 48, 14, 14],
    ]);
    expect(rec.draws().map((c) => c.style ?? c.op)).toEqual(["drawImage", "over"]);
    expect(rec.ops()).not.toContain("clearRect");

    // A move of 10 px makes the old place 18..32 and the new one 28..42 overlap, so they merge
    // into one rectangle 24 px wide, unlike the two separate ones above.
    under.x = 30;
    run();
    expect(clipRects(kept)).toEqual([[18, 18, 24, 14]]);
    expect(styles(kept)).toEqual(["bg", "under", "dim"]);
    expect(clipRects(rec)).toEqual([[18, 18, 24, 14]]);
    // the node over the backdrop lies elsewhere
    expect(rec.draws().map((c) => c.style ?? c.op)).toEqual(["drawImage"]);
  });

  it.each([
    ["a frame in which nothing changed draws nothing", false],
    ["a still panel over a still scene draws nothing, on the stage or in its picture", true],
  ])("%s", (_name, panelOpen) => {
    const { made, rec, renderer, dim, run } = scene();
    const panel = dim.parent;
    if (panel) panel.visible = panelOpen;
    // With the panel open, the first frame sees the backdrop, the second paints its picture and
    // the third settles; the fourth is the one under test. With the panel hidden no picture is
    // ever made.
    run();
    run();
    run();
    expect(run()).toBe(false);
    expect(rec.calls).toEqual([]);
    for (const k of made) expect(k.calls).toEqual([]);
    expect(renderer.stats.drawCalls).toBe(0);
    expect(made).toHaveLength(panelOpen ? 1 : 0);
  });

  it("fills the place of a node taken from beneath it, and draws a node moved over it on the picture", () => {
    const { made, rec, under, dim, run } = scene();
    run();
    run();
    const kept = made[0];
    const panel = dim.parent;
    if (!panel) throw new Error("no panel");
    // Moves the node from the stage into the panel. The panel sits at the origin, so the node
    // keeps its place on screen and changes only from beneath the backdrop to above it.
    panel.addChild(under);
    run();
    // gone from the picture, drawn over it in the same place
    expect(styles(kept)).toEqual(["bg", "dim"]);
    expect(rec.draws().map((c) => c.style ?? c.op)).toEqual(["drawImage", "under"]);
  });

  it("draws from the tree again while the backdrop is hidden, and keeps a new picture when it shows", () => {
    const { made, rec, dim, run } = scene();
    run();
    run();
    dim.visible = false;
    run();
    expect(styles(rec)).toEqual(["bg", "under", "over"]);
    expect(rec.ops()).toContain("clearRect");
    dim.visible = true;
    // Showing the backdrop again takes the same two frames as at first: one to see it, one to keep
    // its picture. The newest canvas is read below, so the test does not depend on whether the old
    // one is used again.
    run();
    run();
    expect(styles(made[made.length - 1])).toEqual(["bg", "under", "dim"]);
    expect(rec.draws().map((c) => c.style ?? c.op)).toEqual(["drawImage", "over"]);
  });

  /** A picture whose atlas notes it opaque all over, its graphics named `body`. */
  function opaqueBody(x: number, y: number, w: number, h: number): Sprite {
    const body = box("body", w, h);
    const tex = Texture.fromSource(bitmap(w, h));
    // The texture's note has `width` and `height`, where the rectangles in the asset files have
    // `w` and `h`.
    tex.opaque = { x: 0, y: 0, width: w, height: h };
    body.texture = tex;
    body.pos(x, y);
    return body;
  }

  it("leaves what changes wholly under an opaque picture over it unpainted, until it shows", () => {
    const { made, rec, under, dim, run } = scene();
    run();
    run();
    const body = dim.parent?.addChild(opaqueBody(10, 10, 200, 150));
    if (!body) throw new Error("no panel");
    run();
    const kept = made[0];
    // The old place 18..32 and the new one 38..52 both lie within the body, which covers x 10..210
    // and y 10..160, so neither the picture nor the stage needs paint yet.
    under.x = 40;
    expect(run()).toBe(false);
    expect(kept?.calls).toEqual([]);
    expect(rec.calls).toEqual([]);

    // moved off, the body uncovers the places that changed, and the picture catches up with them
    body.x = 250;
    run();
    expect(clipRects(kept)).toEqual([
      [18, 18, 14, 14],
      [38, 18, 14, 14],
    ]);
    expect(styles(kept)).toEqual(["bg", "under", "dim"]);
    // on the stage, the body's old place holds them
    expect(clipRects(rec)).toContainEqual([8, 8, 204, 154]);
  });

  it("paints a new picture around an opaque picture over it, and what that hides a band a frame", () => {
    const { made, rec, bg, dim, run } = scene();
    dim.parent?.addChild(opaqueBody(10, 10, 380, 180));
    run();
    run();
    const kept = made[0];
    // a pixel in from the body's edges on each side, and an eighth of the target's pixels under it: 26 rows
    // of the body's 378 columns
    const bands = [
      [0, 0, 400, 11],
      [0, 189, 400, 11],
      [0, 11, 11, 178],
      [389, 11, 11, 178],
    ];
    expect(clipRects(kept)).toEqual([...bands, [11, 11, 378, 26]]);
    expect(styles(kept)).toEqual(["bg", "under", "dim"]);
    const spread: unknown[][] = [];
    const asks: boolean[] = [];
    // Each run() is false because the stage does not change while the picture fills in. After the
    // band at y = 141, 22 rows of 378 px are left, 8316 pixels; that is still over a tenth of the
    // target's 80000, so a sixth band follows. The remaining frames paint nothing.
    for (let i = 0; i < 10; i++) {
      expect(run()).toBe(false);
      spread.push(...clipRects(kept));
      asks.push(renderState.dirty);
    }
    // while more than a tenth of the target is left: here all of it, the last band short
    expect(spread).toEqual([...[37, 63, 89, 115, 141].map((y) => [11, y, 378, 26]), [11, 167, 378, 22]]);
    // the renderer asks for the frames it spreads over, whether or not anything changes
    expect(asks.indexOf(false)).toBe(5);

    // a later change as large waits under the body, painted only around it
    bg.graphics.clear();
    bg.graphics.drawRect(0, 0, 400, 200, "bg2");
    run();
    expect(clipRects(kept)).toEqual(bands);
    // "under" lies wholly beneath the body and crosses none of the four bands, so it is not
    // painted.
    expect(styles(kept)).toEqual(["bg2", "dim"]);
    expect(clipRects(rec)).toEqual(bands);
    // The hidden middle stays out of date, and it is not spread over the following frames as a new
    // picture's is.
    expect(run()).toBe(false);
    expect(kept?.calls).toEqual([]);

    // a whole frame (the draw order changed) paints the picture as a new one, and the stage all over
    renderState.fullRedraw = true;
    run();
    expect(clipRects(kept)).toEqual([...bands, [11, 11, 378, 26]]);
    expect(clipRects(rec)).toEqual([]);
    expect(rec.draws().map((c) => c.style ?? c.op)).toEqual(["drawImage", "over", "drawImage", "body"]);
  });

  it("keeps at most 24 places hidden and paints the rest", () => {
    const { made, rec, stage, dim, run } = scene();
    // Inserting at index 1 puts the bits just above "bg" and so beneath the backdrop. The grid of
    // 36 by 50 px keeps their places apart, because a 6 px bit moved by 1 px needs no more than 6
    // + 1 + 2 * 2 = 11 px.
    const bits = Array.from({ length: 30 }, (_, k) => stage.addChildAt(box(`bit${k}`, 6, 6), 1));
    bits.forEach((b, k) => b.pos(20 + (k % 10) * 36, 30 + Math.floor(k / 10) * 50));
    dim.parent?.addChild(opaqueBody(10, 10, 380, 180));
    run();
    run();
    const kept = made[0];
    let frames = 0;
    // Waits until neither the stage nor the picture is painted, so that the bands of the new
    // picture do not mix with the places counted below. The limit turns an endless loop into a
    // failure.
    while (run() || (kept?.calls.length ?? 0) > 0) if (++frames > 20) throw new Error("never settles");
    // thirty places, each under the body and apart from the others: the last six are painted as if shown
    for (const b of bits) b.x += 1;
    run();
    expect(clipRects(kept)).toHaveLength(6);
    expect(clipRects(rec)).toEqual(clipRects(kept));
  });

  it.each([
    ["noted opaque hides", { x: 0, y: 0, w: 200, h: 150 }, []],
    [
      "with a malformed note hides nothing of",
      { x: 0, y: "0", w: 200, h: 150 },
      [
        [18, 18, 14, 14],
        [38, 18, 14, 14],
      ],
    ],
  ])("an animation's frame %s what changes under it", (_name, note, painted) => {
    const cover = Texture.fromSource(bitmap(200, 150));
    const ani: AniFile = {
      frameRate: 10,
      frames: [{ image: "cover.png", x: 10, y: 10, opaque: note as RectData }],
      labels: {},
    };
    // Both sources answer any url at once with the same animation and image. They are shared by
    // the module, hence the `finally` that replaces them with sources that find nothing.
    setAniSource({ get: () => ani, load: (_u, done) => done(ani) });
    setSkinSource({ get: () => cover, load: (_u, done) => done(cover) });
    try {
      const { made, under, dim, run } = scene();
      run();
      run();
      dim.parent?.addChild(new Animation()).loadAnimation("cover.ani");
      run();
      under.x = 40;
      run();
      // The string "0" for `y` fails the check for finite numbers, so the note must count as
      // absent and both places are painted. Trusting it could leave stale pixels in view.
      expect(clipRects(made[0])).toEqual(painted);
    } finally {
      setAniSource({ get: () => null, load: (_u, done) => done(null) });
      setSkinSource({ get: () => null, load: (_u, done) => done(null) });
    }
  });

  it.each([
    ["faded", (body: Sprite) => (body.alpha = 0.5)],
    ["turned", (body: Sprite) => (body.rotation = 10)],
    ["under the backdrop", (body: Sprite, dim: Node) => dim.parent?.addChildAt(body, 0)],
  ])("paints what changes under an opaque picture %s", (_name, place) => {
    const { made, under, dim, run } = scene();
    const body = dim.parent?.addChild(opaqueBody(10, 10, 200, 150));
    if (!body) throw new Error("no panel");
    // A faded body lets what is beneath show through, a turned one no longer fills an upright
    // rectangle, and one under the backdrop is part of the picture itself, so none of them may
    // hold back the paint.
    place(body, dim);
    run();
    run();
    under.x = 30;
    run();
    expect(clipRects(made[made.length - 1])).toEqual([[18, 18, 24, 14]]);
  });

  it("draws from the tree where no offscreen canvas can be made", () => {
    setLayerCanvasFactory(() => null);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { rec, stage, frame } = setup();
    stage.addChild(box("bg", 400, 200));
    const dim = stage.addChild(box("dim", 400, 200));
    dim.backdrop = true;
    const over = stage.addChild(box("over"));
    // Three frames give the renderer time to see the backdrop and try to keep it. With no canvas
    // to be had, the last frame must still paint the nodes themselves, in tree order.
    frame();
    over.x = 50;
    frame();
    over.x = 100;
    frame();
    expect(styles(rec)).toEqual(["bg", "dim", "over"]);
    errors.mockRestore();
    setLayerCanvasFactory(null);
  });
});
