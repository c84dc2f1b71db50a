/*
 * Exercises the `http` transport in two ways: over real requests to a test server that runs for
 * the whole file, and by handing replies straight to `completeHandler`. Most network tests go
 * through `exchange`, which builds a new transport and turns its events into one `Outcome`. The
 * transports of a test share `store`, so a session cookie kept by one request is there for the
 * next. The store and the captured console lines are renewed before each test, while the server is
 * only relieved of its recorded requests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { LoginEntityRst } from "../../protocol/entity/RequestRecords";
import { CommonRst } from "../../protocol/entity/ServerRecords";
import { UserInfoEntity } from "../player/UserInfoEntity";
import { ErrorCode } from "../../protocol/msg/ErrorCode";
import { MsgUrlDefine, version } from "../../protocol/msg/MsgDefine";
import { HOSTILE_REPLIES } from "../../protocol/testing/hostileReplies";
import { encodeReply, encodeReplyText, TestGameServer } from "../../protocol/testing/TestGameServer";
import { GameCfg } from "../config/GameCfg";
import { HTTPERR, HTTPRSP, LOG_OK, LOG_REQUEST, SESSION_KEY } from "./HttpCodec";
import { http } from "./http";

/**
 * Exactly one of the three shapes comes out of an exchange, so a strict match on `none` also
 * proves that neither event was heard in time.
 */
type Outcome = { rsp: unknown } | { err: unknown } | { none: true };

/**
 * Before each test only the list of requests is emptied, so a reply that a test scripts here has
 * to be used up by that test's own request.
 */
