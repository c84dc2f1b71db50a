import type { EventDispatcher } from "../../engine/events/EventDispatcher";
import type { EventName } from "../../engine/events/eventTypes";
import { EventCenter } from "../../framework/event/EventCenter";
import { isHostData } from "../../framework/event/HostData";

/** One event heard on the bus: its name, its payload's code and the payload. */
export interface HeardEvent {
  readonly name: string;
  readonly code: unknown;
  readonly data: Record<string, unknown>;
}

/** What `recordBus` hands back. */
export interface BusRecord {
  readonly events: HeardEvent[];
  /** The codes of the events of `name`, in order. */
  codes(name: string): unknown[];
  clear(): void;
  stop(): void;
}

/** Records every event of `names` raised on the global bus until `stop`. */
export function recordBus(names: readonly EventName[]): BusRecord {
  const listener = {};
  const events: HeardEvent[] = [];
  const bus = EventCenter.getInstance();
  // Through the engine's untyped surface: a recorder hears every payload alike.
  const untyped = bus as EventDispatcher;
  for (const name of names) {
    const text: string = name;
    untyped.on(text, listener, (data?: unknown) => {
      const record: Record<string, unknown> = isHostData(data) ? data : {};
      events.push({ name, code: record["code"], data: record });
    });
  }
  return {
    events,
    codes: (name) => events.filter((e) => e.name === name).map((e) => e.code),
    clear: () => void events.splice(0),
    stop: () => bus.offCallerAll(listener),
  };
}
