// @ts-check
// The project's import graph, read with the TypeScript parser: one entry per source file, with each relative
// import resolved to a file and marked as type-only or not.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import ts from "typescript";

/**
 * @typedef {{ target: string; typeOnly: boolean; line: number }} ImportEdge
 * @typedef {{ mtimeMs: number; edges: ImportEdge[] }} CachedFile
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
 * Every import of a source text: static imports and re-exports, and `import("...")` calls.
 * @param {string} file
 * @param {string} text
 * @returns {ImportEdge[]}
 */
export function parseImports(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  /** @type {ImportEdge[]} */
  const edges = [];
  /** @param {ts.Node} spec @param {boolean} typeOnly */
  const add = (spec, typeOnly) => {
    if (!ts.isStringLiteral(spec)) return;
    const target = resolveImport(file, spec.text);
    const line = source.getLineAndCharacterOfPosition(spec.getStart(source)).line + 1;
    if (target) edges.push({ target, typeOnly, line });
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      add(node.moduleSpecifier, isTypeOnly(node));
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [spec] = node.arguments;
      if (spec) add(spec, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node.argument.literal, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/** @type {Map<string, CachedFile>} */
const cache = new Map();

/**
 * A file's imports from disk, parsed again only when the file changed.
 * @param {string} file
 * @returns {ImportEdge[]}
 */
export function importsOf(file) {
  let mtimeMs;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.edges;
  const edges = parseImports(file, readFileSync(file, "utf8"));
  cache.set(file, { mtimeMs, edges });
  return edges;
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
