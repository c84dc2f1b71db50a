/*
 * Exercises the static helpers of `Utils` and, through its pass-through members, the clock, draw
 * and text modules behind them. Draws and times are made repeatable by swapping `Utils.random` for
 * a seeded source and `Utils.now` for a fixed clock. Both setters write through to module-wide
 * state, so the hook after each test puts the real sources back. Expected values are mostly tables
 * of input and output, with the edge cases beside the plain ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/display/Node";
import { Utils } from "./Utils";

/** A small deterministic source (mulberry32). */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Each call advances it, scrambles a copy and
  // divides by 2^32, so results lie in [0, 1) and the same seed repeats the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

afterEach(() => {
  // These setters reach `RandomDraw` and `GameClock`, so a seeded source or frozen clock left here
  // would leak into later tests.
  Utils.random = Math.random;
  Utils.now = () => Date.now();
  // Null drops the relative date, so a later test does not read a time offset set by an earlier
  // one.
  Utils.initRelativeDate(null);
  vi.restoreAllMocks();
});

describe("amounts", () => {
  it.each([
    [0, "0"],
    [0.5, "0"],
    [999, "999"],
    [999.9, "999"],
    [1000, "1K"],
    [1001, "1K"],
    [1005, "1K"],
    [1050, "1.05K"],
    [1500, "1.5K"],
    [9999, "10K"],
    [999_994, "999.99K"],
    [999_999, "1000K"],
    [1_234_567, "1.23M"],
    [12_345_678, "12.35M"],
    [1e15, "1aa"],
    [1e74, "100tt"],
    [999e246, "999ZZ"],
    [1.5e250, "1.50e250"],
    [Number.MAX_VALUE, "1.80e308"],
    ["15" + "0".repeat(249), "1.50e250"],
    ["1234" + "0".repeat(400), "1.23e403"],
    [-5000, "-5000"],
  ])("formats %s as %s", (amount, text) => {
    // Rounding is to two decimals after the unit is chosen: 9999 becomes 9.999 and reads 10K, and
    // 999999 becomes 999.999 and reads 1000K, not 1M. Below 1000 the fraction is cut instead, so
    // 999.9 reads 999. Past the last suffix the text switches to an exponent with two fixed
    // decimals, and digit strings cover sizes a number cannot hold.
    expect(Utils.formatNumberWithUnits(amount)).toBe(text);
  });

  it("has 82 suffixes from 3 to 246 and none beyond", () => {
    const cases: [number, string | undefined][] = [
      [3, "K"],
      [12, "T"],
      [15, "aa"],
      [90, "zz"],
      [93, "Aa"],
      [168, "Zz"],
      [171, "AA"],
      [246, "ZZ"],
      [249, undefined],
      [0, undefined],
    ];
    // Keys are decimal exponents as text, in steps of three. Lower-case pairs come first, then Aa
    // to Zz, then AA to ZZ: 26 + 26 + 26 pairs and four single letters make the 82.
    for (const [exp, suffix] of cases) expect(Utils.numberUnit[String(exp)]).toBe(suffix);
    expect(Object.keys(Utils.numberUnit)).toHaveLength(82);
    // every boundary from the first unit to the last one reads 1 followed by its suffix
    for (let exp = 3; exp <= 246; exp += 3) {
      // Building the amount as text keeps its digits exact, so a failure here points at the suffix
      // table and not at floating-point error.
      expect(Utils.formatNumberWithUnits("1" + "0".repeat(exp))).toBe("1" + Utils.numberUnit[String(exp)]);
    }
  });

  it("splits decimal texts the way the numbers split", () => {
    // The pair is the scaled value and its exponent: 1995 becomes 1.995, which rounds to 2 with
    // exponent 3.
    expect(Utils.getStringZeroAmount("1995")).toEqual([2, 3]);
    expect(Utils.getStringZeroAmount("1050.7")).toEqual([1.05, 3]);
    expect(Utils.getStringZeroAmount("999999")).toEqual([1000, 3]);
    expect(Utils.getStringZeroAmount("42")).toEqual([42, 0]);
    // Empty text counts as zero and needs no unit.
    expect(Utils.getStringZeroAmount("")).toEqual([0, 0]);
  });

  it("logs and answers (0, 0) for invalid amounts, and an empty suffix for a table without the exponent", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Utils.getNumberZeroAmount(NaN)).toEqual([0, 0]);
    expect(Utils.getNumberZeroAmount(Infinity)).toEqual([0, 0]);
    expect(log).toHaveBeenCalledWith("非法参数");
    // 5000 splits into 5 with exponent 3, but this table only knows 6, so the value is still
    // scaled and the suffix stays empty.
    expect(Utils.getFormatNumberWithUnitsInfo(5000, { "6": "M" })).toEqual([5, ""]);
  });

  it("groups whole digits", () => {
    expect(Utils.formatNumber(1234567.891, 2)).toBe("1,234,567.89");
    expect(Utils.formatNumber(NaN, 1)).toBe("0.0");
    expect(Utils.formatNumber(999)).toBe("999");
  });
});

