import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { systemTimer } from "../../engine/time/timers";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Friend } from "../../model/Friend";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import { InviteFriend, INVITE_TABLE } from "../../model/friend/InviteFriend";
import { memoryStorage, setTable } from "../../model/testing/modelTesting";
import { shareServerSession, testSettings } from "../../model/testing/shareServerTesting";
import { MsgUrlDefine } from "../../protocol/msg/MsgDefine";
import { waitFor } from "../../protocol/testing/messageHarness";
import { TestGameServer } from "../../protocol/testing/TestGameServer";
import { startPlayer, stopPlayers } from "../../model/testing/playerTesting";
import { GET_STATE, ShareType } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import { Sdk } from "../../sdk/Sdk";
import { standInScene, type StandInScene } from "../task/testing/StandInScene";
import { clearStage, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { FriendCell } from "./FriendCell";
import { InviteFriends } from "./InviteFriends";
import { friendAtlases, middleOf } from "./testing/friendTesting";

const BOX_ITEM = 1;

let t: ScreenTest;
let restoreSkins: () => void = () => {};
let p: Player;
let invite: InviteFriend;
let scene: StandInScene;
const sounds: string[] = [];
const shares: unknown[] = [];

/**
 * Runs 500 before looking the panel up and throws when it is not in the open list, so a failed
 * opening is reported here and not as a puzzling read later in the test.
 */
function open(): InviteFriends {
  ViewMng.openPanel(InviteFriends, [scene.topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
  t.run(500);
  const panel = ViewMng.listPanel.find((x): x is InviteFriends => x instanceof InviteFriends);
  if (!panel) throw new Error("the panel did not open");
  return panel;
}

/** A friend of the invitation list in `state`. */
function friend(userId: number, state: GET_STATE): Friend {
  // The picture's name carries the user id, so a row's head skin tells which friend it was drawn
  // for.
  const f = new Friend(userId, `https://h.example/${userId}.png`, `f${userId}`);
  f.state = state;
  return f;
}

/** The cell showing row `index` (0-based), scrolled into view. */
function cellOf(panel: InviteFriends, index: number): FriendCell {
  // Cells are reused for other rows, so the row is scrolled to first, and the returned cell should
  // be read before the next scroll.
  panel.list_friend.scrollTo(index);
  const cell = panel.list_friend.getCell(index);
  if (!(cell instanceof FriendCell)) throw new Error(`row ${index} is not on screen`);
  return cell;
}

/**
 * Callers depend on the order: slice(3, 5) picks the status text and the claim button's
 * visibility, slice(0, 3) the number and both amounts.
 */
function rowText(cell: FriendCell): [string, string, string, string, boolean, string] {
  return [
    cell.lb_number.text,
    cell.lb_reward1.text,
    cell.lb_reward2.text,
    cell.lb_other.text,
    cell.btn_get.visible,
    cell.img_head.head.skin,
  ];
}

const diamonds = (): number => p.resMgr.getDiamond();
const boxes = (): number => p.itemMgr.getItemNum(BOX_ITEM);
/**
 * Looks at the stage's direct children, which is where the panel puts its flying pictures and
 * amounts. The class is checked first, so the test function can read fields of T.
 */
const onStage = <T>(cls: new (...a: never[]) => T, test: (n: T) => boolean): T[] =>
  Engine.stage.children.filter((n): n is T & typeof n => n instanceof cls && test(n as T)) as T[];

beforeEach(() => {
  t = startScreenTest();
  restoreSkins = friendAtlases();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The recorders are constants that the spies push into, so they are emptied in place.
  sounds.length = 0;
  shares.length = 0;
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation((url) => void sounds.push(url));
  vi.spyOn(AdManager.getInstance(), "playBannerAd").mockImplementation(() => {});
  vi.spyOn(AdManager.getInstance(), "hideBannerAd").mockImplementation(() => {});
  // Stores a copy of the fields, so a later change to the parameter object cannot alter the
  // record.
  vi.spyOn(Sdk.getInstance(), "shareToFriend").mockImplementation((q) => void shares.push({ ...q }));
  p = startPlayer(memoryStorage().storage).p;
  RewardCreator.getInstance().player = p;
  // Code that asks the singleton for the player gets the same object that the balance helpers
  // read.
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  const own = p.inviteFriend;
  invite = own;
  PlayerLogic.getInstance().getMine().userId = 4242;
  scene = standInScene();
});

// The skin source, the reward creator's player and the spies outlive a test, so they are put back
// here; otherwise the next test would start with this one's.
afterEach(() => {
  restoreSkins();
  clearStage();
  stopPlayers();
  RewardCreator.getInstance().player = null;
  systemTimer.clearAll(null);
  vi.restoreAllMocks();
});

describe("the invitation panel", () => {
  const REWARDS: Record<number, [string, string]> = {
    1: ["20", "2"],
    5: ["50", "5"],
    15: ["100", "8"],
    99: ["100", "5"],
  };

  // The columns after the name are the friends' state, the status text, whether the claim button
  // shows and whether the head picture shows. A null state leaves the model's list untouched. A
  // claimed friend keeps the head but loses the button.
  it.each<[string, GET_STATE | null, string, boolean, boolean]>([
    ["no record", null, "未邀请", false, false],
    ["a friend not joined", GET_STATE.UNACTIVATE, "未邀请", false, false],
    ["a joined friend", GET_STATE.ACTIVATE, "", true, true],
    ["a claimed friend", GET_STATE.GET, "已领取", false, true],
  ])("rows 1, 5, 15 and 99 with %s", (_what, state, status, claimable, head) => {
    // Row n gets user id 99 + n: row 15 is index 14 and so id 114. The picture and userID checks
    // below use the same sum.
    if (state !== null) invite.datas = Array.from({ length: 99 }, (_, i) => friend(100 + i, state));
    const panel = open();
    expect(panel.list_friend.cells.length).toBeLessThanOrEqual(7);
    for (const row of [1, 5, 15, 99]) {
      const cell = cellOf(panel, row - 1);
      const [diamond, box] = REWARDS[row] ?? ["?", "?"];
      const number = String(row).padStart(2, "0");
      expect(rowText(cell)).toEqual([
        number,
        diamond,
        box,
        status,
        claimable,
        head ? `https://h.example/${99 + row}.png` : "",
      ]);
      expect(cell.userID).toBe(claimable ? 99 + row : undefined);
    }
  });

  it("numbers the 99 rows 01 to 99 on a handful of cells", () => {
    const panel = open();
    const seen = new Set<string>();
    // Stops at 0, 3 and so on up to 96, so a stop has to show three rows for no number to be
    // missed; the last one adds 97 to 99. The set absorbs rows seen at two stops.
    for (let i = 0; i < 99; i += 3) {
      panel.list_friend.scrollTo(i);
      for (const c of panel.list_friend.cells)
        if (c.visible && c instanceof FriendCell) seen.add(c.lb_number.text);
    }
    const all = Array.from({ length: 99 }, (_, i) => String(i + 1).padStart(2, "0"));
    // The numbers are padded to two digits, so sorting them as strings gives the number order.
    expect([...seen].sort()).toEqual(all);
    expect(panel.list_friend.cells.length).toBeLessThanOrEqual(7);
  });

  it("a claim grants row 1 once, flies a diamond and a box with their amounts, and refreshes the counter on landing", () => {
    invite.datas = [friend(7, GET_STATE.ACTIVATE), friend(8, GET_STATE.ACTIVATE)];
    const panel = open();
    const shake = vi.spyOn(Effect, "shake");
    // Balances are compared as differences, so what the new player starts with does not matter.
    const before = [diamonds(), boxes()];
    const cell = cellOf(panel, 0);
    const at = middleOf(cell.btn_get);
    t.tap(at.x, at.y);
    // The reward is booked at the tap itself: no time has been run yet and the pictures are still
    // in the air.
    expect([diamonds() - (before[0] ?? 0), boxes() - (before[1] ?? 0)]).toEqual([20, 2]);
    expect(sounds.at(-1)).toBe("res/sound/click_ui.wav");
    expect(rowText(cellOf(panel, 0)).slice(3, 5)).toEqual(["已领取", false]);
    const plus = onStage(Label, (l) => l.text.startsWith("+")).map((l) => l.text);
    expect(plus.sort()).toEqual(["+2", "+20"]);
    const flying = onStage(Image, (i) => ["comp/baoshi.png", "EffectAni/baoxiangA01.png"].includes(i.skin));
    // The diamond comes first because the panel launches it before the box, and children are read
    // in the order they were added.
    expect(flying.map((i) => [i.skin, i.scaleX])).toEqual([
      ["comp/baoshi.png", 1],
      ["EffectAni/baoxiangA01.png", 0.3],
    ]);
    expect(scene.refreshed).toEqual([]);
    // Enough for both pictures to land, but not for the amounts to go: those grow for 200 and then
    // stay another 1000.
    t.run(600);
    // One entry for two landings, because only the diamond's flight is given the callback that
    // refreshes the counter.
    expect(scene.refreshed).toEqual(["diamond"]);
    expect(sounds).toContain("res/sound/diamond_sound.wav");
    expect(shake.mock.calls.map(([n]) => n)).toEqual([scene.topUI.icon_diamond, scene.box_card_btn]);
    // With the 600 above this makes 2100, well past the 1200 that an amount label lives.
    t.run(1500);
    expect(onStage(Label, (l) => l.text.startsWith("+"))).toEqual([]);
    // the claimed row takes no second claim, even when asked directly
    t.tap(at.x, at.y);
    // Calls the model directly, past the hidden button, so the refusal has to come from the model
    // and not from the panel.
    invite.getReward(7);
    expect([diamonds() - (before[0] ?? 0), boxes() - (before[1] ?? 0)]).toEqual([20, 2]);
    expect(scene.refreshed).toEqual(["diamond"]);
  });

  it("draws a broken reward row as 0 with one log line, and a joined friend without an id as not invited", () => {
    const warn = vi.mocked(console.warn);
    // row 2 points to a reward without pairs, row 3 to no reward at all
    setTable(INVITE_TABLE, [
      { id: 1, rewardID: 28 },
      { id: 2, rewardID: 9999 },
      { id: 3, rewardID: "x" },
    ]);
    const nameless = new Friend();
    nameless.state = GET_STATE.ACTIVATE;
    invite.datas = [friend(7, GET_STATE.ACTIVATE), nameless];
    const panel = open();
    // Draws the rows a second time, so that a log line written at each drawing would be counted
    // twice below.
    panel.list_friend.refresh();
    expect(rowText(cellOf(panel, 0))).toEqual(["01", "20", "2", "", true, "https://h.example/7.png"]);
    expect(rowText(cellOf(panel, 1))).toEqual(["02", "0", "0", "未邀请", false, ""]);
    expect(rowText(cellOf(panel, 2)).slice(0, 3)).toEqual(["03", "0", "0"]);
    const logged = warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes("invitation row"));
    // The space after the number keeps rows 20 to 29 from matching as row 2.
    expect(logged.filter((l) => l.includes("row 2 ")).length).toBe(1);
    expect(logged.filter((l) => l.includes("row 3 ")).length).toBe(1);
  });

  it("shares an invitation card from the invite button and closes once from either close control", () => {
    const panel = open();
    const inv = middleOf(panel.btn_Invite);
    t.tap(inv.x, inv.y);
    expect(shares).toEqual([{ shareType: ShareType.INVITE_FRIEND, shareUserId: 4242 }]);
    // a tap on the panel away from its controls does not close it
    t.tap(375, 160);
    t.run(500);
    expect(ViewMng.listPanel.includes(panel)).toBe(true);
    const x = middleOf(panel.btn_close1);
    t.tap(x.x, x.y);
    // No time is run between the two close taps, so the second one meets a panel that is already
    // closing. The single closing sound below shows that it was ignored.
    t.tap(20, 1320);
    t.run(500);
    expect(ViewMng.listPanel.includes(panel)).toBe(false);
    expect(sounds.filter((s) => s === "res/sound/UI_close.wav")).toHaveLength(1);
  });
});

describe("the invitation panel with the test game server", () => {
  const server = new TestGameServer();
  beforeAll(async () => {
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });

  it("lists the server's joined friend, and a claim grants once and tells the server once", async () => {
    const session = await shareServerSession(testSettings(server.url));
    try {
      server.route(MsgUrlDefine.SHAREINFO, {
        code: 0,
        msg: "",
        data: {
          shareUserInfos: {
            [ShareType.INVITE_FRIEND]: [{ userId: 7, headUrl: "https://h.example/7.png", state: 1 }],
          },
        },
      });
      // The player from beforeEach is stopped and replaced by one whose invitation model sends
      // through this session.
      stopPlayers();
      p = startPlayer(memoryStorage().storage, {
        replace: [
          {
            name: "inviteFriend",
            create: (pl) => new InviteFriend("inviteFriend", pl, { msg: session.msg }),
          },
        ],
      }).p;
      // The reward creator, the singleton spy and p must all point to the new player; with one
      // left behind, a claim could be booked on one player and measured on another.
      RewardCreator.getInstance().player = p;
      vi.mocked(Player.getInstance).mockReturnValue(p);
      const model = p.inviteFriend;
      let fetched = false;
      model.initShareInfo(() => void (fetched = true));
      expect(await waitFor(() => fetched)).toBe(true);
      // Drops the requests made while fetching the list, so what is recorded from here on comes
      // from the panel and the claim.
      server.requests.length = 0;
      const panel = open();
      const before = diamonds();
      const cell = cellOf(panel, 0);
      expect(rowText(cell)).toEqual(["01", "20", "2", "", true, "https://h.example/7.png"]);
      const at = middleOf(cell.btn_get);
      t.tap(at.x, at.y);
      t.tap(at.x, at.y);
      // The third attempt on the same friend, after two taps on the button; together they may
      // grant and report once.
      model.getReward(7);
      expect(await waitFor(() => server.requestsTo(MsgUrlDefine.GIFTSTATE).length > 0)).toBe(true);
      // Waits another 300 for a second report; false means that none came in that time.
      expect(await waitFor(() => server.requestsTo(MsgUrlDefine.GIFTSTATE).length > 1, 300)).toBe(false);
      expect(server.requestsTo(MsgUrlDefine.GIFTSTATE).map((r) => r.body)).toEqual([
        { userId: 7, type: ShareType.INVITE_FRIEND, state: GET_STATE.GET },
      ]);
      expect(diamonds() - before).toBe(20);
      expect(rowText(cellOf(panel, 0)).slice(3, 5)).toEqual(["已领取", false]);
    } finally {
      // Runs even when an expectation above throws, so a failed test does not keep the session.
      session.release();
    }
  });
});
