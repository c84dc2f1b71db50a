/*
 * Drives the quick-game login adapters against a recorded host bridge, which notes the calls made
 * to it and lets a test answer them when it chooses. A test installs a bridge under the host's
 * name, or none at all, builds an adapter, starts the login and replies with success or failure.
 * Results are then read from the noted calls, the events heard on the shared event centre and the
 * player record. The event centre, that record and the SoundManager prototype outlive a single
 * test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { EventCenter } from "../../framework/event/EventCenter";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { Code, Event, UIEvent } from "../SdkEvent";
import { removeBridges } from "../testing/hostStandIns";
import { RecordingBridge } from "../testing/RecordingBridge";
import type { HostLoginSettings } from "./hostLoginSteps";
import { KGLogin } from "./KGLogin";
import type { LoginAdapter } from "./LoginAdapter";
import { MzLogin } from "./MzLogin";
import { OppoLogin } from "./OppoLogin";
import { VivoLogin } from "./VivoLogin";

const bus = EventCenter.getInstance();
const SETTINGS: HostLoginSettings = {
  user_unique_id: "local_7",
  server_url: "http://127.0.0.1:9",
  fixed_user_id: 106170105,
};
/**
 * The order matters: the tests pick originals by position, ownPlayback[0] for toggleMusic and
 * ownPlayback[2] for playMusic, so a new name belongs at the end.
 */
const REPLACED = ["toggleMusic", "toggleSoundFx", "playMusic", "active", "deactive", "playSound"] as const;
/**
 * Taken while the module loads, before an adapter's set-up can swap the methods, so these are the
 * sound manager's own functions.
 */
const ownPlayback = REPLACED.map((name) => SoundManager.prototype[name]);

let logs: string[];
let events: { name: string; payload: unknown }[];
/**
 * Serves purely as an identity: listeners registered under it can be dropped together without
 * touching those of an adapter.
 */
const owner = {};

function audioContext(): { loop: boolean; src: string; volume: number; play: () => void; pause: () => void } {
  return { loop: false, src: "", volume: 1, play: vi.fn(), pause: vi.fn() };
}

/**
 * Payloads come back in the order raised, so comparing with a one-element list also proves that
 * the login did not complete twice.
 */
function loginEvents(): unknown[] {
  return events.filter((e) => e.name === Event.E_SDK_LOGIN).map((e) => e.payload);
}

