/** Names of the events the platform-side messaging client raises; none starts with "$", so each stays on the client. */
export const MsgEvent = {
  E_SERVER_LOGIN: "SERVER_LOGIN",
  E_SHARE_INFO: "SHARE_INFO",
  E_SHARE_CONFIG: "SHARE_CONFIG",
  E_SHARE_QUERY_USERINFO: "SHARE_QUERY_USERINFO",
  E_PROFILE_RESULT: "PROFILE_RESULT",
  E_FAVORITE_REWARD_RESULT: "FAVORITE_REWARD_RESULT",
} as const;
