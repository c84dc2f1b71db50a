import type { EventDispatcher } from "../../../engine/events/EventDispatcher";

/**
 * A dispatcher (the bus too) through the engine's untyped surface as well as its own, for tests of the
 * routing rules that use names of their own: a name of the table stays typed.
 */
export function untypedEvents<T extends object>(d: T): T & EventDispatcher {
  return d as T & EventDispatcher;
}

/** A name as plain text, so that a recorder of several names takes the untyped way. */
export const anyName = (name: string): string => name;
