// What a tap on one of the top bar's plates opens.
import { ViewMng } from "../../framework/manager/ViewMng";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { mainScene } from "../mainScene";
import { openLazyPanel } from "../panelsModule";

/** The top bar's `tag` while the tutorial locks it. */
export const TOP_BAR_LOCKED = 20;

/** Runs the tap of a plate, named by the counter event it shows (the plates carry no names). */
export function tapPlate(scene: mainScene, plate: string): void {
  const top = scene.topUI;
  if (top.tag === TOP_BAR_LOCKED) return;
  const QS = ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN;
  if (plate === GameEvent.E_UPDATE_GOLD) openLazyPanel((p) => p.GoldHelp, [top], QS);
  else if (plate === GameEvent.E_UPDATE_CUP) openLazyPanel((p) => p.AccomplishmentHelp, [top], QS);
}
