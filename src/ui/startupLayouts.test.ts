/*
 * Builds real start-up screens and compares them with their layout trees. One table-driven test
 * covers what the layouts have in common: named controls become fields, and the screen measures
 * 750 by 1334. The remaining tests pin down the starting state of single screens, such as hidden
 * parts, stacking order and stopped animation. The engine is set up once for the whole file, so
 * its clock runs on from test to test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../engine/display/Node";
import type { LayoutNode, LayoutRoot } from "../engine/ui/LayoutData";
import type { Label } from "../engine/ui/Label";
import { installEngineExtensions } from "../framework/extend/install";
import { startScreenTest, type ScreenTest } from "../view/testing/screenTesting";
import { Box_upgradeBarUI } from "./Box_upgradeBarUI";
import { GuideEndUI } from "./GuideEndUI";
import { LoadingViewUI } from "./LoadingViewUI";
import { NewBieGuide2UI } from "./NewBieGuide2UI";
import { NewbieGuideUI } from "./NewbieGuideUI";
import { waitLoadingUI } from "./waitLoadingUI";

/**
 * A screen that can be built without arguments and carries its layout tree as a static member, so
 * a test can compare the two.
 */
type LayoutClass = (new () => Node) & { uiView: LayoutRoot };

/**
 * Each row becomes its own test; a new layout needs only a row here to get the common checks.
 */
const LAYOUTS: [string, LayoutClass][] = [
  ["LoadingViewUI", LoadingViewUI],
  ["waitLoadingUI", waitLoadingUI],
  ["NewbieGuideUI", NewbieGuideUI],
  ["NewBieGuide2UI", NewBieGuide2UI],
  ["GuideEndUI", GuideEndUI],
  ["Box_upgradeBarUI", Box_upgradeBarUI],
];

/**
 * Collects names depth first, a parent before its children, into one array handed down the
 * recursion. A node "a" holding "b" and "c" gives ["a", "b", "c"]; nodes without a text `var` add
 * nothing but are still searched.
 */
function vars(node: LayoutNode, out: string[] = []): string[] {
  const v = node.props?.var;
  if (typeof v === "string") out.push(v);
  for (const c of node.child ?? []) vars(c, out);
  return out;
}

let t: ScreenTest;
beforeAll(() => {
  // The extensions go in before the screen test starts and before a layout is built.
  installEngineExtensions();
  t = startScreenTest();
});

describe("the start-up, wait and tutorial layouts", () => {
  it.each(LAYOUTS)("%s builds every named control into a field of the screen", (_name, cls) => {
    const screen = new cls() as unknown as Record<string, unknown>;
    const names = vars(cls.uiView);
    // Without this, a tree with no names would pass the next check with nothing compared.
    expect(names.length).toBeGreaterThan(0);
    // Keeps the names that failed, so a failing run prints the missing controls themselves. Having
    // a `parent` member is what tells a built node from some other object.
    expect(
      names.filter((n) => !(screen[n] && typeof screen[n] === "object" && "parent" in (screen[n] as object))),
    ).toEqual([]);
    expect([(screen as unknown as Node).width, (screen as unknown as Node).height]).toEqual([750, 1334]);
  });

  it("leaves the loading screen's dot timeline stopped, so the dots stay shown where the layout puts them", () => {
    const view = new LoadingViewUI();
    // The caption has no field of its own, so it is found by its text among the progress bar's
    // siblings; its children are the three dots.
    const caption = view.pb_progress.parent?.children.find((c) => (c as Label).text === "正在加载") as Label;
    const dots = caption.children as Label[];
    // Three seconds give a timeline that had started by itself time to hide or move on a dot.
    t.run(3000);
    expect(view.ani1.isPlaying).toBe(false);
    expect(dots.map((d) => [d.text, d.visible])).toEqual([
      [".", true],
      [".", true],
      [".", true],
    ]);
    expect(view.pb_progress.value).toBeCloseTo(0.2);
  });

  it("builds the hidden parts of the wait overlay and the tutorial, unseen until code shows them", () => {
    const wait = new waitLoadingUI();
    const guide = new NewbieGuideUI();
    // The spinner and the head picture are reached through their parents: each sits in a hidden
    // box, so neither needs to be hidden itself.
    expect([wait.anibox.visible, wait.ani.parent, guide.qipao.visible, guide.img_head.parent]).toEqual([
      false,
      wait.anibox,
      false,
      guide.qipao,
    ]);
  });

  it("puts the tutorial's click box above the layer a step lifts its control into", () => {
    const guide = new NewbieGuideUI();
    const kids = guide.children;
    // A later child lies above an earlier one, so the index order is the stacking order.
    expect(kids.indexOf(guide.box_event)).toBeGreaterThan(kids.indexOf(guide.box_ctrl));
    expect([guide.img_bg.name, guide.img_bg.alpha]).toEqual(["img_bg", 0.5]);
  });

  it("gives the graduation panel no tap-catcher and breaks its congratulation where the text says", () => {
    // The added index signature lets the test read `btn_close`, a name it expects to be absent.
    const end = new GuideEndUI() as GuideEndUI & Record<string, unknown>;
    expect(end["btn_close"]).toBeUndefined();
    const texts: Label[] = [];
    const walk = (n: Node) => {
      // Labels are recognised by their `lines` member, as the tree holds other nodes too.
      if ("lines" in n && String((n as Label).text).startsWith("太棒啦")) texts.push(n as Label);
      n.children.forEach(walk);
    };
    walk(end);
    // the second line is longer than the label is wide, so it wraps further
    expect(texts[0]?.lines[0]).toBe("太棒啦！");
    // Joining the wrapped lines without a separator checks the words while leaving the wrap point
    // free.
    expect(texts[0]?.lines.slice(1).join("")).toBe("这是你完成新手引导的奖励！");
  });
});
