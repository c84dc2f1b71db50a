import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import packedChromium from "@sparticuz/chromium";
import type { Browser } from "playwright-core";
import { chromium } from "playwright-core";

/** The test browser's font set-up: npm fonts only, the layout fonts mapped onto them. */
export const fontConfigFile = fileURLToPath(new URL("../fonts/fonts.conf", import.meta.url));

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
  // the packed build has no GPU stack to offer us, and unpacking it costs time
  packedChromium.setGraphicsMode = false;
  return packedChromium.executablePath();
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
