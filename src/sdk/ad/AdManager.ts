import { classRegistry } from "../../engine/utils/ClassRegistry";
import { GameCfg } from "../../framework/config/GameCfg";
import { EventCenter } from "../../framework/event/EventCenter";
import { Code, UIEvent } from "../SdkEvent";
import {
  adAdapterKind,
  NEEDS_AD_INIT,
  type AdAdapter,
  type AdAdapterFactories,
  type AdUnitId,
  type BannerOptions,
} from "./AdAdapter";
import { BDAdv } from "./BDAdv";
import { ConchAd } from "./ConchAd";
import { KGAdv } from "./KGAdv";
import { OppoAdv } from "./OppoAdv";
import { TTAdv } from "./TTAdv";
import { VivoAdv } from "./VivoAdv";
import { WXAdv } from "./WXAdv";

/** The "$AD_VIDEO" payload: the outcome `code`, the latest requested unit `id`, and the `token` of the request it answers. */
export interface AdVideoOutcome {
  code: number;
  id: AdUnitId;
  token: number;
}

/** The ad adapters of this build, by name; a host adapter reaches its bridge only when asked for ads. */
export const hostAdFactories: AdAdapterFactories = {
  TTAdv: (report) => new TTAdv(report),
  VivoAdv: (report) => new VivoAdv(report),
  OppoAdv: () => new OppoAdv(),
  KGAdv: (report) => new KGAdv(report),
  BDAdv: (report) => new BDAdv(report),
  ConchAd: () => new ConchAd(),
  WXAdv: (report) => new WXAdv(report),
};

/**
 * The one way the game asks for ads. It builds the configured platform's adapter once and forwards to it.
 * Only one rewarded video is open at a time: each request gets a token that its outcome carries, since the
 * unit ids alone cannot tell requesters apart (every video key of the tables holds the same id).
 */
export class AdManager {
  private static instance: AdManager | null = null;
  readonly adInst: AdAdapter;
  private tokenSeq = 0;
  private pending: { token: number } | null = null;

  static getInstance(): AdManager {
    AdManager.instance ??= new AdManager();
    return AdManager.instance;
  }

  constructor(platform: string = GameCfg.platform, factories: AdAdapterFactories = hostAdFactories) {
    const kind = adAdapterKind(platform);
    const make = factories[kind];
    const report = (code: number, id: AdUnitId): void => this.onVideoResult(code, id);
    if (make) {
      this.adInst = make(report);
      if (NEEDS_AD_INIT.has(kind)) this.adInst.adInit();
    } else {
      console.warn(`AdManager: no ${kind} adapter for platform "${platform}" in this build; ads do nothing`);
      this.adInst = new ConchAd();
    }
  }

  /** The token of the latest video request (0 before the first); an outcome with another token is stale. */
  get latestToken(): number {
    return this.tokenSeq;
  }

  /**
   * Plays a rewarded video and answers the token that its "$AD_VIDEO" will carry. A request still waiting
   * for its outcome is replaced: its requester hears a failure. Outcomes may come within this call, so a
   * requester that listens itself must be subscribed before; `requestVideo` does that for it.
   */
  playVideoAd(id: AdUnitId): number {
    return this.startVideo(id, null);
  }

  /**
   * Plays a rewarded video and calls `onResult` once, with `caller` as receiver, with the outcome of this
   * request alone. The subscription is held by `caller`, so a screen that leaves the stage drops it.
   */
  requestVideo(id: AdUnitId, caller: object | null, onResult: (outcome: AdVideoOutcome) => void): number {
    return this.startVideo(id, (token) => {
      const bus = EventCenter.getInstance();
      const hear = (outcome?: AdVideoOutcome): void => {
        if (!outcome || outcome.token !== token) return;
        bus.off(UIEvent.E_AD_VIDEO, caller, hear);
        onResult.call(caller, outcome);
      };
      bus.on(UIEvent.E_AD_VIDEO, caller, hear);
    });
  }

  createRewardedVideoAd(first?: unknown, second?: unknown): unknown {
    return this.adInst.createRewardedVideoAd(first, second);
  }

  /** Shows an interstitial where the adapter has them; raises nothing. */
  playInterstitialAd(): void {
    this.adInst.playInterstitialAd?.();
  }

  getBanner(id: AdUnitId): void {
    this.adInst.getBanner(id);
  }

  playBannerAd(id: AdUnitId, options?: BannerOptions): void {
    this.adInst.playBannerAd(id, options);
  }

  /** Shows the existing banner of `id` again; its first placement stands, so the options stay here. */
  showBannerAd(id: AdUnitId, _options?: BannerOptions): void {
    this.adInst.showBannerAd(id);
  }

  hideBannerAd(id: AdUnitId): void {
    this.adInst.hideBannerAd(id);
  }

  private startVideo(id: AdUnitId, subscribe: ((token: number) => void) | null): number {
    const replaced = this.pending;
    const token = ++this.tokenSeq;
    this.pending = { token };
    subscribe?.(token);
    if (replaced) this.raise({ code: Code.AD_VIDEO_FAIL, id, token: replaced.token });
    this.adInst.playVideoAd(id);
    return token;
  }

  /** An adapter's outcome answers the request waiting; a further one for it keeps that request's token. */
  private onVideoResult(code: number, id: AdUnitId): void {
    const token = this.pending?.token ?? this.tokenSeq;
    this.pending = null;
    this.raise({ code, id, token });
  }

  private raise(outcome: AdVideoOutcome): void {
    EventCenter.getInstance().event(UIEvent.E_AD_VIDEO, outcome);
  }
}

classRegistry.register("AdManager", AdManager);
