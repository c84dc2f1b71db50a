/*
 * Opens the offline-earnings popup over a test scene and checks what it shows, what a finished
 * video changes and what its removal sets off. The tests seed the waiting money before opening,
 * because the popup reads it while it is being constructed. They then tap buttons and move a
 * manual clock, so that the count-up and the closing effect advance by known amounts. Video
 * results are delivered by hand through the test ad. The wheel's storage key and the mocked panels
 * module outlive a single test, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { ManualClock } from "../../engine/time/Clock";
import { ViewMng } from "../../framework/manager/ViewMng";
import { BaseDialog } from "../../framework/view/BaseDialog";
import { Code } from "../../sdk/SdkEvent";
import { panelsModule, type PanelsModule } from "../panelsModule";
import { FIRST_OPEN_KEY, OfflineEarn } from "./OfflineEarn";
import { endPopupTest, openPopup, startPopupTest, tapOn, type PopupTest } from "./testing/popupTesting";

const VIDEO = 49839;
let pt: PopupTest;

class FakeTurnplate extends BaseDialog {
  static override NAME = "Turnplate";
}

/** The feature panels, in with a stand-in wheel. */
function wheelIn(): void {
  // Only `Turnplate` is supplied, since that is the one class the wheel rule picks from the
  // module; the double cast covers the rest of the type.
  vi.spyOn(panelsModule, "get").mockReturnValue({ Turnplate: FakeTurnplate } as unknown as PanelsModule);
}

beforeEach(() => {
  pt = startPopupTest();
  // every removal runs the wheel rule
  wheelIn();
  // A key left at true by an earlier test would keep the wheel shut, so it is cleared before as
  // well as after.
  LocalStorage.shared.removeItem(FIRST_OPEN_KEY);
});

afterEach(() => {
  vi.restoreAllMocks();
  LocalStorage.shared.removeItem(FIRST_OPEN_KEY);
  endPopupTest();
});

/** Puts `amount` into the first owned building and nothing into the others, as the offline accrual left it. */
function waiting(amount: number): void {
  // A building is added only when the player has none. Zeroing the others makes the total exactly
  // `amount`, and the model's own `offlineIncome` is set to the same figure so that the two agree.
  const b = pt.p.buildingMgr;
  if (b.getDatas().length === 0) b.addBuilding(1);
  const list = b.getDatas();
  list.forEach((x, i) => (x.produceSumNum = i === 0 ? amount : 0));
  const off = pt.p.offlineIncome;
  off.offlineIncome = amount;
}

/** A tap on the dim backdrop, below the frame. */
const tapOutside = () => pt.t.tap(375, 1300);
/**
 * The scene's top bar is the constructor argument that the popup locks.
 */
const open = () => openPopup(pt, OfflineEarn, true, pt.scene.topUI);

describe("the offline popup at start", () => {
  it("locks the given top bar, shows the waiting amount and offers the double beside the collect button", () => {
    waiting(1500);
    const view = open();
    expect(pt.scene.topUI.touch).toEqual([false]);
    // NaN is the `centerX` of a button the constructor left alone; `toEqual` treats NaN as equal
    // to itself.
    expect([view.lb_earn.text, view.btn_double.visible, view.btn_close1.centerX]).toEqual([
      "1.5K",
      true,
      NaN,
    ]);
    expect(view.offlineEarn0.text).toBe("镇长！欢迎回来！");
    expect(pt.sounds).toContain("res/sound/UI_open.wav");
  });

  it("within the hour after a double, shows no double button and centres the collect button", () => {
    // Both the stored text and the live field say one second ago, which is well within the hour.
    pt.p.store.setText("doubleOfflineTime", String(Date.now() - 1000));
    const off = pt.p.offlineIncome;
    off.doubleOfflineTime = Date.now() - 1000;
    waiting(0);
    const view = open();
    expect([view.lb_earn.text, view.btn_double.visible, view.btn_close1.centerX]).toEqual(["0", false, 0]);
  });

  it("grants nothing on collect: the money stays in the buildings; the top bar unlocks on removal", () => {
    waiting(1500);
    const gold = pt.p.resMgr.getGold();
    const view = open();
    tapOn(pt, view.btn_close1);
    pt.t.run(200);
    expect(view.parent).toBeNull();
    expect(pt.p.resMgr.getGold()).toBe(gold);
    // The 1500 is still waiting after the popup has gone, so closing neither pays it out nor
    // clears it.
    expect(pt.p.offlineIncome.getOfflineIncome()[0]).toBe(1500);
    expect(pt.scene.topUI.touch).toEqual([false, true]);
    expect(pt.sounds).toContain("res/sound/UI_close.wav");
  });
});

