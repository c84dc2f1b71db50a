import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import type { ResEntry } from "../../framework/view/BaseView";
import { CostDiamondUI } from "../../ui/CostDiamondUI";
import { langText } from "./langText";

/** A one-shot action of a prompt. */
export type PromptAction = () => void;

/**
 * The generic prompt: a title, a message ("\n" breaks lines) and, when the opener gives an action, the
 * "使用" button that runs it and closes. The close controls never run the action.
 * @example
 * ViewMng.openPanel(CostDiamond, ["提示", "排行榜暂未开放!!!"], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
 */
export class CostDiamond extends CostDiamondUI {
  static override NAME = "CostDiamond";

  /** The action, until it has run. */
  handle: PromptAction | null;

  /** Nothing to load: the prompt stands within the opening call. */
  static override getRes(): ResEntry[] {
    return [];
  }

  constructor(title?: string, message?: string, action?: PromptAction | null) {
    super();
    this.handle = typeof action === "function" ? (action as PromptAction) : null;
    this.label_desc.text = typeof title === "string" ? title : "";
    this.label_tips.text = typeof message === "string" ? message : "";
    this.btn_use.visible = false;
    this.initLanguage();
  }

  override onEnter(): void {
    this.initBtnEvent();
  }

  initLanguage(): void {
    this.costPanel0.text = langText("costPanel0");
  }

  initBtnEvent(): void {
    this.btn_close.once(PointerEventType.CLICK, this, this.onClose);
    this.btn_close1.once(PointerEventType.CLICK, this, this.onClose);
    if (!this.handle) return;
    this.btn_use.visible = true;
    this.btn_use.once(PointerEventType.CLICK, this, this.onUse);
  }

  private onClose(e?: PointerEvent): void {
    e?.stopPropagation();
    this.removeSelf();
  }

  private onUse(e?: PointerEvent): void {
    e?.stopPropagation();
    const action = this.handle;
    this.handle = null;
    if (action) {
      try {
        action();
      } catch (err) {
        console.error("CostDiamond: the action failed", err);
      }
    }
    this.removeSelf();
  }
}
