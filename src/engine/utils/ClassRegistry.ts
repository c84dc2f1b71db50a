/** A constructor of instances of T; arguments are the class's own business (callers cast to call with them). */
export type ClassType<T = unknown> = abstract new (...args: never[]) => T;

/**
 * Classes by name, so that data (saved records, layout descriptions) can name the class to build.
 * Registering a name again replaces the class under it.
 */
export class ClassRegistry {
  private readonly byName = new Map<string, ClassType>();
  private readonly names = new WeakMap<ClassType, string>();

  register(name: string, cls: ClassType): void {
    if (!name) {
      console.warn("ClassRegistry: a class cannot be registered without a name");
      return;
    }
    this.byName.set(name, cls);
    if (!this.names.has(cls)) this.names.set(cls, name);
  }

  /** Forgets the class under `name`. */
  unregister(name: string): void {
    this.byName.delete(name);
  }

  /** The class registered under `name`, or null. */
  getClass<T = unknown>(name: string): ClassType<T> | null {
    return (this.byName.get(name) as ClassType<T> | undefined) ?? null;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** The first name `cls` was registered under, or null. */
  nameOf(cls: ClassType): string | null {
    return this.names.get(cls) ?? null;
  }
}

/** The engine's one registry. */
export const classRegistry = new ClassRegistry();

/**
 * The name of an object's class (or of a class) that survives minification: the class's own static
 * `NAME` when it declares one, else its registered name, else the name the bundle left on the function.
 * A subclass without its own `NAME` does not borrow its parent's.
 */
export function className(objOrClass: object): string {
  const cls = (typeof objOrClass === "function" ? objOrClass : objOrClass.constructor) as
    (ClassType & { NAME?: unknown }) | undefined;
  if (!cls) return "Object";
  if (Object.prototype.hasOwnProperty.call(cls, "NAME") && typeof cls.NAME === "string") return cls.NAME;
  return classRegistry.nameOf(cls) ?? (cls.name || "Object");
}
