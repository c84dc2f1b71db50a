/*
 * Exercises the platform facade from outside, through its public calls, the shared event bus and
 * spies on the native-runtime adapter. Each test builds a facade with its own adapter and
 * messaging client, acts on it, and judges the events, dialogs, tips and requests that follow.
 * Logins run in two settings: without a server, where the outcome is there when init returns, and
 * against a loopback game server, where tests poll for it. Facades and listener owners are noted
 * in module-level lists, because the bus outlives a test and the cleanup after each one has to
 * detach them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../engine/Engine";
import { Node } from "../engine/display/Node";
import { ManualClock } from "../engine/time/Clock";
import { findSdk } from "../framework/app/SdkFacade";
import { EventCenter } from "../framework/event/EventCenter";
import { PlayerLogic } from "../framework/player/PlayerLogic";
import { Utils } from "../framework/utils/Utils";
import { ShareType } from "../protocol/entity/EntityEnums";
import { MsgUrlDefine } from "../protocol/msg/MsgDefine";
import type { LoginPackage } from "../protocol/message/LoginPackage";
import { installMsgHost, msgHost } from "../protocol/message/MsgHost";
import { SdkMsg, type MsgSettings } from "../protocol/message/SdkMsg";
import { quietHarness, waitFor } from "../protocol/testing/messageHarness";
import { TestGameServer, type Scripted } from "../protocol/testing/TestGameServer";
import { AdManager } from "./ad/AdManager";
import type { ShareObject } from "./hostServices";
import { ConchLogin } from "./login/ConchLogin";
import type { HostButton } from "./login/LoginAdapter";
import { installLoginMessenger } from "./login/LoginMessenger";
import { Sdk } from "./Sdk";
import { Code, Event, UIEvent } from "./SdkEvent";
import { anyName, untypedEvents } from "../framework/event/testing/untypedEvents";

/**
 * The bus is one shared instance, so a listener left on it would hear the events of later tests.
 */
const bus = EventCenter.getInstance();
const TEST_USER = "test_user_7";
const NO_SERVER: MsgSettings = { server_url: "", platform: "conch", user_unique_id: TEST_USER };
const NO_CFG = { platform: "conch", server_cfg_url: "" };

let h: ReturnType<typeof quietHarness>;
/**
 * Facades to detach from the bus after the test; code that builds an Sdk without facade() has to
 * add it here itself.
 */
let made: Sdk[] = [];

/** A facade on the native-runtime adapter with the given settings, its client of its own. */
function facade(settings: MsgSettings = NO_SERVER): { sdk: Sdk; adapter: ConchLogin; client: SdkMsg } {
  const adapter = new ConchLogin(settings);
  const client = new SdkMsg(settings);
  const sdk = new Sdk({ adapter, msg: client, settings: NO_CFG });
  made.push(sdk);
  return { sdk, adapter, client };
}

/** Every "$SDK_INIT_OK" payload raised from now on. */
function initOks(): unknown[] {
  // An event without a package adds undefined, so the length counts the events and [undefined]
  // means one event with no payload.
  const seen: unknown[] = [];
  // A fresh object serves as the caller, which lets the cleanup remove just this listener through
  // offCallerAll.
  const owner = {};
  bus.on(UIEvent.E_SDK_INIT_OK, owner, (pkg?: unknown) => void seen.push(pkg));
  listeners.push(owner);
  return seen;
}
let listeners: object[] = [];

beforeEach(() => {
  // Needed before each test and not once, since restoring the mocks afterwards also removes the
  // console, tip and WeChat stubs it sets.
  h = quietHarness();
});
afterEach(() => {
  for (const sdk of made) bus.offCallerAll(sdk);
  for (const owner of listeners) bus.offCallerAll(owner);
  made = [];
  listeners = [];
  // The message host and the login messenger are module-wide too; clearing them keeps a finished
  // test's facade from answering for the next one.
  installMsgHost(null);
  installLoginMessenger(null);
  vi.restoreAllMocks();
});

