import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { ManualClock } from "../../engine/time/Clock";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Utils } from "../../framework/utils/Utils";
import { installBridge, removeBridges } from "../testing/hostStandIns";
import { Datastat } from "./Datastat";
import { WXDatastat } from "./WXDatastat";
import { WXRank } from "./WXRank";

/** A ranking panel as the ranking view makes it: its layout gives it `item0`. */
class RankPanel extends WXRank {
  constructor() {
    super();
    this.item0 = new Node();
  }
}

let clock: ManualClock;
let posted: unknown[];
let canvas: { width: number; height: number };

function wxWithContext(): void {
  installBridge("wx", {
    getOpenDataContext: () => ({ canvas, postMessage: (m: unknown) => posted.push(m) }),
    aldSendEvent: (name: string, data: unknown) => posted.push([name, data]),
  });
}

beforeEach(() => {
  clock = new ManualClock();
  Engine.start(clock);
  posted = [];
  canvas = { width: 1, height: 1 };
  // Besides keeping the output quiet, this makes `console.warn` a spy whose calls the last test
  // counts.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  removeBridges();
  vi.restoreAllMocks();
});

describe("the friend ranking panel", () => {
  it("on WeChat sizes the canvas, posts the friends message on the next frame and shows the canvas in item0", () => {
    vi.spyOn(Utils, "isOnWeiXin").mockReturnValue(true);
    wxWithContext();
    const panel = new RankPanel();
    panel.onAdd();
    expect(canvas).toEqual({ width: 634, height: 745 });
    // The canvas is sized inside `onAdd` itself, while the friends message waits for the deferred
    // start.
    expect(posted).toEqual([]);
    clock.advance(17);
    expect(posted).toEqual([{ type: "friends", score: 0 }]);
    const sp = panel.rankSp;
    expect(sp?.parent).toBe(panel.item0);
    expect([sp?.x, sp?.y]).toEqual([0, 0]);
    const version = sp?.texture?.version ?? -1;
    // Three steps of 17 ms: the frame loop touches the texture, which must raise its version.
    clock.advance(17 * 3, 17);
    expect(sp?.texture?.version).toBeGreaterThan(version);

    panel.onRemove();
    expect(posted.at(-1)).toEqual({ type: "close" });
    // Read after closing, so an equal version three steps later proves that the redraw loop was
    // cleared.
    const stopped = sp?.texture?.version;
    clock.advance(17 * 3, 17);
    expect(sp?.texture?.version).toBe(stopped);
  });

  it("outside WeChat posts nothing and draws nothing, also when closed", () => {
    vi.spyOn(Utils, "isOnWeiXin").mockReturnValue(false);
    wxWithContext();
    const panel = new RankPanel();
    panel.onAdd();
    clock.advance(100, 17);
    // No sprite was made, so `onRemove` returns before it would post the close message.
    panel.onRemove();
    expect(posted).toEqual([]);
    expect(panel.rankSp).toBeUndefined();
  });

  it("closed before its first frame, it never starts drawing", () => {
    vi.spyOn(Utils, "isOnWeiXin").mockReturnValue(true);
    wxWithContext();
    const panel = new RankPanel();
    panel.onAdd();
    // The clock has not moved yet, so the start is still waiting and gets cancelled here.
    panel.onRemove();
    clock.advance(100, 17);
    expect(posted).toEqual([]);
    expect(panel.rankSp).toBeUndefined();
  });

  it("is entered in the class registry by the class that registers itself", () => {
    WXRank.register(RankPanel);
    expect(classRegistry.getClass("WXRank")).toBe(RankPanel);
  });
});

describe("analytics sinks", () => {
  it("WeChat's sink hands each event to the host's analytics call; the plain sink sends nothing", () => {
    wxWithContext();
    new WXDatastat().sendEvent("视频广告调用错误", { userId: "7" });
    new Datastat().sendEvent("x", {});
    expect(posted).toEqual([["视频广告调用错误", { userId: "7" }]]);
  });

  it("WeChat's sink without the host call logs once and sends nothing", () => {
    // No bridge is installed, and both events use one sink because the warning flag belongs to the
    // instance.
    const sink = new WXDatastat();
    sink.sendEvent("a");
    sink.sendEvent("b");
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
