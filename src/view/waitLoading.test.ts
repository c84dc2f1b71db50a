/*
 * Drives the wait overlay on a manual clock over a one-button scene, checking when it blocks taps,
 * what it shows and how it ends. Time moves only when a test runs or steps the clock, so delays
 * can be checked to a tenth of a second. The scene's tap count tells whether a tap got past the
 * overlay, and the captured tips tell a timeout from a close by message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/Engine";
import { PointerEventType } from "../engine/input/PointerEvent";
import { Box } from "../engine/ui/Box";
import { EventCenter } from "../framework/event/EventCenter";
import { ViewMng } from "../framework/manager/ViewMng";
import { Utils } from "../framework/utils/Utils";
import { BaseView } from "../framework/view/BaseView";
import { CODE } from "../framework/codes/CODE";
import { GameEvent } from "../framework/codes/GameEvent";
import { GM } from "./GM";
import { clearStage, startScreenTest, type ScreenTest } from "./testing/screenTesting";
import { waitLoading } from "./waitLoading";

/** A scene with one button, standing in for the main scene that opens the overlay. */
class HostScene extends BaseView {
  static override NAME = "HostScene";
  readonly button = new Box();
  taps = 0;
  constructor() {
    super();
    this.size(750, 1334);
    // Covers x 300 to 450 and y 600 to 700, so a tap at (375, 650) lands on its centre.
    this.button.pos(300, 600).size(150, 100);
    this.button.on(PointerEventType.CLICK, this, () => this.taps++);
    this.addChild(this.button);
  }
}

const net = (code: CODE.NET_WAIT_OPEN | CODE.NET_WAIT_CLOSE) =>
  EventCenter.getInstance().event(GameEvent.E_NET, { code });
/**
 * Looks in both places an overlay can stand: the scene, for one opened as a panel, and the stage,
 * for one from the debug console. Closed ones are left out, so the length counts live overlays.
 */
const overlays = (): waitLoading[] =>
  [...(ViewMng.curScene?.children ?? []), ...Engine.stage.children].filter(
    (n): n is waitLoading => n instanceof waitLoading && !n.destroyed && n.parent !== null,
  );

let t: ScreenTest;
let scene: HostScene;
let tips: string[];

beforeEach(() => {
  t = startScreenTest();
  ViewMng.changeScene(HostScene);
  scene = ViewMng.curScene as HostScene;
  tips = [];
  vi.spyOn(Utils, "showTips").mockImplementation((text: string) => void tips.push(text));
  vi.spyOn(console, "log").mockImplementation(() => {});
  t.run(50);
});

afterEach(() => {
  vi.restoreAllMocks();
  clearStage();
});

/** Opens an overlay the way the main scene does: a panel of the current scene, without an effect. */
function open(): waitLoading {
  ViewMng.openPanel(waitLoading);
  const found = overlays().at(-1);
  if (!found) throw new Error("no overlay opened");
  return found;
}

