import { Utils } from "../../framework/utils/Utils";
import { hostBridge, type BridgeName, type HostRewardedVideo } from "../hostBridge";
import { describeError, guardHost, hasHostCall, settleHost } from "../hostCall";
import { Code } from "../SdkEvent";
import type { AdAdapter, AdUnitId, AdVideoReport, BannerOptions } from "./AdAdapter";
import { facadeAdServices, localUserId, type AdServices } from "./adServices";
import { WXBanner } from "./WXBanner";

const VIDEO_ERROR_EVENT = "视频广告调用错误";

const asOptions = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};

/**
 * WeChat's ads (also those of "pc" and "meizu"): rewarded videos, and banners placed from the size the
 * host reports. Video outcomes go to the manager's report, which answers the request they belong to.
 */
export class WXAdv implements AdAdapter {
  readonly banners: WXBanner[] = [];
  videoInstance: HostRewardedVideo | undefined = undefined;
  videoId: AdUnitId = null;
  bannerRefreshTime = 0;
  /** Video objects that already carry our close and error handlers. */
  private readonly heard = new WeakSet<HostRewardedVideo>();

  constructor(
    protected readonly report: AdVideoReport,
    protected readonly services: AdServices = facadeAdServices,
  ) {}

  protected bridgeName(): BridgeName {
    return "wx";
  }

  /** Banners only inside WeChat. */
  protected bannersAllowed(): boolean {
    return Utils.isOnWeiXin();
  }

  protected videoOptions(id: AdUnitId): Record<string, unknown> {
    return { adUnitId: id };
  }

  protected makeBanner(id: AdUnitId, options?: BannerOptions): WXBanner {
    return new WXBanner(id, options, this.services);
  }

  adInit(): void {}

  createRewardedVideoAd(options?: unknown): unknown {
    return this.newVideo(asOptions(options));
  }

  playVideoAd(id: AdUnitId): void {
    this.videoId = id;
    if (Utils.isOnPC()) {
      this.report(Code.AD_VIDEO_SUCCESS, id);
      return;
    }
    const video = this.videoFor(id);
    if (!video) {
      // a host without videos cannot support them; one whose call failed failed this video
      const hasVideos = hasHostCall(this.bridgeName(), "createRewardedVideoAd");
      this.report(hasVideos ? Code.AD_VIDEO_FAIL : Code.AD_VIDEO_NOTSUPPORT, id);
      return;
    }
    this.videoInstance ??= video;
    this.listen(video);
    this.loadAndShow(video);
  }

  /** The video object of a request: a new one from the host each time. */
  protected videoFor(id: AdUnitId): HostRewardedVideo | undefined {
    return this.newVideo(this.videoOptions(id));
  }

  protected newVideo(options: Record<string, unknown>): HostRewardedVideo | undefined {
    const name = this.bridgeName();
    const bridge = hostBridge(name);
    const make = bridge?.createRewardedVideoAd;
    if (!bridge || typeof make !== "function") {
      console.warn(`${this.constructor.name}: ${name}.createRewardedVideoAd is not available; no video`);
      return undefined;
    }
    return guardHost(`${name}.createRewardedVideoAd`, () => make.call(bridge, options)) ?? undefined;
  }

  /** Loads, then shows; a load or show that fails, or throws, is a failed video. */
  protected loadAndShow(video: HostRewardedVideo): void {
    const fail = (err: unknown): void => this.onPlayFailed(err);
    const settleStep = (step: () => PromiseLike<unknown> | undefined, then: () => void): void => {
      let pending: PromiseLike<unknown> | undefined;
      try {
        pending = step();
      } catch (e) {
        fail(e);
        return;
      }
      // a host that answers no pending result leaves the request to its close or error report
      if (!settleHost(pending, then, fail))
        console.warn(`${this.constructor.name}: the host answered no result`);
    };
    settleStep(
      () => video.load?.(),
      () =>
        settleStep(
          () => video.show?.(),
          () => {},
        ),
    );
  }

  protected onPlayFailed(err: unknown): void {
    console.warn("playVideoAd error:" + describeError(err));
    this.report(Code.AD_VIDEO_FAIL, this.videoId);
  }

  /** Close and error handlers, once per host video object. */
  private listen(video: HostRewardedVideo): void {
    if (this.heard.has(video)) return;
    this.heard.add(video);
    video.onClose?.((res) => this.onVideoClose(res));
    video.onError?.((err) => this.onVideoError(err));
  }

  protected onVideoClose(res?: { isEnded?: boolean }): void {
    const ended = !res || res.isEnded === true;
    this.report(ended ? Code.AD_VIDEO_SUCCESS : Code.AD_VIDEO_UNCOMPLETE, this.videoId);
  }

  protected onVideoError(err: unknown): void {
    const errCode = describeError(err);
    console.warn("###视频广告调用错误###" + errCode);
    this.report(Code.AD_VIDEO_FAIL, this.videoId);
    const userId = localUserId();
    if (userId !== null) this.services.sendEvent(VIDEO_ERROR_EVENT, { userId, errCode });
  }

  getBanner(id: AdUnitId): WXBanner | null | undefined {
    if (!this.bannersAllowed() || this.banners.length === 0) return null;
    return this.banners.find((b) => b.id === id);
  }

  playBannerAd(id: AdUnitId, options?: BannerOptions): void {
    if (!this.bannersAllowed()) return;
    const banner = this.banners.find((b) => b.id === id);
    if (!banner) {
      this.banners.push(this.makeBanner(id, options));
      return;
    }
    const ageSeconds = Math.floor((Utils.getTime() - banner.startTime) / 1000);
    if (this.bannerRefreshTime !== 0 && ageSeconds > this.bannerRefreshTime) banner.create();
    else banner.show();
  }

  showBannerAd(id: AdUnitId, _options?: BannerOptions): void {
    if (this.bannersAllowed()) this.banners.find((b) => b.id === id)?.show();
  }

  hideBannerAd(id: AdUnitId): void {
    if (this.bannersAllowed()) this.banners.find((b) => b.id === id)?.hide();
  }
}
