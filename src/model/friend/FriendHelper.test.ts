/*
 * Runs FriendHelper inside a started player, first against the test game server and then without
 * one. A test scripts the share-info answer, starts the player with a helper that sends through
 * the session's message object, and fetches. It then reads the friend list, the rate, the logged
 * task and pointing calls, the recorded bus events and the requests that reached the server. The
 * clock, the session, the bus record and the call log are module variables that the hooks renew or
 * undo around a test, so a session has to exist before a player is started.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../framework/utils/Utils";
import { MsgUrlDefine } from "../../protocol/msg/MsgDefine";
import { quietHarness, settle, waitFor } from "../../protocol/testing/messageHarness";
import { TestGameServer } from "../../protocol/testing/TestGameServer";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { POINTINGTYPE } from "../POINTINGTYPE";
import { TASK_ID } from "../TASK_ID";
import { loadShippedTables, memoryStorage } from "../testing/modelTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { startPlayer, stopPlayers } from "../testing/playerTesting";
import { shareServerSession, testSettings, type ShareServerSession } from "../testing/shareServerTesting";
import { FriendHelper } from "./FriendHelper";

const server = new TestGameServer();
const T0 = 1_700_000_000_000;
/**
 * Utils.now reads this variable while a test runs, so a test moves time by assigning to it.
 */
let clock = T0;
const realNow = Utils.now;
let session: ShareServerSession;
let h: ReturnType<typeof quietHarness>;
/**
 * The started player logs into this very array, so it is emptied through its length; a new array
 * would no longer receive the calls.
 */
const counted: string[] = [];
let bus: BusRecord;

/**
 * The helper is built on the session's message object because it listens there for the buffer-info
 * result.
 */
function start(s: ShareServerSession): { p: Player; fh: FriendHelper } {
  const { storage } = memoryStorage();
  const { p } = startPlayer(storage, {
    log: counted,
    replace: [{ name: "friendHelper", create: (pl) => new FriendHelper("friendHelper", pl, { msg: s.msg }) }],
  });
  // Drops whatever was logged during start-up, so that the expectations see what the fetch itself
  // counted.
  counted.length = 0;
  const fh = p.friendHelper;
  return { p, fh };
}

/** Scripts the friend-help list of the next share-info answers. */
function helpers(...friends: Record<string, unknown>[]): void {
  // Key "2" is the friend-help share type, the same number that the clear request carries as
  // shareType.
  server.route(MsgUrlDefine.SHAREINFO, { code: 0, msg: "", data: { shareUserInfos: { "2": friends } } });
}

/** The player holds buffs known to the server under these ids. */
function holdServerBuffs(p: Player, ...sgids: number[]): void {
  // The buffs share one id and differ by sgid, which is what the helper compares with a friend's
  // bufferId.
  p.buffer.updateBuffersWithDatablocks(sgids.map((sgid) => ({ id: "cup_buff_1", sgid })));
}

/**
 * Returns the number of callbacks instead of assuming one: after the first it waits a little
 * longer, so that a second call would be counted too.
 */
async function fetched(fh: FriendHelper): Promise<number> {
  let calls = 0;
  fh.initShareInfo(() => void calls++);
  expect(await waitFor(() => calls > 0)).toBe(true);
  await settle(50);
  return calls;
}

beforeAll(async () => {
  loadShippedTables();
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  h = quietHarness();
  clock = T0;
  Utils.now = () => clock;
  bus = recordBus([GameEvent.E_FRIEND_HELPER]);
});
afterEach(() => {
  bus.stop();
  stopPlayers();
  // The session comes from the beforeEach of the describe block that is running, so a new block
  // has to make its own.
  session.release();
  // Utils.now was replaced by plain assignment, which vi.restoreAllMocks does not undo.
  Utils.now = realNow;
  vi.restoreAllMocks();
});

