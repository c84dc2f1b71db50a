import { systemTimer } from "../../engine/time/timers";
import { CfgMgr } from "../../framework/CfgMgr";
import { ViewMng } from "../../framework/manager/ViewMng";
import type { ResEntry } from "../../framework/view/BaseView";
import { idsMatch } from "../../model/BaseData";
import type { BuildingNews } from "../../model/modelEvents";
import type { BuildingMgr } from "../../model/building/BuildingMgr";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { Player } from "../../model/Player";
import { UnlockNewLandUI } from "../../ui/UnlockNewLandUI";
import {
  BOTTOM_BANNER,
  SOUND,
  closeQuick,
  hideBanner,
  langText,
  onTap,
  openRegisteredPanel,
  playSound,
  sceneControl,
  showBanner,
} from "./popupKit";

const BANNER = "uplevBannerID";
const LIGHT_TICK_MS = 50;
/** The buildings whose first purchase unlocks their map's buyout: the investor's notice follows. */
const BUYOUT_BUILDINGS: readonly number[] = [6, 10, 19];
const INVESTOR_DELAY_MS = 200;

/** The animation file of a building: "build_ani/build04.ani", "build_ani/build12.ani". */
export function buildingAniUrl(id: number): string {
  return "build_ani/build" + (id < 10 ? "0" : "") + id + ".ani";
}

interface InvestorHost {
  delayorder?: boolean;
}

/** After the popup is gone: the investor's notice and button, which the scene held back for it. */
function handOverToInvestor(): void {
  openRegisteredPanel("OrderPerson");
  const button = sceneControl("btn_order");
  if (button) button.visible = true;
  const scene = ViewMng.curScene as (InvestorHost & object) | undefined;
  if (scene && "delayorder" in scene) scene.delayorder = false;
}

/** The greeting of a building bought for the first time, with ten levels for a video. */
export class UnlockNewLand extends UnlockNewLandUI {
  static override NAME = "UnlockNewLand";
  /** The new building's id. */
  id: number;

  static override getRes(): ResEntry[] {
    return [];
  }

  /** `payload`: the building manager's purchase report, of which the id is read. */
  constructor(payload?: unknown) {
    super();
    const raw =
      typeof payload === "object" && payload !== null ? (payload as { id?: unknown }).id : undefined;
    this.id = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
    if (this.id === 0) console.warn("UnlockNewLand: opened without a building id");
    this.ani_building.loadAnimation(buildingAniUrl(this.id));
    this.timer.loop(LIGHT_TICK_MS, this, this.turnLight);
    const name = CfgMgr.getInstance().get("building", this.id)?.name;
    if (typeof name === "string") this.lb_name.text = langText(name, "");
    else {
      console.warn(`UnlockNewLand: building ${this.id} has no name`);
      this.lb_name.text = "";
    }
    this.on(GameEvent.E_BUILDING, this, this.onBuilding);
  }

  override onEnter(): void {
    playSound(SOUND.open);
    onTap(this.btn_video, this, () => this.buildings().upLevBuildingWithVideo(this.id));
    onTap(this.btn_close, this, this.close);
    onTap(this.btn_close1, this, this.close, { once: true, press: true });
    showBanner(BANNER, BOTTOM_BANNER);
  }

  override onRemove(): void {
    if (!BUYOUT_BUILDINGS.includes(this.id)) return;
    // on the global timer with no receiver: it must outlive this popup
    systemTimer.once(INVESTOR_DELAY_MS, null, handOverToInvestor);
  }

  private turnLight(): void {
    this.img_light.rotation += 1;
  }

  /** Closes on this building's ten video levels only. */
  private onBuilding(payload: BuildingNews): void {
    if (payload.code !== CODE.BUILDING_UPLEV_VIDEO_SUCCESS || !idsMatch(payload.id, this.id)) return;
    this.close();
  }

  private close(): void {
    if (!closeQuick(this)) return;
    playSound(SOUND.close);
    hideBanner(BANNER);
  }

  private buildings(): BuildingMgr {
    return Player.getInstance().buildingMgr;
  }
}
