import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { MsgUrlDefine } from "../msg/MsgDefine";
import { quietHarness, settle, standInHost, waitFor } from "../testing/messageHarness";
import { TestGameServer } from "../testing/TestGameServer";
import { installMsgHost } from "./MsgHost";
import { MsgEvent } from "./MsgEvent";
import { MsgLogic } from "./MsgLogic";
import { SdkMsg } from "./SdkMsg";
import { untypedEvents } from "../../framework/event/testing/untypedEvents";

const server = new TestGameServer();
let client: MsgLogic;
let h: ReturnType<typeof quietHarness>;
const stops: (() => void)[] = [];

beforeAll(async () => {
  // The server must be up before any beforeEach runs, because the client settings read its url.
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  h = quietHarness();
  const settings = { server_url: server.url, platform: "conch", user_unique_id: "test_user_7" };
  client = new MsgLogic(settings);
  // Logins travel through the platform's client, as they do in the game.
  const platform = new SdkMsg(settings);
  // The host has to be in place before any route is refused for its session, since the re-login
  // goes through it to this platform client.
  standInHost(() => platform);
  const mine = PlayerLogic.getInstance().getMine();
  mine.name = "test_user";
  mine.headUrl = "";
  const done: unknown[] = [];
  // Subscribed before the login is sent, so that the result cannot be missed.
  platform.once(MsgEvent.E_SERVER_LOGIN, null, (e: unknown) => void done.push(e));
  platform.loginNoAuth();
  expect(await waitFor(() => done.length === 1)).toBe(true);
  // Empties the shared list in place, removing the setup login. The session test relies on this
  // when it expects exactly one login request.
  server.requests.length = 0;
});
afterEach(() => {
  // splice(0) hands over the collected stops and empties the list at once, so none runs again
  // after a later test.
  for (const stop of stops.splice(0)) stop();
  installMsgHost(null);
  vi.restoreAllMocks();
});

/** Records what `name` carries, on the client or (for "$" names) on the bus, until the test ends. */
function listen(name: string): unknown[] {
  const seen: unknown[] = [];
  // A fresh token for each call lets off remove this listener alone, even when the same event name
  // is listened to twice.
  const token = {};
  // A single argument is stored bare and several are stored as a list, so an event carrying one
  // list looks like [[...]] in the result.
  const fn = (...args: unknown[]): void => void seen.push(args.length > 1 ? args : args[0]);
  untypedEvents(client).on(name, token, fn);
  stops.push(() => untypedEvents(client).off(name, token, fn));
  return seen;
}

/**
 * The JSON round trip turns dates into ISO text and record instances into plain objects, and
 * undefined becomes null, so payloads can be compared with literals.
 */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v ?? null));
const EMPTY_QUERY = [["msg", ""]];
const BUFF = { id: "cup_buff_1", sgid: 900, startTime: 5 };

/**
 * The form of sent picks the method: a list of pairs means a GET query, an object means a POST
 * body. An empty event marks a route with no result event to check, and its payload is then
 * unused.
 */
type Row = [
  op: string,
  call: (c: MsgLogic) => void,
  path: string,
  sent: unknown,
  reply: unknown,
  event: string,
  payload: unknown,
];

/**
 * Some rows pin a change of shape between call, wire and event. postGiftState(8, 3, 2) sends state
 * 2 first, then userId 8 and type 3. postMapInfo wraps its one map in a list. The arg 7 sent by
 * postBufferMsg comes back in the event as gid 7. The unknown field x of a mail is dropped.
 * postUnlockMap reports through the general network event with a code that ends the wait.
 */
