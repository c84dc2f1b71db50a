/*
 * Checks switching maps on a hand-advanced clock: the clouds that cover the change while input is
 * off, the chooser, and the closed view of a map not yet owned. A fixture animation source
 * replaces the files, so the clouds either load with known durations or never arrive, and each
 * phase can be timed. That source, the popup hooks and the stage's input flag are shared state,
 * which the setup and teardown put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../engine/Engine";
import type { AniFile } from "../../engine/loader/formats";
import { Animation, setAniSource } from "../../engine/ui/Animation";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Unlock } from "../popup/Unlock";
import { lateGame } from "../testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "../testing/sceneTesting";
import { installSceneHooks, popupHooks } from "./installSceneHooks";
import { CLOUDS_FALLBACK_MS, MapSwitch } from "./MapSwitch";
import { SceneHooks } from "./SceneHooks";

const frames = (n: number): AniFile["frames"] =>
  Array.from({ length: n }, (_, k) => ({ image: `fixture/f${k}.png`, x: 0, y: 0 }));
/**
 * Served for every animation other than the clouds, so the rest of the scene loads at once and
 * only the clouds vary.
 */
const PLAIN: AniFile = {
  frameRate: 20,
  frames: frames(4),
  labels: { normal: { start: 0, end: 1 }, click: { start: 2, end: 3 } },
};
/** 400 ms to close, 400 ms to open. */
const CLOUDS: AniFile = {
  frameRate: 10,
  frames: frames(8),
  labels: { close: { start: 0, end: 3 }, open: { start: 4, end: 7 } },
};

/** Clouds that load, or a file that never arrives. */
function clouds(load: boolean): void {
  // For clouds that never arrive, get returns null and load never calls done, so neither success
  // nor failure is reported and only the fallback time can move the switch on.
  setAniSource({
    get: (u) => (u === "UIani/clouds.ani" ? (load ? CLOUDS : null) : PLAIN),
    load: (u, done) => {
      if (u !== "UIani/clouds.ani") done(PLAIN);
      else if (load) done(CLOUDS);
    },
  });
}

let run: SceneRun | null = null;
beforeEach(() => {
  installSceneHooks();
  // The greeting is stubbed because a panel that has opened switches input on, which would upset
  // the checks that input stays off; the other popups are kept.
  SceneHooks.popups = { ...popupHooks, offlineEarn: () => {} };
  Engine.stage.inputEnabled = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The animation source outlives a test, so the loading one is put back after the row whose
  // clouds never arrive.
  clouds(true);
  run?.end();
  run = null;
});

/**
 * Found by its zOrder among the scene's direct children; undefined means the clouds are gone,
 * which the tests check too.
 */
const cloudsNode = (r: SceneRun): Animation | undefined =>
  r.scene.children.find((c): c is Animation => c instanceof Animation && c.zOrder === 1000000);

