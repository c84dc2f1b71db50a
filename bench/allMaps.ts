// The late-game town the game bench plays: all three maps owned, their 27 buildings at one high level, built
// by the model itself and stored as the game stores it.
import { BUILDING_UPLEV_TYPE } from "../src/model/building/BUILDING_UPLEV_TYPE";
import { buildState } from "../src/view/testing/sceneStates";
import { GUIDE_END } from "../e2e/helpers/state";

/** The objective from which the main scene shows the lucky wheel's button. */
const WHEEL_OBJECTIVE = 28;

/** Runs `build` with the model's log lines held back: a line for each task step would flood the output. */
function quietly<T>(build: () => T): T {
  const log = console.log;
  console.log = () => {};
  try {
    return build();
  } finally {
    console.log = log;
  }
}

/** Local storage of a town past the tutorial with every building of maps 1 to 3 at `level`, map 1 shown. */
export function allMapsBuilt(level: number): Record<string, string> {
  return quietly(() => buildLateTown(level));
}

function buildLateTown(level: number): Record<string, string> {
  return buildState((p, { buildings, maps }) => {
    const res = p.resMgr;
    if (!res) throw new Error("no resources");
    p.newbieGuide = GUIDE_END;
    for (const map of [1, 2, 3]) {
      if (map !== 1) {
        maps.addMap(map);
        maps.changeMap(map);
      }
      for (let id = (map - 1) * 9 + 1; id <= map * 9; id++) {
        res.setGold(1e300);
        buildings.touchBuilding(id);
        // ten levels a step while ten remain, then one
        for (let lev = 1; lev < level;) {
          const step = level - lev >= 10 ? BUILDING_UPLEV_TYPE.TEN : BUILDING_UPLEV_TYPE.ONE;
          buildings.upLevBuildingWithGold(id, step);
          lev += step === BUILDING_UPLEV_TYPE.TEN ? 10 : 1;
        }
        const reached = buildings.getDataByID(id)?.lev;
        if (reached !== level) throw new Error(`building ${id} reached level ${reached}, not ${level}`);
      }
    }
    // a late game is past the objectives that bring the feature buttons (the wheel's is the last)
    const chain = p.pointing;
    for (let k = 0; k < 60 && (chain?.curPointing?.id ?? WHEEL_OBJECTIVE) < WHEEL_OBJECTIVE; k++)
      chain?.enterNext();
    maps.changeMap(1);
    res.setGold(7.7e78);
    res.setDiamond(320);
    // a few seconds of production, so that money waits over the buildings
    p.step(4);
  }).backend.entries();
}
