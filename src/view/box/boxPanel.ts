import type { Shopbox } from "../../model/boxShop/Shopbox";

/** One row of the box tab: the box kind with its left way (banknotes or diamonds) and its right way. */
export interface BoxRow {
  readonly boxId: number;
  readonly box1: Shopbox | null;
  readonly box2: Shopbox | null;
}

/** What the row and page cells read of the open box panel. */
export interface BoxPanelView {
  readonly boxArray: readonly BoxRow[];
  readonly cardArray: readonly (readonly number[])[];
  hideFinger(): void;
}

/** The open box panel, or null; kept here so that the cells need not import the panel's class. */
export const boxPanel: { instance: BoxPanelView | null } = { instance: null };
