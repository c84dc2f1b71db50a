import { NodeEvent, type Node } from "../../engine/display/Node";
import type { Callback } from "../../engine/events/EventDispatcher";
import { systemTimer } from "../../engine/time/timers";
import { LayoutDialog } from "../../engine/ui/LayoutView";
import { className } from "../../engine/utils/ClassRegistry";
import type { Size } from "../base/Size";
import { EventCenter } from "../event/EventCenter";
import { ViewMng } from "../manager/ViewMng";
import type { NotchRecord } from "../utils/Utils";
import { BaseView, type ResEntry } from "./BaseView";
import { adaptScreen, arrangeAdaptation, cancelAdaptation, type AdaptableScreen } from "./screenAdapt";
import { screenEvents } from "./screenEvents";

const DIALOG_RULES = { raiseDisplay: false, centreInParent: true } as const;

/** "added" and "removed" stay when a kept panel drops its listeners. */
const TREE_EVENTS = [NodeEvent.ADDED, NodeEvent.REMOVED];

/**
 * Base of the panels opened over a scene. The same life as `BaseView`, except that a panel leaving the
 * display tree is destroyed one frame later (unless `autoRelease` was switched off), so that whatever
 * removed it can still finish with it in this frame.
 */
export class BaseDialog extends LayoutDialog implements AdaptableScreen {
  static NAME = "BaseDialog";

  /** false until adapted, then true; null when adaptation is switched off. */
  isAdapt: boolean | null = false;
  /** The background's size at the first adaptation. */
  origSize: Size | undefined = undefined;
  /** Whether the panel is destroyed after it leaves the display tree. */
  autoRelease = true;
  private waitingOn: AdaptableScreen | null = null;

  constructor(..._args: unknown[]) {
    super();
    this.once(NodeEvent.ADDED, this, this.addToStage);
    this.once(NodeEvent.REMOVED, this, this.removeFromStage);
  }

  isAdapted(): boolean | null {
    return this.isAdapt;
  }

  /** What the screen manager loads before building the panel. */
  static getRes(): ResEntry[] | null {
    return null;
  }

  enter(...args: unknown[]): void {
    console.log(className(this) + " enter!");
    this.onEnter(...args);
  }

  exit(): void {
    console.log(className(this) + " exit!");
    this.onExit();
  }

  onAdd(): void {}

  onRemove(): void {}

  onEnter(..._args: unknown[]): void {}

  onExit(): void {}

  /** After each adaptation; the notch record only on the first, when the phone has one. */
  onLayout(_notch?: NotchRecord): void {}

  getBgComp(): Node | null {
    return this.getChildByName("img_bg");
  }

  /** Closes the panel through the screen manager, without an effect, releasing its resources. */
  override removeSelf(autoRelease = true): this {
    this.autoRelease = autoRelease;
    ViewMng.closePanel(this);
    return this;
  }

  disableAdapt(): void {
    this.isAdapt = null;
  }

  adptScreen(parent?: AdaptableScreen | null): void {
    this.waitingOn = adaptScreen(this, parent ?? this.getBaseDialogParent(this.parent), DIALOG_RULES);
  }

  /** A panel too waits only for a `BaseView`, never for another panel. */
  getBaseDialogParent(node: Node | null): BaseView | null {
    return BaseView.findBaseView(node);
  }

  addToStage(): void {
    arrangeAdaptation(this);
    this.onAdd();
  }

  removeFromStage(): void {
    EventCenter.getInstance().offCallerAll(this);
    cancelAdaptation(this, this.waitingOn);
    this.waitingOn = null;
    this.onRemove();
    if (this.autoRelease) systemTimer.frameOnce(1, this, this.destroyLater);
    else this.offAllNot(TREE_EVENTS);
  }

  private destroyLater(): void {
    if (!this.destroyed) this.destroy();
  }

  override hasListener(type: string): boolean {
    return screenEvents.hasListener(this, type);
  }

  override event(type: string, data?: unknown): boolean {
    return screenEvents.event(this, type, data);
  }

  override on(type: string, caller: object | null, method: Callback, args?: readonly unknown[]): this {
    screenEvents.on(this, type, caller, method, args);
    return this;
  }

  override once(type: string, caller: object | null, method: Callback, args?: readonly unknown[]): this {
    screenEvents.once(this, type, caller, method, args);
    return this;
  }

  override off(type: string, caller: object | null, method: Callback, onceOnly = false): this {
    screenEvents.off(this, type, caller, method, onceOnly);
    return this;
  }

  /** Without a name only the panel's own listeners go; its "$" listeners stay on the bus. */
  override offAll(type?: string): this {
    screenEvents.offAll(this, type);
    return this;
  }
}
