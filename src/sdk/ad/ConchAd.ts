import type { AdAdapter, AdUnitId, BannerOptions } from "./AdAdapter";

/** The native runtime's ad adapter: it has no ads, so it plays nothing, shows nothing and reports nothing. */
export class ConchAd implements AdAdapter {
  adInit(): void {}

  createRewardedVideoAd(_first?: unknown, _second?: unknown): unknown {
    return undefined;
  }

  playVideoAd(_id: AdUnitId): void {}

  getBanner(_id: AdUnitId): unknown {
    return undefined;
  }

  playBannerAd(_id: AdUnitId, _options?: BannerOptions): void {}

  showBannerAd(_id: AdUnitId, _options?: BannerOptions): void {}

  hideBannerAd(_id: AdUnitId): void {}
}
