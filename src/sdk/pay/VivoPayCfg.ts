/**
 * Settings of the vivo purchase road, filled in by the vivo build. The app secret is only ever digested
 * into the order signature: it is never logged, shown or sent.
 */
export interface VivoPaySettings {
  /** The game's package name on vivo. */
  readonly packageName: string;
  /** The app secret that vivo issued for the game. */
  readonly appSecret: string;
  /** The game's payment-notification endpoint, an absolute address ending in "/pay/notify". */
  readonly notifyUrl: string;
  /** Scheme and host of vivo's order-request endpoint. */
  readonly orderOrigin: string;
}

/** The shipped settings: empty, so no vivo purchase can start until a build fills them. */
export const VivoPayCfg: VivoPaySettings = {
  packageName: "",
  appSecret: "",
  notifyUrl: "",
  orderOrigin: "",
};
