/*
 * These tests check the scene's building upgrade mode: what opening and closing it shows or hides,
 * how tapping a tag spends banknotes, and where closed plots' prices sit meanwhile. Helpers build
 * a saved state with chosen plots owned and start a scene from its storage. Tests then drive that
 * scene by taps or direct calls and compare its nodes with the player's model. The running scene
 * sits in one shared variable, so a test must assign it before using the scene and leaves its
 * ending to the hook after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Rect } from "../engine/display/Matrix";
import type { Node } from "../engine/display/Node";
import { BUILDING_UPLEV_TYPE } from "../model/building/BUILDING_UPLEV_TYPE";
import { TAG_SWING } from "./main/bobbing";
import { overlaps } from "./main/clearOffset";
import { SceneHooks } from "./main/SceneHooks";
import { buildState } from "./testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "./testing/sceneTesting";

let run: SceneRun | null = null;
afterEach(() => {
  // The optional call covers a test that threw before a scene was started, and the reset to null
  // stops a later test from ending the same run twice.
  run?.end();
  run = null;
});

/** Buildings 1 and 2 owned, `gold` banknotes held. */
function twoOwned(gold: number): SceneRun {
  const state = buildState((p, { buildings }) => {
    p.resMgr.setGold(1000);
    buildings.touchBuilding(1);
    buildings.touchBuilding(2);
    // Set last, so the scene starts with exactly this balance whatever happened to the 1000 while
    // the buildings were touched.
    p.resMgr.setGold(gold);
  });
  return startScene({ storage: state.storage });
}

function tapTag(r: SceneRun, id: number): void {
  const tag = r.scene.getBuildingCellByID(id)?.uplev;
  // Throwing here matters for tests that expect a tap to change nothing: a missing tag would
  // otherwise look like a pass.
  if (!tag) throw new Error("no tag");
  r.tap(...pointOn(r, tag));
}

