// The feature panels come in a script of their own, after the main scene: a static import of one of them (or
// of a layout of theirs) from the start-up or the game's script would pull its code back into a script the
// main scene waits for.
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { chainsTo } from "../../tools/lint/importChains";
import { importsOf, type ImportEdge } from "../../tools/lint/importGraph.js";

const VIEW = dirname(fileURLToPath(import.meta.url));
const SRC = resolve(VIEW, "..");
const PANELS = join(VIEW, "panels.ts");
/** The scripts the main scene waits for: the start-up and the game's. */
const STARTS = [join(SRC, "main.ts"), join(VIEW, "game.ts")];

const name = (file: string): string => relative(SRC, file).replace(/\\/g, "/");
const isLayout = (file: string): boolean => /^ui\/\w+UI\.ts$/.test(name(file));

/** The panels' script, the panels it names and the layouts they build on. */
function panelFiles(edgesOf: (file: string) => ImportEdge[]): Set<string> {
  const entries = edgesOf(PANELS).filter((e) => !e.typeOnly);
  const layouts = entries.flatMap((e) => edgesOf(e.target).filter((l) => !l.typeOnly && isLayout(l.target)));
  return new Set([PANELS, ...entries.map((e) => e.target), ...layouts.map((l) => l.target)]);
}

/** Each of `panels` that `starts` load with them (through imports that are neither type-only nor fetched later), with the chain that reaches it first. */
function loadedWithStart(
  starts: readonly string[],
  panels: ReadonlySet<string>,
  edgesOf: (file: string) => ImportEdge[],
): string[] {
  const walk = {
    follow: (e: ImportEdge) => !e.typeOnly && !e.dynamic,
    hit: (f: string) => panels.has(f),
    through: true,
  };
  return chainsTo(starts, edgesOf, walk).map((chain) => chain.map(name).join(" -> "));
}

describe("the panels' script", () => {
  const panels = panelFiles(importsOf);

  it("holds the feature panels and their layouts", () => {
    expect([...panels].map(name)).toEqual(
      expect.arrayContaining(["view/shop/ShopPage.ts", "ui/ShopPageUI.ts", "view/wheel/Turnplate.ts"]),
    );
  });

  it("is fetched later: neither the start-up nor the game's script loads any of it with them", () => {
    expect(loadedWithStart(STARTS, panels, importsOf)).toEqual([]);
  });

  const at = (path: string): string => join(SRC, path);
  const edge = (path: string, kind: "static" | "type" | "dynamic" = "static"): ImportEdge => ({
    target: at(path),
    typeOnly: kind === "type",
    line: 1,
    ...(kind === "dynamic" ? { dynamic: true } : {}),
  });
  it.each([
    [
      "a panel two modules away",
      { "view/game.ts": [edge("view/main/A.ts")], "view/main/A.ts": [edge("view/shop/Shop.ts")] },
      ["view/game.ts -> view/main/A.ts -> view/shop/Shop.ts"],
    ],
    [
      "a panel's layout imported on its own",
      { "main.ts": [edge("view/main/A.ts")], "view/main/A.ts": [edge("ui/ShopUI.ts")] },
      ["main.ts -> view/main/A.ts -> ui/ShopUI.ts"],
    ],
    [
      "the panels fetched later, and a panel's type",
      {
        "view/game.ts": [edge("view/panelsModule.ts"), edge("view/shop/Shop.ts", "type")],
        "view/panelsModule.ts": [edge("view/panels.ts", "dynamic")],
      },
      [],
    ],
  ])("tells %s", (_what, graph: Record<string, ImportEdge[]>, expected) => {
    const edgesOf = (file: string): ImportEdge[] => graph[name(file)] ?? [];
    const fixturePanels = new Set([at("view/panels.ts"), at("view/shop/Shop.ts"), at("ui/ShopUI.ts")]);
    expect(loadedWithStart([at("main.ts"), at("view/game.ts")], fixturePanels, edgesOf)).toEqual(expected);
  });
});
