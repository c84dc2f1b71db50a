/*
 * Checks how text cells, list files and paths are parsed, and how a manager loads tables and
 * answers lookups, without touching real files. The parsing functions are called directly, while
 * the manager is fed by an in-memory source that maps paths to text. That source answers inside
 * the call, so the list, the JSON batch and the stored rows are all finished when `load` returns,
 * and a test can query on the next line. Loading tests build a fresh manager each time, so no
 * table leaks from one to another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CfgMgr, convertCell, parseList, tableName } from "./CfgMgr";
import type { TableSource } from "./CfgMgr";

/** Files by path; JSON files are parsed per request, so a broken one answers null like the loader. */
function memorySource(files: Record<string, string>): TableSource & { jsonCalls: number } {
  // The counter lives on the returned object and `loadJson` raises it through `this`, so the
  // method must be called on the source itself, as `load` does, and not passed around detached.
  return {
    jsonCalls: 0,
    loadText(url, done) {
      done(files[url] ?? null);
    },
    loadJson(urls, done) {
      this.jsonCalls++;
      done(
        urls.map((url) => {
          const text = files[url];
          // The null keeps its place in the result array. `load` pairs results with paths by
          // index, so leaving a missing file out would store later tables under the wrong names.
          if (text === undefined) return null;
          try {
            return JSON.parse(text) as unknown;
          } catch {
            return null;
          }
        }),
      );
    },
  };
}

/**
 * Both counts are copied when the object is returned. They are right only because the source
 * answers synchronously; a completion arriving later would not show up in them.
 */
function loaded(files: Record<string, string>): { cfg: CfgMgr; completions: number; jsonCalls: number } {
  const cfg = new CfgMgr();
  const source = memorySource(files);
  let completions = 0;
  cfg.load(source, () => completions++);
  return { cfg, completions, jsonCalls: source.jsonCalls };
}

describe("cell conversion", () => {
  // Each row is title, cell, expected value. For "1:50000;" the split at ";" gives "1:50000" and
  // "", the empty last piece is dropped, and the remaining piece splits at ":" into [1, 50000]
  // inside an outer list. Without the ";" the outer list never arises.
  const cases: [string, unknown, unknown][] = [
    ["trailing ; makes a list of lists even for one pair", "1:50000;", [[1, 50000]]],
    ["a pair without ; is a flat list", "1:50000", [1, 50000]],
    ["flat pair", "1:1", [1, 1]],
    ["two numbers", "170;400", [170, 400]],
    ["number and text, trailing ;", "38;left;", [38, "left"]],
    [
      "draw rows",
      "11:2:1;12:1:1;3:2:1;4:1:3",
      [
        [11, 2, 1],
        [12, 1, 1],
        [3, 2, 1],
        [4, 1, 3],
      ],
    ],
    ["buff reward", "9:tech_1;", [[9, "tech_1"]]],
    ["fractions", "0.8;0.8;1;1", [0.8, 0.8, 1, 1]],
    ["path and numbers", "UIani/finger.ani;330;690;500", ["UIani/finger.ani", 330, 690, 500]],
    ["list of texts", "wheel_1;wheel_2;wheel_3", ["wheel_1", "wheel_2", "wheel_3"]],
    ["number text", "25", 25],
    ["empty text", "", 0],
    ["blank text", "   ", 0],
    ["only one empty last piece is dropped", "1;;", [1, 0]],
    ["an empty inner piece is 0", "1;;2", [1, 0, 2]],
    ["an empty sub-piece is 0", "3:", [3, 0]],
    ["a lone ; leaves one empty piece", ";", [0]],
    ["TRUE", "TRUE", true],
    ["False", "False", false],
    ["text that is no word true", "wheel_1", "wheel_1"],
    ["booleans inside lists", "true:FALSE;", [[true, false]]],
    ["big numbers stay doubles", "1:80000000000000000000000", [1, 8e22]],
    ["exponent", "3.34e+74", 3.34e74],
    ["sign and fraction", "-3.5", -3.5],
    ["leading dot", ".5", 0.5],
    ["trailing dot", "5.", 5],
    ["white space around a number", " 12 ", 12],
    ["Infinity", "Infinity", Infinity],
    ["signed Infinity", "-Infinity", -Infinity],
    ["hexadecimal", "0x1F", 31],
    ["octal", "0o17", 15],
    ["binary", "0b101", 5],
    ["no sign with a prefix", "-0x1F", "-0x1F"],
    ["NaN stays text", "NaN", "NaN"],
    ["digits with a letter stay text", "12a", "12a"],
    ["a reset time with one colon is a two-item list", "任务每天早上8:00重置", ["任务每天早上8", "00重置"]],
    ["a text ending in a colon", "奖励:", ["奖励", 0]],
    ["full-width colon is untouched", "今日收益：", "今日收益："],
    ["number stays", 5, 5],
    ["boolean stays", true, true],
    ["null stays", null, null],
    ["list stays, its texts unconverted", ["1;2", "3"], ["1;2", "3"]],
    ["object stays", { a: "1:2" }, { a: "1:2" }],
  ];
  it.each(cases)("%s", (_name, cell, expected) => {
    expect(convertCell(cell)).toEqual(expected);
  });
});

