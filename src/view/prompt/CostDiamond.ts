// Minimal prompt so the wheel's confirmation can be opened and tested here; the full prompt replaces this file.
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { CostDiamondUI } from "../../ui/CostDiamondUI";

/** The generic prompt: a title, a message, and a use button that runs `action` and closes it. */
export class CostDiamond extends CostDiamondUI {
  static override NAME = "CostDiamond";

  constructor(
    title: string,
    message: string,
    private readonly action?: () => void,
  ) {
    super();
    this.label_desc.text = title;
    this.label_tips.text = message;
  }

  override onEnter(): void {
    Effect.btnScaleEff(this.btn_use);
    Effect.btnScaleEff(this.btn_close1);
    this.btn_use.once(PointerEventType.CLICK, this, (e: PointerEvent) => {
      e.stopPropagation();
      this.close();
      this.action?.();
    });
    for (const btn of [this.btn_close, this.btn_close1])
      btn.once(PointerEventType.CLICK, this, (e: PointerEvent) => {
        e.stopPropagation();
        this.close();
      });
  }

  private close(): void {
    SoundManager.getInstance().playSound("res/sound/UI_close.wav");
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
  }
}
