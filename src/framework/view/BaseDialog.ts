import { NodeEvent, type Node } from "../../engine/display/Node";
import { systemTimer } from "../../engine/time/timers";
import { LayoutDialog } from "../../engine/ui/LayoutView";
import { ViewMng } from "../manager/ViewMng";
import { BaseView } from "./BaseView";
import type { AdaptableScreen } from "./screenAdapt";
import { screenBase } from "./screenBase";

/** "added" and "removed" stay when a kept panel drops its listeners. */
const TREE_EVENTS = [NodeEvent.ADDED, NodeEvent.REMOVED];

/**
 * Base of the panels opened over a scene. The same life as `BaseView`, except that a panel leaving the
 * display tree is destroyed one frame later (unless `autoRelease` was switched off), so that whatever
 * removed it can still finish with it in this frame.
 */
export class BaseDialog extends screenBase(LayoutDialog, { raiseDisplay: false, centreInParent: true }) {
  static NAME = "BaseDialog";

  /** Whether the panel is destroyed after it leaves the display tree. */
  autoRelease = true;

  /** Closes the panel through the screen manager, without an effect, releasing its resources. */
  override removeSelf(autoRelease = true): this {
    this.autoRelease = autoRelease;
    ViewMng.closePanel(this);
    return this;
  }

  /** A panel too waits only for a `BaseView`, never for another panel. */
  getBaseDialogParent(node: Node | null): BaseView | null {
    return BaseView.findBaseView(node);
  }

  /** The dim stretched under the panel is a backdrop: the scene beneath is kept as a picture while it shows. */
  override addToStage(): void {
    const bg = this.getBgComp();
    if (bg) bg.backdrop = true;
    super.addToStage();
  }

  protected override adaptParent(): AdaptableScreen | null {
    return this.getBaseDialogParent(this.parent);
  }

  protected override leaveStage(): void {
    this.onRemove();
    if (this.autoRelease) systemTimer.frameOnce(1, this, this.destroyLater);
    else this.offAllNot(TREE_EVENTS);
  }

  private destroyLater(): void {
    if (!this.destroyed) this.destroy();
  }
}
