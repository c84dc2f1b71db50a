/*
 * Checks that panels opened by a string name really have a registered class behind them, which the
 * type checker cannot prove. The names are collected by scanning the view sources as text, and the
 * registrations come from importing the entry modules' side-effect imports. Each name found then
 * becomes a test that opens the panel.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { ViewMng } from "../../framework/manager/ViewMng";
import { startPanelTest, type PanelTest } from "../order/testing/panelTesting";
import { openRegisteredPanel, type RegisteredPanels } from "./popupKit";

const SRC = resolve(__dirname, "../..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // Test helpers and test files are left out, so only names used by the game's own code are
    // collected.
    if (e.isDirectory()) return e.name === "testing" ? [] : sources(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Every panel name the game's code hands to `openRegisteredPanel`. */
const openedByName = [
  ...new Set(
    sources(join(SRC, "view")).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/openRegisteredPanel\(\s*"(\w+)"/g)].map((m) => m[1] ?? ""),
    ),
  ),
].sort();

let t: PanelTest;

// the registrations come from the modules the program's entry and the game's own script load for their
// side effects
beforeAll(async () => {
  for (const entry of ["main.ts", "view/game.ts"]) {
    const dir = dirname(join(SRC, entry));
    const text = readFileSync(join(SRC, entry), "utf8");
    // Matches only bare relative imports such as `import "./x";`, resolved against the entry's own
    // folder; imports that bind names are passed over.
    for (const m of text.matchAll(/^import "(\.[^"]+)";/gm)) await import(resolve(dir, `${m[1] ?? ""}.ts`));
  }
});

beforeEach(() => {
  t = startPanelTest();
});

afterEach(() => t.stop());

describe("panels opened by name", () => {
  // Guards the scan itself: if the pattern stopped matching, the table below would be empty and
  // check nothing.
  it("include the investor's greeting the new-building popup opens", () => {
    expect(openedByName).toContain("OrderPerson");
  });

  it.each(openedByName as (keyof RegisteredPanels)[])(
    "%s is registered by the program's modules and opens",
    (name) => {
      const cls = classRegistry.getClass(name);
      expect(cls).not.toBeNull();
      expect(openRegisteredPanel(name)).toBe(true);
      t.run(1000);
      // Comparing constructors proves that the registered class itself was opened, and the parent
      // check that it is still on display.
      expect(ViewMng.listPanel.some((p) => p.constructor === cls && p.parent !== null)).toBe(true);
    },
  );
});
