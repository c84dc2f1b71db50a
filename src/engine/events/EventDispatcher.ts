import type { EventArgs, EventTable, Listener as TypedListener, PayloadOf } from "./eventTypes";

/** Any callable; arguments are whatever the sender and the bound list supply. */
export type Callback = (...args: never) => unknown;

/** A listener's identity: receiver and callback. `null` receiver stands for the dispatcher itself. */
interface Listener {
  caller: object | null;
  method: Callback;
  args: readonly unknown[] | undefined;
  once: boolean;
  /** Set when unregistered, so that a delivery in progress skips it. */
  removed: boolean;
}

/** Calls `method` on `caller` with `args`; the one place where a loosely typed callback is invoked. */
export function invoke(caller: object | null, method: Callback, args: readonly unknown[]): unknown {
  return (method as (...a: unknown[]) => unknown).apply(caller, args as unknown[]);
}

/** Bound arguments followed by the payload: none for null or absent, a list spread, anything else as one. */
export function joinArgs(bound: readonly unknown[] | undefined, data: unknown): unknown[] {
  const out = bound ? [...bound] : [];
  if (data == null) return out;
  if (Array.isArray(data)) out.push(...(data as unknown[]));
  else out.push(data);
  return out;
}

/**
 * Named events with ordered listeners. A name of the event table has its payload typed, any other name is
 * untyped; a subclass may keep its names `N` to the table. Registering a (name, receiver, callback) again
 * moves it to the end; listeners added during a delivery wait for the next one, and removed ones are skipped
 * at once.
 */
export class EventDispatcher<N extends string = string> {
  private listenerTable: Map<string, Listener[]> | null = null;

  on<K extends N, const B extends readonly unknown[] = []>(
    type: K,
    caller: object | null,
    method: TypedListener<PayloadOf<EventTable, K>, B>,
    args?: B,
  ): this {
    return this.addListener(type, caller, method, args, false);
  }

  once<K extends N, const B extends readonly unknown[] = []>(
    type: K,
    caller: object | null,
    method: TypedListener<PayloadOf<EventTable, K>, B>,
    args?: B,
  ): this {
    return this.addListener(type, caller, method, args, true);
  }

  /** Unregisters `method` of `caller` for `type` (any receiver when `caller` is null); `onceOnly` limits it to one-shot ones. */
  off(type: N, caller: object | null, method: Callback, onceOnly = false): this {
    const list = this.listenerTable?.get(type);
    if (!list) return this;
    const keep: Listener[] = [];
    for (const l of list) {
      const match = l.method === method && (caller == null || l.caller === caller) && (!onceOnly || l.once);
      if (match) l.removed = true;
      else keep.push(l);
    }
    this.setList(type, keep);
    return this;
  }

  /** Unregisters every listener of `type`, or of every name when none is given. */
  offAll(type?: N): this {
    const table = this.listenerTable;
    if (!table) return this;
    if (type === undefined) {
      for (const list of table.values()) for (const l of list) l.removed = true;
      table.clear();
    } else {
      for (const l of table.get(type) ?? []) l.removed = true;
      table.delete(type);
    }
    return this;
  }

  /** Unregisters every listener of `caller`, whatever the name. */
  offAllCaller(caller: object): this {
    const table = this.listenerTable;
    if (!table) return this;
    for (const [type, list] of [...table]) {
      const keep = list.filter((l) => {
        if (l.caller !== caller) return true;
        l.removed = true;
        return false;
      });
      this.setList(type, keep);
    }
    return this;
  }

  /** Delivers `data` to the listeners of `type`; answers whether there were any. A throwing listener is logged. */
  event<K extends N>(type: K, ...[data]: EventArgs<PayloadOf<EventTable, K>>): boolean {
    const list = this.listenerTable?.get(type);
    if (!list || list.length === 0) return false;
    for (const l of [...list]) {
      if (l.removed) continue;
      if (l.once) this.removeListener(type, l);
      try {
        invoke(l.caller ?? this, l.method, joinArgs(l.args, data));
      } catch (err) {
        // One failing listener must not silence the others nor break whoever raised the event.
        console.error(`EventDispatcher: a listener of "${type}" threw`, err);
      }
    }
    return true;
  }

  hasListener(type: N): boolean {
    const list = this.listenerTable?.get(type);
    return !!list && list.length > 0;
  }

  /** Names that have listeners now. */
  listenerTypes(): string[] {
    return this.listenerTable ? [...this.listenerTable.keys()] : [];
  }

  private addListener(
    type: string,
    caller: object | null,
    method: Callback,
    args: readonly unknown[] | undefined,
    once: boolean,
  ): this {
    const self = caller ?? null;
    const list = this.listenerTable?.get(type);
    if (list) {
      for (const l of list) {
        if (l.method === method && l.caller === self && (!once || l.once)) this.removeListener(type, l);
      }
    }
    this.listenerTable ??= new Map();
    const next = this.listenerTable.get(type) ?? [];
    next.push({ caller: self, method, args, once, removed: false });
    this.listenerTable.set(type, next);
    return this;
  }

  private removeListener(type: string, target: Listener): void {
    target.removed = true;
    const list = this.listenerTable?.get(type);
    if (list)
      this.setList(
        type,
        list.filter((l) => l !== target),
      );
  }

  private setList(type: string, list: Listener[]): void {
    if (!this.listenerTable) return;
    if (list.length === 0) this.listenerTable.delete(type);
    else this.listenerTable.set(type, list);
  }
}