describe("login without a game server", () => {
  it("raises $SDK_INIT_OK once, without a package, inside init, with the test profile", () => {
    const { sdk } = facade();
    const seen = initOks();
    sdk.init();
    // Checked with no waiting: without a server the whole login has to finish before init returns.
    expect(seen).toEqual([undefined]);
    const mine = PlayerLogic.getInstance().getMine();
    expect([mine.openId, mine.name, mine.headUrl]).toEqual([TEST_USER, "test_user", ""]);
    // a second init neither logs in again nor subscribes twice
    sdk.init();
    bus.event(Event.E_SDK_LOGIN, { code: Code.WX_LOGIN_SUCCESS });
    // One entry from the first init and one from the event just raised. A second login or a double
    // subscription would make it three or more.
    expect(seen).toEqual([undefined, undefined]);
  });

  it("a rewarded video on the native runtime raises nothing", () => {
    const { sdk } = facade();
    sdk.init();
    // Collects both the bus event and the direct callback, so an empty list shows that neither
    // path fired.
    const videos: unknown[] = [];
    const owner = {};
    listeners.push(owner);
    bus.on(UIEvent.E_AD_VIDEO, owner, (e?: unknown) => void videos.push(e));
    // The engine runs on a hand-driven clock, so the 15 seconds below pass at once.
    const clock = new ManualClock();
    Engine.start(clock);
    new AdManager("conch").requestVideo("49839", owner, (o) => void videos.push(o));
    clock.advance(15000);
    expect(videos).toEqual([]);
  });

  it("a failed host login opens the one-button quit dialog and never starts the game", () => {
    const { sdk, adapter } = facade();
    const modal = vi.spyOn(adapter, "showModal");
    const exit = vi.spyOn(adapter, "exit");
    // Takes the place of the host login and reports its failure on the bus, the route by which the
    // facade learns of it.
    vi.spyOn(adapter, "login").mockImplementation(() =>
      bus.event(Event.E_SDK_LOGIN, { code: Code.WX_LOGIN_FAILED, msg: "no" }),
    );
    const seen = initOks();
    sdk.init();
    expect(seen).toEqual([]);
    expect(modal).toHaveBeenCalledTimes(1);
    // The confirm handler is taken out apart from the texts, so that it can be run below. The
    // adapter's "no" is not shown; the player gets a fixed text.
    const [content, title, confirm, onConfirm, cancel] = modal.mock.calls[0] ?? [];
    expect([content, title, confirm, cancel]).toEqual([
      "平台登录失败~ 请稍后尝试重新打开游戏。",
      "糟糕",
      "退出",
      "",
    ]);
    // Pressing the only button must lead to the adapter's exit.
    onConfirm?.();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["on a mini-game host a quit dialog", true],
    ["elsewhere a tip", false],
  ])("a server-login outcome that is no success shows %s", (_what, miniGame) => {
    const { sdk, adapter, client } = facade();
    vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(miniGame);
    const modal = vi.spyOn(adapter, "showModal");
    sdk.init();
    // Listening starts after init, which can raise the event itself in this setting; only the
    // outcome of the failed server login counts here.
    const seen = initOks();
    // Raised directly on the messaging client, where the facade listens for server-login results,
    // so no server is needed.
    untypedEvents(client).event(anyName("SERVER_LOGIN"), { code: Code.SERVER_LOGIN_FAILED });
    expect(seen).toEqual([]);
    if (miniGame) {
      expect(modal.mock.calls[0]?.slice(0, 3)).toEqual([
        "服务器登录失败~ 请稍后尝试重新打开游戏。",
        "糟糕",
        "退出",
      ]);
      // The two forms exclude each other: a dialog comes without a tip, and in the other case a
      // tip without a dialog.
      expect(h.tips).not.toHaveBeenCalled();
    } else {
      expect(h.tips.mock.calls).toEqual([["服务器登录失败！请稍后重试。"]]);
      expect(modal).not.toHaveBeenCalled();
    }
  });

  it("on a mini-game host records the launch scene once, logging only the scene and the query", () => {
    const { sdk, adapter } = facade();
    vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(true);
    vi.spyOn(adapter, "getLaunchOptionsSync").mockReturnValue({
      scene: "1104",
      query: { shareType: "2", __proto__: "x" } as Record<string, string>,
      shareTicket: "ticket-secret",
    } as never);
    sdk.init();
    // A further completion after init must not record the scene again.
    sdk.complete();
    // The host gives the scene as the text "1104"; it is recorded as a number.
    expect(sdk.fromSceneValues).toEqual([1104]);
    const line = h.logs.find((l) => l.startsWith("sdk Login success with "));
    // The whole line is compared, so the share ticket, or any other launch option, turning up in
    // the log would fail the test.
    expect(line).toBe('sdk Login success with {"scene":1104,"query":{"shareType":"2"}}');
  });
});

