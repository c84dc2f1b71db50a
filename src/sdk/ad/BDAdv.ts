import { GameCfg } from "../../framework/config/GameCfg";
import { Utils } from "../../framework/utils/Utils";
import type { BridgeName } from "../hostBridge";
import type { AdUnitId, BannerOptions } from "./AdAdapter";
import { BDBanner } from "./BDBanner";
import type { WXBanner } from "./WXBanner";
import { WXAdv } from "./WXAdv";

/** Baidu's ads on `swan`: the WeChat handling, with the Baidu ad app id and banners anywhere but a PC. */
export class BDAdv extends WXAdv {
  protected override bridgeName(): BridgeName {
    return "swan";
  }

  protected override bannersAllowed(): boolean {
    return !Utils.isOnPC();
  }

  protected override videoOptions(id: AdUnitId): Record<string, unknown> {
    return { adUnitId: String(id), appSid: GameCfg.appSid };
  }

  protected override makeBanner(id: AdUnitId, options?: BannerOptions): WXBanner {
    return new BDBanner(id, options, this.services);
  }
}