describe("weighted draws", () => {
  it("draws by weight, never a weight-0 row, and skips rows without a weight cell", () => {
    // A fixed seed makes the shares below repeatable, so the bounds cannot fail by chance.
    Utils.random = seeded(7);
    const rows = [
      ["a", 2],
      ["b", 1],
      ["c", 0],
      ["d", null],
    ];
    const counts: Record<string, number> = { a: 0, b: 0, c: 0, d: 0 };
    for (let i = 0; i < 3000; i++) {
      const got = Utils.draw(rows, 1);
      // A draw answers a pair of position and row, so the name is the first cell of the second
      // element.
      const name = got?.[1]?.[0] as string;
      counts[name] = (counts[name] ?? 0) + 1;
    }
    expect(counts.c).toBe(0);
    expect(counts.d).toBe(0);
    // Weights 2 and 1 give "a" an expected share of 2/3, about 0.667; the two bounds leave room
    // for sampling noise over 3000 draws.
    expect((counts.a ?? 0) / 3000).toBeGreaterThan(0.6);
    expect((counts.a ?? 0) / 3000).toBeLessThan(0.73);
    // With no positive weight there is nothing to win: the answer is position 0 with an undefined
    // row, so callers must test the row and not the position.
    expect(Utils.draw([["x", 0]], 1)).toEqual([0, undefined]);
  });

  it("draws several rows without replacement, with positions in the caller's list", () => {
    Utils.random = seeded(11);
    const rows = [
      ["a", 0],
      ["b", 5],
      ["c", 5],
      ["d", 5],
    ];
    // Four draws are asked of three rows that can win, so the last one finds only the weight-0 row
    // left and comes back without a row.
    const got = Utils.drawSome(4, rows, 1) ?? [];
    const drawn = got.slice(0, 3);
    expect(new Set(drawn.map((g) => g[0]))).toEqual(new Set([1, 2, 3]));
    // Positions must still index the full list after earlier draws have taken rows out.
    for (const [pos, row] of drawn) expect(row).toBe(rows[pos]);
    expect(got[3]).toEqual([0, undefined]);
  });

  it("takes out only the drawn entry when one row object stands in the list twice", () => {
    Utils.random = seeded(5);
    const row = ["r", 1];
    // The same object stands at positions 0 and 2, so removing a drawn row by identity could take
    // out both or report the wrong position.
    const rows = [row, ["z", 0], row];
    const got = Utils.drawSome(2, rows, 1) ?? [];
    expect(new Set(got.map((g) => g[0]))).toEqual(new Set([0, 2]));
    for (const [, r] of got) expect(r).toBe(row);
  });

  it("logs and answers nothing for absent rows", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Utils.draw(null)).toBeUndefined();
    expect(Utils.drawSome(2, undefined)).toBeUndefined();
    expect(log).toHaveBeenCalledWith("带权数组为空!!!");
  });

  it("draws whole numbers from min to max inclusive", () => {
    Utils.random = seeded(3);
    const seen = new Set<number>();
    // 500 draws over six values are ample to meet both ends, which an off-by-one in the range
    // would miss or overshoot.
    for (let i = 0; i < 500; i++) seen.add(Utils.getIntRandom(1, 6));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe("clock and time texts", () => {
  it("changes the game day at 00:00 UTC", () => {
    // The boundary itself still belongs to the earlier day: exactly 00:00 on 2 January gives 1,
    // and one millisecond later gives 2.
    const jan2 = Date.UTC(2026, 0, 2);
    Utils.now = () => jan2;
    expect(Utils.getDayInYear()).toBe(1);
    Utils.now = () => jan2 + 1;
    expect(Utils.getDayInYear()).toBe(2);
  });

  it("runs a relative date forward on the local clock", () => {
    let local = 1_000_000;
    Utils.now = () => local;
    Utils.initRelativeDate(new Date(5_000_000));
    // The relative time is the given date plus the local time elapsed since it was set: 5,000,000
    // + 2,500. `getDate` keeps answering the starting date.
    local += 2500;
    expect(Utils.getTime()).toBe(5_002_500);
    expect(Utils.getDate().getTime()).toBe(5_000_000);
  });

  it.each([
    [3_725_000, "1h 2m 5s", "2m 5s"],
    [3_605_000, "1h 5s", "5s"],
    [59_999, "59s", "59s"],
    [3_600_000, "1h 0s", "0s"],
    [0, "0s", "0s"],
  ])("writes %s ms as %s / %s", (ms, hms, minSec) => {
    // Hours and minutes are left out when zero, seconds are always written and fractions are cut:
    // 3,605,000 ms is 1h 0m 5s and reads "1h 5s", while 59,999 ms reads "59s".
    expect(Utils.timestampToTime(ms)).toBe(hms);
    // This form drops whole hours altogether, so exactly one hour reads "0s".
    expect(Utils.timestampToMS(ms)).toBe(minSec);
  });
});

describe("texts and objects", () => {
  it.each<[string, string, unknown[], string]>([
    ["every occurrence, unknown ones kept", "{0} and {0} of {1}", [5], "5 and 5 of {1}"],
    ["keys of a record", "{name}!", [{ name: "镇长" }], "镇长!"],
    ["positions of a list", "{1}{0}", [["a", "b"]], "ba"],
    ["an inserted value is plain text", "{0} {1}", ["{1}", "x"], "{1} x"],
    ["a key with pattern characters is literal", "{a.b} {a+b}", [{ "a.b": 1, "a+b": 2 }], "1 2"],
    ["a value with $ is inserted as written", "{0}", ["$&$1"], "$&$1"],
    ["ten and more numbered values", "{10}{1}", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "ten"], "ten1"],
    ["no values", "{0}", [], "{0}"],
  ])("stringformat: %s", (_name, text, values, expected) => {
    // A single record or list is itself the lookup for the keys, while other values are numbered
    // by their position in the call.
    expect(Utils.stringformat(text, ...values)).toBe(expected);
  });

  it("splits paths", () => {
    expect(Utils.pathInfo("json/lang_ch.json")).toEqual({
      dir: "json/",
      dirname: "json",
      file: "lang_ch.json",
      filename: "lang_ch",
      ext: ".json",
      extname: "json",
      full: "json/lang_ch.json",
    });
    expect(Utils.pathInfo("json/taskType.json").filename).toBe("taskType");
    // A path that lacks a name and an extension does not match, so every part except `full` is
    // empty.
    expect(Utils.pathInfo("no-file-here/").filename).toBe("");
  });

  it("names an object's own class, not the base whose static NAME it inherits", () => {
    class Base {
      static NAME = "Base";
    }
    // `Shop` has no `NAME` of its own, yet reading `Shop.NAME` yields "Base" through static
    // inheritance. Only an own-property check gives the right answer.
    class Shop extends Base {}
    class Named extends Base {
      static override NAME = "Named";
    }
    expect([new Base(), new Shop(), new Named()].map((o) => Utils.getClassName(o))).toEqual([
      "Base",
      "Shop",
      "Named",
    ]);
    expect(Utils.getClassName(null)).toBe("");
  });

  it("assigns only present values, by the target's or the source's keys", () => {
    const t = { a: 1, b: 2 };
    // By the target's keys, the null leaves `a` alone and the unknown `c` is dropped.
    expect(Utils.assign({ ...t }, { a: null, b: 3, c: 4 })).toEqual({ a: 1, b: 3 });
    // By the source's keys, `c` is added and the target's `b` stays untouched.
    expect(Utils.assign({ ...t }, { a: 9, c: 4 }, false)).toEqual({ a: 9, b: 2, c: 4 });
  });
});

describe("host globals", () => {
  class Console {
    static run(): string {
      return "a long body that must not reach the log";
    }
  }

  it.each([
    ["a class", Console, "Console"],
    [
      "a class renamed by the build, by its registered name",
      class n {
        static NAME = "GM";
      },
      "GM",
    ],
    ["a function", function helper(): void {}, "helper"],
    ["an anonymous function", (() => () => {})(), "(anonymous function)"],
    ["a text", "on", "on"],
    ["a number", 7, "7"],
  ])("logs %s briefly and stores it", (_what, value, shown) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Utils.setGlobal("k", value);
    // Comparing the whole call list also proves that nothing else was logged, such as the source
    // text of a class.
    expect(log.mock.calls).toEqual([[`setGlobal key:k value:${shown}`]]);
    expect((globalThis as { GameGlobal?: Record<string, unknown> }).GameGlobal?.k).toBe(value);
  });
});

