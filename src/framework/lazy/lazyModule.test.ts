/*
 * Checks that `LazyModule` shares one import among all its callers, and that a rejected import is
 * logged, answered with null and then forgotten. Importers are mocks, so the number of calls shows
 * whether a fetch was really repeated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazyModule";

afterEach(() => vi.restoreAllMocks());

describe("a module fetched on first need", () => {
  it("is fetched once however often it is asked for, and answered at once from then on", async () => {
    const importer = vi.fn(() => Promise.resolve({ hash: (s: string) => `#${s}` }));
    const m = new LazyModule("hash", importer);
    expect(m.get()).toBeNull();
    // Both calls run before the import settles, so the second one gets the promise the first one
    // left pending.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.get()?.hash("x")).toBe("#x");
    await m.load();
    expect(importer).toHaveBeenCalledOnce();
  });

  it("logs a failed fetch, answers null, and tries again when asked next", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const importer = vi
      .fn<() => Promise<{ ok: boolean }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ ok: true });
    const m = new LazyModule("zlib", importer);
    expect(await m.load()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("zlib could not be loaded (Error: offline)"));
    expect(m.get()).toBeNull();
    // The failure cleared the pending promise, so this call runs the importer a second time.
    expect(await m.load()).toEqual({ ok: true });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
