/*
 * Builds the flat ESLint config that lints the project: recommended JavaScript and TypeScript
 * presets, a few stricter rules, and the local import-layer plugin for TypeScript files.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";
import layers from "./tools/lint/plugin.js";

/**
 * Later entries override earlier ones, so the Prettier config must stay last to switch off
 * conflicting formatting rules.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/",
      "dist-screentest/",
      "static/res/",
      "node_modules/",
      "coverage/",
      "bench/out/",
      "e2e/out/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      eqeqeq: ["error", "smart"],
    },
  },
  {
    // the layers are the source folders'; a cycle is a fault anywhere
    files: ["**/*.ts"],
    plugins: { layers },
    rules: {
      "layers/layered-imports": "error",
      "layers/no-runtime-cycle": "error",
    },
  },
  prettier,
);
