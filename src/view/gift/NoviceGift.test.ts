/*
 * Checks that the newbie gift pays once, and only for a successful video of its own ad unit. Each
 * test opens the panel with open(), taps the invite button to request the video, then answers
 * through the fake ad with a chosen code and unit. holdings() is read before and after, so the
 * tests compare differences and do not depend on what the player starts with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventCenter } from "../../framework/event/EventCenter";
import { Effect } from "../../framework/effect/Effect";
import { AdManager } from "../../sdk/ad/AdManager";
import { Code } from "../../sdk/SdkEvent";
import {
  endPopupTest,
  openPopup,
  startPopupTest,
  tapOn,
  type PopupTest,
} from "../popup/testing/popupTesting";
import { NoviceGift } from "./NoviceGift";
import { untypedEvents } from "../../framework/event/testing/untypedEvents";

/**
 * The unit the panel must request; answers carrying another number have to be ignored.
 */
const VIDEO = 49839;
let pt: PopupTest;
afterEach(() => endPopupTest());

/** Population, diamonds and boxes the player holds. */
function holdings(): [number, number, number] {
  return [pt.p.resMgr.getResNum(2), pt.p.resMgr.getResNum(4), pt.p.itemMgr.getItemNum(1)];
}

function open(): NoviceGift {
  pt = startPopupTest();
  return openPopup(pt, NoviceGift, true);
}

/** Everything heard on the bus under `name`. */
function heard(name: string): unknown[] {
  const seen: unknown[] = [];
  // Collects from the moment of subscribing, so heard() must be called before the action under
  // test.
  untypedEvents(EventCenter.getInstance()).on(name, null, (p?: unknown) => void seen.push(p));
  return seen;
}

describe("the newbie gift", () => {
  it("a watched video grants 500 population, 60 diamonds and 5 boxes once, stored, flown in, then closes", () => {
    const view = open();
    const results = heard("$NEWBIE_GIFT_RESULT");
    const waits = heard("$NET");
    const moves = vi.spyOn(Effect, "moveToEff");
    const before = holdings();
    tapOn(pt, view.btn_invite);
    expect(waits).toEqual([{ code: 6 }]);
    expect(pt.ads.ad.latestId).toBe(VIDEO);
    // The answer is handled at once, so the rewards can be read on the next line without running
    // the clock.
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    const after = holdings();
    expect([after[0] - before[0], after[1] - before[1], after[2] - before[2]]).toEqual([500, 60, 5]);
    expect([pt.p.noviceGift, pt.backend.getItem("noviceGift"), view.btn_invite.visible]).toEqual([
      1,
      "1",
      false,
    ]);
    // One flight for each kind of reward: population, diamonds and boxes.
    expect(moves).toHaveBeenCalledTimes(3);
    expect(results).toEqual([1]);
    // The panel closes itself 1000 ms after the claim, so it must still stand at 999; the next 400
    // ms cover the last millisecond and the closing.
    pt.t.run(999);
    expect(view.destroyed).toBe(false);
    pt.t.run(400);
    expect(view.destroyed).toBe(true);
    expect(pt.sounds.filter((s) => s === "res/sound/UI_close.wav")).toHaveLength(1);
  });

  // The first row has the right code with the wrong unit, the other two the right unit with a
  // failing code: both must match before anything is paid.
  it.each([
    ["another unit's success", Code.AD_VIDEO_SUCCESS, 12345],
    ["a failed video", Code.AD_VIDEO_FAIL, VIDEO],
    ["an unfinished video", Code.AD_VIDEO_UNCOMPLETE, VIDEO],
  ])("%s grants nothing and leaves the button", (_n, code, unit) => {
    const view = open();
    const before = holdings();
    tapOn(pt, view.btn_invite);
    pt.ads.ad.finish(code, unit);
    expect([holdings(), pt.p.noviceGift, view.btn_invite.visible]).toEqual([before, 0, true]);
  });

  it("two taps then one success grant once; a later success for the same unit grants nothing", () => {
    const view = open();
    const before = holdings();
    tapOn(pt, view.btn_invite);
    tapOn(pt, view.btn_invite);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    // Plays the unit without going through the panel's button, so this success has no fresh
    // request from the panel behind it.
    AdManager.getInstance().playVideoAd(VIDEO);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    expect(holdings()[1] - before[1]).toBe(60);
  });

  it("a gift already claimed elsewhere is not paid again", () => {
    const view = open();
    const before = holdings();
    tapOn(pt, view.btn_invite);
    // Set between the tap and the answer: the check made at the tap has already passed, so the one
    // made on the answer must refuse.
    pt.p.noviceGift = 1;
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    expect(holdings()).toEqual(before);
  });

  it("closed by hand within the second after the claim, it closes once", () => {
    const view = open();
    const hide = vi.spyOn(AdManager.getInstance(), "hideBannerAd");
    tapOn(pt, view.btn_invite);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.t.run(300);
    tapOn(pt, view.btn_close1);
    // Runs past the moment when the automatic close was due, 1000 ms after the claim, to show that
    // it adds no second sound or banner call.
    pt.t.run(1500);
    expect(view.destroyed).toBe(true);
    expect(pt.sounds.filter((s) => s === "res/sound/UI_close.wav")).toHaveLength(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
