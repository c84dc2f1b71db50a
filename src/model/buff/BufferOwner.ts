/** What a buff needs to know of its owner: its kind and the ids that the stored form carries. */
export type BufferOwnerInfo =
  | { readonly kind: "player" }
  | { readonly kind: "map"; readonly mid: number | string }
  | {
      readonly kind: "building";
      readonly bid: number | string;
      readonly mid: number | string;
      /** Icon shown for a buff whose row has none. */
      readonly uppLevIcon?: string;
    };

/** An owner of buffs: the player buffs, a map or a building. */
export interface BufferOwner {
  getBufferOwnerInfo(): BufferOwnerInfo;
}
