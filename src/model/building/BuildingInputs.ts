// What a building reads from the rest of the model. The player root answers it from its managers; tests give
// small fixtures. Every read happens at the time of a recompute, never at construction of the inputs.

/** Output and cycle-time multipliers of a buff owner (a map, the player). */
export interface ProductionRates {
  readonly produceNumRate: number;
  readonly cdRate: number;
}

/** The player-wide rates, with the population bonus `cupRate` (0.5 multiplies output by 1.5). */
export interface PlayerProductionRates extends ProductionRates {
  readonly cupRate: number;
}

/** One of the building's own buffs, as far as the building looks at it. */
export interface BuildingBuff {
  readonly id: string;
  /** The attribute the buff's effect changes ("produceNum", "cd", ...); absent without an effect. */
  getAffectAttName(): string | undefined;
}

/** The building's own buff list: adds buffs, folds them into rates and gives their stored form. */
export interface BuildingBuffList {
  /** Appends a new buff of the buff-table id with its owner; null when the id cannot be added. */
  add(id: string, owner: object): BuildingBuff | null;
  /** The fold of every buff on the attribute; 1 when none changes it. */
  getAdditionRate(attName: string): number;
  /** The first buff of that id, or undefined. */
  getByID(id: string): BuildingBuff | undefined;
  /** The stored form of every buff, in list order. */
  serialize(): unknown[];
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
  createBuffList(stored: readonly unknown[] | null, owner: object): BuildingBuffList;
}
