/** A building as the item manager touches it: its numbers are recomputed when its card levels up. */
export interface CardBuilding {
  computeNumerical(): void;
}

/** What the item manager reads from the rest of the model, at call time. */
export interface ItemMgrInputs {
  /** The owned building of that id, or undefined when it is not owned. */
  getOwnedBuilding(buildingId: number): CardBuilding | undefined;
}
