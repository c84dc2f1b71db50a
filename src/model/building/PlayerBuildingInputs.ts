/*
 * Adapts the player's managers to the inputs a building calculates with, and caches nothing, so a
 * manager replaced on the player is used from the next call.
 */
import { BufferMgr } from "../buff/BufferMgr";
import type { BufferOwner } from "../buff/BufferOwner";
import type { Player } from "../Player";
import type { BuildingCard, BuildingInputs, PlayerProductionRates, ProductionRates } from "./BuildingInputs";

/** A building's inputs answered from the player's managers at call time. */
export class PlayerBuildingInputs implements BuildingInputs {
  /**
   * Only the reference is kept; no manager is read until a getter runs.
   */
  constructor(private readonly player: Player) {}

  getPlayerRates(): PlayerProductionRates {
    return this.player.buffer;
  }

  getMap(mapId: number): ProductionRates | undefined {
    return this.player.mapMgr.getDataByID(mapId);
  }

  /**
   * The pair's flag must be exactly true: [false, card] gives undefined, just like no entry.
   */
  getCard(cardId: number): BuildingCard | undefined {
    const held = this.player.itemMgr.getCard(cardId);
    return held?.[0] === true ? held[1] : undefined;
  }

  createBuffList(stored: readonly unknown[] | null, owner: BufferOwner): BufferMgr {
    return new BufferMgr(stored, owner);
  }
}
