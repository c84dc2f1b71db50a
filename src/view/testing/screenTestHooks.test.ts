import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { Utils } from "../../framework/utils/Utils";
import { BaseView } from "../../framework/view/BaseView";
import { AdManager, type AdVideoOutcome } from "../../sdk/ad/AdManager";
import { hostBridge } from "../../sdk/hostBridge";
import { Code, UIEvent } from "../../sdk/SdkEvent";
import type { ScreenProbe, ScreenTestSetting } from "./screenTestHooks";
import { clearStage, startScreenTest, type ScreenTest } from "./screenTesting";

type TestGlobal = typeof globalThis & { __SCREEN_TEST__?: ScreenTestSetting; __SCREEN__?: ScreenProbe };
const host = globalThis as TestGlobal;

class ProbeScene extends BaseView {
  static override NAME = "ProbeScene";
  readonly btn_ok = new Box();
  constructor() {
    super();
    this.size(750, 1334);
    const panel = new Box();
    panel.pos(100, 200).size(400, 300);
    panel.scale(2, 2);
    // In stage points, the parent's position and doubled scale give x 100 + 10 * 2 = 120, y 200 +
    // 20 * 2 = 240 and a size of 100 by 60, the box the probe tests expect.
    this.btn_ok.pos(10, 20).size(50, 30);
    this.btn_ok.name = "ok";
    panel.addChild(this.btn_ok);
    this.addChild(panel);
    // a second node of the same name, hidden, and a caption: what a list's cells look like
    const twin = new Box();
    // Added after the panel, so a depth-first search by name meets the button first and this node
    // second.
    twin.name = "ok";
    twin.pos(0, 0).size(10, 10);
    twin.visible = false;
    this.addChild(twin);
    const caption = new Label("3K");
    caption.pos(5, 6).size(40, 20);
    this.addChild(caption);
    // An empty label, which the probe's label list must leave out.
    this.addChild(new Label(""));
  }
}

let t: ScreenTest;
let probe: ScreenProbe;
/**
 * Taken before the hooks replace the function. They do it by plain assignment, which restoring the
 * mocks doesn't undo.
 */
const realRandom = Utils.random;

beforeAll(async () => {
  host.__SCREEN_TEST__ = { videoCode: Code.AD_VIDEO_SUCCESS, bridges: ["qg"], random: [0.25, 0.5, 0.75] };
  // Imported dynamically because a static import would run the module before the setting above
  // exists.
  await import("./screenTestHooks");
  if (!host.__SCREEN__) throw new Error("the hooks installed no probe");
  probe = host.__SCREEN__;
  t = startScreenTest();
  vi.spyOn(console, "log").mockImplementation(() => {});
  ViewMng.changeScene(ProbeScene);
  t.run(50);
});

afterAll(() => {
  vi.restoreAllMocks();
  Utils.random = realRandom;
  delete host.__SCREEN_TEST__;
  // The recorder was put on the global object under the bridge's name, so it has to be removed
  // there.
  delete (host as { qg?: unknown }).qg;
  clearStage();
});

