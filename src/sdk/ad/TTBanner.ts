/*
 * Wraps one host banner, keeping its size, place and age. Construction computes a style and calls
 * `create`, which asks the host for a banner and attaches listeners; once loaded, the banner takes
 * the reported size, is positioned and shown. Later `show` calls reuse it, move it, or replace it
 * when it is too old. `inst` is null whenever no host banner exists, and callbacks compare against
 * it so that a replaced banner's events are ignored.
 */
import { Utils } from "../../framework/utils/Utils";
import { hostBridge, type BridgeName, type HostBanner, type HostBannerStyle } from "../hostBridge";
import { describeError, guardHost, hostNumber } from "../hostCall";
import type { AdUnitId, BannerOptions } from "./AdAdapter";
import { screenOf, type AdServices } from "./adServices";

const ASPECT = 16 / 9;
const DEFAULT_REFRESH_SECONDS = 60;

/** The placement asked for: options, and optionally a starting place and width. */
export interface TTBannerStyleInput extends BannerOptions {
  left?: number;
  top?: number;
  width?: number;
}

/** The banner's own style; `scale` stays only while new options wait to be applied. */
export interface TTBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  module: string | undefined;
  offset: number;
  scale?: number;
}

/**
 * A freshly created style has no `scale`, so options that carry one count as different on the next
 * `show`.
 */
const differs = (style: TTBannerStyle, options: BannerOptions): boolean =>
  options.offset !== style.offset || options.scale !== style.scale || options.module !== style.module;

/**
 * A Toutiao banner of fixed 16:9 shape that places itself and raises nothing; once older than its refresh
 * time, showing it again makes a new host banner.
 */
export class TTBanner {
  readonly id: AdUnitId;
  style: TTBannerStyle;
  readonly refreshTime: number;
  startTime = 0;
  inst: HostBanner | null = null;

  constructor(
    id: AdUnitId,
    style: TTBannerStyleInput | undefined,
    refreshTime: number | undefined,
    protected readonly services: AdServices,
  ) {
    this.id = id;
    // Zero counts as not given, so it also yields the default of 60.
    this.refreshTime = refreshTime || DEFAULT_REFRESH_SECONDS;
    this.style = this.newStyle(style ?? {});
    // Needs `style` in place first. It also calls overridable hooks during construction, so an
    // override can't rely on fields its own subclass initialises.
    this.create();
  }

  protected bridgeName(): BridgeName {
    return "tt";
  }

  protected hostOptions(): Record<string, unknown> {
    return {};
  }

  /** Whether a shown banner is re-created after its refresh time. */
  protected refreshes(): boolean {
    return true;
  }

  private newStyle(given: TTBannerStyleInput): TTBannerStyle {
    // Zero and missing values both take the defaults. On a screen 400 wide, scale 0.8 gives width
    // 320 and height 180.
    const width = (given.width || screenOf(this.services).width) * (given.scale || 1);
    return {
      left: given.left || 0,
      top: given.top || 0,
      width,
      height: width / ASPECT,
      module: given.module,
      offset: given.offset || 0,
    };
  }

  /** Makes the host banner with a new style built from the current one. */
  create(): void {
    const old = this.style;
    // new options carry a scale of the screen width; without one the width stays
    const width = old.scale !== undefined ? screenOf(this.services).width * (old.scale || 1) : old.width;
    // The scale is already contained in `width`, so 1 is passed on. With a 400 screen and scale
    // 0.5 the width is 200; applying 0.5 again would make it 100.
    this.style = this.newStyle({ ...old, width, scale: 1 });
    console.log("Banner create:" + JSON.stringify(this.style));
    this.startTime = Utils.getTime();
    const name = this.bridgeName();
    const bridge = hostBridge(name);
    const make = bridge?.createBannerAd;
    if (!bridge || typeof make !== "function") {
      console.warn(
        `${this.constructor.name}: ${name}.createBannerAd is not available; no banner ${String(this.id)}`,
      );
      return;
    }
    this.logCreate();
    // The function was read off the bridge, so `call` restores its receiver. The style is copied
    // to keep the host from sharing this object's own.
    const inst = guardHost(`${name}.createBannerAd`, () =>
      make.call(bridge, { adUnitId: String(this.id), style: { ...this.style }, ...this.hostOptions() }),
    );
    if (!inst) return;
    // Assigned before the listeners are attached, so an event fired during registration already
    // passes their identity checks.
    this.inst = inst;
    this.listenSize(inst, (size) => {
      console.log("Banner onResize:" + JSON.stringify(size));
      if (this.inst === inst && this.adopt(size)) this.setPos();
    });
    inst.onLoad?.(() => {
      console.log("Banner onLoad:");
      if (this.inst !== inst) return;
      this.onLoaded(inst);
    });
    inst.onError?.((err: unknown) => {
      console.warn("Banner error:" + describeError(err));
      if (this.inst !== inst) return;
      guardHost("banner destroy", () => inst.destroy?.());
      // With `inst` cleared, the next `show` makes a new banner.
      this.inst = null;
    });
  }

