/*
 * Runs the first-gold popup against a started game, with a fake ad service that answers only when
 * told to and a clock moved by hand. Each test seeds how many bonuses were taken and which
 * buildings are owned, opens the popup, then taps and advances time to check money, buttons and
 * text. The order matters: the popup picks its bonus on construction, so the game must be ready
 * before it opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Code } from "../../sdk/SdkEvent";
import { FirstGold } from "./FirstGold";
import { endPopupTest, openPopup, startPopupTest, tapOn, type PopupTest } from "./testing/popupTesting";

const VIDEO = 49839;
let pt: PopupTest;

afterEach(() => endPopupTest());

/** A game that has taken `taken` bonuses and owns the buildings given. */
function start(taken: number, owned: number[]): PopupTest {
  // The count is stored as text through the setup callback, and it selects the bonus that comes
  // next.
  pt = startPopupTest((backend) => backend.setItem("firstGoldTimes", String(taken)));
  const b = pt.p.buildingMgr;
  // Skips buildings the game already has, so a listed id is not added twice.
  for (const id of owned) if (!b.getDataByID(id)) b.addBuilding(id);
  return pt;
}

const gold = () => pt.p.resMgr.getGold();
const open = () => openPopup(pt, FirstGold, true, pt.scene.topUI);

describe("the first-gold popup with the shipped table", () => {
  it.each([
    [0, 3, "+50.0K", "+100K", 100000],
    [1, 4, "+7.5M", "+15M", 15000000],
    [2, 5, "+1.0B", "+2B", 2000000000],
  ])(
    "bonus %s (building %s) shows %s and a video claim counts up to %s",
    (taken, id, shown, doubled, granted) => {
      // Owns every building up to the one the bonus needs: for id 4 that is 1, 2, 3 and 4.
      start(
        taken,
        [1, 2, 3, 4, 5].filter((b) => b <= id),
      );
      const view = open();
      expect([view.lb_reward.text, pt.scene.topUI.touch]).toEqual([shown, [false]]);
      const before = gold();
      tapOn(pt, view.btn_watchVideo);
      expect(pt.ads.ad.played).toEqual([VIDEO]);
      // The model pays the whole doubled sum at once, here 100000 for a bonus of 50000; the
      // count-up that follows is display only.
      pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
      expect([gold() - before, view.btn_get.visible, view.btn_watchVideo.visible]).toEqual([
        granted,
        false,
        false,
      ]);
      // counting with the X shown and solid
      expect([view.btn_close1.visible, view.btn_close1.alpha]).toEqual([true, 1]);
      // Halfway through the one-second count the final text must not show yet; the next 520 ms
      // carry it just past the end.
      pt.t.run(500);
      expect(view.lb_reward.text).not.toBe(doubled);
      pt.t.run(520);
      expect(view.lb_reward.text).toBe(doubled);
      // the flight starts at the count's end, the close 1200 ms after it
      pt.t.run(1150);
      // About 1170 ms after the count's end, short of the 1200 ms wait, so the popup is still
      // there. The next 250 ms cover the wait and the closing.
      expect(view.parent).not.toBeNull();
      pt.t.run(250);
      expect(view.destroyed).toBe(true);
      expect(pt.scene.topUI.touch).toEqual([false, true]);
      expect(view.lb_reward.text).not.toMatch(/NaN|undefined|Infinity/);
    },
  );
});

describe("the X and the plain claim", () => {
  it("fades the X in from 2000 ms after the scale-in over 500 ms; a tap on the backdrop does nothing", () => {
    start(0, [1, 2, 3]);
    const view = open();
    // Stops 50 ms short of the delay. The 300 ms after the tap land about halfway through the
    // fade, hence an alpha strictly between 0 and 1, and the last 300 ms pass its end.
    pt.t.run(1950);
    expect(view.btn_close1.visible).toBe(false);
    pt.t.tap(375, 1320);
    pt.t.run(300);
    expect([view.btn_close1.visible, view.btn_close1.alpha > 0, view.btn_close1.alpha < 1]).toEqual([
      true,
      true,
      true,
    ]);
    pt.t.run(300);
    expect(view.btn_close1.alpha).toBe(1);
    expect(view.parent).not.toBeNull();
    tapOn(pt, view.btn_close1);
    pt.t.run(200);
    // Leaving by the X uses up no bonus, so gainNum stays 0 and the same bonus can be offered
    // again.
    expect([view.destroyed, pt.p.firstGold.gainNum]).toEqual([true, 0]);
  });

  it("after a failed video a plain claim grants the single reward, the X never shows, the popup closes 1.2 s on", () => {
    start(0, [1, 2, 3]);
    const view = open();
    const before = gold();
    tapOn(pt, view.btn_watchVideo);
    pt.ads.ad.finish(Code.AD_VIDEO_FAIL, VIDEO);
    expect([view.btn_get.visible, view.btn_watchVideo.visible, gold()]).toEqual([true, true, before]);
    tapOn(pt, view.btn_get);
    expect([gold() - before, view.lb_reward.text]).toEqual([50000, "+50.0K"]);
    // Still inside the 1200 ms before the popup closes itself, with the X hidden by the claim.
    pt.t.run(1100);
    expect(view.btn_close1.visible).toBe(false);
    pt.t.run(3000);
    expect(view.destroyed).toBe(true);
  });

  it("takes one video claim from two taps: the second replaces the first request", () => {
    start(0, [1, 2, 3]);
    const view = open();
    const before = gold();
    tapOn(pt, view.btn_watchVideo);
    tapOn(pt, view.btn_watchVideo);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    // One request is paid once: 2 × 50000, and one bonus counted, though success is reported
    // twice.
    expect([gold() - before, pt.p.firstGold.gainNum]).toEqual([100000, 1]);
    expect(view.btn_watchVideo.visible).toBe(false);
  });
});

describe("first gold with nothing to claim", () => {
  it("offers no claim, shows the X at once, and still closes and unlocks the top bar", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // the button showed for a later bonus: the next row's building (3) is not owned
    start(0, [1, 2]);
    const view = open();
    expect([view.btn_get.visible, view.btn_watchVideo.visible, view.btn_close1.visible]).toEqual([
      false,
      false,
      true,
    ]);
    expect(view.lb_reward.text).toBe("");
    // Counts just the popup's own warning, so a warning from elsewhere in the setup cannot upset
    // the test.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("FirstGold:"))).toHaveLength(1);
    tapOn(pt, view.btn_close1);
    pt.t.run(200);
    expect([view.destroyed, pt.scene.topUI.touch]).toEqual([true, [false, true]]);
  });
});
