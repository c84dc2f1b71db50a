import { Engine } from "../../engine/Engine";
import { NodeEvent, type Node } from "../../engine/display/Node";
import type { Callback } from "../../engine/events/EventDispatcher";
import { LayoutView } from "../../engine/ui/LayoutView";
import { className } from "../../engine/utils/ClassRegistry";
import type { Size } from "../base/Size";
import { EventCenter } from "../event/EventCenter";
import type { NotchRecord } from "../utils/Utils";
import { adaptScreen, arrangeAdaptation, cancelAdaptation, type AdaptableScreen } from "./screenAdapt";
import { screenEvents } from "./screenEvents";

/** A screen's preload list: paths, or records naming the loader's kind of resource. */
export type ResEntry = string | { url: string; type?: string };

const VIEW_RULES = { raiseDisplay: true, centreInParent: false } as const;

/**
 * Base of the scenes and of full-screen views embedded in other screens. Adapts itself to the stage (or to
 * its parent screen) a frame after it was added, routes "$" events to the bus, and goes with everything it
 * registered when it leaves the display tree.
 */
export class BaseView extends LayoutView implements AdaptableScreen {
  static NAME = "BaseView";

  /** false until adapted, then true; null when adaptation is switched off. */
  isAdapt: boolean | null = false;
  /** The background's size at the first adaptation. */
  origSize: Size | undefined = undefined;
  private waitingOn: AdaptableScreen | null = null;

  constructor(..._args: unknown[]) {
    super();
    this.once(NodeEvent.ADDED, this, this.addToStage);
    this.once(NodeEvent.REMOVED, this, this.removeFromStage);
  }

  /** The nearest `BaseView` from `node` up, or null once the walk reaches the stage. */
  static findBaseView(node: Node | null): BaseView | null {
    for (let n = node; n && n !== Engine.stage; n = n.parent) if (n instanceof BaseView) return n;
    return null;
  }

  isAdapted(): boolean | null {
    return this.isAdapt;
  }

  /** What the screen manager loads before building the screen. */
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

  /** A scene leaves only through the screen manager; a view without adaptation leaves like any node. */
  override removeSelf(): this {
    if (this.isAdapt === null) return super.removeSelf();
    console.error("BaseView can not removeSelf, use ViewMng.changeScene instead!");
    return this;
  }

  /** For list cells and parts of other screens: they keep their own size. */
  disableAdapt(): void {
    this.isAdapt = null;
  }

  adptScreen(parent?: AdaptableScreen | null): void {
    this.waitingOn = adaptScreen(this, parent ?? this.getBaseViewParent(this.parent), VIEW_RULES);
  }

  getBaseViewParent(node: Node | null): BaseView | null {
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
    this.offAll();
    this.onRemove();
    this.destroy();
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

  /** Without a name only the screen's own listeners go; its "$" listeners stay on the bus. */
  override offAll(type?: string): this {
    screenEvents.offAll(this, type);
    return this;
  }
}
