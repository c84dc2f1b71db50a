/*
 * Checks the pool's reuse order, its type keys and what it builds when nothing is idle. All tests
 * share the singleton, so idle objects and registrations are both emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectCache } from "./ObjectCache";

class Coin {
  getType(): string {
    return "coin";
  }
}

describe("ObjectCache", () => {
  const cache = ObjectCache.getInstance();
  beforeEach(() => {
    cache.clear();
    // `clear` keeps the registrations, so they need emptying separately; a "coin" class left over
    // would break the null expected below.
    cache.modules.clear();
  });

  it("hands back the last recycled object first, then builds new ones", () => {
    const a = new Coin();
    const b = new Coin();
    cache.recycle(a, "coin");
    cache.recycle(b, "coin");
    // Idle objects are popped from the end of the list, so `b`, recycled last, comes out first.
    expect(cache.produce("coin", Coin)).toBe(b);
    expect(cache.produce("coin", Coin)).toBe(a);
    const fresh = cache.produce("coin", Coin);
    expect(fresh).toBeInstanceOf(Coin);
    expect([a, b]).not.toContain(fresh);
  });

  it("files an object under its own getType without a type, and builds the registered class", () => {
    const a = new Coin();
    cache.recycle(a);
    expect(cache.produce("coin")).toBe(a);
    // Neither an idle object, a class argument nor a registered class is left to draw on, hence
    // null.
    expect(cache.produce("coin")).toBeNull();
    cache.insertModule("coin", Coin);
    expect(cache.produce("coin")).toBeInstanceOf(Coin);
  });

  it("keeps types apart, and clear drops the idle objects but not the registrations", () => {
    cache.insertModule("coin", Coin);
    const a = new Coin();
    // The explicit type wins over the object's own `getType`, so this coin waits under "gem".
    cache.recycle(a, "gem");
    expect(cache.produce("coin")).not.toBe(a);
    cache.clear();
    expect(cache.produce("gem")).toBeNull();
    expect(cache.produce("coin")).toBeInstanceOf(Coin);
  });

  it("refuses, with a log line, an object that has no type", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    cache.recycle({});
    expect(warn).toHaveBeenCalledOnce();
    // The refusal comes before any list is created, so not even an empty entry is left behind.
    expect(cache.caches.size).toBe(0);
    warn.mockRestore();
  });
});
