import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { HTTPERR, HTTPRSP, SESSION_KEY } from "../../framework/net/HttpCodec";
import { CommonRst } from "../entity/ServerRecords";
import { GiftStateRst } from "../entity/RequestRecords";
import { MsgUrlDefine } from "../msg/MsgDefine";
import { HOSTILE_REPLIES } from "../testing/hostileReplies";
import { encodeReply, encodeReplyText, TestGameServer } from "../testing/TestGameServer";
import { http, QG_NOT_SUPPORTED } from "./http";
import type { QgRequestOptions } from "./QgBridge";

/**
 * `none` stands for silence: neither a reply nor an error came within the waiting time.
 */
type Outcome = { rsp: unknown } | { err: unknown } | { none: true };

const server = new TestGameServer();
let store: LocalStorage;
let calls: QgRequestOptions[];

/** A stand-in `qg` that records each call and, when forwarding, carries it to the test server. */
function installQg(forward: boolean): void {
  const request = (o: QgRequestOptions): void => {
    calls.push(o);
    if (!forward) return;
    const headers: Record<string, string> = {};
    // The list is flat, so it is walked in pairs: ["Cookie", "sid=1"] becomes { Cookie: "sid=1" }.
    for (let i = 0; i + 1 < o.header.length; i += 2) headers[o.header[i] ?? ""] = o.header[i + 1] ?? "";
    // A call without data gets no `body` key, since fetch refuses a GET that carries a body.
    void fetch(o.url, { method: o.method, headers, ...(o.data === undefined ? {} : { body: o.data }) }).then(
      async (res) => {
        const text = await res.text();
        // The status travels in the second failure value, as text such as "401 ...", which the 401
        // test below relies on.
        if (!res.ok) return o.fail({ errMsg: "request:fail" }, `${res.status} ${text}`);
        const header: Record<string, string> = {};
        res.headers.forEach((v, k) => (header[k] = v));
        // An empty body is passed on as an empty string, because JSON.parse would throw on it.
        o.success({ data: text === "" ? "" : (JSON.parse(text) as unknown), header });
      },
      (err: unknown) => o.fail(err, String(err)),
    );
  };
  (globalThis as { qg?: unknown }).qg = { request };
}

function exchange(path: string, data: object | null, method?: string, quietMs = 1000): Promise<Outcome> {
  const h = new http();
  h.storage = store;
  return new Promise<Outcome>((resolve) => {
    // Silence counts as a result after `quietMs`; the first reply or error cancels this timer.
    const timer = setTimeout(() => resolve({ none: true }), quietMs);
    const done = (o: Outcome) => {
      clearTimeout(timer);
      resolve(o);
    };
    // Registered before `send`, so that a failure raised during the call itself is still heard.
    h.registerErrHandler((err?: unknown) => done({ err }), null);
    h.send(server.url + path, data, (rsp?: unknown) => done({ rsp }), null, method);
  });
}

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  store = new LocalStorage(new MemoryStorage());
  calls = [];
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  delete (globalThis as { qg?: unknown }).qg;
  vi.restoreAllMocks();
});

