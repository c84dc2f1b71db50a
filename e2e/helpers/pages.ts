import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";

/** Screenshots for review land here (ignored by git). */
export const outDir = fileURLToPath(new URL("../out/", import.meta.url));

export function screenshotPath(name: string): string {
  mkdirSync(outDir, { recursive: true });
  return `${outDir}${name}.png`;
}

const forwarded = new WeakSet<Page>();

/**
 * Passes the page's console lines on to the running test's output, which the test runner shows only for a
 * failing test; once per page, and only under the test runner (the benchmarks print their own report).
 */
export function forwardConsole(page: Page): void {
  if (!process.env.VITEST || forwarded.has(page)) return;
  forwarded.add(page);
  page.on("console", (m) => console.log(`[page ${m.type()}] ${m.text()}`));
  page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
}

/** Collects console errors and uncaught page errors from the moment it is called. */
export function collectErrors(page: Page): string[] {
  forwardConsole(page);
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => errors.push(`page: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`http ${r.status()}: ${r.url()}`);
  });
  return errors;
}

/** Lets the page run `n` animation frames. */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** A fixture page on a phone-sized window whose clock moves only when the test runs it. */
export interface ClockedPage {
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}

/**
 * Opens `url` at 375 x 667, device pixel ratio 2, with the page clock installed at 0, and runs the clock
 * until the fixture has set `window[probe]` (at most 5 s of page time).
 */
export async function openClockedFixture(browser: Browser, url: string, probe: string): Promise<ClockedPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.clock.install({ time: 0 });
  await page.goto(url);
  const ready = () => page.evaluate((name) => name in window, probe);
  for (let i = 0; i < 50 && !(await ready()); i++) await page.clock.runFor(100);
  return { page, errors, close: () => context.close() };
}
