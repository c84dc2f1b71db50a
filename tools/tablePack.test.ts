// The build's table pack read back the way the game reads it.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LoadType, Loader } from "../src/engine/loader/Loader";
import { MemoryFetcher } from "../src/engine/loader/MemoryFetcher";
import { PackedFetcher } from "../src/engine/loader/PackedFetcher";
import { Timer } from "../src/engine/time/Timer";
import { CfgMgr, LIST_PATH, parseList, type TableSource } from "../src/framework/CfgMgr";
import { TABLE_PACK, inTablePack } from "../src/framework/config/tablePack";
import { diskTableSource } from "../src/framework/testing/diskTables";
import { packTables } from "./tablePack";

const STATIC = fileURLToPath(new URL("../static/", import.meta.url));

/** A table source over a loader, as the game's, on a timer the test steps. */
function through(loader: Loader, timer: Timer): { source: TableSource; settle: () => void } {
  const source: TableSource = {
    loadText: (url, done) =>
      loader.load(url, (c: unknown) => done(typeof c === "string" ? c : null), null, LoadType.TEXT),
    loadJson: (urls, done) =>
      loader.load(
        urls.map((url) => ({ url, type: LoadType.JSON })),
        (r: unknown) => done(Array.isArray(r) ? r : []),
      ),
  };
  // Runs the load without awaiting anything: 20 rounds, each stepping the timer by 16 and then
  // running the deferred calls. A load needing more rounds, or a real asynchronous wait, would
  // still be unfinished on return.
  const settle = () => {
    for (let i = 0; i < 20; i++) {
      timer.update(16);
      timer.runCallLater();
    }
  };
  return { source, settle };
}

describe("the table pack", () => {
  it("holds the list and every table it names, and nothing the game would not read", () => {
    const pack = packTables(STATIC);
    // packTables skips listed tables that have no file, so the expected names are filtered the
    // same way.
    const named = parseList(pack[LIST_PATH] ?? "").filter((p) => existsSync(join(STATIC, p)));
    expect(Object.keys(pack).sort()).toEqual([LIST_PATH, ...named].sort());
    expect(Object.keys(pack).every(inTablePack)).toBe(true);
  });

  it("gives the game the same tables in one request as the files one by one", () => {
    // The pack is the only file put into this fetcher, so the tables have to come out of it.
    const files = new MemoryFetcher().set(TABLE_PACK, JSON.stringify(packTables(STATIC)));
    const timer = new Timer();
    const loader = new Loader({ fetcher: new PackedFetcher(files, TABLE_PACK, inTablePack), timer });
    const { source, settle } = through(loader, timer);
    const packed = new CfgMgr();
    let done = false;
    packed.load(source, () => (done = true));
    settle();
    expect(done).toBe(true);
    const disk = new CfgMgr();
    // The maps are compared right after this call, which relies on the disk source finishing
    // before load returns.
    disk.load(diskTableSource, () => {});
    // Without a minimum size, two managers that loaded nothing would compare as equal.
    expect(disk.mData.size).toBeGreaterThan(20);
    expect([...packed.mData.keys()].sort()).toEqual([...disk.mData.keys()].sort());
    // Going through the disk tables is enough, since the names were just found equal; the name
    // labels a failure.
    for (const [name, table] of disk.mData) expect(packed.mData.get(name), name).toEqual(table);
    // One entry proves that neither the list nor a table was requested separately, and that the
    // pack was not requested twice.
    expect(files.requests).toEqual([TABLE_PACK]);
  });
});
