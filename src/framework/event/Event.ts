/** The framework's event names; "$" names travel on the global bus. */
export const Event = {
  E_APP_ON_PAUSE: "$ONPAUSE",
  E_APP_ON_RESUME: "$ONRESUME",
  E_PROP_UPDATE: "$PROP_UPDATE",
  E_PANEL_OPENCLOSE: "$PANEL_OPENCLOSE",
  E_SOUND_PLAY_OK: "$SOUND_PLAY_OK",
  E_UI_ADAPTED: "UI_ADAPTED",
  E_SERVER_CFG: "SERVER_CFG",
  E_PANEL_ENABLE: "$PANEL_ENABLE",
} as const;

/** Codes carried by the framework's events. */
export const Code = {
  PANEL_OPEN: 0,
  PANEL_CLOSE: 1,
  SOUND_MUSIC_PLAY_OK: 2,
  SOUND_FX_PLAY_OK: 3,
} as const;