describe("list and path parsing", () => {
  it("takes the part from json on, skips the list itself and blank lines, accepts CRLF", () => {
    // Covers several line shapes at once: the first line holds ".txt" and is left out, the blank
    // ones are skipped, and "src/json\b.json" is cut at "json" before its backslash becomes a
    // slash.
    const text = "bin\\json\\list.txt\r\nbin/json/a.json\r\n\r\nsrc/json\\b.json\r\n\r\n";
    expect(parseList(text)).toEqual(["json/a.json", "json/b.json"]);
  });

  it("drops the text after the final line feed", () => {
    // With no closing line feed, "json/b.json" is the last piece of the split and is popped
    // unread, so a list file must end with a line feed for its last table to load.
    expect(parseList("json/a.json\njson/b.json")).toEqual(["json/a.json"]);
  });

  it("names a table by its base file name", () => {
    expect(tableName("json/shopdataOrder_gold_cup.json")).toBe("shopdataOrder_gold_cup");
    expect(tableName("json/")).toBe("");
  });
});

describe("CfgMgr", () => {
  // Several tests replace `console.warn`; restoring it after each one keeps the output visible
  // elsewhere and lets the exact call count below start from zero.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const list = "json/list.txt\njson/building.json\njson/constant.json\njson/lang_ch.json\njson/guide.json\n";
  // The building table has four rows but three keys, "1", "007" and "2", because the two rows with
  // id 2 share one. Tests that need a damaged set copy this object first.
  const files: Record<string, string> = {
    "json/list.txt": list,
    "json/building.json": JSON.stringify([
      { id: 1, initPos: "170;400", name: "buildingName1", base: 1.1 },
      { id: "007", initPos: "1:2" },
      { id: 2, name: "first" },
      { id: 2, name: "second" },
    ]),
    "json/constant.json": JSON.stringify([
      { id: "mode", content: "d" },
      { id: "taskRefreshTime", content: "8" },
      { id: "buildingMaxLevBufferID", content: "buildingUplevGold_3" },
    ]),
    "json/lang_ch.json": JSON.stringify([
      { id: "TaskSingin8", content: "奖励:" },
      { id: "goldHelp0", content: "今日收益：" },
    ]),
    "json/guide.json": JSON.stringify([
      { id: 1, tips_noprase: "<span style='a:b;c'>x</span>", conditions: "1:9;" },
    ]),
  };

  it("loads every listed table and answers lookups", () => {
    const { cfg, completions } = loaded(files);
    expect(completions).toBe(1);
    expect(cfg.get("building")?.size).toBe(3);
    expect(cfg.get("building", 1)).toEqual({ id: 1, initPos: [170, 400], name: "buildingName1", base: 1.1 });
    // The id 1 and the text "1" reach the same row, since `get` turns the id into text before the
    // lookup.
    expect(cfg.get("building", "1", "initPos")).toEqual([170, 400]);
    // A missing field answers undefined, while a missing row or table answers null, so callers can
    // tell the two apart.
    expect(cfg.get("building", 1, "missing")).toBeUndefined();
    expect(cfg.get("building", 99)).toBeNull();
    expect(cfg.get("nothing", 1, "id")).toBeNull();
    expect(cfg.getRecordNum("building")).toBe(3);
    expect(cfg.getRecordNum("nothing")).toBe(0);
  });

  it("keys a row by its id as written and lets a later duplicate win", () => {
    const { cfg } = loaded(files);
    // The key is taken from the raw id and the field from the converted one: the row sits under
    // "007" but its `id` reads 7. Asking for 7 looks up "7" and finds nothing.
    expect(cfg.get("building", "007", "id")).toBe(7);
    expect(cfg.get("building", 7)).toBeNull();
    expect(cfg.get("building", 2, "name")).toBe("second");
  });

  it("keeps _noprase fields raw and converts the others", () => {
    const { cfg } = loaded(files);
    // This text holds both ":" and ";", so ordinary conversion would cut the markup into nested
    // lists; the field name suffix is what keeps it whole.
    expect(cfg.get("guide", 1, "tips_noprase")).toBe("<span style='a:b;c'>x</span>");
    expect(cfg.get("guide", 1, "conditions")).toEqual([[1, 9]]);
  });

  it("answers constants, texts and the debug flag", () => {
    const { cfg } = loaded(files);
    expect(cfg.getConstant("taskRefreshTime")).toBe(8);
    expect(cfg.getConstant("buildingMaxLevBufferID")).toBe("buildingUplevGold_3");
    expect(cfg.getConstant("noSuchKey")).toBeNull();
    // Language texts go through the cell rule too, so an ASCII colon at the end turns a label into
    // a list with 0 for the empty part. The full-width colon in the next text is no separator.
    expect(cfg.getStr("TaskSingin8")).toEqual(["奖励", 0]);
    expect(cfg.getStr("goldHelp0")).toBe("今日收益：");
    expect(cfg.getStr("noSuchText")).toBeNull();
    expect(cfg.isDebugMode()).toBe(true);
  });

  it.each([
    ["r", false],
    ["d", true],
  ])("mode %s gives debug %s", (mode, debug) => {
    const { cfg } = loaded({
      "json/list.txt": "json/constant.json\n",
      "json/constant.json": JSON.stringify([{ id: "mode", content: mode }]),
    });
    expect(cfg.isDebugMode()).toBe(debug);
  });

  it("is not in debug mode without the constant", () => {
    const { cfg } = loaded({
      "json/list.txt": "json/constant.json\n",
      "json/constant.json": JSON.stringify([{ id: "taskRefreshTime", content: "8" }]),
    });
    // The missing constant reads as null, which `isDebugMode` rules out separately; comparing with
    // "r" alone would give true here.
    expect(cfg.isDebugMode()).toBe(false);
  });

  it("works with CRLF endings and trailing blank lines", () => {
    const { cfg } = loaded({ ...files, "json/list.txt": list.replace(/\n/g, "\r\n") + "\r\n\r\n" });
    // A Map iterates in insertion order, so this also pins that tables are entered in list order
    // and that no stray "\r" ends up in a name.
    expect([...cfg.mData.keys()]).toEqual(["building", "constant", "lang_ch", "guide"]);
  });

  it.each([
    ["a missing table", undefined],
    ["a table that is not JSON", "[{ id: 1,"],
    ["a table that is not a list", '{"id": 1}'],
  ])("logs %s with its path and loads the others", (_name, content) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The copy is shallow but enough, as only whole entries are deleted or replaced; changing
    // `files` directly would break the other cases.
    const broken = { ...files };
    // A deleted file and broken JSON both arrive as null, whereas the lone object parses and fails
    // the array check instead. All three paths end in a warning that names the file.
    if (content === undefined) delete broken["json/constant.json"];
    else broken["json/constant.json"] = content;
    const { cfg, completions } = loaded(broken);
    expect(completions).toBe(1);
    expect(cfg.get("constant")).toBeNull();
    expect(cfg.getRecordNum("building")).toBe(3);
    expect(cfg.getStr("goldHelp0")).toBe("今日收益：");
    expect(warn.mock.calls.some(([line]) => String(line).includes("json/constant.json"))).toBe(true);
  });

  it("logs and skips a row without id", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Three of the five rows are refused: one has no id, one has a null id and one is a plain
    // string. Each logs its own warning, and the rows around them keep their place.
    const { cfg } = loaded({
      "json/list.txt": "json/t.json\n",
      "json/t.json": JSON.stringify([{ id: 1 }, { name: "x" }, { id: null }, "row", { id: 2 }]),
    });
    expect([...(cfg.get("t")?.keys() ?? [])]).toEqual(["1", "2"]);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["the list cannot be read", {}],
    ["the list is empty", { "json/list.txt": "" }],
    ["the list names no table", { "json/list.txt": "json/list.txt\n\n\r\n" }],
  ])("completes at once with no table when %s", (_name, list) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { cfg, completions, jsonCalls } = loaded(list);
    expect(completions).toBe(1);
    // `load` completes before asking for JSON when there are no paths, so the source never sees an
    // empty batch.
    expect(jsonCalls).toBe(0);
    expect(cfg.mData.size).toBe(0);
    expect(cfg.getConstant("mode")).toBeNull();
  });

  it("is one instance", () => {
    expect(CfgMgr.getInstance()).toBe(CfgMgr.getInstance());
  });
});
