/*
 * Checks the size, the address handling and the independence of the framed head picture. Each test
 * starts on a new screen test and leaves an empty stage. Heads are built both directly and through
 * a layout, because the layout path needs the class to be registered and sets the size after
 * construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/Engine";
import { LayoutView } from "../engine/ui/LayoutView";
import type { LayoutRoot } from "../engine/ui/LayoutData";
import { registerComponent } from "../ui/embeddedComponents";
import { FriendHead } from "./FriendHead";
import { clearStage, startScreenTest, type ScreenTest } from "./testing/screenTesting";

let t: ScreenTest;

beforeEach(() => {
  t = startScreenTest();
  // Warnings are muted to keep the output readable; no test here looks at them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  clearStage();
});

/**
 * Turns a node's box into [x, y, width, height], so one comparison covers all four.
 */
const rect = (n: { x: number; y: number; width: number; height: number }) => [n.x, n.y, n.width, n.height];

describe("the friend head", () => {
  // The first item is spread into the constructor, so a side left out keeps the layout's 89. For
  // [60, 60] the picture measures 60 - 8 = 52 by 60 - 7 = 53.
  it.each([
    [[], 89, 89],
    [[60, 60], 60, 60],
    [[120], 120, 89],
  ])("built with %j is %i by %i, the picture inset 4, 4, 4, 3 and hidden", (args, w, h) => {
    const head = new FriendHead(...args);
    Engine.stage.addChild(head);
    // Lets a little time pass first, so sizes that settle on a later frame are settled when read.
    t.run(50);
    expect(rect(head)).toEqual([0, 0, w, h]);
    expect(rect(head.head_bg)).toEqual([0, 0, w, h]);
    expect(rect(head.head)).toEqual([4, 4, w - 8, h - 7]);
    expect(head.head.visible).toBe(false);
    // not stretched to the stage
    expect(head.isAdapt).toBeNull();
  });

  // The head itself only turns a missing address into empty text; the blanks for the other scheme
  // and the parent path depend on what the picture's `skin` accepts. The picture becomes visible
  // in each case, even when its skin is empty.
  it.each([
    ["an asset path", "comp/unauth_head.png", "comp/unauth_head.png"],
    ["a web address", "https://example.com/head/132", "https://example.com/head/132"],
    ["empty text", "", ""],
    ["nothing", undefined, ""],
    ["another scheme", "javascript:alert(1)", ""],
    ["a parent path", "../secret.png", ""],
  ])("with %s shows the picture %j", (_what, address, skin) => {
    const head = new FriendHead();
    head.setFriendHeadUrl(address);
    expect([head.head.skin, head.head.visible, head.head_bg.skin]).toEqual([skin, true, "comp/head.png"]);
  });

  it("builds three independent heads where a layout embeds three", () => {
    const layout: LayoutRoot = {
      type: "View",
      props: { width: 300, height: 100 },
      child: [0, 1, 2].map((i) => ({
        type: "FriendHead",
        props: { var: `head${i}`, x: i * 100, width: 60, height: 60 },
      })),
    };
    // Must come before `createView`, which meets "FriendHead" only as a type name in the layout.
    registerComponent("FriendHead");
    const view = new LayoutView();
    view.createView(layout);
    const heads = view.children.filter((c): c is FriendHead => c instanceof FriendHead);
    expect(heads).toHaveLength(3);
    // Only the first head gets a picture; the other two staying empty shows that they share no
    // state.
    heads[0]?.setFriendHeadUrl("comp/unauth_head.png");
    expect(heads.map((h) => [h.x, h.width, h.head.width, h.head.skin])).toEqual([
      [0, 60, 52, "comp/unauth_head.png"],
      [100, 60, 52, ""],
      [200, 60, 52, ""],
    ]);
  });
});
