/*
 * Checks the objective popup's three ways to claim, namely plain, doubled by video and doubled by
 * share, along with its banner and an unusual reward. Each test starts a game whose current
 * objective is already complete and opens the popup with that objective's table row. Claims are
 * judged by the change in the player's resources and by the chain moving to the next step. Ad
 * answers and time are driven by hand, so the count-up can be read frame by frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Label } from "../../engine/ui/Label";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { EventCenter } from "../../framework/event/EventCenter";
import { addRows } from "../../model/testing/modelTesting";
import { ShareType } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import { Code, UIEvent } from "../../sdk/SdkEvent";
import { Pointing } from "./Pointing";
import { endPopupTest, openPopup, startPopupTest, tapOn, type PopupTest } from "./testing/popupTesting";

const VIDEO = 49839;
const SHOP_BANNER = 49837;
let pt: PopupTest;

afterEach(() => {
  // The banner tests register their own guide class; left in place, it would decide whether later
  // tests see the banner.
  classRegistry.unregister("NewbieGuide");
  endPopupTest();
});

/** A game whose objective chain stands, complete, on `step`; the popup opened with that step's row. */
function openAt(step: number, reward?: string): Pointing {
  if (reward !== undefined) {
    // Copies the row with just its reward replaced, so the step keeps its other settings. This
    // comes before the game starts and before the popup is given the row.
    const row = CfgMgr.getInstance().get("pointing", step);
    addRows({ pointing: [{ ...row, reward }] });
  }
  // The stored progress of a million is meant to exceed what the step asks for, so the objective
  // counts as complete from the start.
  pt = startPopupTest((b) => b.setItem("pointing", JSON.stringify({ id: step, completeNum: 1e6 })));
  // The popup takes its row as the first element of an array, not as a bare object.
  return openPopup(pt, Pointing, true, [CfgMgr.getInstance().get("pointing", step)]);
}

const res = (type: number) => pt.p.resMgr.getResNum(type);
const boxes = () => pt.p.itemMgr.getItemNum(1);
const lb = (view: Pointing) => view.img_reward.getChildByName("lb") as Label;

describe("the objective reward, doubled by video", () => {
  // Columns after the step: a replacement reward if any, the text on opening, the texts at the
  // first, 59th and 60th frames, a reader for the player's holding, and the total granted.
  it.each([
    ["5 diamonds", 1, undefined, "5", "5", "9", "10", () => res(4), 10],
    ["5000 banknotes", 3, "1:5000;", "5K", "5.1K", "9.9K", "10K", () => res(1), 10000],
    ["1 box", 2, undefined, "1", "1", "1", "2", boxes, 2],
  ] as const)(
    "%s (step %s) counts up to the doubled amount and grants it",
    (_n, step, reward, shown, first, late, last, count, granted) => {
      const view = openAt(step, reward);
      expect([lb(view).text, view.btn_two.visible, view.shar_two.visible]).toEqual([shown, true, false]);
      expect(view.img_reward.parent).toBe(view.Box_UI);
      const before = count();
      tapOn(pt, view.btn_two);
      pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
      // The full doubled amount is paid as soon as the video succeeds, before the count-up has
      // moved, and both claim buttons go at once.
      expect([count() - before, view.btn_one.visible, view.btn_two.visible]).toEqual([granted, false, false]);
      expect(pt.p.pointing.curPointing?.id).toBe(step + 1);
      const seen: string[] = [];
      for (let i = 0; i < 60; i++) {
        pt.t.clock.step();
        seen.push(lb(view).text);
      }
      // The count runs from the single to the doubled amount. For 5 diamonds, frame 1 is 5 + 5/60
      // = 5.08, shown as "5", and frame 59 is 9.92, shown as "9"; only the last frame shows "10".
      // One box therefore reads "1" until the end.
      expect([seen[0], seen[58], seen[59]]).toEqual([first, late, last]);
      pt.t.run(300);
      expect(view.destroyed).toBe(true);
    },
  );

  it("flies a box to the cards button", () => {
    const moves = vi.spyOn(Effect, "moveToEff");
    const view = openAt(2);
    tapOn(pt, view.btn_one);
    // The expected target is the point (70, 70) inside the cards button, turned into stage
    // coordinates.
    const button = pt.scene.box_card_btn.localToGlobal({ x: 70, y: 70 });
    // The second argument of moveToEff is the target. The list has one entry, so a single box
    // makes a single flight.
    expect(moves.mock.calls.map((c) => c[1])).toEqual([button]);
  });

  it.each([
    [Code.AD_VIDEO_SUCCESS, true],
    [Code.AD_VIDEO_FAIL, false],
    [Code.AD_VIDEO_UNCOMPLETE, false],
    [Code.AD_VIDEO_NOTSUPPORT, false],
  ])("on video code %s doubles: %s; otherwise it keeps offering both claims", (code, doubled) => {
    const view = openAt(1);
    const before = res(4);
    tapOn(pt, view.btn_two);
    pt.ads.ad.finish(code, VIDEO);
    // A refused or failed video leaves everything as it was: no diamonds, the plain claim still
    // visible and the chain still on step 1.
    expect([res(4) - before, view.btn_one.visible, pt.p.pointing.curPointing?.id]).toEqual(
      doubled ? [10, false, 2] : [0, true, 1],
    );
  });

  it("acts on its own request once: a second tap replaces the first, a late answer grants nothing more", () => {
    const view = openAt(1);
    const before = res(4);
    tapOn(pt, view.btn_two);
    tapOn(pt, view.btn_two);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    // another feature's success with the same unit id is not this popup's
    AdManager.getInstance().playVideoAd(VIDEO);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    // Three successes are reported in all, yet only the first pays: 10 diamonds and one step
    // forward.
    expect([res(4) - before, pt.p.pointing.curPointing?.id]).toEqual([10, 2]);
  });
});

