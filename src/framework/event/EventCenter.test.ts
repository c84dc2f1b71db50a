/*
 * These tests pin down how the event bus, the dispatcher in front of it and the base logic class
 * behave together. They register plain objects as receivers, raise events and compare what was
 * heard, in order. Names starting with "$" reach the one shared bus from any dispatcher, while
 * other names stay local. Because that bus is shared by the whole file, it is emptied after each
 * test. Console methods are replaced by spies where a logged line is part of the expected result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseLogic } from "../base/BaseLogic";
import { EventCenter } from "./EventCenter";
import { GEventDispatcher } from "./GEventDispatcher";
import { untypedEvents } from "./testing/untypedEvents";

const bus = untypedEvents(EventCenter.getInstance());

afterEach(() => {
  // The bus outlives a test, so a listener left on it would be heard by the next one. Without a
  // name, offAll empties the per-receiver records too.
  bus.offAll();
  vi.restoreAllMocks();
});

describe("EventCenter", () => {
  it("keeps one registration and one record for a repeated on, and logs the duplicate", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const who = {};
    let n = 0;
    const fn = () => n++;
    bus.on("$A", who, fn);
    bus.on("$A", who, fn);
    bus.event("$A");
    expect(n).toBe(1);
    expect(log).toHaveBeenCalledTimes(1);
    // The leading false is an ordinary first argument of console.log, so the assertion has to list
    // it.
    expect(log).toHaveBeenCalledWith(false, "$A listener already added!!!");
    expect(typeof (who as { $_GID?: number }).$_GID).toBe("number");
  });

  it("keeps a one-shot record after it ran, so a second once logs and still registers", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const who = {};
    let n = 0;
    const fn = () => n++;
    bus.once("$B", who, fn);
    bus.event("$B");
    // The first listener has already run and gone, yet its record remains. This call is therefore
    // logged as a duplicate, but the listener still registers and raises n to 2.
    bus.once("$B", who, fn);
    bus.event("$B");
    expect(n).toBe(2);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("offCallerAll drops one receiver's listeners of every name and keeps the others'", () => {
    const a = {};
    const b = {};
    const heard: string[] = [];
    bus.on("$X", a, () => heard.push("a.x"));
    bus.on("$Y", a, () => heard.push("a.y"));
    bus.on("$X", b, () => heard.push("b.x"));
    bus.offCallerAll(a);
    bus.offCallerAll({}); // never registered: ignored
    bus.event("$X");
    bus.event("$Y");
    expect(heard).toEqual(["b.x"]);
  });

  it("offAll with a name removes it for every receiver and only its records", () => {
    const a = {};
    const fx = () => {};
    const fy = () => {};
    bus.on("$X", a, fx);
    bus.on("$Y", a, fy);
    bus.offAll("$X");
    const gid = (a as { $_GID: number }).$_GID;
    // The record list keeps its place under the receiver's number and loses just the "$X" entry.
    expect(bus.m_listenerMap.get(gid)).toEqual([{ type: "$Y", method: fy }]);
    expect([bus.hasListener("$X"), bus.hasListener("$Y")]).toEqual([false, true]);
  });
});

describe("GEventDispatcher", () => {
  it("routes $ names to the bus and keeps others local; offAll without a name spares the bus", () => {
    const g = untypedEvents(new GEventDispatcher());
    const other = untypedEvents(new GEventDispatcher());
    const heard: string[] = [];
    g.on("$G", g, () => heard.push("global"));
    g.on("local", g, () => heard.push("local"));
    other.event("$G");
    // Nothing is heard here: "local" was registered on g, and this is another dispatcher.
    other.event("local");
    g.event("local");
    g.offAll();
    other.event("$G");
    g.event("local");
    expect(heard).toEqual(["global", "local", "global"]);
    expect(bus.hasListener("$G")).toBe(true);
  });
});

describe("BaseLogic", () => {
  it("runs onInitOnce once with the first arguments and onInit every time", () => {
    const calls: string[] = [];
    class Logic extends BaseLogic {
      protected override onInitOnce(...args: unknown[]): void {
        calls.push(`once(${args.join()}) ${this.initialized}`);
      }
      protected override onInit(...args: unknown[]): void {
        calls.push(`init(${args.join()}) ${this.initialized}`);
      }
    }
    const l = new Logic();
    l.init(1, 2);
    l.init(3);
    // The flag still reads false inside the first onInit, so it is set only after that call; the
    // second init sees true and skips onInitOnce.
    expect(calls).toEqual(["once(1,2) false", "init(1,2) false", "init(3) true"]);
  });
});

describe("a bus listener that throws", () => {
  it("is logged with the event's name; the later listeners still hear it and the raiser sees no throw", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const heard: unknown[] = [];
    const a = {};
    const b = {};
    bus.on("$BOOM", a, () => {
      throw new Error("listener failed");
    });
    bus.on("$BOOM", b, (v: unknown) => heard.push(v));
    const raiser = untypedEvents(new GEventDispatcher());
    // The raiser gets true although the first listener threw, and the payload 7 still reaches the
    // second.
    expect(raiser.event("$BOOM", 7)).toBe(true);
    expect(heard).toEqual([7]);
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0]?.[0])).toContain('"$BOOM"');
  });
});
