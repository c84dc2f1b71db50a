// Screen-test builds only: what a test run against a local game server needs. The shipped build has no
// server address, so every game-server message stays off there.
import { GameCfg } from "../../framework/config/GameCfg";
import { SceneHooks } from "../main/SceneHooks";
import type { mainScene } from "../mainScene";

/** The part of the screen-test setting read here. */
export interface ServerRunSetting {
  /** The game server's address ("http://127.0.0.1:4000/gs"); absent or empty: no server, as shipped. */
  server?: string;
  /** Show the main scene's three share buttons, which the player's share switch (always off) hides. */
  shareButtons?: boolean;
}

function showShareButtons(scene: mainScene): void {
  for (const b of [scene.btn_freeGift, scene.btn_friendHelp, scene.btn_requestFriend])
    scene.setRemembered(b, true);
}

/** Applies the setting before the game starts: the address the messaging client and the login read. */
export function installServerRun(setting: ServerRunSetting): void {
  const server = setting.server;
  if (typeof server === "string" && server !== "")
    (GameCfg as unknown as { server_url: string }).server_url = server.replace(/\/+$/, "");
  if (setting.shareButtons !== true) return;
  // after the gating's own decisions, which hide the share buttons whenever they run; the game module,
  // and with it the feature part, is in before these stand-ins
  const features = SceneHooks.features;
  if (!features) {
    console.warn("screen tests: no feature buttons plugged in; the share buttons keep their gating");
    return;
  }
  SceneHooks.features = {
    ...features,
    gate(scene) {
      features.gate(scene);
      showShareButtons(scene);
    },
    gateBuilding(scene, id) {
      features.gateBuilding(scene, id);
      showShareButtons(scene);
    },
  };
}
