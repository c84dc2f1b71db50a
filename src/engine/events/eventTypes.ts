declare const untyped: unique symbol;

/** Payload of an event that no table types (the engine's own node events): its listeners type their arguments. */
export interface Untyped {
  readonly [untyped]: true;
}

/**
 * Payload of each named event that the layers above define, by name: nothing (`undefined`), one value, or a
 * list whose items reach the listener as separate arguments. Empty here: each layer adds its own events
 * where it declares their names, so that a listener and a sender of one name agree on its payload.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface EventTable {}

/** One of the names that the table types. */
export type EventName = keyof EventTable & string;

/** Payload of `name` under the table `M`, or `Untyped` where the table is open and does not name it. */
export type PayloadOf<M, K extends string> = K extends keyof M ? M[K] : Untyped;

/**
 * What a listener receives after its bound arguments: nothing for no payload, the items of a list payload,
 * anything else as one argument.
 */
export type ListenerArgs<P> = P extends undefined | null | void ? [] : P extends readonly unknown[] ? P : [P];

/** The intersection of the members of `U`: a function of it is one that each member accepts. */
type AllOf<U> = (U extends unknown ? (all: U) => void : never) extends (all: infer I) => void ? I : never;

/**
 * A listener of payload `P` registered with the bound arguments `B`: one that takes each form the payload
 * may have (so it cannot assume a code's fields that another code lacks); any callable for an untyped event.
 */
export type Listener<P, B extends readonly unknown[]> = [P] extends [Untyped]
  ? (...args: never) => unknown
  : AllOf<P extends unknown ? (...args: [...B, ...ListenerArgs<P>]) => unknown : never> &
      ((...args: never) => unknown);

/** The payload argument of raising an event of payload `P`: none, optional or required. */
export type EventArgs<P> = [P] extends [Untyped]
  ? [data?: unknown]
  : [P] extends [undefined | void]
    ? [data?: null]
    : undefined extends P
      ? [data?: P | null]
      : [data: P];
