import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import type { ResEntry } from "../../framework/view/BaseView";
import { Sdk } from "../../sdk/Sdk";
import { Code } from "../../sdk/SdkEvent";
import { CostDiamondUI } from "../../ui/CostDiamondUI";
import type { PromptAction } from "./CostDiamond";

const TITLE = "授权";
const MESSAGE = "为了让你好友知道你是谁,Quillmere需要您的授权!";
const CAPTION = "授权";

/**
 * Asks for the user-information authorisation before a friend feature opens. Every way out (authorising,
 * the backdrop, the X) runs the action once, so that a refusal never blocks the feature; a refusal itself
 * leaves the dialog open with the host's button in place.
 */
export class AuthDialog extends CostDiamondUI {
  static override NAME = "AuthDialog";

  /** The continuation of the feature, until it has run. */
  handle: PromptAction | null;
  private closed = false;

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor(action?: PromptAction | null) {
    super();
    this.handle = typeof action === "function" ? (action as PromptAction) : null;
    this.label_desc.text = TITLE;
    this.label_tips.text = MESSAGE;
    this.costPanel0.text = CAPTION;
  }

  override onEnter(): void {
    Sdk.getInstance().wxAuth(this.btn_use, this, this.onUserInfo);
    this.btn_close.once(PointerEventType.CLICK, this, this.onClose);
    this.btn_close1.once(PointerEventType.CLICK, this, this.onClose);
  }

  private onUserInfo(payload?: unknown): void {
    const code =
      typeof payload === "object" && payload !== null ? (payload as { code?: unknown }).code : undefined;
    if (code !== Code.WX_AUTH_SUCCESS) return;
    this.finish();
  }

  private onClose(e?: PointerEvent): void {
    e?.stopPropagation();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    const action = this.handle;
    this.handle = null;
    if (action) {
      try {
        action();
      } catch (err) {
        console.error("AuthDialog: the action failed", err);
      }
    }
    Sdk.getInstance().wxDestroyAuthBtn();
    this.removeSelf();
  }
}
