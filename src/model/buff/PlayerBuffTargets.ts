import type { Player } from "../Player";
import type { Buffer } from "./Buffer";
import type { BufferMgr } from "./BufferMgr";
import type { BuffTargets } from "./BuffTargets";
import type { BufferGrant } from "./storedBuffer";

function grantId(buff: BufferGrant): string {
  return typeof buff === "string" ? buff : buff.id;
}

/**
 * What the player buffs reach, answered from the player's managers at call time. A map or building buff
 * granted while that manager is absent is logged and not granted; recomputes without buildings do nothing.
 */
export class PlayerBuffTargets implements BuffTargets {
  constructor(private readonly player: Player) {}

  getCup(): number {
    return this.player.resMgr?.getCup() ?? 0;
  }

  getCurMapId(): number | undefined {
    return this.player.mapMgr?.getCurMapID();
  }

  getMapBufferMgr(mapId: number): BufferMgr | undefined {
    return this.player.mapMgr?.getDataByID(mapId)?.bufferMgr ?? undefined;
  }

  addMapBuffer(buff: BufferGrant): Buffer | undefined {
    const maps = this.player.mapMgr;
    if (!maps) {
      console.warn(`PlayerBuffer: map buff "${grantId(buff)}" needs the maps, which are absent; not granted`);
      return undefined;
    }
    return maps.addBuffer(buff);
  }

  addBuildingBuffer(buildingId: number, buff: BufferGrant): Buffer | undefined {
    const buildings = this.player.buildingMgr;
    if (!buildings) {
      console.warn(
        `PlayerBuffer: buff "${grantId(buff)}" of building ${buildingId} needs the buildings, which are absent; not granted`,
      );
      return undefined;
    }
    return buildings.addBuffer(buildingId, buff);
  }

  recomputeAllBuildings(): void {
    this.player.buildingMgr?.computeBuildingNumericalWithMap();
  }

  recomputeCurrentMapBuildings(): void {
    const mapId = this.getCurMapId();
    if (mapId !== undefined) this.player.buildingMgr?.computeBuildingNumericalWithMap(mapId);
  }

  recomputeBuilding(buildingId: number): void {
    this.player.buildingMgr?.computeBuildingNumerical(buildingId);
  }

  checkWheelBuffer(buff: Buffer): void {
    this.player.wheel?.check(buff);
  }
}
