import { BufferMgr } from "../buff/BufferMgr";
import type { BufferOwner } from "../buff/BufferOwner";
import type { Player } from "../Player";
import type { BuildingCard, BuildingInputs, PlayerProductionRates, ProductionRates } from "./BuildingInputs";

const NO_PLAYER_BUFFS: PlayerProductionRates = { produceNumRate: 1, cdRate: 1, cupRate: 0 };
const NO_MAP_BUFFS: ProductionRates = { produceNumRate: 1, cdRate: 1 };
/** The map every player starts on; it stands in while the maps are absent. */
export const FIRST_MAP_ID = 1;

/** A building's inputs answered from the player's managers at call time. */
export class PlayerBuildingInputs implements BuildingInputs {
  constructor(private readonly player: Player) {}

  getPlayerRates(): PlayerProductionRates {
    return this.player.buffer ?? NO_PLAYER_BUFFS;
  }

  /** Without the maps, the first map stands owned and unbuffed. */
  getMap(mapId: number): ProductionRates | undefined {
    const maps = this.player.mapMgr;
    if (!maps) return mapId === FIRST_MAP_ID ? NO_MAP_BUFFS : undefined;
    return maps.getDataByID(mapId);
  }

  getCard(cardId: number): BuildingCard | undefined {
    const held = this.player.itemMgr?.getCard(cardId);
    return held?.[0] === true ? held[1] : undefined;
  }

  createBuffList(stored: readonly unknown[] | null, owner: BufferOwner): BufferMgr {
    return new BufferMgr(stored, owner);
  }
}
