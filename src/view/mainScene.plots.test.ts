/*
 * Starts scenes, plays taps, drags and frames into them, and checks how the nine plots are placed,
 * drawn, bought and collected, and what the counters show after odd stored amounts. Each case
 * keeps its scene in `run`, which the hook after the test ends. Cases that judge model news call
 * `listen` once the scene is started, so `events` holds what their own gestures caused. Money and
 * buildings come either from storage built beforehand or from a `setup` callback, and gestures aim
 * at points taken from the sprites themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventCenter } from "../framework/event/EventCenter";
import { CfgMgr } from "../framework/CfgMgr";
import { CODE } from "../framework/codes/CODE";
import { GameEvent } from "../framework/codes/GameEvent";
import type { MapMgr } from "../model/map/MapMgr";
import { buildState, lateGame } from "./testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "./testing/sceneTesting";

/**
 * Kept at module level so that the hook can end the scene even when an expectation throws halfway
 * through a test.
 */
let run: SceneRun | null = null;
const events: { code?: number; id?: number }[] = [];
/**
 * Serves purely as the caller under which the handler is registered, so that `offCallerAll` can
 * take it off again by that identity.
 */
const listener = {};
function listen(): void {
  EventCenter.getInstance().on(GameEvent.E_BUILDING, listener, (e: { code?: number; id?: number }) =>
    events.push(e),
  );
}

// The array is emptied in place because the handler pushes into this same array; without that,
// news of one test would count in the next.
afterEach(() => {
  EventCenter.getInstance().offCallerAll(listener);
  events.length = 0;
  run?.end();
  run = null;
});

/**
 * An event without an id turns into -1, so it shows up as a mismatch in the expected list instead
 * of vanishing.
 */
function gainIds(): number[] {
  return events.filter((e) => e.code === CODE.BUILDING_GAIN).map((e) => e.id ?? -1);
}

/** A scene on map 1 owning buildings 1 to 3, each with money waiting. */
function threeOwned(): SceneRun {
  // The gold is raised so that the touches can pay for the plots, then set to 0, so that gold
  // found after a drag must have been collected.
  const state = buildState((p, { buildings }) => {
    p.resMgr.setGold(1e6);
    for (const id of [1, 2, 3]) buildings.touchBuilding(id);
    p.resMgr.setGold(0);
  });
  const r = startScene({ storage: state.storage });
  // the slowest of them takes 18 s a cycle
  r.frames(20 * 60);
  // Checks the precondition here: with nothing waiting, a test that expects no collection would
  // pass without proving anything.
  for (const id of [1, 2, 3]) expect(r.player.buildingMgr.getDataByID(id)?.produceSumNum).toBeGreaterThan(0);
  return r;
}

