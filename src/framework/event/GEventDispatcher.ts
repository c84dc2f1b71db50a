import { EventDispatcher, type Callback } from "../../engine/events/EventDispatcher";
import { EventCenter } from "./EventCenter";

const isGlobal = (type: string | undefined): type is string => !!type && type.charAt(0) === "$";

/** Raises and hears "$" names on the global bus; every other name stays on this object. */
export class GEventDispatcher extends EventDispatcher {
  override hasListener(type: string): boolean {
    return isGlobal(type) ? EventCenter.getInstance().hasListener(type) : super.hasListener(type);
  }

  override event(type: string, data?: unknown): boolean {
    return isGlobal(type) ? EventCenter.getInstance().event(type, data) : super.event(type, data);
  }

  override on(type: string, caller: object | null, method: Callback, args?: readonly unknown[]): this {
    if (isGlobal(type)) EventCenter.getInstance().on(type, caller, method, args);
    else super.on(type, caller, method, args);
    return this;
  }

  override once(type: string, caller: object | null, method: Callback, args?: readonly unknown[]): this {
    if (isGlobal(type)) EventCenter.getInstance().once(type, caller, method, args);
    else super.once(type, caller, method, args);
    return this;
  }

  override off(type: string, caller: object | null, method: Callback, onceOnly = false): this {
    if (isGlobal(type)) EventCenter.getInstance().off(type, caller, method, onceOnly);
    else super.off(type, caller, method, onceOnly);
    return this;
  }

  /** Without a name only this object's own listeners go; "$" listeners stay on the bus. */
  override offAll(type?: string): this {
    if (isGlobal(type)) EventCenter.getInstance().offAll(type);
    else super.offAll(type);
    return this;
  }
}
