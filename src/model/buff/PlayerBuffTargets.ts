import type { Player } from "../Player";
import type { Buffer } from "./Buffer";
import type { BufferMgr } from "./BufferMgr";
import type { BuffTargets } from "./BuffTargets";
import type { BufferGrant } from "./storedBuffer";

function grantId(buff: BufferGrant): string {
  return typeof buff === "string" ? buff : buff.id;
}

/**
 * What the player buffs reach, answered from the player's managers at call time. The player buffs restore before
 * the maps, the buildings and the wheel are built: a map or building buff granted before its manager is built is
 * logged and not granted, and recomputes before the buildings do nothing.
 */
export class PlayerBuffTargets implements BuffTargets {
  constructor(private readonly player: Player) {}

  getCup(): number {
    return this.player.resMgr.getCup();
  }

  getCurMapId(): number | undefined {
    return this.player.built("mapMgr")?.getCurMapID();
  }

  getMapBufferMgr(mapId: number): BufferMgr | undefined {
    return this.player.built("mapMgr")?.getDataByID(mapId)?.bufferMgr ?? undefined;
  }

  addMapBuffer(buff: BufferGrant): Buffer | undefined {
    const maps = this.player.built("mapMgr");
    if (!maps) {
      console.warn(
        `PlayerBuffer: map buff "${grantId(buff)}" needs the maps, which are not built yet; not granted`,
      );
      return undefined;
    }
    return maps.addBuffer(buff);
  }

  addBuildingBuffer(buildingId: number, buff: BufferGrant): Buffer | undefined {
    const buildings = this.player.built("buildingMgr");
    if (!buildings) {
      console.warn(
        `PlayerBuffer: buff "${grantId(buff)}" of building ${buildingId} needs the buildings, which are not built yet; not granted`,
      );
      return undefined;
    }
    return buildings.addBuffer(buildingId, buff);
  }

  recomputeAllBuildings(): void {
    this.player.built("buildingMgr")?.computeBuildingNumericalWithMap();
  }

  recomputeCurrentMapBuildings(): void {
    const mapId = this.getCurMapId();
    if (mapId !== undefined) this.player.built("buildingMgr")?.computeBuildingNumericalWithMap(mapId);
  }

  recomputeBuilding(buildingId: number): void {
    this.player.built("buildingMgr")?.computeBuildingNumerical(buildingId);
  }

  checkWheelBuffer(buff: Buffer): void {
    this.player.built("wheel")?.check(buff);
  }
}
