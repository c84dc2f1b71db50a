import { Utils } from "../../framework/utils/Utils";
import { isRecord } from "../../protocol/entity/copyRecord";
import { hostBridge, type BridgeName, type HostBanner, type HostBannerStyle } from "../hostBridge";
import { describeError, guardHost, hostNumber, settleHost } from "../hostCall";
import { Code } from "../SdkEvent";
import type { AdUnitId, BannerOptions } from "./AdAdapter";
import { raiseBanner, screenOf, type AdServices } from "./adServices";

/** The oldest WeChat base library with banners. */
const MIN_BANNER_SDK = "2.0.4";

/** The placement options with their defaults filled in. */
export type BannerPlacement = Required<BannerOptions>;

/**
 * A WeChat banner: it is placed from the size the host reports, shows itself once loaded and raises
 * "$AD_BANNER". The host banner is kept for the run.
 */
export class WXBanner {
  readonly id: AdUnitId;
  readonly styleProperty: BannerPlacement;
  readonly style: { left: number; top: number; width: number; height: number };
  startTime = 0;
  inst: HostBanner | null = null;

  private readonly onResize = (): void => this.place();
  private readonly onLoad = (): void => {
    console.log("banner 广告加载成功");
    this.show();
  };
  private readonly onError = (err: unknown): void => {
    console.warn(this.errorText() + describeError(err));
    raiseBanner(Code.AD_BANNER_ERROR, isRecord(err) ? err : undefined);
  };

  constructor(
    id: AdUnitId,
    options: BannerOptions | undefined,
    protected readonly services: AdServices,
  ) {
    this.id = id;
    // the defaults are written into the caller's record, which the banner keeps
    const opts: BannerOptions = options && !Object.isFrozen(options) ? options : { ...options };
    if (!opts.module) opts.module = "bottom";
    if (!opts.scale) opts.scale = 1;
    opts.offset ??= 0;
    this.styleProperty = opts as BannerPlacement;
    this.style = { left: 0, top: 0, width: screenOf(services).width * this.styleProperty.scale, height: 0 };
    this.create();
  }

  protected bridgeName(): BridgeName {
    return "wx";
  }

  protected errorText(): string {
    return "微信banner加载错误";
  }

  /** What the host's banner call takes besides the unit id and the style. */
  protected hostOptions(): Record<string, unknown> {
    return {};
  }

  /** WeChat's base library must be new enough; the other hosts need no check. */
  protected versionTooLow(): boolean {
    if (this.services.compareVersion(MIN_BANNER_SDK) >= 0) return false;
    const sdk = String(this.services.getSystemInfo()["SDKVersion"] ?? "");
    console.log("当前微信版本[" + sdk + "]暂不支持banner");
    return true;
  }

  /** Makes the host banner, replacing an earlier one. */
  create(): void {
    if (this.versionTooLow()) {
      raiseBanner(Code.AD_BANNER_VERSION_LOW);
      return;
    }
    if (this.inst) this.dropHostBanner(this.inst);
    this.startTime = Utils.getTime();
    const bridge = hostBridge(this.bridgeName());
    const make = bridge?.createBannerAd;
    if (!bridge || typeof make !== "function") {
      console.warn(
        `WXBanner: ${this.bridgeName()}.createBannerAd is not available; no banner ${String(this.id)}`,
      );
      return;
    }
    const inst = guardHost(`${this.bridgeName()}.createBannerAd`, () =>
      make.call(bridge, { adUnitId: this.id, style: { ...this.style }, ...this.hostOptions() }),
    );
    if (!inst) return;
    this.inst = inst;
    inst.onResize?.(this.onResize);
    inst.onLoad?.(this.onLoad);
    inst.onError?.(this.onError);
  }

  show(): void {
    if (!this.inst) this.create();
    const inst = this.inst;
    if (!inst) return;
    settleHost(
      guardHost("banner show", () => inst.show?.()),
      () => {
        raiseBanner(Code.AD_BANNER_SHOW);
        const real = this.realSize(inst);
        raiseBanner(Code.AD_BANNER_RESIZE, {
          width: real.width,
          height: real.height,
          bottom: real.height * screenOf(this.services).pixelRatio,
        });
      },
      (err) => console.warn("banner show failed: " + describeError(err)),
    );
  }

  hide(): void {
    guardHost("banner hide", () => this.inst?.hide?.());
  }

  private realSize(inst: HostBanner): { width: number; height: number } {
    const s: Partial<HostBannerStyle> = inst.style ?? {};
    return { width: hostNumber(s.realWidth), height: hostNumber(s.realHeight) };
  }

  /** Centres the banner across and stands it at the bottom or just below the middle, as placed. */
  private place(): void {
    const inst = this.inst;
    if (!inst?.style) return;
    const screen = screenOf(this.services);
    const real = this.realSize(inst);
    inst.style.left = (screen.width - real.width) / 2;
    const { module, offset } = this.styleProperty;
    if (module === "center") inst.style.top = screen.height / 2 + real.height + offset;
    else if (module === "bottom") inst.style.top = screen.height - real.height + offset;
  }

  private dropHostBanner(inst: HostBanner): void {
    guardHost("banner destroy", () => {
      inst.offResize?.(this.onResize);
      inst.offLoad?.(this.onLoad);
      inst.offError?.(this.onError);
      inst.destroy?.();
    });
    this.inst = null;
  }
}
