/*
 * Checks the login adapters of the mini-program hosts against a recording bridge: a test installs
 * the bridge under a host name, calls the adapter, then plays the host's replies by hand, so the
 * order of asynchronous answers is under its control. Outcomes are read in four places: the calls
 * the bridge recorded, the events gathered from the event centre, the shared player profile, and
 * what a recording messenger was asked to send. The event centre, profile, messenger and bridges
 * outlive a single test, so the hooks before and after each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { EventCenter } from "../../framework/event/EventCenter";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Utils } from "../../framework/utils/Utils";
import type { BridgeName } from "../hostBridge";
import { Code, Event, UIEvent } from "../SdkEvent";
import { removeBridges } from "../testing/hostStandIns";
import { RecordingBridge } from "../testing/RecordingBridge";
import { BDLogin } from "./BDLogin";
import type { HostLoginSettings } from "./hostLoginSteps";
import { KGLogin } from "./KGLogin";
import type { LoginAdapter } from "./LoginAdapter";
import { installLoginMessenger, type HostLoginMessenger } from "./LoginMessenger";
import { TTLogin } from "./TTLogin";
import { WXLogin } from "./WXLogin";
import { untypedEvents } from "../../framework/event/testing/untypedEvents";

const bus = EventCenter.getInstance();
const NO_SERVER: HostLoginSettings = { user_unique_id: "local_7", server_url: "", fixed_user_id: 106170105 };
/**
 * Tests that use these settings install a recording client first, so what the adapter sends lands
 * in an array rather than going out to this address.
 */
const WITH_SERVER: HostLoginSettings = { ...NO_SERVER, server_url: "http://127.0.0.1:9" };
/**
 * The calls the recording bridge offers by default. A test about a missing host call builds its
 * own `RecordingBridge` with a shorter list instead.
 */
const HOST_CALLS = [
  "login",
  "getSetting",
  "getUserInfo",
  "authorize",
  "createUserInfoButton",
  "showModal",
  "getSystemInfoSync",
  "getLaunchOptionsSync",
  "getUpdateManager",
];
/**
 * The keys are the host's names, as `WX_FIELDS` maps them: `nickName` becomes `name`, `avatarUrl`
 * becomes `headUrl`, `gender` becomes `sex`. Assertions therefore read the profile under the other
 * names.
 */
const USER = { nickName: "小红", avatarUrl: "https://img.example/a.png", gender: 2, city: "杭州" };

/**
 * This and `events` get a new array before each test; the console spies and event listeners push
 * through the variable, not through a kept array.
 */
let logs: string[];
let events: { name: string; payload: unknown }[];
/**
 * Identity under which the listeners are registered, so that one `offCallerAll` removes them
 * together.
 */
const owner = {};

/**
 * Listens for one event and keeps its payload in arrival order. The name is stored too, because
 * login and user-information events share the one array and some tests filter by it.
 */
function record(name: string): void {
  untypedEvents(bus).on(name, owner, (payload: unknown) => void events.push({ name, payload }));
}

/**
 * `answers` gives the immediate return values of host calls such as `getSystemInfoSync`. Calls
 * that answer through callbacks are completed later with `reply`.
 */
function bridge(
  name: BridgeName,
  answers: Record<string, (...a: unknown[]) => unknown> = {},
): RecordingBridge {
  return new RecordingBridge(HOST_CALLS, answers).install(name);
}

/** A messaging client that records what the adapters send. */
function recordingClient(): HostLoginMessenger & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  return {
    sent,
    loginNoAuth: () => void sent.push(["loginNoAuth"]),
    login: (code, query) => void sent.push(["login", code, query]),
    postShareQuery: (query) => void sent.push(["postShareQuery", query]),
    // The copy keeps the fields as they were when the adapter sent them, whatever happens to the
    // record afterwards.
    postProfile: (info) => void sent.push(["postProfile", { ...info }]),
  };
}

