/*
 * Opens the population help sheet on a prepared game and checks its texts, its lock on the top
 * bar, its sounds and its banner. The first test sets the model's cup rates before opening,
 * because the sheet reads them once, when it is built. The second closes the sheet by either route
 * and expects the same outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdManager } from "../../sdk/ad/AdManager";
import { AccomplishmentHelp } from "./AccomplishmentHelp";
import { endPopupTest, openPopup, startPopupTest, tapOn, type PopupTest } from "./testing/popupTesting";

let pt: PopupTest;
afterEach(() => endPopupTest());

describe("the population help sheet", () => {
  it("shows 100 times each bonus in number units with a percent sign", () => {
    pt = startPopupTest();
    const buffs = pt.p.buffer;
    buffs.sigleCupRate = 0.02;
    pt.p.resMgr.addCup(1500 - pt.p.resMgr.getCup());
    // Refreshes the sum before the sheet reads it: 1500 cups at 0.02 give 30, shown times 100 as
    // "3K%".
    buffs.computeSumCupRate();
    const view = openPopup(pt, AccomplishmentHelp, true, pt.scene.topUI);
    expect([view.lb_00.text, view.lb_11.text, view.ppHelp0.text]).toEqual(["2%", "3K%", "人口说明"]);
  });

  it.each(["backdrop", "X"])(
    "locks the top bar while open and closes on the %s, hiding its banner",
    (how) => {
      pt = startPopupTest();
      const hide = vi.spyOn(AdManager.prototype, "hideBannerAd");
      const view = openPopup(pt, AccomplishmentHelp, true, pt.scene.topUI);
      expect(pt.scene.topUI.touch).toEqual([false]);
      if (how === "X") tapOn(pt, view.btn_close1);
      else pt.t.tap(375, 1320);
      pt.t.run(200);
      expect([view.destroyed, pt.scene.topUI.touch, hide.mock.calls.map((c) => c[0])]).toEqual([
        true,
        [false, true],
        [49837],
      ]);
      expect(pt.sounds).toEqual(["res/sound/UI_open.wav", "res/sound/UI_close.wav"]);
    },
  );
});
