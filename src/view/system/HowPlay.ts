import type { ResEntry } from "../../framework/view/BaseView";
import { HowPlayUI } from "../../ui/HowPlayUI";
import { closeQuick, onTap } from "../popup/popupKit";

/** The how-to-play sheet: the rules picture, closed by the backdrop or the X. */
export class HowPlay extends HowPlayUI {
  static override NAME = "HowPlay";

  static override getRes(): ResEntry[] {
    return [];
  }

  override onEnter(): void {
    onTap(this.btn_close, this, this.close, { once: true });
    onTap(this.btn_close1, this, this.close, { once: true, press: true });
  }

  private close(): void {
    closeQuick(this);
  }
}
