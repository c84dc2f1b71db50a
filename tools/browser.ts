import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import packedChromium from "@sparticuz/chromium";
import type { Browser } from "playwright-core";
import { chromium } from "playwright-core";

/** The test browser's font set-up: npm fonts only, the layout fonts mapped onto them. */
export const fontConfigFile = fileURLToPath(new URL("../e2e/fonts/fonts.conf", import.meta.url));

/** The packed Chromium's package version, read above its entry point (its exports hide package.json). */
function packedVersion(): string {
  const entry = createRequire(import.meta.url).resolve("@sparticuz/chromium");
  for (let dir = dirname(entry); dirname(dir) !== dir; dir = dirname(dir)) {
    const file = join(dir, "package.json");
    if (!existsSync(file)) continue;
    const { name, version } = JSON.parse(readFileSync(file, "utf8")) as { name?: unknown; version?: unknown };
    if (name === "@sparticuz/chromium" && typeof version === "string") return version;
  }
  throw new Error(`no package.json with a version above ${entry}`);
}

let unpacked: Promise<string> | null = null;

/**
 * Unpacks the packed Chromium once per version into the temp folder. The package itself unpacks straight
 * into the temp folder's root and takes any `chromium` file there as its own, whatever its version or
 * however far another process got writing it; so each process unpacks into a folder of its own and moves
 * it into place whole, and the first one there wins.
 */
async function unpackChromium(): Promise<string> {
  const home = join(tmpdir(), `idle-city-chromium-${packedVersion()}`);
  const binary = join(home, "chromium");
  if (existsSync(binary)) return binary;
  const staging = mkdtempSync(`${home}.part-`);
  const savedTmp = process.env.TMPDIR;
  try {
    // the package unpacks wherever the temp folder is when it is asked
    process.env.TMPDIR = staging;
    packedChromium.setGraphicsMode = false;
    await packedChromium.executablePath();
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    renameSync(staging, home);
  } catch (e) {
    // another process moved its copy in first
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(binary)) throw e;
  }
  return binary;
}

/**
 * The Chromium that tests and benchmarks drive: CHROME_PATH when set, else the one packed in the
 * `@sparticuz/chromium` npm package (pinned by the lock file; unpacked into the temp folder on first use).
 */
export async function findChromium(): Promise<string> {
  const env = process.env.CHROME_PATH;
  if (env) {
    if (!existsSync(env)) throw new Error(`CHROME_PATH points to ${env}, which does not exist`);
    return env;
  }
  unpacked ??= unpackChromium();
  return unpacked;
}

/** Headless Chromium, quiet (no GPU, no first-run or background traffic), drawing only with the npm fonts. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    env: { ...process.env, FONTCONFIG_FILE: fontConfigFile },
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
