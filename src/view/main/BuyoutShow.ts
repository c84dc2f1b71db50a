import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { mainScene } from "../mainScene";
import { openLazyPanel } from "../panelsModule";
import { Trader } from "./Trader";

/** Between the jets over consecutive cleared plots. */
export const JET_GAP_MS = 800;
/** From a jet's start to its plot closing again. */
const PLOT_CLOSE_MS = 700;
/** From the last jet's start to the summary. */
export const SUMMARY_AFTER_MS = 900;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The scene's part in an investor buyout: its controls hidden, jets over the cleared plots, the summary. */
export class BuyoutShow {
  private static readonly shows = new WeakMap<mainScene, BuyoutShow>();
  private planeWasVisible = false;

  private constructor(private readonly scene: mainScene) {}

  static of(scene: mainScene): BuyoutShow {
    let b = BuyoutShow.shows.get(scene);
    if (!b) {
      b = new BuyoutShow(scene);
      BuyoutShow.shows.set(scene, b);
    }
    return b;
  }

  /** The investor button shows exactly while the current map's investor building is owned. */
  refreshInvestor(): void {
    this.scene.btn_order.visible = this.scene.maps().isCurMapCanBuyout();
  }

  /** The map manager has reset the map: the controls step aside for the sequence. */
  mapBoughtOut(): void {
    this.refreshInvestor();
    this.closeOrderAllUI();
  }

  closeOrderAllUI(): void {
    const s = this.scene;
    const hidden: Node[] = [
      s.btn_map,
      s.btn_requestFriend,
      s.btn_friendHelp,
      s.btn_system,
      s.btn_freeMoney,
      s.btn_fresh,
      s.box_bottom,
    ];
    for (const n of hidden) n.visible = false;
    Trader.of(s).hide();
    this.planeWasVisible = s.btn_plane.visible;
    s.btn_plane.visible = false;
    s.ordering = true;
    for (const n of [s.btn_howplay, s.btn_turn, s.btn_freeGift, s.btn_carelesGuide]) n.visible = false;
  }

  openOrderAllUI(): void {
    const s = this.scene;
    const remembered = [
      s.btn_map,
      s.btn_requestFriend,
      s.btn_friendHelp,
      s.btn_freeMoney,
      s.btn_fresh,
      s.btn_freeGift,
      s.btn_carelesGuide,
    ];
    for (const n of remembered) n.visible = n.tag === 1;
    s.btn_plane.visible = this.planeWasVisible;
    // the wheel shows after a buyout even before the objective chain has revealed it
    for (const n of [s.btn_system, s.btn_turn, s.btn_howplay, s.box_bottom]) n.visible = true;
    s.ordering = false;
  }

  /** The investor panel's sequence is over: jets over the cleared plots, then the summary. */
  rebuild(e: unknown): void {
    const s = this.scene;
    const data = typeof e === "object" && e !== null ? (e as { buildings?: unknown; cupNum?: unknown }) : {};
    const ids = Array.isArray(data.buildings)
      ? data.buildings.filter((v): v is number => typeof v === "number")
      : [];
    if (!Array.isArray(data.buildings)) console.warn("BuyoutShow: a buyout report without a building list");
    const cupNum = num(data.cupNum);
    Engine.stage.inputEnabled = false;
    SoundManager.getInstance().playSound("res/sound/zuowu.wav");
    ids.forEach((id, k) => {
      const bar = s.getBuildingCellByID(id)?.bar;
      if (bar) {
        bar.ani_money.visible = false;
        bar.ani_bar.visible = false;
        bar.bar_produce.visible = false;
      }
      s.timer.once(JET_GAP_MS * k, null, () => this.jet(id));
    });
    const end = ids.length > 0 ? JET_GAP_MS * (ids.length - 1) + SUMMARY_AFTER_MS : SUMMARY_AFTER_MS;
    s.timer.once(end, null, () => this.finish(cupNum));
  }

  private jet(id: number): void {
    const s = this.scene;
    const row = CfgMgr.getInstance().get("building", id) as Record<string, unknown> | undefined;
    const icon = typeof row?.uppLevIcon === "string" ? row.uppLevIcon : "";
    const pos = Array.isArray(row?.initPos) ? row.initPos : [];
    if (icon) {
      const jet = Effect.jetEff(icon);
      jet.pos(num(pos[0]) + 70, num(pos[1]) + 40);
      jet.scale(0.5, 0.5);
      jet.zOrder = 10000;
      s.buildingCon.addChild(jet);
    } else console.warn(`BuyoutShow: building ${id} has no upgrade icon; no jet`);
    s.timer.once(PLOT_CLOSE_MS, null, () => s.updateBuilding(id));
  }

  private finish(cupNum: number): void {
    const s = this.scene;
    Engine.stage.inputEnabled = true;
    this.openOrderAllUI();
    s.updateBuildings();
    s.updateGold();
    s.updateCup();
    s.updateDiamond();
    // the map's reset raises no speed change of its own
    s.updateProduceSpeed();
    openLazyPanel((p) => p.OrderEnd, [cupNum], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    s.btn_freeMoney.visible = false;
  }
}
