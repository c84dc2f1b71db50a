// What the test runs need built before their first test: the generated art, the two built sites and the
// unpacked browser. Each step is quiet when it works and says in one line what is missing when it cannot.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { projectRoot, screenTestDir } from "./projectPaths";

/** The folders of static/ that the asset build writes (ignored by git). */
export const ART_DIRS = ["res", "UIani", "build_ani"] as const;

/** Files a built site holds under the folders the asset build writes; 0 when the art is missing. */
export function artFileCount(root: string): number {
  return ART_DIRS.reduce((n, dir) => n + filesUnder(join(root, dir)).length, 0);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Runs the asset build (cached: a second run only checks); its report is shown only when it fails. */
export function buildArt(): void {
  const r = spawnSync(process.execPath, ["--import", "tsx", "tools/assets/build.ts"], {
    cwd: projectRoot,
    encoding: "utf8",
  });
  if (r.status !== 0)
    throw new Error(
      `the asset build failed (npm run assets):\n${r.stdout}${r.stderr}${r.error ? String(r.error) : ""}`,
    );
  if (artFileCount(join(projectRoot, "static")) === 0)
    throw new Error("the asset build wrote no art into static/ (npm run assets)");
}

/** What a site build is made from; a build newer than all of it is kept. */
const BUILD_INPUTS = ["src", "static", "index.html", "vite.config.ts", "package-lock.json", "tsconfig.json"];
/** Where a build notes when it started; kept out of the built folder, which is served as it is. */
const stampOf = (outDir: string): string => join(projectRoot, ".cache", "test-builds", `${outDir}.stamp`);

function newestInput(): number {
  let newest = 0;
  for (const input of BUILD_INPUTS) {
    const path = join(projectRoot, input);
    if (!existsSync(path)) continue;
    const files = statSync(path).isDirectory() ? filesUnder(path) : [path];
    for (const f of files) newest = Math.max(newest, statSync(f).mtimeMs);
  }
  return newest;
}

function isFresh(outDir: string, newest: number): boolean {
  const stamp = stampOf(outDir);
  return existsSync(join(projectRoot, outDir)) && existsSync(stamp) && statSync(stamp).mtimeMs > newest;
}

/**
 * Builds the shipped site (`dist/`) and the screen-test one unless a build newer than every source is
 * there already; warnings are shown, the file list is not. Answers the folders built.
 */
export async function buildSites(): Promise<string[]> {
  const newest = newestInput();
  const built: string[] = [];
  for (const [outDir, mode] of [
    ["dist", "production"],
    [screenTestDir, "screentest"],
  ] as const) {
    if (isFresh(outDir, newest)) continue;
    // an edit made while it builds is newer than the stamp, so the next run builds again
    const started = new Date();
    await build({ root: projectRoot, mode, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const stamp = stampOf(outDir);
    mkdirSync(join(stamp, ".."), { recursive: true });
    writeFileSync(stamp, "");
    utimesSync(stamp, started, started);
    built.push(outDir);
  }
  return built;
}
