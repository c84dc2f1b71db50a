// The build's pack of the configuration tables: the list and every table named in it, as one file of
// path to text, so the first start reads them in one request. The dev server serves them one by one.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { LIST_PATH, parseList } from "../src/framework/CfgMgr.ts";
import { TABLE_PACK } from "../src/framework/config/tablePack.ts";

/** The pack's content from the site folder: the list and the tables it names that exist. */
export function packTables(siteDir: string): Record<string, string> {
  const listFile = join(siteDir, LIST_PATH);
  if (!existsSync(listFile)) throw new Error(`table pack: no ${LIST_PATH} in ${siteDir}`);
  const list = readFileSync(listFile, "utf8");
  const pack: Record<string, string> = { [LIST_PATH]: list };
  for (const path of parseList(list)) {
    const file = join(siteDir, path);
    // a table the list names but nobody shipped fails at run time as it would unpacked
    if (existsSync(file)) pack[path] = readFileSync(file, "utf8");
  }
  return pack;
}

/**
 * A build plugin that writes `content` as `fileName` into the build, as one JSON object of path to text, and
 * has the page ask for each of `preloads` at once, beside the script.
 */
export function packPlugin(
  name: string,
  fileName: string,
  content: () => Record<string, string>,
  preloads: readonly string[],
): Plugin {
  return {
    name,
    apply: "build",
    transformIndexHtml: () =>
      preloads.map((href) => ({
        tag: "link",
        attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous" },
        injectTo: "head-prepend" as const,
      })),
    generateBundle() {
      this.emitFile({ type: "asset", fileName, source: JSON.stringify(content()) });
    },
  };
}

/** Writes the pack into the build, and has the page request it beside the script. */
export function tablePack(siteDir: string): Plugin {
  return packPlugin("table-pack", TABLE_PACK, () => packTables(siteDir), [TABLE_PACK]);
}
