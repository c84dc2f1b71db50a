// The player's map and building managers are typed by the calls most managers make of them; the shops and
// the offline income need more of them, so they reach the real classes, and see nothing while a stand-in or
// nothing is there.
import { BuildingMgr } from "./building/BuildingMgr";
import { MapMgr } from "./map/MapMgr";
import type { Player } from "./Player";

/** The player's map manager, or null while it is absent or not the game's own. */
export function joinedMapMgr(player: Player): MapMgr | null {
  const maps = player.mapMgr;
  return maps instanceof MapMgr ? maps : null;
}

/** The player's building manager, or null while it is absent or not the game's own. */
export function joinedBuildingMgr(player: Player): BuildingMgr | null {
  const buildings = player.buildingMgr;
  return buildings instanceof BuildingMgr ? buildings : null;
}