const ROUTES: Row[] = [
  [
    "getNewbieGift",
    (c) => c.getNewbieGift(),
    MsgUrlDefine.NEWBIEGIFT,
    EMPTY_QUERY,
    { result: true },
    MsgEvent.E_NEWBIE_GIFT_RESULT,
    true,
  ],
  [
    "postTaskComplete",
    (c) => c.postTaskComplete({ cid: 3 }, 2),
    MsgUrlDefine.TASKINFO,
    { task: { cid: 3 }, oldId: 2 },
    undefined,
    "",
    null,
  ],
  ["postTaskScore", (c) => c.postTaskScore(40), MsgUrlDefine.TASKSCORE, { score: 40 }, undefined, "", null],
  [
    "postResource",
    (c) => c.postResource([{ type: 1, num: 5 }]),
    MsgUrlDefine.RESINFO,
    { res: [{ type: 1, num: 5 }] },
    undefined,
    "",
    null,
  ],
  [
    "postItem",
    (c) => c.postItem([{ cid: 1 }]),
    MsgUrlDefine.ITEMINFO,
    { items: [{ cid: 1 }] },
    undefined,
    "",
    null,
  ],
  [
    "postTreasureBoxUse",
    (c) => c.postTreasureBoxUse({ cid: 2 }),
    MsgUrlDefine.TREASUREBOX,
    { treasureBox: { cid: 2 } },
    undefined,
    "",
    null,
  ],
  [
    "postFirstGoldTimes",
    (c) => c.postFirstGoldTimes(3),
    MsgUrlDefine.FIRSTGOLD,
    { times: 3 },
    undefined,
    "",
    null,
  ],
  ["postAirplanePart", (c) => c.postAirplanePart(4), MsgUrlDefine.AIRPLANE, { part: 4 }, undefined, "", null],
  [
    "postAirplaneVideo",
    (c) => c.postAirplaneVideo(),
    MsgUrlDefine.AIRPLANEVIDEO,
    { msg: "" },
    undefined,
    "",
    null,
  ],
  [
    "getBuffersMsg",
    (c) => c.getBuffersMsg(),
    MsgUrlDefine.BUFFERINFO,
    EMPTY_QUERY,
    { buffers: [BUFF] },
    MsgEvent.E_BUFFER_INFO_RESULT,
    [BUFF],
  ],
  [
    "postBufferMsg",
    (c) => c.postBufferMsg(7, BUFF),
    MsgUrlDefine.BUFFERUP,
    { buffer: BUFF, arg: 7 },
    { arg: 7, id: 12 },
    MsgEvent.E_UPDATEBUF_RESULT,
    { gid: 7, id: 12 },
  ],
  [
    "clearBufferMsg",
    (c) => c.clearBufferMsg([1, 2]),
    MsgUrlDefine.BUFFERCLEAR,
    { ids: [1, 2] },
    undefined,
    "",
    null,
  ],
  [
    "postCurrentMapIndex",
    (c) => c.postCurrentMapIndex(1),
    MsgUrlDefine.CHANGEMAP,
    { mapIndex: 1 },
    undefined,
    "",
    null,
  ],
  [
    "postUnlockMap",
    (c) => c.postUnlockMap(2),
    MsgUrlDefine.UNLOCKMAP,
    { mapIndex: 2 },
    {},
    GameEvent.E_NET,
    { code: CODE.NET_WAIT_CLOSE },
  ],
  [
    "postMapInfo",
    (c) => c.postMapInfo({ cid: 1, gold: 5 }),
    MsgUrlDefine.MAPINFO,
    { info: [{ cid: 1, gold: 5 }] },
    undefined,
    "",
    null,
  ],
  [
    "postBuildingInfo",
    (c) => c.postBuildingInfo([{ cid: 4 }]),
    MsgUrlDefine.BUILDINGINFO,
    { buildings: [{ cid: 4 }] },
    undefined,
    "",
    null,
  ],
  [
    "getSignInfo",
    (c) => c.getSignInfo(),
    MsgUrlDefine.SIGNINFO,
    EMPTY_QUERY,
    { info: { days: 3 } },
    MsgEvent.E_SIGN_RESULT,
    { days: 3 },
  ],
  [
    "postResetMap",
    (c) => c.postResetMap({ cid: 1 }),
    MsgUrlDefine.MAPRESET,
    { info: { cid: 1 } },
    undefined,
    "",
    null,
  ],
  [
    "postUserCfg",
    (c) => c.postUserCfg({ newbieStep: 999 }),
    MsgUrlDefine.USERCONFIG,
    { cfg: { newbieStep: 999 } },
    undefined,
    "",
    null,
  ],
  [
    "postGiftState",
    (c) => c.postGiftState(8, 3, 2),
    MsgUrlDefine.GIFTSTATE,
    { state: 2, userId: 8, type: 3 },
    undefined,
    "",
    null,
  ],
  ["postRoulette", (c) => c.postRoulette(), MsgUrlDefine.ROULETTE, { msg: "" }, undefined, "", null],
  [
    "getMailInfo",
    (c) => c.getMailInfo(),
    MsgUrlDefine.MAILINFO,
    EMPTY_QUERY,
    { mails: [{ id: 1, content: "c", rewards: [{ type: 1, value: 500 }], x: 1 }] },
    MsgEvent.E_MAIL_RESULT,
    [{ id: 1, content: "c", rewards: [{ type: 1, value: 500 }] }],
  ],
  ["openMail", (c) => c.openMail([1]), MsgUrlDefine.MAILOPEN, { ids: [1] }, undefined, "", null],
  [
    "postPickupMsg",
    (c) => c.postPickupMsg({ a: 1, b: 2 }),
    MsgUrlDefine.PICKUP,
    { a: 1, b: 2 },
    undefined,
    "",
    null,
  ],
  [
    "syncServerRst",
    (c) => c.syncServerRst(),
    MsgUrlDefine.SYNCINFO,
    EMPTY_QUERY,
    { serverTime: 1700000000000, n: 1 },
    MsgEvent.E_SYNC_SERVER_RESULT,
    { serverTime: new Date(1700000000000).toISOString(), n: 1 },
  ],
  [
    "clearShareInfo",
    (c) => c.clearShareInfo({ shareUserId: 7, shareType: 2 }),
    MsgUrlDefine.SHARECLEAR,
    { param: { shareUserId: 7, shareType: 2 } },
    undefined,
    "",
    null,
  ],
];

