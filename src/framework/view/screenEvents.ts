import { EventDispatcher, type Callback } from "../../engine/events/EventDispatcher";
import { EventCenter } from "../event/EventCenter";

const isGlobal = (type: string | undefined): type is string => !!type && type.charAt(0) === "$";
const own = EventDispatcher.prototype;

/**
 * The bus through the engine's untyped surface. Only the screens' own methods reach it, and their signatures
 * already hold every "$" name to the event table and its payload.
 */
const bus = (): EventDispatcher => EventCenter.getInstance() as EventDispatcher;

/**
 * The "$" rule of `GEventDispatcher`, lent to the screens, which cannot derive from it (they are engine
 * containers). Its methods run on the screen itself: "$" names go to the bus, every other name reaches the
 * base dispatcher's code with the screen as `this`, so its own listeners stay on it.
 */
export const screenEvents = {
  hasListener(d: EventDispatcher, type: string): boolean {
    return isGlobal(type) ? bus().hasListener(type) : own.hasListener.call(d, type);
  },
  event(d: EventDispatcher, type: string, data?: unknown): boolean {
    return isGlobal(type) ? bus().event(type, data) : own.event.call(d, type, data);
  },
  on(
    d: EventDispatcher,
    type: string,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
  ): void {
    if (isGlobal(type)) bus().on(type, caller, method, args);
    else own.on.call(d, type, caller, method, args);
  },
  once(
    d: EventDispatcher,
    type: string,
    caller: object | null,
    method: Callback,
    args?: readonly unknown[],
  ): void {
    if (isGlobal(type)) bus().once(type, caller, method, args);
    else own.once.call(d, type, caller, method, args);
  },
  off(d: EventDispatcher, type: string, caller: object | null, method: Callback, onceOnly = false): void {
    if (isGlobal(type)) bus().off(type, caller, method, onceOnly);
    else own.off.call(d, type, caller, method, onceOnly);
  },
  offAll(d: EventDispatcher, type?: string): void {
    if (isGlobal(type)) bus().offAll(type);
    else own.offAll.call(d, type);
  },
};
