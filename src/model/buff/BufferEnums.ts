/** How an effect combines into its attribute's rate. */
export enum BufferOpType {
  ADD = 0,
  SUB = 1,
  MUL = 2,
  DIV = 3,
}

/** When a buff ends: by the clock, at the next map buyout, or never. */
export enum BufferResetType {
  TIME = 0,
  REBUILD = 1,
  FOREVER = 2,
}

/** Owner kinds of a buff by number; owners are told by the buff row's `type` instead. */
export enum BufferTargetType {
  BUILDING = 0,
  MAP = 1,
  CUP = 2,
}