describe("game routes", () => {
  it.each(ROUTES)(
    "%s sends its route with its fields in order and raises its result",
    async (_op, call, path, sent, reply, event, payload) => {
      server.route(path, { code: 0, msg: "", data: reply });
      // Listening starts before the call, as a result raised earlier than the listener would be
      // lost.
      const seen = event ? listen(event) : [];
      call(client);
      expect(await waitFor(() => server.requestsTo(path).length === 1)).toBe(true);
      const [req] = server.requestsTo(path);
      if (Array.isArray(sent)) {
        expect(req?.method).toBe("GET");
        expect(req?.query).toEqual(sent);
      } else {
        expect(req?.method).toBe("POST");
        // Compares the JSON text because toEqual ignores key order, and the order of the fields is
        // part of what is being checked.
        expect(JSON.stringify(req?.body)).toBe(JSON.stringify(sent));
      }
      if (event) {
        expect(await waitFor(() => seen.length === 1)).toBe(true);
        expect(plain(seen[0])).toEqual(payload);
      }
    },
  );

  // Index 5 is the event name. Rows without one are left out, since there would be no event whose
  // absence could be checked.
  it.each(ROUTES.filter((r) => r[5] !== ""))(
    "%s raises nothing when the server refuses",
    async (_op, call, path, _sent, _reply, event) => {
      server.route(path, { code: 20, msg: "no" });
      const seen = listen(event);
      call(client);
      expect(await waitFor(() => server.requestsTo(path).length === 1)).toBe(true);
      // The request is recorded before its reply has been handled, so checking straight away would
      // pass even if an event were still to come.
      await settle();
      expect(seen).toEqual([]);
    },
  );
});

