import type { Player } from "../Player";
import type { CardBuilding, ItemMgrInputs } from "./ItemMgrInputs";

/** The item manager's inputs answered from the player's managers at call time; no buildings while they are absent. */
export class PlayerItemInputs implements ItemMgrInputs {
  constructor(private readonly player: Player) {}

  getOwnedBuilding(buildingId: number): CardBuilding | undefined {
    return this.player.buildingMgr?.getDataByID(buildingId);
  }
}
