/*
 * Checks how records are converted between the client's and the server's form, on the one shared
 * adapter. Going out, the table id moves to `cid` and a server id to `id`, then the encoder of the
 * kind, if there is one, adds its own fields; coming in, the ids move back. Both directions change
 * the records they are given, so the tests look at the same object or list after the call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Utils } from "../../framework/utils/Utils";
import { CSDataAdapter, type PlainRecord } from "./CSDataAdapter";

const adapter = CSDataAdapter.getInstance();
const realNow = Utils.now;

afterEach(() => {
  Utils.now = realNow;
  vi.restoreAllMocks();
});

describe("client to server", () => {
  it.each<[string, PlainRecord, string | undefined, PlainRecord]>([
    ["an item counts in count too", { id: 5, num: 3 }, "item", { cid: 5, num: 3, count: 3 }],
    ["a record with a server id sends it as id", { id: 9, sgid: 40, gid: 2 }, undefined, { cid: 9, id: 40 }],
    ["a record without one keeps its run-time id", { id: 9, gid: 2 }, undefined, { cid: 9, gid: 2 }],
    ["a kind without an encoder gets the general form", { id: "a", num: 1 }, "map", { cid: "a", num: 1 }],
    ["an inherited key is no encoder", { id: 1 }, "toString", { cid: 1 }],
  ])("%s", (_what, record, kind, expected) => {
    // The kind is looked up among the encoder table's own keys. Otherwise "toString" would find
    // the function each object inherits and call it as an encoder.
    expect(adapter.c2s(record, kind)).toEqual(expected);
  });

  it("converts every element of a list in place and gives the same list back", () => {
    const list = [
      { id: 1, num: 2 },
      { id: 2, sgid: 7, num: 0 },
    ];
    // `toBe` checks that it is the same array, so callers may go on using the list they passed in.
    expect(adapter.c2s(list, "item")).toBe(list);
    expect(list).toEqual([
      { cid: 1, num: 2, count: 2 },
      { cid: 2, id: 7, num: 0, count: 0 },
    ]);
  });

  // The way is the number after the underscore. Ways 2 and 4 send `extend` minus now: with now at
  // 5000, 1000 becomes -4000 and 6000 becomes 1000. Way 3 is left at 1000.
  it.each<[string, PlainRecord, PlainRecord]>([
    [
      "a diamond way's cooldown start is sent relative to now",
      { id: "1_4", extend: 1000 },
      { cid: "1_4", gainType: 4, extend: -4000 },
    ],
    ["so is a video way's", { id: "2_2", extend: 6000 }, { cid: "2_2", gainType: 2, extend: 1000 }],
    ["a banknote way's count stays", { id: "1_3", extend: 1000 }, { cid: "1_3", gainType: 3, extend: 1000 }],
    ["a way without extend gets none", { id: "3_4" }, { cid: "3_4", gainType: 4 }],
  ])("box shop: %s", (_what, record, expected) => {
    Utils.now = () => 5000;
    Utils.initRelativeDate(null);
    expect(adapter.c2s(record, "boxshop")).toEqual(expected);
  });

  it("absent data stays absent; a list element that is no record is left as it is", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(adapter.c2s(undefined)).toBeUndefined();
    expect(adapter.c2s(null)).toBeNull();
    // The 3 keeps its place and does not stop the record after it from being converted.
    expect(adapter.c2s([3, { id: 1 }])).toEqual([3, { cid: 1 }]);
  });
});

describe("server to client", () => {
  it("keeps the server id in sgid and takes the table id back, with the item count", () => {
    const list: PlainRecord[] = [{ id: 77, cid: 5, count: 3 }];
    adapter.s2c(list, "item");
    expect(list).toEqual([{ sgid: 77, id: 5, cid: 5, count: 3, num: 3 }]);
  });

  it.each<[string, PlainRecord[], string | undefined, PlainRecord[]]>([
    [
      "an item without count keeps its num",
      [{ id: 1, cid: 2, num: 4 }],
      "item",
      [{ sgid: 1, id: 2, cid: 2, num: 4 }],
    ],
    ["a record the server has not numbered gets no sgid", [{ cid: 2 }], undefined, [{ id: 2, cid: 2 }]],
  ])("%s", (_what, list, kind, expected) => {
    // `num` is overwritten only when the record has a `count`, and `sgid` is written only when it
    // has an `id`.
    adapter.s2c(list, kind);
    expect(list).toEqual(expected);
  });

  it.each<[string, PlainRecord, string | undefined, PlainRecord]>([
    ["an item", { id: 5, sgid: 31, num: 3 }, "item", { id: 5, sgid: 31, num: 3 }],
    [
      "a buff",
      { id: "cup_buff_1", sgid: 900, gid: 12, startTime: 5 },
      undefined,
      { id: "cup_buff_1", sgid: 900, startTime: 5 },
    ],
    ["a map", { id: 2, sgid: 8, buyoutTimes: 1 }, "map", { id: 2, sgid: 8, buyoutTimes: 1 }],
  ])("%s goes to the server form and back with its own fields", (_what, record, kind, back) => {
    // The spread protects the case's record from the in-place change, and the JSON round trip
    // mimics sending, which drops undefined fields.
    const sent = JSON.parse(JSON.stringify(adapter.c2s({ ...record }, kind))) as PlainRecord;
    adapter.s2c([sent], kind);
    // A partial match, because the returned record still carries server fields such as `cid`.
    expect(sent).toMatchObject(back);
    // `c2s` deletes the run-time id once a server id takes over, so it must not come back.
    expect(sent).not.toHaveProperty("gid");
  });

  it("changes nothing but lists", () => {
    const one = { id: 77, cid: 5 };
    // Unlike `c2s`, this direction takes lists only, so a single record keeps its server form.
    adapter.s2c(one);
    adapter.s2c(null);
    expect(one).toEqual({ id: 77, cid: 5 });
  });
});
