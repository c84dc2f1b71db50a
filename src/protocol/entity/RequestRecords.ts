// Request fields are declared, not defined: a field appears in the JSON in the order the sender assigns it,
// which is the order each route fixes.
import type { BufferInfoEntity, MapInfoEntity, UserConfigEntity } from "./ServerRecords";
import type { UserInfoEntity } from "../../framework/player/UserInfoEntity";

/** Body of both login routes. */
export class LoginEntityRst {
  declare code?: string;
  declare version?: string;
  declare shareQuery?: Record<string, string>;
  declare userInfo?: UserInfoEntity;
}

/** Body of the share-info route. */
export class ShareInfoRst {
  declare shareTypes?: number[];
}

/** Body of the share-query route. */
export class ShareQueryRst {
  declare param?: Record<string, string>;
}

/** Body of the share-clear route. */
export class ShareClearRst {
  declare param?: { shareUserId?: unknown; shareType?: unknown };
}

/** Body of the task route. */
export class TaskInfoRst {
  declare task?: unknown;
  declare oldId?: unknown;
}

/** Body of the task-score route. */
export class TaskScoreRst {
  declare score?: unknown;
}

/** Body of the resource route. */
export class ResInfoRst {
  declare res?: unknown;
}

/** Body of the item route. */
export class ItemInfoRst {
  declare items?: unknown;
}

/** Body of the box-shop route. */
export class TreasureBoxRst {
  declare treasureBox?: unknown;
}

/** Body of the first-gold route. */
export class FirstGoldRst {
  declare times?: unknown;
}

/** Body of the airplane-part route. */
export class AirplanePartRst {
  declare part?: unknown;
}

/** Body of the buff-update route; `arg` comes back in the reply. */
export class BufferUpdateRst {
  declare buffer?: BufferInfoEntity | unknown;
  declare arg?: unknown;
}

/** Body of the buff-clear route. */
export class BufferClearRst {
  declare ids?: unknown;
}

/** Body of the map-change route. */
export class ChangeMapRst {
  declare mapIndex?: number;
}

/** Body of the map-unlock route. */
export class UnlockMapRst {
  declare mapIndex?: number;
}

/** Body of the map-info route. */
export class MapInfoRst {
  declare info?: (MapInfoEntity | unknown)[];
}

/** Body of the map-reset route. */
export class MapResetRst {
  declare info?: unknown;
}

/** Body of the building route. */
export class BuildInfoRst {
  declare buildings?: unknown;
}

/** Body of the user-configuration route. */
export class UserConfigRst {
  declare cfg?: UserConfigEntity | Record<string, unknown>;
}

/** Body of the gift-state route. */
export class GiftStateRst {
  declare state?: number;
  declare userId?: unknown;
  declare type?: number;
}

/** Body of the mail-open route. */
export class MailOpenRst {
  declare ids?: unknown;
}

/** Body of the data-stub route. */
export class DataStubRst {
  declare type?: number;
  declare args?: unknown;
}

/** Payment record; nothing fills it. */
export class PayEntity {}
/** Player-list record; nothing fills it. */
export class PlayerListEntity {}
/** Payment request; nothing fills it. */
export class PayRst {}
/** Payment reply; nothing fills it. */
export class PayRsp {}
/** Payment notice; nothing fills it. */
export class PayNotify {}
/** Payment-notice reply; nothing fills it. */
export class PayNotifyRsp {}
/** Login reply; the login package is read as it comes. */
export class LoginEntityRsp {}
/** Share-info reply. */
export class ShareInfoRsp {}
/** Share-configuration reply. */
export class ShareConfigRsp {}
/** Share-query reply. */
export class ShareQueryRsp {}
/** Buff-info reply. */
export class BufferInfoRsp {}
/** Buff-update reply. */
export class BufferUpdateRsp {}
/** Sign-in info reply. */
export class SignInfoRsp {}
/** Mail-info reply. */
export class MailInfoRsp {}
/** Pick-up request. */
export class PickupRst {}
/** Time-sync reply. */
export class SyncInfoRsp {}
/** Player-list reply. */
export class PlayerlistRsp {}
/** Player-map reply. */
export class PlayerMapInfoRsp {}
/** Score-wall request. */
export class ScoreWallRst {}
/** Score-wall reply. */
export class ScoreWallRsp {}