describe("quick-game http over qg.request", () => {
  it("posts through the host, keeps the set-cookie value and sends it on a GET without a body", async () => {
    installQg(true);
    const gift = Object.assign(new GiftStateRst(), { state: 2, userId: 8, type: 3 });
    // A scripted answer skips the session check: this request comes before the login.
    server.queue({ kind: "raw", body: encodeReply({ code: 0, msg: "" }) });
    expect(await exchange(MsgUrlDefine.GIFTSTATE, gift)).toEqual({ rsp: { code: 0, msg: "" } });
    // Arrays must match in full here, so this also proves that no Cookie header goes out while the
    // store is empty.
    expect(calls[0]).toMatchObject({
      method: "POST",
      dataType: "json",
      header: ["Content-Type", "application/json"],
    });
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(server.requestsTo(MsgUrlDefine.GIFTSTATE)[0]?.body as object)).toEqual([
      "state",
      "userId",
      "type",
    ]);

    const login = await exchange(MsgUrlDefine.LOGIN, {
      code: "host-code",
      version: "1.2.5",
      userInfo: { platform: "vivo" },
    });
    expect(login).toMatchObject({ rsp: { code: 0 } });
    expect(store.getItem(SESSION_KEY)).toBe(server.sessionCookie);

    expect(await exchange(MsgUrlDefine.BUFFERINFO, new CommonRst(), "GET")).toMatchObject({
      rsp: { code: 0 },
    });
    // Index 2 because the gift post and the login came first; the cookie expected below was stored
    // by that login.
    const get = calls[2];
    expect(get?.data).toBeUndefined();
    expect(get?.url).toBe(`${server.url}${MsgUrlDefine.BUFFERINFO}?msg=`);
    expect(get?.header).toEqual([
      "Content-Type",
      "application/x-www-form-urlencoded",
      "Cookie",
      server.sessionCookie,
    ]);
  });

  it.each<[string, unknown, Outcome]>([
    ["a body without data raises nothing", { data: { code: 0 }, header: {} }, { none: true }],
    ["no body at all raises nothing", {}, { none: true }],
    [
      "inflated text that is not JSON is code 1",
      { data: JSON.parse(encodeReplyText("nope")) },
      { err: { code: 1 } },
    ],
    ["data that does not inflate is code 1", { data: { data: "garbage" }, header: {} }, { err: { code: 1 } }],
  ])("%s and leaves the session alone", async (_what, result, expected) => {
    installQg(false);
    store.setItem(SESSION_KEY, "sid=old");
    const pending = exchange("/x", new CommonRst(), "POST", 100);
    // Replaces the header of every row with a new cookie, so a session overwritten by a bad reply
    // would show up as "sid=new".
    const withCookie = { ...(result as object), header: { "set-cookie": "sid=new" } };
    calls[0]?.success(withCookie);
    expect(await pending).toEqual(expected);
    expect(store.getItem(SESSION_KEY)).toBe("sid=old");
  });

  it("keeps the session when a reply has no set-cookie", async () => {
    installQg(false);
    store.setItem(SESSION_KEY, "sid=old");
    const pending = exchange("/x", new CommonRst());
    calls[0]?.success({ data: JSON.parse(encodeReply({ code: 0 })), header: { "content-type": "x" } });
    expect(await pending).toEqual({ rsp: { code: 0 } });
    expect(store.getItem(SESSION_KEY)).toBe("sid=old");
  });

  it("hands on the host's second failure value, so a 401 reaches the caller", async () => {
    installQg(true);
    server.failOnce(401);
    expect(await exchange("/x", new CommonRst())).toEqual({ err: expect.stringContaining("401") });
  });

  it.each<[string, () => void, unknown]>([
    ["without qg", () => undefined, QG_NOT_SUPPORTED],
    ["with a qg lacking request", () => ((globalThis as { qg?: unknown }).qg = {}), QG_NOT_SUPPORTED],
    [
      "when qg.request throws",
      () =>
        ((globalThis as { qg?: unknown }).qg = {
          request: () => {
            throw new Error("boom");
          },
        }),
      "boom",
    ],
  ])("reports a failure %s and does not throw", async (_what, setup, expected) => {
    setup();
    const h = new http();
    h.storage = store;
    // The promise is created before `send`, so the listener is in place even if the error is
    // raised at once.
    const err = new Promise((resolve) => h.registerErrHandler((e?: unknown) => resolve(e), null));
    const rsp = vi.fn();
    expect(() => h.send(server.url + "/x", new CommonRst(), rsp, null)).not.toThrow();
    expect(await err).toBe(expected);
    expect(rsp).not.toHaveBeenCalled();
  });

  it("sends nothing for an empty url", () => {
    installQg(false);
    const h = new http();
    const heard = vi.fn();
    h.on(HTTPERR, null, heard);
    h.send("", new CommonRst(), heard, null);
    expect(calls).toEqual([]);
  });
});

describe("a reply that a reader could choke on", () => {
  it.each(HOSTILE_REPLIES)("raises one event for %s", (_what, data, event) => {
    const h = new http();
    h.storage = store;
    const events: string[] = [];
    h.on(HTTPRSP, null, () => void events.push(HTTPRSP));
    h.on(HTTPERR, null, () => void events.push(HTTPERR));
    h.completeHandler({ data: { data }, header: {} });
    // Comparing the whole list fails on a second event of either kind, and on one raised only
    // after `completeHandler` returns.
    expect(events).toEqual([event]);
  });
});
