import { NodeEvent, type Node } from "../../engine/display/Node";
import type { Callback } from "../../engine/events/EventDispatcher";
import type { EventArgs, EventTable, Listener, PayloadOf } from "../../engine/events/eventTypes";
import type { LayoutView } from "../../engine/ui/LayoutView";
import { className } from "../../engine/utils/ClassRegistry";
import type { Size } from "../base/Size";
import { EventCenter } from "../event/EventCenter";
import type { NotchRecord } from "../utils/Utils";
import {
  adaptScreen,
  arrangeAdaptation,
  cancelAdaptation,
  type AdaptableScreen,
  type AdaptRules,
} from "./screenAdapt";
import { screenEvents } from "./screenEvents";

/** A screen's preload list: paths, or records naming the loader's kind of resource. */
export type ResEntry = string | { url: string; type?: string };

/** What a scene or panel is tagged with: the panel events hand it to their listeners. */
export type ScreenTag = number | string | undefined;

/**
 * The life that scenes and panels share, built once on top of the engine's view or dialog: hooks in a
 * fixed order, the adaptation a frame after the screen was added, "$" events routed to the bus, and the
 * bus listeners dropped when the screen leaves the display tree. What each base does after that, and which
 * parent screen it waits for, are its own.
 */
export function screenBase(Base: typeof LayoutView, rules: AdaptRules) {
  abstract class ScreenBase extends Base implements AdaptableScreen {
    declare tag: ScreenTag;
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

    /** What the screen manager loads before building the screen. */
    static getRes(): ResEntry[] | null {
      return null;
    }

    isAdapted(): boolean | null {
      return this.isAdapt;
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

    /** For list cells and parts of other screens: they keep their own size. */
    disableAdapt(): void {
      this.isAdapt = null;
    }

    adptScreen(parent?: AdaptableScreen | null): void {
      this.waitingOn = adaptScreen(this, parent ?? this.adaptParent(), rules);
    }

    addToStage(): void {
      arrangeAdaptation(this);
      this.onAdd();
    }

    removeFromStage(): void {
      EventCenter.getInstance().offCallerAll(this);
      cancelAdaptation(this, this.waitingOn);
      this.waitingOn = null;
      this.leaveStage();
    }

    /** A screen destroyed with its parent never hears "removed": its bus listeners must not outlive it. */
    override onDestroy(): void {
      super.onDestroy();
      EventCenter.getInstance().offCallerAll(this);
      cancelAdaptation(this, this.waitingOn);
      this.waitingOn = null;
    }

    /** The parent screen whose adaptation this one waits for, if any. */
    protected abstract adaptParent(): AdaptableScreen | null;

    /** The rest of `removeFromStage`, after the bus listeners and a pending adaptation are gone. */
    protected abstract leaveStage(): void;

    override hasListener(type: string): boolean {
      return screenEvents.hasListener(this, type);
    }

    override event<K extends string>(type: K, ...data: EventArgs<PayloadOf<EventTable, K>>): boolean {
      return screenEvents.event(this, type, ...data);
    }

    override on<K extends string, const B extends readonly unknown[] = []>(
      type: K,
      caller: object | null,
      method: Listener<PayloadOf<EventTable, K>, B>,
      args?: B,
    ): this {
      screenEvents.on(this, type, caller, method, args);
      return this;
    }

    override once<K extends string, const B extends readonly unknown[] = []>(
      type: K,
      caller: object | null,
      method: Listener<PayloadOf<EventTable, K>, B>,
      args?: B,
    ): this {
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
  return ScreenBase;
}