beforeEach(() => {
  logs = [];
  events = [];
  // Joins the arguments of one console call into one line, so a test can search a message as a
  // whole. Log and warning lines go into the same array.
  const keep = (...a: unknown[]): void => void logs.push(a.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  record(Event.E_SDK_LOGIN);
  record(UIEvent.E_USER_INFO);
  // The profile is a singleton and would carry over from the test before. The old name and head
  // image are known values, so a test can prove that a refused or partial reply left them alone.
  const mine = PlayerLogic.getInstance().getMine();
  mine.name = "旧名字";
  mine.headUrl = "res/head/default.png";
  // Cleared so that a user id found later must have been written by the login under test.
  mine.userId = undefined;
});

// Undoes what a test left in shared places: listeners, messenger, stubbed globals, installed
// bridges and spies. Without it the listeners would add up and later tests would count an event
// more than once.
afterEach(() => {
  bus.offCallerAll(owner);
  installLoginMessenger(null);
  vi.unstubAllGlobals();
  removeBridges();
  vi.restoreAllMocks();
});

type Make = (s: HostLoginSettings) => WXLogin | TTLogin | BDLogin;
/**
 * Each row holds the test label, the bridge name the adapter looks for, its maker and the success
 * text it reports. An adapter added here runs through all the tests of the `describe.each` below.
 */
const MINI: [string, BridgeName, Make, string][] = [
  ["WXLogin", "wx", (s) => new WXLogin(s), "微信登录成功"],
  ["BDLogin", "swan", (s) => new BDLogin(s), "百度登录成功"],
  ["TTLogin", "tt", (s) => new TTLogin(s), "头条登录成功"],
];
/**
 * A settings reply with the user-information permission given; tests pass `{}` for a reply in
 * which it was not.
 */
const GRANTED = { authSetting: { "scope.userInfo": true } };

describe.each(MINI)("%s host login", (_name, host, make, okMsg) => {
  // The two requests are independent, so the host may answer them in either order. Both orders
  // must end in the same single event.
  it.each([
    ["settings first", ["getSetting", "login"]],
    ["login first", ["login", "getSetting"]],
  ])("reports success exactly once with %s", (_order, order) => {
    const rec = bridge(host);
    const a = make(NO_SERVER);
    a.login();
    // The requests go out in a fixed order, login before settings, whichever is answered first.
    // The slice leaves room for further calls.
    expect(rec.names().slice(0, 2)).toEqual(["login", "getSetting"]);
    for (const call of order) rec.reply(call, "success", call === "login" ? { code: "c0de" } : GRANTED);
    expect(events.filter((e) => e.name === Event.E_SDK_LOGIN)).toEqual([
      { name: Event.E_SDK_LOGIN, payload: { code: Code.WX_LOGIN_SUCCESS, msg: okMsg } },
    ]);
    expect(a.code).toBe("c0de");
    // a second login sends both requests again and reports again, once
    a.login();
    // A different code marks the second round. The count of two shows that the adapter starts
    // afresh: replies remembered from the first round would report too early or more often.
    rec.reply("login", "success", { code: "c0de2" });
    rec.reply("getSetting", "success", GRANTED);
    expect(events.filter((e) => e.name === Event.E_SDK_LOGIN)).toHaveLength(2);
  });

  it("without a server sends nothing to it and answers no query", () => {
    const client = recordingClient();
    installLoginMessenger(client);
    // The launch options do carry a query, so the undefined result below comes from the settings
    // and not from an absence of data.
    const rec = bridge(host, { getLaunchOptionsSync: () => ({ scene: 1001, query: { shareType: "1" } }) });
    const a = make(NO_SERVER);
    a.login();
    rec.reply("login", "success", { code: "c0de" });
    rec.reply("getSetting", "success", {});
    // A resume brings a second, different query; it too must be neither sent nor kept.
    a.onResume({ scene: 1104, query: { shareType: "2" } });
    expect(client.sent).toEqual([]);
    expect(a.getQuery()).toBeUndefined();
  });

  it("with a server sends the platform login with the code and the launch query", () => {
    const client = recordingClient();
    installLoginMessenger(client);
    const rec = bridge(host, { getLaunchOptionsSync: () => ({ scene: 1001, query: { shareType: "1" } }) });
    const a = make(WITH_SERVER);
    a.login();
    // The settings request is left unanswered on purpose: the platform login goes to the server on
    // the login reply alone.
    rec.reply("login", "success", { code: "c0de" });
    expect(client.sent).toEqual([["login", "c0de", { shareType: "1" }]]);
    expect(a.getQuery()).toEqual({ shareType: "1" });
  });

  it("never logs the host login code", () => {
    const rec = bridge(host);
    make(NO_SERVER).login();
    // The reply carries harmless text next to the code, and the assertion searches all captured
    // lines together, so a code logged as part of a larger object would be found too.
    rec.reply("login", "success", { code: "s3cret-c0de", errMsg: "login:ok" });
    rec.reply("getSetting", "success", {});
    expect(logs.join("\n")).not.toContain("s3cret-c0de");
  });
});

describe("host login failure", () => {
  it.each([
    ["WXLogin", "wx", (s: HostLoginSettings) => new WXLogin(s), Code.WX_LOGIN_FAILED, "微信登录失败", false],
    [
      "BDLogin",
      "swan",
      (s: HostLoginSettings) => new BDLogin(s),
      Code.WX_LOGIN_FAILED,
      "百度登录失败",
      false,
    ],
    // Toutiao starts as logged in and authorised once the settings are in too
    ["TTLogin", "tt", (s: HostLoginSettings) => new TTLogin(s), Code.WX_LOGIN_SUCCESS, "头条登录成功", true],
  ] as const)("%s reports the outcome the host gives", (_n, host, make, code, msg, authorised) => {
    const rec = bridge(host);
    const a = make(NO_SERVER);
    a.login();
    rec.reply("login", "fail", { errMsg: "login:fail" });
    rec.reply("getSetting", "success", {});
    // Compares the whole event list, so a stray user-information event would fail the test as well
    // as a wrong login outcome.
    expect(events).toEqual([{ name: Event.E_SDK_LOGIN, payload: { code, msg } }]);
    expect(a.isAuth()).toBe(authorised);
  });

  // No bridge is installed here, so no reply can ever arrive. The event has to be there as soon as
  // `login` returns, or the game would wait forever.
  it.each([
    ["WXLogin", (s: HostLoginSettings): LoginAdapter => new WXLogin(s), Code.WX_LOGIN_FAILED],
    ["BDLogin", (s: HostLoginSettings): LoginAdapter => new BDLogin(s), Code.WX_LOGIN_FAILED],
    ["TTLogin", (s: HostLoginSettings): LoginAdapter => new TTLogin(s), Code.WX_LOGIN_SUCCESS],
  ] as const)("%s without its bridge reports at once instead of waiting", (_n, make, code) => {
    expect(() => make(NO_SERVER).login()).not.toThrow();
    expect(
      events.filter((e) => e.name === Event.E_SDK_LOGIN).map((e) => (e.payload as { code: number }).code),
    ).toEqual([code]);
  });

  it("a settings request the host fails counts as a refused permission", () => {
    const rec = bridge("wx");
    const a = new WXLogin(NO_SERVER);
    a.login();
    rec.reply("login", "success", { code: "c" });
    // The login itself still succeeds: a failed settings request costs the permission, not the
    // login.
    rec.reply("getSetting", "fail", { errMsg: "getSetting:fail" });
    expect(events).toEqual([
      { name: Event.E_SDK_LOGIN, payload: { code: Code.WX_LOGIN_SUCCESS, msg: "微信登录成功" } },
    ]);
    expect(a.isAuth()).toBe(false);
  });

  it("a WeChat login reply without a code fails the login when a server needs it", () => {
    installLoginMessenger(recordingClient());
    const rec = bridge("wx");
    new WXLogin(WITH_SERVER).login();
    rec.reply("getSetting", "success", {});
    // The host calls this reply a success, yet there is no code to pass to the server, so the
    // adapter has to report failure itself.
    rec.reply("login", "success", {});
    expect(events).toEqual([
      { name: Event.E_SDK_LOGIN, payload: { code: Code.WX_LOGIN_FAILED, msg: "微信登录失败" } },
    ]);
  });
});

describe("user information", () => {
  it("on WeChat with the permission granted the profile takes the host's record during login, without a button", () => {
    const rec = bridge("wx");
    const a = new WXLogin(NO_SERVER);
    a.login();
    // The settings are answered while the login reply is still open, which shows that the user
    // information is asked for at once and does not wait for the login to finish.
    rec.reply("getSetting", "success", GRANTED);
    expect(rec.names()).toEqual(["login", "getSetting", "getUserInfo"]);
    rec.reply("getUserInfo", "success", { userInfo: USER, encryptedData: "ENC-DATA", iv: "IV-123" });
    rec.reply("login", "success", { code: "c" });
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.name, mine.headUrl, mine.sex, mine.city]).toEqual(["小红", USER.avatarUrl, 2, "杭州"]);
    expect(a.getEncryptedData()).toEqual({ encryptedData: "ENC-DATA", iv: "IV-123" });
    // The authorisation event comes first because its reply was played before the login reply.
    expect(events.map((e) => e.payload)).toEqual([
      { code: Code.WX_AUTH_SUCCESS, msg: "授权成功" },
      { code: Code.WX_LOGIN_SUCCESS, msg: "微信登录成功" },
    ]);
    expect(rec.names()).not.toContain("createUserInfoButton");
    // The success line may show the profile but not the encrypted data or its `iv`. Checking for
    // the name first proves that the reply really was logged.
    const line = logs.find((l) => l.startsWith("获取用户信息成功！")) ?? "";
    expect(line).toContain("小红");
    expect(line).not.toMatch(/ENC-DATA|IV-123/);
  });

  it("on Baidu with the permission granted no user information is asked at login", () => {
    const rec = bridge("swan");
    new BDLogin(NO_SERVER).login();
    rec.reply("getSetting", "success", GRANTED);
    rec.reply("login", "success", { code: "c" });
    expect(rec.names()).toEqual(["login", "getSetting"]);
    // The fixed user id is written although no profile was fetched; the hook before each test had
    // cleared it.
    expect(PlayerLogic.getInstance().getMine().userId).toBe(106170105);
  });

  it("a reply without user information is a refusal: the profile stays and nothing is posted", () => {
    const client = recordingClient();
    installLoginMessenger(client);
    const a = new WXLogin(WITH_SERVER);
    a.auth(null);
    // In `takeUserInfoReply` a reply without a `userInfo` record returns before anything is
    // mapped, so neither the profile nor the messenger is reached.
    a.userInfoSucc({ errMsg: "getUserInfo:fail auth deny" });
    expect(events).toEqual([
      { name: UIEvent.E_USER_INFO, payload: { code: Code.WX_AUTH_FAILED, msg: "用户拒绝授权" } },
    ]);
    expect(PlayerLogic.getInstance().getMine().name).toBe("旧名字");
    expect(client.sent).toEqual([]);
  });

  // Each row gives the host record, then the expected name and head image. Fields are judged one
  // by one: in the row with an avatar outside the assets the name "阿明" is taken while the head
  // image keeps its old value.
  it.each([
    [
      "null nickName and unsafe avatar",
      { nickName: null, avatarUrl: "javascript:alert(1)" },
      "旧名字",
      "res/head/default.png",
    ],
    ["a packaged avatar", { nickName: "阿明", avatarUrl: "res/head/2.png" }, "阿明", "res/head/2.png"],
    [
      "an avatar outside the assets",
      { nickName: "阿明", avatarUrl: "res/../../etc/x.png" },
      "阿明",
      "res/head/default.png",
    ],
    ["a file address", { avatarUrl: "file:///data/x.png" }, "旧名字", "res/head/default.png"],
    [
      "a web avatar with markup in it",
      { avatarUrl: 'https://img.example/a".png' },
      "旧名字",
      "res/head/default.png",
    ],
    ["an absolute path", { avatarUrl: "/data/x.png" }, "旧名字", "res/head/default.png"],
  ])("%s: only defined, safe fields reach the profile", (_what, userInfo, name, head) => {
    new WXLogin(NO_SERVER).userInfoSucc({ userInfo });
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.name, mine.headUrl]).toEqual([name, head]);
  });
});

