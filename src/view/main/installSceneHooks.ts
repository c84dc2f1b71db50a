// The main scene's popups, map switching, trader, buyout, objective bar and video results, plugged into
// the scene's hooks.
import { CODE } from "../../model/CODE";
import type { mainScene } from "../mainScene";
import { BuyoutShow } from "./BuyoutShow";
import { MapSwitch } from "./MapSwitch";
import { ObjectiveBar } from "./ObjectiveBar";
import { SceneHooks } from "./SceneHooks";
import { ScenePopups } from "./ScenePopups";
import { Trader } from "./Trader";
import { VideoResult } from "./VideoResult";

interface MapReport {
  code?: unknown;
  id?: unknown;
  trader?: unknown;
  reward?: unknown;
}

const report = (e: unknown): MapReport => (typeof e === "object" && e !== null ? (e as MapReport) : {});

function onMap(scene: mainScene, e: unknown): void {
  const r = report(e);
  switch (r.code) {
    case CODE.MAP_CHANGE_SUCCESS: {
      BuyoutShow.of(scene).refreshInvestor();
      const id = typeof r.id === "number" ? r.id : scene.maps().getCurMapID();
      scene.update(id);
      MapSwitch.of(scene).refreshMarker();
      break;
    }
    case CODE.MAP_BUYOUT_UNLOCK:
      scene.timer.frameOnce(1, null, () => ScenePopups.orderPerson(scene));
      break;
    case CODE.MAP_TRADER_REWARD:
      Trader.of(scene).reward(r.reward);
      break;
    case CODE.MAP_BUYOUT_SUCCESS:
      BuyoutShow.of(scene).mapBoughtOut();
      break;
    case CODE.MAP_TRIGGER_TRADER:
      Trader.of(scene).arrive(r.trader);
      break;
    default:
      break;
  }
}

const asScene =
  (fn: (s: mainScene, ...rest: unknown[]) => void) =>
  (scene: unknown, ...rest: unknown[]): void =>
    fn(scene as mainScene, ...rest);

export function installSceneHooks(): void {
  SceneHooks.set("offlineEarn", (topUI) => ScenePopups.offlineEarn(topUI));
  SceneHooks.set(
    "unlockNewLand",
    asScene((s, e) => ScenePopups.unlockNewLand(s, e)),
  );
  SceneHooks.set(
    "unlockMap",
    asScene((s) => ScenePopups.unlockMap(s)),
  );
  SceneHooks.set(
    "placeTrader",
    asScene((s) => Trader.of(s).place()),
  );
  SceneHooks.set(
    "wireTrader",
    asScene((s) => {
      Trader.of(s).wire();
      MapSwitch.of(s).wire();
      MapSwitch.of(s).refreshMarker();
      BuyoutShow.of(s).refreshInvestor();
    }),
  );
  SceneHooks.set(
    "pointingRefresh",
    asScene((s) => ObjectiveBar.of(s).refresh()),
  );
  SceneHooks.set(
    "pointingWire",
    asScene((s) => ObjectiveBar.of(s).wire()),
  );
  SceneHooks.set(
    "videoResult",
    asScene((s, e) => VideoResult.handle(s, e)),
  );
  SceneHooks.set("mapEvent", asScene(onMap));
  SceneHooks.set(
    "buyout",
    asScene((s, e) => BuyoutShow.of(s).rebuild(e)),
  );
}

installSceneHooks();
