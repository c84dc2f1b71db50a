/*
 * Checks how tables are loaded, indexed and read, and how large numbers are shortened. Loading
 * takes frames, so the tests look at a table before and after stepping the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryLoader } from "../../engine/loader/memoryLoader";
import { DataCenter } from "./DataCenter";

/**
 * Each test gets its own `DataCenter` on its own in-memory loader, so no table carries over
 * through the singleton.
 */
function setup() {
  const env = memoryLoader();
  return { ...env, data: new DataCenter(env.loader) };
}

describe("DataCenter", () => {
  it("indexes rows by the key field once the table has loaded; a later duplicate wins", () => {
    const { files, clock, data } = setup();
    files.setJson("json/build.json", [
      { id: 1, name: "farm" },
      { id: 2, name: "mill" },
      { id: 1, name: "barn" },
    ]);
    data.parseConfig("build", "id");
    // The empty table is registered at once, so a read before the file arrives gives undefined
    // instead of throwing.
    expect(data.configData.get("build")?.size).toBe(0);
    expect(data.getConfigData("build", 2, "name")).toBeUndefined();
    clock.steps(3);
    expect(data.getConfigData("build", 2, "name")).toBe("mill");
    // Keys are stored as text, so "1" finds the rows whose id is the number 1; "barn" came after
    // "farm" and replaced it.
    expect(data.getConfigData("build", "1", "name")).toBe("barn");
    expect(data.getConfigData("build", 3, "name")).toBeUndefined();
    expect(data.getConfigData("shop", 1, "name")).toBeUndefined();
    data.clearConfig("build");
    expect(data.getConfigData("build", 2, "name")).toBeUndefined();
  });

  it("skips rows without the key and leaves a table that is not a list empty, saying so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { files, clock, data } = setup();
    files.setJson("json/a.json", [{ id: "x", v: 1 }, { v: 2 }, 7]);
    files.setJson("json/b.json", { id: "x" });
    data.parseConfig("a", "id");
    data.parseConfig("b", "id");
    clock.steps(3);
    expect(data.configData.get("a")?.size).toBe(1);
    expect(data.configData.get("b")?.size).toBe(0);
    // Table "a" warns once for its two skipped rows together, and "b" once for not being a list.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // The unit changes at 1e5, 1e8, 1e11 and 1e14, and the quotient is rounded down: 99999999 is
  // still below 1e8, so it gives floor(99999.999) = 99999 with "k".
  it.each([
    [99999, "99999"],
    [100000, "100k"],
    [123456789, "123m"],
    [2e11, "200g"],
    [3e14, "300t"],
    [99999999, "99999k"],
  ])("getNumStr(%s) is %s", (n, want) => {
    expect(DataCenter.getInstance().getNumStr(n)).toBe(want);
  });
});
