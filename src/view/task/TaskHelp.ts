/*
 * Plays an opening sound when the sheet is entered and lets either of two buttons close it. The
 * base class supplies the controls, so they must exist by the time of entering.
 */
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { TaskHelpUI } from "../../ui/TaskHelpUI";

/** The rules sheet of the tasks and the sign-in; its texts are the layout's. */
export class TaskHelp extends TaskHelpUI {
  static override NAME = "TaskHelp";

  static override getRes(): ResEntry[] {
    return [];
  }

  override onEnter(): void {
    Effect.btnScaleEff(this.btn_close1);
    // Each button gets its own one-shot listener, so a click on one doesn't use up the other's.
    for (const btn of [this.btn_close, this.btn_close1])
      btn.once(PointerEventType.CLICK, this, (e: PointerEvent) => {
        e.stopPropagation();
        SoundManager.getInstance().playSound("res/sound/UI_close.wav");
        ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
      });
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
  }
}
