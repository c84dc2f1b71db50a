/*
 * Checks lookups from name to class and back, and the order in which className falls back. The
 * first test has its own registry; the second registers in the shared classRegistry, because
 * className reads that one.
 */
import { describe, expect, it } from "vitest";
import { ClassRegistry, className, classRegistry } from "./ClassRegistry";

describe("ClassRegistry", () => {
  it("looks classes up by name, null when unknown, the latest registration winning", () => {
    const reg = new ClassRegistry();
    class A {}
    class B {}
    reg.register("sdk", A);
    expect(reg.getClass("sdk")).toBe(A);
    expect(reg.getClass("AdManager")).toBeNull();
    reg.register("sdk", B);
    expect(reg.getClass("sdk")).toBe(B);
    // Replacing the class under a name leaves the old class's own name entry in place.
    expect(reg.nameOf(A)).toBe("sdk");
  });

  it("names a class by its own static NAME, else its registered name, never its parent's NAME", () => {
    class Base {
      static readonly NAME = "BaseData";
    }
    class Child extends Base {}
    class Registered extends Base {}
    classRegistry.register("PlayerRecord", Registered);
    // Returned straight from an arrow function, the class gets an empty name, which leads
    // className to its last fallback.
    const anonymous = (() => class {})();
    expect([className(new Base()), className(Base)]).toEqual(["BaseData", "BaseData"]);
    expect(className(new Registered())).toBe("PlayerRecord");
    expect(className(new Child())).toBe("Child");
    expect(className(new anonymous())).toBe("Object");
    expect(className(Object.create(null) as object)).toBe("Object");
  });
});
