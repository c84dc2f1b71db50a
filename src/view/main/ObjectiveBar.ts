import type { Node } from "../../engine/display/Node";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Tween } from "../../engine/tween/Tween";
import { Animation, AnimationEvent } from "../../engine/ui/Animation";
import { CfgMgr } from "../../framework/CfgMgr";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Pointing as Objective } from "../../model/pointing/Pointing";
import { POINTINGTYPE } from "../../model/POINTINGTYPE";
import type { mainScene } from "../mainScene";
import { openLazyPanel } from "../panelsModule";
import { amountText } from "./amountText";

/** How long a hint finger stays before it fades, and the fade. */
const HINT_MS = 3000;
const HINT_FADE_MS = 500;
/** The finger's `tag` while it points at an upgrade tag, at a plot, at the map button. */
export const FINGER_AT_TAG = 2;
export const FINGER_AT_PLOT = 3;
export const FINGER_AT_MAP = 4;
/**
 * The bar's inner layout: the state icon's left edge and the description's in the background, and the
 * progress's slot after the description (widened for a long count, with its padding).
 */
const ICON_X = 8;
const TEXT_X = 64;
const PROGRESS_SLOT = 76;
const PROGRESS_PAD = 28;
/** Width of the flash picture the flash is stretched from. */
const FLASH_WIDTH = 247;

const SHOP_TYPES: readonly number[] = [
  POINTINGTYPE.GOODSSHOP,
  POINTINGTYPE.GOODSSHOP_GOLD,
  POINTINGTYPE.GOODSSHOP_CUP,
];
const TASK_TYPES: readonly number[] = [POINTINGTYPE.DO_TASK, POINTINGTYPE.SIGNIN];
const BOX_TYPES: readonly number[] = [
  POINTINGTYPE.OPEN_BOX,
  POINTINGTYPE.OPEN_BOX_0,
  POINTINGTYPE.OPEN_BOX_1,
  POINTINGTYPE.OPEN_BOX_2,
  POINTINGTYPE.OPEN_BOX_3,
];

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Whether a reward cell ("1:500;" or its parsed list) has a first entry. */
function hasReward(cell: unknown): boolean {
  if (Array.isArray(cell)) return cell.length > 0;
  return typeof cell === "string" ? cell.trim() !== "" : typeof cell === "number";
}

/**
 * The objective bar above the bottom buttons: the current objective, its progress, and a tap that claims a
 * complete objective or points the player at where an unfinished one is done.
 */
export class ObjectiveBar {
  private static readonly bars = new WeakMap<mainScene, ObjectiveBar>();

  private constructor(private readonly scene: mainScene) {}

  static of(scene: mainScene): ObjectiveBar {
    let bar = ObjectiveBar.bars.get(scene);
    if (!bar) {
      bar = new ObjectiveBar(scene);
      ObjectiveBar.bars.set(scene, bar);
    }
    return bar;
  }

  private current(): Objective | null {
    return this.scene.player.pointing.curPointing ?? null;
  }

  /** At the scene's start: the bar filled, the "go" finger on an unfinished objective. */
  refresh(): void {
    const s = this.scene;
    const cur = this.current();
    s.setRemembered(s.btn_carelesGuide, cur !== null);
    if (!cur) return;
    this.fill(cur);
    s.ani_carless.visible = !cur.isComplete();
  }

  /** Subscribes the objective chain's reports and the bar's tap. */
  wire(): void {
    const s = this.scene;
    s.on(GameEvent.E_POINTING, this, this.onPointing);
    s.btn_carelesGuide.on(PointerEventType.CLICK, this, this.onTap);
  }

  fill(cur: Objective): void {
    const s = this.scene;
    const done = cur.isComplete();
    s.img_carelesState.skin = done ? "mainScene/pointing2.png" : "mainScene/pointing3.png";
    s.lb_carlesProgress.text = amountText(cur.completeNum) + "/" + amountText(cur.targetNum());
    s.lb_carlesProgress.color = done ? "#28ff00" : "#ff3311";
    const des = typeof cur.ini.des === "string" ? CfgMgr.getInstance().getStr(cur.ini.des) : "";
    s.lb_careles.text = typeof des === "string" ? des : "";
    this.adapt();
  }

  /**
   * Fits the bar to its text: the background grows leftwards from its right edge and holds, left to right,
   * the state icon, the description and the progress, none over another.
   */
  adapt(): void {
    const s = this.scene;
    const w = s.lb_careles.textWidth;
    const progress = s.lb_carlesProgress;
    const slot = Math.max(PROGRESS_SLOT, progress.textWidth + PROGRESS_PAD);
    const width = TEXT_X + w + slot;
    s.img_carelesBG.width = width;
    s.img_carelesBG.right = 0;
    s.img_carelesState.x = s.btn_carelesGuide.width - width + ICON_X;
    s.lb_careles.x = TEXT_X;
    progress.right = NaN;
    progress.x = TEXT_X + w + slot / 2 - progress.width / 2;
    s.ani_carless.x = w / 2;
  }

  private onPointing(e?: { code?: unknown; pointing?: unknown }): void {
    const s = this.scene;
    const cur = this.current();
    if (!e?.pointing || !cur) {
      s.setRemembered(s.btn_carelesGuide, false);
      return;
    }
    this.fill(cur);
    if (e.code === CODE.POINTING_REFRESH) {
      s.ani_carless.visible = !cur.isComplete();
      // the buttons the new objective reveals are the feature gating's business
      this.flash();
    } else if (e.code === CODE.POINTING_DO) {
      s.ani_carless.visible = s.ani_carless.visible && !cur.isComplete();
    }
  }

