import type { MapNews } from "../../model/modelEvents";
import type { mainScene } from "../mainScene";
import type { onGuideComplete, onGuideOpen } from "./guideSteps";
import type { VideoResult } from "./VideoResult";

/** The tutorial's side of the main scene: its overlay, the buttons it hides and the triggers it raises. */
export interface GuideHooks {
  /** Opens the overlay over the stage. */
  open(): void;
  hideButtons(scene: mainScene): void;
  /** The overlay's announcements ("$GUIDE_OPEN"): the first one resumes the saved step. */
  resume: typeof onGuideOpen;
  /** A step completed ("$GUIDE_COMPLETE"): the chain that raises the next trigger. */
  complete: typeof onGuideComplete;
  /** The triggers awaited every frame. */
  frameTriggers(scene: mainScene): void;
  /** Brings back what the tutorial hid. */
  close(scene: mainScene): void;
}

/** The feature buttons: their gating and badges, their taps and the top bar's plates. */
export interface FeatureHooks {
  gate(scene: mainScene): void;
  /** After a building was bought. */
  gateBuilding(scene: mainScene, id: number): void;
  badges(scene: mainScene): void;
  tapButton(scene: mainScene, name: string): void;
  /** A plate, named by the counter event it shows. */
  tapPlate(scene: mainScene, plate: string): void;
}

/** The scene's popups, map switching, trader, buyout, objective bar and video results. */
export interface PopupHooks {
  offlineEarn(scene: mainScene): void;
  /** A building bought for the first time. */
  unlockNewLand(scene: mainScene, report: { id?: number }): void;
  unlockMap(scene: mainScene): void;
  placeTrader(scene: mainScene): void;
  /** Wires the trader, the map chooser and the investor. */
  wireMap(scene: mainScene): void;
  /** Fills the objective bar; the scene hides it when there is no objective bar. */
  refreshObjective(scene: mainScene): void;
  wireObjective(scene: mainScene): void;
  videoResult: (typeof VideoResult)["handle"];
  mapEvent(scene: mainScene, e: MapNews): void;
  buyout(scene: mainScene, e: unknown): void;
}

/**
 * Where the tutorial, the feature buttons and the popups plug into the main scene: the game's script
 * installs all three, and a test builds the scene with the ones it needs. A part left out does nothing.
 */
export class SceneHooks {
  static guide: GuideHooks | null = null;
  static features: FeatureHooks | null = null;
  static popups: PopupHooks | null = null;
  /** Answers whether the tutorial overlay is running; false until the tutorial plugs in. */
  static isGuideEnable: () => boolean = () => false;

  private constructor() {}

  /** Takes every part out (tests). */
  static reset(): void {
    SceneHooks.guide = null;
    SceneHooks.features = null;
    SceneHooks.popups = null;
    SceneHooks.isGuideEnable = () => false;
  }
}
