// The model runs headless: no file of it may reach the engine's display or input, the host bridges or the page.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const MODEL = dirname(fileURLToPath(import.meta.url));
const SRC = resolve(MODEL, "..");
const FORBIDDEN_DIRS = [
  "engine/display",
  "engine/input",
  "engine/ui",
  "engine/render",
  "engine/browser",
  "sdk",
];
const PAGE_GLOBALS = /\b(?:document|window)\b/;

function modelFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "testing" ? [] : modelFiles(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Code without comments and string contents, so that only real references remain. */
function codeOnly(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(/(["'`])(?:\\.|(?!\1)[^\\])*\1/g, '""');
}

/** What a model file at `file` reaches that it must not. */
function violations(file: string, text: string): string[] {
  const found: string[] = [];
  const specs = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["']([^"']+)["']/g)].map(
    (m) => m[1] ?? "",
  );
  for (const spec of specs) {
    if (!spec.startsWith(".")) continue;
    const target = relative(SRC, resolve(dirname(file), spec)).replace(/\\/g, "/");
    if (FORBIDDEN_DIRS.some((d) => target === d || target.startsWith(d + "/")))
      found.push(`imports ${target}`);
  }
  if (PAGE_GLOBALS.test(codeOnly(text))) found.push("uses document or window");
  return found;
}

describe("model boundary", () => {
  it("keeps every model file away from display, input, host bridges and the page", () => {
    const files = modelFiles(MODEL);
    expect(files.length).toBeGreaterThan(0);
    const bad = files.flatMap((f) =>
      violations(f, readFileSync(f, "utf8")).map((v) => `${relative(SRC, f)} ${v}`),
    );
    expect(bad).toEqual([]);
  });

  it.each([
    ['import { Sprite } from "../engine/display/Sprite";', ["imports engine/display/Sprite"]],
    ['import type { X } from "../engine/input/Pointer";', ["imports engine/input/Pointer"]],
    ['const m = await import("../sdk/Sdk");', ["imports sdk/Sdk"]],
    ['import "../engine/render/canvas";', ["imports engine/render/canvas"]],
    ["const w = window.innerWidth;", ["uses document or window"]],
    ['import { Timer } from "../engine/time/Timer"; // not document', []],
    ['const text = "the window of the shop";', []],
  ])("tells %s", (line, expected) => {
    expect(violations(join(MODEL, "Probe.ts"), line)).toEqual(expected);
  });
});
