/*
 * Drives InputManager with raw pointer calls on a small node tree and checks which nodes hear
 * which events, in what order and with what target. Each test takes a fresh tree, manager and log
 * from `row`, subscribes chosen nodes and compares what they heard as a complete list. An extra
 * delivery to a subscribed node therefore fails like a missing one, while a node or type without a
 * subscription leaves no trace. The last group also raises events directly, through a node's
 * dispatcher or `dispatchTap`.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../display/Node";
import { Stage } from "../display/Stage";
import { dispatchTap } from "./dispatch";
import { InputManager } from "./InputManager";
import { POINTER_RELEASED, PointerEvent, PointerEventType as P, type PointerEventName } from "./PointerEvent";

function box(name: string, x: number, y: number, w: number, h: number, parent: Node): Node {
  const n = new Node();
  n.name = name;
  n.pos(x, y).size(w, h);
  parent.addChild(n);
  return n;
}

/** Records deliveries as "type node" (with "<target" when the event came from below). */
function recorder() {
  const log: string[] = [];
  const listen = (node: Node, ...types: PointerEventName[]) => {
    for (const type of types) {
      node.on(type, null, (e: PointerEvent) => {
        const from = e.target && e.target !== node ? `<${e.target.name}` : "";
        // Logs the type subscribed to, not `e.type`, so an event object raised again under another
        // name is logged by that name. The target is read at delivery and shows what the object
        // holds at that moment.
        log.push(`${type} ${node.name}${from}`);
      });
    }
  };
  return { log, listen };
}

/** A row of three buttons in a bar: a (0..100), b (100..200, with an icon inside), c (200..300). */
function row() {
  const stage = new Stage();
  const bar = box("bar", 0, 0, 300, 100, stage);
  const a = box("a", 0, 0, 100, 100, bar);
  const b = box("b", 100, 0, 100, 100, bar);
  // The position is relative to b, so on the stage the icon covers 125..175 by 25..75; x = 110 and
  // x = 190 hit b beside it.
  const icon = box("icon", 25, 25, 50, 50, b);
  const c = box("c", 200, 0, 100, 100, bar);
  return { stage, bar, a, b, icon, c, input: new InputManager(stage), ...recorder() };
}

describe("the stage's release notice", () => {
  it("comes once per ended press, wherever and however it ended, and not for a release without a press", () => {
    const { stage, a, input } = row();
    a.on(P.MOUSE_UP, null, (e: PointerEvent) => e.stopPropagation());
    const heard: string[] = [];
    stage.on(POINTER_RELEASED, null, (e: PointerEvent) =>
      heard.push(`${e.pointerId} ${e.stageX},${e.stageY}`),
    );
    input.pointerDown(1, 10, 10);
    input.pointerUp(1, 50, 50); // a stops the release on its way to the stage
    input.pointerDown(2, 10, 10);
    stage.inputEnabled = false;
    // With input off no node gets a "mouseup", but `pointerUp` has already taken the pending press
    // and still reports its end, at this call's coordinates.
    input.pointerUp(2, -20, 900);
    stage.inputEnabled = true;
    input.pointerDown(3, 10, 10);
    input.pointerCancel(3);
    input.pointerDown(4, 10, 10);
    // The old press ends at the position of the new one, hence "4 150,10". The new press is still
    // pending at the end, so it adds no entry.
    input.pointerDown(4, 150, 10); // its release was never seen
    input.pointerUp(5, 10, 10);
    expect(heard).toEqual(["1 50,50", "2 -20,900", "3 10,10", "4 150,10"]);
  });
});