beforeEach(() => {
  logs = [];
  events = [];
  // Arguments are joined into one string per call, so a test can look for an exact message or
  // search the whole output for a token.
  const keep = (...a: unknown[]): void => void logs.push(a.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  for (const name of [Event.E_SDK_LOGIN, UIEvent.E_USER_INFO, UIEvent.E_SDK_INIT_OK])
    bus.on(name, owner, (payload?: unknown) => void events.push({ name, payload }));
  // The player record is shared between tests. The old id and name act as markers: a test can tell
  // a field the login overwrote from one it left alone, as the Meizu profile without a nickname
  // does.
  const mine = PlayerLogic.getInstance().getMine();
  Object.assign(mine, { openId: "stored_id", name: "旧名字", headUrl: "", userId: undefined });
});

afterEach(() => {
  bus.offCallerAll(owner);
  // Host set-up replaces these methods by plain assignment, which restoring mocks does not undo,
  // so they are put back by hand. Otherwise a later identity check against ownPlayback would fail.
  REPLACED.forEach((name, i) => Object.assign(SoundManager.prototype, { [name]: ownPlayback[i] }));
  vi.unstubAllGlobals();
  removeBridges();
  vi.restoreAllMocks();
});

describe("the quick-game logins use no game server, whatever the settings", () => {
  // The adapters come as factories so that each is built inside its test, after beforeEach has
  // run. SETTINGS does name a server, so the false answer cannot come from an empty address.
  it.each([
    ["OppoLogin", (): LoginAdapter => new OppoLogin(SETTINGS)],
    ["VivoLogin", (): LoginAdapter => new VivoLogin(SETTINGS)],
    ["MzLogin", (): LoginAdapter => new MzLogin(SETTINGS)],
  ])("%s", (_n, make) => {
    expect(make().isLoginServer()).toBe(false);
  });
});

describe("Xiaomi", () => {
  it("completes at once without the host login and counts as not authorised until auth, which raises nothing", () => {
    // The bridge does offer login, so the empty call list below shows that the adapter chose not
    // to use it, not that it was unable to.
    const rec = new RecordingBridge(["login", "getSetting"]).install("qg");
    const a = new KGLogin(SETTINGS);
    a.login();
    expect(rec.calls).toEqual([]);
    expect(loginEvents()).toEqual([{ code: Code.WX_LOGIN_SUCCESS, msg: "小米登录成功" }]);
    expect(PlayerLogic.getInstance().getMine().userId).toBe(106170105);
    expect(a.isAuth()).toBe(false);
    a.auth(null);
    expect(a.isAuth()).toBe(true);
    // The single event is the login's own, which leaves none for auth.
    expect(events).toHaveLength(1);
  });
});

describe("OPPO", () => {
  it("sets up the host before the engine: progress 0, system information, one music context", () => {
    const music = audioContext();
    const rec = new RecordingBridge(["setLoadingProgress", "getSystemInfo", "createInnerAudioContext"], {
      createInnerAudioContext: () => music,
    }).install("qg");
    const a = new OppoLogin(SETTINGS);
    a.initMiniAdapter();
    expect(rec.names()).toEqual(["setLoadingProgress", "getSystemInfo", "createInnerAudioContext"]);
    expect(rec.calls[0]?.args).toEqual([{ progress: 0 }]);
    expect(a.innerAudioContext).toBe(music);
    // The host answers through a callback, so until the reply arrives the adapter reports an empty
    // record instead of waiting.
    expect(a.getSystemInfo()).toEqual({});
    // The extra field checks that known fields are picked out of the answer and the rest is
    // dropped.
    rec.reply("getSystemInfo", "success", { brand: "OPPO", model: "R17", screenWidth: 1080, secret: "x" });
    expect(a.getSystemInfo()).toMatchObject({ brand: "OPPO", model: "R17", screenWidth: 1080 });
    expect(a.getSystemInfo()).not.toHaveProperty("secret");
    expect(SoundManager.prototype.playMusic).not.toBe(ownPlayback[2]);
    // The shared clean-up drops just the listeners held under owner; those the adapter registered
    // under itself have to be removed here.
    bus.offCallerAll(a);
  });

  it("logs in on the local profile, never authorised, and auth does nothing", () => {
    const a = new OppoLogin(SETTINGS);
    a.login();
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.openId, mine.name, mine.headUrl, mine.userId]).toEqual(["local_7", "神秘人", "", 106170105]);
    expect(loginEvents()).toEqual([{ code: Code.WX_LOGIN_SUCCESS, msg: "OPPO登录成功！" }]);
    a.auth(null);
    expect(a.isAuth()).toBe(false);
    expect(events).toHaveLength(1);
  });

  it("maps a host profile with its own fields", () => {
    // Called directly because login() above settles on the local profile. With both ids present,
    // openId takes openid, "op1", and not uid, "77".
    new OppoLogin(SETTINGS).oppoLoginSucc({
      openid: "op1",
      uid: "77",
      nickname: "欧",
      avatar: "https://o.example/a.png",
    });
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.openId, mine.name, mine.headUrl]).toEqual(["op1", "欧", "https://o.example/a.png"]);
  });
});

