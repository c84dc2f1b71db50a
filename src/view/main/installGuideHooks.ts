import { ViewMng } from "../../framework/manager/ViewMng";
import { NewbieGuide } from "../guide/NewbieGuide";
import { putBarBack } from "./guideBarLift";
import { closeGuide, openGuide } from "./guideButtons";
import { onGuideComplete, onGuideOpen, raiseFrameTriggers } from "./guideSteps";
import { SceneHooks, type GuideHooks } from "./SceneHooks";

/** The tutorial's overlay, the buttons it hides and the triggers it waits for. */
export const guideHooks: GuideHooks = {
  open: () => ViewMng.openStagePanel(NewbieGuide),
  hideButtons: openGuide,
  resume: onGuideOpen,
  complete: onGuideComplete,
  frameTriggers: raiseFrameTriggers,
  close(scene) {
    // a tutorial ended mid-step may leave slot 1's bar in its building
    const first = scene.buildingViews.get(1);
    if (first) putBarBack(first);
    closeGuide(scene);
  },
};

/** Plugs the tutorial into the main scene. */
export function installGuideHooks(): void {
  SceneHooks.guide = guideHooks;
  SceneHooks.isGuideEnable = () => NewbieGuide.isGuideEnable;
}

installGuideHooks();
