// Size figures of the generated files, with the share that the loading screen and main scene load.

import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { MAIN_SCENE_RES } from "../../src/view/main/scenePreload.ts";

/**
 * The animations the main scene's build starts: a first start fetches their sheets during the scene's fade.
 * The scene's other animations (the fireworks, the coin) fetch theirs when they first play.
 */
export const SCENE_ANIMATIONS: readonly string[] = [
  "notimejindutiao",
  "waterwave",
  "shuihua",
  "new_libao",
  "Investor_Ani",
  "renwu_finger",
  "finger_line",
  "freemoneyAni",
  "renwuwanchengtishi",
];

/** The files of the main scene's preload: an atlas with its sheet, an animation's description, a picture. */
function preloadFiles(): Set<string> {
  const files = new Set<string>();
  for (const e of MAIN_SCENE_RES) {
    const url = typeof e === "string" ? e : e.url;
    if (url.endsWith(".atlas")) files.add(url).add(url.replace(/\.atlas$/, ".png"));
    else if (url.endsWith(".ani")) files.add(url);
    else files.add(`res/${url}`);
  }
  return files;
}
const PRELOAD = preloadFiles();

/**
 * What a first start fetches before the town's main scene shows: the loading screen, the scene's preload
 * (all three map atlases), the town's picture and the sheets of the animations the scene starts. Sounds
 * load when first played, the music once the scene's pictures are in, and a new town has no buildings.
 */
export function isStartPackage(file: string): boolean {
  if (file.startsWith("res/loading/") || file === "res/unpack.json") return true;
  // The scene shows the current map's picture alone: on the town, map 1's; the others load on a map change.
  if (file === "res/map1/map1_bg.jpg" || PRELOAD.has(file)) return true;
  return SCENE_ANIMATIONS.some(
    (a) =>
      file === `UIani/${a}.ani` ||
      file === `res/atlas/UIani/${a}.atlas` ||
      file === `res/atlas/UIani/${a}.png`,
  );
}

/** The town's nine buildings: a returning player's full town fetches them beside the start package. */
export function isTownBuilding(file: string): boolean {
  return /^(res\/atlas\/)?build_ani\/build0[1-9]\.(ani|atlas|png)$/.test(file);
}

/** What the loading screen and the main scene may load at most, script included, so the first visit stays light. */
export const START_BUDGET = 1.1 * 1024 * 1024;

/** What the start package counts, as the build summary says it. */
export const START_COUNTS =
  "what a first start fetches before the town's main scene shows: the loading screen, the scene's preload " +
  "(all three map atlases), the town's picture, the sheets of the animations the scene starts, and the " +
  "script; text compressed. Not the sounds (fetched when played, the music after the scene) or the feature panels' script, which follows";

/**
 * Chunks a start does not wait for: the server's compression and the payment's hash, and the feature panels,
 * which come down after the main scene's pictures.
 */
const LATER_CHUNKS = /^(pako|spark-md5|panels)-/;

/** Compressed bytes of the scripts a start of the last build in `distDir` fetches; null when there is none. */
export function scriptBytes(distDir: string): number | null {
  const dir = join(distDir, "assets");
  if (!existsSync(dir)) return null;
  let sum = 0;
  for (const f of readdirSync(dir))
    if (f.endsWith(".js") && !LATER_CHUNKS.test(f))
      sum += gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
  return sum;
}

/** Text comes down compressed, as the script does; pictures as they are. */
const TEXT = /\.(atlas|ani|json|txt)$/;

/** Bytes a file costs to fetch, 0 when it is missing. */
function fetchedBytes(path: string): number {
  if (!existsSync(path)) return 0;
  return TEXT.test(path) ? gzipSync(readFileSync(path), { level: 9 }).length : statSync(path).size;
}

/** Bytes of the files `counts` picks, read from the built output. */
export function startBytes(
  staticDir: string,
  files: readonly string[],
  counts: (file: string) => boolean = isStartPackage,
): number {
  let sum = 0;
  for (const f of files) if (counts(f)) sum += fetchedBytes(join(staticDir, f));
  return sum;
}

/** One line weighing the start package against its budget. */
export function budgetLine(bytes: number, budget = START_BUDGET): string {
  const verdict =
    bytes <= budget ? `within, ${kb(budget - bytes)} to spare` : `over by ${kb(bytes - budget)}`;
  return `start package: ${kb(bytes)} of the ${kb(budget)} aim (${verdict})`;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** The build summary: totals, the start package against its budget, the largest groups. */
export function sizeReport(staticDir: string, files: readonly string[], distDir?: string): string[] {
  let total = 0;
  let sound = 0;
  const byGroup = new Map<string, number>();
  for (const f of files) {
    const p = join(staticDir, f);
    const size = existsSync(p) ? statSync(p).size : 0;
    total += size;
    if (f.startsWith("res/sound/")) sound += size;
    const group = f.startsWith("res/atlas/")
      ? `atlas ${f
          .slice(10)
          .split("/")[0]
          ?.replace(/\.(atlas|png)$/, "")}`
      : f
          .split("/")
          .slice(0, f.startsWith("res/") ? 2 : 1)
          .join("/");
    byGroup.set(group, (byGroup.get(group) ?? 0) + size);
  }
  const start = startBytes(staticDir, files);
  const script = distDir ? scriptBytes(distDir) : null;
  const town = startBytes(staticDir, files, isTownBuilding);
  const top = [...byGroup.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return [
    `sizes: total ${kb(total)} (sounds ${kb(sound)}); the loading screen and the main scene on the town load ${kb(start)} ` +
      `of assets, ${((start / (4096 * 1024)) * 100).toFixed(0)}% of a 4 MB main package`,
    `start package counts ${START_COUNTS}` +
      (script === null
        ? " (no build in dist/ yet: script not counted)"
        : ` (script of the last build: ${kb(script)})`),
    budgetLine(start + (script ?? 0)),
    `a returning player's full town adds its nine buildings: ${kb(town)}, ${kb(start + (script ?? 0) + town)} in all`,
    `largest: ${top.map(([k, v]) => `${k} ${kb(v)}`).join(", ")}`,
  ];
}
