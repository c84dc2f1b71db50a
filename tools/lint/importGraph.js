// @ts-check
// The project's import graph, read with the TypeScript parser: one entry per source file, with each relative
// import resolved to a file and marked as type-only or not.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import ts from "typescript";

/**
 * @typedef {{ target: string; typeOnly: boolean; line: number; dynamic?: boolean }} ImportEdge
 * @typedef {{ mtimeMs: number; checkedAt: number; text: string; edges: ImportEdge[] }} CachedFile
 */

const EXTENSIONS = ["", ".ts", ".tsx", ".js", "/index.ts", "/index.js"];

/**
 * The file a relative specifier names, or null for a package or a file that isn't there.
 * @param {string} from
 * @param {string} spec
 * @returns {string | null}
 */
export function resolveImport(from, spec) {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ""));
  for (const ext of EXTENSIONS) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/**
 * Whether a declaration is erased by the compiler. Under verbatimModuleSyntax an `import { type A }` still loads
 * its module, so only the whole-statement `import type` / `export type` forms count.
 * @param {ts.Statement} node
 */
function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) return node.importClause?.isTypeOnly === true;
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  return false;
}

/**
 * Every import of a source text: static imports and re-exports, and `import("...")` calls (marked `dynamic`:
 * their module loads later, in a chunk of its own).
 * @param {string} file
 * @param {string} text
 * @returns {ImportEdge[]}
 */
export function parseImports(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  /** @type {ImportEdge[]} */
  const edges = [];
  /** @param {ts.Node} spec @param {boolean} typeOnly @param {boolean} [dynamic] */
  const add = (spec, typeOnly, dynamic = false) => {
    if (!ts.isStringLiteral(spec)) return;
    const target = resolveImport(file, spec.text);
    const line = source.getLineAndCharacterOfPosition(spec.getStart(source)).line + 1;
    if (target) edges.push(dynamic ? { target, typeOnly, line, dynamic } : { target, typeOnly, line });
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      add(node.moduleSpecifier, isTypeOnly(node));
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [spec] = node.arguments;
      if (spec) add(spec, false, true);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node.argument.literal, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** @type {Map<string, CachedFile>} */
const cache = new Map();

/** How long a file's imports are taken as read without looking at the file again. */
const FRESH_MS = 1000;

/**
 * A file's imports from disk, parsed again only when the file changed. A lint run walks the same files from
 * every file it checks, so a file read within the last second is not even looked at again.
 * @param {string} file
 * @returns {ImportEdge[]}
 */
export function importsOf(file) {
  const now = Date.now();
  const hit = cache.get(file);
  if (hit && now - hit.checkedAt < FRESH_MS) return hit.edges;
  let mtimeMs;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    cache.delete(file);
    return [];
  }
  if (hit && hit.mtimeMs === mtimeMs) {
    hit.checkedAt = now;
    return hit.edges;
  }
  const text = readFileSync(file, "utf8");
  const edges = parseImports(file, text);
  cache.set(file, { mtimeMs, checkedAt: now, text, edges });
  return edges;
}

/** @type {{ file: string; text: string; edges: ImportEdge[] } | null} */
let lastText = null;

/**
 * The imports of a text being linted, which may differ from the file on disk: parsed once for all the rules
 * that ask, and not at all when it is the text already read from disk.
 * @param {string} file
 * @param {string} text
 * @returns {ImportEdge[]}
 */
export function importsOfText(file, text) {
  const disk = cache.get(file);
  if (disk && disk.text === text) return disk.edges;
  if (lastText && lastText.file === file && lastText.text === text) return lastText.edges;
  lastText = { file, text, edges: parseImports(file, text) };
  return lastText.edges;
}

/**
 * The shortest chain of runtime imports that leads from `start`'s own imports back to `start`, as the files on
 * the way (ending with `start`), or null when there is none.
 * @param {string} start
 * @param {ImportEdge[]} startEdges
 * @param {(file: string) => ImportEdge[]} edgesOf
 * @returns {string[] | null}
 */
export function cycleThrough(start, startEdges, edgesOf = importsOf) {
  /** @type {Map<string, string | null>} */
  const cameFrom = new Map();
  /** @type {string[]} */
  let frontier = [];
  for (const e of startEdges) {
    if (e.typeOnly || cameFrom.has(e.target)) continue;
    cameFrom.set(e.target, null);
    frontier.push(e.target);
  }
  while (frontier.length > 0) {
    /** @type {string[]} */
    const next = [];
    for (const file of frontier) {
      if (file === start) {
        /** @type {string[]} */
        const path = [];
        for (let at = /** @type {string | null | undefined} */ (file); at; at = cameFrom.get(at))
          path.unshift(at);
        return path;
      }
      for (const e of edgesOf(file)) {
        if (e.typeOnly || cameFrom.has(e.target)) continue;
        cameFrom.set(e.target, file);
        next.push(e.target);
      }
    }
    frontier = next;
  }
  return null;
}
