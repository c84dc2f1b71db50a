import type { Callback, EventDispatcher } from "../../engine/events/EventDispatcher";
import { GEventDispatcher } from "../event/GEventDispatcher";

/**
 * The "$" rule of `GEventDispatcher`, lent to the screens, which cannot derive from it (they are engine
 * containers). Its methods run on the screen itself: "$" names go to the bus, every other name reaches the
 * base dispatcher's code with the screen as `this`, so its own listeners stay on it.
 */
const rule = GEventDispatcher.prototype;
const routed = (d: EventDispatcher): GEventDispatcher => d as GEventDispatcher;

export const screenEvents = {
  hasListener(d: EventDispatcher, type: string): boolean {
    return rule.hasListener.call(routed(d), type);
  },
  event(d: EventDispatcher, type: string, data?: unknown): boolean {
    return rule.event.call(routed(d), type, data);
  },
  on(
    d: EventDispatcher,
    type: string,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
  ): void {
    rule.on.call(routed(d), type, caller, method, args);
  },
  once(
    d: EventDispatcher,
    type: string,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
  ): void {
    rule.once.call(routed(d), type, caller, method, args);
  },
  off(d: EventDispatcher, type: string, caller: object | null, method: Callback, onceOnly = false): void {
    rule.off.call(routed(d), type, caller, method, onceOnly);
  },
  offAll(d: EventDispatcher, type?: string): void {
    rule.offAll.call(routed(d), type);
  },
};
