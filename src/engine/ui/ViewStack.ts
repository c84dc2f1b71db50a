import type { Node } from "../display/Node";
import { Box } from "./Box";

/** Shows exactly one of its children, the one at `selectedIndex`. */
export class ViewStack extends Box {
  private _selectedIndex = 0;

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    this._selectedIndex = Math.round(Number(v) || 0);
    this.showSelected();
  }

  /** The page shown, if any. */
  get selection(): Node | null {
    return this.getChildAt(this._selectedIndex);
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    super.addChildAt(child, index);
    this.showSelected();
    return child;
  }

  private showSelected(): void {
    this.children.forEach((c, i) => (c.visible = i === this._selectedIndex));
  }
}
