import { ViewMng } from "../../framework/manager/ViewMng";
import { NewbieGuide } from "../guide/NewbieGuide";
import type { mainScene } from "../mainScene";
import { putBarBack } from "./guideBarLift";
import { closeGuide, openGuide } from "./guideButtons";
import { onGuideComplete, onGuideOpen, raiseFrameTriggers } from "./guideSteps";
import { SceneHooks } from "./SceneHooks";

/** Plugs the tutorial into the main scene: its overlay, the buttons it hides and the triggers it waits for. */
export function installGuideHooks(): void {
  SceneHooks.set("newbieGuide", () => ViewMng.openStagePanel(NewbieGuide));
  SceneHooks.set("guideHideButtons", (s) => openGuide(s as mainScene));
  SceneHooks.set("guideResume", (s, e) => onGuideOpen(s as mainScene, e));
  SceneHooks.set("guideComplete", (s, e) => onGuideComplete(s as mainScene, e));
  SceneHooks.set("guideTriggers", (s) => raiseFrameTriggers(s as mainScene));
  SceneHooks.set("closeGuide", (s) => {
    const scene = s as mainScene;
    // a tutorial ended mid-step may leave slot 1's bar in its building
    const first = scene.buildingViews.get(1);
    if (first) putBarBack(first);
    closeGuide(scene);
  });
  SceneHooks.isGuideEnable = () => NewbieGuide.isGuideEnable;
}

installGuideHooks();
