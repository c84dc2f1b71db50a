/*
 * Adapts the inherited WeChat ad flow to the `qg` bridge by overriding its hooks: banners are
 * refused only on a PC, and a video object that already exists is used again.
 */
import { Utils } from "../../framework/utils/Utils";
import type { BridgeName, HostRewardedVideo } from "../hostBridge";
import type { AdUnitId, BannerOptions } from "./AdAdapter";
import { KGBanner } from "./KGBanner";
import type { WXBanner } from "./WXBanner";
import { WXAdv } from "./WXAdv";

/** Xiaomi quick-game ads on `qg`: the WeChat handling with one video object for the run. */
export class KGAdv extends WXAdv {
  protected override bridgeName(): BridgeName {
    return "qg";
  }

  protected override bannersAllowed(): boolean {
    return !Utils.isOnPC();
  }

  protected override makeBanner(id: AdUnitId, options?: BannerOptions): WXBanner {
    return new KGBanner(id, options, this.services);
  }

  /**
   * Once `videoInstance` is set, `id` is only logged and doesn't affect which object plays; it
   * shapes the options just when a new one is made.
   */
  protected override videoFor(id: AdUnitId): HostRewardedVideo | undefined {
    console.log("playVideoAd ready play: " + String(id));
    return this.videoInstance ?? this.newVideo(this.videoOptions(id));
  }

  protected override onVideoClose(res?: { isEnded?: boolean }): void {
    console.log("playVideoAd onClose:" + JSON.stringify(res ?? null));
    super.onVideoClose(res);
  }
}
