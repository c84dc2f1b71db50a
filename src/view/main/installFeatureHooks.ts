// Plugs the feature buttons, their gating and badges and the top bar's plates into the main scene.
import { SceneHooks } from "./SceneHooks";
import type { mainScene } from "../mainScene";
import { initBadges, wireFeatureEvents } from "./featureBadges";
import { tapFeature } from "./featureButtons";
import { checkBuild, initBtnState } from "./featureGating";
import { tapPlate } from "./topBarPlates";

const str = (v: unknown): string => (typeof v === "string" ? v : "");
const num = (v: unknown): number => (typeof v === "number" ? v : NaN);

export function installFeatureHooks(): void {
  SceneHooks.set("gating", (scene) => initBtnState(scene as mainScene));
  SceneHooks.set("gateBuilding", (scene, id) => checkBuild(scene as mainScene, num(id)));
  SceneHooks.set("featureBadges", (scene) => {
    initBadges(scene as mainScene);
    wireFeatureEvents(scene as mainScene);
  });
  SceneHooks.set("featureButtons", (scene, name) => tapFeature(scene as mainScene, str(name)));
  SceneHooks.set("topBarPlates", (scene, plate) => tapPlate(scene as mainScene, str(plate)));
}

installFeatureHooks();
