/** The ways to get a treasure box; the part after "_" of a box-shop entry's id. */
export enum GAIN_REWARD_TYPE {
  NULL = 0,
  FRIEND = 1,
  VEDIO = 2,
  GOLD = 3,
  DIAMOND = 4,
  /** The score boxes of the daily tasks. */
  TASKSCORE = 5,
}

/** States of a friend box; declared for friend boxes, which nothing in the game reads. */
export enum FRIEND_BOS_STATE {
  NOTHAS = 0,
  USE = 1,
  OPEN = 2,
}

/** States of a friend's box request; declared for friend boxes, which nothing in the game reads. */
export enum FRIEND_BOX_STATE {
  REQUEST = 0,
  USE = 1,
  HAS_USE = 2,
}
