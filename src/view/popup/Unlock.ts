import { AnimationEvent } from "../../engine/ui/Animation";
import type { ResEntry } from "../../framework/view/BaseView";
import { CfgMgr } from "../../framework/CfgMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { MapMgr } from "../../model/map/MapMgr";
import type { MapNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import { UnlockUI } from "../../ui/UnlockUI";
import { SOUND, onTap, playSound, sceneControl } from "./popupKit";

/** The scene's map strip and map button stand above the panel, so that the player can leave the map. */
const MAP_CONTROLS = ["img_map2", "btn_map"] as const;
const CONTROLS_Z = 10;
const PANEL_Z = 9;
const LATE_CLOSE_MS = 20;
const REASON: Readonly<Record<number, string>> = {
  2: "请先解锁海滨小镇所有地块",
  3: "请先完成田园小镇飞机的修理",
};
/** The map that only the airplane repair opens: never sold here. */
const PLANE_MAP = 3;

/** The panel over a map the player does not own: a purchase page or a reason page, no close control. */
export class Unlock extends UnlockUI {
  static override NAME = "Unlock";
  /** The unlock atlas was handed to the loader once; it stays loaded for the run. */
  static resInited = false;

  /** The atlas the first time only: asked again at close, the answer then releases nothing. */
  static override getRes(): ResEntry[] {
    if (Unlock.resInited) return [];
    Unlock.resInited = true;
    return ["res/atlas/unlock.atlas"];
  }

  constructor() {
    super();
    for (const name of MAP_CONTROLS) {
      const ctrl = sceneControl(name);
      if (ctrl) ctrl.zOrder = CONTROLS_Z;
    }
    this.zOrder = PANEL_Z;
    this.once(GameEvent.E_VIEW_UNLOCK, this, () => this.removeSelf());
    const maps = this.maps();
    const id = maps.getCurMapID();
    if (maps.getDataByID(id)) {
      // the player went back to an owned map before this panel came
      this.visible = false;
      this.timer.once(LATE_CLOSE_MS, this, () => this.removeSelf());
    } else if (maps.isMapUnlock(id)) {
      this.UI_1.visible = true;
    } else {
      this.UI_2.visible = true;
    }
    if (CfgMgr.getInstance().get("map", id) === null)
      console.warn(`Unlock: map ${id} has no row; the reason page shows`);
    const reason = REASON[id];
    if (reason !== undefined) this.lb_des.text = reason;
    if (id === PLANE_MAP) {
      this.UI_1.visible = false;
      this.UI_2.visible = true;
    }
  }

  override onEnter(): void {
    this.initBtnEvent();
  }

  initBtnEvent(): void {
    onTap(this.btn_buy, this, () => {
      const maps = this.maps();
      maps.buyMap(maps.getCurMapID());
      playSound(SOUND.click);
    });
    this.on(GameEvent.E_MAP, this, this.onMap);
  }

  private onMap(payload: MapNews): void {
    if (payload.code !== CODE.MAP_BUY_SUCCESS) return;
    this.UI_1.visible = false;
    this.UI_2.visible = false;
    playSound(SOUND.newCity);
    if (!this.ani_cloud.loaded) {
      console.warn("Unlock: the cloud animation is not loaded; the panel closes at once");
      this.removeSelf();
      return;
    }
    this.ani_cloud.once(AnimationEvent.COMPLETE, this, () => this.removeSelf());
    this.ani_cloud.play(0, false, "open");
  }

  /** Only the map controls go back: input is the screen manager's and the map switch's, never this panel's. */
  override onRemove(): void {
    for (const name of MAP_CONTROLS) {
      const ctrl = sceneControl(name);
      if (ctrl) ctrl.zOrder = 0;
    }
  }

  private maps(): MapMgr {
    return Player.getInstance().mapMgr;
  }
}