describe("the user-info button", () => {
  let node: Node;
  beforeEach(() => {
    // The node's place and size come back as the button's `style`: position 100, 200 and size 300
    // by 80 become left 100, top 200, width 300 and height 80.
    node = new Node().pos(100, 200).size(300, 80);
    Engine.stage.addChild(node);
  });
  afterEach(() => node.destroy());

  // The last value is the expected `withCredentials`: WeChat asks for the encrypted form along
  // with the profile, Baidu does not.
  it.each([
    ["WXLogin", "wx", (s: HostLoginSettings) => new WXLogin(s), true],
    ["BDLogin", "swan", (s: HostLoginSettings) => new BDLogin(s), false],
  ] as const)(
    "%s lays it over the node, and a granting tap takes it away and posts the profile",
    (_n, host, make, creds) => {
      const client = recordingClient();
      installLoginMessenger(client);
      const button = { show: vi.fn(), onTap: vi.fn(), destroy: vi.fn() };
      const rec = bridge(host, { createUserInfoButton: () => button });
      const a = make(WITH_SERVER);
      a.auth(node);
      expect(rec.calls).toEqual([
        {
          name: "createUserInfoButton",
          args: [
            {
              type: "text",
              text: "",
              style: { left: 100, top: 200, width: 300, height: 80 },
              withCredentials: creds,
              lang: "zh_CN",
            },
          ],
        },
      ]);
      expect(button.show).toHaveBeenCalledOnce();
      // The host would call this listener on a tap. Taking it from the mock lets the test tap
      // several times with different replies.
      const tap = button.onTap.mock.calls[0]?.[0] as (res: unknown) => void;
      // a refusal leaves the button for another tap
      tap({ errMsg: "deny" });
      expect(button.destroy).not.toHaveBeenCalled();
      tap({ userInfo: USER });
      expect(button.destroy).toHaveBeenCalledOnce();
      expect(a.profileBtn).toBeNull();
      expect(a.isAuth()).toBe(true);
      expect(events.map((e) => (e.payload as { code: number }).code)).toEqual([
        Code.WX_AUTH_FAILED,
        Code.WX_AUTH_SUCCESS,
      ]);
      // A partial match, since the posted record also carries the other mapped fields, such as the
      // city.
      expect(client.sent).toEqual([
        ["postProfile", expect.objectContaining({ name: "小红", headUrl: USER.avatarUrl })],
      ]);
      // The node belongs to its screen; removing the host's button must not destroy it.
      expect(node.destroyed).toBe(false);
    },
  );

  it("a second auth takes the first button away before laying a new one", () => {
    // Two separate buttons, handed out in turn, so the counts [1, 0] show that the first was
    // destroyed and the second is still in use.
    const buttons = [0, 1].map(() => ({ show: vi.fn(), onTap: vi.fn(), destroy: vi.fn() }));
    let next = 0;
    bridge("wx", { createUserInfoButton: () => buttons[next++] });
    const a = new WXLogin(NO_SERVER);
    a.auth(node);
    a.auth(node);
    expect(buttons.map((b) => b.destroy.mock.calls.length)).toEqual([1, 0]);
    expect(a.profileBtn).toBe(buttons[1]);
  });

  it("a host without the button reports a refusal instead of waiting", () => {
    // This bridge lacks `createUserInfoButton`, so no tap can ever come and the refusal must be
    // reported by `auth` itself.
    new RecordingBridge(["login"]).install("wx");
    new WXLogin(NO_SERVER).auth(node);
    expect(events).toEqual([
      { name: UIEvent.E_USER_INFO, payload: { code: Code.WX_AUTH_FAILED, msg: "用户拒绝授权" } },
    ]);
  });

  it("Toutiao asks the host's own dialog at completion when not authorised, then the user information", () => {
    const rec = bridge("tt");
    const a = new TTLogin(NO_SERVER);
    a.login();
    rec.reply("login", "success", { code: "c" });
    rec.reply("getSetting", "success", {});
    expect(rec.options("authorize")["scope"]).toBe("scope.userInfo");
    // Consent alone brings no data: the profile arrives with the `getUserInfo` request that
    // follows it, so the test answers both in turn.
    rec.reply("authorize", "success");
    rec.reply("getUserInfo", "success", { userInfo: USER });
    expect(a.isAuth()).toBe(true);
    expect(PlayerLogic.getInstance().getMine().name).toBe("小红");
    expect(events.map((e) => e.payload)).toEqual([
      { code: Code.WX_LOGIN_SUCCESS, msg: "头条登录成功" },
      { code: Code.WX_AUTH_SUCCESS, msg: "授权成功" },
    ]);
  });

  it("Toutiao: a refused dialog reports the refusal, and the game node given to auth survives", () => {
    const rec = bridge("tt");
    const a = new TTLogin(NO_SERVER);
    a.auth(node);
    rec.reply("authorize", "fail", { errMsg: "authorize:fail" });
    // `destroyHostButton` merely lets go of a `Node`, while a host button would be destroyed. The
    // adapter must forget the node without ending it.
    a.destroyUserInfoButton();
    expect(events).toEqual([
      { name: UIEvent.E_USER_INFO, payload: { code: Code.WX_AUTH_FAILED, msg: "用户拒绝授权" } },
    ]);
    expect(node.destroyed).toBe(false);
    expect(a.profileBtn).toBeNull();
  });
});

