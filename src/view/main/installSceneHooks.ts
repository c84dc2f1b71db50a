// The main scene's popups, map switching, trader, buyout, objective bar and video results, plugged into
// the scene's hooks.
import { CODE } from "../../framework/codes/CODE";
import type { MapNews } from "../../model/modelEvents";
import type { mainScene } from "../mainScene";
import { BuyoutShow } from "./BuyoutShow";
import { MapSwitch } from "./MapSwitch";
import { ObjectiveBar } from "./ObjectiveBar";
import { SceneHooks, type PopupHooks } from "./SceneHooks";
import { ScenePopups } from "./ScenePopups";
import { Trader } from "./Trader";
import { VideoResult } from "./VideoResult";

/**
 * Routes one map event to the helper that shows it, by `code`; codes without a case are ignored.
 * On a map change the investor is refreshed before the scene moves to `e.id` and the marker after
 * it.
 */
function onMap(scene: mainScene, e: MapNews): void {
  switch (e.code) {
    case CODE.MAP_CHANGE_SUCCESS:
      BuyoutShow.of(scene).refreshInvestor();
      scene.update(e.id);
      MapSwitch.of(scene).refreshMarker();
      break;
    case CODE.MAP_BUYOUT_UNLOCK:
      // Waits a frame, so the popup opens after the handling of this event has finished. The arrow
      // holds `scene` itself, so the timer needs no caller.
      scene.timer.frameOnce(1, null, () => ScenePopups.orderPerson(scene));
      break;
    case CODE.MAP_TRADER_REWARD:
      Trader.of(scene).reward(e.reward);
      break;
    case CODE.MAP_BUYOUT_SUCCESS:
      BuyoutShow.of(scene).mapBoughtOut();
      break;
    case CODE.MAP_TRIGGER_TRADER:
      Trader.of(scene).arrive(e.trader);
      break;
    default:
      break;
  }
}

export const popupHooks: PopupHooks = {
  offlineEarn: (s) => ScenePopups.offlineEarn(s),
  unlockNewLand: (s, report) => ScenePopups.unlockNewLand(s, report),
  unlockMap: (s) => ScenePopups.unlockMap(s),
  placeTrader: (s) => Trader.of(s).place(),
  // After the wiring, both refreshes run once by hand, because `onMap` repeats them only when the
  // map changes.
  wireMap(s) {
    Trader.of(s).wire();
    MapSwitch.of(s).wire();
    MapSwitch.of(s).refreshMarker();
    BuyoutShow.of(s).refreshInvestor();
  },
  refreshObjective: (s) => ObjectiveBar.of(s).refresh(),
  wireObjective: (s) => ObjectiveBar.of(s).wire(),
  videoResult: (s, e) => VideoResult.handle(s, e),
  mapEvent: onMap,
  buyout: (s, e) => BuyoutShow.of(s).rebuild(e),
};

export function installSceneHooks(): void {
  SceneHooks.popups = popupHooks;
}

// Runs on import, so importing the module is enough to fill `SceneHooks.popups`; a repeated call
// just assigns the same object.
installSceneHooks();
