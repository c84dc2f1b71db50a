import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { http as FrameworkHttp } from "../../framework/net/http";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { ErrorCode } from "../msg/ErrorCode";
import { MsgUrlDefine, version } from "../msg/MsgDefine";
import { quietHarness, settle, standInHost, waitFor } from "../testing/messageHarness";
import { encodeReplyText, TestGameServer, type Envelope } from "../testing/TestGameServer";
import type { LoginPackage } from "./LoginPackage";
import { installMsgHost } from "./MsgHost";
import { SdkMsg, type MsgSettings, type MsgTransport } from "./SdkMsg";
import { MsgEvent } from "./SdkMsgEvent";
import { untypedEvents } from "../../framework/event/testing/untypedEvents";

const server = new TestGameServer();
let settings: MsgSettings;
let client: SdkMsg;
let h: ReturnType<typeof quietHarness>;
let host: ReturnType<typeof standInHost>;

/** A client whose requests give up after a short time, so that a time-out can be seen quickly. */
class QuickTimeoutMsg extends SdkMsg {
  /**
   * The instanceof check narrows the transport to the framework class, whose xhr is reachable
   * here. The 200 ms limit is far below the 1000 that the time-out tests pass to delayOnce, so the
   * client gives up before the delayed answer arrives.
   */
  protected override createTransport(): MsgTransport {
    const t = super.createTransport();
    if (t instanceof FrameworkHttp) t.xhr.timeout = 200;
    return t;
  }
}

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  h = quietHarness();
  server.requests.length = 0;
  settings = { server_url: server.url, platform: "conch", user_unique_id: "test_user_7" };
  client = new SdkMsg(settings);
  host = standInHost(() => client);
  const mine = PlayerLogic.getInstance().getMine();
  mine.name = "test_user";
  mine.headUrl = "";
});
afterEach(() => {
  installMsgHost(null);
  vi.restoreAllMocks();
});

/**
 * Returns the live array that the listener keeps filling, so callers poll its length. Call it
 * before starting the login, or the event may be raised with nobody listening. The default
 * argument is evaluated at each call and so picks up the current client.
 */
function logins(c: SdkMsg = client): { code: number; pkg: LoginPackage }[] {
  const seen: { code: number; pkg: LoginPackage }[] = [];
  c.on(MsgEvent.E_SERVER_LOGIN, null, (e: { code: number; pkg: LoginPackage }) => void seen.push(e));
  return seen;
}

/**
 * Clears the log after the login, so that later request counts leave this first login out. A
 * LOGINNOAUTU request found afterwards therefore belongs to a re-login.
 */
async function loggedIn(): Promise<void> {
  const seen = logins();
  client.loginNoAuth();
  expect(await waitFor(() => seen.length === 1)).toBe(true);
  server.requests.length = 0;
}