describe("the screen-test stand-ins", () => {
  it("answer a rewarded video on the next frame with the code the test picked, read at each request", () => {
    const heard: AdVideoOutcome[] = [];
    const who = {};
    EventCenter.getInstance().on(UIEvent.E_AD_VIDEO, who, (o: AdVideoOutcome) => heard.push(o));
    const ads = new AdManager("conch");
    ads.playVideoAd("unit-1");
    // The answer waits for the next frame, so nothing is heard before the timers run.
    expect(heard).toEqual([]);
    t.run(20);
    if (host.__SCREEN_TEST__) host.__SCREEN_TEST__.videoCode = Code.AD_VIDEO_UNCOMPLETE;
    ads.playVideoAd("unit-2");
    t.run(20);
    // With null the request is recorded but gets no answer, so "unit-3" appears among the requests
    // and not in what was heard.
    if (host.__SCREEN_TEST__) host.__SCREEN_TEST__.videoCode = null;
    ads.playVideoAd("unit-3");
    t.run(100);
    EventCenter.getInstance().offCallerAll(who);
    expect(heard.map((o) => [o.code, o.id])).toEqual([
      [Code.AD_VIDEO_SUCCESS, "unit-1"],
      [Code.AD_VIDEO_UNCOMPLETE, "unit-2"],
    ]);
    expect(probe.videoRequests).toEqual(["unit-1", "unit-2", "unit-3"]);
  });

  it("record every call of the bridges the test named, functions written as such", () => {
    const qg = hostBridge("qg");
    (qg?.["loadingComplete"] as (o: object) => void)({ complete: () => {}, n: 1 });
    expect(probe.bridgeCalls).toEqual([
      { bridge: "qg", method: "loadingComplete", args: [{ complete: "[function]", n: 1 }] },
    ]);
    // Not named in the setting, so no recorder stands in for it.
    expect(hostBridge("wx")).toBeNull();
  });

  it("answer the game's random draws with the test's values in turn, over again after the last", () => {
    // Code run earlier may have drawn already, so the test first finds its place in the cycle. If
    // this draw is 0.5, the offset is 1 and the next four are 0.75, 0.25, 0.5, 0.75. A value
    // outside the list gives -1 and fails.
    const offset = [0.25, 0.5, 0.75].indexOf(Utils.random());
    expect(offset).toBeGreaterThanOrEqual(0);
    const next = Array.from({ length: 4 }, () => Utils.random());
    const want = [1, 2, 3, 4].map((k) => [0.25, 0.5, 0.75][(offset + k) % 3]);
    expect(next).toEqual(want);
    // the draws built on it follow: 0.75 of six faces is the fifth
    while (Utils.random() !== 0.5);
    // The loop ended on 0.5, so this call draws 0.75.
    expect(Utils.getIntRandom(1, 6)).toBe(5);
  });
});

describe("the read-only probe", () => {
  it("finds a control by a screen's field or by name and gives its stage box", () => {
    const want = { x: 120, y: 240, width: 100, height: 60, visible: true, alpha: 1, rotation: 0 };
    expect(probe.control("btn_ok")).toEqual(want);
    expect(probe.control("ok")).toEqual(want);
    expect(probe.control("nothing")).toBeNull();
    expect([probe.scene(), probe.panels(), probe.stage()]).toEqual([
      "ProbeScene",
      [],
      { width: Engine.stage.width, height: Engine.stage.height },
    ]);
  });

  it("lists what stands on the stage outside the screens, with its labels' texts, and skips hidden ones", () => {
    const flying = new Image();
    flying.pos(30, 40);
    flying.addChild(new Label("+1"));
    const hidden = new Box();
    hidden.visible = false;
    Engine.stage.addChild(flying);
    Engine.stage.addChild(hidden);
    try {
      expect(probe.floating()).toEqual([{ skin: "", x: 30, y: 40, alpha: 1, texts: ["+1"] }]);
    } finally {
      // Left on the stage, the "+1" label would turn up in the label list of the next test.
      flying.removeSelf();
      hidden.removeSelf();
    }
  });

  it("lists every node of a name and every label showing a text, in draw order", () => {
    const want = { x: 120, y: 240, width: 100, height: 60, visible: true, alpha: 1, rotation: 0 };
    expect(probe.named("ok")).toEqual([
      want,
      { x: 0, y: 0, width: 10, height: 10, visible: false, alpha: 1, rotation: 0 },
    ]);
    expect(probe.named("nothing")).toEqual([]);
    expect(probe.labels().map((l) => [l.text, l.x, l.y])).toEqual([["3K", 5, 6]]);
    expect(probe.labels("ProbeScene").map((l) => l.text)).toEqual(["3K"]);
    // An unknown screen gives an empty list and doesn't fall back to the whole stage.
    expect(probe.labels("OtherScreen")).toEqual([]);
  });
});
