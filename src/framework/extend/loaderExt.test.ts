/*
 * Checks the second try under res/ on an in-memory loader whose clock the tests step by hand. Each
 * setup installs the extension on its own loader instead of the game's shared one, and collects
 * the paths raised as errors. One test lets the second try succeed, the other lets both tries
 * fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoaderEvent } from "../../engine/loader/Loader";
import { memoryLoader } from "../../engine/loader/memoryLoader";
import { installLoaderExtensions } from "./loaderExt";

function setup() {
  const { clock, files, loader } = memoryLoader();
  installLoaderExtensions(loader);
  const errors: string[] = [];
  loader.on(LoaderEvent.ERROR, null, (url: string) => errors.push(url));
  return { clock, files, loader, errors };
}

afterEach(() => vi.restoreAllMocks());

describe("the res/ fallback", () => {
  it("finds a short path under res/, answers once, caches both paths and releases both", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, files, loader, errors } = setup();
    files.setJson("res/boxAndCard/data.json", { ok: 1 });
    const got: unknown[] = [];
    loader.load("boxAndCard/data.json", (c: unknown) => got.push(c));
    clock.steps(20);
    expect(got).toEqual([{ ok: 1 }]);
    expect(loader.getRes("boxAndCard/data.json")).toEqual({ ok: 1 });
    expect(loader.getRes("res/boxAndCard/data.json")).toEqual({ ok: 1 });
    // The first miss is not final, so it raises no error; only a load that also fails under res/
    // does.
    expect(errors).toEqual([]);
    // Only the short path is released here, and its res/ twin has to go with it.
    loader.clearRes("boxAndCard/data.json");
    expect([loader.hasRes("boxAndCard/data.json"), loader.hasRes("res/boxAndCard/data.json")]).toEqual([
      false,
      false,
    ]);
  });

  it("warns once naming both paths, raises error with the res/ path and answers null", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, loader, errors } = setup();
    const got: unknown[] = [];
    loader.load("comp/none.png", (c: unknown) => got.push(c));
    clock.steps(20);
    expect(got).toEqual([null]);
    expect(errors).toEqual(["res/comp/none.png"]);
    // Other warnings may be printed on the way, so only the lines of the final failure are
    // counted.
    const lines = warn.mock.calls.map((c) => String(c[0])).filter((t) => t.startsWith("[error]"));
    expect(lines).toEqual(["[error]Failed to load: comp/none.png or res/comp/none.png"]);
  });
});
