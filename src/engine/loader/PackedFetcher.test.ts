/*
 * Checks which paths a pack answers and which go on to the wrapped fetcher. Each case fills an
 * in-memory fetcher, wraps it with a `covers` rule for paths under json/, and compares the texts
 * received, with the request log or the warnings as further proof. Texts are read right after
 * asking, so the cases need the in-memory fetcher to answer within the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFetcher } from "./MemoryFetcher";
import { PackedFetcher } from "./PackedFetcher";

const PACK = "json/tables.pack";
const covers = (url: string) => url.startsWith("json/");

/**
 * Answers land at the index of their url. A slot left null means either no answer yet or an answer
 * of null.
 */
function texts(f: PackedFetcher, urls: string[]): (string | null)[] {
  const out: (string | null)[] = urls.map(() => null);
  urls.forEach((u, i) => f.fetchText(u, (t) => (out[i] = t)));
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe("files served from a pack", () => {
  it("answers the list and the tables from one request, also those asked for while it loads", () => {
    const inner = new MemoryFetcher()
      .setJson(PACK, { "json/list.txt": "json/a.json\n", "json/a.json": '[{"id":1}]' })
      .set("json/b.json", "[]");
    const f = new PackedFetcher(inner, PACK, covers);
    expect(texts(f, ["json/list.txt", "json/a.json", "json/b.json"])).toEqual([
      "json/a.json\n",
      '[{"id":1}]',
      // not in the pack: fetched by itself
      "[]",
    ]);
    // Three paths asked, two requests: the first covered path starts the pack, and b.json, absent
    // from it, goes to `inner` afterwards.
    expect(inner.requests).toEqual([PACK, "json/b.json"]);
  });

  it("lets pictures and sounds go by without waiting for the pack", () => {
    const inner = new MemoryFetcher().setJson(PACK, {}).set("res/x.txt", "x");
    const f = new PackedFetcher(inner, PACK, covers);
    expect(texts(f, ["res/x.txt"])).toEqual(["x"]);
    // An uncovered path doesn't even start the pack, so PACK is absent from the log.
    expect(inner.requests).toEqual(["res/x.txt"]);
  });

  it.each([
    { name: "missing", pack: null, says: "could not be had" },
    {
      name: "a page the server answered instead",
      pack: "<!doctype html><html></html>",
      says: "is not a pack",
    },
    { name: "a list, not a record", pack: '["json/a.json"]', says: "is not a pack" },
  ])("falls back to one request per file when the pack is $name", ({ pack, says }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const inner = new MemoryFetcher().set("json/a.json", "[1]").set("json/list.txt", "json/a.json\n");
    if (pack !== null) inner.set(PACK, pack);
    const f = new PackedFetcher(inner, PACK, covers).start();
    expect(texts(f, ["json/list.txt", "json/a.json"])).toEqual(["json/a.json\n", "[1]"]);
    // `start()` ran before the files were asked for, so the pack comes first.
    expect(inner.requests).toEqual([PACK, "json/list.txt", "json/a.json"]);
    // One warning for the whole pack, however many files fall back.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toContain(says);
  });

  it("loads an entry that holds no text by itself, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const inner = new MemoryFetcher().setJson(PACK, { "json/a.json": { id: 1 } }).set("json/a.json", "[2]");
    expect(texts(new PackedFetcher(inner, PACK, covers), ["json/a.json"])).toEqual(["[2]"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("holds no text for json/a.json"));
  });
});