describe("modal dialogs", () => {
  // Each row holds the arguments, the host's reply, the texts and button flag expected in the
  // request, and the callbacks expected to run. In the third row the cancel button shows the
  // default text, yet its callback stays silent, because it runs only when the caller gave a
  // cancel text.
  it.each([
    [
      "confirmed",
      ["内容", undefined, undefined, "ok", undefined, "cancel"],
      { confirm: true },
      ["提示", "确定", "取消", true],
      ["ok"],
    ],
    [
      "cancelled with a cancel text",
      ["内容", "T", "是", "ok", "否", "cancel"],
      { cancel: true },
      ["T", "是", "否", true],
      ["cancel"],
    ],
    [
      "cancelled without a cancel text given",
      ["内容", "T", "是", "ok", undefined, "cancel"],
      { cancel: true },
      ["T", "是", "取消", true],
      [],
    ],
    [
      "one button, a reply without confirm",
      ["内容", "T", "退出", "ok", "", "cancel"],
      {},
      ["T", "退出", "", false],
      [],
    ],
  ] as const)("%s", (_what, args, reply, [title, confirmText, cancelText, showCancel], ran) => {
    const rec = bridge("wx");
    const seen: string[] = [];
    // The table names the callbacks as strings; each callback below pushes its name, so `seen`
    // tells which ran and how often.
    const [content, t, c, okName, ct, cancelName] = args;
    new WXLogin(NO_SERVER).showModal(
      content,
      t,
      c,
      () => seen.push(okName),
      ct,
      () => seen.push(cancelName),
    );
    expect(rec.options("showModal")).toMatchObject({ title, content, showCancel, cancelText, confirmText });
    // Cancelling also arrives through the host's `success` callback; the reply's `confirm` field
    // tells the two apart.
    rec.reply("showModal", "success", reply);
    expect(seen).toEqual(ran);
  });

  it("an update ready offers the restart with the host's manager", () => {
    // Keeps the listeners the adapter registers, so the test can fire each stage of the update
    // when it chooses.
    const listeners: Record<string, (res?: unknown) => void> = {};
    const manager = {
      onCheckForUpdate: (f: () => void) => (listeners["check"] = f),
      onUpdateReady: (f: () => void) => (listeners["ready"] = f),
      onUpdateFailed: (f: () => void) => (listeners["failed"] = f),
      applyUpdate: vi.fn(),
    };
    const rec = bridge("wx", { getUpdateManager: () => manager });
    new WXLogin(NO_SERVER).checkUpdate();
    listeners["check"]?.({ hasUpdate: true });
    listeners["ready"]?.();
    expect(rec.options("showModal")).toMatchObject({
      title: "更新提示",
      content: "有新版本啦！，赶快开启新的历程吧~",
      confirmText: "开启",
      cancelText: "取消",
      showCancel: true,
    });
    // The update is applied only after the player confirms: the ready signal opens the dialog, and
    // this reply leads to `applyUpdate`.
    rec.reply("showModal", "success", { confirm: true });
    expect(manager.applyUpdate).toHaveBeenCalledOnce();
    listeners["failed"]?.();
    expect(logs).toContain("新的版本下载失败");
  });
});

