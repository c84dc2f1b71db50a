// Everything past the loading screen: the main scene, the player and the screens. The start-up fetches it
// beside the tables and the loading screen's pictures, so the loading screen waits for none of it.

// the model's sharing, rewarded videos and the purchases' credit
import "./installPlatform";
// the debug console object stores itself as the global "GM"
import "./GM";
// layouts embedding the avatar find its class in the registry
import "./FriendHead";
// the tutorial's overlay enters itself in the class registry, where the console and the panels look for it
// by name (its certificate and the ranking come with the panels)
import "./guide/NewbieGuide";
// the main scene's side of the tutorial
import "./main/installGuideHooks";
// the main scene's feature buttons, their gating and badges, and the top bar's plates
import "./main/installFeatureHooks";
// the main scene's popups, map switching, trader, buyout rebuild, objective bar and video results
import "./main/installSceneHooks";

export { mainScene } from "./mainScene";
// the start-up reaches the panels through here only, so that what they share with the game stays in the
// game's script instead of a third script the main scene would wait for
export { panelsModule } from "./panelsModule";
export { Player } from "../model/Player";
