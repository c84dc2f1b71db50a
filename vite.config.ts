import { defineConfig, type Plugin } from "vite";
import { descriptionPack } from "./tools/descriptionPack.ts";
import { missingAssets } from "./tools/missingAssets.ts";
import { tablePack } from "./tools/tablePack.ts";

/**
 * tween.js ships one module whose tween groups are built and bound at load, so a bundler keeps the whole
 * engine even when only its easing curves are imported. Marking those load-time expressions pure lets
 * tree-shaking drop everything but what is used; the code itself is unchanged.
 */
function pureTween(): Plugin {
  return {
    name: "pure-tween",
    transform(code, id) {
      if (!/[\\/]@tweenjs[\\/]tween\.js[\\/]dist[\\/]tween\.esm\.js$/.test(id)) return null;
      let marked = 0;
      const out = code
        .replace(
          /^(var \w+ = )(\/\*\* @class \*\/ \(function|new Group\(\)|TWEEN\.\w+\.bind\(TWEEN\))/gm,
          (_m, head: string, expr: string) => {
            marked++;
            return `${head}/*#__PURE__*/ ${expr}`;
          },
        )
        .replace(/^var nextId = Sequence\.nextId;/m, "var nextId = /*#__PURE__*/ (() => Sequence.nextId)();");
      if (marked === 0)
        this.warn("tween.js is laid out differently now: its whole engine stays in the bundle");
      // the marks only add to lines, never split or join them, so each line maps onto itself
      const lines = code.split("\n").length;
      const mappings = "AAAA" + ";AACA".repeat(lines - 1);
      return { code: out, map: { version: 3, sources: [id], names: [], mappings } };
    },
  };
}

// The tables and generated assets are served from static/ at the site root ("json/...", "res/...").
export default defineConfig({
  publicDir: "static",
  base: "./",
  plugins: [pureTween(), tablePack("static"), descriptionPack("static"), missingAssets()],
  build: {
    outDir: "dist",
    target: "es2022",
    // the dev server has its own maps; the shipped game goes without
    sourcemap: false,
  },
  server: { host: "127.0.0.1" },
});
