// What a building reads from the rest of the model. The player root answers it from its managers; tests give
// small fixtures. Every read happens at the time of a recompute, never at construction of the inputs.
import type { BufferMgr } from "../buff/BufferMgr";
import type { BufferOwner } from "../buff/BufferOwner";

/** Output and cycle-time multipliers of a buff owner (a map, the player). */
export interface ProductionRates {
  readonly produceNumRate: number;
  readonly cdRate: number;
}

/** The player-wide rates, with the population bonus `cupRate` (0.5 multiplies output by 1.5). */
export interface PlayerProductionRates extends ProductionRates {
  readonly cupRate: number;
}

/** The card of a building as the building reads it. */
export interface BuildingCard {
  /** Output multiplier of the card's level. */
  readonly rate: number;
}

/** Everything outside the record that a building's numbers depend on. */
export interface BuildingInputs {
  /** The player's output and cycle rates and the population bonus. */
  getPlayerRates(): PlayerProductionRates;
  /** The owned map of that id, or undefined when it is not owned. */
  getMap(mapId: number): ProductionRates | undefined;
  /** The held card record of that item id, or undefined when the player holds none. */
  getCard(cardId: number): BuildingCard | undefined;
  /** A buff list for `owner`, rebuilt from its stored buffs (none for a new list). */
  createBuffList(stored: readonly unknown[] | null, owner: BufferOwner): BufferMgr;
}
