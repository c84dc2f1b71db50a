// The layer rules on a small source tree written to a temp folder: planted wrong imports and cycles fail,
// the allowed ones pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import layers from "./plugin.js";

/**
 * Filled in by beforeAll and read by lint at each call. The case tables below are built before
 * that, so they hold only paths relative to the source folder.
 */
let root = "";

/** Files of the fixture tree, by path under its `src`. */
const TREE: Record<string, string> = {
  "engine/display/Sprite.ts": "export class Sprite {}\n",
  "framework/utils/clock.ts":
    'import { Sprite } from "../../engine/display/Sprite";\nexport const s = Sprite;\n',
  "model/Player.ts": "export class Player {}\n",
  "view/Screen.ts": "export class Screen {}\n",
  "main.ts": "export {};\n",
  "model/cycle/A.ts": 'import { b } from "./B";\nexport const a = () => b;\n',
  "model/cycle/B.ts": 'import { c } from "./C";\nexport const b = () => c;\n',
  "model/cycle/C.ts": 'import { a } from "./A";\nexport const c = () => a;\n',
  "model/typed/A.ts": 'import type { B } from "./B";\nexport class A { b: B | null = null; }\n',
  "model/typed/B.ts": 'import { A } from "./A";\nexport class B { a = new A(); }\n',
};

/**
 * Lints a text as if it stood at the given path under the fixture's src; the file itself need not
 * exist. The working folder is the fixture root because the rules, given no root option, take the
 * src folder below it as the source root. Both rules are on, so an empty answer means that neither
 * complained.
 */
function lint(path: string, text: string): string[] {
  const linter = new Linter({ cwd: root });
  const messages = linter.verify(
    text,
    [
      {
        files: ["**/*.ts"],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: { "layers/layered-imports": "error", "layers/no-runtime-cycle": "error" },
      },
    ],
    { filename: join(root, "src", path) },
  );
  return messages.map((m) => `${m.line}: ${m.message}`);
}

// The tree has to be on disk: an import counts only when its target resolves to an existing file,
// and the cycle search reads the files beyond the linted one from there.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(TREE)) {
    const file = join(root, "src", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

// A layer's rank is its place in the list. From model (3) to view (6) runs upward and fails, while
// view to model passes. A type-only import is held to the same rule as a runtime one.
describe("layered imports", () => {
  it.each([
    [
      "model/Probe.ts",
      'import { Screen } from "../view/Screen";\n',
      ["1: view/Screen.ts: model may import only engine, framework, protocol and itself, not view"],
    ],
    [
      "model/Probe.ts",
      'import type { Screen } from "../view/Screen";\n',
      ["1: view/Screen.ts: model may import only engine, framework, protocol and itself, not view"],
    ],
    [
      "engine/Probe.ts",
      'export const x = 1;\nexport { Player } from "../model/Player";\n',
      ["2: model/Player.ts: engine may import only itself, not model"],
    ],
    [
      "framework/Probe.ts",
      'export const load = () => import("../view/Screen");\n',
      ["1: view/Screen.ts: framework may import only engine and itself, not view"],
    ],
    [
      "framework/Probe.ts",
      'import "../main";\n',
      ["1: main.ts: framework may not import the program's start-up"],
    ],
    [
      "view/Probe.ts",
      'import { Player } from "../model/Player";\nimport { s } from "../framework/utils/clock";\n',
      [],
    ],
    [
      "model/Probe.ts",
      'import { Player } from "./Player";\nimport { Sprite } from "../engine/display/Sprite";\n',
      [],
    ],
    ["main.ts", 'import { Screen } from "./view/Screen";\n', []],
    ["model/Probe.test.ts", 'import { Screen } from "../view/Screen";\n', []],
    ["model/testing/wiring.ts", 'import { Screen } from "../../view/Screen";\n', []],
    ["model/Probe.ts", 'import { x } from "pako";\nimport { y } from "../view/Missing";\n', []],
  ])("%s with %j", (path, text, expected) => {
    // An npm package and a path with no file behind it resolve to nothing, so they give no edge
    // and no message.
    expect(lint(path, text)).toEqual(expected);
  });
});

describe("runtime import cycles", () => {
  it("fails every file on a cycle, naming the way round", () => {
    // The search starts from A's own import, B, goes on to C and comes back to A. The message puts
    // the linted file in front of that chain, and its line is that of the import which takes the
    // first step.
    expect(lint("model/cycle/A.ts", TREE["model/cycle/A.ts"] ?? "")).toEqual([
      "1: runtime import cycle: model/cycle/A.ts -> model/cycle/B.ts -> model/cycle/C.ts -> model/cycle/A.ts",
    ]);
    expect(lint("model/cycle/C.ts", TREE["model/cycle/C.ts"] ?? "")).toEqual([
      "1: runtime import cycle: model/cycle/C.ts -> model/cycle/A.ts -> model/cycle/B.ts -> model/cycle/C.ts",
    ]);
  });

  it("takes the linted text over the file on disk: breaking the cycle in the editor passes", () => {
    // B and C on disk still lead back to A, but the linted text has only a type-only import, so
    // the search has nowhere to start.
    expect(lint("model/cycle/A.ts", 'import type { b } from "./B";\nexport const a = 1;\n')).toEqual([]);
  });

  it.each([
    ["an import type", "model/typed/B.ts", TREE["model/typed/B.ts"] ?? ""],
    ["the type-only side", "model/typed/A.ts", TREE["model/typed/A.ts"] ?? ""],
  ])("lets a cycle closed by %s pass", (_what, path, text) => {
    // From B the runtime import reaches A, whose only import is type-only and is not followed.
    // From A the search ends at once.
    expect(lint(path, text)).toEqual([]);
  });

  it("counts an inline type specifier as runtime: the statement still loads its module", () => {
    // Only a whole-statement "import type" counts as erased. Here the edge to B is a runtime one,
    // and B's import of A on disk closes the cycle.
    expect(lint("model/typed/A.ts", 'import { type B } from "./B";\nexport const a = 1;\n')).toEqual([
      "1: runtime import cycle: model/typed/A.ts -> model/typed/B.ts -> model/typed/A.ts",
    ]);
  });
});

describe("the project's lint", () => {
  // Two folders up from this test, where the project's own ESLint configuration applies instead of
  // the small one above.
  const repo = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

  it("fails a screen's import planted in the model", async () => {
    const eslint = new ESLint({ cwd: repo });
    // The path only tells ESLint which configuration and layer apply; nothing is written there.
    // The imported view file must exist under src, or the import would give no edge.
    const [result] = await eslint.lintText(
      'import { mainScene } from "../view/mainScene";\nexport const planted = mainScene;\n',
      { filePath: join(repo, "src/model/Planted.ts") },
    );
    // The whole list is compared, so a complaint from another rule of the project about this text
    // would fail the test too.
    expect(result?.messages.map((m) => [m.ruleId, m.message])).toEqual([
      [
        "layers/layered-imports",
        "view/mainScene.ts: model may import only engine, framework, protocol and itself, not view",
      ],
    ]);
  });

  it("checks every file for cycles, tests and tools too", async () => {
    const config = (await new ESLint({ cwd: repo }).calculateConfigForFile(
      join(repo, "e2e/helpers/state.ts"),
    )) as {
      rules: Record<string, unknown>;
    };
    // ESLint gives the computed severity as a number, 2 for "error". Nothing after it means the
    // rule has no options, so its source root is the default src even for a file outside that
    // folder.
    expect(config.rules["layers/no-runtime-cycle"]).toEqual([2]);
  });
});
