import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "../../tools/browser";
import type { Served } from "./servers";

/** A browser and a site for one test file: opened before its tests, closed after them. */
export function useBrowserAndSite(serve: () => Promise<Served>): {
  readonly browser: Browser;
  readonly site: Served;
} {
  const held = {} as { browser: Browser; site: Served };
  beforeAll(async () => {
    [held.browser, held.site] = await Promise.all([launchChromium(), serve()]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.site?.close();
  });
  return held;
}
