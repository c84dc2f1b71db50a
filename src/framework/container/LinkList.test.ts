/*
 * Checks the list's order and length after edits at the head, in the middle, at the end and out of
 * range. `toString` walks the links while `size` reads a separate counter, so comparing both
 * catches an edit that updates only one.
 */
import { describe, expect, it } from "vitest";
import { LinkList } from "./LinkList";

function listOf(...values: string[]): LinkList<string> {
  const l = new LinkList<string>();
  for (const v of values) l.append(v);
  return l;
}

describe("LinkList", () => {
  it("appends in order and prints one value a line", () => {
    const l = listOf("a", "b", "c");
    expect(l.size()).toBe(3);
    expect(l.getHead()?.element).toBe("a");
    expect(l.toString()).toBe("a\nb\nc");
    expect(new LinkList().toString()).toBe("");
  });

  // Position `length` is accepted and appends, as 2 does for two values; 2 for one value, a
  // negative or a fraction changes nothing.
  it.each([
    [[], 0, true, "x"],
    [["a"], 2, false, "a"],
    [["a", "b"], 0, true, "x\na\nb"],
    [["a", "b"], 1, true, "a\nx\nb"],
    [["a", "b"], 2, true, "a\nb\nx"],
    [["a"], -1, false, "a"],
    [["a"], 0.5, false, "a"],
  ])("insert into %j at %s answers %s, leaving %j", (start, pos, ok, after) => {
    const l = listOf(...start);
    expect(l.insert(pos, "x")).toBe(ok);
    expect(l.toString()).toBe(after);
    expect(l.size()).toBe(start.length + (ok ? 1 : 0));
  });

  // The last valid position is 2 here: unlike `insert`, `removeAt` refuses the position just past
  // the end.
  it.each([
    [0, "a", "b\nc"],
    [1, "b", "a\nc"],
    [2, "c", "a\nb"],
    [3, null, "a\nb\nc"],
    [-1, null, "a\nb\nc"],
  ])("removeAt(%s) answers %s, leaving %j", (pos, value, after) => {
    const l = listOf("a", "b", "c");
    expect(l.removeAt(pos)).toBe(value);
    expect(l.toString()).toBe(after);
  });

  it("finds and removes by identity", () => {
    const a = { n: 1 };
    const twin = { n: 1 };
    const l = new LinkList<object>();
    l.append(a);
    l.append(twin);
    expect(l.indexOf(twin)).toBe(1);
    expect(l.indexOf({ n: 1 })).toBe(-1);
    // `indexOf` answers -1 for an equal but different object, and `removeAt` turns that into null.
    expect(l.remove({ n: 1 })).toBeNull();
    expect(l.remove(a)).toBe(a);
    expect(l.getHead()?.element).toBe(twin);
    expect(l.remove(twin)).toBe(twin);
    expect(l.isEmpty()).toBe(true);
    expect(l.getHead()).toBeNull();
    // Appending to the emptied list works only if removing the last node also reset the head.
    l.append(a);
    expect(l.getHead()?.element).toBe(a);
  });
});
