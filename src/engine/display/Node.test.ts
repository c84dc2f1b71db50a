/*
 * Checks the display tree on real nodes and stages, without mocks: draw order and ownership of
 * children, geometry, window fitting, and the caches behind transforms and redraws. Most tests
 * change a node through its public setters, then read back a derived value such as a pivot, a
 * stage point or a version counter. Each test builds its own tree, but the dirty flag in
 * `renderState` is shared by the whole module. Several tests apply changes in sequence, so their
 * later expectations depend on the earlier steps.
 */
import { describe, expect, it } from "vitest";
import { Node, NodeEvent } from "./Node";
import { renderState } from "./RenderState";
import { Stage } from "./Stage";

/**
 * Reads the stored child order, which is the draw order, so comparing names checks the sort
 * itself.
 */
const names = (n: Node) => n.children.map((c) => c.name);
/**
 * The z-order is set while the node has no parent, so sorting starts only when it is added.
 */
const named = (name: string, z = 0) => {
  const n = new Node();
  n.name = name;
  n.zOrder = z;
  return n;
};

describe("children and z-order", () => {
  it("draws in ascending z-order, keeps insertion order on ties and re-sorts at once on change", () => {
    const root = new Node();
    // Children go in one at a time, each at the end before the sort: b (-11) moves ahead of a, and
    // e, tied with b, lands right after it.
    root.addChildren(named("a"), named("b", -11), named("c"), named("d", 10000), named("e", -11));
    expect(names(root)).toEqual(["b", "e", "a", "c", "d"]);
    const a = root.getChildByName("a") as Node;
    a.zOrder = 1;
    expect(names(root)).toEqual(["b", "e", "c", "a", "d"]);
    a.zOrder = 0;
    // back to a tie with c: it keeps its place after c
    expect(names(root)).toEqual(["b", "e", "c", "a", "d"]);
  });

  it("moves a child from its old parent and refuses cycles", () => {
    const p1 = new Node();
    const p2 = new Node();
    const child = p1.addChild(named("x"));
    p2.addChild(child);
    expect([p1.numChildren, child.parent]).toEqual([0, p2]);
    // p2 already holds child, so this would close a loop. A refused add still returns its
    // argument, so the parent has to be checked separately.
    expect(child.addChild(p2)).toBe(p2);
    expect(p2.parent).toBeNull();
  });

  it("raises added and removed, and survives a node destroying itself while it is removed", () => {
    const root = new Node();
    const n = new Node();
    const heard: string[] = [];
    n.on(NodeEvent.ADDED, null, () => heard.push("added"));
    n.on(NodeEvent.REMOVED, null, () => {
      heard.push("removed");
      // By now the node is out of the child list and its parent is null, so `destroy` does not
      // remove it again and "removed" is heard once.
      n.destroy();
    });
    root.addChild(n);
    root.addChild(named("other"));
    root.removeChild(n);
    expect(heard).toEqual(["added", "removed"]);
    expect([n.destroyed, n.parent, names(root)]).toEqual([true, null, ["other"]]);
  });

  it("destroys its children, or only takes them out when asked", () => {
    const keep = new Node();
    const kid = keep.addChild(new Node());
    keep.destroy(false);
    expect([kid.destroyed, kid.parent]).toEqual([false, null]);
    const all = new Node();
    const kid2 = all.addChild(new Node());
    all.destroy();
    expect(kid2.destroyed).toBe(true);
    // A destroyed node takes no children: the add returns early and the new node stays without a
    // parent.
    expect(all.addChild(new Node()).parent).toBeNull();
  });
});

