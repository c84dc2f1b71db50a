// The build's pack of the atlas and animation descriptions: every one under the site folder, as one file of
// path to text. A picture's load waits on its description, so one by one each cost a round trip before
// the picture could be asked for. The dev server serves them one by one.

import { readFileSync, readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";
import { DESCRIPTION_PACK, inDescriptionPack } from "../src/framework/config/descriptionPack.ts";
import { packPlugin } from "./tablePack.ts";

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The pack's content from the site folder: each description by the path the game asks for it by. */
export function packDescriptions(siteDir: string): Record<string, string> {
  const pack: Record<string, string> = {};
  for (const file of filesUnder(siteDir).sort()) {
    const path = relative(siteDir, file).split(sep).join("/");
    if (inDescriptionPack(path)) pack[path] = readFileSync(file, "utf8");
  }
  return pack;
}

/**
 * Writes the pack into the build; the start-up asks for it once the loading screen's pictures are in. The
 * list of loose pictures stays a file of its own: the loading screen's skins wait on it, so the page asks
 * for it at once, beside the tables.
 */
export function descriptionPack(siteDir: string): Plugin {
  return packPlugin("description-pack", DESCRIPTION_PACK, () => packDescriptions(siteDir), [
    "res/unpack.json",
  ]);
}