  private flash(): void {
    const s = this.scene;
    const box = s.ani_newguide;
    box.visible = true;
    box.scaleX = s.img_carelesBG.width / FLASH_WIDTH;
    box.right = 0;
    const ani = box.getChildByName("ani");
    if (!(ani instanceof Animation)) {
      box.visible = false;
      return;
    }
    ani.once(AnimationEvent.COMPLETE, this, () => (box.visible = false));
    ani.play(0, false);
  }

  private onTap(): void {
    const s = this.scene;
    s.ani_carless.visible = false;
    const cur = this.current();
    if (!cur) return;
    if (cur.isComplete()) {
      // the popup's claim moves the chain on itself
      if (hasReward(cur.ini.reward))
        openLazyPanel((p) => p.Pointing, [[cur.ini]], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
      return;
    }
    this.openPanle(cur);
  }

  /** The hint for an unfinished objective. */
  openPanle(cur: Objective): void {
    const s = this.scene;
    const type = cur.type;
    const args = [s.topUI, type] as const;
    if (type === POINTINGTYPE.PICKUP_MONEY) this.swipeHint();
    else if (type === POINTINGTYPE.UPLEV_BUILDING) this.upgradeHint(num(cur.ini.buildingID));
    else if (type === POINTINGTYPE.BUILD_BUILDING) this.plotHint(num(cur.ini.buildingID));
    else if (SHOP_TYPES.includes(type))
      openLazyPanel((p) => p.ShopPage, [args], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    else if (TASK_TYPES.includes(type))
      openLazyPanel((p) => p.TaskAndSingIn, [args], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    else if (BOX_TYPES.includes(type)) {
      openLazyPanel(
        (p) => p.BoxAndCard,
        [args],
        ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
        () => {
          SoundManager.getInstance().playSound("res/sound/FlyInCash.wav");
          s.boxTH.visible = false;
        },
      );
    } else {
      const button = this.buttonFor(type);
      if (button) this.clickNextFrame(button);
    }
  }

  private buttonFor(type: number): Node | null {
    const s = this.scene;
    switch (type) {
      case POINTINGTYPE.PLAY_WHEEL:
        return s.btn_turn;
      case POINTINGTYPE.HELP_FRIEND:
        return s.btn_friendHelp;
      case POINTINGTYPE.BUYOUT_MAP:
        return s.btn_order;
      case POINTINGTYPE.GET_FIRST_GOLD:
        return s.btn_freeMoney;
      default:
        return null;
    }
  }

  /** A tap on a button as the player would give it, on the next frame and only on a button in view. */
  private clickNextFrame(button: Node): void {
    this.scene.timer.frameOnce(1, this, () => {
      if (button.visible && !button.destroyed) button.event(PointerEventType.CLICK);
    });
  }

  private static free(finger: Node): boolean {
    return finger.alpha === 0;
  }

  private static showFor(finger: Node): void {
    Tween.clearAll(finger);
    finger.alpha = 1;
    Tween.to(finger, { alpha: 0 }, HINT_FADE_MS, null, null, HINT_MS);
  }

  private swipeHint(): void {
    const finger = this.scene.carlesFinger;
    if (ObjectiveBar.free(finger)) ObjectiveBar.showFor(finger);
  }

  /** The building is not on the map in view: the finger points at the map button instead. */
  private elsewhere(buildingId: number): boolean {
    return !this.scene.mapBuildingIds().includes(buildingId);
  }

  private mapHint(): void {
    const s = this.scene;
    const finger = s.ani_guideMap;
    const btn = s.btn_map;
    const parent = btn.parent;
    if (!parent || !btn.visible) return;
    const at = parent.localToGlobal({ x: btn.x, y: btn.y - 0.75 * btn.height });
    parent.addChild(finger);
    const local = parent.globalToLocal(at);
    finger.zOrder = 100000000;
    finger.pos(local.x + btn.width / 2, local.y);
    finger.tag = FINGER_AT_MAP;
    ObjectiveBar.showFor(finger);
  }

  private upgradeHint(buildingId: number): void {
    const s = this.scene;
    const finger = s.ani_guideMap;
    if (!ObjectiveBar.free(finger)) return;
    if (this.elsewhere(buildingId)) {
      this.mapHint();
      return;
    }
    const tag = s.getBuildingCellByID(buildingId)?.uplev;
    if (tag) {
      s.box_upLev.addChild(finger);
      finger.zOrder = 100000000;
      finger.pos(tag.x, tag.y - 0.75 * tag.height);
      finger.tag = FINGER_AT_TAG;
      ObjectiveBar.showFor(finger);
    }
    s.box_upLev_btn.event(PointerEventType.CLICK);
  }

  private plotHint(buildingId: number): void {
    const s = this.scene;
    const finger = s.ani_guideMap;
    if (!ObjectiveBar.free(finger)) return;
    if (this.elsewhere(buildingId)) {
      this.mapHint();
      return;
    }
    const sprite = s.getBuildingCellByID(buildingId)?.building;
    if (!sprite) return;
    s.buildingCon.addChild(finger);
    finger.pos(sprite.x + sprite.width / 2, sprite.y - sprite.height / 4);
    finger.tag = FINGER_AT_PLOT;
    ObjectiveBar.showFor(finger);
  }
}
