import type { EventName, EventTable, Listener } from "../engine/events/eventTypes";
import type { HostData } from "../framework/event/HostData";
import type { ShareType } from "../protocol/entity/EntityEnums";
import type { JsonValue } from "../framework/net/JsonValue";
import type { LoginPackage } from "../protocol/message/LoginPackage";
import type { ShareCfgs } from "../protocol/message/msgEvents";
import type { AdVideoOutcome } from "./ad/AdManager";
import type { GameDataDef } from "./promo/GameDataDef";
import type { ShareData } from "./Sdk";
import type { Code } from "./SdkEvent";

/** A listener that a caller hands to the facade for one of the facade's events. */
export type SdkListener<K extends EventName> = Listener<EventTable[K], []>;

/** One of the platform's result codes. */
export type SdkCode = (typeof Code)[keyof typeof Code];

declare module "../engine/events/eventTypes" {
  /** The platform layer's events (`Event` and `UIEvent` of the platform). */
  interface EventTable {
    $SDK_LOGIN: { code: SdkCode; msg?: string };
    $E_SERVER_CONFIG: JsonValue | undefined;
    /** The login package when a game server answered; nothing without a server. */
    $SDK_INIT_OK: LoginPackage | undefined;
    $GET_SHARE_INFO: ShareData;
    $GET_SHARE_CONFIG: ShareCfgs;
    $SHARE_COMPLETE: { code: SdkCode; shareType?: ShareType | string };
    $SHARE_RESULT: { code: SdkCode };
    $SHARE_QUERY_INFO: undefined;
    $USER_INFO: { code: SdkCode; msg: string };
    $FEEDBACK_CLICK: undefined;
    $AD_VIDEO: AdVideoOutcome;
    $AD_BANNER: { code: SdkCode; res?: HostData };
    $FAVORITE_REWARD: undefined;
    $RECORD_VIDEO_START: undefined;
    /** The recorded video's path; nothing when the recording failed. */
    $RECORD_VIDEO_END: string | undefined;
    $MOREGAME: { code: SdkCode; game: GameDataDef };
    $SYSTEMINFO: HostData | undefined;
  }
}
