import type { Box } from "../../engine/ui/Box";

/** What the shop's cards need of the open shop. */
export interface ShopHost {
  /** The tab shown: 0 banknotes and population, 1 diamonds, 2 real-money packs. */
  readonly showState: number;
  /** The current map id, 1 to 3. */
  readonly mapID: number;
  /** The tutorial's finger over the cards. */
  readonly carlesFinger: Box;
  /** The rows of the tab shown. */
  rowsShown(): readonly unknown[];
  /** Reloads the rows of the tab shown and redraws the cards. */
  upData(): void;
}

/** The open shop, held here so that the cards can read it without importing the panel. */
export const openShop: { current: ShopHost | null } = { current: null };

/** The base picture of a card and its place, by map. */
const CELL_BASES: Readonly<Record<number, { skin: string; y: number }>> = {
  1: { skin: "shopPage/sp14.png", y: 186 },
  2: { skin: "shopPage/sp12.png", y: 259 },
  3: { skin: "shopPage/sp13.png", y: 259 },
};

export function cellBase(mapID: number): { skin: string; y: number } {
  return CELL_BASES[mapID] ?? CELL_BASES[1] ?? { skin: "shopPage/sp14.png", y: 186 };
}