describe("replies the game reads", () => {
  // The envelope reports success with code 0 in each case, so it is the falsy result alone that
  // must hold the event back.
  it.each([[false], [0], [""], [undefined]])("a newbie-gift result of %j raises nothing", async (result) => {
    server.route(MsgUrlDefine.NEWBIEGIFT, { code: 0, msg: "", data: { result } });
    const seen = listen(MsgEvent.E_NEWBIE_GIFT_RESULT);
    client.getNewbieGift();
    expect(await waitFor(() => server.requestsTo(MsgUrlDefine.NEWBIEGIFT).length === 1)).toBe(true);
    await settle();
    expect(seen).toEqual([]);
  });

  it("an empty mail list still raises the mail result", async () => {
    server.route(MsgUrlDefine.MAILINFO, { code: 0, msg: "", data: { mails: [] } });
    const seen = listen(MsgEvent.E_MAIL_RESULT);
    client.getMailInfo();
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    // The outer list holds the events seen and the inner one is the payload: one event carrying no
    // mails, not zero events.
    expect(seen).toEqual([[]]);
  });

  it.each<[string, { code: number; msg: string }, string[][]]>([
    ["success", { code: 0, msg: "" }, [["签到成功！"]]],
    ["already signed today", { code: 28, msg: "" }, [["今日已签到！"]]],
    ["another refusal", { code: 27, msg: "x" }, []],
  ])("sign-in: %s shows its tip", async (_what, envelope, tips) => {
    server.route(MsgUrlDefine.SIGNIN, envelope);
    client.postSignIn();
    expect(await waitFor(() => server.requestsTo(MsgUrlDefine.SIGNIN).length === 1)).toBe(true);
    await settle();
    // mock.calls holds one argument list per call, so each expected tip is wrapped twice, and the
    // empty list for code 27 means that no tip was shown at all.
    expect(h.tips.mock.calls).toEqual(tips);
  });

  it("a game route refused for its session waits for the platform's re-login and goes again", async () => {
    const seen = listen(MsgEvent.E_MAIL_RESULT);
    // Only the first mail request is refused. The platform client then logs in once and the same
    // request is sent again, which gives one login and two mail requests for a single result
    // event.
    server.failOnce(401, MsgUrlDefine.MAILINFO);
    client.getMailInfo();
    expect(await waitFor(() => seen.length === 1)).toBe(true);
    expect(server.requestsTo(MsgUrlDefine.LOGINNOAUTU)).toHaveLength(1);
    expect(server.requestsTo(MsgUrlDefine.MAILINFO)).toHaveLength(2);
    // The flag must be down again once the repeated request has succeeded.
    expect(client.isReLogin).toBe(false);
  });

  it("has its own instance, apart from the platform's", () => {
    expect(MsgLogic.getInstance()).toBe(MsgLogic.getInstance());
    // Separate instances keep the state of the game's client, such as isReLogin, apart from that
    // of the platform's client.
    expect(MsgLogic.getInstance()).not.toBe(SdkMsg.getInstance());
    expect(MsgLogic.getInstance()).toBeInstanceOf(MsgLogic);
  });
});

describe("without a server", () => {
  it("every game route is skipped with its line and no reply handling runs", async () => {
    const off = new MsgLogic({ server_url: "", platform: "conch", user_unique_id: "u" });
    for (const [, call] of ROUTES) call(off);
    // Sign-in has no row in the table because its outcome is a tip, so it is called separately
    // here.
    off.postSignIn();
    await settle();
    // Each call must log the skip line exactly once: 26 table rows plus the sign-in make 27.
    expect(h.logs.filter((l) => l === "send message skipped with server enable = false !!!")).toHaveLength(
      ROUTES.length + 1,
    );
    expect(server.requests).toEqual([]);
    expect(h.tips).not.toHaveBeenCalled();
  });
});
