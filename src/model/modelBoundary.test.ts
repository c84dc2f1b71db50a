// The model runs headless: nothing it imports, directly or through other modules, may reach the engine's
// display or input, the page's renderer, the platform layer or the screens, and no model file uses the page.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { chainsTo } from "../../tools/lint/importChains";
import { importsOf, type ImportEdge } from "../../tools/lint/importGraph.js";

/**
 * This test sits in the model folder, so its own directory is where the search begins, and the
 * parent is the root that the reported names are relative to.
 */
const MODEL = dirname(fileURLToPath(import.meta.url));
const SRC = resolve(MODEL, "..");
/**
 * Paths relative to `SRC` with forward slashes. Each stands for the directory and everything below
 * it.
 */
const FORBIDDEN_DIRS = [
  "engine/display",
  "engine/input",
  "engine/ui",
  "engine/render",
  "engine/browser",
  "sdk",
  "ui",
  "view",
];
/**
 * Without the `g` flag `test` keeps no position between calls, so one regex can serve file after
 * file. The word boundaries let a name such as `windowed` pass.
 */
const PAGE_GLOBALS = /\b(?:document|window)\b/;

/**
 * Walks down recursively. Directories named `testing` and `.test.ts` files are left out as
 * starting points, but the import walk would still follow them if a model file imported one.
 */
function modelFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "testing" ? [] : modelFiles(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Code without comments and string contents, so that only real references remain. */
function codeOnly(text: string): string {
  // Comments go first, then strings. The backreference closes a string only at the quote that
  // opened it, and escapes are consumed in pairs, so `\"` does not end it. `"the window of the
  // shop"` becomes `""`.
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(/(["'`])(?:\\.|(?!\1)[^\\])*\1/g, '""');
}

const name = (file: string): string => relative(SRC, file).replace(/\\/g, "/");
/**
 * The added slash keeps a sibling such as `uikit/` from matching `ui`.
 */
const forbidden = (file: string): boolean =>
  FORBIDDEN_DIRS.some((d) => name(file) === d || name(file).startsWith(d + "/"));

/**
 * Every forbidden file that `starts` reach through imports of any kind (type-only ones too: a type of the
 * display is the display's), each with the chain that reaches it first.
 */
function reachedFaults(starts: readonly string[], edgesOf: (file: string) => ImportEdge[]): string[] {
  return chainsTo(starts, edgesOf, { hit: forbidden }).map((chain) => chain.map(name).join(" -> "));
}

describe("model boundary", () => {
  const files = modelFiles(MODEL);

  it("reaches nothing of the display, input, renderer, platform or screens, however far it follows imports", () => {
    // An empty file list would let the next check pass without looking at anything.
    expect(files.length).toBeGreaterThan(0);
    expect(reachedFaults(files, importsOf)).toEqual([]);
  });

  const usesPage = (text: string): boolean => PAGE_GLOBALS.test(codeOnly(text));

  it("never uses the page itself", () => {
    expect(files.filter((f) => usesPage(readFileSync(f, "utf8"))).map(name)).toEqual([]);
  });

  it.each([
    ["const w = window.innerWidth;", true],
    ["document.title = name;", true],
    ['import { Timer } from "../engine/time/Timer"; // not document', false],
    ['const text = "the window of the shop";', false],
    ["/* the window closes */ const open = false;", false],
  ])("tells whether %s uses the page: %s", (text, expected) => {
    expect(usesPage(text)).toBe(expected);
  });

  // The sample files need not exist: `reachedFaults` only compares paths and asks `edgesOf` for
  // imports.
  const at = (path: string): string => join(SRC, path);
  const edge = (path: string, typeOnly = false): ImportEdge => ({ target: at(path), typeOnly, line: 1 });
  // In the third case the first level reports `view/Screen.ts` and queues `protocol/C.ts`. The
  // second level reports `sdk/Sdk.ts` and skips the screen already seen.
  it.each([
    [
      "a display import two modules away",
      { "model/A.ts": [edge("framework/B.ts")], "framework/B.ts": [edge("engine/display/Sprite.ts")] },
      ["model/A.ts -> framework/B.ts -> engine/display/Sprite.ts"],
    ],
    [
      "a type-only import of the input",
      { "model/A.ts": [edge("engine/input/Pointer.ts", true)] },
      ["model/A.ts -> engine/input/Pointer.ts"],
    ],
    [
      "the platform and a screen, each once",
      {
        "model/A.ts": [edge("protocol/C.ts"), edge("view/Screen.ts")],
        "protocol/C.ts": [edge("sdk/Sdk.ts"), edge("view/Screen.ts")],
      },
      ["model/A.ts -> view/Screen.ts", "model/A.ts -> protocol/C.ts -> sdk/Sdk.ts"],
    ],
    [
      "headless modules round a cycle",
      {
        "model/A.ts": [edge("framework/B.ts")],
        "framework/B.ts": [edge("engine/time/Timer.ts"), edge("model/A.ts", true)],
      },
      [],
    ],
  ])("tells %s", (_what, graph: Record<string, ImportEdge[]>, expected) => {
    // A file missing from the sample graph counts as one without imports.
    const edgesOf = (file: string): ImportEdge[] => graph[name(file)] ?? [];
    expect(reachedFaults([at("model/A.ts")], edgesOf)).toEqual(expected);
  });
});
