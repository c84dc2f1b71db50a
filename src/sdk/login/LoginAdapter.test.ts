/*
 * Checks the two login adapters for builds without a host against one shared suite, then the
 * messaging fallback and the modal default texts. The suite covers the operation list, the answers
 * given without a host, and both login routes, local and through a game server. Events, the
 * messaging client and the player record are shared singletons, so events are recorded from before
 * the action and the hooks are undone after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../framework/event/EventCenter";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Code, Event } from "../SdkEvent";
import { ConchLogin } from "./ConchLogin";
import { modalTexts, type LoginSettings } from "./localLogin";
import { Login } from "./Login";
import { LOGIN_OPERATIONS, type LoginAdapter } from "./LoginAdapter";
import { installLoginMessenger, loginMessenger } from "./LoginMessenger";

const NO_SERVER: LoginSettings = { user_unique_id: "bjvy_vexd_7123953", server_url: "" };
const WITH_SERVER: LoginSettings = { user_unique_id: "test_7", server_url: "http://127.0.0.1:9" };
/**
 * Factories rather than instances, so a test builds its own adapter with the settings it needs;
 * the LoginAdapter return type also makes the compiler check both classes against the interface.
 */
const ADAPTERS = [
  ["Login", (s: LoginSettings): LoginAdapter => new Login(s)],
  ["ConchLogin", (s: LoginSettings): LoginAdapter => new ConchLogin(s)],
] as const;

/** Every "$SDK_LOGIN" raised while the test runs. */
function loginEvents(): unknown[] {
  // The returned array is live and fills as events arrive, so this must be called before the
  // action under test.
  const seen: unknown[] = [];
  EventCenter.getInstance().on(Event.E_SDK_LOGIN, null, (e: unknown) => seen.push(e));
  return seen;
}

afterEach(() => {
  // Listeners and the installed client outlive a test unless removed here. The player record is
  // not restored, which is why the login tests first write their own name into it.
  EventCenter.getInstance().offAll(Event.E_SDK_LOGIN);
  installLoginMessenger(null);
  vi.restoreAllMocks();
});

