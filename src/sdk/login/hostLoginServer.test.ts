/*
 * Drives a WeChat facade from host login to posted profile against a local test game server, then
 * checks which adapter each platform name builds. The host is a recording bridge whose login and
 * settings replies the test sends by hand, so it controls their order, while the server's answers
 * arrive asynchronously and are awaited with `waitFor`. The event bus, messaging clients and host
 * bridges are shared between tests, so the teardown after each one detaches listeners and
 * uninstalls what was set up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { EventCenter } from "../../framework/event/EventCenter";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { MsgUrlDefine } from "../../protocol/msg/MsgDefine";
import type { LoginPackage } from "../../protocol/message/LoginPackage";
import { installMsgHost } from "../../protocol/message/MsgHost";
import { SdkMsg } from "../../protocol/message/SdkMsg";
import { quietHarness, waitFor } from "../../protocol/testing/messageHarness";
import { TestGameServer } from "../../protocol/testing/TestGameServer";
import { Sdk } from "../Sdk";
import { UIEvent } from "../SdkEvent";
import { removeBridges } from "../testing/hostStandIns";
import { RecordingBridge } from "../testing/RecordingBridge";
import { LOGIN_OPERATIONS } from "./LoginAdapter";
import { installLoginMessenger } from "./LoginMessenger";
import { loginAdapterFor } from "./loginAdapterFor";
import type { HostLoginSettings } from "./hostLoginSteps";

const bus = EventCenter.getInstance();
const server = new TestGameServer();
/**
 * Identifies this file's listeners on the shared bus, so that teardown can remove them in one
 * call.
 */
const owner = {};
let h: ReturnType<typeof quietHarness>;
let sdk: Sdk | null = null;

beforeAll(async () => {
  // The host checks make the build's facade on first use, which installs its own messaging client; made
  // first, it leaves the client of the facade under test in place.
  Sdk.getInstance();
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  h = quietHarness();
  // Empties the list in place; the server itself runs for the whole file, so requests of an
  // earlier test would otherwise be counted.
  server.requests.length = 0;
});
afterEach(() => {
  bus.offCallerAll(owner);
  // The facade is dropped together with its listeners, or it would go on hearing events raised in
  // later tests.
  if (sdk) bus.offCallerAll(sdk);
  sdk = null;
  installMsgHost(null);
  installLoginMessenger(null);
  vi.unstubAllGlobals();
  removeBridges();
  vi.restoreAllMocks();
});

