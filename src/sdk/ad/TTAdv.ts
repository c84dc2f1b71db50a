/*
 * Plays Toutiao rewarded videos and keeps a list of banners, one per unit id. A video request
 * checks support, obtains a host video, attaches listeners if that object is new, then loads and
 * shows it; outcomes leave through `report`, sometimes before `playVideoAd` returns. Banner calls
 * do nothing where banners aren't allowed, and otherwise find the `TTBanner` by id, which handles
 * its own placement and refresh.
 */
import { Utils } from "../../framework/utils/Utils";
import { hostBridge, type BridgeName, type HostRewardedVideo } from "../hostBridge";
import { describeError, guardHost, hasHostCall, settleHost } from "../hostCall";
import { Code } from "../SdkEvent";
import type { AdAdapter, AdUnitId, AdVideoReport, BannerOptions } from "./AdAdapter";
import { facadeAdServices, type AdServices } from "./adServices";
import { TTBanner } from "./TTBanner";

const BANNER_REFRESH_SECONDS = 60;

const asOptions = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};

/** Toutiao's ads on `tt`: rewarded videos where the host has them, and self-placing 16:9 banners. */
export class TTAdv implements AdAdapter {
  readonly banners: TTBanner[] = [];
  videoInstance: HostRewardedVideo | undefined = undefined;
  videoId: AdUnitId = null;
  /**
   * Remembers which video objects already have listeners. If the host returns the same object
   * again, a second set would report each close twice.
   */
  private readonly heard = new WeakSet<HostRewardedVideo>();

  constructor(
    protected readonly report: AdVideoReport,
    protected readonly services: AdServices = facadeAdServices,
  ) {}

  protected bridgeName(): BridgeName {
    return "tt";
  }

  private hostHas(call: "createRewardedVideoAd" | "createBannerAd"): boolean {
    return hasHostCall(this.bridgeName(), call);
  }

  isSupportVideo(): boolean {
    return !Utils.isOnPC() && this.hostHas("createRewardedVideoAd");
  }

  isSupportBanner(): boolean {
    return !Utils.isOnPC() && this.hostHas("createBannerAd");
  }

  adInit(): void {}

  createRewardedVideoAd(_platform?: unknown, options?: unknown): unknown {
    if (!this.isSupportVideo()) return undefined;
    const bridge = hostBridge(this.bridgeName());
    return guardHost("tt.createRewardedVideoAd", () => bridge?.createRewardedVideoAd?.(asOptions(options)));
  }

  playVideoAd(id: AdUnitId): void {
    // Set before anything can report, because the listeners and `fail` read this field when they
    // run, not the id of the call that attached them.
    this.videoId = id;
    if (!this.isSupportVideo()) {
      Utils.showTips("暂不支持!");
      this.report(Code.AD_VIDEO_NOTSUPPORT, id);
      return;
    }
    const bridge = hostBridge(this.bridgeName());
    const video = guardHost("tt.createRewardedVideoAd", () =>
      bridge?.createRewardedVideoAd?.({ adUnitId: String(id) }),
    );
    if (!video) {
      this.report(Code.AD_VIDEO_FAIL, id);
      return;
    }
    this.videoInstance ??= video;
    if (!this.heard.has(video)) {
      this.heard.add(video);
      // A close without a result counts as watched to the end; `{ isEnded: false }` or an empty
      // object counts as incomplete.
      video.onClose?.((res) =>
        this.report(
          !res || res.isEnded === true ? Code.AD_VIDEO_SUCCESS : Code.AD_VIDEO_UNCOMPLETE,
          this.videoId,
        ),
      );
      video.onError?.(() => this.report(Code.AD_VIDEO_FAIL, this.videoId));
    }
    const fail = (err: unknown): void => {
      console.warn("playVideoAd error:" + describeError(err));
      this.report(Code.AD_VIDEO_FAIL, this.videoId);
    };
    try {
      settleHost(
        video.load?.(),
        () => {
          // This callback may run after the outer `try` has finished, so an error thrown by `show`
          // needs its own catch to be reported.
          try {
            settleHost(video.show?.(), () => {}, fail);
          } catch (e) {
            fail(e);
          }
        },
        fail,
      );
    } catch (e) {
      fail(e);
    }
  }

  protected makeBanner(id: AdUnitId, options?: BannerOptions): TTBanner {
    return new TTBanner(id, options, BANNER_REFRESH_SECONDS, this.services);
  }

  protected bannersAllowed(): boolean {
    return this.isSupportBanner();
  }

  getBanner(id: AdUnitId): TTBanner | undefined {
    if (!this.bannersAllowed()) return undefined;
    return this.banners.find((b) => b.id === id);
  }

  playBannerAd(id: AdUnitId, options?: BannerOptions): void {
    if (!this.bannersAllowed()) return;
    // Ids are compared strictly, so the number 49837 and the string "49837" would get separate
    // banners.
    const banner = this.banners.find((b) => b.id === id);
    if (banner) banner.show(options);
    else this.banners.push(this.makeBanner(id, options ? { ...options } : undefined));
  }

  showBannerAd(id: AdUnitId, options?: BannerOptions): void {
    // Unlike `playBannerAd`, an id with no banner is ignored here, not created.
    if (this.bannersAllowed()) this.banners.find((b) => b.id === id)?.show(options);
  }

  hideBannerAd(id: AdUnitId): void {
    if (this.bannersAllowed()) this.banners.find((b) => b.id === id)?.hide();
  }
}
