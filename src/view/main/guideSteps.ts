import type { Node } from "../../engine/display/Node";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { buildingCell } from "../buildingCell";
import { NewbieGuide } from "../guide/NewbieGuide";
import { TriggerEvent } from "../guide/TriggerEvent";
import { TriggerType } from "../guide/TriggerType";
import type { mainScene } from "../mainScene";
import { liftBarIntoBuilding, putBarBack } from "./guideBarLift";

/** Banknotes the collect step leaves the player with at least, so that the upgrade step can run. */
const GUIDE_MIN_GOLD = 10;
/** The next trigger goes out a frame after the completion that leads to it. */
const NEXT_FRAME_MS = 1;

/** Scenes whose tutorial has resumed already: only the overlay's first announcement resumes it. */
const resumed = new WeakSet<mainScene>();

const gold = (s: mainScene): number => {
  const g = s.player.resMgr.getGold();
  return typeof g === "number" && Number.isFinite(g) ? g : 0;
};

/** The scene's slot cell, by reference: while a step runs its building stands in the overlay. */
const slot = (s: mainScene, n: number): buildingCell | undefined => s.buildingViews.get(n);

function raise(s: mainScene, type: TriggerType, source: Node | undefined, withGold = false): void {
  if (!source) {
    console.warn(`guide: the control of trigger ${type} is not on the scene; nothing is raised`);
    return;
  }
  raiseOn(s, type, source, withGold);
}

function raiseOn(s: mainScene, type: TriggerType, source: Node, withGold: boolean): void {
  s.event(GameEvent.E_TRIGGER, new TriggerEvent(type, [source], withGold ? [gold(s)] : []));
}

const nextFrame = (s: mainScene, run: () => void): void => s.timer.once(NEXT_FRAME_MS, s, run);

/** Resumes the tutorial at the overlay's first announcement (which carries nothing). */
function resume(s: mainScene): void {
  if (resumed.has(s)) return;
  resumed.add(s);
  const finished = NewbieGuide.finshed;
  switch (finished) {
    case TriggerType.E_BUILD_HOUSE_1:
      raise(s, TriggerType.E_BUILD_HOUSE_1, slot(s, 1)?.building);
      break;
    case TriggerType.E_PICKUP_MONEY_1:
      s.event(GameEvent.E_GUIDE_COMPLETE, { code: TriggerType.E_BUILD_HOUSE_1 });
      break;
    case TriggerType.E_ENTER_UPBUILD:
      s.event(GameEvent.E_GUIDE_COMPLETE, { code: TriggerType.E_PICKUP_MONEY_1 });
      break;
    case TriggerType.E_ENTER_UPBUILD_2:
      raise(s, TriggerType.E_ENTER_UPBUILD_2, s.box_upLev_btn, true);
      break;
    default:
      // hides the overlay until the frame loop or the shop raises the next trigger
      s.event(GameEvent.E_TRIGGER);
  }
  if (finished >= TriggerType.E_UPBUILD_1) s.box_upLev_btn.visible = true;
  if (finished >= TriggerType.E_BUY_AUTOBUILD_1) s.box_shop_btn.visible = true;
}

interface Announcement {
  code?: unknown;
  e?: unknown;
}

/**
 * The overlay's announcements: the first (no payload) resumes the tutorial; a matched trigger shows the
 * group of the control it highlights; an unmatched one hides the overlay.
 */
export function onGuideOpen(s: mainScene, payload?: unknown): void {
  if (payload === undefined || payload === null) {
    resume(s);
    return;
  }
  const a = payload as Announcement;
  if (a.code === CODE.GUIDETRIGGER_FAIL) {
    if (NewbieGuide.instance) NewbieGuide.instance.visible = false;
    return;
  }
  if (a.code !== CODE.GUIDETRIGGER_SUCCESS || !(a.e instanceof TriggerEvent)) return;
  if (a.e.type === TriggerType.E_ENTER_UPBUILD) s.box_upLev_btn.visible = true;
  else if (a.e.type === TriggerType.E_ENTER_SHOP) s.box_shop_btn.visible = true;
}

/** Raises the step that follows a completed one, a frame later. */
export function onGuideComplete(s: mainScene, payload?: unknown): void {
  const code = (payload as { code?: unknown } | null | undefined)?.code;
  const first = slot(s, 1);
  switch (code) {
    case TriggerType.E_BUILD_HOUSE_1:
      nextFrame(s, () => {
        if (first) liftBarIntoBuilding(first);
        raise(s, TriggerType.E_PICKUP_MONEY_1, first?.building);
      });
      break;
    case TriggerType.E_PICKUP_MONEY_1:
      if (first) putBarBack(first);
      nextFrame(s, () => {
        const short = GUIDE_MIN_GOLD - gold(s);
        if (short > 0) {
          // saved at once, as spending is: the upgrade step that follows spends it
          s.player.resMgr.addGold(short);
          s.player.resMgr.write();
          s.updateGold();
        }
        raise(s, TriggerType.E_ENTER_UPBUILD, s.box_upLev_btn, true);
      });
      break;
    case TriggerType.E_ENTER_UPBUILD:
      nextFrame(s, () => raise(s, TriggerType.E_UPBUILD_1, first?.uplev));
      break;
    case TriggerType.E_UPBUILD_1:
      nextFrame(s, () => raise(s, TriggerType.E_OUT_UPBUILD, s.btn_closeUplev));
      break;
    case TriggerType.E_ENTER_UPBUILD_2:
      nextFrame(s, () => raise(s, TriggerType.E_CLICK_MAX, s.btn_levChoose));
      break;
    case TriggerType.E_CLICK_MAX:
      nextFrame(s, () => raise(s, TriggerType.E_UPBUILD_2, first?.uplev));
      break;
    case TriggerType.E_UPBUILD_2:
      nextFrame(s, () => raise(s, TriggerType.E_OUT_UPBUILD1, s.btn_closeUplev));
      break;
    case TriggerType.E_BUY_AUTOBUILD_1:
      nextFrame(s, () => s.closeGuide());
      break;
    default:
      // the other steps' successors come from the frame loop
      break;
  }
}

/** Every frame while the tutorial runs: the triggers whose condition is the banknotes held. */
export function raiseFrameTriggers(s: mainScene): void {
  switch (NewbieGuide.finshed) {
    case TriggerType.E_BUILD_HOUSE_2: {
      // the plot is built with the map; before that there is nothing to point at yet
      const plot = slot(s, 2)?.building;
      if (plot) raiseOn(s, TriggerType.E_BUILD_HOUSE_2, plot, true);
      break;
    }
    case TriggerType.E_ENTER_UPBUILD_2:
      raiseOn(s, TriggerType.E_ENTER_UPBUILD_2, s.box_upLev_btn, true);
      break;
    case TriggerType.E_ENTER_SHOP:
      raiseOn(s, TriggerType.E_ENTER_SHOP, s.box_shop_btn, true);
      break;
    default:
      break;
  }
}
