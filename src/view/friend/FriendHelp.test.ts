/*
 * Runs the friend-help panel on a test stage with a hand-driven clock and checks its seats,
 * countdowns, taps and closing. Each test first feeds friends and buffs to the player's model
 * through helpers(), then calls open(), and reads the rows back as plain RowView objects. Sounds,
 * shares and hidden banners are recorded in module-level arrays that beforeEach empties. Time
 * moves through t.run, which drives both the timers and the buffs' remaining time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/display/Node";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { systemTimer } from "../../engine/time/timers";
import { ViewMng } from "../../framework/manager/ViewMng";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Friend } from "../../model/Friend";
import { Player } from "../../model/Player";
import type { FriendHelper } from "../../model/friend/FriendHelper";
import { memoryStorage } from "../../model/testing/modelTesting";
import { startPlayer, stopPlayers } from "../../model/testing/playerTesting";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import { Sdk } from "../../sdk/Sdk";
import { findControl } from "../Helper";
import { clearStage, HostScene, startScreenTest, type ScreenTest } from "../testing/screenTesting";
import { FriendHelp } from "./FriendHelp";
import { answerShareInfo, friendAtlases, middleOf } from "./testing/friendTesting";

const T0 = 1_700_000_000_000;
/**
 * Kept at load time because beforeEach assigns Utils.now directly, which vi.restoreAllMocks cannot
 * undo.
 */
const realNow = Utils.now;
/** The test build's friend-help buff: 20 s. */
const HELP_BUFF = "helper_1";

let t: ScreenTest;
let restoreSkins: () => void = () => {};
let p: Player;
let fh: FriendHelper;
let restoreFacade: () => void = () => {};
const sounds: string[] = [];
const shares: unknown[] = [];
const hidden: unknown[] = [];

/**
 * What a player would see of one row; des2 and bar are null while their control is hidden, so
 * leftover text or values in a reused cell do not count.
 */
interface RowView {
  des1: string;
  des2: string | null;
  bar: number | null;
  btn: string;
  font: string;
  stroke: string;
  head: string;
}

/**
 * Throws on a missing control so that a failure names it. The cast to T is unchecked: the caller
 * must ask for the type the control really has.
 */
function part<T>(row: Node, name: string): T {
  const n = findControl(row, name);
  if (!n) throw new Error(`no ${name}`);
  return n as unknown as T;
}

function viewOf(row: Node): RowView {
  const des2 = part<Label>(row, "label_des2");
  const bar = part<ProgressBar>(row, "bar_time");
  const btn = part<Button>(row, "btn");
  const font = part<Label>(btn, "label_btn_font");
  return {
    des1: part<Label>(row, "label_des1").text,
    des2: des2.visible ? des2.text : null,
    bar: bar.visible ? bar.value : null,
    btn: btn.skin,
    font: font.text,
    stroke: font.strokeColor,
    head: part<Image>(row, "img_head").skin,
  };
}

/** The cell that shows row `index` now. */
function rowCell(panel: FriendHelp, index: number): Node {
  // The list has cells only for rows in view, so a test must scroll to a lower row before reading
  // or tapping it.
  const cell = panel.list_friends.getCell(index);
  if (!cell) throw new Error(`row ${index} is not on screen`);
  return cell;
}

const rowView = (panel: FriendHelp, index: number): RowView => viewOf(rowCell(panel, index));

function tapButton(panel: FriendHelp, index: number): void {
  // The tap goes through the stage at the button's centre rather than straight to a handler, so
  // hit testing and the listeners now on the cell both take part.
  const at = middleOf(part<Button>(rowCell(panel, index), "btn"));
  t.tap(at.x, at.y);
}

