import type { Buffer } from "./Buffer";
import type { BufferMgr } from "./BufferMgr";
import type { BufferGrant } from "./storedBuffer";

/** What the player buffs need of the rest of the model: population, the maps, the buildings and the wheel. */
export interface BuffTargets {
  /** Population held. */
  getCup(): number;
  /** The current map's id; absent before the maps exist. */
  getCurMapId(): number | undefined;
  /** The buff list of a map; absent when there is no such map. */
  getMapBufferMgr(mapId: number): BufferMgr | undefined;
  /** Adds a buff to the current map, which stores the maps and raises the map's add event. */
  addMapBuffer(buff: BufferGrant): Buffer | undefined;
  /** Adds a buff to one building, which stores the buildings and raises the building's add event. */
  addBuildingBuffer(buildingId: number, buff: BufferGrant): Buffer | undefined;
  /** Recomputes the production of every building of every map. */
  recomputeAllBuildings(): void;
  /** Recomputes the production of the current map's buildings. */
  recomputeCurrentMapBuildings(): void;
  /** Recomputes the production of one building. */
  recomputeBuilding(buildingId: number): void;
  /** Tells the wheel that a player buff ended, so that it can forget its own. */
  checkWheelBuffer(buff: Buffer): void;
}