describe("fitting nodes", () => {
  it("covers or fits a box keeping the aspect ratio, or by one scale", () => {
    const n = new Node().size(100, 50);
    // The node's aspect ratio is 2. Covering 300 x 300 takes the full height and a width of 2 x
    // 300 = 600; fitting takes the full width and a height of 300 / 2 = 150.
    Utils.adaptNode(n, 300, 300, true);
    expect([n.width, n.height]).toEqual([600, 300]);
    // `adaptNode` changes the node itself, so each case starts again from 100 x 50.
    n.size(100, 50);
    Utils.adaptNode(n, 300, 300, false);
    expect([n.width, n.height]).toEqual([300, 150]);
    n.size(100, 50);
    Utils.adaptNode(n, 300, 300, true, true);
    // The scale is the larger of 300 / 100 and 300 / 50, which is 6, and the size stays as it was.
    expect([n.scaleX, n.scaleY, n.width]).toEqual([6, 6, 100]);
  });

  it("gives the top-left corner in stage coordinates", () => {
    const root = new Node();
    const parent = root.addChild(new Node().pos(100, 200));
    const child = parent.addChild(new Node().pos(10, 20).size(30, 40));
    // The child's own offset is added to its parent's: 100 + 10 and 200 + 20. With the parent as
    // the reference space only the child's offset remains.
    expect(Utils.getGlobalBounds(child)).toEqual({ x: 110, y: 220, width: 30, height: 40 });
    expect(Utils.getGlobalBounds(child, parent)).toEqual({ x: 10, y: 20, width: 30, height: 40 });
  });
});
