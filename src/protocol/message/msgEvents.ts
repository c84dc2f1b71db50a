import type { UserInfoEntity } from "../../framework/player/UserInfoEntity";
import type { JsonValue } from "../../framework/net/JsonValue";
import type { MailEntity, ShareInfoCfgEntity, ShareInfoEntity } from "../entity/ServerRecords";
import type { LoginPackage } from "./LoginPackage";

/** The server's time and state: the reply's fields, with its time read as a date. */
export interface SyncReply {
  [field: string]: JsonValue | Date | undefined;
}

/** Share texts and pictures by share type. */
export type ShareCfgs = Record<string, ShareInfoCfgEntity[]>;

declare module "../../engine/events/eventTypes" {
  /** The messaging client's events (`MsgEvent`); only the "$" ones travel on the bus. */
  interface EventTable {
    /** `code` is the platform's `SERVER_LOGIN_SUCCESS`. */
    SERVER_LOGIN: { code: 4; pkg: LoginPackage };
    /** Who answered the player's shares, and the share texts, by share type. */
    SHARE_INFO: { shareUserInfos: Record<string, ShareInfoEntity[]>; shareCfgs: ShareCfgs };
    SHARE_CONFIG: ShareCfgs;
    SHARE_QUERY_USERINFO: UserInfoEntity;
    PROFILE_RESULT: undefined;
    FAVORITE_REWARD_RESULT: undefined;
    SIGN_RESULT: JsonValue | undefined;
    /** The buff list, wrapped so that it reaches the listener as one argument. */
    BUFFRES_INFO_RESULT: [JsonValue[]];
    UPDATE_BUF_RESULT: { gid: JsonValue | undefined; id: JsonValue | undefined };
    MAPUNLOCK_RESULT: undefined;
    $MAIL_RESULT: [MailEntity[]];
    SYNC_SERVER_RESULT: SyncReply;
    /** The server's answer, or the gift state that the gift screen announces. */
    $NEWBIE_GIFT_RESULT: JsonValue;
  }
}
