/** An ad unit id as the constant table gives it; a key missing from the table gives null. */
export type AdUnitId = number | string | null;

/** Where a banner stands: `module` "bottom" or "center", `scale` of the screen width, `offset` added to its top. */
export interface BannerOptions {
  module?: string;
  scale?: number;
  offset?: number;
}

/** How an adapter hands a rewarded-video outcome (a code of 11 to 14 and its latest requested id) to the manager. */
export type AdVideoReport = (code: number, id: AdUnitId) => void;

/** What every host's ad adapter offers the manager. */
export interface AdAdapter {
  adInit(): void;
  createRewardedVideoAd(first?: unknown, second?: unknown): unknown;
  /** Plays a rewarded video; its outcome goes to the report the adapter was built with, maybe within this call. */
  playVideoAd(id: AdUnitId): void;
  getBanner(id: AdUnitId): unknown;
  playBannerAd(id: AdUnitId, options?: BannerOptions): void;
  showBannerAd(id: AdUnitId, options?: BannerOptions): void;
  hideBannerAd(id: AdUnitId): void;
  playInterstitialAd?(): void;
}

/** Builds one host's ad adapter around the manager's video report. */
export type AdAdapterFactory = (report: AdVideoReport) => AdAdapter;

/** The ad adapters by name. */
export type AdAdapterKind = "TTAdv" | "VivoAdv" | "OppoAdv" | "KGAdv" | "BDAdv" | "ConchAd" | "WXAdv";

/** The adapter factories that exist in this build, by adapter name. */
export type AdAdapterFactories = Partial<Record<AdAdapterKind, AdAdapterFactory>>;

const BY_PLATFORM: ReadonlyMap<string, AdAdapterKind> = new Map<string, AdAdapterKind>([
  ["toutiao", "TTAdv"],
  ["vivo", "VivoAdv"],
  ["oppo", "OppoAdv"],
  ["xiaomi", "KGAdv"],
  ["swan", "BDAdv"],
  ["conch", "ConchAd"],
]);

/** The adapter for a configured platform; any platform not named ("wx", "pc", "meizu", ...) gets the WeChat one. */
export function adAdapterKind(platform: string): AdAdapterKind {
  return BY_PLATFORM.get(platform) ?? "WXAdv";
}

/** Adapters that want their one-time preparation right after they are built. */
export const NEEDS_AD_INIT: ReadonlySet<AdAdapterKind> = new Set<AdAdapterKind>(["OppoAdv", "KGAdv"]);