describe("vivo", () => {
  // Names listed here are what the host offers; an entry in answers gives that call's immediate
  // return value. Calls that answer through callbacks stay open until the test replies.
  function vivoBridge(answers: Record<string, (...a: unknown[]) => unknown> = {}): RecordingBridge {
    return new RecordingBridge(
      [
        "authorize",
        "getProfile",
        "setKeepScreenOn",
        "showDialog",
        "getSystemInfoSync",
        "getNotchHeightSync",
        "exitApplication",
        "createInnerAudioContext",
      ],
      answers,
    ).install("qg");
  }

  it("logs in with the host token and takes the host profile for authorisation", () => {
    const rec = vivoBridge();
    const a = new VivoLogin(SETTINGS);
    a.login();
    expect(rec.options("authorize")["type"]).toBe("token");
    rec.reply("authorize", "success", { accessToken: "T0KEN-vivo" });
    // Login completes on the token alone. The profile is requested with that token but has not
    // been answered yet, so isAuth is still false two lines further down.
    expect(loginEvents()).toEqual([{ code: Code.WX_LOGIN_SUCCESS, msg: "VIVO登录成功！" }]);
    expect(rec.options("getProfile")["token"]).toBe("T0KEN-vivo");
    expect(a.isAuth()).toBe(false);
    rec.reply("getProfile", "success", {
      openid: "v1",
      id: 4242,
      nickname: "维沃",
      avatar: "http://v.example/h.png",
    });
    expect(a.isAuth()).toBe(true);
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.openId, mine.userId, mine.name, mine.headUrl]).toEqual([
      "v1",
      4242,
      "维沃",
      "http://v.example/h.png",
    ]);
    // Taking the profile fills the player record silently; listeners for user info are not told.
    expect(events.filter((e) => e.name === UIEvent.E_USER_INFO)).toEqual([]);
    expect(logs.join("\n")).not.toContain("T0KEN-vivo");
  });

  it("a failed host login reports the failure; a failed profile is logged and asked again next time", () => {
    const rec = vivoBridge();
    const a = new VivoLogin(SETTINGS);
    a.login();
    rec.reply("authorize", "fail", { code: 1 });
    expect(loginEvents()).toEqual([{ code: Code.WX_LOGIN_FAILED, msg: "VIVO登录失败！" }]);
    // Feeds a token in directly, which sends the first getProfile request. Its failure leaves no
    // profile held, so complete() asks once more and the count reaches two.
    a.vivoLoginSucc({ accessToken: "t" });
    rec.reply("getProfile", "fail", {});
    expect(logs).toContain("getProfile failed !!!");
    expect(a.isAuth()).toBe(false);
    a.complete();
    expect(rec.names().filter((n) => n === "getProfile")).toHaveLength(2);
  });

  // Null stands for installing nothing. The second row has a bridge that lacks just the call the
  // login starts with, and must fall back the same way.
  it.each([
    ["no bridge", null],
    ["a bridge without authorize", ["getProfile"]],
  ])("with %s logs in on the local profile at once", (_what, members) => {
    if (members) new RecordingBridge(members).install("qg");
    new VivoLogin(SETTINGS).login();
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.openId, mine.name, mine.userId]).toEqual(["local_7", "神秘人", 106170105]);
    expect(loginEvents()).toEqual([{ code: Code.WX_LOGIN_SUCCESS, msg: "VIVO登录成功！" }]);
  });

  it.each([
    ["one button with an empty cancel text", "", [{ text: "退出" }]],
    ["two buttons otherwise", "再想想", [{ text: "退出" }, { text: "再想想" }]],
  ])("the dialog has %s; success confirms, cancel cancels", (_what, cancelText, buttons) => {
    const rec = vivoBridge();
    const seen: string[] = [];
    new VivoLogin(SETTINGS).showModal(
      "内容",
      undefined,
      "退出",
      () => seen.push("ok"),
      cancelText,
      () => seen.push("cancel"),
    );
    // The undefined title becomes the default one. Arrays are compared at full length here, so a
    // surplus cancel button would fail the first row.
    expect(rec.options("showDialog")).toMatchObject({ title: "提示", message: "内容", buttons });
    rec.reply("showDialog", "success", { index: 0 });
    rec.reply("showDialog", "cancel");
    expect(seen).toEqual(["ok", "cancel"]);
  });

  it("keeps the screen on whatever the options, and reads the notch as the status bar", () => {
    const rec = vivoBridge({
      getSystemInfoSync: () => ({ model: "X" }),
      getNotchHeightSync: () => ({ height: 80 }),
    });
    const a = new VivoLogin(SETTINGS);
    // Passes false on purpose: the host must still receive true.
    a.setKeepScreenOn({ keepScreenOn: false });
    expect(rec.calls[0]?.args).toEqual([{ keepScreenOn: true }]);
    expect(a.getSystemInfo()).toEqual({ model: "X", statusBarHeight: 80 });
    a.exit();
    expect(rec.names()).toContain("exitApplication");
  });

  it.each([
    ["on PC keeps the sound manager's own playback", true, 0],
    ["off PC plays through the host before the engine starts", false, 1],
  ])("%s", (_what, onPC, contexts) => {
    const rec = vivoBridge({ createInnerAudioContext: () => audioContext() });
    // Has to be in place before initMiniAdapter, which decides there whether to take over
    // playback.
    vi.spyOn(Utils, "isOnPC").mockReturnValue(onPC);
    new VivoLogin(SETTINGS).initMiniAdapter();
    expect(rec.names().filter((n) => n === "createInnerAudioContext")).toHaveLength(contexts);
    // One comparison serves both rows: on PC the method is still the original, so true is
    // expected; off PC it has been replaced, so false is.
    expect(SoundManager.prototype.toggleMusic === ownPlayback[0]).toBe(onPC);
  });
});

