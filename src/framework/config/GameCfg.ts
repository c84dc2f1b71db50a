/** Build-time settings. An empty `server_url` keeps every game-server message off. */
export class GameCfg {
  static readonly user_unique_id: string = "bjvy_vexd_7123953";
  static readonly platform: string = "conch";
  static readonly server_url: string = "";
  static readonly server_cfg_url: string = "";
  static readonly appSid: string = "";
  static readonly local_share_title: string = "";
  static readonly local_share_image: string = "";
  /** Placement id of the vivo interstitial ad. */
  static readonly vivo_interstitial_pos_id: string = "f99cc2659d7d98f60b7613837779e00e";
  /** Offer id of WeChat's in-game payment. */
  static readonly wx_pay_offer_id: string = "3926854169";
}
