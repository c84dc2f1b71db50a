/*
 * Pins down the delivery rules of `EventDispatcher` and the argument handling of `Handler`. Most
 * cases register callbacks that write to a log, raise an event and compare the whole log, so a
 * change in order, count or arguments fails the test. Each case builds its own dispatcher, and the
 * one global it touches, `console.error`, is restored at the end of its case.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../display/Node";
import { EventDispatcher } from "./EventDispatcher";
import { Handler } from "./Handler";

/**
 * `make` returns a new function on each call, and listeners are matched by function identity, so a
 * test that registers or removes the same listener again must keep the result in a variable.
 */
function recorder() {
  const calls: string[] = [];
  const make = (tag: string) =>
    function (...args: unknown[]) {
      calls.push(args.length ? `${tag}(${args.map(String).join(",")})` : tag);
    };
  return { calls, make };
}

describe("EventDispatcher", () => {
  it("moves a re-registered listener to the end and keeps one copy", () => {
    const d = new EventDispatcher();
    const r = recorder();
    const a = r.make("a");
    const b = r.make("b");
    const who = {};
    d.on("x", who, a).on("x", who, b).on("x", who, a);
    d.event("x");
    expect(r.calls).toEqual(["b", "a"]);
  });

  it("lets once replace only a one-shot listener", () => {
    const d = new EventDispatcher();
    const r = recorder();
    const a = r.make("a");
    const who = {};
    d.on("x", who, a);
    // `once` looks for one-shot entries only, so the plain `a` stays beside the new one: the first
    // event logs two calls, the second one.
    d.once("x", who, a);
    d.event("x");
    d.event("x");
    // the plain one stays, the one-shot one ran once
    expect(r.calls).toEqual(["a", "a", "a"]);
    d.once("x", who, a);
    // This replaces the one-shot entry of the line before, so the next event adds two calls, not
    // three: 3 + 2 = 5.
    d.once("x", who, a);
    d.event("x");
    expect(r.calls.length).toBe(5);
  });

  it("passes bound args then the payload; lists spread, null passes nothing", () => {
    const d = new EventDispatcher();
    const r = recorder();
    d.on("x", null, r.make("a"), [1]);
    // Only the outer list is spread: `[[2, 3]]` arrives as one array argument, which `String` also
    // prints as `2,3`.
    const cases: [unknown, string][] = [
      [undefined, "a(1)"],
      [null, "a(1)"],
      [[2, 3], "a(1,2,3)"],
      [[[2, 3]], "a(1,2,3)"],
      [0, "a(1,0)"],
      ["s", "a(1,s)"],
    ];
    for (const [payload] of cases) d.event("x", payload);
    expect(r.calls).toEqual(cases.map((c) => c[1]));
  });

  it("skips listeners removed during a delivery and defers ones added during it", () => {
    const d = new EventDispatcher();
    const r = recorder();
    const late = r.make("late");
    const second = r.make("second");
    // Delivery walks a copy of the list: `second` is still in that copy but flagged as removed,
    // while `late` joins only the stored list.
    d.once("x", null, () => {
      r.calls.push("first");
      d.off("x", null, second);
      d.on("x", null, late);
    });
    d.on("x", null, second);
    d.event("x");
    expect(r.calls).toEqual(["first"]);
    d.event("x");
    expect(r.calls).toEqual(["first", "late"]);
  });

  it("answers whether anyone listened and uses itself as the receiver by default", () => {
    const d = new EventDispatcher();
    const seen: unknown[] = [];
    expect(d.event("x")).toBe(false);
    // Needs a `function`, since an arrow function would ignore the receiver passed by `apply`.
    d.once("x", null, function (this: unknown) {
      seen.push(this);
    });
    expect(d.hasListener("x")).toBe(true);
    expect(d.event("x")).toBe(true);
    expect(seen).toEqual([d]);
    expect(d.hasListener("x")).toBe(false);
    expect(d.event("x")).toBe(false);
  });

  it("off without receiver matches any receiver; onceOnly keeps plain ones; offAll by name or whole", () => {
    const d = new EventDispatcher();
    const r = recorder();
    const a = r.make("a");
    const b = r.make("b");
    // The two `{}` are different receivers, so both `a` entries stay. The plain `b` replaces the
    // one-shot `b`, because `on` matches either kind, which leaves three entries.
    d.on("x", {}, a).on("x", {}, a).once("x", null, b).on("x", null, b, ["p"]);
    d.off("x", null, b, true);
    d.event("x");
    expect(r.calls).toEqual(["a", "a", "b(p)"]);
    // A null receiver acts as a wildcard here, so both `a` entries go at once.
    d.off("x", null, a);
    d.event("x");
    expect(r.calls.slice(3)).toEqual(["b(p)"]);
    d.on("y", null, a);
    d.offAll("x");
    expect([d.hasListener("x"), d.hasListener("y")]).toEqual([false, true]);
    d.offAll();
    expect(d.listenerTypes()).toEqual([]);
  });

  it("delivers nested events synchronously", () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    d.on("outer", null, () => {
      order.push("outer>");
      d.event("inner");
      order.push("<outer");
    });
    d.on("inner", null, () => order.push("inner"));
    d.event("outer");
    expect(order).toEqual(["outer>", "inner", "<outer"]);
  });
});

describe("Handler", () => {
  it("runs with fixed args then the payload, once or many times", () => {
    const got: unknown[][] = [];
    const fn = (...a: unknown[]) => got.push(a);
    const many = new Handler(null, fn, ["k"]);
    many.runWith(1);
    many.runWith([2, 3]);
    const one = Handler.create(null, fn, ["o"]);
    one.run();
    one.run();
    expect(got).toEqual([["k", 1], ["k", 2, 3], ["o"]]);
  });
});

describe("a listener that throws", () => {
  it.each<[string, () => EventDispatcher]>([
    ["a plain dispatcher", () => new EventDispatcher()],
    ["a display node", () => new Node()],
  ])("on %s is logged with the event's name and the later listeners still hear it", (_name, make) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = make();
    const heard: string[] = [];
    // Registered first, so the later listeners are heard only if the loop survives the throw. It
    // is unregistered before it runs, hence no second log entry.
    d.once("x", null, () => {
      throw new Error("boom");
    });
    d.on("x", null, (v: string) => heard.push(`b ${v}`));
    d.on("x", null, (v: string) => heard.push(`c ${v}`));
    expect(d.event("x", "1")).toBe(true);
    expect(heard).toEqual(["b 1", "c 1"]);
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0]?.[0])).toContain('"x"');
    // the one-shot thrower is gone like any one-shot listener
    d.event("x", "2");
    expect(heard).toEqual(["b 1", "c 1", "b 2", "c 2"]);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});
