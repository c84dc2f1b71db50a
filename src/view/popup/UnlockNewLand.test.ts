/*
 * Checks the greeting of a newly bought building: its name and animation, the ten levels for a
 * video, and the investor notice that follows some buildings. Each case opens the popup through
 * greet, which also starts the test environment, then advances the simulated clock past the
 * closing effect and the delayed hand-over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { EventCenter } from "../../framework/event/EventCenter";
import { BaseDialog } from "../../framework/view/BaseDialog";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Code } from "../../sdk/SdkEvent";
import { UnlockNewLand } from "./UnlockNewLand";
import { endPopupTest, openPopup, startPopupTest, tapOn, type PopupTest } from "./testing/popupTesting";

const VIDEO = 49839;
let pt: PopupTest;

/**
 * Stands in for the investor panel, which the popup finds by registered name only; an instance
 * among the scene's children proves that the notice opened.
 */
class FakeOrderPerson extends BaseDialog {
  static override NAME = "OrderPerson";
}

afterEach(() => {
  // The class registry outlives a test, so the fake must go or the case that expects no registered
  // panel would find it.
  classRegistry.unregister("OrderPerson");
  endPopupTest();
});

/** The first purchase of building `id`, greeted as the main scene does. */
function greet(id: number): UnlockNewLand {
  pt = startPopupTest();
  // Adds the building only if the player does not hold it yet.
  if (!pt.p.buildingMgr.getDataByID(id)) pt.p.buildingMgr.addBuilding(id);
  return openPopup(pt, UnlockNewLand, true, { code: CODE.BUILDING_BUY_SUCCESS, id, isFirstBuild: true });
}

const orderOpen = () => pt.scene.children.some((p) => p instanceof FakeOrderPerson);

describe("the new-building popup", () => {
  it.each([
    [4, "诊所", "build_ani/build04.ani"],
    [12, null, "build_ani/build12.ani"],
  ])("building %s shows its name and loads %s without playing it", (id, name, file) => {
    const view = greet(id);
    if (name !== null) expect(view.lb_name.text).toBe(name);
    expect(view.lb_name.text).not.toBe("");
    expect([view.ani_building.url, view.ani_building.isPlaying]).toEqual([file, false]);
    const turned = view.img_light.rotation;
    pt.t.run(500);
    // One degree every 50 ms gives about 10 in 500 ms; 9 leaves room for one tick at the edge.
    expect(view.img_light.rotation - turned).toBeGreaterThanOrEqual(9);
  });

  it("ten levels by video close the popup without a tap; a failure leaves it open", () => {
    const view = greet(4);
    const b = pt.p.buildingMgr.getDataByID(4);
    // NaN for a missing building makes the later comparisons fail instead of passing by accident.
    const lev = b?.lev ?? NaN;
    tapOn(pt, view.btn_video);
    pt.ads.ad.finish(Code.AD_VIDEO_UNCOMPLETE, VIDEO);
    pt.t.run(200);
    expect([view.parent !== null, b?.lev]).toEqual([true, lev]);
    // Two taps and two success reports must still yield 10 levels, not 20.
    tapOn(pt, view.btn_video);
    tapOn(pt, view.btn_video);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.ads.ad.finish(Code.AD_VIDEO_SUCCESS, VIDEO);
    pt.t.run(200);
    expect([view.destroyed, (b?.lev ?? NaN) - lev]).toEqual([true, 10]);
    expect(pt.sounds).toContain("res/sound/UI_close.wav");
  });

  it("stays open when another building gets its ten video levels", () => {
    const view = greet(4);
    EventCenter.getInstance().event(GameEvent.E_BUILDING, { code: CODE.BUILDING_UPLEV_VIDEO_SUCCESS, id: 5 });
    pt.t.run(200);
    expect(view.parent).not.toBeNull();
  });
});

describe("the investor's hand-over", () => {
  it.each([
    [10, "backdrop", true],
    [19, "X", true],
    [4, "X", false],
  ])("building %s closed by the %s: the investor notice opens 200 ms after removal: %s", (id, how, opens) => {
    classRegistry.register("OrderPerson", FakeOrderPerson);
    const view = greet(id);
    // Building 4 is not a buyout building, so nothing would clear the flag after it; its case
    // starts with false and expects it unchanged.
    pt.scene.delayorder = opens;
    pt.t.run(1000);
    expect(orderOpen()).toBe(false);
    if (how === "X") tapOn(pt, view.btn_close1);
    else pt.t.tap(375, 1320);
    // the scale-out takes 150 ms; the notice comes 200 ms after the removal
    pt.t.run(200);
    expect([view.parent, orderOpen()]).toEqual([null, false]);
    // Counted from the closing tap, removal comes at about 150 ms and the notice at about 350, so
    // it is still absent at 300 and present at 400.
    pt.t.run(100);
    expect(orderOpen()).toBe(false);
    pt.t.run(100);
    expect([orderOpen(), pt.scene.btn_order.visible, pt.scene.delayorder]).toEqual([opens, opens, false]);
  });

  it("logs once when no investor notice is registered, and still shows the investor button", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (let i = 0; i < 2; i++) {
      const view = greet(6);
      tapOn(pt, view.btn_close1);
      pt.t.run(600);
      expect(pt.scene.btn_order.visible).toBe(true);
      endPopupTest();
      // Passes the second round's warnings on to the first mock, the one counted at the end.
      vi.spyOn(console, "warn").mockImplementation(warn);
    }
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("OrderPerson"))).toHaveLength(1);
  });
});
