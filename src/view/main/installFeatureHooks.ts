// Plugs the feature buttons, their gating and badges and the top bar's plates into the main scene.
import { initBadges, wireFeatureEvents } from "./featureBadges";
import { tapFeature } from "./featureButtons";
import { checkBuild, initBtnState } from "./featureGating";
import { SceneHooks, type FeatureHooks } from "./SceneHooks";
import { tapPlate } from "./topBarPlates";

export const featureHooks: FeatureHooks = {
  gate: initBtnState,
  gateBuilding: checkBuild,
  badges(scene) {
    initBadges(scene);
    wireFeatureEvents(scene);
  },
  tapButton: tapFeature,
  tapPlate,
};

export function installFeatureHooks(): void {
  SceneHooks.features = featureHooks;
}

installFeatureHooks();
