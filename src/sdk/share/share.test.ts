import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Event as FrameworkEvent } from "../../framework/event/Event";
import { EventCenter } from "../../framework/event/EventCenter";
import { Utils } from "../../framework/utils/Utils";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { Code, UIEvent } from "../SdkEvent";
import { HostObject, installBridge, removeBridges, type Call } from "../testing/hostStandIns";
import { BDShare } from "./BDShare";
import type { RecordShare } from "./RecordShare";
import { TTShare } from "./TTShare";
import { WXShare } from "./WXShare";

const bus = EventCenter.getInstance();
let log: Call[];
/**
 * Milliseconds that the mocked `Utils.getTime` returns; adding to it simulates time spent away.
 */
let now: number;
let events: [string, unknown][];
/**
 * WXShare instances whose resume listeners must come off the bus after the test, or they would
 * react to resumes in later ones.
 */
const made: object[] = [];

/**
 * Tags each payload with its event name, so one array keeps the order across different events.
 */
const record = (name: string) => (payload?: unknown) => events.push([name, payload]);

beforeEach(() => {
  log = [];
  events = [];
  now = 1_000_000;
  vi.spyOn(Utils, "getTime").mockImplementation(() => now);
  vi.spyOn(Utils, "showTips").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  for (const name of [
    UIEvent.E_SHARE_COMPLETE,
    UIEvent.E_SHARE_RESULT,
    UIEvent.E_RECORD_VIDEO_START,
    UIEvent.E_RECORD_VIDEO_END,
  ])
    bus.on(name, null, record(name));
});

afterEach(() => {
  removeBridges();
  for (const m of made) bus.offCallerAll(m);
  made.length = 0;
  // The recording listeners were added with a null caller, so they are removed by event name
  // instead of by instance.
  for (const name of [
    UIEvent.E_SHARE_COMPLETE,
    UIEvent.E_SHARE_RESULT,
    UIEvent.E_RECORD_VIDEO_START,
    UIEvent.E_RECORD_VIDEO_END,
  ])
    bus.offAll(name);
  vi.restoreAllMocks();
});

function wxHost() {
  // Collects the callbacks given to the host, so a test can ask for the card as WeChat would.
  const answers: (() => unknown)[] = [];
  installBridge("wx", {
    showShareMenu: (o: unknown) => log.push(["wx.showShareMenu", o]),
    onShareAppMessage: (fn: () => unknown) => {
      log.push(["wx.onShareAppMessage"]);
      answers.push(fn);
    },
    shareAppMessage: (card: unknown) => log.push(["wx.shareAppMessage", card]),
  });
  return answers;
}

function wxShare() {
  const stubs: [number, unknown][] = [];
  // The injected sink takes the place of the default `SdkMsg` instance and keeps what would go to
  // the game server.
  const share = new WXShare({ dataStub: (type, args) => stubs.push([type, args]) });
  made.push(share);
  return { share, stubs };
}

const resume = (): void => {
  bus.event(FrameworkEvent.E_APP_ON_RESUME);
};

