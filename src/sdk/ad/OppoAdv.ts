/*
 * Satisfies the adapter contract without effects. It is built without the manager's report
 * callback, so a video request stays pending in the manager until the next one replaces it.
 */
import { Utils } from "../../framework/utils/Utils";
import type { AdAdapter, AdUnitId, BannerOptions } from "./AdAdapter";

/** OPPO's ads: the operations exist and do nothing; no outcome is ever raised. */
export class OppoAdv implements AdAdapter {
  isSupport(): boolean {
    return !Utils.isOnPC();
  }

  adInit(): void {}

  createRewardedVideoAd(_first?: unknown, _second?: unknown): unknown {
    return undefined;
  }

  playVideoAd(_id: AdUnitId): void {}

  /**
   * Being defined, this receives the manager's optional call, which `ConchAd` lets fall through.
   */
  playInterstitialAd(): void {}

  getBanner(_id: AdUnitId): unknown {
    this.isSupport();
    return undefined;
  }

  playBannerAd(_id: AdUnitId, _options?: BannerOptions): void {
    this.isSupport();
  }

  showBannerAd(_id: AdUnitId, _options?: BannerOptions): void {
    this.isSupport();
  }

  hideBannerAd(_id: AdUnitId): void {
    this.isSupport();
  }
}
