/*
 * Checks which words the sign boards over the plots show for a given saved state. Each test builds
 * a state by buying plots and adding maps, starts a scene from its storage and reads the boards
 * back as a record keyed by building id. The last test also taps into upgrade mode and out again.
 * The running scene is kept in `run`, so that it is ended after each test, even a failed one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BuildingMgr } from "../../model/building/BuildingMgr";
import type { MapMgr } from "../../model/map/MapMgr";
import type { Player } from "../../model/Player";
import { buildState } from "../testing/sceneStates";
import { pointOn, startScene, type SceneRun } from "../testing/sceneTesting";
import { installFeatureHooks } from "./installFeatureHooks";

let run: SceneRun | null = null;
afterEach(() => {
  run?.end();
  run = null;
});

type Play = (p: Player, m: { buildings: BuildingMgr; maps: MapMgr }) => void;

/**
 * Touches the plots in the order given, refilling the gold before each one so that an earlier
 * purchase cannot leave too little for the next.
 */
function buy(p: Player, buildings: BuildingMgr, ids: readonly number[]): void {
  for (const id of ids) {
    p.resMgr.setGold(1e200);
    buildings.touchBuilding(id);
  }
}

/** The board over each plot of the current map, by building id: its words, or "" when hidden. */
function boards(r: SceneRun): Record<number, string> {
  // An id without a view is left out of the record, so it reads as undefined and not as "", and an
  // expectation of "" fails for it.
  const out: Record<number, string> = {};
  for (const id of r.scene.mapBuildingIds()) {
    const b = r.scene.getBuildingViewByID(id);
    if (b) out[id] = b.img_bord.visible ? b.lb_bord.text : "";
  }
  return out;
}

/**
 * Both ends are included: `range(20, 22)` gives 20, 21, 22.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

describe("sign boards", () => {
  // Each row holds a title, the steps that build the state and the boards expected. Only the ids
  // listed are compared, so a row may leave out plots it says nothing about.
  const cases: [string, Play, Record<number, string>][] = [
    [
      "map 1, never bought out",
      (p, { buildings }) => buy(p, buildings, [1, 2, 3]),
      { 4: "", 5: "", 6: "解锁收购", 7: "", 8: "", 9: "开启田园" },
    ],
    [
      "map 1 after a buyout",
      (p, { buildings, maps }) => {
        buy(p, buildings, [1, 2]);
        // Writes the buyout count straight into the map's data instead of playing a buyout
        // through; that alone blanks board 6, while board 9 keeps its words.
        const m = maps.getDataByID(1);
        if (m) m.buyoutTimes = 1;
      },
      { 6: "", 9: "开启田园" },
    ],
    [
      "map 1 with map 2 owned",
      (p, { buildings, maps }) => {
        buy(p, buildings, [1]);
        maps.addMap(2);
      },
      { 6: "解锁收购", 9: "" },
    ],
    [
      "map 2",
      (p, { buildings, maps }) => {
        maps.addMap(2);
        maps.changeMap(2);
        buy(p, buildings, [10]);
      },
      { 10: "", 11: "", 18: "开启都市" },
    ],
    [
      "map 3",
      (p, { buildings, maps }) => {
        maps.addMap(2);
        maps.addMap(3);
        maps.changeMap(3);
        buy(p, buildings, range(20, 22));
      },
      { 19: "解锁收购", 23: "", 27: "敬请期待" },
    ],
  ];

  it.each(cases)("%s", (_name, play, expected) => {
    installFeatureHooks();
    run = startScene({ storage: buildState(play).storage });
    expect(boards(run)).toMatchObject(expected);
  });

  it("an owned plot shows no board", () => {
    installFeatureHooks();
    run = startScene({ storage: buildState((p, { buildings }) => buy(p, buildings, range(1, 6))).storage });
    expect(boards(run)[6]).toBe("");
  });

  it("hides the boards in upgrade mode and puts them back after", () => {
    installFeatureHooks();
    run = startScene({ storage: buildState((p, { buildings }) => buy(p, buildings, [1, 2])).storage });
    const s = run.scene;
    run.tap(...pointOn(run, s.box_upLev_btn));
    expect(Object.values(boards(run)).every((w) => w === "")).toBe(true);
    run.tap(...pointOn(run, s.btn_closeUplev));
    // The same words as before the mode opened show that the boards were only hidden.
    expect(boards(run)).toMatchObject({ 6: "解锁收购", 9: "开启田园" });
  });
});