describe("WeChat sharing", () => {
  it("sets the share menu with share tickets and answers it with the card", () => {
    const answers = wxHost();
    wxShare().share.setShare("标题", "https://cdn.example/s.png");
    expect(log).toEqual([["wx.showShareMenu", { withShareTicket: true }], ["wx.onShareAppMessage"]]);
    // Called the way the host calls it when the player opens the share menu.
    expect(answers[0]?.()).toEqual({ title: "标题", imageUrl: "https://cdn.example/s.png", query: "" });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "every field",
      { shareUserId: 5, shareType: 3, shareTaskId: 7, shareMapId: 2 },
      "shareUserId=5&shareType=3&shareTaskId=7&shareMapId=2",
    ],
    ["absent and null fields left out", { shareType: 3, shareTaskId: null }, "shareType=3"],
    ["a record written as JSON", { shareMapId: { a: 1 } }, 'shareMapId={"a":1}'],
    ["no field at all", {}, ""],
  ])("a share card's query with %s", (_what, param, query) => {
    wxHost();
    wxShare().share.share("t", "share/card.png", param);
    expect(log).toEqual([["wx.shareAppMessage", { title: "t", imageUrl: "share/card.png", query }]]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "../../secret.png", "/abs/path.png"])(
    "does not hand the host the image address %s",
    (image) => {
      wxHost();
      wxShare().share.share("t", image);
      // The card is still sent, but with an empty image address.
      expect(log[0]?.[1]).toMatchObject({ imageUrl: "" });
    },
  );

  it("judges plain shares on return: first always fails, then by time away and the draw", () => {
    wxHost();
    const { share } = wxShare();
    const draw = vi.spyOn(Utils, "getIntRandom");
    // One full round: share, let time pass, fix the next draw, then return to the app.
    const plainShare = (awayMs: number, drawn: number): void => {
      share.share("t", "i.png");
      now += awayMs;
      draw.mockReturnValue(drawn);
      resume();
    };
    // Count 1: fails before the draw or the ten seconds are looked at.
    plainShare(10_000, 0);
    // Count 2 and a draw of 50 pass, but two seconds away is below the three needed.
    plainShare(2_000, 50);
    // Count 3, a draw of exactly 80 and five seconds away: each check passes, and the count
    // returns to 0.
    plainShare(5_000, 80);
    expect(events).toEqual([
      [UIEvent.E_SHARE_COMPLETE, { code: Code.SHARE_FAILED }],
      [UIEvent.E_SHARE_COMPLETE, { code: Code.SHARE_FAILED }],
      [UIEvent.E_SHARE_COMPLETE, { code: Code.SHARE_SUCCESS, shareType: undefined }],
    ]);
    expect(vi.mocked(Utils.showTips).mock.calls.map((c) => c[0])).toEqual([
      "必须分享到不同的群哦!!!",
      "分享失败!!!",
      "感谢分享!!!",
    ]);
    expect(share.shareCount).toBe(0);
    expect(draw).toHaveBeenCalledWith(0, 100);

    events.length = 0;
    // The success reset the count, so this is a first share again and fails.
    plainShare(5_000, 0);
    // Count 2 with a draw of 81, one over the limit, fails despite five seconds away.
    plainShare(5_000, 81);
    expect(events.map((e) => (e[1] as { code: number }).code)).toEqual([
      Code.SHARE_FAILED,
      Code.SHARE_FAILED,
    ]);
    // Neither failure resets the count, so both shares remain in it.
    expect(share.shareCount).toBe(2);
  });

  it("a share with parameters sends the data stub with its type and still reports a failure", () => {
    wxHost();
    const { share, stubs } = wxShare();
    share.share("t", "i.png", { shareType: ShareType.INVITE_FRIEND });
    resume();
    expect(stubs).toEqual([[0, ShareType.INVITE_FRIEND]]);
    expect(Utils.showTips).toHaveBeenCalledWith("感谢分享!!!");
    expect(events).toEqual([[UIEvent.E_SHARE_COMPLETE, { code: Code.SHARE_FAILED }]]);
    // The first return cleared the pending flag, so a second one must add no event.
    resume();
    expect(events).toHaveLength(1);
  });

  it("a return with no share pending does nothing, and a host without share calls shares nothing", () => {
    // No bridge is installed here, so both share calls below stop at their warning.
    const { share, stubs } = wxShare();
    resume();
    share.share("t", "i.png");
    share.setShare("t", "i.png");
    expect(events).toEqual([]);
    expect(stubs).toEqual([]);
    expect(share.canRecord()).toBe(false);
  });
});

/**
 * Notes each call in the shared log under the recorder's name, as in "recorder.start".
 */
class StandInRecorder extends HostObject {
  start(o: unknown): void {
    this.record("start", o);
  }
  stop(): void {
    this.record("stop");
  }
  pause(): void {
    this.record("pause");
  }
  resume(): void {
    this.record("resume");
  }
  recordClip(o: unknown): void {
    this.record("recordClip", o);
  }
}
// The callback registrations differ only in name, so they are defined in a loop; each hands its
// function to `listen`, and `fire` later runs it.
for (const event of [
  "onStart",
  "onStop",
  "onError",
  "onPause",
  "onResume",
  "onInterruptionBegin",
  "onInterruptionEnd",
])
  Object.defineProperty(StandInRecorder.prototype, event, {
    // Written as a method rather than an arrow function, so `this` is the recorder on which it is
    // called.
    value(this: StandInRecorder, fn: () => void) {
      (this as unknown as { listen(e: string, f: () => void): void }).listen(event, fn);
    },
  });

/**
 * Each row holds the class name, the bridge, its recorder getter, a factory and the extra request
 * fields expected. A factory gives each test a fresh object with no recorder kept from an earlier
 * one.
 */
const HOSTS: [string, string, string, () => RecordShare, Record<string, unknown>][] = [
  ["TTShare", "tt", "getGameRecorderManager", () => new TTShare(), { extra: { createChallenge: true } }],
  ["BDShare", "swan", "getVideoRecorderManager", () => new BDShare(), {}],
];

function recordHost(bridge: string, getter: string) {
  const recorder = new StandInRecorder("recorder", log);
  // Whole requests are kept because their `success` and `fail` callbacks are called later.
  const requests: Record<string, unknown>[] = [];
  installBridge(bridge, {
    [getter]: () => {
      log.push([`${bridge}.${getter}`]);
      return recorder;
    },
    shareVideo: (req: Record<string, unknown>) => {
      log.push([`${bridge}.shareVideo`, req["videoPath"]]);
      requests.push(req);
    },
  });
  return { recorder, requests };
}

