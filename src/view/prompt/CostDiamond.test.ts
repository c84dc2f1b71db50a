/*
 * Tests the generic prompt through `ViewMng.openPanel`, from its texts to its three controls. Each
 * test opens it over a fresh host scene, usually runs the clock past the opening effect, then
 * sends taps straight to the controls. The rule under test is that the action runs at most once,
 * and only from the "使用" button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import { dispatchTap } from "../../engine/input/dispatch";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { clearStage, startScreenTest, type ScreenTest, HostScene } from "../testing/screenTesting";
import { CostDiamond } from "./CostDiamond";
import { langText } from "./langText";

let t: ScreenTest;

const QSCALE_IN = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;
/**
 * Skips destroyed prompts, so undefined stands for a closed one.
 */
const prompt = (): CostDiamond | undefined =>
  ViewMng.curScene?.children.find((n): n is CostDiamond => n instanceof CostDiamond && !n.destroyed);

const tapOn = (node: Node): void => void dispatchTap(node);

beforeEach(() => {
  t = startScreenTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  ViewMng.changeScene(HostScene);
});

afterEach(() => {
  vi.restoreAllMocks();
  clearStage();
});

describe("the prompt", () => {
  it("is built within the opening call and shows the title and message", () => {
    ViewMng.openPanel(CostDiamond, ["提示", "排行榜暂未开放!!!"], QSCALE_IN);
    // Read before the clock moves: with an empty resource list the panel must already exist when
    // `openPanel` returns.
    const p = prompt();
    expect([p?.label_desc.text, p?.label_tips.text]).toEqual(["提示", "排行榜暂未开放!!!"]);
    t.run(400);
    expect(p?.btn_use.visible).toBe(false);
  });

  it("breaks the message at \\n into two lines", () => {
    ViewMng.openPanel(CostDiamond, ["再次转动？", "再次转动转盘，\n确定转动吗？"], QSCALE_IN);
    expect(
      prompt()
        ?.label_tips.linePositions()
        .map((l) => l.text),
    ).toEqual(["再次转动转盘，", "确定转动吗？"]);
  });

  it("shows the shop's confirmation with the price written plainly", () => {
    ViewMng.openPanel(
      CostDiamond,
      [langText("shop1"), Utils.stringformat(langText("shop2"), 180), () => {}],
      QSCALE_IN,
    );
    // The price goes in as the number 180 and must come out as bare digits within the sentence.
    expect(prompt()?.label_tips.text).toBe("确定花费180宝石购买神奇的效果吗？");
  });

  // The last column is how often the action must have run after one tap: 0 for both close
  // controls, 1 for the action button.
  it.each([
    ["the backdrop", (p: CostDiamond) => p.btn_close, 0],
    ["the X", (p: CostDiamond) => p.btn_close1, 0],
    ["使用", (p: CostDiamond) => p.btn_use, 1],
  ])("a tap on %s closes it and runs the action %s times", (_name, control, runs) => {
    const action = vi.fn();
    ViewMng.openPanel(CostDiamond, ["t", "m", action], QSCALE_IN);
    const p = prompt();
    if (!p) throw new Error("no prompt");
    t.run(400);
    expect([p.btn_use.visible, p.costPanel0.text]).toEqual([true, "使用"]);
    tapOn(control(p));
    expect(action).toHaveBeenCalledTimes(runs);
    expect(prompt()).toBeUndefined();
    // Leaving the scene is not enough; the manager's own list of panels must let go of the prompt
    // too.
    expect(ViewMng.listPanel).not.toContain(p);
  });

  it("runs the action once however often 使用 is tapped, and then never from the close controls", () => {
    const action = vi.fn();
    ViewMng.openPanel(CostDiamond, ["t", "m", action], QSCALE_IN);
    const p = prompt();
    if (!p) throw new Error("no prompt");
    t.run(400);
    const use = p.btn_use;
    tapOn(use);
    // The first tap has already closed the prompt. `onUse` clears `handle` before calling the
    // action, so a repeated tap finds nothing to run.
    tapOn(use);
    // Sent directly to the backdrop, whose own one-time listener was not used up by the taps on
    // the button.
    p.btn_close.event("click");
    expect(action).toHaveBeenCalledTimes(1);
    expect(p.handle).toBeNull();
  });

  it("has no action button without an action: only the close controls act", () => {
    ViewMng.openPanel(CostDiamond, ["t", "m"], QSCALE_IN);
    const p = prompt();
    if (!p) throw new Error("no prompt");
    t.run(400);
    // Without an action `initBtnEvent` returns before showing the button or adding its listener,
    // so even a tap sent straight to it changes nothing.
    tapOn(p.btn_use);
    expect(prompt()).toBe(p);
    tapOn(p.btn_close1);
    expect(prompt()).toBeUndefined();
  });

  it("plays no sound and does not shrink a pressed button", () => {
    const sound = vi.spyOn(SoundManager.getInstance(), "playSound");
    ViewMng.openPanel(CostDiamond, ["t", "m", () => {}], QSCALE_IN);
    const p = prompt();
    if (!p) throw new Error("no prompt");
    t.run(400);
    const scale = p.btn_use.scaleX;
    // The press is sent alone and the scale compared before the tap, since the tap closes the
    // prompt.
    p.btn_use.event("mousedown");
    expect(p.btn_use.scaleX).toBe(scale);
    tapOn(p.btn_use);
    expect(sound).not.toHaveBeenCalled();
  });
});
