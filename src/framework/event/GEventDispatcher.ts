/*
 * Chooses for each call between the global bus and this object's own listeners, by the first
 * character of the event name. Every override makes the same choice, so a "$" listener added
 * through one dispatcher hears events raised through another. The choice is made again on each
 * call and no state is kept for it.
 */
import { EventDispatcher, type Callback } from "../../engine/events/EventDispatcher";
import type { EventArgs, EventName, EventTable, Listener, PayloadOf } from "../../engine/events/eventTypes";
import { EventCenter } from "./EventCenter";

/**
 * "$G" gives true; "local" and undefined give false, which sends an offAll without a name to the
 * local branch.
 */
const isGlobal = (type: string | undefined): type is string => !!type && type.charAt(0) === "$";

/** Raises and hears "$" names on the global bus; every other name stays on this object. */
export class GEventDispatcher extends EventDispatcher<EventName> {
  override hasListener(type: EventName): boolean {
    return isGlobal(type) ? EventCenter.getInstance().hasListener(type) : super.hasListener(type);
  }

  override event<K extends EventName>(type: K, ...data: EventArgs<PayloadOf<EventTable, K>>): boolean {
    return isGlobal(type) ? EventCenter.getInstance().event(type, ...data) : super.event(type, ...data);
  }

  override on<K extends EventName, const B extends readonly unknown[] = []>(
    type: K,
    caller: object | null,
    method: Listener<PayloadOf<EventTable, K>, B>,
    args?: B,
  ): this {
    // The caller is passed on unchanged, so the bus records the listener under that receiver, not
    // under this dispatcher.
    if (isGlobal(type)) EventCenter.getInstance().on(type, caller, method, args);
    else super.on(type, caller, method, args);
    return this;
  }

  override once<K extends EventName, const B extends readonly unknown[] = []>(
    type: K,
    caller: object | null,
    method: Listener<PayloadOf<EventTable, K>, B>,
    args?: B,
  ): this {
    if (isGlobal(type)) EventCenter.getInstance().once(type, caller, method, args);
    else super.once(type, caller, method, args);
    return this;
  }

  override off(type: EventName, caller: object | null, method: Callback, onceOnly = false): this {
    if (isGlobal(type)) EventCenter.getInstance().off(type, caller, method, onceOnly);
    else super.off(type, caller, method, onceOnly);
    return this;
  }

  /** Without a name only this object's own listeners go; "$" listeners stay on the bus. */
  override offAll(type?: EventName): this {
    // A "$" name is removed for every receiver on the bus, including those registered through
    // other dispatchers.
    if (isGlobal(type)) EventCenter.getInstance().offAll(type);
    else super.offAll(type);
    return this;
  }
}