describe("forwarded host services", () => {
  const cb = (): void => {};
  // Label, bridge name, adapter maker, the call to make, and the host calls expected from it with
  // their arguments.
  type Case = [string, BridgeName, () => LoginAdapter, (a: LoginAdapter) => unknown, [string, unknown[]][]];
  const wx = (): LoginAdapter => new WXLogin(NO_SERVER);
  const tt = (): LoginAdapter => new TTLogin(NO_SERVER);
  const bd = (): LoginAdapter => new BDLogin(NO_SERVER);
  const kg = (): LoginAdapter => new KGLogin(NO_SERVER);
  // The arguments matter as much as the names: some hosts are called with an empty object and
  // others with nothing. An empty list means that the adapter must not pass the call on.
  const cases: Case[] = [
    ["WX exit", "wx", wx, (a) => a.exit(), [["exitMiniProgram", [{}]]]],
    ["TT exit", "tt", tt, (a) => a.exit(), [["exitMiniProgram", []]]],
    ["BD exit", "swan", bd, (a) => a.exit(), [["exit", []]]],
    ["KG exit", "qg", kg, (a) => a.exit(), [["exitMiniProgram", [{}]]]],
    [
      "WX keep screen on",
      "wx",
      wx,
      (a) => a.setKeepScreenOn({ keepScreenOn: true }),
      [["setKeepScreenOn", [{ keepScreenOn: true }]]],
    ],
    ["TT keep screen on", "tt", tt, (a) => a.setKeepScreenOn({ keepScreenOn: true }), []],
    [
      "WX customer service",
      "wx",
      wx,
      (a) => a.openCustomerServiceConversation(),
      [["openCustomerServiceConversation", [{}]]],
    ],
    [
      "BD customer service",
      "swan",
      bd,
      (a) => a.openCustomerServiceConversation(),
      [["openCustomerServiceConversation", []]],
    ],
    ["WX vibrate", "wx", wx, (a) => a.vibrateShort(), [["vibrateShort", [{}]]]],
    ["KG vibrate", "qg", kg, (a) => a.vibrateShort(), []],
    [
      "WX audio interruption",
      "wx",
      wx,
      (a) => a.onAudioInterruption(cb, cb),
      [
        ["onAudioInterruptionBegin", [cb]],
        ["onAudioInterruptionEnd", [cb]],
      ],
    ],
    ["TT subpackage", "tt", tt, (a) => a.loadSubpackage({ name: "s" }), []],
    [
      "BD subpackage",
      "swan",
      bd,
      (a) => a.loadSubpackage({ name: "s" }),
      [["loadSubpackage", [{ name: "s" }]]],
    ],
    ["TT feedback button", "tt", tt, (a) => a.createFeedbackButton({ type: "text" }), []],
    [
      "KG game club",
      "qg",
      kg,
      (a) => a.createGameClubButton({ type: "image" }),
      [["createGameClubButton", [{ type: "image" }]]],
    ],
  ];
  it.each(cases)("%s", (_what, host, make, run, expected) => {
    // The bridge offers all of these to every case, so an empty expected list shows the adapter's
    // own choice and not a call the host lacks.
    const members = [
      "exit",
      "exitMiniProgram",
      "setKeepScreenOn",
      "openCustomerServiceConversation",
      "vibrateShort",
      "onAudioInterruptionBegin",
      "onAudioInterruptionEnd",
      "loadSubpackage",
      "createFeedbackButton",
      "createGameClubButton",
    ];
    const rec = new RecordingBridge(members).install(host);
    run(make());
    expect(rec.calls.map((c) => [c.name, c.args])).toEqual(expected);
  });

  it("a host call that throws is logged and the game goes on", () => {
    new RecordingBridge([], {}).install("wx");
    // Replaces the global `wx` with a host whose one call throws. The error must end in the log,
    // with the host and call named, and not reach the game.
    vi.stubGlobal("wx", {
      vibrateShort: () => {
        throw new Error("boom");
      },
    });
    expect(() => new WXLogin(NO_SERVER).vibrateShort()).not.toThrow();
    expect(logs.some((l) => l.includes("wx.vibrateShort failed in the host") && l.includes("boom"))).toBe(
      true,
    );
  });

  it.each([
    ["TTLogin", "tt", (): LoginAdapter => new TTLogin(NO_SERVER)],
    ["BDLogin", "swan", (): LoginAdapter => new BDLogin(NO_SERVER)],
  ] as const)("%s gives a status bar of 35 on a tall full screen, else 0", (_n, host, make) => {
    bridge(host, { getSystemInfoSync: () => ({ model: "phone", statusBarHeight: 20 }) });
    // The first `getSystemInfo` sees a tall screen and the second does not. This relies on the
    // adapter asking `isQMP` once per call; a second question would use up the other answer.
    vi.spyOn(Utils, "isQMP").mockReturnValueOnce(true).mockReturnValueOnce(false);
    // The host's own height of 20 is replaced in both cases, by 35 or by 0, while the other fields
    // pass through.
    expect(make().getSystemInfo()).toEqual({ model: "phone", statusBarHeight: 35 });
    expect(make().getSystemInfo()).toEqual({ model: "phone", statusBarHeight: 0 });
  });

  it.each([
    ["2.10.1", 1],
    ["2.0.4", 0],
    ["2.0.4.0", 0],
    ["1.9", -1],
    ["2.0", -1],
  ])("WeChat's base library %s against 2.0.4 compares %i", (sdkVersion, sign) => {
    bridge("wx", { getSystemInfoSync: () => ({ SDKVersion: sdkVersion }) });
    expect(Math.sign(new WXLogin(NO_SERVER).compareVersion("2.0.4"))).toBe(sign);
  });
});

describe("resume query", () => {
  it.each([
    ["with a server and a query", WITH_SERVER, { shareType: "2" }, [["postShareQuery", { shareType: "2" }]]],
    ["with a server and an empty query", WITH_SERVER, {}, []],
    ["without a server", NO_SERVER, { shareType: "2" }, []],
  ])("%s", (_what, settings, query, sent) => {
    const client = recordingClient();
    installLoginMessenger(client);
    for (const a of [new WXLogin(settings), new KGLogin(settings)]) {
      // Empties the array in place, because the client's methods push into this very array;
      // assigning a new one would leave them writing to the old.
      client.sent.length = 0;
      a.onResume({ scene: 1007, query });
      expect(client.sent).toEqual(sent);
      // A query is kept in just the case where it was sent; an empty one leaves `getQuery`
      // undefined.
      expect(a.getQuery()).toEqual(sent.length > 0 ? query : undefined);
    }
  });
});