describe("upgrade mode", () => {
  it("hides the bottom bar and the side buttons, shows tags on owned buildings only, and restores on leaving", () => {
    run = twoOwned(1e6);
    const s = run.scene;
    s.btn_turn.tag = 1;
    s.btn_fresh.tag = 1;
    run.tap(...pointOn(run, s.box_upLev_btn));
    expect(s.box_upLev.visible).toBe(true);
    expect(s.box_upLev2.visible).toBe(true);
    expect(s.box_bottom.visible).toBe(false);
    for (const b of [s.btn_howplay, s.btn_turn, s.btn_fresh, s.btn_map]) expect(b.visible).toBe(false);
    expect(s.getBuildingCellByID(1)?.uplev.visible).toBe(true);
    expect(s.getBuildingCellByID(2)?.uplev.visible).toBe(true);
    // Building 3 was never touched in the setup, so it stands for the plots that are not owned.
    expect(s.getBuildingCellByID(3)?.uplev.visible).toBe(false);
    // a closed plot keeps its price in view
    expect(s.getBuildingCellByID(3)?.bar.visible).toBe(true);
    expect(s.getBuildingCellByID(1)?.bar.visible).toBe(false);
    // On an owned plot the animation gives way to the land picture while the mode is open, and the
    // two swap back on leaving.
    expect(s.getBuildingCellByID(1)?.building.ani_building.visible).toBe(false);
    expect(s.getBuildingCellByID(1)?.building.img_uplevLand.visible).toBe(true);
    run.tap(...pointOn(run, s.btn_closeUplev));
    expect(s.box_upLev.visible).toBe(false);
    expect(s.box_bottom.visible).toBe(true);
    expect(s.btn_turn.visible).toBe(true);
    expect(s.btn_fresh.visible).toBe(true);
    expect(s.getBuildingCellByID(1)?.building.ani_building.visible).toBe(true);
    expect(s.getBuildingCellByID(1)?.building.img_uplevLand.visible).toBe(false);
    expect(s.getBuildingCellByID(1)?.bar.visible).toBe(true);
  });

  it("keeps the side buttons hidden on leaving while the tutorial runs", () => {
    run = twoOwned(1e6);
    const s = run.scene;
    for (const b of [s.btn_fresh, s.btn_map, s.btn_turn, s.btn_freeMoney]) b.tag = 1;
    s.openUplevTag();
    // Hidden by hand after opening, so the check below shows that closing does not bring it back.
    s.btn_turn.visible = false;
    // Replaced only after the mode is open, so the close is the step that runs with the tutorial
    // reported as active.
    SceneHooks.isGuideEnable = () => true;
    s.closeUplevTag();
    for (const b of [s.btn_fresh, s.btn_map, s.btn_friendHelp, s.btn_requestFriend, s.btn_freeMoney])
      expect(b.visible).toBe(false);
    expect(s.btn_turn.visible).toBe(false);
    expect(s.btn_howplay.visible).toBe(false);
  });

  it("cycles the step one, ten, max and back, with its picture, and keeps it over a close", () => {
    run = twoOwned(1e6);
    const s = run.scene;
    s.openUplevTag();
    const seen: [number, string][] = [];
    for (let k = 0; k < 4; k++) {
      // Recorded before the tap, so four rounds see one, ten, max, one. The fourth tap then moves
      // on to ten, which is the step expected after the close and reopening below.
      seen.push([s.uplevChooseType, s.img_levChoose.skin]);
      run.tap(...pointOn(run, s.btn_levChoose));
    }
    expect(seen).toEqual([
      [BUILDING_UPLEV_TYPE.ONE, "comp/level_x1.png"],
      [BUILDING_UPLEV_TYPE.TEN, "comp/level_x10.png"],
      [BUILDING_UPLEV_TYPE.MAX, "comp/level_max.png"],
      [BUILDING_UPLEV_TYPE.ONE, "comp/level_x1.png"],
    ]);
    s.closeUplevTag();
    s.openUplevTag();
    expect(s.uplevChooseType).toBe(BUILDING_UPLEV_TYPE.TEN);
    expect(s.img_levChoose.skin).toBe("comp/level_x10.png");
  });

  it.each([
    ["one", 0],
    ["ten", 1],
    ["max", 2],
  ] as const)("upgrades by %s as the model prices it, and shows the new level and price", (_step, clicks) => {
    run = twoOwned(1e7);
    const s = run.scene;
    const mgr = run.player.buildingMgr;
    s.openUplevTag();
    for (let k = 0; k < clicks; k++) run.tap(...pointOn(run, s.btn_levChoose));
    const step = s.uplevChooseType;
    const b = mgr.getDataByID(1);
    if (!b) throw new Error("no building");
    // Level, price, balance and level count are all read before the tap, because the upgrade
    // changes what the model would answer.
    const lev0 = b.lev;
    const price = mgr.getSumConsumeWithType(1, step);
    const gold0 = run.player.resMgr.getGold();
    // For one and ten the enum value itself serves as the number of levels; for max the model has
    // to say how many the balance allows.
    const expectLevels = step === BUILDING_UPLEV_TYPE.MAX ? mgr.getBuildingUplevMaxLev(1) : step;
    tapTag(run, 1);
    expect(b.lev - lev0).toBe(expectLevels);
    expect(run.player.resMgr.getGold()).toBeCloseTo(gold0 - price, 6);
    const tag = s.getBuildingCellByID(1)?.uplev;
    expect(tag?.label_lev.text).toBe(String(b.lev));
    const after = mgr.getSumConsumeWithType(1, step);
    expect(tag?.label_consume.text).not.toBe("");
    expect(after).toBeGreaterThan(0);
    // the top bar follows at once: paying raises the banknote update
    expect(s.topUI.lb_gold.text).not.toBe("99.99ZZ");
    // the floating text reads one level whatever the step
    expect(s.children.some((c) => c.children.some((l) => "text" in l && l.text === " + 1 "))).toBe(true);
  });

  it("draws a tag whose price equals the banknotes dimmed and without its bump", () => {
    run = twoOwned(0);
    const s = run.scene;
    const price = run.player.buildingMgr.getSumConsumeWithType(1, BUILDING_UPLEV_TYPE.ONE);
    // A balance equal to the price is the boundary: the tag still counts as out of reach, and one
    // banknote more opens it.
    run.player.resMgr.setGold(price);
    s.openUplevTag();
    const tag = s.getBuildingCellByID(1)?.uplev;
    // The mask's order is the dividing line: a dimmed tag lies one below it, an open one lies one
    // above.
    expect(tag?.zOrder).toBe(s.upLevMask.zOrder - 1);
    expect(tag?.isClickOpen).toBe(false);
    run.player.resMgr.setGold(price + 1);
    s.updateUplevTag();
    expect(tag?.zOrder).toBe(s.upLevMask.zOrder + 1);
    expect(tag?.isClickOpen).toBe(true);
  });

  it("prices one level for max when the money does not reach one, and stays dimmed", () => {
    run = twoOwned(1);
    const s = run.scene;
    // Chosen before opening, so the tags are first drawn with the max step.
    s.uplevChooseType = BUILDING_UPLEV_TYPE.MAX;
    s.openUplevTag();
    const one = run.player.buildingMgr.getSumConsumeWithType(1, BUILDING_UPLEV_TYPE.ONE);
    const tag = s.getBuildingCellByID(1)?.uplev;
    expect(run.player.buildingMgr.getSumConsumeWithType(1, BUILDING_UPLEV_TYPE.MAX)).toBe(one);
    expect(tag?.isClickOpen).toBe(false);
    const lev = run.player.buildingMgr.getDataByID(1)?.lev;
    tapTag(run, 1);
    expect(run.player.buildingMgr.getDataByID(1)?.lev).toBe(lev);
  });

  it("recomputes every tag's affordability against the balance left after an upgrade", () => {
    run = twoOwned(0);
    const s = run.scene;
    const mgr = run.player.buildingMgr;
    const p1 = mgr.getSumConsumeWithType(1, BUILDING_UPLEV_TYPE.ONE);
    const p2 = mgr.getSumConsumeWithType(2, BUILDING_UPLEV_TYPE.ONE);
    // enough for both on their own, not for both together
    run.player.resMgr.setGold(Math.max(p1, p2) + Math.min(p1, p2) / 2);
    s.openUplevTag();
    // With prices 100 and 60 the balance is 130: either upgrade is affordable alone, but paying
    // 100 leaves 30, short of the other 60. On equal prices building 1 counts as the cheap one.
    const cheap = p1 <= p2 ? 1 : 2;
    const dear = cheap === 1 ? 2 : 1;
    expect(s.getBuildingCellByID(dear)?.uplev.isClickOpen).toBe(true);
    tapTag(run, dear);
    expect(s.getBuildingCellByID(cheap)?.uplev.isClickOpen).toBe(false);
  });
});

