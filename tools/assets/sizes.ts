// Size figures of the generated files, with the share that the loading screen and main scene load.

import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Sounds that only feature panels play. */
const PANEL_SOUNDS = new Set([
  "buy",
  "shop_shouyi",
  "openbox_StarFill_1",
  "openbox_StarFill_2",
  "openbox_StarFill_3",
  "huodebaoxiang",
  "wheel_start",
  "wheel_end",
  "shougou",
]);

/** What the loading screen and the main scene load before the first panel opens. */
export function isStartPackage(file: string): boolean {
  if (file.startsWith("res/loading/")) return true;
  // The scene shows the current map's picture alone: on the town, map 1's; the others load on a map change.
  if (file === "res/map1/map1_bg.jpg") return true;
  if (/^res\/atlas\/(comp|mainScene|system|map1|map2|map3|EffectAni)\.(atlas|png)$/.test(file)) return true;
  // The town's nine buildings; the other maps' load when the player gets there.
  if (/^(res\/atlas\/)?build_ani\/build0[1-9]\.(ani|atlas|png)$/.test(file)) return true;
  // the music is fetched once the scene's pictures are in, so it is not part of what the start waits for
  if (file.startsWith("res/sound/game_bg01.")) return false;
  if (file.startsWith("res/sound/")) return !PANEL_SOUNDS.has(file.slice(10, -4));
  const mainAnis = [
    "fireworks",
    "notimejindutiao",
    "money",
    "clouds",
    "waterwave",
    "shuihua",
    "new_libao",
    "Investor_Ani",
    "renwu_finger",
    "finger_line",
    "finger",
    "freemoneyAni",
    "renwuwanchengtishi",
    "guideman",
    "loadingAni",
  ];
  for (const a of mainAnis) {
    if (
      file === `UIani/${a}.ani` ||
      file === `res/atlas/UIani/${a}.atlas` ||
      file === `res/atlas/UIani/${a}.png`
    ) {
      return true;
    }
  }
  return file === "res/unpack.json";
}

/** What the loading screen and the main scene may load at most, script included, so the first visit stays light. */
export const START_BUDGET = 1.1 * 1024 * 1024;

/** What the start package counts, as the build summary says it. */
export const START_COUNTS =
  "the loading screen, the town's main scene with its preload (all three map atlases), the town's picture, " +
  "buildings and animations, the effects it plays, and the script it waits for compressed; not the music or " +
  "the feature panels' script, which follow";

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

/** Bytes of the files in the start package, read from the built output. */
export function startBytes(staticDir: string, files: readonly string[]): number {
  let sum = 0;
  for (const f of files) {
    if (!isStartPackage(f)) continue;
    const p = join(staticDir, f);
    if (existsSync(p)) sum += statSync(p).size;
  }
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
  let start = 0;
  let sound = 0;
  const byGroup = new Map<string, number>();
  for (const f of files) {
    const p = join(staticDir, f);
    const size = existsSync(p) ? statSync(p).size : 0;
    total += size;
    if (f.startsWith("res/sound/")) sound += size;
    if (isStartPackage(f)) start += size;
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
  const script = distDir ? scriptBytes(distDir) : null;
  const top = [...byGroup.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return [
    `sizes: total ${kb(total)} (sounds ${kb(sound)}); the loading screen and the main scene on the town load ${kb(start)} ` +
      `of assets, ${((start / (4096 * 1024)) * 100).toFixed(0)}% of a 4 MB main package`,
    `start package counts ${START_COUNTS}` +
      (script === null
        ? " (no build in dist/ yet: script not counted)"
        : ` (script of the last build: ${kb(script)})`),
    budgetLine(start + (script ?? 0)),
    `largest: ${top.map(([k, v]) => `${k} ${kb(v)}`).join(", ")}`,
  ];
}
