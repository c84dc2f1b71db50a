// Generates the game's assets into static/: `npx tsx tools/assets/build.ts`.
// Unchanged drawings come from the cache in .cache/assets, so a second run only checks.

import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildManifest } from "./manifest.ts";
import { generate, type BuildResult } from "./pipeline.ts";
import { sizeReport } from "./sizes.ts";

/**
 * Resolved from this module's own location, two folders up, so the paths hold whatever directory
 * the command is started from.
 */
export const ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");
export const STATIC_DIR = join(ROOT, "static");
export const CACHE_DIR = join(ROOT, ".cache", "assets");

/**
 * Silent unless a log function is given, which lets the tests call it without output. Failures are
 * not caught here but reach the caller as a rejected promise.
 */
export async function buildAssets(log: (line: string) => void = () => {}): Promise<BuildResult> {
  const manifest = buildManifest();
  const { result } = await generate(manifest, { staticDir: STATIC_DIR, cacheDir: CACHE_DIR, log });
  return result;
}

async function main(): Promise<void> {
  const t0 = performance.now();
  const result = await buildAssets((line) => console.log(line));
  const secs = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(
    `assets: ${result.files.length} files, ${result.rasterised} drawings rasterised, ` +
      `${result.cachedImages} from cache, ${result.atlasesWritten} atlases written, ${secs}s`,
  );
  for (const line of sizeReport(STATIC_DIR, result.files, join(ROOT, "dist"))) console.log(line);
}

/**
 * The build starts only when this module is the script being run. Importing it for its paths or
 * for buildAssets, as the tests and contact sheets do, must not set off a generation.
 */
const invoked = process.argv[1] ? resolve(process.argv[1]) : "";
if (invoked === fileURLToPath(import.meta.url) && existsSync(ROOT)) {
  main().catch((err: unknown) => {
    console.error("assets: generation failed:", err);
    // A non-zero exit code lets a calling script notice the failure.
    process.exit(1);
  });
}
