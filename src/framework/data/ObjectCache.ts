/** A class whose objects the cache can build when none is waiting. */
export type CacheableClass = new () => object;

interface Typed {
  getType?: () => unknown;
}

/** A pool of reusable objects by type key: the last one recycled is the first one handed out. */
export class ObjectCache {
  private static readonly instance = new ObjectCache();
  /** Type key to the idle objects waiting for reuse. */
  readonly caches = new Map<string, object[]>();
  /** Type key to the class built when no idle object is left. */
  readonly modules = new Map<string, CacheableClass>();

  static getInstance(): ObjectCache {
    return ObjectCache.instance;
  }

  /** The object recycled last under `type`; else a new one of `cls`, else of the registered class, else null. */
  produce<T extends object = object>(type: string, cls?: new () => T): T | null {
    const idle = this.caches.get(type)?.pop();
    if (idle) return idle as T;
    const make = cls ?? this.modules.get(type);
    if (!make) return null;
    try {
      return new make() as T;
    } catch (err) {
      console.error(`ObjectCache: building an object of type "${type}" failed`, err);
      return null;
    }
  }

  /** Keeps `object` for reuse under `type`, or under what its own `getType()` answers. */
  recycle(object: object, type?: string): void {
    let key = type;
    if (key === undefined) {
      const own = (object as Typed).getType;
      const answer = typeof own === "function" ? own.call(object) : undefined;
      if (typeof answer !== "string" || answer === "") {
        console.warn("ObjectCache: an object without a type was not recycled");
        return;
      }
      key = answer;
    }
    const list = this.caches.get(key);
    if (list) list.push(object);
    else this.caches.set(key, [object]);
  }

  /** Registers the class to build for `type`. */
  insertModule(type: string, cls: CacheableClass): void {
    this.modules.set(type, cls);
  }

  /** Drops every idle object; registrations stay. */
  clear(): void {
    this.caches.clear();
  }
}
