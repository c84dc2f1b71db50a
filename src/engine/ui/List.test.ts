/*
 * Checks the list's cell reuse, scrolling, selection and drag handling through real pointer input.
 * Time moves only when a test advances the manual clock, so rolls and spring-backs end at known
 * moments. Most tests share one geometry: cells 50 high with a gap of 10 make a line step of 60 in
 * a view 200 high. Lists put on the stage are destroyed at the end, which also takes their drag
 * listeners off the stage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../display/Node";
import { Engine } from "../Engine";
import { Handler } from "../events/Handler";
import { InputManager } from "../input/InputManager";
import { ManualClock } from "../time/Clock";
import type { LayoutNode } from "./LayoutData";
import { Box } from "./Box";
import { List } from "./List";

class Cell extends Box {
  shown = -1;
  constructor() {
    super();
    this.size(100, 50);
  }
}

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
});

/**
 * Builds a one-column list and records each render call. Without `vertical` no scroll bar is
 * created. The rows are assigned last, so the handler is already in place when the first cells are
 * rendered.
 */
function makeList(rows: number, vertical = true): { list: List; renders: [Node, number][] } {
  const list = new List();
  list.itemRender = Cell;
  list.size(100, 200);
  list.spaceY = 10;
  if (vertical) list.vScrollBarSkin = "";
  list.repeatX = 1;
  const renders: [Node, number][] = [];
  list.renderHandler = new Handler(null, (cell: Node, i: number) => {
    (cell as Cell).shown = i;
    renders.push([cell, i]);
  });
  list.array = Array.from({ length: rows }, (_, i) => i);
  return { list, renders };
}