describe("logins", () => {
  it("the no-auth login sends pc and the test user id in order and yields the package", async () => {
    const seen = logins();
    client.loginNoAuth();
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    const [req] = server.requestsTo(MsgUrlDefine.LOGINNOAUTU);
    expect(req?.body).toEqual({
      userInfo: { name: "test_user", headUrl: "", platform: "pc" },
      version,
      code: "test_user_7",
    });
    expect(server.violations).toEqual([]);
    const [event] = seen;
    // This 4 is the client's own SERVER_LOGIN_SUCCESS, put into the event by loginRsp; the reply's
    // envelope code for success is 0.
    expect(event?.code).toBe(4);
    expect(event?.pkg.userInfo.userId).toBe(server.userId);
    expect(event?.pkg.userCfg.shareEnable).toBe(true);
    expect(event?.pkg.serverTime).toBeInstanceOf(Date);
    // Looks at the keys because reading pkg.lastTime would give undefined both for a missing key
    // and for one set to undefined.
    expect(Object.keys(event?.pkg ?? {})).not.toContain("lastTime");
    expect(h.logs).toContain("服务器登录成功!");
    // The user id is the code of this login: a credential, never in a log line.
    expect(h.logs.join("\n")).not.toContain("test_user_7");
  });

  it("the host login sends the code, the query only when given, and the configured platform", async () => {
    const seen = logins();
    client.login("c0de", { shareUserId: "7", shareType: "2" });
    client.login("c0de2");
    expect(await waitFor(() => seen.length === 2)).toBe(true);
    // Two logins are in flight together, so the bodies are searched with toContainEqual instead of
    // by position. The second body must have no shareQuery key, since login assigns it only when a
    // query is given.
    const bodies = server.requestsTo(MsgUrlDefine.LOGIN).map((r) => r.body);
    expect(bodies).toContainEqual({
      code: "c0de",
      version,
      shareQuery: { shareUserId: "7", shareType: "2" },
      userInfo: { platform: "conch" },
    });
    expect(bodies).toContainEqual({ code: "c0de2", version, userInfo: { platform: "conch" } });
    expect(server.violations).toEqual([]);
    expect(h.logs.join("\n")).not.toMatch(/c0de/);
  });

  it("copies the package's records by known fields and keeps prototype keys out", async () => {
    // The reply is written as JSON text because parsing "__proto__" from text creates an ordinary
    // own key, whereas an object literal would set the prototype and the key would never be sent.
    // The text also carries an unknown field (score), a string where a flag belongs (shareEnable),
    // and times in two forms, an ISO string and a millisecond number.
    const text =
      '{"code":0,"msg":"","data":{"userInfo":{"userId":5,"name":"n","score":99,"__proto__":{"polluted":1}},' +
      '"userCfg":{"newbieStep":3,"shareEnable":"yes"},"gameInfo":{"newbieGiftEnable":true},' +
      '"fromUserInfo":{"name":"s","constructor":{"x":1}},"lastTime":"2024-05-01T08:00:00Z",' +
      '"serverTime":1700000000000,"extra":{"constructor":1,"keep":2}}}';
    server.queue({ kind: "raw", body: encodeReplyText(text) }, MsgUrlDefine.LOGINNOAUTU);
    const seen = logins();
    client.loginNoAuth();
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    const pkg = seen[0]?.pkg;
    expect(JSON.parse(JSON.stringify(pkg?.userInfo))).toEqual({ userId: 5, name: "n" });
    expect(JSON.parse(JSON.stringify(pkg?.userCfg))).toEqual({ newbieStep: 3 });
    expect(JSON.parse(JSON.stringify(pkg?.fromUserInfo))).toEqual({ name: "s" });
    expect(pkg?.lastTime?.toISOString()).toBe("2024-05-01T08:00:00.000Z");
    expect(pkg?.serverTime?.getTime()).toBe(1700000000000);
    expect(pkg?.["extra"]).toEqual({ keep: 2 });
    // A fresh object would show the key if the reply had managed to write to Object.prototype.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });

  it.each<[string, Parameters<TestGameServer["queue"]>[0], string]>([
    ["a refusal with a message", { kind: "envelope", envelope: { code: 3, msg: "bad" } }, "bad"],
    ["a refusal without a message", { kind: "envelope", envelope: { code: 3, msg: "" } }, "连接服务器失败 !"],
    ["an HTTP failure", { kind: "status", status: 500 }, "连接服务器失败 !"],
    ["an HTTP 401", { kind: "status", status: 401 }, "连接服务器失败 !"],
    ["an undecodable reply", { kind: "raw", body: '{"data":"zz"}' }, "连接服务器失败 !"],
    ["a success without a package", { kind: "envelope", envelope: { code: 0, msg: "" } }, "连接服务器失败 !"],
  ])("a login failing with %s shows its tip and ends the re-login", async (_what, answer, tip) => {
    // The answers reach loginErr by different ways. An envelope with code 3 arrives through
    // response, and its msg is the tip unless it is empty. The HTTP failures arrive through
    // errorRsp; the 401 is not taken for an expired session because the login paths are exempt,
    // hence no host.login. A success without a package goes through loginRsp, which calls
    // loginErr(null). isReLogin is set beforehand so that its clearing can be seen.
    server.queue(answer, MsgUrlDefine.LOGINNOAUTU);
    const seen = logins();
    client.isReLogin = true;
    client.loginNoAuth();
    expect(await waitFor(() => h.tips.mock.calls.length > 0)).toBe(true);
    expect(h.tips.mock.calls).toEqual([[tip]]);
    expect(seen).toEqual([]);
    expect(client.isReLogin).toBe(false);
    expect(host.login).not.toHaveBeenCalled();
    expect(host.showModal).not.toHaveBeenCalled();
  });

  it("a failed login on WeChat also opens the quit dialog without a cancel button", async () => {
    h.weixin.mockReturnValue(true);
    server.queue({ kind: "envelope", envelope: { code: 3, msg: "bad" } }, MsgUrlDefine.LOGINNOAUTU);
    client.loginNoAuth();
    expect(await waitFor(() => host.showModal.mock.calls.length > 0)).toBe(true);
    // The cancel text is an explicit empty string here, while the dialog for counted failures
    // passes no cancel argument at all.
    const [content, title, confirm, onConfirm, cancel] = host.showModal.mock.calls[0] ?? [];
    expect([content, title, confirm, cancel]).toEqual([
      "出错了~ 请稍后尝试重新打开游戏。",
      "糟糕",
      "退出",
      "",
    ]);
    (onConfirm as () => void)();
    expect(host.exit).toHaveBeenCalledTimes(1);
  });

  it("a login that times out shows the connection tip", async () => {
    client = new QuickTimeoutMsg(settings);
    server.delayOnce(1000, MsgUrlDefine.LOGINNOAUTU);
    client.loginNoAuth();
    expect(await waitFor(() => h.tips.mock.calls.length > 0)).toBe(true);
    expect(h.tips.mock.calls).toEqual([["连接服务器失败 !"]]);
  });
});

describe("an expired session", () => {
  it("logs in again once and sends each refused message again", async () => {
    await loggedIn();
    const shares: unknown[] = [];
    client.on(MsgEvent.E_SHARE_INFO, null, (d: unknown) => void shares.push(d));
    // One 401 is set up for each of the two messages. The first refusal sets isReLogin and calls
    // the host login; the second finds the flag set and only joins the waiting list. When the
    // login succeeds both go again, which gives 2 + 2 = 4 share requests and a single login.
    server.failOnce(401, MsgUrlDefine.SHAREINFO).failOnce(401, MsgUrlDefine.SHAREINFO);
    client.getShareInfo([2]);
    client.getShareInfo([3]);
    expect(await waitFor(() => shares.length === 2)).toBe(true);
    expect(host.login).toHaveBeenCalledTimes(1);
    expect(server.requestsTo(MsgUrlDefine.LOGINNOAUTU)).toHaveLength(1);
    expect(server.requestsTo(MsgUrlDefine.SHAREINFO)).toHaveLength(4);
    expect(client.isReLogin).toBe(false);
    expect(shares[0]).toMatchObject({ shareUserInfos: { "2": [{ userId: 7, name: "阿明" }] } });
  });

  it("a message refused again after the re-login is dropped without a further login", async () => {
    await loggedIn();
    const shares: unknown[] = [];
    client.on(MsgEvent.E_SHARE_INFO, null, (d: unknown) => void shares.push(d));
    // Both refusals hit the same message: the first send gets one and the resend after the login
    // gets the other. The resend carries retried = true, so errorRsp drops it with a warning
    // instead of queueing it again, which keeps a server that goes on refusing from causing an
    // endless login loop.
    server.failOnce(401, MsgUrlDefine.SHAREINFO).failOnce(401, MsgUrlDefine.SHAREINFO);
    client.getShareInfo([2]);
    expect(await waitFor(() => h.logs.some((l) => l.includes("session refused again")))).toBe(true);
    // Leaves time for a stray third request or second login to show up before the counts are
    // checked.
    await settle();
    expect(host.login).toHaveBeenCalledTimes(1);
    expect(server.requestsTo(MsgUrlDefine.SHAREINFO)).toHaveLength(2);
    expect(shares).toEqual([]);
  });

  // The pattern is anchored at the start and forbids a further digit after 401. Port 40123
  // therefore fails because the text does not begin with "HTTP 401", and "HTTP 4010" fails on the
  // extra digit. Values that are not strings never match.
  it.each<[string, unknown, boolean]>([
    ["the engine's 401 status text", "HTTP 401: http://127.0.0.1:5000/share/info", true],
    [
      "a time-out to a port holding 401",
      "timeout: no reply from http://127.0.0.1:40123/x within 10 ms",
      false,
    ],
    ["another status", "HTTP 4010: x", false],
    ["a failure that is no text", { code: 401 }, false],
    ["no value", undefined, false],
  ])("%s starts a re-login: %s", (_what, failure, relogin) => {
    const msg = { url: MsgUrlDefine.SHAREINFO, method: "GET", data: {} };
    client.errorRsp(undefined, failure, msg);
    expect(host.login).toHaveBeenCalledTimes(relogin ? 1 : 0);
    expect(client.isReLogin).toBe(relogin);
  });

  it("a 401 while a re-login is under way starts no other and reaches no failure handling", () => {
    const onFail = vi.fn();
    client.isReLogin = true;
    client.errorRsp(onFail, "HTTP 401: x", { url: MsgUrlDefine.SHAREINFO, method: "GET", data: {} });
    expect(host.login).not.toHaveBeenCalled();
    // The failure handler is not lost: it is stored with the waiting message and goes along when
    // that message is sent again.
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe("replies and transport failures without failure handling", () => {
  // The last column tells whether errCount rises. An undecodable reply reaches errorRsp but
  // returns after its log line, before the count. A reply without a numeric code is dropped in
  // response and never gets to errorRsp. Text that is not JSON and HTTP 500 pass through to the
  // WeChat count.
  it.each<[string, Parameters<TestGameServer["queue"]>[0], string | null, boolean]>([
    ["an undecodable reply", { kind: "raw", body: '{"data":"zz"}' }, "接口未定义！", false],
    ["a reply that is not JSON", { kind: "raw", body: "<html>oops</html>" }, "reply is not JSON", true],
    [
      "a reply without a code",
      { kind: "raw", body: encodeReplyText('{"msg":"x"}') },
      "without a numeric code",
      false,
    ],
    ["an empty body", { kind: "empty" }, null, false],
    ["an HTTP failure", { kind: "status", status: 500 }, "HTTP 500", true],
  ])(
    "%s is logged and dropped, and counted on WeChat as a transport failure",
    async (_what, answer, line, counted) => {
      h.weixin.mockReturnValue(true);
      await loggedIn();
      const cfgs: unknown[] = [];
      client.on(MsgEvent.E_SHARE_CONFIG, null, (d: unknown) => void cfgs.push(d));
      server.queue(answer, MsgUrlDefine.SHARECONFIG);
      client.getShareCfg();
      expect(await waitFor(() => server.requestsTo(MsgUrlDefine.SHARECONFIG).length === 1)).toBe(true);
      // The server records the request before the client has handled the answer, so the checks
      // that nothing was raised need this extra wait.
      await settle(300);
      if (line) expect(h.logs.some((l) => l.includes(line))).toBe(true);
      expect(cfgs).toEqual([]);
      expect(client.errCount).toBe(counted ? 1 : 0);
    },
  );

  it("a time-out is a counted failure", async () => {
    h.weixin.mockReturnValue(true);
    client = new QuickTimeoutMsg(settings);
    host = standInHost(() => client);
    // This client never logs in, so the session requirement is lifted for the call. The finally
    // block puts it back because the server is shared with the tests that follow.
    server.requireSession = false;
    try {
      server.delayOnce(1000, MsgUrlDefine.SHARECONFIG);
      client.getShareCfg();
      expect(await waitFor(() => client.errCount === 1)).toBe(true);
      expect(h.logs.some((l) => l.includes("timeout"))).toBe(true);
    } finally {
      server.requireSession = true;
    }
  });

  it("on WeChat every fourth counted failure opens the quit dialog; elsewhere none opens", () => {
    h.weixin.mockReturnValue(true);
    // The dialog opens when errCount exceeds 3, and the count then returns to 0. Eight failures
    // thus open it at the fourth and the eighth. The undefined-interface failure and the 401 that
    // follow leave the count at 0, as one returns before counting and the other is queued for a
    // re-login.
    for (let i = 0; i < 8; i++) client.errorRsp(undefined, `HTTP 500: x${i}`);
    client.errorRsp(undefined, { code: ErrorCode.EC_INTERFACE_UNDEFINED });
    client.errorRsp(undefined, "HTTP 401: x", { url: MsgUrlDefine.SHARECONFIG, method: "GET", data: {} });
    expect(host.showModal).toHaveBeenCalledTimes(2);
    expect(client.errCount).toBe(0);
    const [content, title, confirm, onConfirm, cancel] = host.showModal.mock.calls[0] ?? [];
    expect([content, title, confirm, cancel]).toEqual([
      "出错了~ 请稍后尝试重新打开游戏。",
      "糟糕",
      "退出",
      undefined,
    ]);
    (onConfirm as () => void)();
    expect(host.exit).toHaveBeenCalledTimes(1);

    const other = new SdkMsg(settings);
    h.weixin.mockReturnValue(false);
    for (let i = 0; i < 4; i++) other.errorRsp(undefined, "HTTP 500: x");
    // Still the two dialogs from before: away from WeChat, errorRsp returns before it counts, so
    // the other client adds none.
    expect(host.showModal).toHaveBeenCalledTimes(2);
    expect(other.errCount).toBe(0);
  });

  it("a reply with a non-zero code goes to the failure handling only", async () => {
    const onOk = vi.fn();
    const onFail = vi.fn();
    const failure: Envelope = { code: 20, msg: "no" };
    // The failure handler gets the whole envelope, the success handler only its data. Comparing
    // the full call lists also proves that neither handler ran for the other's reply.
    client.response(onOk, onFail, failure);
    client.response(onOk, onFail, { code: 0, data: { a: 1 } });
    expect(onFail.mock.calls).toEqual([[failure]]);
    expect(onOk.mock.calls).toEqual([[{ a: 1 }]]);
  });
});

describe("platform routes", () => {
  // The columns are the operation, its call, the path, the method, what is sent, the reply's data,
  // the event and its payload. For GET the sent value is a list of query pairs with text values,
  // so the types [1, 4] appear as "[1,4]". An empty event name marks an operation that raises
  // nothing. In the replies, the unknown field x and the entry "bad" must not reach the event, and
  // missing shareCfgs become an empty map.
  it.each<[string, (c: SdkMsg) => void, string, string, unknown, Envelope["data"], string, unknown]>([
    [
      "postProfile",
      (c) => c.postProfile({ name: "n", city: "c" }),
      MsgUrlDefine.PROFILE,
      "POST",
      { name: "n", city: "c" },
      undefined,
      MsgEvent.E_PROFILE_RESULT,
      undefined,
    ],
    [
      "getShareCfg",
      (c) => c.getShareCfg(),
      MsgUrlDefine.SHARECONFIG,
      "GET",
      [["msg", ""]],
      { shareCfgs: { "8": [{ title: "t", image: "i.png", x: 1 }], bad: [] } },
      MsgEvent.E_SHARE_CONFIG,
      { "8": [{ title: "t", image: "i.png" }] },
    ],
    [
      "getShareInfo",
      (c) => c.getShareInfo([1, 4]),
      MsgUrlDefine.SHAREINFO,
      "GET",
      [["shareTypes", "[1,4]"]],
      { shareUserInfos: { "3": [{ userId: 8, name: "a", state: 1 }] } },
      MsgEvent.E_SHARE_INFO,
      { shareUserInfos: { "3": [{ userId: 8, name: "a", state: 1 }] }, shareCfgs: {} },
    ],
    [
      "postShareQuery",
      (c) => c.postShareQuery({ shareUserId: "7" }),
      MsgUrlDefine.SHAREQUERY,
      "POST",
      { param: { shareUserId: "7" } },
      { fromUserInfo: { name: "x" } },
      MsgEvent.E_SHARE_QUERY_USERINFO,
      { name: "x" },
    ],
    [
      "postFavoriteReward",
      (c) => c.postFavoriteReward(),
      MsgUrlDefine.FAVORITEREWARD,
      "POST",
      { msg: "" },
      undefined,
      MsgEvent.E_FAVORITE_REWARD_RESULT,
      undefined,
    ],
    [
      "postUserCfg",
      (c) => c.postUserCfg({ newbieStep: 999 }),
      MsgUrlDefine.USERCONFIG,
      "POST",
      { cfg: { newbieStep: 999 } },
      undefined,
      "",
      undefined,
    ],
    [
      "clearShareInfo",
      (c) => c.clearShareInfo({ shareUserId: 7, shareType: 2 }),
      MsgUrlDefine.SHARECLEAR,
      "POST",
      { param: { shareUserId: 7, shareType: 2 } },
      undefined,
      "",
      undefined,
    ],
    [
      "dataStub",
      (c) => c.dataStub(0, 3),
      MsgUrlDefine.DATASTUB,
      "POST",
      { type: 0, args: 3 },
      undefined,
      "",
      undefined,
    ],
  ])(
    "%s sends its route and raises its result",
    async (_op, call, path, method, sent, data, event, payload) => {
      await loggedIn();
      server.route(path, { code: 0, msg: "", data });
      const seen: unknown[] = [];
      if (event) untypedEvents(client).on(event, null, (d?: unknown) => void seen.push(d));
      call(client);
      expect(await waitFor(() => server.requestsTo(path).length === 1)).toBe(true);
      const [req] = server.requestsTo(path);
      expect(req?.method).toBe(method);
      // Bodies are compared as JSON text, which also fixes the order of their keys; toEqual would
      // accept any order.
      if (method === "GET") expect(req?.query).toEqual(sent);
      else expect(JSON.stringify(req?.body)).toBe(JSON.stringify(sent));
      if (event) {
        expect(await waitFor(() => seen.length === 1)).toBe(true);
        // The JSON round trip turns an undefined payload inside the array into null, so the
        // expected value gets the same replacement.
        expect(JSON.parse(JSON.stringify(seen))).toEqual([payload ?? null]);
      }
    },
  );

  it("a share query reply without the sharing player raises nothing, and the rank score sends nothing", async () => {
    await loggedIn();
    server.route(MsgUrlDefine.SHAREQUERY, { code: 0, msg: "", data: {} });
    const seen: unknown[] = [];
    client.on(MsgEvent.E_SHARE_QUERY_USERINFO, null, (d: unknown) => void seen.push(d));
    client.postShareQuery({ a: "b" });
    client.postRankScore(100);
    expect(await waitFor(() => server.requestsTo(MsgUrlDefine.SHAREQUERY).length === 1)).toBe(true);
    await settle();
    expect(seen).toEqual([]);
    // The share query is the one request allowed, which proves that postRankScore sent nothing.
    expect(server.requests).toHaveLength(1);
  });

  it("a profile without a record is only logged", async () => {
    client.postProfile(null);
    await settle();
    // With null data, sendMessage logs this line and returns before creating a transport, so no
    // login is needed first.
    expect(h.logs).toContain("send message without data !!!object");
    expect(server.requests).toEqual([]);
  });
});

describe("without a server", () => {
  it("every operation is skipped with its line and nothing is sent or raised", async () => {
    const off = new SdkMsg({ ...settings, server_url: "" });
    const raised: string[] = [];
    for (const name of Object.values(MsgEvent)) off.on(name, null, () => void raised.push(name));
    // postRankScore is left out because it has an empty body and would not log the skip line,
    // which must appear once for each operation in this list.
    const ops: ((c: SdkMsg) => void)[] = [
      (c) => c.loginNoAuth(),
      (c) => c.login("x"),
      (c) => c.postProfile({ name: "n" }),
      (c) => c.getShareInfo([1]),
      (c) => c.getShareCfg(),
      (c) => c.postShareQuery({ a: "b" }),
      (c) => c.postUserCfg({ newbieStep: 1 }),
      (c) => c.clearShareInfo({ shareUserId: 1, shareType: 2 }),
      (c) => c.postFavoriteReward(),
      (c) => c.dataStub(0, 1),
    ];
    for (const op of ops) op(off);
    await settle();
    expect(h.logs.filter((l) => l === "send message skipped with server enable = false !!!")).toHaveLength(
      ops.length,
    );
    expect(server.requests).toEqual([]);
    expect(raised).toEqual([]);
  });
});
