/*
 * Exercises the one-page-at-a-time claim without a browser. OriginLocks stands in for the locks of
 * one origin, and each numbered page gets its own request function over the same holders and
 * queues. Claims go through SingleOwner, or through claimStore on top of it, and closing a page
 * passes its names to the next waiter. Lock promises answer in microtasks, so the tests settle
 * before they read what the listeners heard.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "../../engine/storage/LocalStorage";
import { claimStore } from "./claimStore";
import { SingleOwner, type LockManagerLike } from "./SingleOwner";

interface Waiter {
  page: number;
  grant: (lock: unknown) => Promise<unknown> | undefined;
}

/**
 * The browser's exclusive locks across the pages of one origin: a held name is granted to the next waiter
 * when its holder's callback settles or its page closes.
 */
class OriginLocks {
  private readonly holders = new Map<string, number>();
  private readonly queues = new Map<string, Waiter[]>();

  /**
   * All pages share the maps of this object; the id records who holds or waits, so that close can
   * find that page's entries later.
   */
  page(id: number): LockManagerLike {
    return {
      request: (name, options, callback) => {
        if (this.holders.has(name)) {
          // A request with ifAvailable never queues: its callback runs at once with null.
          // SingleOwner reacts by making a second, plain request from inside that callback, and
          // that one lands in the queue.
          if (options.ifAvailable) return Promise.resolve(callback(null));
          this.queues.set(name, [...(this.queues.get(name) ?? []), { page: id, grant: callback }]);
          // This promise stays pending even after the waiter is granted, because release calls the
          // stored callback through grant. A caller can learn of the grant only from its callback.
          return new Promise(() => {});
        }
        return this.grant(name, { page: id, grant: callback });
      },
    };
  }

  /**
   * The page's waiting requests are dropped before its held names are released; otherwise a name
   * could be handed to the page that is closing. The copy of holders keeps a name that release
   * passes on from being visited again in the same loop.
   */
  close(id: number): void {
    for (const [name, q] of this.queues)
      this.queues.set(
        name,
        q.filter((w) => w.page !== id),
      );
    for (const [name, holder] of [...this.holders]) if (holder === id) this.release(name);
  }

  private grant(name: string, w: Waiter): Promise<unknown> {
    this.holders.set(name, w.page);
    const held = Promise.resolve(w.grant({ name }));
    // The holder is compared again because the callback may settle after its page was closed and
    // the name went to another page; that late settling must not release the new holder's lock.
    void held.then(() => this.holders.get(name) === w.page && this.release(name));
    return held;
  }

  private release(name: string): void {
    this.holders.delete(name);
    const [next, ...rest] = this.queues.get(name) ?? [];
    this.queues.set(name, rest);
    if (next) void this.grant(name, next);
  }
}

/** Lets the lock promises settle. */
const settle = async (): Promise<void> => {
  // Several microtask turns are needed because a rejected request reaches the listener only
  // through a chained catch.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function listener() {
  const heard: string[] = [];
  return {
    heard,
    decided: (owned: boolean) => void heard.push(owned ? "owned" : "elsewhere"),
    freed: () => void heard.push("freed"),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("SingleOwner", () => {
  it("grants the name to the first page, tells a later page it is taken, and hands it on when the first closes", async () => {
    const origin = new OriginLocks();
    const [a, b, c] = [listener(), listener(), listener()];
    new SingleOwner("game", origin.page(1)).claim(a);
    await settle();
    new SingleOwner("game", origin.page(2)).claim(b);
    new SingleOwner("game", origin.page(3)).claim(c);
    await settle();
    expect([a.heard, b.heard, c.heard]).toEqual([["owned"], ["elsewhere"], ["elsewhere"]]);

    // Page 2 queued before page 3, so closing page 1 leaves the queue 2, 3 and grants only page 2.
    origin.close(1);
    await settle();
    // one page at a time: the next in line only
    expect([b.heard, c.heard]).toEqual([["elsewhere", "freed"], ["elsewhere"]]);
    origin.close(2);
    await settle();
    expect(c.heard).toEqual(["elsewhere", "freed"]);
  });

  it("keeps other names apart", async () => {
    const origin = new OriginLocks();
    const [a, b] = [listener(), listener()];
    new SingleOwner("game", origin.page(1)).claim(a);
    new SingleOwner("other", origin.page(2)).claim(b);
    await settle();
    expect([a.heard, b.heard]).toEqual([["owned"], ["owned"]]);
  });

  it("answers at once without locks, and takes the name as its own, logged, when the locks fail", async () => {
    const none = listener();
    new SingleOwner("game", null).claim(none);
    // Checked without settling: with null locks the answer arrives before claim returns.
    expect(none.heard).toEqual(["owned"]);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken: [string, LockManagerLike][] = [
      [
        "throws",
        {
          request: () => {
            throw new DOMException("denied", "SecurityError");
          },
        },
      ],
      ["rejects", { request: () => Promise.reject(new DOMException("denied", "SecurityError")) }],
    ];
    for (const [label, locks] of broken) {
      const l = listener();
      new SingleOwner("game", locks).claim(l);
      await settle();
      expect(l.heard, label).toEqual(["owned"]);
    }
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain("SecurityError");
  });

  it("finds the page's locks only where they can be requested", () => {
    const had = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    const locks = { request: () => Promise.resolve() };
    const cases: [unknown, LockManagerLike | null][] = [
      [undefined, null],
      [{}, null],
      [{ locks: {} }, null],
      [{ locks }, locks],
    ];
    try {
      for (const [navigator, found] of cases) {
        // The property must be configurable, or the next case could not redefine it and the
        // cleanup could not delete it.
        Object.defineProperty(globalThis, "navigator", { configurable: true, value: navigator });
        expect(SingleOwner.pageLocks()).toBe(found);
      }
    } finally {
      if (had) Object.defineProperty(globalThis, "navigator", had);
      else Reflect.deleteProperty(globalThis, "navigator");
    }
  });
});

describe("claimStore", () => {
  it("lets the first page save; the second saves nothing until the first is gone, then starts again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const origin = new OriginLocks();
    const shared = new MemoryStorage();
    shared.setItem("res", "first");
    // Each page wraps the same MemoryStorage in its own LocalStorage, so refusing writes on one
    // page leaves the other page's writes working.
    const pages = [1, 2].map((id) => ({
      storage: new LocalStorage(shared),
      started: [] as boolean[],
      reloads: 0,
      id,
    }));
    for (const page of pages) {
      claimStore((owned) => page.started.push(owned), {
        owner: new SingleOwner("stored-game", origin.page(page.id)),
        storage: page.storage,
        reload: () => void page.reloads++,
      });
      await settle();
    }
    const [first, second] = pages as [(typeof pages)[0], (typeof pages)[0]];
    expect([first.started, second.started]).toEqual([[true], [false]]);

    expect(second.storage.setItem("res", "second")).toBe(false);
    expect(second.storage.setJSON("map", { id: 2 })).toBe(false);
    expect(second.storage.removeItem("res")).toBe(false);
    expect(first.storage.setItem("res", "first, later")).toBe(true);
    expect([shared.getItem("res"), shared.getItem("map")]).toEqual(["first, later", null]);
    // it still reads what the first page saves
    expect(second.storage.getItem("res")).toBe("first, later");

    expect(second.reloads).toBe(0);
    origin.close(1);
    await settle();
    // Only the waiting page reloads; the closed page's listener hears nothing more.
    expect([first.reloads, second.reloads]).toEqual([0, 1]);
  });
});
