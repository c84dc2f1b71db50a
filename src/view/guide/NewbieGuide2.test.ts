/*
 * Checks the tutorial's sub-tip layer in a running scene: its delayed fade, banknote countdown,
 * hint position and bubble size. showSubTip builds a fresh screen, player and scene and leaves the
 * results in the shared t, scene and layer, which the tests then read. Tests move time on with
 * t.run, picking waits around the layer's delays. collected stands for the game reporting a new
 * banknote total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { GuideCfg } from "./GuideCfg";
import { NewbieGuide2 } from "./NewbieGuide2";
import {
  centreOf,
  GuideScene,
  startGuidePlayer,
  stopGuidePlayer,
  useMemoryLoader,
} from "./testing/guideFixture";
import { anyName, untypedEvents } from "../../framework/event/testing/untypedEvents";

let t: ScreenTest;
let scene: GuideScene;
let layer: NewbieGuide2;

/** The layer as the overlay leaves it: a hidden child of the scene, then the sub-tip of `step`. */
function showSubTip(step: number, gold: number): GuideCfg {
  t = startScreenTest();
  useMemoryLoader();
  startGuidePlayer("5", gold);
  ViewMng.changeScene(GuideScene);
  scene = ViewMng.curScene as GuideScene;
  t.run(50);
  layer = new NewbieGuide2();
  scene.addChild(layer);
  // Active(true) does not touch visible, so the layer must be hidden first for the delayed fade to
  // be seen.
  layer.Active(false);
  const cfg = new GuideCfg(step);
  // Active comes before onTrigger because it resets selfclose, which onTrigger may set; the other
  // way round, a passed target would still fade in.
  layer.Active(true, cfg);
  layer.onTrigger(cfg);
  return cfg;
}

/**
 * num is the new banknote total, not the amount gained. It is typed unknown so that tests can send
 * broken payloads.
 */
const collected = (num: unknown) =>
  untypedEvents(EventCenter.getInstance()).event(anyName(GameEvent.E_GUIDE), {
    code: CODE.GUIDETRIGGER_SUCCESS,
    num,
  });
const text = () => layer.htmltext.innerHTML;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  clearStage();
  stopGuidePlayer();
  vi.restoreAllMocks();
});

describe("the sub-tip layer", () => {
  it("stands above the scene's panels and lets every tap through to the building under it", () => {
    showSubTip(5, 12);
    t.run(700);
    expect([layer.zOrder, layer.visible]).toEqual([100_000, true]);
    const c = centreOf(scene.build_1);
    t.tap(c.x, c.y);
    expect(scene.heard).toContain("build_1 click");
  });

  it("counts down the banknotes still missing after step 5, down to 0", () => {
    showSubTip(5, 12);
    // With 12 banknotes held and a target of 30, 18 are missing; the totals 20 and 35 below give
    // 10 and -5, the latter shown as 0.
    expect(text()).toContain("收集18张钞票");
    expect(layer.visible).toBe(false);
    t.run(317);
    expect(layer.visible).toBe(true);
    collected(20);
    expect(text()).toContain("收集10张钞票");
    collected(35);
    expect(text()).toContain("收集0张钞票");
    // wrong codes and amounts change nothing
    collected(Number.NaN);
    // Without the check on code, a total of 1 would bring the count back up to 29.
    untypedEvents(EventCenter.getInstance()).event(anyName(GameEvent.E_GUIDE), { code: CODE.OK, num: 1 });
    expect(text()).toContain("收集0张钞票");
    expect(text()).not.toMatch(/NaN|undefined|Infinity/);
  });

  it("hides itself when its target is already passed, and stays hidden", () => {
    // 40 is past the target of 30, so onTrigger sets selfclose and fadeIn returns without showing
    // the layer.
    showSubTip(5, 40);
    t.run(700);
    expect([layer.visible, layer.selfclose]).toEqual([false, true]);
    collected(41);
    expect(layer.visible).toBe(false);
  });

  it("keeps the swipe hint's text on every collect", () => {
    showSubTip(6, 31);
    const before = text();
    collected(50);
    expect(text()).toBe(before);
  });

  it("shows the hint 500 ms after it is set up, at building 1's widget, until the next step hides the layer", () => {
    showSubTip(5, 12);
    expect(layer.aniBox.visible).toBe(false);
    // The hint runs on its own 500 ms timer, so at 400 ms the layer is already fading in while
    // aniBox is still hidden.
    t.run(400);
    expect(layer.aniBox.visible).toBe(false);
    t.run(117);
    expect(layer.aniBox.visible).toBe(true);
    const at = layer.aniBox.localToGlobal({ x: 0, y: 0 });
    const want = scene.build_1.localToGlobal({ x: 135, y: 60 });
    expect([at.x, at.y]).toEqual([want.x, want.y]);
    expect(layer.ani.url).toBe("UIani/finger.ani");
    layer.Active(false);
    expect([layer.visible, layer.guidecfg]).toEqual([false, null]);
  });

  it("places the swipe hint at (170, 0) of building 1", () => {
    showSubTip(10, 0);
    t.run(517);
    const at = layer.aniBox.localToGlobal({ x: 0, y: 0 });
    const want = scene.build_1.localToGlobal({ x: 170, y: 0 });
    expect([at.x, at.y, layer.ani.url]).toEqual([want.x, want.y, "UIani/finger_line.ani"]);
  });

  it("sizes its bubble around the text, at least 110 high", () => {
    showSubTip(6, 31);
    const b = layer.img_qipao;
    expect(b.width).toBe(layer.htmltext.contentWidth + 100);
    expect(b.height).toBe(Math.max(110, layer.htmltext.contentHeight + 50));
  });

  it("cancels a pending fade when hidden before it shows", () => {
    showSubTip(5, 12);
    t.run(100);
    // 100 ms falls inside the 300 ms delay, so the fade has not begun and its timer is dropped.
    layer.Active(false);
    t.run(500);
    expect(layer.visible).toBe(false);
  });
});
