import type { Player } from "../Player";
import type { CardBuilding, ItemMgrInputs } from "./ItemMgrInputs";

/** The item manager's inputs answered from the player's managers at call time; no buildings before they are built. */
export class PlayerItemInputs implements ItemMgrInputs {
  constructor(private readonly player: Player) {}

  getOwnedBuilding(buildingId: number): CardBuilding | undefined {
    return this.player.built("buildingMgr")?.getDataByID(buildingId);
  }
}