describe("closed plots' prices in upgrade mode", () => {
  /** A town on `mapId` whose plots `owned` (slots 1 to 9 of the map) are built. */
  function town(mapId: 1 | 2 | 3, owned: readonly number[]): SceneRun {
    const state = buildState((p, { buildings, maps }) => {
      // Maps are added in order from 2 up to the wanted one; for map 1 the loop does not run and
      // no change of map is made.
      for (let m = 2; m <= mapId; m++) maps.addMap(m);
      if (mapId !== 1) maps.changeMap(mapId);
      for (const slot of owned) {
        p.resMgr.setGold(1e200);
        // Building ids run on across maps, nine to each: slot 5 of map 2 is id 14.
        buildings.touchBuilding((mapId - 1) * 9 + slot);
      }
      p.resMgr.setGold(1e9);
    });
    return startScene({ storage: state.storage });
  }

  // Converts two opposite corners to stage coordinates, so nodes with different parents, and any
  // scaling on the way, can be compared. The result is a true bounding box only for nodes that are
  // not rotated or flipped.
  const stageBox = (n: Node): Rect => {
    const a = n.localToGlobal({ x: 0, y: 0 });
    const b = n.localToGlobal({ x: n.width, y: n.height });
    return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
  };
  const all = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const allBut = (slot: number) => all.filter((s) => s !== slot);

  it.each([
    [1, allBut(5)],
    [1, allBut(6)],
    [1, allBut(8)],
    [1, allBut(9)],
    [1, [1, 2, 4]],
    [1, [1, 3, 5, 7, 9]],
    [2, allBut(5)],
    [3, [1, 2, 3, 4]],
  ] as const)(
    "map %i with plots %j built: each closed price shows whole, off every tag's swing",
    (mapId, owned) => {
      run = town(mapId, owned);
      const s = run.scene;
      const cells = all.map((slot) => s.getBuildingCellByID((mapId - 1) * 9 + slot));
      const home = cells.map((c) => ({ x: c?.bar.x, y: c?.bar.y }));
      s.openUplevTag();
      const tags: Rect[] = [];
      for (const c of cells)
        if (c?.uplev.visible) {
          const b = stageBox(c.uplev);
          // The box covers the tag's swing, not just its present place. With a measured top of
          // 300, height 80, totalY 4 and a swing of 10, it runs from 296 to 386.
          tags.push({ ...b, y: b.y - s.jumpData.uplev.totalY, height: b.height + TAG_SWING });
        }
      const prices = cells.filter((c) => c && !c.uplev.visible).map((c) => c?.bar);
      // Guards the loop below, which would pass without checking anything if the list were empty.
      // Three built plots must leave six prices.
      expect(prices.length).toBe(9 - owned.length);
      for (const bar of prices) {
        if (!bar) continue;
        // Picture and number are tested separately, so a tag may lie over empty space in the bar
        // but over neither of these.
        for (const part of [bar.img_money, bar.label_money]) {
          const box = stageBox(part);
          for (const t of tags) expect(overlaps(box, t), `${bar.name} under a tag`).toBe(false);
          expect(box.y).toBeGreaterThanOrEqual(0);
        }
      }
      s.closeUplevTag();
      // Any price moved aside on opening must be back at its starting position after the close.
      expect(cells.map((c) => ({ x: c?.bar.x, y: c?.bar.y }))).toEqual(home);
    },
  );

  it("keeps the prices where they are while a tapped tag bumps", () => {
    run = town(1, [1, 2, 4]);
    const s = run.scene;
    s.openUplevTag();
    const bars = all.map((slot) => s.getBuildingCellByID(slot)?.bar);
    const at = () => bars.map((b) => [b?.x, b?.y]);
    const before = at();
    tapTag(run, 1);
    run.frames(3);
    // Proves that the tag is enlarged at this moment, so the refresh that follows really happens
    // during the bump.
    expect(s.getBuildingCellByID(1)?.uplev.scaleX).toBeGreaterThan(1);
    s.updateUplevTag();
    expect(at()).toEqual(before);
  });

  it("leaves a price that no tag covers where it is", () => {
    // Only plot 1 is built, so the single tag is the one there and plot 9's price has no reason to
    // move.
    run = town(1, [1]);
    const s = run.scene;
    const bar = s.getBuildingCellByID(9)?.bar;
    const before = { x: bar?.x, y: bar?.y };
    s.openUplevTag();
    expect({ x: bar?.x, y: bar?.y }).toEqual(before);
  });
});
