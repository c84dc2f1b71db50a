/** Kinds of game objects, under which caches file them. */
export const GameObjectType = {
  AVATAR: 0,
  VARNODE: 1,
  PET: 2,
} as const;

/** One of the `GameObjectType` values. */
export type GameObjectType = (typeof GameObjectType)[keyof typeof GameObjectType];
