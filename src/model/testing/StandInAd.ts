import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { AdAdapter, AdUnitId, AdVideoReport } from "../../sdk/ad/AdAdapter";
import { AdManager } from "../../sdk/ad/AdManager";

/** A host ad adapter that answers a rewarded video only when the test says, with the latest requested unit id. */
export class StandInAd implements AdAdapter {
  latestId: AdUnitId = null;
  played = 0;

  constructor(private readonly report: AdVideoReport) {}

  /** Ends the video with `code`, carrying `id` when given, else the latest requested one. */
  finish(code: number, id: AdUnitId = this.latestId): void {
    this.report(code, id);
  }

  /**
   * Registers an ad manager over a fresh stand-in under the name the model looks up; `restore` puts the game's
   * ad manager back.
   */
  static install(): { ad: StandInAd; restore(): void } {
    let made: StandInAd | null = null;
    const mgr = new AdManager("wx", { WXAdv: (report) => (made = new StandInAd(report)) });
    class Ads {
      static getInstance(): AdManager {
        return mgr;
      }
    }
    classRegistry.register("AdManager", Ads);
    if (!made) throw new Error("the ad manager built no adapter");
    return { ad: made, restore: () => classRegistry.register("AdManager", AdManager) };
  }

  adInit(): void {}
  createRewardedVideoAd(): unknown {
    return null;
  }
  playVideoAd(id: AdUnitId): void {
    this.latestId = id;
    this.played++;
  }
  getBanner(): unknown {
    return null;
  }
  playBannerAd(): void {}
  showBannerAd(): void {}
  hideBannerAd(): void {}
}
