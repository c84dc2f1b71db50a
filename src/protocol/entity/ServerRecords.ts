import type { BufferType, GET_STATE, ShareType, TASK_STATE } from "./EntityEnums";

/** The player's server configuration; `userCfg` of the login package carries it with extra flags. */
export class UserConfigEntity {
  newbieStep?: number;
  tipsGuide?: unknown;
  mails?: unknown;
}

/** A tips-guide entry of the server configuration. */
export class TipsGuideEntity {
  id?: unknown;
  completeNum?: unknown;
}

/** A sign-in reward entry. */
export class SignRewardEntity {
  id?: unknown;
  type?: unknown;
  value?: unknown;
}

/** The player's game state as the server keeps it; only `newbieGiftEnable` is read. */
export class GameInfoEntity {
  airplaneParts?: unknown;
  firstGoldTimes?: unknown;
  treasureBoxes?: unknown;
  items?: unknown;
  resources?: unknown;
  curMapIndex?: unknown;
  unlockMaps?: unknown;
  newbieGiftEnable?: boolean;
  taskInfos?: unknown;
  taskScore?: unknown;
  buffers?: unknown;
  signInfo?: unknown;
  scoreWalls?: unknown;
}

/** Server form of a buff: `id` is the server's id, `cid` the buff table id. */
export class BufferInfoEntity {
  id?: unknown;
  type?: BufferType;
  cid?: unknown;
  startTime?: number;
  bid?: number;
  mid?: number;
  superpositionTime?: number;
}

/** Server form of a building. */
export class BuildInfoEntity {
  mid?: number;
  cid?: unknown;
  level?: number;
  cdCounter?: number;
  produceSumNum?: unknown;
  buffers?: unknown;
}

/** Server form of a map. */
export class MapInfoEntity {
  cid?: unknown;
  goodsShopGoldIndex?: number;
  goodsShopCupIndex?: number;
  buyoutCDEndTime?: number;
  gainGold?: unknown;
  buildings?: unknown;
  buffers?: unknown;
  resetCount?: number;
}

/** Server form of a daily task. */
export class TaskInfoEntity {
  cid?: unknown;
  completeNum?: number;
  group?: unknown;
  state?: TASK_STATE;
  startTime?: number;
}

/** Server form of a resource amount. */
export class ResInfoEntity {
  cid?: unknown;
  num?: unknown;
}

/** Server form of an item. */
export class ItemInfoEntity {
  id?: unknown;
  cid?: unknown;
  count?: number;
  cname?: string;
}

/** Server form of a box-shop entry. */
export class TreasureBoxEntity {
  cid?: unknown;
  gainType?: unknown;
  extend?: unknown;
}

/** Server form of the sign-in state. */
export class SignInfoEntity {
  signToday?: unknown;
  signDays?: unknown;
}

/** A score-wall entry. */
export class ScoreWallEntity {
  appId?: unknown;
  diamond?: unknown;
  isPlay?: unknown;
}

/** One reward of a mail, as the mail panel reads it. */
export interface MailReward {
  type: number;
  /** An amount, or the id of a buff. */
  value: number | string;
}

/** One mail of the mail route's reply; id 1 is shown as new. */
export class MailEntity {
  id?: number;
  content?: string;
  rewards?: MailReward[];
}

/** Query parameters of a share card that should bring a reply to the sharing player. */
export class ShareQueryParam {
  shareUserId?: unknown;
  shareType?: ShareType | string;
  shareTaskId?: unknown;
  shareMapId?: unknown;
}

/** One share text and picture. */
export class ShareInfoCfgEntity {
  image?: string;
  title?: string;
}

/** One player who answered a share of the local player. */
export class ShareInfoEntity {
  name?: string;
  headUrl?: string;
  userId?: number;
  taskId?: number;
  bufferId?: unknown;
  state?: GET_STATE;
  mapId?: number;
}

/** Share counters. */
export class ShareStatisticEntity {
  count?: unknown;
  helpOtherCnt?: unknown;
}

/** Body of every route without arguments. */
export class CommonRst {
  msg = "";
}

/** A plain success reply. */
export class CommonRsp {
  result = true;
}

/** The optional server-configuration fetch's reply; its fields are the server's. */
export class ServerJsonCfg {
  [key: string]: unknown;
}