describe("press, release and click", () => {
  it("delivers release before click, both bubbling with target and current target", () => {
    const { a, bar, input, log, listen } = row();
    listen(a, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK);
    listen(bar, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK);
    let seen: PointerEvent | null = null;
    a.on(P.CLICK, null, (e: PointerEvent) => (seen = e));
    input.pointerDown(1, 10, 10);
    input.pointerMove(1, 20, 30);
    input.pointerUp(1, 30, 40);
    expect(log).toEqual([
      "mousedown a",
      "mousedown bar<a",
      "mouseup a",
      "mouseup bar<a",
      "click a",
      "click bar<a",
    ]);
    expect(seen).toMatchObject({ type: "click", stageX: 30, stageY: 40, pointerId: 1, target: a });
  });

  it("clicks only the deepest node that both the press and the release lie in", () => {
    const { stage, a, b, bar, input, log, listen } = row();
    listen(a, P.MOUSE_UP, P.CLICK);
    listen(b, P.MOUSE_UP, P.CLICK);
    listen(bar, P.CLICK);
    listen(stage, P.CLICK);
    // The press lies in a, bar and stage, the release in b, bar and stage, so the click starts at
    // bar and b hears only "mouseup".
    input.pointerDown(1, 50, 50);
    input.pointerUp(1, 150, 50); // released on b
    input.pointerDown(1, 50, 50);
    input.pointerUp(1, 600, 600); // released on nothing: only the stage held both
    expect(log).toEqual(["mouseup b", "click bar", "click stage<bar", "click stage"]);
  });

  it("makes no click from a release without a press or after a cancel", () => {
    const { a, input, log, listen } = row();
    listen(a, P.MOUSE_UP, P.CLICK, P.MOUSE_OUT);
    input.pointerUp(1, 50, 50);
    input.pointerDown(2, 50, 50);
    // The cancel gives a "mouseup" and then "mouseout", and forgets the pointer. The next release
    // of id 2 finds no press and adds only the last "mouseup".
    input.pointerCancel(2);
    input.pointerUp(2, 50, 50);
    expect(log).toEqual(["mouseup a", "mouseup a", "mouseout a", "mouseup a"]);
  });

  it("follows each finger apart: one click per pointer id", () => {
    const { a, c, input, log, listen } = row();
    listen(a, P.CLICK);
    listen(c, P.CLICK);
    input.pointerDown(1, 50, 50);
    input.pointerDown(2, 250, 50);
    input.pointerUp(2, 250, 50);
    input.pointerUp(1, 50, 50);
    input.pointerUp(1, 50, 50);
    expect(log).toEqual(["click c", "click a"]);
  });
});

describe("stop propagation", () => {
  it("keeps an event from the ancestors without touching the next event of the tap", () => {
    const { a, b, bar, stage, input, log, listen } = row();
    a.on(P.CLICK, null, (e: PointerEvent) => e.stopPropagation());
    b.on(P.MOUSE_UP, null, (e: PointerEvent) => e.stopPropagation());
    listen(bar, P.MOUSE_UP, P.CLICK);
    listen(stage, P.CLICK);
    input.pointerDown(1, 50, 50);
    input.pointerUp(1, 50, 50);
    // Every delivery builds its own PointerEvent, so stopping "mouseup" at b does not stop the
    // "click". The icon also covers 150,50, but nothing listens on it here and the expected target
    // is b.
    input.pointerDown(1, 150, 50);
    input.pointerUp(1, 150, 50);
    expect(log).toEqual(["mouseup bar<a", "click bar<b", "click stage<b"]);
  });
});

describe("moving, over and out", () => {
  it("tells a dragged finger's nodes when it enters and leaves, though the press began elsewhere", () => {
    const { stage, bar, a, b, icon, c, input, log, listen } = row();
    for (const n of [a, b, icon, c]) listen(n, P.MOUSE_OVER, P.MOUSE_OUT);
    listen(b, P.MOUSE_MOVE);
    listen(bar, P.MOUSE_OUT);
    const ground = box("ground", 0, 0, 750, 1334, stage);
    // Ground overlaps the bar and is added after it; the negative order puts it behind, so that
    // the buttons are hit first.
    ground.zOrder = -1;
    listen(ground, P.MOUSE_DOWN, P.MOUSE_UP);
    input.pointerDown(1, 500, 50);
    input.pointerMove(1, 50, 50);
    input.pointerMove(1, 110, 50);
    input.pointerMove(1, 150, 50); // onto b's icon: still inside b
    input.pointerMove(1, 190, 50); // off the icon, still on b
    input.pointerMove(1, 250, 50);
    input.pointerUp(1, 500, 60);
    // Nodes are told of entering before the move is delivered, so "mouseover b" precedes
    // "mousemove b". Bar holds a, b and c, so it hears "mouseout" just once, after c, when the
    // finger goes from 250 to 500. Ground also gets a click, which is not logged because it is
    // subscribed to down and up only.
    expect(log).toEqual([
      "mousedown ground",
      "mouseover a",
      "mouseout a",
      "mouseover b",
      "mousemove b",
      "mouseover icon",
      "mousemove b<icon",
      "mouseout icon",
      "mousemove b",
      "mouseout b",
      "mouseover c",
      "mouseout c",
      "mouseout bar",
      "mouseup ground",
    ]);
  });

  it("lets a finger that lifts leave its nodes, while a hovering mouse stays", () => {
    const { a, input, log, listen } = row();
    listen(a, P.MOUSE_OVER, P.MOUSE_OUT, P.MOUSE_UP, P.CLICK);
    // The manager treats both ids alike: pointer -1 keeps hovering because `pointerLeave` is not
    // called for it. Its press adds no second "mouseover", as a is already in its list, while
    // pointer 3 starts with an empty list.
    input.pointerMove(-1, 50, 50);
    input.pointerDown(-1, 50, 50);
    input.pointerUp(-1, 50, 50);
    input.pointerDown(3, 60, 60);
    input.pointerUp(3, 60, 60);
    input.pointerLeave(3);
    expect(log).toEqual([
      "mouseover a",
      "mouseup a",
      "click a",
      "mouseover a",
      "mouseup a",
      "click a",
      "mouseout a",
    ]);
  });
});

