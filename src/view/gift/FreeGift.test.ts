/*
 * Drives the free-gift panel with simulated taps and a hand-run clock, checking what its five
 * slots show, what a claim grants and how the two countdowns are seeded. open() starts the test
 * game, ties the game's time to the manual clock, gives the scene its countdown fields, sets the
 * share list and only then builds the panel, because the panel's constructor already reads all of
 * these. The countdown tests go through the same steps by hand, since they must replace getBuffer
 * before the panel exists. Slot parts are found by child name, and looks() reduces each slot to
 * one word.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { Tween } from "../../engine/tween/Tween";
import { Utils } from "../../framework/utils/Utils";
import { Friend } from "../../model/Friend";
import { GET_STATE, ShareType } from "../../protocol/entity/EntityEnums";
import { Sdk } from "../../sdk/Sdk";
import {
  endPopupTest,
  openPopup,
  startPopupTest,
  tapOn,
  type PopupTest,
} from "../popup/testing/popupTesting";
import { FreeGift } from "./FreeGift";
import { anyName, untypedEvents } from "../../framework/event/testing/untypedEvents";

/**
 * Assigned by open() or by the test itself; the helpers below read it, so none of them may run
 * before startPopupTest().
 */
let pt: PopupTest;
const realNow = Utils.now;
afterEach(() => {
  // open() overwrites Utils.now by plain assignment, which restoring spies would not undo, so the
  // saved function is put back by hand.
  Utils.now = realNow;
  endPopupTest();
});

interface Countdown {
  freeGiftCD: number;
  lb_freeGiftCD: Label;
}

/** A friend of the share list. */
const friend = (userId: number, state: GET_STATE, head = `http://heads.test/${userId}.png`): Friend => {
  const f = new Friend(userId, head, `f${userId}`);
  f.state = state;
  return f;
};

/** The main scene's countdown as the host scene carries it, at 0 and hidden. */
function withCountdown(): Countdown {
  const lb = new Label();
  lb.visible = false;
  // The panel accepts a scene as countdown host only if freeGiftCD is a number and lb_freeGiftCD a
  // Label, so both are put on the scene object itself; adding the label as a child alone would not
  // be enough.
  const host = Object.assign(pt.scene, { freeGiftCD: 0, lb_freeGiftCD: lb });
  pt.scene.addChild(lb);
  return host;
}

/** Opens the panel over a share list, the main scene's countdown given. */
function open(records: Friend[] = []): { view: FreeGift; host: Countdown } {
  pt = startPopupTest();
  // buffs end by the game's clock: the manual one here
  const t = pt.t;
  // A fixed start plus the manual clock: pt.t.run(5000) makes a buff exactly five seconds older,
  // whatever the real time.
  Utils.now = () => 1_700_000_000_000 + t.clock.time;
  const host = withCountdown();
  const gift = pt.p.freeGift!;
  // Must come before openPopup: the slots are drawn in the constructor, and a list set later would
  // stay undrawn until the next redraw.
  gift.datas = records;
  const view = openPopup(pt, FreeGift, true);
  return { view, host };
}

const item = (view: FreeGift, i: number) => view.m_bg.getChildByName(`item${i}`) as Image;
const btn = (view: FreeGift, i: number) => item(view, i).getChildByName("btn") as Image;
const head = (view: FreeGift, i: number) => item(view, i).getChildByName("head") as Image;
const lb = (view: FreeGift, i: number) => btn(view, i).getChildByName("lb") as Label;

/** What each slot shows: "share", "claim", "head" or "hidden". */
function looks(view: FreeGift): string[] {
  return [0, 1, 2, 3, 4].map((i) => {
    // The head is tested first because a claimed slot shows its head and hides its button. "share"
    // is the catch-all: any visible button lacking either the claim text or the claim skin counts
    // as it.
    if (head(view, i).visible) return "head";
    if (!btn(view, i).visible) return "hidden";
    return lb(view, i).text === "领取" && btn(view, i).skin === "comp/ts08.png" ? "claim" : "share";
  });
}