describe("List", () => {
  it("creates only the cells that can be seen and reuses them while scrolling", () => {
    const { list, renders } = makeList(99);
    // 200 high, 60 per line: 4 lines in view, one more for the partly shown one
    expect(list.cells).toHaveLength(5);
    expect(list.scrollBar?.max).toBe(99 * 60 - 10 - 200);
    const before = new Set(list.cells);
    // Forgets the renders from filling the list, so the count below covers the scroll alone.
    renders.length = 0;
    // The first line becomes 600 / 60 = 10, so the five pooled cells take rows 10 to 14. Each
    // changes row and is rendered exactly once.
    if (list.scrollBar) list.scrollBar.value = 600;
    expect(new Set(list.cells)).toEqual(before);
    expect(list.cells.map((c) => (c as Cell).shown)).toEqual([10, 11, 12, 13, 14]);
    expect(list.getCell(12)?.y).toBe(12 * 60 - 600);
    expect(list.getCell(0)).toBeNull();
    expect(renders).toHaveLength(5);
  });

  it("clamps the scroll value and hides cells past the data", () => {
    const { list } = makeList(3);
    // Three rows are 3 * 60 - 10 = 170 high, less than the view of 200, so there is no scroll
    // range. The pool still holds five cells, and the two beyond the data are hidden.
    expect(list.scrollBar?.max).toBe(0);
    if (list.scrollBar) list.scrollBar.value = 500;
    expect(list.scrollBar?.value).toBe(0);
    expect(list.cells.filter((c) => c.visible)).toHaveLength(3);
    list.array = [0];
    expect(list.cells.filter((c) => c.visible)).toHaveLength(1);
  });

  it("scrolls by dragging, springs back from past the end, and keeps non-cell children in place", () => {
    const { list } = makeList(20);
    const bar = list.scrollBar;
    if (!bar) throw new Error("no scroll bar");
    bar.elasticBackTime = 200;
    bar.elasticDistance = 50;
    // A plain child of the list, not one of its cells: it must stay at y 10 while the rows move
    // beneath it.
    const finger = list.addChild(new Box().pos(10, 10).size(20, 20));
    Engine.stage.addChild(list);
    const input = new InputManager(Engine.stage);
    input.pointerDown(1, 50, 100);
    // Moving 40 passes the drag threshold of 10, and the scroll value is then measured from the
    // press point: 100 - 20 = 80 after the second move.
    input.pointerMove(1, 50, 60);
    input.pointerMove(1, 50, 20);
    expect(bar.value).toBe(80);
    expect(finger.y).toBe(10);
    input.pointerUp(1, 50, 20);
    // The last move gives a release speed of 60 - 20 = 40, so the list rolls on in the same
    // direction before it settles.
    clock.advance(2000);
    const settled = bar.value;
    expect(settled).toBeGreaterThan(80);
    expect(settled).toBeLessThanOrEqual(bar.max);
    // pull past the top: it gives way up to the elastic distance, then springs back
    input.pointerDown(1, 50, 100);
    // The range ends at 990, so a pull of 1900 asks for -910 or less, and the elastic distance
    // holds it at -50. The 300 ms advanced after the release outlast the 200 ms spring-back.
    input.pointerMove(1, 50, 2000);
    expect(bar.value).toBe(-50);
    input.pointerUp(1, 50, 2000);
    clock.advance(300);
    expect(bar.value).toBe(0);
    list.destroy();
  });

  it("reports the tapped row when selection is on, but not after a drag", () => {
    const { list } = makeList(20);
    list.selectEnable = true;
    const picked: number[] = [];
    list.selectHandler = new Handler(null, (i: number) => picked.push(i));
    Engine.stage.addChild(list);
    const input = new InputManager(Engine.stage);
    list.cells.forEach((c) => c.on("click", null, () => {}));
    // Row 1 covers y 60 to 110, so a tap at 70 picks it. The second gesture travels 50, which
    // turns the cells' pointer input off before the release, so it adds nothing to `picked`.
    input.pointerDown(1, 50, 70);
    input.pointerUp(1, 50, 70);
    input.pointerDown(1, 50, 150);
    input.pointerMove(1, 50, 100);
    input.pointerUp(1, 50, 100);
    expect(picked).toEqual([1]);
    list.destroy();
  });

  it("builds its cells from a new item class that replaces a layout template", () => {
    class Row extends Box {
      constructor() {
        super();
        this.size(100, 80);
      }
    }
    const template: LayoutNode = { type: "Box", props: { width: 100, height: 30 } };
    const list = new List();
    list.itemRender = template;
    list.size(100, 200);
    // The template has already put at least one cell in the pool. Changing the item class must
    // destroy those cells and measure the new kind, or the line step would stay at 30 instead of
    // 80.
    list.itemRender = Row;
    list.vScrollBarSkin = "";
    list.array = Array.from({ length: 10 }, (_, i) => i);
    expect(list.cells.length).toBeGreaterThan(0);
    expect(list.cells.every((c) => c instanceof Row && !c.destroyed)).toBe(true);
    // nothing built from the template is left in the list's tree
    const drawn = list.children.flatMap((c) => [...c.children]);
    expect(drawn.every((c) => c instanceof Row)).toBe(true);
    // 200 high at 80 per line: 3 lines in view and one more
    expect(list.cells).toHaveLength(4);
    expect(list.getCell(1)?.y).toBe(80);
  });

  it("stays inside its new range when refilled with fewer rows while springing back", () => {
    const { list } = makeList(20);
    const bar = list.scrollBar;
    if (!bar) throw new Error("no scroll bar");
    bar.elasticBackTime = 500;
    bar.elasticDistance = 50;
    Engine.stage.addChild(list);
    const input = new InputManager(Engine.stage);
    // Starts at the end of the range, 20 * 60 - 10 - 200 = 990, so any further upward drag goes
    // into the elastic zone.
    bar.value = bar.max;
    // pull past the bottom, let go: it starts springing back towards the old end
    input.pointerDown(1, 50, 150);
    input.pointerMove(1, 50, 100);
    input.pointerMove(1, 50, 20);
    input.pointerUp(1, 50, 20);
    expect(bar.value).toBeGreaterThan(bar.max);
    clock.advance(100);
    // The refill lands 100 ms into a 500 ms spring-back that aims at 990. The new end is 150, so
    // the list has to stop that motion as well as lower the value; otherwise the later clock
    // advance would carry it on towards the old end.
    list.array = [0, 1, 2, 3, 4, 5];
    clock.advance(1000);
    expect(bar.max).toBe(6 * 60 - 10 - 200);
    expect(bar.value).toBe(bar.max);
    expect(list.getCell(5)?.y).toBe(5 * 60 - bar.max);
    list.destroy();
  });

  it("follows only the finger that started the drag", () => {
    const { list } = makeList(20);
    const bar = list.scrollBar;
    if (!bar) throw new Error("no scroll bar");
    Engine.stage.addChild(list);
    const input = new InputManager(Engine.stage);
    input.pointerDown(1, 50, 150);
    // The drag listens on the stage, where moves of other pointers arrive too, so it compares
    // pointer ids. The value stays tied to the first finger's press: 150 - 100 = 50, later 150 -
    // 80 = 70.
    input.pointerMove(1, 50, 100);
    expect(bar.value).toBe(50);
    // a second finger somewhere else on the stage neither moves nor ends the drag
    input.pointerDown(2, 500, 900);
    input.pointerMove(2, 500, 300);
    input.pointerUp(2, 500, 300);
    expect(bar.value).toBe(50);
    input.pointerMove(1, 50, 80);
    expect(bar.value).toBe(70);
    input.pointerUp(1, 50, 80);
    list.destroy();
  });
});

describe("List drags across an input switch-off", () => {
  it("ends the drag when input went off before the release, so later moves do not scroll", () => {
    const { list } = makeList(20);
    Engine.stage.addChild(list);
    const input = new InputManager(Engine.stage);
    const bar = list.scrollBar;
    if (!bar) throw new Error("no scroll bar");
    // the mouse: one pointer id for pressing and for hovering after
    input.pointerDown(-1, 50, 150);
    input.pointerMove(-1, 50, 120);
    const during = bar.value;
    // Switching input off changes the stage's count of switch-offs, which the drag noted when it
    // began. The next move sees the difference and ends the drag instead of scrolling.
    Engine.stage.inputEnabled = false;
    input.pointerUp(-1, 50, 120); // never reaches the list
    Engine.stage.inputEnabled = true;
    clock.advance(1000);
    const settled = bar.value;
    // If the drag were still live, these two moves would ask for scroll values of 150 and 350.
    input.pointerMove(-1, 50, 0);
    input.pointerMove(-1, 50, -200);
    expect(during).toBeGreaterThan(0);
    expect(bar.value).toBe(settled);
    list.destroy();
  });
});
