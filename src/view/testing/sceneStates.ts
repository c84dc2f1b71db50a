// Player states built by the model itself, for the main scene's tests, fixture pages and benchmark: the
// stored values are what the game writes, never hand-written records.
import { MemoryStorage, LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { BUILDING_UPLEV_TYPE } from "../../model/building/BUILDING_UPLEV_TYPE";
import type { BuildingMgr } from "../../model/building/BuildingMgr";
import type { MapMgr } from "../../model/map/MapMgr";
import { Player } from "../../model/Player";
import { RewardCreator } from "../../model/RewardCreator";
import { loadShippedTables } from "../../model/testing/modelTesting";

/** Memory storage that can list what was written, so that a state can be carried to a page. */
export class RecordingStorage extends MemoryStorage {
  readonly keys = new Set<string>();

  override setItem(key: string, value: string): void {
    this.keys.add(key);
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this.keys.delete(key);
    super.removeItem(key);
  }

  /** Every key and value written so far. */
  entries(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of this.keys) {
      const v = this.getItem(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }
}

export interface BuiltState {
  backend: RecordingStorage;
  storage: LocalStorage;
}

function managers(p: Player): { buildings: BuildingMgr; maps: MapMgr } {
  const buildings = p.buildingMgr;
  const maps = p.mapMgr;
  return { buildings, maps };
}

/** Runs `play` on a player started on fresh storage, then stops that player and answers its storage. */
export function buildState(play: (p: Player, m: ReturnType<typeof managers>) => void): BuiltState {
  loadShippedTables();
  const backend = new RecordingStorage();
  const storage = new LocalStorage(backend);
  const p = new Player(storage);
  p.init();
  const before = RewardCreator.getInstance().player;
  RewardCreator.getInstance().player = p;
  try {
    play(p, managers(p));
    managers(p).buildings.write();
    managers(p).maps.write();
    p.resMgr.write();
  } finally {
    RewardCreator.getInstance().player = before;
    systemTimer.clearAll(p);
  }
  return { backend, storage };
}

/** Banknotes held in the late-game states: enough for the cheap upgrades of that map. */
const LATE_GOLD = { 1: 123_456_789, 2: 4.2e30, 3: 7.7e78 } as const;

/** Opens every plot of `mapId` through the manager (owning and switching to the map first), with money to spare. */
export function lateGame(mapId: 1 | 2 | 3, levels = 25): BuiltState {
  return buildState((p, { buildings, maps }) => {
    const res = p.resMgr;
    for (let m = 2; m <= mapId; m++) maps.addMap(m);
    if (mapId !== 1) maps.changeMap(mapId);
    const first = (mapId - 1) * 9 + 1;
    for (let id = first; id < first + 9; id++) {
      res.setGold(1e200);
      buildings.touchBuilding(id);
      for (let k = 0; k < Math.max(1, levels - (id - first) * 2); k++)
        buildings.upLevBuildingWithGold(id, BUILDING_UPLEV_TYPE.ONE);
    }
    res.setGold(LATE_GOLD[mapId]);
    res.setCup(45_600);
    res.setDiamond(320);
    // a few seconds of production, so that money waits over the buildings
    p.step(4);
  });
}
