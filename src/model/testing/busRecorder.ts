import { EventCenter } from "../../framework/event/EventCenter";

/** One event heard on the bus: its name and its payload's fields. */
export type HeardEvent = { name: string; code?: number } & Record<string, unknown>;

/** Records every event of `names` raised on the global bus until `stop`. */
export function recordBus(names: readonly string[]): {
  events: HeardEvent[];
  codes(name: string): (number | undefined)[];
  clear(): void;
  stop(): void;
} {
  const listener = {};
  const events: HeardEvent[] = [];
  const bus = EventCenter.getInstance();
  for (const name of names) {
    bus.on(name, listener, (data?: Record<string, unknown>) => events.push({ name, ...data }));
  }
  return {
    events,
    codes: (name) => events.filter((e) => e.name === name).map((e) => e.code),
    clear: () => void events.splice(0),
    stop: () => bus.offCallerAll(listener),
  };
}
