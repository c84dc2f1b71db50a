/* The hosts' bridge objects, typed as far as the platform layer uses them. Hosts differ by version, so
 * every member is optional and is looked up when it is called. */

/** The callbacks of a host's asynchronous call. */
export interface HostRequest<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

/** A host's rewarded-video object. */
export interface HostRewardedVideo {
  load?(): PromiseLike<unknown> | undefined;
  show?(): PromiseLike<unknown> | undefined;
  onClose?(listener: (res?: { isEnded?: boolean }) => void): void;
  onError?(listener: (err: unknown) => void): void;
}

/** The placement of a host banner, which the host fills with its real size. */
export interface HostBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  realWidth?: number;
  realHeight?: number;
}

/** A host's banner object. */
export interface HostBanner {
  style?: HostBannerStyle;
  show?(): PromiseLike<unknown> | undefined;
  hide?(): void;
  destroy?(): void;
  onLoad?(listener: () => void): void;
  offLoad?(listener: () => void): void;
  onError?(listener: (err: unknown) => void): void;
  offError?(listener: (err: unknown) => void): void;
  onResize?(listener: (size: Partial<HostBannerStyle>) => void): void;
  offResize?(listener: (size: Partial<HostBannerStyle>) => void): void;
  onSize?(listener: (size: Partial<HostBannerStyle>) => void): void;
}

/** A host's interstitial object (vivo). */
export interface HostInterstitial {
  load?(): PromiseLike<unknown> | undefined;
  show?(): PromiseLike<unknown> | undefined;
  onLoad?(listener: () => void): void;
  onError?(listener: (err: unknown) => void): void;
}

/** What every bridge may offer; a host without a call simply lacks it. */
export interface HostBridge {
  login?(req: HostRequest<{ code?: string }>): void;
  getSetting?(req: HostRequest<{ authSetting?: Record<string, boolean> }>): void;
  getSystemInfoSync?(): Record<string, unknown>;
  getLaunchOptionsSync?(): { scene?: number | string; query?: Record<string, string> };
  showModal?(options: Record<string, unknown>): void;
  exitMiniProgram?(options?: object): void;
  vibrateShort?(options?: object): void;
  createRewardedVideoAd?(options: Record<string, unknown>): HostRewardedVideo | undefined;
  createBannerAd?(options: Record<string, unknown>): HostBanner | undefined;
  createInterstitialAd?(options: Record<string, unknown>): HostInterstitial | undefined;
  readonly [call: string]: unknown;
}

/** The global names under which the hosts put their bridges. */
export type BridgeName = "wx" | "tt" | "swan" | "qg" | "mz";

/** The host's bridge as it stands now, or null off that host. */
export function hostBridge(name: BridgeName): HostBridge | null {
  const found = (globalThis as Record<string, unknown>)[name];
  return typeof found === "object" && found !== null ? (found as HostBridge) : null;
}

const missingLogged = new Set<string>();

/**
 * Calls `method` of a host's bridge and answers its result; off that host, or where the host lacks the
 * call, it answers undefined and says so once per call name.
 */
export function callHost(name: BridgeName, method: string, ...args: unknown[]): unknown {
  const bridge = hostBridge(name);
  const fn = bridge?.[method];
  if (typeof fn !== "function") {
    const what = `${name}.${method}`;
    if (!missingLogged.has(what)) {
      missingLogged.add(what);
      console.warn(`hostBridge: ${what} is not available here; nothing is done`);
    }
    return undefined;
  }
  return (fn as (...a: unknown[]) => unknown).apply(bridge, args);
}