describe("login with the test game server", () => {
  const server = new TestGameServer();
  let settings: MsgSettings;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    // The server is shared by this block and its list is readonly, so it is emptied in place.
    // Answers set with route() are not cleared and stay for later tests.
    server.requests.length = 0;
    // The configuration test switches this off, so it has to be set again for the others.
    server.requireSession = true;
    // Built here because the server's port, and with it the address, is known only after start.
    settings = { server_url: server.url, platform: "conch", user_unique_id: TEST_USER };
  });

  it("sends the no-auth login and ends init with $SDK_INIT_OK carrying the package", async () => {
    const { sdk } = facade(settings);
    const seen = initOks();
    sdk.init();
    // The login now goes over HTTP, so nothing can have been raised when init returns.
    expect(seen).toEqual([]);
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    const [req] = server.requestsTo(MsgUrlDefine.LOGINNOAUTU);
    // The server itself refuses a login with wrong key order, version or user info keys, so
    // getting a package back covers those as well.
    expect(req?.body).toMatchObject({ userInfo: { platform: "pc" }, code: TEST_USER });
    const pkg = seen[0] as LoginPackage;
    expect(pkg.userInfo.userId).toBe(server.userId);
    expect(PlayerLogic.getInstance().getMine().userId).toBe(server.userId);
    // Compared by identity: the facade hands out the objects of the package itself, not copies of
    // them.
    expect(sdk.getServerCfg()).toBe(pkg.userCfg);
    expect(sdk.getGameInfo()).toBe(pkg.gameInfo);
    // The user id travels in the request as its code, yet no captured console line may contain it.
    expect(h.logs.join("\n")).not.toContain(TEST_USER);
  });

  // The first row is a readable reply with an error code and a message, the second a bare HTTP
  // failure with nothing to quote, which falls back to the fixed tip.
  it.each<[string, Scripted, string]>([
    ["the server's message", { kind: "envelope", envelope: { code: 3, msg: "bad" } }, "bad"],
    ["the connection tip without one", { kind: "status", status: 500 }, "连接服务器失败 !"],
  ])("a failed server login shows %s and raises nothing", async (_what, answer, tip) => {
    // Bound to the login path, so that no other request can use up the one-shot answer.
    server.queue(answer, MsgUrlDefine.LOGINNOAUTU);
    const { sdk } = facade(settings);
    const seen = initOks();
    sdk.init();
    expect(await waitFor(() => h.tips.mock.calls.length > 0)).toBe(true);
    expect(h.tips.mock.calls).toEqual([[tip]]);
    // Looked at only after the tip has come, when the failure has been dealt with.
    expect(seen).toEqual([]);
  });

  it("a refused session logs in again through the facade and raises $SDK_INIT_OK again", async () => {
    const { sdk } = facade(settings);
    // Building the facade made it the messaging client's host, which is how a refused session
    // finds its way back to the facade's login.
    expect(msgHost()).toBe(sdk);
    const seen = initOks();
    sdk.init();
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    // Only the next share request is refused. The data can then come only from a later request,
    // sent once the new login has succeeded.
    server.failOnce(401, MsgUrlDefine.SHAREINFO);
    const infos: unknown[] = [];
    sdk.getShareInfo(null, (info?: unknown) => void infos.push(info));
    expect(await waitFor(() => seen.length === 2 && infos.length === 1)).toBe(true);
    // One login from init and one after the 401; more would mean that the refusal was handled
    // twice.
    expect(server.requestsTo(MsgUrlDefine.LOGINNOAUTU)).toHaveLength(2);
    expect(sdk.shareData?.shareUserInfos["2"]?.[0]?.name).toBe("阿明");
  });

  it("fetches the server configuration once with a GET, copied clean, and hands it out", async () => {
    // a document of its own, outside the game server's session
    server.requireSession = false;
    // The "constructor" key is an ordinary field of the JSON sent, and the copy has to leave it
    // out: the expected result below holds only the notice.
    server.route("/cfg", { code: 0, msg: "", data: { notice: "hi", constructor: { x: 1 } } });
    const adapter = new ConchLogin(NO_SERVER);
    const sdk = new Sdk({
      adapter,
      msg: new SdkMsg(NO_SERVER),
      settings: { ...NO_CFG, server_cfg_url: `${server.url}/cfg` },
    });
    // Built without facade() because it needs its own configuration address, so it is listed for
    // cleanup by hand.
    made.push(sdk);
    const got: unknown[] = [];
    sdk.getServerJsonCfg(null, (cfg?: unknown) => void got.push(cfg));
    expect(await waitFor(() => got.length === 1)).toBe(true);
    expect(server.requestsTo("/cfg").map((r) => r.method)).toEqual(["GET"]);
    expect(got[0]).toEqual({ code: 0, msg: "", data: { notice: "hi" } });
    sdk.getServerJsonCfg(null, (cfg?: unknown) => void got.push(cfg));
    // No wait here: the second call is answered at once from the kept configuration, and the
    // request count stays at one.
    expect(got).toHaveLength(2);
    expect(server.requestsTo("/cfg")).toHaveLength(1);
  });

  it("the favourites reward is claimed once from the favourites scene", async () => {
    // The test server has no answer of its own for this path and would otherwise report an
    // undefined interface.
    server.route(MsgUrlDefine.FAVORITEREWARD, { code: 0, msg: "" });
    const { sdk } = facade(settings);
    const seen = initOks();
    sdk.init();
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    // Stands in for a launch from the favourites scene, which the claim requires.
    sdk.fromSceneValues.push(1104);
    const rewards: unknown[] = [];
    const owner = {};
    listeners.push(owner);
    sdk.getFavoriteReward(owner, () => void rewards.push(1));
    expect(await waitFor(() => rewards.length === 1)).toBe(true);
    // The login package came with this flag false. Setting it after the claim is what stops the
    // next call from sending another request.
    expect(sdk.getServerCfg()?.favoriteReward).toBe(true);
    sdk.getFavoriteReward(owner, () => void rewards.push(2));
    // An absent request cannot be polled for, so the test gives a wrong one 100 ms to arrive
    // before counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requestsTo(MsgUrlDefine.FAVORITEREWARD)).toHaveLength(1);
    expect(rewards).toEqual([1]);
  });
});

