/** The screens and panels the main scene hands over to; each is filled in by the screen that owns it. */
export type SceneHookName =
  | "newbieGuide"
  | "guideResume"
  | "guideHideButtons"
  | "guideComplete"
  | "guideTriggers"
  | "closeGuide"
  | "offlineEarn"
  | "unlockNewLand"
  | "unlockMap"
  | "placeTrader"
  | "wireTrader"
  | "gating"
  | "gateBuilding"
  | "featureBadges"
  | "featureButtons"
  | "topBarPlates"
  | "pointingRefresh"
  | "pointingWire"
  | "videoResult"
  | "mapEvent"
  | "buyout";

type Hook = (...args: unknown[]) => unknown;

/**
 * Where later screens plug into the main scene. A hook with no screen behind it yet logs once and does
 * nothing, so the scene runs with only what exists.
 */
export class SceneHooks {
  private static readonly hooks = new Map<SceneHookName, Hook>();
  private static readonly warned = new Set<SceneHookName>();
  /** Answers whether the tutorial overlay is running; false until the tutorial plugs in. */
  static isGuideEnable: () => boolean = () => false;

  static set(name: SceneHookName, hook: Hook | null): void {
    if (hook) SceneHooks.hooks.set(name, hook);
    else SceneHooks.hooks.delete(name);
  }

  static has(name: SceneHookName): boolean {
    return SceneHooks.hooks.has(name);
  }

  /** Runs the hook; answers false (after one log line per name) when none is set. */
  static call(name: SceneHookName, ...args: unknown[]): boolean {
    const hook = SceneHooks.hooks.get(name);
    if (!hook) {
      if (!SceneHooks.warned.has(name)) {
        SceneHooks.warned.add(name);
        console.log(`mainScene: "${name}" has no screen yet; skipped`);
      }
      return false;
    }
    hook(...args);
    return true;
  }

  /** Forgets every hook and warning (tests). */
  static reset(): void {
    SceneHooks.hooks.clear();
    SceneHooks.warned.clear();
    SceneHooks.isGuideEnable = () => false;
  }
}
