/*
 * Builds small display trees, asks an `InputManager` which node a point hits and compares the name
 * of the answer. One group alters a fresh panel scene per case, one sends points through a
 * transformed node, and one builds trees by hand to check z-order and depth. Changes to a tree
 * have to come before the query, since the walk reads visibility, flags, listeners and matrices as
 * they stand at that moment. No event is delivered here: a listener counts merely by being
 * registered.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../display/Node";
import { Stage } from "../display/Stage";
import { InputManager } from "./InputManager";
import { PointerEventType } from "./PointerEvent";

const noop = () => {};

/**
 * At equal z-order a later sibling is in front, so the order of `box` calls under one parent
 * decides which is tried first. `x` and `y` are in the parent's frame. A listener for a single
 * pointer type is enough to make the node and its ancestors take part.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node, listens = false): Node {
  const n = new Node();
  n.name = name;
  n.pos(x, y).size(w, h);
  if (listens) n.on(PointerEventType.CLICK, null, noop);
  parent.addChild(n);
  return n;
}

/**
 * A panel over a scene: a full-size close catcher with a listener, and in front of it the content box
 * (no listener of its own) holding a button and a decorative title; an overlay on top, hidden at first.
 */
function panelScene() {
  // In stage coordinates the content covers x 175 to 575 and y 400 to 900, and the button x 225 to
  // 525 and y 750 to 850. Panel and content have no listener and take part only through the nodes
  // below them.
  const stage = new Stage();
  const scene = box("scene", 0, 0, 750, 1334, stage);
  const panel = box("panel", 0, 0, 750, 1334, scene);
  const catcher = box("catcher", 0, 0, 750, 1334, panel, true);
  const content = box("content", 175, 400, 400, 500, panel);
  const ok = box("ok", 50, 350, 300, 100, content, true);
  const title = box("title", 0, 0, 400, 60, content);
  const overlay = box("overlay", 0, 0, 750, 1334, stage);
  overlay.visible = false;
  const nodes = { scene, panel, catcher, content, ok, title, overlay };
  return { stage, nodes };
}

type Nodes = ReturnType<typeof panelScene>["nodes"];

// Points in the stage: on the button, in the content away from the button, on the title, outside the content.
const ON_OK = { x: 375, y: 800 };
/**
 * In the content's frame this is (125, 100), below the title, which ends at y 60, and above the
 * button, which starts at y 350. The next point is (125, 20) there, inside the title.
 */
const IN_CONTENT = { x: 300, y: 500 };
const ON_TITLE = { x: 300, y: 420 };
const OUTSIDE = { x: 50, y: 100 };

