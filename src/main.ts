import { Main } from "./framework/app/Main";
// the platform facade enters itself in the class registry as "sdk", where the start-up looks for it
import "./sdk/Sdk";
// the debug console object stores itself as the global "GM"
import "./view/GM";
// layouts embedding the avatar find its class in the registry
import "./view/FriendHead";
// the facade's ranking opens the class entered under "WXRank"
import "./view/rank/RankUI";
// the tutorial's overlay and certificate enter themselves in the class registry, where the console and the
// shop look for them by name
import "./view/guide/GuideEnd";
import "./view/guide/NewbieGuide";
// the main scene's side of the tutorial
import "./view/main/installGuideHooks";
// the main scene's feature buttons, their gating and badges, and the top bar's plates
import "./view/main/installFeatureHooks";
// the main scene's popups, map switching, trader, buyout rebuild, objective bar and video results
import "./view/main/installSceneHooks";
import { claimStore } from "./framework/storage/claimStore";
import { LoadingView } from "./view/LoadingView";
import { OpenElsewhere } from "./view/prompt/OpenElsewhere";

// Screen-test builds install their stand-ins before the game starts; in every other build this is false and
// the module is left out.
if (import.meta.env.VITE_SCREEN_TESTS === "on") await import("./view/testing/screenTestHooks");

const main = new Main();
// a second page of the game plays without saving until the first is gone
claimStore((owned) => {
  if (!owned) OpenElsewhere.show();
  main.setFirstScene(LoadingView);
});