describe("registry and platform checks", () => {
  it("the framework finds the facade under sdk", () => {
    const found = findSdk();
    expect(found).toBeInstanceOf(Sdk);
    // The registry has to hold the shared instance, not one of the facades built by the tests
    // above.
    expect(found).toBe(Sdk.getInstance());
  });

  // Names count exactly as the host gives them: "swan" is the one that answers to isOnBaidu, while
  // "baidu" matches no check, nor do "wx" and "pc".
  it.each<[string, string]>([
    ["vivo", "isOnVivo"],
    ["toutiao", "isOnToutiao"],
    ["swan", "isOnBaidu"],
    ["oppo", "isOnOppo"],
    ["xiaomi", "isOnXiaoMi"],
    ["conch", "isOnConch"],
    ["wx", ""],
    ["pc", ""],
    ["baidu", ""],
    ["", ""],
  ])("platform %s answers true only to %s", (platform, check) => {
    const checks = ["isOnVivo", "isOnToutiao", "isOnBaidu", "isOnOppo", "isOnXiaoMi", "isOnConch"] as const;
    // Runs all six checks on the one name, so a platform that answers true to a second check fails
    // as well.
    const yes = checks.filter((c) => Sdk[c](platform));
    expect(yes).toEqual(check ? [check] : []);
  });

  it("the shipped settings are the native runtime", () => {
    // Called without a platform, the checks fall back to the shipped settings.
    expect(Sdk.isOnConch()).toBe(true);
    expect(Sdk.isOnBaidu()).toBe(false);
  });
});

