/** Kinds of the data stub sent after a share. */
export enum DataStubType {
  SHARE_SUCCESS = 0,
}

/** The host's gender codes; `sex` of a profile carries the host value as given. */
export enum Gender {
  Male = 0,
  Female = 1,
}

/** Reward kinds of the tables and of mail rewards. */
export enum REWARD_TYPE {
  GOLD = 1,
  CUP = 2,
  DIAMOND = 3,
  UNLOCK_CARD = 4,
  MAP_1_UNLOCK_CARD = 5,
  MAP_2_UNLOCK_CARD = 6,
  MAP_3_UNLOCK_CARD = 7,
  BOX = 8,
  BUFFER = 9,
  INCOME = 10,
  OWN_GOLD_PERCENT = 11,
  OWN_CUP_PERCENT = 12,
}

/** Purpose of a share: key of the share maps and `shareType` of share queries. */
export enum ShareType {
  NEWBIE_GIFT = 0,
  DAILY_TASK = 1,
  FRIEND_HELP = 2,
  INVITE_FRIEND = 3,
  FREE_GIFT = 4,
  INVITE_BOX = 5,
  INVITE_PLANE = 6,
  PURCHASE_CD = 7,
  NEWBIE_GUIDE = 8,
  LIBAO_FRIEND = 9,
  INVITE_CAR = 10,
}

/** Owner kind of a buff. */
export enum BufferType {
  NULL = 0,
  BUILDING = 1,
  MAP = 2,
  PLAYER = 3,
}

/** Claim state of a friend's gift or a score box: not earned, claimable, claimed. */
export enum GET_STATE {
  UNACTIVATE = 0,
  ACTIVATE = 1,
  GET = 2,
}

/** State of a daily task as the task panel reads it. */
export enum TASK_STATE {
  DOING = 0,
  COMPLETE = 1,
  GET = 2,
}

/** Platform strings of the settings and of the login requests. */
export enum PlatformType {
  PC = "pc",
  WEIXIN = "wx",
  BAIDU = "swan",
  VIVO = "vivo",
  TT = "toutiao",
  MEIZU = "meizu",
  OPPO = "oppo",
  XIAOMI = "xiaomi",
  Conch = "conch",
}

/**
 * Whether `value` (a number, or a text from a launch query) stands for the share type `type`: "2" counts
 * as `FRIEND_HELP`. An empty or blank text matches nothing.
 */
export function isShareType(value: unknown, type: ShareType): boolean {
  if (typeof value === "number") return value === type;
  if (typeof value !== "string" || value.trim() === "") return false;
  return Number(value) === type;
}
