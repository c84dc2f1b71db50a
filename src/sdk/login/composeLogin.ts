import { LOGIN_OPERATIONS, type LoginAdapter } from "./LoginAdapter";

/**
 * The operations a class leaves to the shared parts, each run on the adapter the class becomes: a part
 * that reads some state of the adapter says so in its `this`, and the compiler checks the class has it.
 */
export type SharedOperations<I> = {
  [K in Exclude<keyof LoginAdapter, keyof I>]: (
    this: I & LoginAdapter,
    ...args: Parameters<LoginAdapter[K]>
  ) => ReturnType<LoginAdapter[K]>;
};

/** A class whose instances are login adapters once composed. */
type AdapterClass = new (...args: never) => object;

/** The class once composed: what it builds is a login adapter as well. */
export type ComposedLogin<C extends AdapterClass> = new (
  ...args: ConstructorParameters<C>
) => InstanceType<C> & LoginAdapter;

/**
 * Makes `cls` a login adapter by composition: each operation it does not hold itself is set on its own
 * prototype, in the fixed order, from `shared`. Nothing is inherited, so no adapter runs another's
 * operations and each class keeps its own name.
 * @example export const ConchLogin = composeLogin(class ConchLogin { ... }, { ...NO_SET_UP, ...LOCAL_LOGIN, ...NO_HOST_SERVICES });
 */
export function composeLogin<C extends AdapterClass>(
  cls: C,
  shared: SharedOperations<InstanceType<C>>,
): ComposedLogin<C> {
  const proto = cls.prototype as object;
  const parts = shared as Partial<Record<keyof LoginAdapter, unknown>>;
  for (const op of LOGIN_OPERATIONS) {
    if (Object.prototype.hasOwnProperty.call(proto, op)) continue;
    Object.defineProperty(proto, op, { value: parts[op], writable: true, configurable: true });
  }
  // the class now holds every operation on its own prototype
  return cls as unknown as ComposedLogin<C>;
}

/**
 * An instance of a composed class, seen as the adapter it is: its class took the shared operations when
 * its module loaded, before any instance could exist.
 */
export function asAdapter<T extends object>(self: T): T & LoginAdapter {
  return self as T & LoginAdapter;
}
