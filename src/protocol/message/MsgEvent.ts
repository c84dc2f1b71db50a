import { MsgEvent as SdkMsgEvent } from "./SdkMsgEvent";

/** Names of the game-side client's events: the platform ones plus the game routes' results. */
export const MsgEvent = {
  ...SdkMsgEvent,
  E_SIGN_RESULT: "SIGN_RESULT",
  E_BUFFER_INFO_RESULT: "BUFFRES_INFO_RESULT",
  E_UPDATEBUF_RESULT: "UPDATE_BUF_RESULT",
  E_MAPUNLOCK_RESULT: "MAPUNLOCK_RESULT",
  E_MAIL_RESULT: "$MAIL_RESULT",
  E_SYNC_SERVER_RESULT: "SYNC_SERVER_RESULT",
  E_NEWBIE_GIFT_RESULT: "$NEWBIE_GIFT_RESULT",
} as const;
