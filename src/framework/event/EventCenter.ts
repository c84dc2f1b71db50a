/*
 * Extends the engine's dispatcher into a single shared bus that also keeps a list of name and
 * method pairs for each receiver. Registering goes to the base class first and is then recorded
 * under a number stamped on the receiver. The removal methods keep those records in step with the
 * base class. The records let one call remove everything a receiver registered without knowing the
 * names.
 */
import { EventDispatcher, type Callback } from "../../engine/events/EventDispatcher";
import type { EventName, EventTable, Listener, PayloadOf } from "../../engine/events/eventTypes";
import { nextGID } from "../../engine/utils/gid";

interface ListenerRecord {
  type: EventName;
  method: Callback;
}

/** A receiver stamped with its bus identity. */
type Stamped = { $_GID?: number };

/**
 * The one global bus. It remembers, per receiver, what that receiver registered, so that a screen's bus
 * listeners can all go at once with `offCallerAll` when it leaves the stage.
 */
export class EventCenter extends EventDispatcher<EventName> {
  private static instance: EventCenter | null = null;
  /** Receiver identity to the records it registered. */
  readonly m_listenerMap = new Map<number, ListenerRecord[]>();

  static getInstance(): EventCenter {
    EventCenter.instance ??= new EventCenter();
    return EventCenter.instance;
  }

  override on<K extends EventName, const B extends readonly unknown[] = []>(
    type: K,
    caller: object | null,
    method: Listener<PayloadOf<EventTable, K>, B>,
    args?: B,
  ): this {
    super.on(type, caller, method, args);
    this.record(type, caller, method);
    return this;
  }

  override once<K extends EventName, const B extends readonly unknown[] = []>(
    type: K,
    caller: object | null,
    method: Listener<PayloadOf<EventTable, K>, B>,
    args?: B,
  ): this {
    // Running the one-shot does not remove its record; that stays until off, offAll or
    // offCallerAll takes it out.
    super.once(type, caller, method, args);
    this.record(type, caller, method);
    return this;
  }

  override off(type: EventName, caller: object | null, method: Callback, onceOnly = false): this {
    const list = this.recordsOf(caller);
    if (list) {
      // Removing one match is enough, because record never stores the same name and method twice
      // for a receiver.
      const at = list.findIndex((r) => r.type === type && r.method === method);
      if (at >= 0) list.splice(at, 1);
    }
    return super.off(type, caller, method, onceOnly);
  }

  override offAll(type?: EventName): this {
    if (type === undefined) {
      this.m_listenerMap.clear();
    } else {
      for (const [gid, list] of this.m_listenerMap) {
        // Replacing the value of an existing key does not make the map visit it again. A list may
        // end up empty and still keep its key.
        this.m_listenerMap.set(
          gid,
          list.filter((r) => r.type !== type),
        );
      }
    }
    return super.offAll(type);
  }

  /** Removes every bus listener that `caller` registered, of every name. */
  offCallerAll(caller: object | null): void {
    const gid = caller ? (caller as Stamped).$_GID : undefined;
    if (gid === undefined) return;
    const list = this.m_listenerMap.get(gid);
    if (!list) return;
    // Calls the base class directly, since this class's own off would splice the list while it is
    // being walked.
    for (const r of list) super.off(r.type, caller, r.method);
    this.m_listenerMap.delete(gid);
  }

  private recordsOf(caller: object | null): ListenerRecord[] | undefined {
    const gid = caller ? (caller as Stamped).$_GID : undefined;
    return gid === undefined ? undefined : this.m_listenerMap.get(gid);
  }

  private record(type: EventName, caller: object | null, method: Callback): void {
    // A listener without a receiver gets no record, so offCallerAll cannot reach it; off and
    // offAll can.
    if (!caller) return;
    const stamped = caller as Stamped;
    // The number is given once and kept on the receiver, so later registrations land in the same
    // list.
    stamped.$_GID ??= nextGID();
    const gid = stamped.$_GID;
    const list = this.m_listenerMap.get(gid);
    if (!list) {
      this.m_listenerMap.set(gid, [{ type, method }]);
    } else if (list.some((r) => r.type === type && r.method === method)) {
      console.log(false, type + " listener already added!!!");
    } else {
      list.push({ type, method });
    }
  }
}
