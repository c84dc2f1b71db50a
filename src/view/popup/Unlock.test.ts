/*
 * Runs the unlock panel on a simulated scene and clock and checks which page it shows, what a
 * purchase does and what closing restores. Buildings, map and gold go in through the player's
 * managers before the panel opens, because its constructor picks the page once from the current
 * map. Closing is mostly driven by the E_VIEW_UNLOCK event, to which the panel listens once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Unlock } from "./Unlock";
import { endPopupTest, startPopupTest, tapOn, type PopupTest } from "./testing/popupTesting";

/**
 * Assigned at the start of each test; the helpers below read it, so startPopupTest has to run
 * before them.
 */
let pt: PopupTest;
afterEach(() => endPopupTest());

function own(...ids: number[]): void {
  const b = pt.p.buildingMgr;
  for (const id of ids) b.addBuilding(id);
}

/** As the main scene opens it: without an effect or arguments. */
function open(): Unlock {
  ViewMng.openPanel(Unlock);
  const panel = pt.scene.children.find((n): n is Unlock => n instanceof Unlock);
  if (!panel) throw new Error("no unlock panel");
  return panel;
}

/**
 * Reads the two page flags only, not the panel's own visibility; the purchase page wins if both
 * are on.
 */
const page = (u: Unlock) => (u.UI_1.visible ? "buy" : u.UI_2.visible ? "reason" : "none");

describe("the unlock panel's page", () => {
  // Building 9 decides whether map 2 can be bought, while map 3 ends on the reason page even with
  // building 18 owned. The text is set by map id alone, so map 2 carries its reason even on the
  // purchase page.
  it.each([
    ["map 2, building 9 owned", 2, [9], "buy", "请先解锁海滨小镇所有地块"],
    ["map 2, building 9 not owned", 2, [], "reason", "请先解锁海滨小镇所有地块"],
    ["map 3, building 18 owned", 3, [18], "reason", "请先完成田园小镇飞机的修理"],
    ["map 3, building 18 not owned", 3, [], "reason", "请先完成田园小镇飞机的修理"],
  ])("%s shows the %s page", (_name, map, owned, want, text) => {
    pt = startPopupTest();
    own(...owned);
    pt.p.mapMgr.changeMap(map);
    const u = open();
    expect([page(u), u.lb_des.text, u.visible]).toEqual([want, text, true]);
    expect([u.zOrder, pt.scene.img_map2.zOrder, pt.scene.btn_map.zOrder]).toEqual([9, 10, 10]);
    EventCenter.getInstance().event(GameEvent.E_VIEW_UNLOCK);
    expect([u.parent, pt.scene.img_map2.zOrder, pt.scene.btn_map.zOrder]).toEqual([null, 0, 0]);
  });

  it("a switch to map 2 and back within 800 ms: the late panel finds an owned map, stays unseen and closes after 20 ms", () => {
    pt = startPopupTest();
    pt.p.mapMgr.changeMap(2);
    pt.t.run(400);
    pt.p.mapMgr.changeMap(1);
    pt.t.run(400);
    const u = open();
    expect(u.visible).toBe(false);
    // The close is due 20 ms after construction: 10 ms is too early, 10 + 15 = 25 ms is past it.
    pt.t.run(10);
    expect(u.parent).not.toBeNull();
    pt.t.run(15);
    expect(u.parent).toBeNull();
  });

  it("a map with no row shows the reason page, logs once and still closes", () => {
    pt = startPopupTest();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pt.p.mapMgr.changeMap(7);
    const u = open();
    expect(page(u)).toBe("reason");
    // Filtered by prefix so that warnings from other modules do not count.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("Unlock:"))).toHaveLength(1);
    EventCenter.getInstance().event(GameEvent.E_VIEW_UNLOCK);
    expect(u.parent).toBeNull();
  });
});

describe("buying map 2", () => {
  it("with the price held: the pages go, the clouds open and the panel closes when they end", () => {
    pt = startPopupTest();
    own(9);
    pt.p.mapMgr.changeMap(2);
    pt.p.resMgr.addGold(8e22);
    const u = open();
    tapOn(pt, u.btn_buy);
    expect([pt.p.mapMgr.getDataByID(2) !== undefined, page(u), u.ani_cloud.isPlaying]).toEqual([
      true,
      "none",
      true,
    ]);
    expect(u.ani_cloud.actionName).toBe("open");
    // The expected order is the city sound first, then the click: buyMap reports the purchase
    // while still running, so onMap plays its sound before the tap handler reaches its own.
    expect(pt.sounds).toEqual(["res/sound/click_ui.wav", "res/sound/NewCityopen.wav"].reverse());
    pt.t.run(200);
    expect(u.parent).not.toBeNull();
    pt.t.run(300);
    expect(u.destroyed).toBe(true);
  });

  it("without the price: only the click sound; the purchase page stays", () => {
    pt = startPopupTest();
    own(9);
    pt.p.mapMgr.changeMap(2);
    const u = open();
    tapOn(pt, u.btn_buy);
    // As long as the 200 + 300 ms in which a successful purchase closes the panel, so a delayed
    // close would show here too.
    pt.t.run(500);
    expect([pt.p.mapMgr.getDataByID(2), page(u), pt.sounds]).toEqual([
      undefined,
      "buy",
      ["res/sound/click_ui.wav"],
    ]);
  });
});

describe("what the panel leaves as it found it", () => {
  it("closing in the middle of a map switch leaves the stage's input off", () => {
    pt = startPopupTest();
    pt.p.mapMgr.changeMap(2);
    const u = open();
    Engine.stage.inputEnabled = false;
    EventCenter.getInstance().event(GameEvent.E_VIEW_UNLOCK);
    expect([u.parent, Engine.stage.inputEnabled]).toEqual([null, false]);
  });

  // The flag is static and outlives a test, so it is cleared first; otherwise an earlier opening
  // would have used up the single load.
  it("loads the unlock atlas at the first opening only and never releases it", () => {
    // as at the start of a run
    Unlock.resInited = false;
    pt = startPopupTest();
    pt.p.mapMgr.changeMap(2);
    for (let i = 0; i < 2; i++) {
      open();
      EventCenter.getInstance().event(GameEvent.E_VIEW_UNLOCK);
    }
    const atlas = "res/atlas/unlock.atlas";
    expect([pt.loaded.filter((u) => u === atlas).length, pt.released.includes(atlas)]).toEqual([1, false]);
  });
});
