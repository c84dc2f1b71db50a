import { isRecord } from "../../protocol/entity/copyRecord";
import type { ShareType } from "../../protocol/entity/EntityEnums";
import type { ShareInfoEntity } from "../../protocol/entity/ServerRecords";
import { Friend } from "../Friend";
import type { MsgLogic } from "../../protocol/message/MsgLogic";

/** What the friend lists are built with besides the player; tests hand in their own. */
export interface FriendListDeps {
  /** The game's messaging client. */
  readonly msg: MsgLogic;
}

/** The share-info records of one share type in a share-info reply; empty when the reply or the type is missing. */
export function shareEntries(reply: unknown, type: ShareType): unknown[] {
  if (!isRecord(reply)) return [];
  const byType = reply["shareUserInfos"];
  if (!isRecord(byType)) return [];
  const list = byType[String(type)];
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    console.warn(`share info of type ${type} is not a list; taken as empty`);
    return [];
  }
  return list as unknown[];
}

/** The friends of one share type in a share-info reply, in the reply's order. */
export function shareFriends(reply: unknown, type: ShareType): Friend[] {
  return shareEntries(reply, type).map((info) => new Friend(info as ShareInfoEntity));
}
