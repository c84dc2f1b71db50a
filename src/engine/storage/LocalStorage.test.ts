/*
 * Runs the storage wrapper against hand-made backends: a plain in-memory one, one that can be
 * switched to refuse writes, and a global property replaced for the length of a test. A case looks
 * at what the call answers, and where a failure is expected it also counts the console warnings
 * and reads the key again to show that the stored text survived. The warning spies are undone
 * after each test, so one test's count does not run on into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStorage } from "./LocalStorage";

/** A backend that refuses writes once full, as a browser at its quota does. */
class QuotaStorage extends MemoryStorage {
  /**
   * Switched on after a first write has gone through, so that there is an old value to keep.
   */
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    super.setItem(key, value);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("LocalStorage", () => {
  it("stores text and JSON, and reads an absent key as null", () => {
    const s = new LocalStorage(new MemoryStorage());
    expect(s.getItem("SESSIONID")).toBeNull();
    expect(s.getJSON("userInfo")).toBeNull();
    expect(s.setItem("musicEnable", "false")).toBe(true);
    expect(s.setJSON("userInfo", { id: 7, tags: ["a"] })).toBe(true);
    expect(s.getItem("musicEnable")).toBe("false");
    expect(s.getJSON("userInfo")).toEqual({ id: 7, tags: ["a"] });
    expect(s.removeItem("musicEnable")).toBe(true);
    expect(s.getItem("musicEnable")).toBeNull();
  });

  it("answers false to a refused write, logs it, and keeps the value stored before", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new QuotaStorage();
    const s = new LocalStorage(backend);
    s.setJSON("userInfo", { coins: 10 });
    backend.full = true;
    expect(s.setJSON("userInfo", { coins: 99 })).toBe(false);
    expect(s.setItem("userInfo", "x")).toBe(false);
    // One warning per refused write: setJSON hands its text to setItem, which logs the failure,
    // and adds no second line of its own.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain("userInfo");
    expect(s.getJSON("userInfo")).toEqual({ coins: 10 });
  });

  it("refuses values without a JSON form without touching the store", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new LocalStorage(new MemoryStorage());
    s.setItem("k", '"old"');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The self-reference and the bigint make JSON.stringify throw, while undefined makes it return
    // undefined without throwing; each path logs once and returns before setItem is reached.
    for (const bad of [loop, undefined, 10n]) expect(s.setJSON("k", bad)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(s.getItem("k")).toBe('"old"');
  });

  it("reads unparsable JSON as null, logged, and leaves the text alone", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = new LocalStorage(new MemoryStorage());
    s.setItem("testguide", "{broken");
    expect(s.getJSON("testguide")).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    expect(s.getItem("testguide")).toBe("{broken");
  });

  it("falls back to memory when the platform storage is missing or blocked", () => {
    // The descriptor is saved instead of the value, because reading the value would run a getter
    // that may throw.
    const had = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    const cases: [string, PropertyDescriptor][] = [
      ["missing", { configurable: true, value: undefined }],
      [
        "blocked",
        {
          configurable: true,
          get: () => {
            throw new DOMException("denied", "SecurityError");
          },
        },
      ],
    ];
    try {
      for (const [label, descriptor] of cases) {
        Object.defineProperty(globalThis, "localStorage", descriptor);
        // A fresh instance for each case, since the fallback found on first use is kept by the
        // instance and would hide the second descriptor.
        const s = new LocalStorage();
        expect(s.setItem("a", label), label).toBe(true);
        expect(s.getItem("a"), label).toBe(label);
      }
    } finally {
      if (had) Object.defineProperty(globalThis, "localStorage", had);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
