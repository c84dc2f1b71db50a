/*
 * Serves vivo ad requests through the host object `qg`. Banner and interstitial requests first
 * pass a platform version check, while a video request ends at once with a tip and a not-supported
 * report. Banners become VivoBanner objects that share this adapter's services. An interstitial is
 * kept in no field: its handlers live only as long as the request, and its outcomes go to the
 * console instead of the report.
 */
import { GameCfg } from "../../framework/config/GameCfg";
import { Utils } from "../../framework/utils/Utils";
import { hostBridge, type BridgeName, type HostInterstitial } from "../hostBridge";
import { describeError, guardHost, hostNumber, settleHost } from "../hostCall";
import { Code } from "../SdkEvent";
import type { AdUnitId, BannerOptions } from "./AdAdapter";
import { TTAdv } from "./TTAdv";
import type { TTBanner } from "./TTBanner";
import { VivoBanner } from "./VivoBanner";

/** The oldest vivo platform version with banners and interstitials. */
const MIN_PLATFORM_VERSION = 1031;

/** vivo quick-game ads on `qg`: banners and interstitials on a new enough platform, and no videos. */
export class VivoAdv extends TTAdv {
  protected override bridgeName(): BridgeName {
    return "qg";
  }

  isSupport(): boolean {
    if (Utils.isOnPC()) return false;
    const info = guardHost("qg.getSystemInfoSync", () => hostBridge("qg")?.getSystemInfoSync?.());
    // Version 1030 is refused and 1031 accepted; a host that gives no version counts as zero and
    // is refused too.
    return hostNumber(info?.["platformVersionCode"]) >= MIN_PLATFORM_VERSION;
  }

  override createRewardedVideoAd(_platform?: unknown, _options?: unknown): unknown {
    Utils.showTips("暂未开放");
    return undefined;
  }

  override playVideoAd(id: AdUnitId): void {
    this.videoId = id;
    Utils.showTips("暂未开放");
    // Reporting within the call gives the requester its answer at once, since no host event will
    // follow.
    this.report(Code.AD_VIDEO_NOTSUPPORT, id);
  }

  protected override bannersAllowed(): boolean {
    return this.isSupport();
  }

  protected override makeBanner(id: AdUnitId, options?: BannerOptions): TTBanner {
    return new VivoBanner(id, options, undefined, this.services);
  }

  /** A new interstitial each call; a failed show loads it once more and shows it when that load succeeds. */
  playInterstitialAd(): void {
    if (!this.isSupport()) return;
    const bridge = hostBridge("qg");
    const make = bridge?.createInterstitialAd;
    if (!bridge || typeof make !== "function") {
      console.warn("VivoAdv: qg.createInterstitialAd is not available; no interstitial");
      return;
    }
    // The function was read off the bridge, so `call` hands the bridge back as `this`.
    const ad: HostInterstitial | undefined = guardHost("qg.createInterstitialAd", () =>
      make.call(bridge, { posId: GameCfg.vivo_interstitial_pos_id }),
    );
    if (!ad) return;
    ad.onLoad?.(() => console.log("插屏广告加载成功"));
    ad.onError?.((err) => console.warn("插屏广告错误:" + describeError(err)));
    // Runs at most once per request: the second show has an empty failure handler, so another
    // failure ends there instead of looping.
    const retry = (err: unknown): void => {
      console.warn("插屏广告显示失败:" + describeError(err));
      settleHost(
        guardHost("interstitial load", () => ad.load?.()),
        () =>
          settleHost(
            guardHost("interstitial show", () => ad.show?.()),
            () => {},
            () => {},
          ),
        (e) => console.warn("插屏广告加载失败:" + describeError(e)),
      );
    };
    settleHost(
      guardHost("interstitial show", () => ad.show?.()),
      () => console.log("插屏广告显示"),
      retry,
    );
  }
}
