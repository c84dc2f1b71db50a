/*
 * Tests the claim logic of ShareRewardList through its two subclasses, InviteFriend and FreeGift,
 * on a started player. A test scripts friends by share type, fetches the lists and claims by user
 * id, then compares the friend states, the player's diamonds or buffs, the bus events and the
 * gift-state reports. The last block runs without a game server and, in one test, hands answers
 * straight to the platform object. Server, session and bus record are shared variables, so a
 * session must be made before a player is started.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GET_STATE, REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { MsgUrlDefine } from "../../protocol/msg/MsgDefine";
import { quietHarness, settle, waitFor } from "../../protocol/testing/messageHarness";
import { TestGameServer } from "../../protocol/testing/TestGameServer";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Player } from "../Player";
import { loadShippedTables, memoryStorage } from "../testing/modelTesting";
import { recordBus, type BusRecord } from "../testing/busRecorder";
import { startPlayer, stopPlayers } from "../testing/playerTesting";
import { shareServerSession, testSettings, type ShareServerSession } from "../testing/shareServerTesting";
import { FreeGift } from "./FreeGift";
import { InviteFriend } from "./InviteFriend";
import type { ShareRewardList } from "./ShareRewardList";

const server = new TestGameServer();
let session: ShareServerSession;
let h: ReturnType<typeof quietHarness>;
let bus: BusRecord;

/**
 * Both managers get the session's message object, so the claims they report reach the server that
 * the test inspects.
 */
function start(s: ShareServerSession): { p: Player; invite: InviteFriend; gift: FreeGift } {
  const { storage } = memoryStorage();
  const { p } = startPlayer(storage, {
    replace: [
      { name: "inviteFriend", create: (pl) => new InviteFriend("inviteFriend", pl, { msg: s.msg }) },
      { name: "freeGift", create: (pl) => new FreeGift("FreeGift", pl, { msg: s.msg }) },
    ],
  });
  const { inviteFriend: invite, freeGift: gift } = p;
  return { p, invite, gift };
}

/** Scripts the share-info answer: friends by share type. */
function answer(byType: Record<string, Record<string, unknown>[]>): void {
  server.route(MsgUrlDefine.SHAREINFO, { code: 0, msg: "", data: { shareUserInfos: byType } });
}

/**
 * Suits a fetch that will be answered; without a server the callback never runs and the
 * expectation fails.
 */
async function fetched(list: ShareRewardList): Promise<void> {
  let done = false;
  list.initShareInfo(() => void (done = true));
  expect(await waitFor(() => done)).toBe(true);
}

/** The gift-state reports the server received, once `expected` have come and a moment more for any extra. */
async function giftStates(expected: number): Promise<unknown[]> {
  // With `expected` 0 this wait is over at once, and the pause after it is what gives an unwanted
  // report time to arrive.
  await waitFor(() => server.requestsTo(MsgUrlDefine.GIFTSTATE).length >= expected);
  await settle(50);
  return server.requestsTo(MsgUrlDefine.GIFTSTATE).map((r) => r.body);
}

/**
 * State 1 is GET_STATE.ACTIVATE, the one state in which getReward goes on; 2 is GET_STATE.GET,
 * already claimed.
 */
const friends = (...ids: number[]): Record<string, unknown>[] => ids.map((userId) => ({ userId, state: 1 }));

beforeAll(async () => {
  loadShippedTables();
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  h = quietHarness();
  bus = recordBus([GameEvent.E_INVITE_GAIN_REWARD]);
});
afterEach(() => {
  bus.stop();
  stopPlayers();
  // Each describe block makes the session in its own beforeEach, which runs after the shared one
  // above.
  session.release();
  vi.restoreAllMocks();
});

