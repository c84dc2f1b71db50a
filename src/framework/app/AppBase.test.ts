/*
 * Drives the application's start-up by hand: `ManualClock` supplies the frames, `MemoryFetcher`
 * supplies the files, and no canvas is needed. `FirstScene` and `App` write to the shared `order`
 * log, so one comparison shows both which hooks ran and in what sequence. The facade tests
 * register a class under "sdk" before building `App`, because the constructor looks it up there,
 * and unregister it in `finally` since the registry outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { loader } from "../../engine/loader/Loader";
import { MemoryFetcher } from "../../engine/loader/MemoryFetcher";
import { ManualClock } from "../../engine/time/Clock";
import { systemTimer } from "../../engine/time/timers";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../CfgMgr";
import { EventCenter } from "../event/EventCenter";
import { ViewMng } from "../manager/ViewMng";
import { BaseView } from "../view/BaseView";
import { AppBase } from "./AppBase";

const order: string[] = [];

class FirstScene extends BaseView {
  static override getRes() {
    return ["res/loading/loading.jpg"];
  }
  constructor(...args: unknown[]) {
    super();
    order.push(`built(${args.length})`);
  }
  override onEnter(...args: unknown[]): void {
    order.push(`onEnter(${args.length}) tables=${CfgMgr.getInstance().mData.size}`);
  }
}

class App extends AppBase {
  override onLoaded(): void {
    // `setFirstScene` starts the scene change before it calls this hook, so "none" here shows that
    // the change completes on a later frame.
    order.push(`onLoaded scene=${ViewMng.curScene ? "yes" : "none"}`);
  }
}

let clock: ManualClock;
let files: MemoryFetcher;

beforeEach(() => {
  order.length = 0;
  clock = new ManualClock();
  Engine.start(clock);
  files = new MemoryFetcher(systemTimer, 2);
  loader.fetcher = files;
  // The list names itself and ends in a blank line, yet the first test expects one table: neither
  // may be counted as one.
  files.set("json/list.txt", "json/constant.json\r\njson/list.txt\r\n\r\n");
  files.setJson("json/constant.json", [{ id: "mode", content: "d" }]);
  files.setImage("res/loading/loading.jpg", 750, 1334);
});

afterEach(() => {
  vi.restoreAllMocks();
  // a scene refuses removeSelf; take it off the stage the way the screen manager does
  const scene = ViewMng.curScene;
  scene?.parent?.removeChild(scene);
  // The current scene is static state; left set, it would make the next `onLoaded` log "yes".
  ViewMng.curScene = undefined;
});

describe("start-up", () => {
  it("returns before the tables load, runs onLoaded before the first scene exists, then enters it bare", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const app = new App();
    expect(app.setFirstScene(FirstScene)).toBe(app);
    // Still empty because the table load needs frames, and the clock has not been stepped yet.
    expect(order).toEqual([]);
    clock.steps(20);
    expect(order).toEqual(["onLoaded scene=none", "built(0)", "onEnter(0) tables=1"]);
    expect(CfgMgr.getInstance().isDebugMode()).toBe(true);
  });

  it("hands the platform facade found under sdk its callbacks, which raise pause and resume", () => {
    const calls: string[] = [];
    const got: { bg?: () => void; fg?: (d?: unknown) => void } = {};
    const facade = {
      initMiniAdapter: () => calls.push("initMiniAdapter"),
      checkUpdate: () => calls.push("checkUpdate"),
      afterEngineInit: (bg: () => void, fg: (d?: unknown) => void) => {
        calls.push("afterEngineInit");
        got.bg = bg;
        got.fg = fg;
      },
    };
    classRegistry.register(
      "sdk",
      class Facade {
        static getInstance() {
          return facade;
        }
      },
    );
    const heard: unknown[] = [];
    const bus = EventCenter.getInstance();
    const who = {};
    bus.on("$ONPAUSE", who, () => heard.push("pause"));
    bus.on("$ONRESUME", who, (d?: unknown) => heard.push(d));
    try {
      new App();
      // `checkUpdate` is missing from the list because only `setFirstScene` asks for it, and this
      // test never calls that.
      expect(calls).toEqual(["initMiniAdapter", "afterEngineInit"]);
      got.bg?.();
      // The data passes the `isHostData` check in `willEnterForeground` on its way to the bus;
      // data that failed it would arrive as undefined.
      got.fg?.({ scene: 1001 });
      expect(heard).toEqual(["pause", { scene: 1001 }]);
    } finally {
      classRegistry.unregister("sdk");
      // The bus is a singleton, so these listeners would otherwise stay on for later tests.
      bus.offCallerAll(who);
    }
  });

  it.each([
    ["outside WeChat", false, []],
    ["on a WeChat host", true, ["checkUpdate"]],
  ])("asks the facade for an update check only on WeChat: %s", (_name, onWeChat, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const calls: string[] = [];
    const facade = { checkUpdate: () => calls.push("checkUpdate") };
    classRegistry.register(
      "sdk",
      class Facade {
        static getInstance() {
          return facade;
        }
      },
    );
    const host = globalThis as { wx?: unknown };
    if (onWeChat) host.wx = { getSystemInfoSync: () => ({ model: "test" }) };
    try {
      new App().setFirstScene(FirstScene);
      // Checked before any frame runs: the request is made inside `setFirstScene` itself, not
      // after the tables load.
      expect(calls).toEqual(expected);
      // Lets the start-up finish, so that its pending loads do not run on into the next test and
      // `afterEach` finds the scene to remove.
      clock.steps(20);
    } finally {
      delete host.wx;
      classRegistry.unregister("sdk");
    }
  });
});
