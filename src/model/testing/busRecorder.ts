import { EventCenter } from "../../framework/event/EventCenter";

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
export function recordBus(names: readonly string[]): BusRecord {
  const listener = {};
  const events: HeardEvent[] = [];
  const bus = EventCenter.getInstance();
  for (const name of names) {
    bus.on(name, listener, (data?: Record<string, unknown>) =>
      events.push({ name, code: data?.code, data: data ?? {} }),
    );
  }
  return {
    events,
    codes: (name) => events.filter((e) => e.name === name).map((e) => e.code),
    clear: () => void events.splice(0),
    stop: () => bus.offCallerAll(listener),
  };
}
