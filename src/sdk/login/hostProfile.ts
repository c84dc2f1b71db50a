import { isRecord } from "../../protocol/entity/copyRecord";
import { UserInfoEntity } from "../../framework/player/UserInfoEntity";
import { isImageAddress } from "../imageAddress";

/** Which host field fills which profile field. */
type FieldMap = readonly (readonly [host: string, profile: keyof UserInfoEntity])[];

const WX_FIELDS: FieldMap = [
  ["nickName", "name"],
  ["avatarUrl", "headUrl"],
  ["gender", "sex"],
  ["city", "city"],
  ["province", "province"],
  ["country", "country"],
  ["language", "language"],
];

const OPPO_FIELDS: FieldMap = [
  ["openid", "openId"],
  ["uid", "userId"],
  ["nickname", "name"],
  ["avatar", "headUrl"],
];

const VIVO_FIELDS: FieldMap = [
  ["openid", "openId"],
  ["id", "userId"],
  ["nickname", "name"],
  ["avatar", "headUrl"],
];

const MZ_FIELDS: FieldMap = [
  ["uid", "openId"],
  ["id", "userId"],
  ["nickname", "name"],
  ["icon", "headUrl"],
];

/** Profile fields that hold text; a host value of another kind is left out. */
const TEXT_FIELDS = new Set<keyof UserInfoEntity>([
  "openId",
  "name",
  "headUrl",
  "city",
  "province",
  "country",
  "language",
]);

function readUserId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** Copies each field the host's record has (neither absent nor null); the others stay absent. */
function mapProfile(raw: unknown, fields: FieldMap, host: string): UserInfoEntity {
  const info = new UserInfoEntity();
  if (!isRecord(raw)) {
    console.warn(`login: the ${host} profile is no record; nothing taken from it`);
    return info;
  }
  const target = info as Record<string, unknown>;
  for (const [from, to] of fields) {
    const value = raw[from];
    if (value == null) continue;
    if (to === "userId") {
      const id = readUserId(value);
      if (id === undefined) console.warn(`login: the ${host} profile's ${from} is no user id; left out`);
      else info.userId = id;
    } else if (to === "headUrl" && !isImageAddress(value)) {
      console.warn(`login: the ${host} profile's ${from} is no web or asset address; left out`);
    } else if (TEXT_FIELDS.has(to) && typeof value !== "string") {
      console.warn(`login: the ${host} profile's ${from} is no text; left out`);
    } else {
      target[to] = value;
    }
  }
  return info;
}

/** WeChat user information as a profile record. */
export function pf_wxInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, WX_FIELDS, "WeChat");
}

/** Toutiao user information as a profile record (the WeChat fields). */
export function pf_ttInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, WX_FIELDS, "Toutiao");
}

/** Baidu user information as a profile record (the WeChat fields). */
export function pf_bdInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, WX_FIELDS, "Baidu");
}

/** Xiaomi user information as a profile record (the WeChat fields). */
export function pf_kgInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, WX_FIELDS, "Xiaomi");
}

/** An OPPO host profile as a profile record. */
export function pf_oppoInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, OPPO_FIELDS, "OPPO");
}

/** A vivo host profile as a profile record. */
export function pf_vivoInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, VIVO_FIELDS, "vivo");
}

/** A Meizu host profile as a profile record. */
export function pf_mzInfo_to_playerInfo(raw: unknown): UserInfoEntity {
  return mapProfile(raw, MZ_FIELDS, "Meizu");
}