describe("with the test game server", () => {
  beforeEach(async () => {
    session = await shareServerSession(testSettings(server.url));
    server.requests.length = 0;
  });

  it("lists each manager's own share type in the answer's order; a missing type lists nobody", async () => {
    answer({
      "3": [
        { userId: 8, state: 0 },
        { userId: 9, state: 2 },
      ],
    });
    const { invite, gift } = start(session);
    // Both fetches wait at the same time, and each manager picks its own type from the answer: "3"
    // for invitations, "4" for free gifts. State 0 is listed as claimable.
    await Promise.all([fetched(invite), fetched(gift)]);
    expect(invite.datas.map((f) => [f.userId, f.state])).toEqual([
      [8, GET_STATE.ACTIVATE],
      [9, GET_STATE.GET],
    ]);
    expect(gift.datas).toEqual([]);
  });

  it("the third invited friend gives 20 diamonds and 2 boxes once, and the server hears of it", async () => {
    answer({ "3": friends(1, 2, 3) });
    const { p, invite } = start(session);
    await fetched(invite);
    const diamonds = p.resMgr.getDiamond();
    invite.getReward(3);
    // The first claim has set the friend to GET, so this one returns before any reward, event or
    // report.
    invite.getReward(3);
    expect(bus.events).toHaveLength(1);
    const [won] = bus.events.map((e) => e.data);
    // idx counts from 0 while the reward table counts from 1: user 3 stands at index 2 and earns
    // row 3.
    expect(won).toMatchObject({ code: CODE.INVITE_GAIN_REWARD_INVITEFRIEND_SUCCESS, idx: 2 });
    const rewards = won?.rewards as unknown[][];
    expect(rewards.map((e) => [e[0], e[2]])).toEqual([
      [REWARD_TYPE.DIAMOND, 20],
      [REWARD_TYPE.BOX, 2],
    ]);
    expect(p.resMgr.getDiamond()).toBe(diamonds + 20);
    expect(invite.datas[2]?.state).toBe(GET_STATE.GET);
    expect(await giftStates(1)).toEqual([{ state: 2, userId: 3, type: 3 }]);
  });

  it("a user listed twice is claimed at the first position, with that position's reward", async () => {
    // position 5 is worth 50 diamonds, position 1 only 20
    answer({ "3": friends(8, 1, 2, 3, 8) });
    const { p, invite } = start(session);
    await fetched(invite);
    const diamonds = p.resMgr.getDiamond();
    // The search stops at the first match, index 0, so row 1 pays 20 diamonds; the entry at index
    // 4 keeps state 1.
    invite.getReward(8);
    expect(bus.events.map((e) => e.data.idx)).toEqual([0]);
    expect(p.resMgr.getDiamond()).toBe(diamonds + 20);
    expect(invite.datas.map((f) => f.state)).toEqual([2, 1, 1, 1, 1]);
  });

  it("refuses, with a log line, a claim past the last invitation row", async () => {
    answer({ "3": friends(...Array.from({ length: 100 }, (_, i) => 1000 + i)) });
    const { p, invite } = start(session);
    await fetched(invite);
    const diamonds = p.resMgr.getDiamond();
    // User 1099 is at index 99 and would need row 100. The missing row is noticed before the state
    // changes, so the friend stays claimable.
    invite.getReward(1099);
    expect(bus.events).toEqual([]);
    expect(invite.datas[99]?.state).toBe(GET_STATE.ACTIVATE);
    expect(p.resMgr.getDiamond()).toBe(diamonds);
    expect(h.logs).toContain("InviteFriend: invitation 100 has no reward row; the claim is refused");
    // User 1098 at index 98 uses row 99, which exists, so the refusal above comes from the end of
    // the table and not from the length of the list.
    invite.getReward(1098);
    expect(bus.events.map((e) => e.data.idx)).toEqual([98]);
    expect(await giftStates(1)).toEqual([{ state: 2, userId: 1098, type: 3 }]);
  });

  it.each<[string, number]>([
    ["a friend who is not listed", 77],
    ["a friend claimed already", 9],
  ])("a claim for %s does nothing and sends nothing", async (_what, userId) => {
    // User 77 is in neither list, so the search gives -1 and no friend; user 9 is in both with
    // state 2. Neither claim gets as far as choosing a reward.
    answer({ "3": [{ userId: 8 }, { userId: 9, state: 2 }], "4": [{ userId: 9, state: 2 }] });
    const { invite, gift } = start(session);
    await Promise.all([fetched(invite), fetched(gift)]);
    invite.getReward(userId);
    gift.getReward(userId);
    expect(bus.events).toEqual([]);
    expect(await giftStates(0)).toEqual([]);
  });

  it("a free gift adds a production buff of 600 s; the first of them counts down", async () => {
    answer({ "4": friends(9, 10) });
    const { p, gift } = start(session);
    await fetched(gift);
    // Being listed grants nothing: the buff appears with the claim.
    expect(gift.getBuffer()).toBeUndefined();
    gift.getReward(9);
    const first = gift.getBuffer();
    expect(first?.id).toBe("freeGift_1");
    expect(first?.getKeepTime()).toBe(600);
    expect(p.buffer.produceNumRate).toBe(2);
    const [won] = bus.events.map((e) => e.data);
    expect(won).toMatchObject({ code: CODE.INVITE_GAIN_REWARD_FREEGIFT_SUCCESS, idx: 0 });
    // For a buff reward, element 1 of the entry is the very buff object that the player now holds.
    expect((won?.rewards as unknown[][]).map((e) => e[1])).toEqual([first]);
    gift.getReward(10);
    // a second gift is a second buff; the first still counts down
    expect(p.buffer.bufferMgr.buffers.filter((b) => b.id === "freeGift_1")).toHaveLength(2);
    // getBuffer still answers the buff of the first claim, so a countdown does not jump when
    // another gift is taken.
    expect(gift.getBuffer()).toBe(first);
    expect(await giftStates(2)).toEqual([
      { state: 2, userId: 9, type: 4 },
      { state: 2, userId: 10, type: 4 },
    ]);
  });

  it("a new fetch empties the list first and builds it again", async () => {
    answer({ "4": friends(9) });
    const { gift } = start(session);
    await fetched(gift);
    gift.getReward(9);
    answer({ "4": [{ userId: 9, state: 2 }, { userId: 11 }] });
    // Without a callback there is nothing to signal the end, so the test polls the list length.
    // The old list is gone as soon as the call returns.
    gift.initShareInfo(null);
    expect(gift.datas).toEqual([]);
    expect(await waitFor(() => gift.datas.length === 2)).toBe(true);
    // User 11 came without a state and is listed as 1, claimable.
    expect(gift.datas.map((f) => [f.userId, f.state])).toEqual([
      [9, 2],
      [11, 1],
    ]);
  });
});

