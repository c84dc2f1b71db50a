// Stand-in for the generic prompt, replaced on merge by the main scene's own; same signature.
import { PointerEventType } from "../../engine/input/PointerEvent";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { ResEntry } from "../../framework/view/BaseView";
import { CostDiamondUI } from "../../ui/CostDiamondUI";

/** A title, a message and, with an action, a "使用" button that runs it and closes the prompt. */
export class CostDiamond extends CostDiamondUI {
  static override NAME = "CostDiamond";
  handle: (() => void) | null;

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor(title: string, message: string, action?: () => void) {
    super();
    this.handle = action ?? null;
    this.label_desc.text = title;
    this.label_tips.text = message;
    this.btn_use.visible = false;
    this.costPanel0.text = "使用";
  }

  override onEnter(): void {
    this.btn_close.once(PointerEventType.CLICK, this, () => this.removeSelf());
    this.btn_close1.once(PointerEventType.CLICK, this, () => this.removeSelf());
    if (!this.handle) return;
    this.btn_use.visible = true;
    this.btn_use.once(PointerEventType.CLICK, this, () => {
      const action = this.handle;
      this.handle = null;
      action?.();
      this.removeSelf();
    });
  }
}

classRegistry.register(CostDiamond.NAME, CostDiamond);
