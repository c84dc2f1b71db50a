// @ts-check
// Lint rules that keep the program's structure: imports follow the layers, and no runtime import cycle.
import { relative, resolve } from "node:path";
import { cycleThrough, importsOfText } from "./importGraph.js";
import { isTestCode, layerFault } from "./layers.js";

/** @typedef {import("eslint").Rule.RuleModule} RuleModule */
/** @typedef {import("eslint").Rule.RuleContext} RuleContext */

const OPTIONS = [
  {
    type: "object",
    properties: { root: { type: "string" } },
    additionalProperties: false,
  },
];

/**
 * The source root: the rule's `root` option, taken from the working folder, else its `src`.
 * @param {RuleContext} context
 */
function rootOf(context) {
  const option = /** @type {{ root?: string } | undefined} */ (context.options[0]);
  return resolve(context.cwd, option?.root ?? "src");
}

/**
 * The linted file's imports, read from the text being linted rather than from disk.
 * @param {RuleContext} context
 */
function ownImports(context) {
  return importsOfText(context.filename, context.sourceCode.getText());
}

/** @type {RuleModule} */
const layeredImports = {
  meta: {
    type: "problem",
    docs: { description: "imports follow the layers: engine, framework, protocol, model, sdk, ui, view" },
    schema: OPTIONS,
    messages: { upward: "{{target}}: {{why}}" },
  },
  create(context) {
    return {
      Program(node) {
        const root = rootOf(context);
        if (isTestCode(root, context.filename)) return;
        for (const edge of ownImports(context)) {
          const why = layerFault(root, context.filename, edge.target);
          if (why === null) continue;
          context.report({
            node,
            loc: { line: edge.line, column: 0 },
            messageId: "upward",
            data: { target: relative(root, edge.target).replace(/\\/g, "/"), why },
          });
        }
      },
    };
  },
};

/** @type {RuleModule} */
const noRuntimeCycle = {
  meta: {
    type: "problem",
    docs: { description: "no cycle of runtime imports (type-only imports do not load a module)" },
    schema: OPTIONS,
    messages: { cycle: "runtime import cycle: {{path}}" },
  },
  create(context) {
    return {
      Program(node) {
        const root = rootOf(context);
        const edges = ownImports(context);
        const cycle = cycleThrough(context.filename, edges);
        if (cycle === null) return;
        const first = cycle[0];
        const line = edges.find((e) => e.target === first && !e.typeOnly)?.line ?? 1;
        const names = [context.filename, ...cycle].map((f) => relative(root, f).replace(/\\/g, "/"));
        context.report({
          node,
          loc: { line, column: 0 },
          messageId: "cycle",
          data: { path: names.join(" -> ") },
        });
      },
    };
  },
};

export default {
  meta: { name: "layers" },
  rules: { "layered-imports": layeredImports, "no-runtime-cycle": noRuntimeCycle },
};