describe("a WeChat facade with the test game server", () => {
  it("logs in with the host code and launch query, completes on the package, and posts a granted profile", async () => {
    const settings: HostLoginSettings = {
      user_unique_id: "u7",
      server_url: server.url,
      fixed_user_id: 106170105,
    };
    // `onTap` is a spy, so the handler the adapter registers can be read back and called as a
    // player's tap.
    const button = { show: vi.fn(), onTap: vi.fn(), destroy: vi.fn() };
    // Only the synchronous calls get canned answers; `login` and `getSetting` stay pending until
    // `rec.reply`.
    const rec = new RecordingBridge(
      ["login", "getSetting", "getLaunchOptionsSync", "getSystemInfoSync", "createUserInfoButton"],
      {
        getLaunchOptionsSync: () => ({ scene: 1104, query: { shareType: "2", shareUserId: "55" } }),
        getSystemInfoSync: () => ({ model: "phone" }),
        createUserInfoButton: () => button,
      },
    ).install("wx");
    sdk = new Sdk({
      adapter: loginAdapterFor("wx", settings),
      msg: new SdkMsg({ server_url: server.url, platform: "wx", user_unique_id: "u7" }),
      settings: { platform: "wx", server_cfg_url: "" },
    });
    const inits: unknown[] = [];
    // Registered before `init`, so that no completion event can be missed.
    bus.on(UIEvent.E_SDK_INIT_OK, owner, (pkg?: unknown) => void inits.push(pkg));
    sdk.init();
    // An empty `authSetting` grants nothing, so no user information is requested yet; the round
    // still waits for the login reply.
    rec.reply("getSetting", "success", { authSetting: {} });
    rec.reply("login", "success", { code: "wx-c0de-99" });
    // Both host replies are in, yet nothing is announced: completion also needs the game server's
    // login package.
    expect(inits).toEqual([]);
    expect(await waitFor(() => inits.length === 1)).toBe(true);

    const [req] = server.requestsTo(MsgUrlDefine.LOGIN);
    expect(req?.body).toMatchObject({
      code: "wx-c0de-99",
      shareQuery: { shareType: "2", shareUserId: "55" },
      userInfo: { platform: "wx" },
    });
    expect(server.violations).toEqual([]);
    expect((inits[0] as LoginPackage).userInfo.userId).toBe(server.userId);
    // The scene comes from the launch options above, and is recorded once.
    expect(sdk.fromSceneValues).toEqual([1104]);
    expect(sdk.loginInst.getQuery()).toEqual({ shareType: "2", shareUserId: "55" });

    // the authorisation dialog's button, granted by the player
    const node = new Node().pos(0, 0).size(100, 40);
    Engine.stage.addChild(node);
    expect(sdk.wxAuth(node)).toBe(true);
    const tap = button.onTap.mock.calls[0]?.[0] as (res: unknown) => void;
    // Runs `userInfoSucc` through the laid button. The profile goes on to the server because
    // `authWithButton` noted that a login server is in use.
    tap({
      userInfo: { nickName: "小红", avatarUrl: "https://img.example/a.png" },
      encryptedData: "E",
      iv: "I",
    });
    expect(await waitFor(() => server.requestsTo(MsgUrlDefine.PROFILE).length === 1)).toBe(true);
    // The host's names are mapped on the way: `nickName` becomes `name` and `avatarUrl` becomes
    // `headUrl`.
    expect(server.requestsTo(MsgUrlDefine.PROFILE)[0]?.body).toMatchObject({
      name: "小红",
      headUrl: "https://img.example/a.png",
    });
    // Awaited separately, since the server logs the request before the client has handled its
    // answer.
    expect(await waitFor(() => sdk?.getServerCfg()?.isAuthorized === true)).toBe(true);
    expect(PlayerLogic.getInstance().getMine().name).toBe("小红");
    // The login code must stay out of the captured logs.
    expect(h.logs.join("\n")).not.toContain("wx-c0de-99");
    node.destroy();
  });
});

describe("the adapter for a platform", () => {
  // The last row is a key that plain objects inherit: a bare lookup in an object table would find
  // `Object` there instead of falling back to `Login`.
  it.each([
    ["wx", "WXLogin"],
    ["toutiao", "TTLogin"],
    ["swan", "BDLogin"],
    ["xiaomi", "KGLogin"],
    ["oppo", "OppoLogin"],
    ["vivo", "VivoLogin"],
    ["meizu", "MzLogin"],
    ["conch", "ConchLogin"],
    ["pc", "Login"],
    ["constructor", "Login"],
  ])("%s builds %s", (platform, name) => {
    // Works because `composeLogin` returns the very class it was given, name included.
    expect(loginAdapterFor(platform).constructor.name).toBe(name);
  });

  it.each(["wx", "toutiao", "swan", "xiaomi", "oppo", "vivo", "meizu"])(
    "%s provides every operation itself, inheriting none",
    (platform) => {
      const proto = Object.getPrototypeOf(loginAdapterFor(platform)) as object;
      // The adapter's prototype sits directly on `Object.prototype`, so no base class can supply
      // an operation.
      expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
      // Comparing the filtered list with an empty one makes a failure name the operations that are
      // absent.
      expect(LOGIN_OPERATIONS.filter((op) => !Object.prototype.hasOwnProperty.call(proto, op))).toEqual([]);
    },
  );

  it("the build's own facade keeps the native runtime's adapter", () => {
    expect(Sdk.getInstance().loginInst.constructor.name).toBe("ConchLogin");
  });
});
