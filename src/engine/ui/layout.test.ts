/*
 * Checks two things: how relative edges place a control, and how a LayoutView turns layout data
 * into nodes, fields and timelines. The first group sets edges on boxes, then changes the parent,
 * the box or the edge and reads back position and size. The second registers two small classes
 * under type names before any view is built, then creates views from one shared layout object.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../display/Node";
import { ManualClock } from "../time/Clock";
import { Engine } from "../Engine";
import { Box } from "./Box";
import { ComponentRegistry } from "./ComponentRegistry";
import type { LayoutRoot } from "./LayoutData";
import type { LayoutTimeline } from "./LayoutTimeline";
import { LayoutView } from "./LayoutView";

describe("relative layout", () => {
  it("keeps a full-size catcher and a bottom bar on their edges as the parent resizes", () => {
    const screen = new Box().size(750, 1334);
    const catcher = screen.addChild(new Box());
    // The assignments run from right to left and each lays out at once: the width is set when left
    // joins right, the height when top joins bottom.
    catcher.top = catcher.bottom = catcher.left = catcher.right = 0;
    const bar = screen.addChild(new Box().size(750, 182));
    bar.bottom = 0;
    bar.centerX = 0;
    expect([catcher.width, catcher.height, bar.y]).toEqual([750, 1334, 1152]);
    screen.size(750, 1624);
    expect([catcher.width, catcher.height, bar.y]).toEqual([750, 1624, 1442]);
    bar.clearRelativeLayout();
    screen.size(750, 1334);
    expect(bar.y).toBe(1442);
  });

  it("accounts for pivot and scale, follows its own size, and clears an edge with NaN", () => {
    const parent = new Box().size(400, 300);
    const b = parent.addChild(new Box().size(100, 50));
    b.anchorX = 0.5;
    b.anchorY = 0.5;
    b.right = 10;
    b.centerY = 0;
    // With the pivot at 50, x is 400 - 100 - 10 + 50 = 340; y is (300 - 50) / 2 + 25 = 150.
    expect([b.x, b.y]).toEqual([340, 150]);
    b.width = 200;
    expect(b.x).toBe(290);
    // Were right still set, adding left would stretch the box to 390 wide instead of moving it.
    b.right = NaN;
    b.left = 0;
    expect(b.x).toBe(100);
    b.anchorX = 0;
    b.scale(-1, 1); // mirrored around its left edge: it now extends to the left of x
    b.left = 0;
    // Mirrored, the drawn left edge lies 200 to the left of x, so x must be 200 for that edge to
    // touch 0.
    expect(b.x).toBe(200);
  });

  it("applies when the control gets a parent and when a constraint is tweened", () => {
    const parent = new Box().size(500, 500);
    const b = new Box().size(100, 100);
    // Without a parent the edge is only stored; addChild then places the box at 500 - 100 = 400.
    b.right = 0;
    parent.addChild(b);
    expect(b.x).toBe(400);
    for (const r of [0, 50, 100]) {
      b.right = r;
      expect(b.x).toBe(400 - r);
    }
  });
});

describe("createView", () => {
  class Probe extends Box {
    seen: string[] = [];
    set label(v: string) {
      this.seen.push(`label=${v}`);
    }
    set width2(v: number) {
      this.seen.push(`width2=${v}`);
    }
  }
  class FakeList extends Box {
    itemRender: unknown = null;
  }
  ComponentRegistry.register("Probe", Probe);
  ComponentRegistry.register("FakeList", FakeList);

  // The animation's target 2 is the compId of box_a, whose x runs from 10 at frame 0 to 110 at
  // frame 10.
  const layout: LayoutRoot = {
    type: "View",
    props: { width: 750, height: 1334 },
    child: [
      { type: "Box", props: { var: "box_a", name: "box_a", x: 10, visible: false }, compId: 2 },
      { type: "Probe", props: { var: "probe", label: "one", width2: 3 } },
      {
        type: "FakeList",
        props: { var: "list_x" },
        child: [
          { type: "Box", props: { renderType: "render", runtime: "Probe" } },
          { type: "Box", props: { name: "finger" } },
        ],
      },
      { type: "Box", child: [{ type: "Box", props: { name: "deep" } }] },
    ],
    animations: [
      {
        name: "ani1",
        id: 1,
        frameRate: 24,
        action: 0,
        nodes: [
          {
            target: 2,
            keyframes: {
              x: [
                { index: 0, value: 10, tween: true },
                { index: 10, value: 110, tween: false },
              ],
            },
          },
        ],
      },
    ],
  };

  class Screen extends LayoutView {
    /**
     * These fields are filled while the base constructor runs. With declare no field is emitted
     * here, so no initializer can reset them to undefined afterwards.
     */
    declare box_a: Box;
    declare probe: Probe;
    declare list_x: FakeList;
    declare ani1: LayoutTimeline;
    protected override createChildren(): void {
      this.createView(layout);
    }
  }

  it("builds vars, names, hidden nodes, templates and inert timelines", () => {
    const s = new Screen();
    expect([s.width, s.height]).toEqual([750, 1334]);
    expect(s.box_a.visible).toBe(false);
    expect(s.getChildByName("box_a")).toBe(s.box_a);
    expect(s.probe.seen).toEqual(["label=one", "width2=3"]);
    expect(s.list_x.itemRender).toMatchObject({ props: { runtime: "Probe" } });
    // The child with renderType became the item template, so it is not among the list's children.
    expect(s.list_x.children.map((c) => c.name)).toEqual(["finger"]);
    expect(s.getChildAt(3)?.getChildByName("deep")).toBeInstanceOf(Node);
    expect(s.ani1.isPlaying).toBe(false);
  });

  it("plays a timeline on the frame timer when started", () => {
    const clock = new ManualClock();
    Engine.start(clock);
    const s = new Screen();
    s.ani1.play(0, false);
    clock.advance((1000 / 24) * 5 + 1);
    // Five of the ten frames have passed, so x is halfway: 10 + 100 / 2 = 60.
    expect(s.box_a.x).toBeCloseTo(60, 0);
    clock.advance(1000);
    expect(s.box_a.x).toBe(110);
    expect(s.ani1.isPlaying).toBe(false);
  });
});