describe("switching maps", () => {
  // With loaded clouds the map changes at about 400 ms, the opening starts 800 ms later at about
  // 1200, and input returns at about 1600. Without them the fallback time replaces both the
  // closing and the opening.
  it.each([
    ["loads", true, 400, 400],
    ["never loads", false, CLOUDS_FALLBACK_MS, CLOUDS_FALLBACK_MS],
  ])("when the cloud animation %s, input is off until the clouds are gone", (_n, loads, closeMs, openMs) => {
    run = startScene({ storage: lateGame(2).storage });
    clouds(loads);
    const r = run;
    const maps = r.scene.maps();
    // Makes map 1 current, so that the click on map 2 is a real switch; the current map's button
    // would only close the chooser. The listener is added afterwards and does not record this
    // change.
    maps.changeMap(1);
    const warn = vi.spyOn(console, "warn");
    let changedAt = -1;
    const onMap = (e?: { code?: number }): void => {
      if (e?.code === CODE.MAP_CHANGE_SUCCESS) changedAt = r.clock.now();
    };
    EventCenter.getInstance().on(GameEvent.E_MAP, null, onMap);
    const start = r.clock.now();
    r.scene.btn_map2.event("click");
    expect(Engine.stage.inputEnabled).toBe(false);
    expect(r.scene.ani_trader.visible).toBe(false);
    // the scene beneath the clouds is kept as one picture while they play
    const kids = r.scene.children;
    const veil = kids.findIndex((c) => c.backdrop);
    // Must come first: a missing backdrop gives -1, and the next check would then look at the
    // scene's first child.
    expect(veil).toBeGreaterThanOrEqual(0);
    expect(kids[veil + 1]).toBe(cloudsNode(r));
    let openAt = -1;
    let doneAt = -1;
    // The extra 2000 ms cover the 800 ms pause and leave slack. If input never returns the loop
    // still ends, and doneAt, left at -1, fails the check on the finishing time.
    for (let t = 0; t < closeMs + openMs + 2000 && doneAt < 0; t += 1000 / 60) {
      r.frames(1);
      const c = cloudsNode(r);
      if (openAt < 0 && c?.actionName === "open") openAt = r.clock.now();
      if (Engine.stage.inputEnabled) doneAt = r.clock.now();
      else expect(doneAt).toBe(-1);
    }
    EventCenter.getInstance().off(GameEvent.E_MAP, null, onMap);
    expect(maps.getCurMapID()).toBe(2);
    // frame times are sums of 1000 / 60 and land a rounding error either side of a whole ms
    const ROUNDING = 1e-6;
    expect(changedAt - start).toBeGreaterThanOrEqual(closeMs - ROUNDING);
    expect(changedAt - start).toBeLessThan(closeMs + 200);
    if (loads) {
      expect(openAt - changedAt).toBeGreaterThanOrEqual(800 - ROUNDING);
      expect(openAt - changedAt).toBeLessThan(850);
    }
    expect(doneAt - changedAt).toBeGreaterThanOrEqual(800 + (loads ? 400 : openMs) - ROUNDING);
    expect(cloudsNode(r)).toBeUndefined();
    expect(r.scene.children.some((c) => c.backdrop)).toBe(false);
    // Only the fallback may warn about the clouds; a normal load must stay silent about them.
    expect(warn.mock.calls.some((c) => String(c[0]).includes("clouds"))).toBe(!loads);
  });

  it("only closes the chooser when the current map is tapped", () => {
    run = startScene();
    const s = run.scene;
    run.tap(...pointOn(run, s.btn_map));
    // a second opener on the same button changes nothing
    MapSwitch.of(s).openChooser();
    run.clock.advance(400);
    expect(s.img_map2.visible).toBe(true);
    expect(s.img_map2.x).toBe(0);
    expect(s.btn_map.visible).toBe(false);
    // Map 1 is current here, so this click must slide the chooser away without clouds, without
    // blocking input and without changing the map.
    s.btn_map1.event("click");
    run.clock.advance(400);
    expect(s.img_map2.visible).toBe(false);
    expect(s.btn_map.visible).toBe(true);
    expect(Engine.stage.inputEnabled).toBe(true);
    expect(cloudsNode(run)).toBeUndefined();
    expect(s.maps().getCurMapID()).toBe(1);
  });

  it("shows a map not owned closed, with the purchase page 800 ms after the switch", () => {
    run = startScene({ storage: lateGame(1).storage });
    const s = run.scene;
    const open = vi.spyOn(ViewMng, "openPanel");
    const unlockView = vi.fn();
    EventCenter.getInstance().on(GameEvent.E_VIEW_UNLOCK, null, unlockView);
    s.maps().changeMap(2);
    // The event, background, marker and plots are checked before the clock moves: the closed map
    // is drawn within changeMap, and only the purchase page waits.
    expect(unlockView).toHaveBeenCalledTimes(1);
    expect(s.img_bg.skin).toBe("map2/map2_bg.jpg");
    expect(s.selectmap.x).toBe(146);
    for (const id of s.mapBuildingIds(2)) expect(s.getBuildingCellByID(id)?.bindBuildingID).toBe(id);
    // The page is due at 800 ms: at 780 it must not be open yet, at 820 it must have opened
    // exactly once.
    run.clock.advance(780);
    expect(open.mock.calls.some((c) => c[0] === Unlock)).toBe(false);
    run.clock.advance(40);
    expect(open.mock.calls.filter((c) => c[0] === Unlock)).toHaveLength(1);
    // leaving again before the page opens opens none
    open.mockClear();
    s.maps().changeMap(1);
    // The clock stands still between these switches, so the page this one schedules is still
    // pending when map 1 returns; the 1000 ms below run past its 800 to show that it was dropped.
    s.maps().changeMap(2);
    s.maps().changeMap(1);
    run.clock.advance(1000);
    expect(open.mock.calls.filter((c) => c[0] === Unlock)).toHaveLength(0);
    EventCenter.getInstance().off(GameEvent.E_VIEW_UNLOCK, null, unlockView);
  });
});
