/** Every message the game posts to the host's open data context, by `type`. */
export type OpenDataMessage =
  | { type: "friends"; score: number }
  | { type: "close" }
  | { type: "left" }
  | { type: "right" }
  | { type: "friendImage"; score: number }
  | { type: "updateMaxScore"; score: unknown }
  | { type: "updateBuyoutTime" };

/** The messages, made by name. */
export const OpenDataMessages = {
  friends: (): OpenDataMessage => ({ type: "friends", score: 0 }),
  close: (): OpenDataMessage => ({ type: "close" }),
  left: (): OpenDataMessage => ({ type: "left" }),
  right: (): OpenDataMessage => ({ type: "right" }),
  friendImage: (score: number): OpenDataMessage => ({ type: "friendImage", score }),
  updateMaxScore: (score: unknown): OpenDataMessage => ({ type: "updateMaxScore", score }),
  updateBuyoutTime: (): OpenDataMessage => ({ type: "updateBuyoutTime" }),
} as const;
