import { cleanJson, copyKnownFields, isRecord } from "../entity/copyRecord";
import {
  GAME_INFO_FIELDS,
  USER_CONFIG_FIELDS,
  USER_INFO_FIELDS,
  type ServerCfgFlags,
} from "../entity/RecordFields";
import { GameInfoEntity, UserConfigEntity } from "../entity/ServerRecords";
import { UserInfoEntity } from "../../framework/player/UserInfoEntity";

/** The `data` of a successful login reply, as the client hands it to the facade. */
export interface LoginPackage {
  userInfo: UserInfoEntity;
  userCfg: UserConfigEntity & ServerCfgFlags;
  gameInfo: GameInfoEntity;
  /** The player whose share card started the game, or null. */
  fromUserInfo: UserInfoEntity | null;
  lastTime?: Date;
  serverTime?: Date;
  [field: string]: unknown;
}

const KNOWN = new Set(["userInfo", "userCfg", "gameInfo", "fromUserInfo", "lastTime", "serverTime"]);

/** A server time (milliseconds or a date text) as a date-time value, or undefined when it is neither. */
export function toDate(value: unknown, where: string): Date | undefined {
  if (typeof value !== "number" && typeof value !== "string") {
    console.warn(`${where}: time of a ${value === null ? "null" : typeof value} ignored`);
    return undefined;
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) {
    console.warn(`${where}: unreadable time ignored`);
    return undefined;
  }
  return date;
}

/**
 * The login package read from a reply's `data`: the records copied field by field, the times turned into
 * dates, any further field copied clean. Null when `data` is not a record.
 */
export function readLoginPackage(data: unknown): LoginPackage | null {
  if (!isRecord(data)) return null;
  const from = data["fromUserInfo"];
  const pkg: LoginPackage = {
    userInfo: copyKnownFields(new UserInfoEntity(), data["userInfo"], USER_INFO_FIELDS, "login userInfo"),
    userCfg: copyKnownFields(new UserConfigEntity(), data["userCfg"], USER_CONFIG_FIELDS, "login userCfg"),
    gameInfo: copyKnownFields(new GameInfoEntity(), data["gameInfo"], GAME_INFO_FIELDS, "login gameInfo"),
    fromUserInfo: isRecord(from)
      ? copyKnownFields(new UserInfoEntity(), from, USER_INFO_FIELDS, "login fromUserInfo")
      : null,
  };
  if (Object.prototype.hasOwnProperty.call(data, "lastTime") && data["lastTime"] != null) {
    const last = toDate(data["lastTime"], "login lastTime");
    if (last) pkg.lastTime = last;
  }
  const server = toDate(data["serverTime"], "login serverTime");
  if (server) pkg.serverTime = server;
  for (const key of Object.keys(data)) {
    if (KNOWN.has(key)) continue;
    const value = cleanJson(data[key], `login ${key}`);
    if (value !== undefined && key !== "__proto__" && key !== "constructor" && key !== "prototype")
      pkg[key] = value;
  }
  return pkg;
}