  protected logCreate(): void {}

  protected listenSize(inst: HostBanner, listener: (size: Partial<HostBannerStyle>) => void): void {
    inst.onResize?.(listener);
  }

  protected onLoaded(inst: HostBanner): void {
    // The size must be adopted before `setPos`, which computes the place from it.
    this.adopt(inst.style ?? {});
    this.setPos();
    this.showHost(inst);
  }

  /** Takes a reported size; answers whether the style changed. */
  protected adopt(size: Partial<HostBannerStyle>): boolean {
    // Real sizes take precedence over nominal ones, and a reported height has the last word over
    // the 16:9 one: a report of 300 by 150 on a 320 by 180 style first sets height 168.75, then
    // 150.
    const width = hostNumber(size.realWidth ?? size.width, this.style.width);
    const height = hostNumber(size.realHeight ?? size.height, this.style.height);
    let changed = false;
    if (width !== this.style.width) {
      this.style.width = width;
      this.style.height = width / ASPECT;
      changed = true;
    }
    if (height !== this.style.height) {
      this.style.height = height;
      changed = true;
    }
    return changed;
  }

  /** Centres the banner across and stands it at the bottom or in the middle. */
  setPos(): void {
    const inst = this.inst;
    if (!inst || !this.canPlace(inst)) return;
    const screen = screenOf(this.services);
    const s = this.style;
    // On a 400 by 800 screen, a 320 by 180 banner gets left 40. Its top is 620 for "bottom" with
    // offset 0, and 405 for "center" with offset 95; any other module leaves the top unchanged.
    s.left = screen.width / 2 - s.width / 2;
    if (s.module === "center") s.top = (screen.height - s.height) / 2 + s.offset;
    else if (s.module === "bottom") s.top = screen.height - s.height + s.offset;
    if (inst.style) {
      inst.style.left = s.left;
      inst.style.top = s.top;
    }
    console.log("Banner style:" + JSON.stringify(s));
  }

  protected canPlace(_inst: HostBanner): boolean {
    return true;
  }

  show(options?: BannerOptions): void {
    const inst = this.inst;
    if (!inst) {
      this.create();
      return;
    }
    // Rounded up, so an age of exactly 60 s is still kept while 60.001 s counts as 61 and triggers
    // a refresh.
    const ageSeconds = Math.ceil((Utils.getTime() - this.startTime) / 1000);
    if (this.refreshes() && ageSeconds > this.refreshTime) {
      guardHost("banner destroy", () => inst.destroy?.());
      this.inst = null;
      // Must come before `create`, which turns the copied scale into the new width.
      if (options && differs(this.style, options)) this.copyOptions(options);
      this.create();
      if (this.inst) this.showHost(this.inst);
      this.setPos();
      return;
    }
    // A banner still young enough is only moved: `setPos` doesn't read `scale`, so a new scale
    // waits for the next `create`.
    if (options && differs(this.style, options)) {
      this.copyOptions(options);
      this.setPos();
    }
    console.log("Banner show:");
    this.showHost(inst);
  }

  hide(): void {
    guardHost("banner hide", () => this.inst?.hide?.());
  }

  private copyOptions(options: BannerOptions): void {
    this.style.offset = options.offset ?? 0;
    this.style.module = options.module;
    // An undefined scale is meaningful: it tells `create` to keep the present width.
    this.style.scale = options.scale;
  }

  protected showHost(inst: HostBanner): void {
    const shown = guardHost("banner show", () => inst.show?.());
    // A host may answer with a promise; handling its rejection here logs it and avoids an
    // unhandled rejection.
    if (shown && typeof shown.then === "function")
      shown.then(undefined, (err: unknown) => console.warn("banner show failed: " + describeError(err)));
  }
}