describe("without a game server", () => {
  beforeEach(async () => {
    session = await shareServerSession(testSettings(""));
  });

  it("a fetch lists nobody and never calls back; claims do nothing", async () => {
    const { invite, gift } = start(session);
    let calls = 0;
    invite.initShareInfo(() => void calls++);
    gift.initShareInfo(() => void calls++);
    await settle(50);
    // The lists are still empty, so both claims find no friend and stop there.
    invite.getReward(1);
    gift.getReward(1);
    expect([calls, invite.datas, gift.datas, bus.events]).toEqual([0, [], [], []]);
  });

  it("fetches still waiting do not pile up: a late answer builds the list once and calls the latest back", () => {
    const { invite } = start(session);
    const calls: string[] = [];
    invite.initShareInfo(() => void calls.push("first"));
    // Replaces the waiting callback of the first fetch and keeps a single handler for this
    // manager.
    invite.initShareInfo(() => void calls.push("second"));
    session.sdk.onMsgShareInfo({ shareUserInfos: { "3": [{ userId: 8 }] }, shareCfgs: {} });
    // The first answer used up the handler, so this one is not heard and the list keeps user 8.
    // Both answers are delivered by direct calls, so nothing has to be waited for.
    session.sdk.onMsgShareInfo({ shareUserInfos: { "3": [{ userId: 9 }] }, shareCfgs: {} });
    expect(calls).toEqual(["second"]);
    expect(invite.datas.map((f) => f.userId)).toEqual([8]);
  });
});