const server = new TestGameServer();
let store: LocalStorage;
let logs: string[];

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
// A fresh store means that no session crosses from one test to another. Console arguments are
// joined by a space into one line, which lets tests search the log as plain text.
beforeEach(() => {
  store = new LocalStorage(new MemoryStorage());
  logs = [];
  const keep = (...a: unknown[]) => void logs.push(a.map(String).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "warn").mockImplementation(keep);
  server.requests.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/** Sends one request and waits for its event, or `quietMs` of silence. */
function exchange(
  path: string,
  data: object | null,
  method?: string,
  setup?: (h: http) => void,
  quietMs = 1500,
) {
  // A transport serves one request, since its constructor subscribes to completion and failure
  // with `once`. `setup` runs before `send`, so changes such as a shorter time-out take effect for
  // this request.
  const h = new http();
  h.storage = store;
  setup?.(h);
  return new Promise<Outcome>((resolve) => {
    // The silence limit also covers loading the codec, which the first `send` waits for. It has to
    // be longer than any reply or time-out the test expects, or the outcome becomes `none`.
    const timer = setTimeout(() => resolve({ none: true }), quietMs);
    const done = (o: Outcome) => {
      clearTimeout(timer);
      resolve(o);
    };
    // Subscribed before `send`, so that no failure can be raised unheard.
    h.registerErrHandler((err?: unknown) => done({ err }), null);
    h.send(server.url + path, data, (rsp?: unknown) => done({ rsp }), null, method);
  });
}

function noAuthLogin(): LoginEntityRst {
  const info = new UserInfoEntity();
  info.name = "test_user";
  info.headUrl = "";
  info.platform = "pc";
  const rst = new LoginEntityRst();
  rst.userInfo = info;
  rst.version = version;
  rst.code = GameCfg.user_unique_id;
  return rst;
}

/**
 * Leaves the session in `store` for later exchanges of the same test. The check inside makes a
 * failed login show up here and not as a puzzling failure further on.
 */
async function login(): Promise<void> {
  const out = await exchange(MsgUrlDefine.LOGINNOAUTU, noAuthLogin());
  expect(out).toMatchObject({ rsp: { code: 0 } });
}

describe("http against the test game server", () => {
  it("posts a login, keeps the whole session cookie and sends it back on the next GET", async () => {
    const out = await exchange(MsgUrlDefine.LOGINNOAUTU, noAuthLogin());
    expect(out).toMatchObject({ rsp: { code: 0, data: { userInfo: { userId: server.userId } } } });
    const [loginReq] = server.requestsTo(MsgUrlDefine.LOGINNOAUTU);
    // The store starts empty, so the first request has no cookie to send.
    expect(loginReq?.cookie).toBeUndefined();
    expect(loginReq?.contentType).toBe("application/json");
    expect(loginReq?.body).toEqual({
      userInfo: { name: "test_user", headUrl: "", platform: "pc" },
      version: "1.2.5",
      code: GameCfg.user_unique_id,
    });
    expect(server.violations).toEqual([]);
    expect(store.getItem(SESSION_KEY)).toBe(server.sessionCookie);

    // The lower-case method checks that `send` compares it without regard to case: the fields must
    // end up in the query and no body may be sent.
    const mail = await exchange(MsgUrlDefine.MAILINFO, new CommonRst(), "get");
    expect(mail).toMatchObject({ rsp: { code: 0, data: { mails: [{ id: 1 }] } } });
    const [mailReq] = server.requestsTo(MsgUrlDefine.MAILINFO);
    expect(mailReq).toMatchObject({
      method: "GET",
      rawQuery: "msg=",
      cookie: server.sessionCookie,
      body: undefined,
    });
    expect(mailReq?.contentType).toBe("application/x-www-form-urlencoded");
  });

  // A text goes into the query as it is, other values as their JSON, and both are percent-encoded:
  // `[1,4,2]` becomes `%5B1%2C4%2C2%5D`. A null is written as `null`, while an undefined field
  // drops out along with its `&`.
  it.each<[string, object | null, string]>([
    ["a record without fields", {}, ""],
    ["a list field", { shareTypes: [1, 4, 2] }, "shareTypes=%5B1%2C4%2C2%5D"],
    [
      "a record field and text",
      { param: { a: "b c" }, name: "小" },
      "param=%7B%22a%22%3A%22b%20c%22%7D&name=%E5%B0%8F",
    ],
    ["a null field, an absent one and a number", { a: null, b: undefined, c: 3 }, "a=null&c=3"],
  ])("writes the GET query of %s", async (_what, record, query) => {
    await login();
    // `exchange` does not return its transport, so the setup hook is used to get hold of it.
    let transport: http | undefined;
    await exchange(MsgUrlDefine.SHAREINFO, record, "GET", (h) => (transport = h));
    // fetch drops a lone "?" on the wire, so the address is checked where it is handed to the engine.
    expect(transport?.xhr.url).toBe(`${server.url}${MsgUrlDefine.SHAREINFO}?${query}`);
    const req = server.requestsTo(MsgUrlDefine.SHAREINFO)[0];
    expect(req?.rawQuery ?? "").toBe(query);
    expect(req?.body).toBeUndefined();
  });

  it("reports a 401 with its status in the error text and answers nothing else", async () => {
    server.failOnce(401);
    const out = await exchange(MsgUrlDefine.PROFILE, new UserInfoEntity());
    expect(out).toEqual({ err: expect.stringContaining("401") });
  });

  // The cases fail at different steps: the first two hold no `data` that can be decoded, the third
  // decodes but its text does not parse. Listeners must see the same code 1 for all of them.
  it.each<[string, () => void]>([
    ["data that does not inflate", () => server.queue({ kind: "raw", body: '{"data":"not a zlib stream"}' })],
    ["data that is no text", () => server.queue({ kind: "raw", body: '{"data":{"code":0}}' })],
    ["inflated text that is not JSON", () => server.queue({ kind: "raw", body: encodeReplyText("{code:") })],
  ])("drops a reply with %s as code 1 and keeps the stored session", async (_what, script) => {
    // Planted to show that an unreadable reply leaves `readReply` before the line that stores a
    // session.
    store.setItem(SESSION_KEY, "sid=old");
    script();
    const out = await exchange("/anything", new CommonRst());
    expect(out).toEqual({ err: { code: ErrorCode.EC_INTERFACE_UNDEFINED } });
    expect(store.getItem(SESSION_KEY)).toBe("sid=old");
  });

  // Here the request object itself fails to read the body, so `errorHandler` runs and passes on
  // its text. Code 1 comes from `completeHandler`, which such a body does not reach.
  it("hands on the engine's error for a body that is not JSON, not code 1", async () => {
    server.queue({ kind: "raw", body: "<html>oops</html>", contentType: "text/html" });
    const out = await exchange("/anything", new CommonRst());
    expect(out).toEqual({ err: expect.stringContaining("not JSON") });
  });

  it("logs an empty body and raises nothing", async () => {
    server.queue({ kind: "empty" });
    // Silence has to be waited out in full, so the limit is cut from 1500 to 400 ms.
    const out = await exchange("/anything", new CommonRst(), "POST", undefined, 400);
    expect(out).toEqual({ none: true });
    // Proves that the reply did arrive; a lost request would give the same `none`.
    expect(logs).toContain(`${LOG_OK} null`);
  });

  it("times out a reply that comes too late", async () => {
    server.delayOnce(1000);
    // The three times must keep their order: the time-out at 100 ms, the reply at 1000 ms, the
    // silence limit at 1500 ms. The hook replaces the 10000 ms set in the constructor.
    const out = await exchange("/anything", new CommonRst(), "POST", (h) => (h.xhr.timeout = 100));
    expect(out).toEqual({ err: expect.stringContaining("timeout") });
  });

  // These are the ways through `readReply`: an object without `data` is the message itself, a text
  // is parsed once more, and `data` is decoded and then parsed. The Chinese character checks that
  // decoding keeps text beyond ASCII.
  it.each<[string, string, unknown]>([
    ["a record without data unchanged", '{"code":3,"msg":"bad"}', { code: 3, msg: "bad" }],
    ["a JSON text holding JSON parsed again", JSON.stringify('{"code":0,"msg":"x"}'), { code: 0, msg: "x" }],
    ["a gzip stream", encodeReply({ code: 0, data: { v: "中" } }, true), { code: 0, data: { v: "中" } }],
  ])("reads %s", async (_what, body, expected) => {
    server.queue({ kind: "raw", body });
    expect(await exchange("/anything", new CommonRst())).toEqual({ rsp: expected });
  });

  it("keeps the login code and the cookie out of the log lines", async () => {
    await login();
    await exchange(MsgUrlDefine.MAILINFO, new CommonRst(), "GET");
    const joined = logs.join("\n");
    expect(joined).not.toContain(GameCfg.user_unique_id);
    expect(joined).not.toContain("s3ss10n");
    // Without this check the two above would also pass on an empty log.
    expect(logs.some((l) => l.startsWith(`${LOG_REQUEST}${server.url}/login/noauth data:{"userInfo"`))).toBe(
      true,
    );
  });

  it("sends nothing and raises nothing for an empty url", async () => {
    const h = new http();
    const heard = vi.fn();
    h.on(HTTPRSP, null, heard).on(HTTPERR, null, heard);
    // The blanks are trimmed to an empty address, and `send` returns before it subscribes the
    // callback or loads the codec.
    h.send("  ", new CommonRst(), heard, null);
    // A request would go out asynchronously, so its absence can only be judged after a short wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});

describe("a reply that a reader could choke on", () => {
  /** The events one reply raises, in order. */
  function heard(reply: unknown): string[] {
    const h = new http();
    h.storage = store;
    const events: string[] = [];
    // Subscribed with `on` and not `once`, so a second event for the same reply would be recorded
    // and break the comparison.
    h.on(HTTPRSP, null, () => void events.push(HTTPRSP));
    h.on(HTTPERR, null, () => void events.push(HTTPERR));
    h.completeHandler(reply);
    return events;
  }

  it.each(HOSTILE_REPLIES)("raises one event for %s", (_what, data, event) => {
    expect(heard({ data })).toEqual([event]);
    if (event === HTTPRSP) expect(logs.some((l) => l.startsWith(LOG_OK))).toBe(true);
  });

  it("raises one reply for a list nested 200000 deep that came uncompressed", () => {
    // A list skips decoding and parsing, which leaves logging as the step that must cope with the
    // depth. An overflow of the stack there would be caught in `completeHandler` and show up as
    // HTTPERR.
    expect(heard(JSON.parse("[".repeat(200000) + "]".repeat(200000)))).toEqual([HTTPRSP]);
  });

  // `completeHandler` compares with these values one by one and does not test for falsiness, so a
  // reply of 0 is not treated as empty.
  it.each<[string, unknown]>([
    ["null", null],
    ["false", false],
    ["an empty text", ""],
  ])("logs a reply of %s and raises nothing", (_what, reply) => {
    expect(heard(reply)).toEqual([]);
    expect(logs).toContain(`${LOG_OK} null`);
  });
});