describe("with the test game server", () => {
  beforeEach(async () => {
    session = await shareServerSession(testSettings(server.url));
    server.requests.length = 0;
  });

  it("fetches a friend whose buff only the server holds, takes the server's buffs and calls back once", async () => {
    helpers({ userId: 7, name: "阿明", headUrl: "", bufferId: 900, state: 1 });
    const { p, fh } = start(session);
    expect(fh.getValidRate()).toBe(0);
    expect(await fetched(fh)).toBe(1);
    // Buff 900 is not held when the friends arrive, so the friend becomes pending and the buffer
    // request follows the share-info request.
    expect(server.requests.map((r) => r.path)).toEqual([MsgUrlDefine.SHAREINFO, MsgUrlDefine.BUFFERINFO]);
    const [friend] = fh.datas ?? [];
    expect(friend?.buffer).toBe(p.buffer.bufferMgr.getBySGID(900));
    // Needed beside the identity check, which would also pass if both sides were undefined.
    expect(friend?.buffer).toBeDefined();
    expect(p.buffer.bufferMgr.buffers.map((b) => b.id)).toEqual(["cup_buff_1"]);
    expect(fh.getValidRate()).toBe(2);
    expect(counted).toEqual([`pointing ${POINTINGTYPE.HELP_FRIEND} 1 undefined`]);
    expect(fh.initShareInfoCall).toBeNull();
  });

  // The task is counted on exact equality with 8: four friends give 4 × 2 = 8 and count it, while
  // five give 10 and count the pointing alone.
  it.each<[number, number, string[]]>([
    [4, 8, [`task ${TASK_ID.FRIEND_HELP_RATE_8} 1`, `pointing ${POINTINGTYPE.HELP_FRIEND} 1 undefined`]],
    [5, 10, [`pointing ${POINTINGTYPE.HELP_FRIEND} 1 undefined`]],
  ])("%i friends with buffs held give the rate %i and count %j, at once", async (n, rate, expected) => {
    const sgids = Array.from({ length: n }, (_, i) => 901 + i);
    helpers(...sgids.map((sgid, i) => ({ userId: 20 + i, bufferId: sgid })));
    const { p, fh } = start(session);
    // With the buffs held beforehand no friend is pending, so the callback runs straight from the
    // share-info answer and no buffer request goes out.
    holdServerBuffs(p, ...sgids);
    expect(await fetched(fh)).toBe(1);
    expect(fh.getValidRate()).toBe(rate);
    expect(counted).toEqual(expected);
    expect(server.requestsTo(MsgUrlDefine.BUFFERINFO)).toEqual([]);
    // counted again on the next fetch
    counted.length = 0;
    await fetched(fh);
    expect(counted).toEqual(expected);
  });

  it("counts nothing for an empty list, and a friend without a buff does not raise the rate", async () => {
    helpers();
    const { fh } = start(session);
    await fetched(fh);
    // An empty answer still ends the fetch: the list is [] rather than undefined, and both the
    // task and the pointing are skipped.
    expect([fh.datas, counted]).toEqual([[], []]);
    // Friend 7 names no buff and is passed over; friend 8 becomes pending for 999 and sends the
    // fetch through the buffer request.
    helpers({ userId: 7 }, { userId: 8, bufferId: 999 });
    await fetched(fh);
    // the server returns no buff 999: the friend keeps none
    expect(fh.datas?.map((f) => [f.userId, f.buffer])).toEqual([
      [7, undefined],
      [8, undefined],
    ]);
    expect(fh.getValidRate()).toBe(0);
  });

  it("a helping friend's buff that runs out leaves the friend and lowers the rate once", async () => {
    helpers({ userId: 7, bufferId: 901 }, { userId: 8, bufferId: 902 });
    const { p, fh } = start(session);
    p.buffer.updateBuffersWithDatablocks([
      { id: "freeGift_1", sgid: 901, startTime: T0 },
      { id: "cup_buff_1", sgid: 902 },
    ]);
    await fetched(fh);
    expect(fh.getValidRate()).toBe(4);
    // The free-gift buff began at T0 and lasts 600 s, so this is one millisecond past its end; the
    // cup buff of friend 8 stays.
    clock = T0 + 600_001;
    p.step(0.016);
    // A second step shows that the removal is announced once; the first has already cleared the
    // friend's bufferId.
    p.step(0.016);
    expect(bus.codes(GameEvent.E_FRIEND_HELPER)).toEqual([CODE.FRIEND_HELPER_DEL_BUFFER]);
    expect(fh.getValidRate()).toBe(2);
    expect(fh.datas?.map((f) => [f.userId, f.bufferId])).toEqual([
      [7, undefined],
      [8, 902],
    ]);
  });

  it.each<[string, number, number[]]>([
    ["a listed friend removes it", 7, [8]],
    ["an unknown user still", 42, [7, 8]],
  ])("clearing %s sends the clear and says so", async (_what, userId, left) => {
    helpers({ userId: 7 }, { userId: 8 });
    const { fh } = start(session);
    await fetched(fh);
    // Forgets the requests of the fetch, leaving the clear to be looked for.
    server.requests.length = 0;
    fh.clearState(userId);
    // The event is raised inside clearState itself, so it can be checked at once, whereas the
    // request has to be waited for.
    expect(bus.codes(GameEvent.E_FRIEND_HELPER)).toEqual([CODE.FRIEND_HELPER_CLEAR_STATE]);
    expect(fh.datas?.map((f) => f.userId)).toEqual(left);
    expect(await waitFor(() => server.requestsTo(MsgUrlDefine.SHARECLEAR).length === 1)).toBe(true);
    expect(server.requestsTo(MsgUrlDefine.SHARECLEAR)[0]?.body).toEqual({
      param: { shareUserId: userId, shareType: 2 },
    });
  });
});

describe("without a game server", () => {
  beforeEach(async () => {
    session = await shareServerSession(testSettings(""));
  });

  it("a fetch never calls back and sends nothing; a clear still says so", async () => {
    const { fh } = start(session);
    expect([fh.datas, fh.getValidRate()]).toEqual([undefined, 0]);
    let calls = 0;
    fh.initShareInfo(() => void calls++);
    await settle(50);
    expect(calls).toBe(0);
    // The fetch sets the list to [] before it asks, so it changes from undefined even though no
    // answer comes.
    expect(fh.datas).toEqual([]);
    fh.clearState(7);
    expect(bus.codes(GameEvent.E_FRIEND_HELPER)).toEqual([CODE.FRIEND_HELPER_CLEAR_STATE]);
    // Two skipped sends are expected: one for the fetch and one for the clear.
    expect(h.logs.filter((l) => l === "send message skipped with server enable = false !!!")).toHaveLength(2);
    expect(counted).toEqual([]);
  });
});