/** A buff of `ms` left, as the model answers it. */
function buffOf(ms: number): void {
  // getRemainTime is the one member the panel reads from a buff, so a bare object will do; the
  // cast silences the type check.
  vi.spyOn(pt.p.freeGift!, "getBuffer").mockReturnValue({ getRemainTime: () => ms } as never);
}

describe("the free gift's slots", () => {
  // Three records leave slots 3 and 4 in their starting look, which is "share"; of six records the
  // last is never drawn, as there are only five slots.
  it.each([
    ["no records", ["share", "share", "share", "share", "share"], []],
    [
      "three records",
      ["claim", "head", "share", "share", "share"],
      [friend(1, GET_STATE.ACTIVATE), friend(2, GET_STATE.GET), friend(3, GET_STATE.UNACTIVATE)],
    ],
    [
      "six records",
      ["claim", "head", "claim", "head", "claim"],
      [1, 2, 3, 4, 5, 6].map((n) => friend(n, n % 2 ? GET_STATE.ACTIVATE : GET_STATE.GET)),
    ],
  ])("%s show as %j", (_n, shown, records) => {
    const { view } = open(records);
    expect(looks(view)).toEqual(shown);
    expect(item(view, 1).getChildByName("head")).toBeDefined();
  });

  it("an empty list's slots share the card with the player's own id and the free-gift type", () => {
    // Stubbed so that the tap stops at the Sdk call and the query handed over can be read back.
    const share = vi.spyOn(Sdk.getInstance(), "shareToFriend").mockImplementation(() => {});
    const { view } = open();
    // With no records drawSlot never runs, so this tap relies on the waiting state the constructor
    // gives each slot.
    tapOn(pt, btn(view, 3));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]![0]).toMatchObject({ shareType: ShareType.FREE_GIFT, shareTaskId: undefined });
    expect(pt.sounds).toContain("res/sound/click_ui.wav");
  });

  it("draws a record in an unknown state, or one without a user id, as waiting with a log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A state outside the enum; the second record has a claimable state but no id, so both reasons
    // for falling back are covered. The third record shows that bad neighbours do not disturb a
    // good one.
    const odd = friend(1, 7 as GET_STATE);
    const noId = new Friend();
    noId.state = GET_STATE.ACTIVATE;
    const { view } = open([odd, noId, friend(3, GET_STATE.ACTIVATE)]);
    expect(looks(view)).toEqual(["share", "share", "claim", "share", "share"]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("drawn as waiting"))).toHaveLength(2);
  });
});

describe("the free gift's countdown", () => {
  // Each tick takes 1000 ms off. From 2500 the values are 1500, 500 and -500, shown as "1s", "0s"
  // and "0s", since the text is floored at zero.
  it.each([
    [3000, ["3s", "2s", "1s", "0s"]],
    [2500, ["2s", "1s", "0s", "0s"]],
  ])("%s ms left counts %j, then the plain note replaces it", (ms, counts) => {
    pt = startPopupTest();
    const host = withCountdown();
    // Has to precede openPopup, because the constructor asks for the buff while drawing.
    buffOf(ms);
    const view = openPopup(pt, FreeGift, false);
    expect([host.freeGiftCD, host.lb_freeGiftCD.text, host.lb_freeGiftCD.visible]).toEqual([
      ms,
      counts[0],
      true,
    ]);
    const seen = [view.lb_timeCD.text];
    for (let i = 1; i < counts.length; i++) {
      pt.t.run(1000);
      seen.push(view.lb_timeCD.text);
      // The countdown half stays up even on the tick that reaches zero; it takes one further tick
      // to swap in the plain note.
      expect([view.UI_1.visible, view.UI_2.visible]).toEqual([true, false]);
    }
    expect(seen).toEqual(counts);
    pt.t.run(1000);
    expect([view.UI_1.visible, view.UI_2.visible, view.lb_timeCD.text]).toEqual([false, true, counts.at(-1)]);
  });

  it.each([
    ["no buff", null],
    ["a buff with nothing left", 0],
  ])("with %s shows the plain note and leaves the main scene's countdown alone", (_n, ms) => {
    pt = startPopupTest();
    const host = withCountdown();
    // A value the panel would overwrite if it took the running-buff path, so finding 1234
    // afterwards proves the host was left alone.
    host.freeGiftCD = 1234;
    if (ms === null) vi.spyOn(pt.p.freeGift!, "getBuffer").mockReturnValue(undefined);
    else buffOf(ms);
    const view = openPopup(pt, FreeGift, false);
    expect([view.UI_1.visible, view.UI_2.visible]).toEqual([false, true]);
    expect([host.freeGiftCD, host.lb_freeGiftCD.visible]).toEqual([1234, false]);
  });
});

