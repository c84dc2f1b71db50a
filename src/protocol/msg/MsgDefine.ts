/** The protocol version sent with both logins. */
export const version = "1.2.5";

/** Paths of the game-server routes, appended to the server address as they stand. */
export const MsgUrlDefine = {
  PAY: "/pay",
  PAYNOTIFY: "/pay/notify",
  LOGIN: "/login",
  LOGINNOAUTU: "/login/noauth",
  PROFILE: "/profile",
  SHAREINFO: "/share/info",
  SHAREQUERY: "/share/query",
  NEWBIEGIFT: "/share/newbiegift",
  SHARECLEAR: "/share/clear",
  SHARECONFIG: "/share/config",
  CHANGEMAP: "/map/change",
  UNLOCKMAP: "/map/unlock",
  MAPINFO: "/map/info",
  MAPRESET: "/map/reset",
  TASKINFO: "/task/info",
  TASKSCORE: "/task/score",
  RESINFO: "/res/info",
  ITEMINFO: "/item/info",
  TREASUREBOX: "/treasurebox/info",
  FIRSTGOLD: "/firstgold/times",
  AIRPLANE: "/airplane/part",
  AIRPLANEVIDEO: "/airplane/video",
  BUFFERINFO: "/buffer/info",
  BUFFERUP: "/buffer/update",
  BUFFERCLEAR: "/buffer/clear",
  BUILDINGINFO: "/building/info",
  SIGNINFO: "/sign/info",
  SIGNIN: "/sign/in",
  USERCONFIG: "/user/config",
  GIFTSTATE: "/giftstate",
  ROULETTE: "/roulette",
  FAVORITEREWARD: "/favoriteReward",
  MAILINFO: "/mail/info",
  MAILOPEN: "/mail/open",
  PICKUP: "/refine/pickup",
  SYNCINFO: "/sync/info",
  DATASTUB: "/datastub",
  PLAYERLIST: "/playerList",
  PLAYERMAPINFO: "/playerMapInfo",
  SCOREWALL: "/scorewall",
} as const;

/** A route key of `MsgUrlDefine`. */
export type MsgRoute = keyof typeof MsgUrlDefine;