describe.each(HOSTS)("%s recording", (name, bridge, getter, make, extra) => {
  it("is found by its name and can record only where the host has a recorder", () => {
    expect(classRegistry.getClass(name)).toBeDefined();
    expect(make().canRecord()).toBe(false);
    recordHost(bridge, getter);
    // The bridge is looked up at each call, so installing it is enough to change the answer.
    expect(make().canRecord()).toBe(true);
  });

  it("starts a recording, raises its start and, when stopped, its end with the path", () => {
    const { recorder } = recordHost(bridge, getter);
    const share = make();
    share.recordVideo({ duration: 120 });
    // Ignored because the first recording is still running; the log must show a single start.
    share.recordVideo({ duration: 120 });
    const calls = log.map((c) => c[0]);
    expect(calls[0]).toBe(`${bridge}.${getter}`);
    expect(log.filter((c) => c[0] === "recorder.start")).toEqual([["recorder.start", { duration: 120 }]]);
    expect(calls.includes("recorder.recordClip")).toBe(name === "TTShare");
    // The start event follows the recorder's own callback, not the call to `recordVideo`.
    recorder.fire("onStart", {});
    share.stopRecord();
    // `stopRecord` only passes the request on; this callback delivers the path and ends the
    // recording.
    recorder.fire("onStop", { videoPath: "ttfile://video.mp4" });
    expect(log.filter((c) => c[0] === "recorder.stop")).toHaveLength(1);
    expect(events).toEqual([
      [UIEvent.E_RECORD_VIDEO_START, undefined],
      [UIEvent.E_RECORD_VIDEO_END, "ttfile://video.mp4"],
    ]);
    expect(share.isRecording).toBe(false);
    log.length = 0;
    // With no recording running, the stop must not reach the recorder again.
    share.stopRecord();
    expect(log).toEqual([]);
  });

  it("ends the recording without a path on a recorder error", () => {
    const { recorder } = recordHost(bridge, getter);
    const share = make();
    share.recordVideo({ duration: 120 });
    recorder.fire("onError", { errMsg: "x" });
    expect(events).toEqual([[UIEvent.E_RECORD_VIDEO_END, undefined]]);
    expect(share.isRecording).toBe(false);
  });

  it("ends at once, without a path, where the host has no recorder", () => {
    const share = make();
    share.recordVideo({ duration: 120 });
    // The event comes without any callback, since there is no recorder that could send one.
    expect(events).toEqual([[UIEvent.E_RECORD_VIDEO_END, undefined]]);
    expect(share.isRecording).toBe(false);
  });

  it.each([
    ["success", "发布视频成功!", Code.SHARE_VIDEO_SUCCESS],
    ["fail", "发布视频失败!", Code.SHARE_VIDEO_FAILED],
  ])("publishes the last recording; on %s it tips %s", (outcome, tip, code) => {
    const { recorder, requests } = recordHost(bridge, getter);
    const share = make();
    share.shareVideo();
    // Nothing has been recorded and no path was given, so no request goes out.
    expect(requests).toEqual([]);
    share.recordVideo({ duration: 120 });
    recorder.fire("onStop", { videoPath: "v.mp4" });
    share.shareVideo();
    expect(requests[0]).toMatchObject({
      videoPath: "v.mp4",
      title: "快来陪我一起玩 “Quillmere” 小游戏吧~",
      query: "",
      ...extra,
    });
    // `toMatchObject` lets additional keys pass, so the absence of `extra` needs its own check.
    if (name === "BDShare") expect(requests[0]).not.toHaveProperty("extra");
    // Plays the host's answer by calling the callback named in this row.
    (requests[0]?.[outcome] as () => void)();
    expect(Utils.showTips).toHaveBeenCalledWith(tip);
    expect(events.at(-1)).toEqual([UIEvent.E_SHARE_RESULT, { code }]);
  });
});

it("Toutiao pauses and resumes the recorder over an interruption", () => {
  const { recorder } = recordHost("tt", "getGameRecorderManager");
  new TTShare().recordVideo({ duration: 120 });
  // Drops the calls made while setting up and starting, leaving just those caused by the
  // interruption.
  log.length = 0;
  recorder.fire("onInterruptionBegin");
  recorder.fire("onInterruptionEnd");
  // The pause and resume callbacks are registered before the matching call is made.
  expect(log).toEqual([["recorder.onPause"], ["recorder.pause"], ["recorder.onResume"], ["recorder.resume"]]);
});
