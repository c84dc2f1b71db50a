/*
 * Runs the main scene on a clock the tests advance by hand and checks what an investor buyout and
 * a fresh start show, and when. The buyout tests raise map and building events on the shared
 * EventCenter instead of calling the scene's handlers, so the wiring is covered along with the
 * timing. Opened panels are observed through a spy on ViewMng.openPanel. Each test keeps its scene
 * in run, because the teardown ends it from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import { Effect } from "../../framework/effect/Effect";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { OrderEnd } from "../order/OrderEnd";
import { OrderPerson } from "../order/OrderPerson";
import { OfflineEarn } from "../popup/OfflineEarn";
import { amountText } from "./amountText";
import { lateGame } from "../testing/sceneStates";
import { startScene, type SceneRun } from "../testing/sceneTesting";
import { withPanelsIn } from "../testing/panelsIn";
import { installSceneHooks, popupHooks } from "./installSceneHooks";
import { SceneHooks } from "./SceneHooks";

withPanelsIn();

let run: SceneRun | null = null;
beforeEach(() => {
  installSceneHooks();
  // Stage input is shared between tests, and a buyout keeps it off until the summary; a test that
  // stops in between would leave it off for the next one.
  Engine.stage.inputEnabled = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  run?.end();
  run = null;
});

const bus = (): EventCenter => EventCenter.getInstance();

describe("the buyout", () => {
  it("hides the controls when the map is reset, and brings them back with the wheel after the jets", () => {
    run = startScene({ storage: lateGame(1).storage });
    const s = run.scene;
    // The map button comes back because it is remembered as shown; the wheel must come back
    // although it is remembered as hidden.
    s.setRemembered(s.btn_turn, false);
    s.setRemembered(s.btn_map, true);
    bus().event(GameEvent.E_MAP, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: [] });
    expect(s.ordering).toBe(true);
    for (const n of [s.btn_map, s.box_bottom, s.btn_carelesGuide, s.btn_system, s.ani_trader])
      expect(n.visible).toBe(false);
    bus().event(GameEvent.E_BUILDING, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: [], cupNum: 0 });
    // an empty list still waits for the summary
    run.clock.advance(880);
    // With no plots the summary is due 900 ms after the event: 880 falls short of it, 920 is past
    // it.
    expect(s.ordering).toBe(true);
    run.clock.advance(40);
    expect(s.ordering).toBe(false);
    for (const n of [s.btn_map, s.box_bottom, s.btn_system, s.btn_turn]) expect(n.visible).toBe(true);
  });

  it("throws nine jets 800 ms apart and opens the summary at 7300 ms, input off until then", () => {
    // a panel that opens switches input on when it is up: keep the start-up greeting out
    SceneHooks.popups = { ...popupHooks, offlineEarn: () => {} };
    run = startScene({ storage: lateGame(1).storage });
    const r = run;
    const start = r.clock.now();
    const jets: number[] = [];
    // Bound before the spy is installed; calling Effect.jetEff from inside the mock would call the
    // mock again without end.
    const jetEff = Effect.jetEff.bind(Effect);
    vi.spyOn(Effect, "jetEff").mockImplementation((...a) => {
      jets.push(r.clock.now() - start);
      return jetEff(...a);
    });
    const opened: [unknown, number][] = [];
    const open = ViewMng.openPanel.bind(ViewMng) as (...args: unknown[]) => void;
    vi.spyOn(ViewMng, "openPanel").mockImplementation((...args: unknown[]) => {
      opened.push([args[0], r.clock.now() - start]);
      open(...args);
    });
    const ids = r.scene.mapBuildingIds(1);
    expect(ids).toHaveLength(9);
    // Nine plots put the last jet at 800 * 8 = 6400 ms, and the summary follows 900 ms later, at
    // 7300.
    bus().event(GameEvent.E_BUILDING, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: ids, cupNum: 321 });
    // The bars go at once for all plots, before the clock moves, not one by one with the jets.
    for (const id of ids) expect(r.scene.getBuildingCellByID(id)?.bar.bar_produce.visible).toBe(false);
    // The last pass starts before 7280 ms and adds one frame of about 16.7 ms, so it ends before
    // 7300 and input must still be off.
    while (r.clock.now() - start < 7300 - 20) {
      r.frames(1);
      expect(Engine.stage.inputEnabled).toBe(false);
    }
    r.clock.advance(40);
    expect(jets).toHaveLength(9);
    jets.forEach((t, k) => {
      // A timer fires on the first frame at or after its due time, so a jet may be up to one frame
      // late, which the 20 ms allow; 1e-6 absorbs rounding in the summed frame times.
      expect(t).toBeGreaterThanOrEqual(800 * k - 1e-6);
      expect(t).toBeLessThan(800 * k + 20);
    });
    const summary = opened.filter(([c]) => c === OrderEnd);
    expect(summary).toHaveLength(1);
    expect(summary[0]?.[1]).toBeGreaterThanOrEqual(7300 - 1e-6);
    expect(summary[0]?.[1]).toBeLessThan(7320);
    // The remembered controls are restored just before the summary opens, so this button has to be
    // hidden again after that.
    expect(r.scene.btn_freeMoney.visible).toBe(false);
  });

  it.each([
    ["opens the summons on the next frame", false, 1],
    ["leaves the summons to the new-building popup", true, 0],
  ])("when the investor building opens, %s", (_n, delayed, count) => {
    run = startScene({ storage: lateGame(1).storage });
    const s = run.scene;
    s.delayorder = delayed;
    s.btn_order.visible = false;
    const open = vi.spyOn(ViewMng, "openPanel");
    bus().event(GameEvent.E_MAP, { code: CODE.MAP_BUYOUT_UNLOCK, id: 1 });
    // Nothing may open inside the event itself, even in the row that expects the summons; it comes
    // with the frames below.
    expect(open).not.toHaveBeenCalled();
    run.frames(2);
    expect(open.mock.calls.filter((c) => c[0] === OrderPerson)).toHaveLength(count);
    expect(s.btn_order.visible).toBe(!delayed);
  });
  it("shows the cleared map's production speed once the summary opens", () => {
    SceneHooks.popups = { ...popupHooks, offlineEarn: () => {} };
    run = startScene({ storage: lateGame(1).storage });
    const r = run;
    const label = r.scene.topUI.label_speed;
    const before = label.text;
    const ids = r.scene.mapBuildingIds(1);
    // The model is reset first, as the event reports a reset already made; the label keeps its old
    // text until the summary step redraws it.
    r.player.mapMgr.resetCurMap();
    bus().event(GameEvent.E_BUILDING, { code: CODE.MAP_BUYOUT_SUCCESS, buildings: ids, cupNum: 1 });
    r.clock.advance(800 * (ids.length - 1) + 940);
    // Proves that the reset changed the speed; otherwise the next check could pass on a label
    // nobody redrew.
    expect(label.text).not.toBe(before);
    expect(label.text).toBe(`${amountText(r.player.buildingMgr.getProduceSpeedByMapID())}/s`);
  });
});

describe("start-up", () => {
  it.each([
    ["over", 12, true],
    ["unfinished", 3, false],
  ])("with the tutorial %s, greets with the offline popup 100 ms after entering: %s", (_n, step, shown) => {
    // The spy goes in before the scene starts, so a greeting opened too early is caught as well.
    const open = vi.spyOn(ViewMng, "openPanel");
    run = startScene({ storage: lateGame(1).storage, setup: (p) => (p.newbieCompleteStep = step) });
    // 80 ms is short of the 100 ms delay, and the 40 ms further down carry the clock past it.
    run.clock.advance(80);
    expect(open.mock.calls.some((c) => c[0] === OfflineEarn)).toBe(false);
    run.clock.advance(40);
    expect(open.mock.calls.filter((c) => c[0] === OfflineEarn)).toEqual(
      shown ? [[OfflineEarn, [run.scene.topUI], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN]] : [],
    );
  });
});