describe("hit testing in a panel", () => {
  const cases: {
    what: string;
    at: { x: number; y: number };
    setup?: (n: Nodes, s: Stage) => void;
    hit: string | null;
  }[] = [
    { what: "a button in the content", at: ON_OK, hit: "ok" },
    { what: "the content away from its buttons swallows the tap", at: IN_CONTENT, hit: "content" },
    { what: "a decoration without listeners lets the tap reach the content", at: ON_TITLE, hit: "content" },
    { what: "outside the content the close catcher takes it", at: OUTSIDE, hit: "catcher" },
    {
      what: "a blocking overlay with mouseEnabled takes taps over a button",
      at: ON_OK,
      // The overlay is the stage's last child, so it is tried before the scene. It has no
      // listener; the explicit true is what makes it take part.
      setup: (n) => {
        n.overlay.visible = true;
        n.overlay.mouseEnabled = true;
      },
      hit: "overlay",
    },
    {
      what: "an overlay without mouseEnabled or listeners does not block",
      at: ON_OK,
      setup: (n) => (n.overlay.visible = true),
      hit: "ok",
    },
    {
      what: "an overlay with mouseThrough lets taps through its own area",
      at: ON_OK,
      // `mouseThrough` is looked at before `mouseEnabled`, and the overlay has no child to hit, so
      // the walk goes on to the scene behind it.
      setup: (n) => {
        n.overlay.visible = true;
        n.overlay.mouseEnabled = true;
        n.overlay.mouseThrough = true;
      },
      hit: "ok",
    },
    {
      what: "a layer with mouseEnabled false passes taps, its listening children included",
      at: IN_CONTENT,
      // The child listens and fills the layer, so it would win if the walk entered the layer. The
      // false flag skips the layer before its children are looked at.
      setup: (n) => {
        n.overlay.visible = true;
        n.overlay.mouseEnabled = false;
        box("overlayButton", 0, 0, 750, 1334, n.overlay, true);
      },
      hit: "content",
    },
    {
      what: "mouseEnabled false on the panel takes the whole panel out; the scene holding it still listens",
      at: ON_OK,
      // The search for listeners ignores `mouseEnabled`, so the scene still counts the catcher and
      // the button below the skipped panel and is hit in its own rectangle.
      setup: (n) => (n.panel.mouseEnabled = false),
      hit: "scene",
    },
    {
      what: "a point that nothing takes goes to the stage",
      at: ON_OK,
      setup: (n) => n.scene.removeSelf(),
      hit: "stage",
    },
    {
      what: "an invisible content box is skipped with its subtree",
      at: ON_OK,
      setup: (n) => (n.content.visible = false),
      hit: "catcher",
    },
    {
      what: "a hidden listening child still makes its container take part",
      at: ON_OK,
      // The point is (200, 400) in the content's 400 by 500 rectangle. If the hidden button's
      // listener did not count, the content would take no part and the tap would fall to the
      // catcher.
      setup: (n) => (n.ok.visible = false),
      hit: "content",
    },
    {
      what: "a disabled button gives the tap to its container, not to what is behind",
      at: ON_OK,
      setup: (n) => (n.ok.mouseEnabled = false),
      hit: "content",
    },
    {
      what: "alpha 0 still hits",
      at: ON_OK,
      setup: (n) => (n.ok.alpha = 0),
      hit: "ok",
    },
    {
      what: "a node with mouseThrough is hit only through its children",
      at: IN_CONTENT,
      setup: (n) => {
        n.content.mouseEnabled = true;
        n.content.mouseThrough = true;
      },
      hit: "catcher",
    },
    {
      what: "a content box without a size has no area of its own",
      at: IN_CONTENT,
      setup: (n) => n.content.resetSize(),
      hit: "catcher",
    },
    {
      what: "input switched off hits nothing",
      at: ON_OK,
      setup: (_n, s) => (s.inputEnabled = false),
      hit: null,
    },
  ];

  // Each case needs its own scene because the setups change nodes in place. `?? null` turns the
  // undefined that `?.name` gives for no hit into the null used in the table.
  it.each(cases)("$what", ({ at, setup, hit }) => {
    const { stage, nodes } = panelScene();
    setup?.(nodes, stage);
    expect(new InputManager(stage).hitTest(at.x, at.y)?.name ?? null).toBe(hit);
  });
});

