import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { LayoutView } from "../../engine/ui/LayoutView";
import type { AdaptableScreen } from "./screenAdapt";
import { screenBase } from "./screenBase";

export type { ResEntry } from "./screenBase";

/**
 * Base of the scenes and of full-screen views embedded in other screens. Adapts itself to the stage (or to
 * its parent screen) a frame after it was added, routes "$" events to the bus, and goes with everything it
 * registered when it leaves the display tree.
 */
export class BaseView extends screenBase(LayoutView, { raiseDisplay: true, centreInParent: false }) {
  static NAME = "BaseView";

  /** The nearest `BaseView` from `node` up, or null once the walk reaches the stage. */
  static findBaseView(node: Node | null): BaseView | null {
    for (let n = node; n && n !== Engine.stage; n = n.parent) if (n instanceof BaseView) return n;
    return null;
  }

  /** A scene leaves only through the screen manager; a view without adaptation leaves like any node. */
  override removeSelf(): this {
    if (this.isAdapt === null) return super.removeSelf();
    console.error("BaseView can not removeSelf, use ViewMng.changeScene instead!");
    return this;
  }

  getBaseViewParent(node: Node | null): BaseView | null {
    return BaseView.findBaseView(node);
  }

  protected override adaptParent(): AdaptableScreen | null {
    return this.getBaseViewParent(this.parent);
  }

  /** A scene is destroyed at once, with every listener it holds. */
  protected override leaveStage(): void {
    this.offAll();
    this.onRemove();
    this.destroy();
  }
}