describe.each(ADAPTERS)("%s", (_name, make) => {
  it("provides the twenty-six operations itself, in their fixed order", () => {
    const proto = Object.getPrototypeOf(make(NO_SERVER)) as object;
    // Own names of the direct prototype come in creation order, and toEqual compares order too. An
    // operation that is inherited, moved or missing fails here, and so does an extra helper method
    // on the class; instance fields such as settings do not count.
    expect(Object.getOwnPropertyNames(proto).filter((n) => n !== "constructor")).toEqual(LOGIN_OPERATIONS);
  });

  it("answers the defaults of a build without a host, and runs no callback", () => {
    const a = make(NO_SERVER);
    const seen = loginEvents();
    const run = vi.fn();
    // The login operation is left out, since it has effects of its own and is tested below.
    const results = {
      initMiniAdapter: a.initMiniAdapter(),
      engineInitialized: a.engineInitialized(),
      onResume: a.onResume({ scene: 1104, query: { shareType: "1" } }),
      getQuery: a.getQuery(),
      setKeepScreenOn: a.setKeepScreenOn({ keepScreenOn: true }),
      onShow: a.onShow(run),
      onHide: a.onHide(run),
      isAuth: a.isAuth(),
      auth: a.auth(null),
      destroyUserInfoButton: a.destroyUserInfoButton(),
      isLoginServer: a.isLoginServer(),
      checkUpdate: a.checkUpdate(),
      loadSubpackage: a.loadSubpackage({ name: "sub", success: run }),
      showModal: a.showModal("出错了", undefined, undefined, run, undefined, run),
      getSystemInfo: a.getSystemInfo(),
      exit: a.exit(),
      getLaunchOptionsSync: a.getLaunchOptionsSync(),
      navigateToMiniProgram: a.navigateToMiniProgram({ appId: "x", appKey: "y" }),
      getOpenDataContext: a.getOpenDataContext(),
      createFeedbackButton: a.createFeedbackButton({ type: "text", text: "反馈" }),
      openCustomerServiceConversation: a.openCustomerServiceConversation(),
      createGameClubButton: a.createGameClubButton({ type: "image", icon: "light" }),
      onAudioInterruption: a.onAudioInterruption(run, run),
      compareVersion: [a.compareVersion("2.0.4"), a.compareVersion("")],
      vibrateShort: a.vibrateShort(),
    };
    // toEqual treats an undefined property like a missing one, so those entries hold only that the
    // call answered undefined; any other answer fails.
    expect(results).toEqual({
      initMiniAdapter: undefined,
      engineInitialized: undefined,
      onResume: undefined,
      getQuery: undefined,
      setKeepScreenOn: undefined,
      onShow: undefined,
      onHide: undefined,
      isAuth: true,
      auth: undefined,
      destroyUserInfoButton: undefined,
      isLoginServer: false,
      checkUpdate: undefined,
      loadSubpackage: undefined,
      showModal: undefined,
      getSystemInfo: {},
      exit: undefined,
      getLaunchOptionsSync: undefined,
      navigateToMiniProgram: undefined,
      getOpenDataContext: undefined,
      createFeedbackButton: undefined,
      openCustomerServiceConversation: undefined,
      createGameClubButton: undefined,
      onAudioInterruption: undefined,
      compareVersion: [0, 0],
      vibrateShort: undefined,
    });
    // The same mock went in as show, hide, subpackage, modal and audio callback, so one check
    // covers them all.
    expect(run).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it("without a server sets the test profile and reports success before login returns", () => {
    const client = { loginNoAuth: vi.fn() };
    installLoginMessenger(client);
    const seen = loginEvents();
    const mine = PlayerLogic.getInstance().getMine();
    // Values unlike the expected ones, so the check below proves that login overwrote them.
    mine.name = "someone";
    mine.headUrl = "http://x/head.png";
    make(NO_SERVER).login();
    // Read straight after login with no await, so the event must have been raised synchronously.
    expect(seen).toEqual([{ code: Code.WX_LOGIN_SUCCESS }]);
    expect([mine.openId, mine.name, mine.headUrl]).toEqual(["bjvy_vexd_7123953", "test_user", ""]);
    expect(client.loginNoAuth).not.toHaveBeenCalled();
  });

  it("with a server sends the no-auth login after setting the profile, and reports nothing itself", () => {
    const mine = PlayerLogic.getInstance().getMine();
    mine.name = "someone";
    const sentWith: unknown[] = [];
    // Copies the profile at the moment of sending. Were the profile set after the send, the copy
    // would still hold "someone" as the name.
    installLoginMessenger({ loginNoAuth: () => sentWith.push([mine.openId, mine.name, mine.headUrl]) });
    const seen = loginEvents();
    const a = make(WITH_SERVER);
    a.login();
    expect(a.isLoginServer()).toBe(true);
    expect(sentWith).toEqual([["test_7", "test_user", ""]]);
    expect(seen).toEqual([]);
  });
});

describe("login seams", () => {
  it("without a messaging client installed, the no-auth login is skipped with the client's line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // With no client installed, loginMessenger falls back to SdkMsg, whose own log line is
    // expected next.
    loginMessenger().loginNoAuth();
    // The calls are a list of argument lists, so this demands exactly one log call with exactly
    // one argument.
    expect(log.mock.calls).toEqual([["send message skipped with server enable = false !!!"]]);
  });

  // The first and third rows show that undefined and null both count as absent: [null, "开启", null]
  // keeps its confirm text and takes the default title and cancel text. The second row comes out
  // just as given.
  it.each([
    [[undefined, undefined, undefined], { title: "提示", confirmText: "确定", cancelText: "取消" }],
    [["糟糕", "退出", ""], { title: "糟糕", confirmText: "退出", cancelText: "" }],
    [[null, "开启", null], { title: "提示", confirmText: "开启", cancelText: "取消" }],
  ] as const)("modal texts %j fill in only what is absent", (given, expected) => {
    expect(modalTexts(...given)).toEqual(expected);
  });
});