describe("Meizu", () => {
  it("without the bridge starts on the local profile at once", () => {
    new MzLogin(SETTINGS).login();
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.name, mine.userId]).toEqual(["神秘人", 106170105]);
    expect(loginEvents()).toEqual([{ code: Code.WX_LOGIN_SUCCESS, msg: "魅族登录成功！" }]);
  });

  it("logs in with the host token and takes the host profile through the host login", () => {
    const rec = new RecordingBridge(["getToken", "login"]).install("mz");
    const a = new MzLogin(SETTINGS);
    a.login();
    rec.reply("getToken", "success", { accessToken: "mz-T0KEN" });
    expect(a.token).toBe("mz-T0KEN");
    // The order shows that the host login is sent after the token has arrived.
    expect(rec.names()).toEqual(["getToken", "login"]);
    // Meizu names its fields differently: uid "mz1" becomes openId, id 9 becomes userId and icon
    // becomes headUrl.
    rec.reply("login", "success", { uid: "mz1", id: 9, icon: "https://m.example/i.png" });
    const mine = PlayerLogic.getInstance().getMine();
    // no nickname: the name stays
    expect([mine.openId, mine.userId, mine.name, mine.headUrl]).toEqual([
      "mz1",
      9,
      "旧名字",
      "https://m.example/i.png",
    ]);
    expect(a.isAuth()).toBe(true);
    expect(logs.join("\n")).not.toContain("mz-T0KEN");
  });

  it("a failed host login starts the game on the local profile without the facade's completion", () => {
    const rec = new RecordingBridge(["getToken", "login"]).install("mz");
    new MzLogin(SETTINGS).login();
    rec.reply("getToken", "fail", {});
    // Compares the complete event list, so it also proves that E_SDK_LOGIN was not raised. Code
    // waiting for that event hears nothing on this path, unlike the start without a bridge.
    expect(events).toEqual([{ name: UIEvent.E_SDK_INIT_OK, payload: undefined }]);
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.openId, mine.name, mine.userId]).toEqual(["local_7", "神秘人", 106170105]);
  });

  it("builds its system information from the stage and the window", () => {
    vi.spyOn(Utils, "isQMP").mockReturnValue(true);
    // The expected size is read from the live stage, so the test holds for whatever dimensions it
    // has.
    expect(new MzLogin(SETTINGS).getSystemInfo()).toMatchObject({
      screenWidth: Engine.stage.width,
      screenHeight: Engine.stage.height,
      statusBarHeight: 35,
    });
  });

  it("shows no dialog, so neither callback runs", () => {
    // One mock stands in for both confirm and cancel, so a single check covers the two.
    const run = vi.fn();
    new MzLogin(SETTINGS).showModal("内容", "T", "是", run, "否", run);
    expect(run).not.toHaveBeenCalled();
  });
});