describe("hit testing through transforms", () => {
  // The holder has no size, so it passes points down but cannot be hit itself, and a miss on the
  // shape ends at the stage. Points are written as `10 + x`, `20 + y`, with x and y in the
  // holder's frame.
  function shape(setup: (n: Node) => void) {
    const stage = new Stage();
    const holder = box("holder", 10, 20, 0, 0, stage);
    const n = box("shape", 0, 0, 100, 50, holder, true);
    setup(n);
    return new InputManager(stage);
  }

  const cases: {
    what: string;
    setup: (n: Node) => void;
    inside: [number, number][];
    outside: [number, number][];
  }[] = [
    {
      what: "rotated 90 degrees about its origin",
      // In the holder the rectangle now covers x 50 to 100 and y 100 to 200. The inside point (75,
      // 150) maps back to local (50, 25); the outside point (150, 125) would be a hit without the
      // rotation.
      setup: (n) => {
        n.pos(100, 100);
        n.rotation = 90;
      },
      // local x runs down the stage, local y runs to the left
      inside: [[10 + 75, 20 + 150]],
      outside: [[10 + 150, 20 + 125]],
    },
    {
      what: "mirrored with scale x -1",
      setup: (n) => {
        n.pos(300, 100);
        n.scaleX = -1;
      },
      inside: [[10 + 250, 20 + 125]],
      outside: [[10 + 350, 20 + 125]],
    },
    {
      what: "scaled 2 about a centred anchor",
      // The 100 by 50 rectangle becomes 200 by 100 around (500, 500): x 400 to 600, y 450 to 550.
      // The points lie 5 units to either side of those edges.
      setup: (n) => {
        n.pos(500, 500);
        n.anchorX = 0.5;
        n.anchorY = 0.5;
        n.scale(2, 2);
      },
      inside: [
        [10 + 405, 20 + 455],
        [10 + 595, 20 + 545],
      ],
      outside: [
        [10 + 605, 20 + 500],
        [10 + 500, 20 + 555],
      ],
    },
    {
      what: "pivoted at (0, 49) and mirrored vertically",
      // Local y is 249 minus the holder's y, so 240 gives 9, which is inside, and 190 gives 59,
      // past the height of 50.
      setup: (n) => {
        n.pos(200, 200);
        n.pivot(0, 49);
        n.scaleY = -1;
      },
      // row 49 sits at the position; mirrored, the rectangle spans y 199 to 249 of the holder
      inside: [[10 + 250, 20 + 240]],
      outside: [[10 + 250, 20 + 190]],
    },
    {
      what: "collapsed by a zero scale",
      // The matrix has determinant 0, so the node is skipped before anything is divided by it. The
      // point tested lies on the line the shape collapses to.
      setup: (n) => n.scale(0, 1),
      inside: [],
      outside: [[10 + 0, 20 + 10]],
    },
  ];

  it.each(cases)("$what", ({ setup, inside, outside }) => {
    const input = shape(setup);
    for (const [x, y] of inside) expect(input.hitTest(x, y)?.name, `(${x}, ${y})`).toBe("shape");
    for (const [x, y] of outside) expect(input.hitTest(x, y)?.name, `(${x}, ${y})`).toBe("stage");
  });
});

describe("hit testing follows the reverse draw order", () => {
  it("takes the higher z-order first, negatives included, ties by insertion, re-sorted on change", () => {
    const stage = new Stage();
    const input = new InputManager(stage);
    const front = box("front", 0, 0, 100, 100, stage, true);
    const back = box("back", 0, 0, 100, 100, stage, true);
    back.zOrder = -11;
    expect(input.hitTest(50, 50)?.name).toBe("front");
    const later = box("later", 0, 0, 100, 100, stage, true);
    expect(input.hitTest(50, 50)?.name).toBe("later");
    front.zOrder = 10;
    expect(input.hitTest(50, 50)?.name).toBe("front");
    // From the front the order is now back at -11, later at -12, front at -20. The same input
    // manager is asked throughout, so an order kept from an earlier query would show here.
    front.zOrder = -20;
    later.zOrder = -12;
    expect(input.hitTest(50, 50)?.name).toBe("back");
  });

  it("lets the deepest hit win over a listening ancestor", () => {
    const stage = new Stage();
    const outer = box("outer", 100, 100, 300, 300, stage, true);
    const mid = box("mid", 50, 50, 200, 200, outer);
    box("leaf", 50, 50, 50, 50, mid, true);
    const input = new InputManager(stage);
    // The point is (125, 125) in outer, (75, 75) in mid and (25, 25) in leaf. For the next one,
    // 175 gives 25 in mid but -25 in leaf, so mid is the deepest hit.
    expect(input.hitTest(225, 225)?.name).toBe("leaf");
    expect(input.hitTest(175, 175)?.name).toBe("mid"); // takes part through the leaf
    expect(input.hitTest(120, 120)?.name).toBe("outer");
  });
});