describe("claiming a free gift", () => {
  // A second claim adds another buffer entry under the same id, so counting entries reveals a
  // double grant.
  const buffs = () => pt.p.buffer.bufferMgr.buffers.filter((b) => b.id === "freeGift_1").length;

  it("grants the buff once, redraws before the pulse, reseeds both countdowns and raises the icon from the slot", () => {
    const { view, host } = open([friend(1, GET_STATE.GET), friend(2, GET_STATE.ACTIVATE)]);
    expect(view.UI_2.visible).toBe(true);
    // Spied on after opening, so tweens started by the opening itself are not among the calls.
    const tweens = vi.spyOn(Tween, "to");
    const before = Engine.stage.numChildren;
    tapOn(pt, btn(view, 1));
    // The first tap has already redrawn the slot as claimed and hidden its button, so the second
    // must change nothing.
    tapOn(pt, btn(view, 1));
    expect(buffs()).toBe(1);
    expect(pt.p.freeGift!.datas[1]!.state).toBe(GET_STATE.GET);
    expect(looks(view)).toEqual(["head", "head", "share", "share", "share"]);
    expect([view.UI_1.visible, view.lb_timeCD.text]).toEqual([true, "10m 0s"]);
    expect([host.freeGiftCD, host.lb_freeGiftCD.text, host.lb_freeGiftCD.visible]).toEqual([
      600000,
      "10m 0s",
      true,
    ]);
    // the icon rises first, then the slot pulses
    expect(tweens.mock.calls.map((c) => c[0])).toEqual([expect.any(Image), item(view, 1)]);
    const icon = tweens.mock.calls[0]![0] as Image;
    // Local (50, 50) is the middle of a 100 by 100 icon; the panel works out the same point from
    // half the width and height.
    const slotCentre = (item(view, 1).getChildByName("icon") as Image).localToGlobal({ x: 50, y: 50 });
    expect([icon.skin, icon.parent, icon.x, icon.y]).toEqual([
      "comp/ord01.png",
      Engine.stage,
      slotCentre.x,
      slotCentre.y,
    ]);
    expect(Engine.stage.numChildren).toBe(before + 1);
    // The rise lasts 500 ms and covers 100 pixels upwards, so y is smaller by 100 here.
    pt.t.run(500);
    expect(icon.y).toBeCloseTo(slotCentre.y - 100);
    // The icon rests 1000 ms after the rise; 500 + 1100 ms is just past the end of its 1500 ms
    // life.
    pt.t.run(1100);
    expect(icon.destroyed).toBe(true);
  });

  it("a second claim while the buff runs adds a buff; the countdown keeps the older one's time", () => {
    const { view } = open([friend(1, GET_STATE.ACTIVATE), friend(2, GET_STATE.ACTIVATE)]);
    tapOn(pt, btn(view, 0));
    pt.t.run(5000);
    tapOn(pt, btn(view, 1));
    expect(buffs()).toBe(2);
    // Ten minutes less the five seconds run between the claims: the redraw after the second claim
    // still gets the first buff from getBuffer.
    expect(view.lb_timeCD.text).toBe("9m 55s");
  });

  it("a repeated id past the fifth record: the shown slot claims once and the icon rises from it", () => {
    const records = [1, 2, 3, 4, 5].map((n) => friend(n, GET_STATE.ACTIVATE));
    // Shares its id with slot 2 but sits at index 5, beyond the drawn slots; a search by id that
    // picked this one would leave slot 2 unclaimed.
    records.push(friend(3, GET_STATE.ACTIVATE));
    const { view } = open(records);
    const tweens = vi.spyOn(Tween, "to");
    tapOn(pt, btn(view, 2));
    expect(buffs()).toBe(1);
    // 1 is the claimable state the records were made with and 2 the claimed one: only index 2
    // moves.
    expect(pt.p.freeGift!.datas.map((f) => f.state)).toEqual([1, 1, 2, 1, 1, 1]);
    expect(looks(view)).toEqual(["claim", "claim", "head", "claim", "claim"]);
    const icon = tweens.mock.calls[0]![0] as Image;
    const slotCentre = (item(view, 2).getChildByName("icon") as Image).localToGlobal({ x: 50, y: 50 });
    expect([icon.x, icon.y]).toEqual([slotCentre.x, slotCentre.y]);
  });

  it("a claim naming a slot that does not exist raises the icon from the tapped slot", () => {
    const { view } = open([friend(1, GET_STATE.ACTIVATE)]);
    const gift = pt.p.freeGift!;
    const real = gift.getReward.bind(gift);
    vi.spyOn(gift, "getReward").mockImplementation((id) => {
      // The real claim raises its own event first, which accounts for the first of the two icons
      // expected below.
      real(id);
      // the same claim result, told as if from a record beyond the slots
      untypedEvents(gift).event(anyName("$INVITE_GAIN_REWARD"), {
        code: 73,
        rewards: [[9, { getAtt: () => "comp/ord01.png" }]],
        idx: 7,
      });
    });
    const tweens = vi.spyOn(Tween, "to");
    tapOn(pt, btn(view, 0));
    // The slot's pulse also goes through Tween.to, so the calls are narrowed down to the reward
    // picture.
    const icons = tweens.mock.calls
      .map((c) => c[0])
      .filter((n) => n instanceof Image && n.skin === "comp/ord01.png");
    const slotCentre = (item(view, 0).getChildByName("icon") as Image).localToGlobal({ x: 50, y: 50 });
    expect(icons.map((n) => [(n as Image).x, (n as Image).y])).toEqual([
      [slotCentre.x, slotCentre.y],
      [slotCentre.x, slotCentre.y],
    ]);
  });

  it("a claim no longer claimable grants nothing, yet the slot hides its button and pulses", () => {
    const { view } = open([friend(1, GET_STATE.ACTIVATE)]);
    // Changed behind the panel's back: the slot was drawn as claimable and still holds that state,
    // while the record is already claimed.
    pt.p.freeGift!.datas[0]!.state = GET_STATE.GET;
    const tweens = vi.spyOn(Tween, "to");
    tapOn(pt, btn(view, 0));
    expect([buffs(), btn(view, 0).visible]).toEqual([0, false]);
    // No claim event arrives, so no icon rises and the pulse is the only tween.
    expect(tweens.mock.calls.map((c) => c[0])).toEqual([item(view, 0)]);
  });
});

describe("closing the free gift", () => {
  it.each([
    ["the backdrop", { x: 375, y: 1200 }, true],
    ["the X", null, true],
    ["the panel away from its controls", { x: 150, y: 930 }, false],
  ])("a tap on %s closes it: %s; closing hides the banner once", (_n, at, closes) => {
    const { view } = open();
    const hide = vi.spyOn(pt.ads.manager, "hideBannerAd");
    // A null position stands for the close button; the other rows tap raw stage coordinates.
    const tapIt = () => (at ? pt.t.tap(at.x, at.y) : tapOn(pt, view.btn_close1));
    tapIt();
    // Leaves time for the closing to finish, as the view is not yet destroyed at the moment of the
    // tap.
    pt.t.run(400);
    expect(view.destroyed).toBe(closes);
    if (closes)
      expect([hide.mock.calls, pt.sounds.filter((s) => s.endsWith("UI_close.wav"))]).toEqual([
        [[49837]],
        ["res/sound/UI_close.wav"],
      ]);
  });
});