describe("slots", () => {
  it.each([1, 2, 3] as const)(
    "places the nine plots of map %i at their table points, first drawn on top",
    (mapId) => {
      run = startScene({ storage: lateGame(mapId, 1).storage });
      const ids = run.scene.mapBuildingIds();
      expect(ids).toHaveLength(9);
      for (const id of ids) {
        // Ids nine apart share a slot: id 9 falls into slot 0, and id 10 into slot 1, just like id
        // 1.
        const slot = id % 9;
        const cell = run.scene.getBuildingCellByID(id);
        expect(cell?.bindBuildingID).toBe(id);
        const pos = String(CfgMgr.getInstance().get("building", id, "initPos") ?? "");
        const expected = (CfgMgr.getInstance().get("building", id, "initPos") as number[]) ?? [];
        const sprite = run.scene.buildingCon.getChildByName(`build_${slot}`);
        const bar = run.scene.buildingCon.getChildByName(`bar_${slot}`);
        expect(sprite, pos).toBe(cell?.building);
        expect([sprite?.x, sprite?.y]).toEqual(expected);
        expect([bar?.x, bar?.y]).toEqual(expected);
        // Id 1 gives 9 - 0 = 9, id 9 gives 9 - 8 = 1, and id 10 starts again at 9. The bars at 10
        // therefore stay above every sprite.
        expect(sprite?.zOrder).toBe(9 - ((id - 1) % 9));
        expect(bar?.zOrder).toBe(10);
        expect(run.scene.box_upLev.getChildByName(`uplev_${slot}`)).toBe(cell?.uplev);
      }
      // bars above every sprite, and the first building of the map above the other sprites
      const order = run.scene.buildingCon.children.map((c) => c.name).filter((n) => /^(build|bar)_/.test(n));
      // The list runs from the lowest order to the highest: build_0 has order 1 and build_1 has
      // order 9.
      expect(order.slice(0, 9)).toEqual([
        "build_0",
        "build_8",
        "build_7",
        "build_6",
        "build_5",
        "build_4",
        "build_3",
        "build_2",
        "build_1",
      ]);
      expect(order.slice(9).every((n) => n.startsWith("bar_"))).toBe(true);
    },
  );

  it("keeps its nine cells when the map changes and rebinds them to the new map's buildings", () => {
    run = startScene({ storage: lateGame(2, 1).storage });
    // The cells are copied out before the change, since the scene goes on using the same map
    // object and a reference to it would compare with itself.
    const cells = [...run.scene.buildingViews.values()];
    const maps = run.player.mapMgr as MapMgr;
    maps.changeMap(1);
    // Redraws by a direct call, so the result does not depend on who handles the map event.
    run.scene.update(1);
    expect([...run.scene.buildingViews.values()]).toEqual(cells);
    expect(run.scene.getBuildingCellByID(1)?.bindBuildingID).toBe(1);
    // Lookup goes by slot, so both ids find one cell; `bindBuildingID` tells which building it
    // stands for at the moment.
    expect(run.scene.getBuildingCellByID(10)).toBe(run.scene.getBuildingCellByID(1));
    // map 1 is unowned territory here: every plot is closed again
    expect(run.scene.getBuildingCellByID(1)?.building.img_land.visible).toBe(true);
    expect(run.scene.img_bg.skin).toBe("map1/map1_bg.jpg");
  });

  it("shows a closed plot lit with a coloured coin when it can be paid, shadowed and grey when not", () => {
    // With 30 banknotes plot 2, priced at 30, is just payable, while plot 3 is not, so one scene
    // shows both looks.
    run = startScene({ setup: (p) => p.resMgr.setGold(30) });
    const cell = (id: number) => run?.scene.getBuildingCellByID(id);
    expect(cell(2)?.building.img_land.skin).toBe("mainScene/di01.png");
    expect(cell(2)?.bar.img_money.gray).toBe(false);
    expect(cell(2)?.bar.label_money.text).toBe("30");
    expect(cell(3)?.building.img_land.skin).toBe("mainScene/di01_shadow.png");
    expect(cell(3)?.bar.img_money.gray).toBe(true);
    expect(cell(3)?.bar.label_money.visible).toBe(true);
  });
});