describe("the input switch", () => {
  it("keeps every pointer event from every node while off", () => {
    const { stage, a, input, log, listen } = row();
    listen(a, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK, P.MOUSE_OVER, P.MOUSE_MOVE);
    listen(stage, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK, P.MOUSE_MOVE);
    stage.inputEnabled = false;
    input.pointerDown(1, 50, 50);
    input.pointerMove(1, 55, 50);
    input.pointerUp(1, 50, 50);
    expect(log).toEqual([]);
    stage.inputEnabled = true;
    input.pointerDown(1, 50, 50);
    expect(log).toEqual(["mouseover a", "mousedown a", "mousedown stage<a"]);
  });

  it("drops a press that began before the switch went off, even when it is on again at the release", () => {
    const { stage, a, input, log, listen } = row();
    listen(a, P.MOUSE_UP, P.CLICK);
    input.pointerDown(1, 50, 50);
    // Input is on again at the release, so only the switch-off count, which has grown since the
    // press, keeps the click away; "mouseup" still arrives.
    stage.inputEnabled = false;
    stage.inputEnabled = true;
    input.pointerUp(1, 50, 50);
    input.pointerDown(1, 50, 50);
    stage.inputEnabled = false;
    // No node hears this release, yet it uses up the press, so the release after it makes no click
    // either.
    input.pointerUp(1, 50, 50);
    stage.inputEnabled = true;
    input.pointerUp(1, 50, 50);
    expect(log).toEqual(["mouseup a", "mouseup a"]);
  });

  it("stops a delivery at the handler that switches it off", () => {
    const { stage, a, bar, input, log, listen } = row();
    // Bubbling checks the switch between nodes, so bar misses the "mouseup"; `pointerUp` checks it
    // again before making the click.
    a.on(P.MOUSE_UP, null, () => (stage.inputEnabled = false));
    listen(bar, P.MOUSE_UP, P.CLICK);
    listen(a, P.CLICK);
    input.pointerDown(1, 50, 50);
    input.pointerUp(1, 50, 50);
    expect(log).toEqual([]);
  });
});

describe("synthetic dispatch", () => {
  it("runs a node's handlers from its dispatcher as a tap does", () => {
    const { a, listen, log } = row();
    listen(a, P.CLICK);
    const evt = new PointerEvent(P.CLICK, 5, 6);
    evt.target = a;
    evt.currentTarget = a;
    expect(a.event(P.CLICK, evt)).toBe(true);
    expect(log).toEqual(["click a"]);
  });

  it("replays down, up and click through bubbling, while input is off and with a stopped event", () => {
    const { stage, icon, b, bar, listen, log } = row();
    listen(icon, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK);
    listen(bar, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK);
    let where: { x: number; y: number } | null = null;
    b.on(P.CLICK, null, (e: PointerEvent) => (where = { x: e.stageX, y: e.stageY }));
    stage.inputEnabled = false;
    const replayed = new PointerEvent(P.CLICK, 1, 2);
    // If this flag survived into the replay, bar would miss events that the expected log has it
    // hear.
    replayed.stopPropagation();
    dispatchTap(icon, replayed);
    expect(log).toEqual([
      "mousedown icon",
      "mousedown bar<icon",
      "mouseup icon",
      "mouseup bar<icon",
      "click icon",
      "click bar<icon",
    ]);
    expect(where).toEqual({ x: 1, y: 2 });
    // With no event given, the position comes from the node: x = 100 + 25 + 25 = 150 and y = 0 +
    // 25 + 25 = 50.
    dispatchTap(icon);
    expect(where).toEqual({ x: 150, y: 50 }); // the icon's centre on the stage
  });

  it("survives a handler that replays the event on another node in the middle of a real tap", () => {
    const { stage, c, input, listen, log } = row();
    const catcher = box("catcher", 0, 0, 750, 1334, stage);
    listen(c, P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK);
    listen(stage, P.CLICK);
    catcher.on(P.CLICK, null, (e: PointerEvent) => {
      // This overwrites the targets of the very object that is still bubbling, so the bubbling
      // cannot count on the object to keep its target. The three events raised on c do not bubble
      // themselves, hence no "click stage<c" in the log.
      e.target = c;
      e.currentTarget = c;
      c.event(P.MOUSE_DOWN, e);
      c.event(P.MOUSE_UP, e);
      c.event(P.CLICK, e);
    });
    input.pointerDown(1, 400, 400);
    input.pointerUp(1, 400, 400);
    // the stage, after the replay, still hears the real tap's target
    expect(log).toEqual(["mousedown c", "mouseup c", "click c", "click stage<catcher"]);
  });
});