describe("the wait overlay", () => {
  it("stands in the same frame, above the scene's children, with its count hidden", () => {
    const w = open();
    expect(w.parent).toBe(scene);
    expect(w.zOrder).toBe(10_000_000);
    expect([w.anibox.visible, w.lb_time.visible]).toEqual([false, false]);
  });

  it("swallows taps from the moment it is added until it closes", () => {
    t.tap(375, 650);
    expect(scene.taps).toBe(1);
    open();
    t.tap(375, 650); // still silent: nothing shows yet
    t.run(2000);
    t.tap(375, 650);
    expect(scene.taps).toBe(1);
    net(CODE.NET_WAIT_CLOSE);
    t.tap(375, 650);
    expect(scene.taps).toBe(2);
  });

  it("on a stage taller than the layout covers the whole stage, from the moment it is added", () => {
    Engine.stage.designWidth = 750;
    Engine.stage.designHeight = 1334;
    Engine.stage.fit(375, 812); // a 750 x 1624 stage
    try {
      clearStage();
      ViewMng.changeScene(HostScene);
      scene = ViewMng.curScene as HostScene;
      // Puts the button at 1500 to 1600, below the layout's 1334, where only the enlarged overlay
      // can cover it. The tap straight after opening tests the size set in the constructor, the
      // one 50 ms later the size after the scene's adaptation.
      scene.button.y = 1500;
      t.run(50);
      t.tap(375, 1550);
      expect(scene.taps).toBe(1);
      open();
      t.tap(375, 1550);
      t.run(50);
      t.tap(375, 1550);
      expect(scene.taps).toBe(1);
    } finally {
      // Back to 750 x 1334 even when an expectation fails, so the tall stage does not reach later
      // tests.
      Engine.stage.fit(375, 667);
    }
  });

  it("counts down from 10 after 1.2 s, once a second, then closes with the timeout tip at 11.2 s", () => {
    const w = open();
    const shown: string[] = [];
    const start = t.clock.time;
    let last = "";
    while (t.clock.time - start < 12_000 && w.parent) {
      t.clock.step();
      const now = w.lb_time.visible ? w.lb_time.text : "";
      // Notes a change of the count with its time to a tenth: 1216 ms gives 12.16, rounded to 12,
      // so 1.2. The closing tick writes 0 before it removes the overlay, so the detached label
      // still yields the last entry.
      if (now !== last) shown.push(`${now}@${Math.round((t.clock.time - start) / 100) / 10}`);
      last = now;
    }
    expect(shown).toEqual([
      "10@1.2",
      "9@2.2",
      "8@3.2",
      "7@4.2",
      "6@5.2",
      "5@6.2",
      "4@7.2",
      "3@8.2",
      "2@9.2",
      "1@10.2",
      "0@11.2",
    ]);
    expect(w.parent).toBeNull();
    expect(Math.round((t.clock.time - start) / 100) / 10).toBe(11.2);
    expect(tips).toEqual(["链接服务器超时"]);
  });

  it("shows the spinner playing in a loop with the count", () => {
    const w = open();
    t.run(1250);
    expect([w.anibox.visible, w.ani.isPlaying, w.lb_time.visible, w.lb_time.text]).toEqual([
      true,
      true,
      true,
      "10",
    ]);
  });

  it.each([
    ["before the spinner shows", 500],
    ["while counting", 4000],
  ])("closes on NET_WAIT_CLOSE %s, and its timers stop with it", (_when, after) => {
    const w = open();
    t.run(after);
    net(CODE.NET_WAIT_OPEN); // another code: ignored
    expect(w.parent).toBe(scene);
    net(CODE.NET_WAIT_CLOSE);
    expect(w.parent).toBeNull();
    // Longer than the full 11.2 s, so a timer that outlived the overlay would have left a tip.
    t.run(12_000);
    expect(tips).toEqual([]);
    expect(EventCenter.getInstance().hasListener(GameEvent.E_NET)).toBe(false);
  });

  it("with two open, one close closes both; without one, both time out together with a tip each", () => {
    open();
    t.run(300);
    open();
    expect(overlays()).toHaveLength(2);
    net(CODE.NET_WAIT_CLOSE);
    expect(overlays()).toHaveLength(0);

    open();
    open();
    // 1.2 s of silence and ten ticks of 1 s make 11.2 s: 11,150 ms stops just short of it and the
    // next 100 ms cross it. Each overlay runs its own timers, hence two tips.
    t.run(11_150);
    expect([overlays().length, tips.length]).toEqual([2, 0]);
    t.run(100);
    expect([overlays().length, tips]).toEqual([0, ["链接服务器超时", "链接服务器超时"]]);
  });

  it("closes at once when the count no longer reads as a number", () => {
    const w = open();
    t.run(1250);
    // Number("--") is NaN, so the next tick, at 2.2 s, takes the count as 0 and ends the wait.
    w.lb_time.text = "--";
    t.run(1000);
    expect(w.parent).toBeNull();
    expect(tips).toEqual(["链接服务器超时"]);
  });

  it("opened from the debug console, stands on the stage above the scene and closes the same way", () => {
    GM.showWaiting();
    const [w] = overlays();
    expect(w?.parent).toBe(Engine.stage);
    t.tap(375, 650);
    expect(scene.taps).toBe(0);
    net(CODE.NET_WAIT_CLOSE);
    expect(w?.parent).toBeNull();
    t.tap(375, 650);
    expect(scene.taps).toBe(1);
  });
});
