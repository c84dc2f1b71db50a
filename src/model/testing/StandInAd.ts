import type { AdAdapter, AdUnitId, AdVideoReport } from "../../sdk/ad/AdAdapter";
import { AdManager } from "../../sdk/ad/AdManager";
import { provideVideoAds } from "../videoAds";

/** An ad manager over a stand-in adapter. */
export interface StandInAds {
  readonly ad: StandInAd;
  readonly manager: AdManager;
}

/** A host ad adapter that answers a rewarded video only when the test says, with the latest requested unit id. */
export class StandInAd implements AdAdapter {
  latestId: AdUnitId = null;
  /** The unit ids asked for, in order. */
  readonly played: AdUnitId[] = [];

  constructor(private readonly report: AdVideoReport) {}

  /** Ends the video with `code`, carrying `id` when given, else the latest requested one. */
  finish(code: number, id: AdUnitId = this.latestId): void {
    this.report(code, id);
  }

  /** A real ad manager over a fresh stand-in, for a manager handed its ads directly. */
  static manager(): StandInAds {
    let made: StandInAd | null = null;
    const manager = new AdManager("wx", { WXAdv: (report) => (made = new StandInAd(report)) });
    if (!made) throw new Error("the ad manager built no adapter");
    return { ad: made, manager };
  }

  /** Hands the model an ad manager over a fresh stand-in; `restore` hands back the videos it had before. */
  static install(): StandInAds & { restore(): void } {
    const ads = StandInAd.manager();
    const previous = provideVideoAds(() => ads.manager);
    return { ...ads, restore: () => void provideVideoAds(previous) };
  }

  adInit(): void {}
  createRewardedVideoAd(): unknown {
    return null;
  }
  playVideoAd(id: AdUnitId): void {
    this.latestId = id;
    this.played.push(id);
  }
  getBanner(): unknown {
    return null;
  }
  playBannerAd(): void {}
  showBannerAd(): void {}
  hideBannerAd(): void {}
}