describe("the double's count-up", () => {
  // at 60 frames a second the 60th update is the tween's end, which shows the ordinary format
  it.each([
    [0, "0.0", "0.0", "0"],
    [999, "507.0", "990.0", "999"],
    [1500, "762.0", "1.5K", "1.5K"],
    [1e13, "5.1T", "9.9T", "10T"],
  ])("to %s shows %s first, %s at the 59th frame and %s from the 60th on", (n, first, before, last) => {
    // Half is seeded because the video doubles it to `n`. For 1500, 750 waits and the count runs
    // from 750: the first frame is 750 + 750/60 = 762.5, shown as "762.0", and the 59th is 1487.5,
    // shown as "1.5K".
    waiting(n / 2);
    const view = open();
    tapOn(pt, view.btn_double);
    expect(pt.ads.ad.played).toEqual([VIDEO]);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    expect(view.btn_double.visible).toBe(false);
    const seen: string[] = [];
    for (let i = 0; i < 62; i++) {
      pt.t.clock.step();
      seen.push(view.lb_earn.text);
    }
    // Index 58 is the 59th update and index 59 the 60th; index 61 checks that the text stays put
    // after the tween has ended.
    expect([seen[0], seen[58], seen[59], seen[61]]).toEqual([first, before, last, last]);
    expect(pt.sounds).toContain("res/sound/lixianshouyi.wav");
  });

  it("ends on the target at any frame rate", () => {
    waiting(500);
    const view = open();
    tapOn(pt, view.btn_double);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    const seen: string[] = [];
    for (let i = 0; i < 30; i++) {
      // Double-length frames finish the second in 30 updates. With a target of 1000 the first
      // shows 500 + 500/30 = 516.67 as "516.0", the 29th shows 983.33 as "983.0", and the rest
      // show the final "1K".
      pt.t.clock.step(ManualClock.FRAME_MS * 2);
      seen.push(view.lb_earn.text);
    }
    expect([seen[0], seen[28], seen.at(-1)]).toEqual(["516.0", "983.0", "1K"]);
    expect(pt.p.offlineIncome.getOfflineIncome()[0]).toBe(1000);
  });
});

describe("the double's video", () => {
  it("acts on its own request once: a failure leaves the button, a second tap replaces the request", () => {
    waiting(100);
    const view = open();
    tapOn(pt, view.btn_double);
    pt.ads.ad.finish(Code.AD_VIDEO_UNCOMPLETE, VIDEO);
    expect([view.btn_double.visible, view.lb_earn.text]).toEqual([true, "100"]);
    // the wait overlay gave up on this one: the next tap replaces it rather than adding a second
    tapOn(pt, view.btn_double);
    tapOn(pt, view.btn_double);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    // The second success must find no request waiting. If both taps had stayed live, the 100 would
    // have been doubled twice, to 400 instead of 200.
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.t.run(1100);
    expect(pt.p.offlineIncome.getOfflineIncome()[0]).toBe(200);
    expect(view.lb_earn.text).toBe("200");
  });

  it("closing during the count-up ends the popup at once; the buildings hold the doubled money", () => {
    waiting(100);
    const view = open();
    tapOn(pt, view.btn_double);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    // The close comes 300 ms into the one-second count, and the next run goes past the moment the
    // tween would have ended, so a count that touched the destroyed label would show up here.
    pt.t.run(300);
    tapOn(pt, view.btn_close1);
    pt.t.run(1000);
    expect([view.destroyed, pt.p.offlineIncome.getOfflineIncome()[0]]).toEqual([true, 200]);
  });
});

describe("the wheel rule on removal", () => {
  // free spin, key already true, wheel button visible -> opens
  it.each([
    [true, false, true, true],
    [true, false, false, false],
    [true, true, true, false],
    [true, true, false, false],
    [false, false, true, false],
    [false, false, false, false],
    [false, true, true, false],
    [false, true, false, false],
  ])("free %s, opened before %s, button shown %s: the wheel opens %s", (free, before, shown, opens) => {
    const wheel = pt.p.wheel;
    vi.spyOn(wheel, "isFree", "get").mockReturnValue(free);
    // The key is written only for the "opened before" rows; in the others it stays absent rather
    // than false.
    if (before) LocalStorage.shared.setJSON(FIRST_OPEN_KEY, true);
    pt.scene.btn_turn.visible = shown;
    const view = open();
    tapOutside();
    pt.t.run(500);
    expect(view.destroyed).toBe(true);
    const opened = ViewMng.listPanel.some((p) => p instanceof FakeTurnplate);
    // The key reads true if the wheel opened now or had opened before, and null otherwise, so a
    // refused opening must not write it.
    expect([opened, LocalStorage.shared.getJSON(FIRST_OPEN_KEY)]).toEqual([
      opens,
      opens || before ? true : null,
    ]);
  });

  it("reads a key that is not JSON as unset, and a wheel whose script cannot be had leaves the key unset", async () => {
    // The spy keeps the expected warnings out of the test output and records them for the check
    // further down.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    LocalStorage.shared.setItem(FIRST_OPEN_KEY, "yes{");
    let view = open();
    tapOutside();
    pt.t.run(500);
    expect(ViewMng.listPanel.some((p) => p instanceof FakeTurnplate)).toBe(true);
    expect(LocalStorage.shared.getJSON(FIRST_OPEN_KEY)).toBe(true);
    expect(pt.scene.topUI.touch.at(-1)).toBe(true);

    // From here the module is neither loaded nor loadable: `get` gives null, so the opening falls
    // back to `load`, which also resolves to null.
    vi.spyOn(panelsModule, "get").mockReturnValue(null);
    const load = vi.spyOn(panelsModule, "load").mockResolvedValue(null);
    LocalStorage.shared.removeItem(FIRST_OPEN_KEY);
    // The loop walks a copy, because removing panels may change the list under it. The wheel
    // opened above has to go, or the later check for its absence would fail.
    for (const p of [...ViewMng.listPanel]) p.removeSelf();
    view = open();
    tapOutside();
    pt.t.run(500);
    // The load answers through a promise, which the manual clock does not drive, so the warning
    // has to be awaited.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining("did not open")));
    expect(load).toHaveBeenCalledOnce();
    expect(ViewMng.listPanel.some((p) => p instanceof FakeTurnplate)).toBe(false);
    expect(LocalStorage.shared.getItem(FIRST_OPEN_KEY)).toBeNull();
    expect([view.destroyed, pt.scene.topUI.touch.at(-1)]).toEqual([true, true]);
  });
});