describe("operations on the native runtime", () => {
  it("wxAuth answers false: the adapter counts as authorised", () => {
    const { sdk, adapter } = facade();
    const auth = vi.spyOn(adapter, "auth");
    expect(sdk.wxAuth()).toBe(false);
    // Even the forced call is refused, because the adapter's own answer comes before the force
    // flag.
    expect(sdk.wxAuth(new Node(), {}, () => {}, true)).toBe(false);
    expect(auth).not.toHaveBeenCalled();
  });

  it("wxAuth asks the adapter when forced even if the server says authorised, and keeps the handler", () => {
    const { sdk, adapter } = facade();
    // Makes the adapter count as not authorised; otherwise wxAuth would stop there, as in the test
    // above.
    vi.spyOn(adapter, "isAuth").mockReturnValue(false);
    const auth = vi.spyOn(adapter, "auth");
    const destroy = vi.spyOn(adapter, "destroyUserInfoButton");
    sdk.serverCfg = { isAuthorized: true };
    // Unforced, the server's isAuthorized is enough to skip the request; the forced call below
    // goes past it.
    expect(sdk.wxAuth()).toBe(false);
    sdk.wxDestroyAuthBtn();
    // No button has been asked for yet, so there is nothing to destroy and the adapter is left
    // alone.
    expect(destroy).not.toHaveBeenCalled();
    const button = new Node();
    const heard: unknown[] = [];
    const owner = {};
    listeners.push(owner);
    expect(sdk.wxAuth(button, owner, (e?: unknown) => void heard.push(e), true)).toBe(true);
    expect(auth).toHaveBeenCalledWith(button);
    bus.event(UIEvent.E_USER_INFO, { code: Code.WX_AUTH_SUCCESS, msg: "" });
    bus.event(UIEvent.E_USER_INFO, { code: Code.WX_AUTH_FAILED, msg: "" });
    // Both the success and the failure reach the handler: the subscription survives its first
    // event, so a player who refuses can try again.
    expect(heard).toHaveLength(2);
  });

  it("getFavoriteReward shows the tip and subscribes nothing without the favourites scene", () => {
    const { sdk } = facade();
    sdk.init();
    const owner = {};
    listeners.push(owner);
    const handler = vi.fn();
    sdk.getFavoriteReward(owner, handler);
    // Raised by hand to show that the refused call left no subscription behind; the handler would
    // run here if it had.
    bus.event(UIEvent.E_FAVORITE_REWARD);
    expect(h.tips.mock.calls).toEqual([["请从我的小程序进入游戏后再来领取奖励吧~"]]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("getShareQueryInfo needs the launch query; a nameless sharer is named 神秘人", () => {
    const { sdk, adapter } = facade();
    sdk.fromUserInfo = { userId: 7 };
    // A known sharer alone is not enough; without a launch query there is no result.
    expect(sdk.getShareQueryInfo()).toBeUndefined();
    vi.spyOn(adapter, "getQuery").mockReturnValue({ shareType: "2" });
    expect(sdk.getShareQueryInfo()).toEqual({
      query: { shareType: "2" },
      fromUserInfo: { userId: 7, name: "神秘人" },
    });
    // The substitute name is written into the facade's own record, not just into the returned
    // value.
    expect(sdk.fromUserInfo.name).toBe("神秘人");
  });

  // The columns are the title, confirm and cancel texts given, then the three wanted. An omitted
  // cancel text gets the default, but an empty one stays empty, so the default must depend on
  // undefined and not on falsiness.
  it.each<[string, string | undefined, string | undefined, string | undefined, string[]]>([
    ["only a content", undefined, undefined, undefined, ["提示", "确定", "取消"]],
    ["an empty cancel text", undefined, undefined, "", ["提示", "确定", ""]],
    ["its own texts", "T", "Y", "N", ["T", "Y", "N"]],
  ])("showModal given %s asks the adapter with the right texts", (_what, title, confirm, cancel, want) => {
    const { sdk, adapter } = facade();
    const modal = vi.spyOn(adapter, "showModal");
    sdk.showModal("c", title, confirm, undefined, cancel);
    const call = modal.mock.calls[0] ?? [];
    // Position 3 is the confirm handler, so the cancel text is found at 4.
    expect([call[1], call[2], call[4]]).toEqual(want);
  });

  it("without a share object recording and sharing do nothing; with one they reach it", () => {
    const { sdk } = facade();
    // With the host check passing, the missing share object is the only thing left to stop these
    // calls; they must return without throwing.
    vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(true);
    expect(sdk.canRecord()).toBe(false);
    sdk.startRecord();
    sdk.shareToFriend({ shareType: ShareType.FRIEND_HELP }, "t", "i");
    const share: Required<ShareObject> = {
      init: vi.fn(),
      setShare: vi.fn(),
      share: vi.fn(),
      canRecord: vi.fn(() => true),
      recordVideo: vi.fn(),
      stopRecord: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
      shareVideo: vi.fn(),
    };
    sdk.shareInst = share;
    expect(sdk.canRecord()).toBe(true);
    sdk.startRecord();
    // startRecord was given no length, so 120 is the facade's own default.
    expect(share.recordVideo).toHaveBeenCalledWith({ duration: 120 });
  });

  it.each<[string, boolean, string | undefined, string | undefined, unknown[] | null]>([
    ["title and image", true, "t", "i", ["t", "i"]],
    ["only a title draws from the configurations", true, "t", undefined, ["cfg", "c.png"]],
    ["an empty configuration list", true, undefined, undefined, null],
    ["off a mini-game host", false, "t", "i", null],
  ])("shareToFriend with %s", (what, miniGame, title, image, want) => {
    const { sdk } = facade();
    vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(miniGame);
    const share = vi.fn();
    sdk.shareInst = { share };
    // The row's name picks the list: renaming the row with "empty" in it would give that case a
    // configuration and make it share.
    const list = what.includes("empty") ? [] : [{ title: "cfg", image: "c.png" }];
    // Filed under "2", the key by which the facade finds the configurations for this share type.
    sdk.shareData = { shareUserInfos: {}, shareCfgs: { "2": list } };
    const param = { shareType: ShareType.FRIEND_HELP };
    sdk.shareToFriend(param, title, image);
    // The caller's parameter object goes along as the last argument; a null in the row means that
    // nothing may be shared.
    if (want) expect(share).toHaveBeenCalledWith(...want, param);
    else expect(share).not.toHaveBeenCalled();
  });

  it("sendEvent does nothing on PC or without a sink", () => {
    const { sdk } = facade();
    const send = vi.fn();
    const pc = vi.spyOn(Utils, "isOnPC").mockReturnValue(false);
    // No sink is attached yet, so this call only has to return without throwing.
    sdk.sendEvent("e", { a: 1 });
    sdk.datastat = { sendEvent: send };
    pc.mockReturnValue(true);
    // Now the sink is there and the PC check alone holds the event back.
    sdk.sendEvent("e", { a: 1 });
    expect(send).not.toHaveBeenCalled();
    pc.mockReturnValue(false);
    sdk.sendEvent("e", { a: 1 });
    expect(send).toHaveBeenCalledWith("e", { a: 1 });
  });

  it("the feedback button is placed over the node once, shown again later, and hides itself on tap", () => {
    const { sdk, adapter } = facade();
    sdk.showFeedBack(new Node());
    // The adapter is not stubbed yet and provides no button, so none is kept and a later call can
    // still create one.
    expect(sdk.feedBackBtn).toBeUndefined();
    // Receives the handler the facade registers, so that the test can play the player's tap.
    let tap: ((res?: unknown) => void) | undefined;
    const btn: Required<HostButton> = {
      show: vi.fn(),
      hide: vi.fn(),
      destroy: vi.fn(),
      onTap: vi.fn((fn: (res?: unknown) => void) => void (tap = fn)),
    };
    const create = vi.spyOn(adapter, "createFeedbackButton").mockReturnValue(btn);
    const stage = Engine.stage;
    // The stage is shared by the whole engine; the finally block puts its viewport back even if a
    // call throws.
    const keep = stage.viewport;
    // The page shows the stage at half size, shifted by 10 and 20, so that both the scale and the
    // offset count in the button's position.
    stage.viewport = {
      left: 10,
      top: 20,
      cssWidth: stage.width / 2,
      cssHeight: stage.height / 2,
      pixelScale: 1,
    };
    const node = new Node();
    node.pos(100, 200);
    node.size(80, 40);
    stage.addChild(node);
    try {
      sdk.showFeedBack(node);
      // The move must have no effect: the second call shows the existing button and does not place
      // it anew.
      node.pos(300, 300);
      sdk.showFeedBack(node);
    } finally {
      stage.viewport = keep;
      node.removeSelf();
    }
    expect(create).toHaveBeenCalledTimes(1);
    // Traced for the node at 100, 200 sized 80 by 40: left 10 + 100 / 2 = 60, top 20 + 200 / 2 =
    // 120, width 80 / 2 = 40, height 40 / 2 = 20.
    expect(create).toHaveBeenCalledWith({
      type: "text",
      text: "",
      style: { left: 60, top: 120, width: 40, height: 20 },
    });
    expect(btn.show).toHaveBeenCalledTimes(2);
    const clicks = vi.fn();
    const owner = {};
    listeners.push(owner);
    bus.on(UIEvent.E_FEEDBACK_CLICK, owner, clicks);
    tap?.();
    expect(btn.hide).toHaveBeenCalledTimes(1);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("host services reach the adapter only where the host has them", () => {
    const { sdk, adapter } = facade();
    const club = vi.spyOn(adapter, "createGameClubButton");
    const service = vi.spyOn(adapter, "openCustomerServiceConversation");
    const navigate = vi.spyOn(adapter, "navigateToMiniProgram");
    const shown = vi.spyOn(adapter, "onShow");
    const mini = vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(false);
    sdk.showGameClubButton(1000);
    // The club button is requested even off a mini-game host, unlike the customer service and
    // navigation calls that follow.
    expect(club).toHaveBeenCalledWith({
      type: "image",
      icon: "light",
      style: { left: 8, top: 74, width: 30, height: 30 },
    });
    sdk.contactCustomerService();
    sdk.navigateApp("app1");
    expect(service).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    mini.mockReturnValue(true);
    sdk.contactCustomerService();
    sdk.navigateApp("app1");
    expect(service).toHaveBeenCalledTimes(1);
    // The one id given serves as both appId and appKey.
    expect(navigate).toHaveBeenCalledWith({ appId: "app1", appKey: "app1" });
    const background = vi.fn();
    sdk.afterEngineInit(background, background);
    // Even with the mini-game check true, this adapter gets no foreground subscription, and
    // neither handler is run.
    expect(shown).not.toHaveBeenCalled();
    expect(background).not.toHaveBeenCalled();
    expect(sdk.getSystemInfo()).toEqual({});
  });

  it("getFriendHead posts to the open data context and hands over a live sprite on the next frame", () => {
    const { sdk, adapter } = facade();
    vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(true);
    const posted: unknown[] = [];
    // A plain object with a size takes the place of the host's canvas; its 89 by 89 shows up again
    // as the texture's width.
    const ctx = { postMessage: (m: unknown) => void posted.push(m), canvas: { width: 89, height: 89 } };
    vi.spyOn(adapter, "getOpenDataContext").mockReturnValue(ctx);
    const clock = new ManualClock();
    Engine.start(clock);
    const got: unknown[] = [];
    sdk.getFriendHead(null, (s?: unknown) => void got.push(s), 12);
    expect(posted).toEqual([{ type: "friendImage", score: 12 }]);
    // The request is posted at once, but the sprite waits for the next frame, so the handler has
    // not run yet.
    expect(got).toEqual([]);
    clock.step();
    expect(got).toHaveLength(1);
    const sprite = sdk.friendHead;
    expect(got[0]).toBe(sprite);
    Engine.stage.addChild(sprite as Node);
    expect(sprite?.texture?.width).toBe(89);
    const before = sprite?.texture?.version ?? 0;
    clock.steps(3);
    // While the sprite is on the stage its texture version keeps rising with the frames, which is
    // how later drawing on the shared canvas gets shown.
    expect(sprite?.texture?.version).toBeGreaterThan(before);
    sprite?.removeSelf();
    // Taking the sprite off the stage also ends the facade's hold on it.
    expect(sdk.friendHead).toBeNull();
  });

  it("getFriendHead without a context posts nothing and calls no handler", () => {
    const { sdk } = facade();
    vi.spyOn(Utils, "isOnMiniGame").mockReturnValue(true);
    const clock = new ManualClock();
    Engine.start(clock);
    const handler = vi.fn();
    sdk.getFriendHead(null, handler, 1);
    // Two frames are enough, since a sprite would be handed over on the first.
    clock.steps(2);
    expect(handler).not.toHaveBeenCalled();
  });
});