describe("the plain claim and the share", () => {
  it("grants the whole reward once, flies it and closes 100 ms after the tap; the chain is on the next step", () => {
    const view = openAt(1);
    const before = res(4);
    tapOn(pt, view.btn_one);
    // The second tap comes before the popup has closed, and must neither pay again nor skip a
    // step.
    tapOn(pt, view.btn_one);
    expect([res(4) - before, pt.p.pointing.curPointing?.id]).toEqual([5, 2]);
    pt.t.run(300);
    expect(view.destroyed).toBe(true);
    expect(pt.sounds).toContain("res/sound/UI_close.wav");
  });

  // The payload must carry both the success code and the NEWBIE_GUIDE type; the first two rows
  // each miss one of these.
  it.each([
    [{ code: Code.SHARE_FAILED }, 0],
    [{ code: Code.SHARE_SUCCESS, shareType: ShareType.DAILY_TASK }, 0],
    [{ code: Code.SHARE_SUCCESS, shareType: ShareType.NEWBIE_GUIDE }, 10],
  ])("doubles on a share of its own kind that succeeded: %j grants %s", (payload, granted) => {
    const view = openAt(1);
    const before = res(4);
    EventCenter.getInstance().event(UIEvent.E_SHARE_COMPLETE, payload);
    // Sent twice on purpose: the accepted share still pays 10 and not 20.
    EventCenter.getInstance().event(UIEvent.E_SHARE_COMPLETE, payload);
    expect(res(4) - before).toBe(granted);
    // An ignored share leaves the plain claim on offer.
    expect(view.btn_one.visible).toBe(granted === 0);
  });
});

describe("banners and odd rewards", () => {
  // The shop banner is held back while the tutorial runs.
  it.each([
    [false, 1],
    [true, 0],
  ])("with the tutorial running %s shows the shop banner %s times; the close hides it", (guide, shown) => {
    class Guide {
      static isGuideEnable(): boolean {
        return guide;
      }
    }
    // Registered before the popup opens, since the banner is decided by then.
    classRegistry.register("NewbieGuide", Guide);
    const ads = AdManager.prototype;
    const play = vi.spyOn(ads, "playBannerAd");
    const hide = vi.spyOn(ads, "hideBannerAd");
    const view = openAt(1);
    // Filters by id, so other banners played in the meantime do not count.
    expect(play.mock.calls.filter((c) => c[0] === SHOP_BANNER)).toHaveLength(shown);
    tapOn(pt, view.btn_one);
    pt.t.run(300);
    // The hide is expected in both rows, even where the banner was never shown.
    expect(hide.mock.calls.map((c) => c[0])).toContain(SHOP_BANNER);
  });

  it("shows a reward type without a picture as its amount alone, and still grants and closes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Two entries: type 10, which has no picture, with amount 2, then type 3 with amount 5. The
    // label shows the first entry's amount.
    const view = openAt(1, "10:2;3:5;");
    expect([lb(view).text, view.img_reward.parent]).toEqual(["2", view.Box_UI]);
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("Pointing:"))).toHaveLength(1);
    const before = res(4);
    tapOn(pt, view.btn_one);
    pt.t.run(300);
    // The 5 comes from the second entry, so an entry without a picture does not stop the rest from
    // being granted. Reward type 3 is read back here as resource 4; the two numberings differ.
    expect([res(4) - before, view.destroyed]).toEqual([5, true]);
  });
});