describe("taps and drags", () => {
  it("opens plot 1 for nothing on a tap: fireworks, then the building stands", () => {
    run = startScene();
    listen();
    const sprite = run.scene.getBuildingViewByID(1);
    if (!sprite) throw new Error("no slot 1");
    run.tap(...pointOn(run, sprite));
    expect(events.map((e) => e.code)).toEqual([CODE.BUILDING_BUY_SUCCESS]);
    expect(run.player.buildingMgr.isHasBuilding(1)).toBe(true);
    expect(sprite.ani_building.visible).toBe(true);
    expect(sprite.img_land.visible).toBe(false);
    // The fireworks count as a second Animation among the sprite's children; the building's own
    // one is left out of the search because it would match as well.
    expect(sprite.children.some((c) => c.constructor.name === "Animation" && c !== sprite.ani_building)).toBe(
      true,
    );
  });

  it("collects each of three owned buildings once in a drag across them", () => {
    run = threeOwned();
    listen();
    const r = run;
    const pts = [1, 2, 3].map((id) => {
      const s = r.scene.getBuildingViewByID(id);
      if (!s) throw new Error("no slot");
      return pointOn(r, s);
    });
    // several moves inside each building: still one collect per entry
    const path = pts.flatMap(([x, y]) => [[x, y] as const, [x + 2, y + 1] as const, [x + 4, y] as const]);
    r.drag(path);
    // The order follows the path. Further moves inside a building add nothing, because its sprite
    // stays marked as handled until the pointer leaves.
    expect(gainIds()).toEqual([1, 2, 3]);
    expect(r.player.resMgr.getGold()).toBeGreaterThan(0);
  });

  it("opens no closed plot in a drag across them, even with the money", () => {
    // So much money rules out poverty as the reason why the plots stay closed.
    run = startScene({ setup: (p) => p.resMgr.setGold(1e9) });
    listen();
    const r = run;
    const path = [2, 3, 4, 5].map((id) => {
      const s = r.scene.getBuildingViewByID(id);
      if (!s) throw new Error("no slot");
      return pointOn(r, s);
    });
    r.drag(path);
    expect(events).toEqual([]);
    for (const id of [2, 3, 4, 5]) expect(r.player.buildingMgr.isHasBuilding(id)).toBe(false);
  });

  it("still acts on a tap that moved a little before the release", () => {
    run = startScene({ setup: (p) => p.resMgr.setGold(30) });
    listen();
    const sprite = run.scene.getBuildingViewByID(2);
    if (!sprite) throw new Error("no slot 2");
    const [x, y] = pointOn(run, sprite);
    // The small move marks the sprite as handled, and a marked sprite ignores the click. The
    // purchase shows that the mark is gone again by the time the click arrives.
    run.drag([
      [x, y],
      [x + 3, y + 2],
    ]);
    expect(events.map((e) => e.code)).toEqual([CODE.BUILDING_BUY_SUCCESS]);
    expect(run.player.buildingMgr.isHasBuilding(2)).toBe(true);
  });

  it("collects in a drag that starts on the building a mouse has just tapped without leaving it", () => {
    run = threeOwned();
    listen();
    const s = run.scene.getBuildingViewByID(1);
    if (!s) throw new Error("no slot");
    const [x, y] = pointOn(run, s);
    run.tap(x, y);
    // Gives building 1 time to have money waiting again; otherwise the drag would find nothing to
    // collect.
    run.frames(60);
    run.drag([
      [x, y],
      [x + 2, y + 1],
    ]);
    // The first 1 comes from the tap, the second from the drag.
    expect(gainIds()).toEqual([1, 1]);
  });

  it("does not collect when a mouse only passes over a building without a press", () => {
    run = threeOwned();
    listen();
    const s = run.scene.getBuildingViewByID(1);
    if (!s) throw new Error("no slot");
    const [x, y] = pointOn(run, s);
    // No press came before these moves, so the scene's `tag` is not TRAIL_DOWN and the sprite's
    // move handler returns.
    run.input.pointerMove(1, x, y);
    run.input.pointerMove(1, x + 3, y);
    expect(gainIds()).toEqual([]);
  });

  it("refreshes the banknote counter only when the flying coin lands", () => {
    run = threeOwned();
    const before = run.scene.topUI.lb_gold.text;
    const s = run.scene.getBuildingViewByID(1);
    if (!s) throw new Error("no slot");
    run.tap(...pointOn(run, s));
    expect(run.scene.topUI.lb_gold.text).toBe(before);
    // At 60 frames a second, 36 frames last about 600 ms, a little more than the 550 ms the coin
    // needs.
    run.frames(36); // 50 ms drop and 500 ms flight
    expect(run.scene.topUI.lb_gold.text).not.toBe(before);
  });
});

describe("bad stored state", () => {
  it.each([
    ["a building the tables lack", { building: JSON.stringify([{ id: 1 }, { id: 999, lev: 3 }]) }],
    [
      "negative amounts",
      {
        res: JSON.stringify([
          { id: 1, num: -50 },
          { id: 2, num: -1 },
          { id: 4, num: -3 },
        ]),
      },
    ],
    [
      "amounts that are no numbers",
      {
        res: JSON.stringify([
          { id: 1, num: "lots" },
          { id: 2, num: null },
          { id: 4, num: {} },
        ]),
      },
    ],
    [
      "1e300 banknotes",
      {
        res: JSON.stringify([
          { id: 1, num: 1e300 },
          { id: 2, num: 1e300 },
          { id: 4, num: 1e300 },
        ]),
      },
    ],
  ])("enters with sane counters on %s", (_what, stored) => {
    const state = buildState(() => {});
    // Only the keys named in the row are overwritten; the rest stays as a fresh player's storage
    // has it.
    for (const [k, v] of Object.entries(stored)) state.storage.setItem(k, v);
    run = startScene({ storage: state.storage });
    run.frames(5);
    const top = run.scene.topUI;
    const shown = [top.lb_gold.text, top.lb_cup.text, top.lb_diamond.text, top.label_speed.text];
    for (const t of shown) expect(t).not.toMatch(/NaN|Infinity|undefined|99\.99ZZ/);
    for (const cell of run.scene.buildingViews.values())
      expect(cell.bar.label_money.text).not.toMatch(/NaN|Infinity|undefined/);
    // 1e300 is a finite number and is kept, shown with an exponent. Negative amounts and values
    // that are no numbers end as 0, as does the row that stores no amounts at all.
    if (_what === "1e300 banknotes") expect(top.lb_gold.text).toBe("1.00e300");
    else expect(top.lb_gold.text).toBe("0");
  });
});