describe("geometry", () => {
  it("lets an unset size follow the content and keeps the anchor a fraction of the size", () => {
    class Content extends Node {
      protected override measureWidth(): number {
        return 80;
      }
    }
    const n = new Content();
    expect([n.width, n.hasExplicitWidth]).toEqual([80, false]);
    n.anchorX = 0.5;
    // Worked out on each read as 0.5 * 80, which is why the later size changes move the pivot
    // without the anchor being set again.
    expect(n.pivotX).toBe(40);
    n.width = 200;
    expect(n.pivotX).toBe(100);
    n.resetSize();
    expect([n.width, n.pivotX]).toEqual([80, 40]);
    n.width = NaN; // a size that is not a number counts as unset
    expect(n.hasExplicitWidth).toBe(false);
  });

  it("converts between local and stage coordinates through pivot, scale and rotation", () => {
    const root = new Node();
    const parent = root.addChild(new Node().pos(100, 100));
    parent.rotation = 90;
    const child = parent.addChild(new Node().pos(10, 0).size(20, 10));
    child.pivot(10, 5);
    child.scale(-1, 2);
    // The pivot lands on the child's position whatever its scale: (10, 5) becomes (10, 0) in the
    // parent, the 90 degree clockwise turn makes that (0, 10), and the parent's offset gives (100,
    // 110).
    const p = child.localToGlobal({ x: 10, y: 5 });
    expect(p.x).toBeCloseTo(100);
    expect(p.y).toBeCloseTo(110);
    const back = child.globalToLocal(p);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(5);
    // These bounds are in the parent's coordinates, so the parent's own rotation plays no part.
    const b = child.getBounds();
    // mirrored across its pivot and stretched twice as tall: (0, 0, 20, 10) covers (0, -10, 20, 20)
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v))).toEqual([0, -10, 20, 20]);
  });

  it("counts visible children in its bounds", () => {
    // Without a size, the node's own empty rectangle is left out; otherwise the union would
    // stretch from -10 to the origin and be 10 wide, not 5.
    const n = new Node();
    n.addChild(new Node().pos(-10, -10).size(5, 5));
    const hidden = n.addChild(new Node().pos(100, 100).size(5, 5));
    hidden.visible = false;
    expect(n.getContentBounds()).toEqual({ x: -10, y: -10, width: 5, height: 5 });
  });

  it("marks the frame for drawing on any visible change", () => {
    const n = new Node();
    // Earlier tests leave the shared flag set, so it must be cleared before the unchanged write
    // can prove anything.
    renderState.dirty = false;
    n.x = 0; // no change
    expect(renderState.dirty).toBe(false);
    n.alpha = 0.5;
    expect(renderState.dirty).toBe(true);
  });
});

describe("stage fitting", () => {
  // The expected sizes keep at least the 750 x 1334 design: 390 x 844 gives 844 * 750 / 390 = 1623
  // tall, while 768 x 1024 gives 768 * 1334 / 1024 = 1000.5, rounded to 1001 wide.
  it.each([
    // window, device pixel ratio -> stage size, CSS box, backing pixels per point
    [390, 844, 2, 750, 1623, [0, 0, 390, 844]],
    [750, 1334, 1, 750, 1334, [0, 0, 750, 1334]],
    [768, 1024, 1, 1001, 1334, [0, 0, 768, 1024]],
    // a landscape window: a centred portrait box of the design's shape
    [1280, 720, 1, 750, 1334, [(1280 - 720 * (750 / 1334)) / 2, 0, 720 * (750 / 1334), 720]],
  ])("fits a %i x %i window at %i", (w, h, dpr, sw, sh, box) => {
    const s = new Stage();
    const v = s.fit(w, h, dpr);
    expect([s.width, s.height]).toEqual([sw, sh]);
    const [left, top, cw, ch] = box as number[];
    // the stage size is whole points, so the box may miss the window by under a pixel
    const off = [v.left - (left ?? 0), v.top - (top ?? 0), v.cssWidth - (cw ?? 0), v.cssHeight - (ch ?? 0)];
    // For example, a 1001 x 1334 stage shown 1024 tall is 768.4 wide, 0.4 over the window.
    for (const d of off) expect(Math.abs(d)).toBeLessThan(1);
    expect(v.pixelScale).toBeCloseTo((v.cssWidth / sw) * dpr);
    // Mapping the far corner tests the box's offset and its scale together.
    const p = s.windowToStage(v.left + v.cssWidth, v.top + v.cssHeight);
    expect(p.x).toBeCloseTo(sw);
    expect(p.y).toBeCloseTo(sh);
  });

  // At 768 x 1024 the height decides: the box is 750 * 1024 / 1623 = 473.2 wide with 147.4 left
  // free on each side. At 412 x 915 the width decides instead.
  it.each([
    // started at 390 x 844 (a 750 x 1623 stage), then the window changes
    [375, 667, 3],
    [412, 915, 3],
    [768, 1024, 2],
    [844, 390, 3],
  ])("keeps its first size and shows it whole and centred in a %i x %i window", (w, h, dpr) => {
    const s = new Stage();
    s.fit(390, 844, 3);
    let resized = 0;
    // Listening starts after the first fit, so only a resize raised by `letterbox` would be
    // counted.
    s.on(NodeEvent.RESIZE, null, () => resized++);
    const v = s.letterbox(w, h, dpr);
    expect([s.width, s.height, resized]).toEqual([750, 1623, 0]);
    // the box fills the window along one side, within it along the other, at the stage's own shape
    expect(Math.max(v.cssWidth - w, v.cssHeight - h)).toBeLessThanOrEqual(1e-9);
    expect(Math.min(Math.abs(v.cssWidth - w), Math.abs(v.cssHeight - h))).toBeLessThan(1e-9);
    expect(v.cssWidth / v.cssHeight).toBeCloseTo(750 / 1623);
    expect(v.left).toBeCloseTo((w - v.cssWidth) / 2);
    expect(v.top).toBeCloseTo((h - v.cssHeight) / 2);
    expect(v.pixelScale).toBeCloseTo((v.cssWidth / 750) * dpr);
    // the box's corners are the stage's corners
    const p = s.windowToStage(v.left + v.cssWidth, v.top + v.cssHeight);
    expect(p.x).toBeCloseTo(750);
    expect(p.y).toBeCloseTo(1623);
  });

  it("raises resize only when its size changes", () => {
    const s = new Stage();
    let n = 0;
    s.on(NodeEvent.RESIZE, null, () => n++);
    s.fit(750, 1334);
    s.fit(390, 844);
    s.fit(390, 844);
    // The one event comes from the second fit, which grows the height from 1334 to 1623; the first
    // matches a new stage's size and the third repeats the second.
    expect(n).toBe(1);
  });
});

