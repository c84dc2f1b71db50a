// Size figures of the generated files, with the share that the loading screen and main scene load.

import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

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
  if (/^res\/map\d\/map\d_bg\.jpg$/.test(file)) return true;
  if (/^res\/atlas\/(comp|mainScene|system|map1|map2|map3|EffectAni)\.(atlas|png)$/.test(file)) return true;
  // The town's nine buildings; the other maps' load when the player gets there.
  if (/^(res\/atlas\/)?build_ani\/build0[1-9]\.(ani|atlas|png)$/.test(file)) return true;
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

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

export function sizeReport(staticDir: string, files: readonly string[]): string[] {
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
  const top = [...byGroup.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return [
    `sizes: total ${kb(total)} (sounds ${kb(sound)}); the loading screen and the main scene on the town load ${kb(start)}, ` +
      `${((start / (4096 * 1024)) * 100).toFixed(0)}% of a 4 MB main package`,
    `largest: ${top.map(([k, v]) => `${k} ${kb(v)}`).join(", ")}`,
  ];
}
