import type { FieldSpec } from "./copyRecord";
import type {
  GameInfoEntity,
  MailEntity,
  ShareInfoCfgEntity,
  ShareInfoEntity,
  UserConfigEntity,
} from "./ServerRecords";
import type { UserInfoEntity } from "../../framework/player/UserInfoEntity";

/** Fields of a profile taken from a reply. */
export const USER_INFO_FIELDS: FieldSpec<UserInfoEntity> = {
  openId: "string",
  userId: "number",
  name: "string",
  headUrl: "string",
  sex: "json",
  city: "string",
  province: "string",
  country: "string",
  language: "string",
  platform: "string",
};

/** The server-configuration flags the client reads besides `UserConfigEntity`'s own fields. */
export interface ServerCfgFlags {
  favoriteReward?: boolean;
  isAuthorized?: boolean;
  shareEnable?: boolean;
}

/** Fields of the server configuration (`userCfg`) taken from the login reply. */
export const USER_CONFIG_FIELDS: FieldSpec<UserConfigEntity & ServerCfgFlags> = {
  newbieStep: "number",
  tipsGuide: "json",
  mails: "json",
  favoriteReward: "boolean",
  isAuthorized: "boolean",
  shareEnable: "boolean",
};

/** Fields of the server's game information taken from the login reply. */
export const GAME_INFO_FIELDS: FieldSpec<GameInfoEntity> = {
  airplaneParts: "json",
  firstGoldTimes: "json",
  treasureBoxes: "json",
  items: "json",
  resources: "json",
  curMapIndex: "json",
  unlockMaps: "json",
  newbieGiftEnable: "boolean",
  taskInfos: "json",
  taskScore: "json",
  buffers: "json",
  signInfo: "json",
  scoreWalls: "json",
};

/** Fields of a share answer taken from the share-info reply. */
export const SHARE_INFO_FIELDS: FieldSpec<ShareInfoEntity> = {
  name: "string",
  headUrl: "string",
  userId: "json",
  taskId: "json",
  bufferId: "json",
  state: "number",
  mapId: "json",
};

/** Fields of a share text and picture. */
export const SHARE_CFG_FIELDS: FieldSpec<ShareInfoCfgEntity> = { image: "string", title: "string" };

/** Fields of a mail. */
export const MAIL_FIELDS: FieldSpec<MailEntity> = { id: "number", content: "string", rewards: "json" };