describe("cached transforms", () => {
  it("keeps one local matrix until a place field changes, and rebuilds world matrices below a moved ancestor", () => {
    const root = new Node();
    const mid = root.addChild(new Node()).pos(10, 0);
    const leaf = mid.addChild(new Node()).pos(1, 2);
    const local = leaf.getLocalMatrix();
    expect(leaf.getLocalMatrix()).toBe(local);
    expect(leaf.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 11, y: 2 });
    // The changes add up, so the order of the rows matters. Moving root gives 100 + 10 + 1 = 111;
    // doubling mid gives 110 + 2 * 1 = 112; a pivot of 5 gives 110 + 2 * (1 - 5) = 102; directly
    // under root it is 100 + 1 - 5 = 96.
    const cases: [string, () => void, { x: number; y: number }][] = [
      ["ancestor moved", () => (root.x = 100), { x: 111, y: 2 }],
      ["parent scaled", () => mid.scale(2, 2), { x: 112, y: 4 }],
      [
        "own anchor follows a new size",
        () => Object.assign(leaf.size(10, 10), { anchorX: 0.5 }),
        { x: 102, y: 4 },
      ],
      ["reparented", () => root.addChild(leaf), { x: 96, y: 2 }],
    ];
    for (const [what, change, at] of cases) {
      change();
      // Each read also refills the cached matrices, so the next change has to invalidate them to
      // pass.
      expect(leaf.localToGlobal({ x: 0, y: 0 }), what).toEqual(at);
    }
    // a copy: changing it leaves the node's cache alone
    const copy = leaf.getGlobalMatrix();
    copy.tx = 5000;
    expect(leaf.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 96, y: 2 });
  });

  it("moves and fades leave a node's own content version, changes of its drawing move it", () => {
    const n = new Node();
    const v = n.contentVersion;
    // Place and alpha setters bump the versions of ancestors only, so a picture of the node's own
    // drawing stays usable.
    n.pos(3.5, 4).scale(2, 2);
    n.alpha = 0.5;
    n.rotation = 30;
    expect(n.contentVersion).toBe(v);
    // A new size goes through `repaint`, which raises the version; only growth is checked, not the
    // step.
    n.size(10, 10);
    expect(n.contentVersion).toBeGreaterThan(v);
  });
});