/** The player's friend-help list is these friends; the buffs named by `held` are the player's, from T0. */
function helpers(friends: Record<string, unknown>[], held: number[] = []): void {
  // A friend works when its bufferId matches a held sgid: bufferId 901 with held [901] gives a
  // working friend, and a friend with no bufferId is a finished one. The buffs go in before the
  // friend list is loaded.
  p.buffer.updateBuffersWithDatablocks(held.map((sgid) => ({ id: HELP_BUFF, sgid, startTime: T0 })));
  restoreFacade = answerShareInfo({ [ShareType.FRIEND_HELP]: friends });
  fh.initShareInfo();
}

function open(): FriendHelp {
  ViewMng.openPanel(FriendHelp, [null], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
  // Lets the opening effect run out before any tap. With the 50 ms from beforeEach, about 0.55 s
  // of a buff's 20 s have passed when open() returns.
  t.run(500);
  const panel = ViewMng.listPanel.find((x): x is FriendHelp => x instanceof FriendHelp);
  if (!panel) throw new Error("the panel did not open");
  return panel;
}

const isOpen = (): boolean => ViewMng.listPanel.some((x) => x instanceof FriendHelp && !x.destroyed);
/**
 * The panel passes itself as the caller of its countdown loops, so the entries under its name show
 * whether a countdown is still running or was started twice.
 */
const refreshesOf = (panel: FriendHelp): number =>
  systemTimer.entries().filter((e) => e.caller === panel).length;

const EMPTY: RowView = {
  des1: "这里还空着呢，快邀请朋友来\n帮忙",
  des2: null,
  bar: null,
  btn: "comp/ng02.png",
  font: "邀请",
  stroke: "#3d4bc3",
  head: "comp/head.png",
};
/**
 * Has no head, since that depends on the friend's own address; tests add it or compare with
 * toMatchObject.
 */
const FINISHED = {
  des1: "我已经做完所有工作啦,回见",
  des2: null,
  bar: 1,
  btn: "friendHelp/fp01.png",
  font: "好的",
  stroke: "#4b601f",
};

beforeEach(() => {
  t = startScreenTest();
  // Ties the game's time to the test clock, so t.run(1000) takes one second off a buff as well as
  // firing the timers. It needs t, hence its place after startScreenTest.
  Utils.now = () => T0 + t.clock.now();
  restoreSkins = friendAtlases();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  sounds.length = 0;
  shares.length = 0;
  hidden.length = 0;
  vi.spyOn(SoundManager.getInstance(), "playSound").mockImplementation((url) => void sounds.push(url));
  vi.spyOn(AdManager.getInstance(), "hideBannerAd").mockImplementation((id) => void hidden.push(id));
  // Stores a plain copy, so the recorded share can be compared with an object literal.
  vi.spyOn(Sdk.getInstance(), "shareToFriend").mockImplementation((q) => void shares.push({ ...q }));
  p = startPlayer(memoryStorage().storage).p;
  // Panel and test must work on the same player, or the friends given by helpers() would not reach
  // the screen.
  vi.spyOn(Player, "getInstance").mockReturnValue(p);
  const own = p.friendHelper;
  fh = own;
  PlayerLogic.getInstance().getMine().userId = 4242;
  ViewMng.changeScene(HostScene);
  t.run(50);
});

afterEach(() => {
  restoreSkins();
  restoreFacade();
  // Back to a no-op, so a later test that never calls helpers() does not run an old restore again.
  restoreFacade = () => {};
  clearStage();
  stopPlayers();
  systemTimer.clearAll(null);
  Utils.now = realNow;
  vi.restoreAllMocks();
});

describe("the friend-help panel", () => {
  // Each working friend adds 2 to the multiplier and a finished one adds nothing: two working and
  // one finished give x4, seven working give x14. The count is not capped, so seven friends read
  // 7/5, while only five of them get a seat.
  it.each<[string, Record<string, unknown>[], number[], string, string, number]>([
    ["no friend", [], [], "0/5", "x0", 0],
    [
      "two working friends and a finished one",
      [
        { userId: 7, headUrl: "https://h.example/7.png", bufferId: 901 },
        { userId: 8, bufferId: 902 },
        { userId: 9 },
      ],
      [901, 902],
      "3/5",
      "x4",
      3,
    ],
    [
      "seven working friends",
      Array.from({ length: 7 }, (_, i) => ({ userId: 10 + i, bufferId: 910 + i })),
      Array.from({ length: 7 }, (_, i) => 910 + i),
      "7/5",
      "x14",
      5,
    ],
  ])("with %s: the count, the multiplier and five seats", (_what, friends, held, progress, rate, taken) => {
    helpers(friends, held);
    const panel = open();
    expect([panel.label_progress.text, panel.label_rate.text]).toEqual([progress, rate]);
    const seats = panel.updateListdatas();
    // Friends fill the seats from the front without gaps, so with three taken the flags read true,
    // true, true, false, false.
    expect(seats.map((f) => f.userId !== undefined)).toEqual([0, 1, 2, 3, 4].map((i) => i < taken));
    // the first four rows are on screen; every empty one invites
    for (let i = taken; i < 4; i++) expect(rowView(panel, i)).toEqual(EMPTY);
    expect(sounds).toEqual(["res/sound/UI_open.wav"]);
  });

  it("draws working and finished friends with their heads, times and buttons", () => {
    helpers(
      [
        { userId: 7, headUrl: "https://h.example/7.png", bufferId: 901 },
        { userId: 9, headUrl: "javascript:alert(1)" },
      ],
      [901],
    );
    const panel = open();
    expect(rowView(panel, 0)).toEqual({
      des1: "工作中",
      des2: "还有19s离开",
      bar: expect.closeTo(0.02, 1) as number,
      btn: "friendHelp/fp02.png",
      font: "好的",
      stroke: "#525252",
      head: "https://h.example/7.png",
    });
    // a head address that is neither http(s) nor an asset is not used
    expect(rowView(panel, 1)).toEqual({ ...FINISHED, head: "" });
    const head = part<Image>(rowCell(panel, 0), "img_head");
    // A friend's picture is drawn at a fixed 78 by 81, whatever size the image itself has.
    expect([head.width, head.height]).toEqual([78, 81]);
    // a working row takes no taps
    tapButton(panel, 0);
    // Both friends are still there and no click sound was added, so the tap reached no row
    // handler.
    expect([fh.datas?.length, sounds]).toEqual([2, ["res/sound/UI_open.wav"]]);
    // the bar fills with the share of the help time that has passed
    t.run(10_000);
    expect(rowView(panel, 0)).toMatchObject({ des2: "还有9s离开", bar: expect.closeTo(0.52, 1) as number });
  });

  it("counts a working row down each second to 0s with a full bar, then turns it finished on the buff's end", () => {
    helpers([{ userId: 7, bufferId: 901 }, { userId: 8 }], [901]);
    const panel = open();
    const seen: string[] = [];
    // The first reading is 19 because part of the first second went by while opening. Reading s
    // then shows 19 - s: reading 18 gives 1s, reading 19 gives 0s, and by reading 20 the row is
    // finished and its time text hidden, recorded as "".
    for (let s = 0; s < 22; s++) {
      seen.push(rowView(panel, 0).des2 ?? "");
      t.run(1000);
    }
    expect(seen.slice(0, 3)).toEqual(["还有19s离开", "还有18s离开", "还有17s离开"]);
    // "0s" with a full bar until the model's buff step removes the buff; then the row is finished
    expect(seen.slice(18, 21)).toEqual(["还有1s离开", "还有0s离开", ""]);
    // The finished row must leave no loop behind.
    expect(refreshesOf(panel)).toBe(0);
    expect(rowView(panel, 0)).toMatchObject(FINISHED);
    expect(panel.label_rate.text).toBe("x0");
    tapButton(panel, 0);
    expect(sounds.at(-1)).toBe("res/sound/click_ui.wav");
    expect(fh.datas?.map((f) => f.userId)).toEqual([8]);
    // the rows move up; the count shown at opening stays
    expect(rowView(panel, 0)).toMatchObject({ des1: FINISHED.des1 });
    expect(rowView(panel, 1)).toEqual(EMPTY);
    expect([panel.label_progress.text, panel.label_rate.text]).toEqual(["2/5", "x0"]);
  });

  it("redraws only on the codes of a removed buff or a dismissed friend", () => {
    helpers([{ userId: 7 }]);
    const panel = open();
    // Added behind the model's back, without an event, so the new friend can appear only if the
    // panel redraws.
    (fh.datas as Friend[]).push(new Friend(99, "", ""));
    fh.event(GameEvent.E_FRIEND_HELPER, { code: CODE.FRIEND_HELPER_DEL_BUFFER + 100 });
    expect(rowView(panel, 1)).toEqual(EMPTY);
    fh.event(GameEvent.E_FRIEND_HELPER, { code: CODE.FRIEND_HELPER_DEL_BUFFER });
    expect(rowView(panel, 1)).toMatchObject({ des1: FINISHED.des1 });
  });

  it("a scrolled cell counts and answers taps for the row it shows now", () => {
    helpers([{ userId: 7, bufferId: 901 }, { userId: 8 }], [901]);
    const panel = open();
    const first = rowCell(panel, 0);
    panel.list_friends.scrollTo(1);
    // the cell that counted row 0 shows the finished friend of row 1 now
    expect(panel.list_friends.getCell(1)).toBe(first);
    // Long enough for three ticks of row 0's old countdown; had it survived the scroll, it would
    // overwrite the bar and time text of the cell now showing row 1.
    t.run(3000);
    expect(viewOf(first)).toMatchObject({ des1: FINISHED.des1, des2: null, bar: 1 });
    // the cell that dismissed row 1 shows an empty seat: its tap shares, it does not dismiss friend 8
    tapButton(panel, 2);
    expect(fh.datas?.map((f) => f.userId)).toEqual([7, 8]);
    expect(shares).toEqual([{ shareType: ShareType.FRIEND_HELP, shareUserId: 4242 }]);
    tapButton(panel, 1);
    expect(fh.datas?.map((f) => f.userId)).toEqual([7]);
    // back at the top, row 0 counts on in whichever cell shows it
    panel.list_friends.scrollTo(0);
    // About 3.5 s of the 20 have passed, leaving 16 whole seconds: the time comes from the buff,
    // so it stayed right while the row was out of view.
    expect(rowView(panel, 0).des2).toBe("还有16s离开");
    t.run(1000);
    expect(rowView(panel, 0).des2).toBe("还有15s离开");
    // Scrolling away and back leaves one loop, not one for each time the row was drawn.
    expect(refreshesOf(panel)).toBe(1);
  });

  it("closes from the backdrop or the X, once, but not from a tap on the panel", () => {
    helpers([]);
    const panel = open();
    // The first two taps land on the panel itself and must not close it; the one at y 1300 lands
    // on the backdrop.
    t.tap(375, 600);
    t.tap(375, 250);
    t.run(500);
    expect(isOpen()).toBe(true);
    t.tap(375, 1300);
    const x = middleOf(panel.btn_close);
    // This tap comes before the clock moves on, while the first close is still under way, so a
    // single close sound and one hidden banner prove the second request is ignored.
    t.tap(x.x, x.y);
    t.run(500);
    expect(isOpen()).toBe(false);
    expect(sounds).toEqual(["res/sound/UI_open.wav", "res/sound/UI_close.wav"]);
    expect(hidden).toHaveLength(1);

    // A fresh panel has its own listeners, so the X must also work as the first and only way of
    // closing.
    const again = open();
    const x2 = middleOf(again.btn_close);
    t.tap(x2.x, x2.y);
    t.run(500);
    expect(isOpen()).toBe(false);
  });
});
