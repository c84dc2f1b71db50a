import { soundPlayer } from "../../engine/audio/SoundPlayer";
import { startOnCanvas } from "../../engine/browser/startOnCanvas";
import { Engine } from "../../engine/Engine";
import { NodeEvent } from "../../engine/display/Node";
import { connectLoader } from "../../engine/loader/connect";
import { loader } from "../../engine/loader/Loader";
import { CfgMgr } from "../CfgMgr";
import { loaderTableSource } from "../config/loaderTableSource";
import { DataCenter } from "../data/DataCenter";
import { ObjectCache } from "../data/ObjectCache";
import { Event } from "../event/Event";
import { EventCenter } from "../event/EventCenter";
import { isHostData } from "../event/HostData";
import { installEngineExtensions } from "../extend/install";
import { MathCache } from "../geom/MathCache";
import type { ScreenClass } from "../manager/ViewMng";
import { ViewMng } from "../manager/ViewMng";
import { Utils } from "../utils/Utils";
import type { BaseView } from "../view/BaseView";
import { findSdk } from "./SdkFacade";

installEngineExtensions();

/**
 * The application: prepares the platform facade, starts the engine on a 750 x 1334 portrait stage, loads every
 * table, then shows the first scene. In Node (tests) no canvas exists, and the test drives the engine's clock.
 */
export class AppBase {
  static readonly NAME: string = "AppBase";

  constructor() {
    const sdk = findSdk();
    sdk?.initMiniAdapter?.();
    connectLoader(loader, soundPlayer);
    this.initEngine();
    sdk?.afterEngineInit?.(
      () => this.didEnterBackground(),
      (data?: unknown) => this.willEnterForeground(data),
    );
  }

  /** Starts the engine and sets the stage; returns the application at once. */
  setFirstScene(scene: ScreenClass<BaseView, []>): this {
    if (Utils.isOnWeiXin()) findSdk()?.checkUpdate?.();
    Engine.stage.on(NodeEvent.RESIZE, this, this.onStageResize);
    CfgMgr.getInstance().load(loaderTableSource, () => {
      DataCenter.getInstance();
      EventCenter.getInstance();
      ObjectCache.getInstance();
      MathCache.getInstance();
      ViewMng.changeScene(scene);
      this.onLoaded();
    });
    return this;
  }

  /** Runs right after the first scene change has been started, before the scene exists. */
  onLoaded(): void {}

  didEnterBackground(): void {
    EventCenter.getInstance().event(Event.E_APP_ON_PAUSE);
  }

  willEnterForeground(data?: unknown): void {
    EventCenter.getInstance().event(Event.E_APP_ON_RESUME, isHostData(data) ? data : undefined);
  }

  onStageResize(): void {
    if (typeof document === "undefined") return;
    const s = Engine.stage;
    document.title = `${Math.round(s.width)}x${Math.round(s.height)} ${s.renderMode}`;
  }

  private initEngine(): void {
    const stage = Engine.stage;
    stage.designWidth = 750;
    stage.designHeight = 1334;
    stage.scaleMode = "fixedauto";
    stage.alignH = "center";
    stage.alignV = "middle";
    stage.screenMode = "vertical";
    stage.frameRate = "fast";
    if (typeof document !== "undefined")
      startOnCanvas("#stage", { background: "#2a3550", alertErrors: true });
  }
}
