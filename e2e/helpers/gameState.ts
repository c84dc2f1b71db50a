import type { BrowserContext, Page } from "playwright-core";

/**
 * Seeds the page's local storage with `entries` before the game's first start in this context; later
 * loads (a reload) find what the game itself wrote since.
 */
export async function seedStorage(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem("seeded") === "1") return;
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem("seeded", "1");
  }, entries);
}

/** Moves the page's fake clock `stepMs` at a time until `ready` holds, at most `limitMs`. */
export async function runUntil(
  page: Page,
  ready: () => boolean,
  limitMs = 20_000,
  stepMs = 100,
): Promise<void> {
  for (let t = 0; t < limitMs; t += stepMs) {
    if (await page.evaluate(ready)) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error("the page did not get ready in time");
}

/** A real pointer drag through page points, a frame of the fake clock between moves. */
export async function dragThrough(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // a first move where the finger went down, as a finger on glass always gives
  await page.mouse.move(first.x + 1, first.y + 1);
  await page.clock.runFor(17);
  for (const p of rest) {
    await page.mouse.move(p.x, p.y, { steps: 4 });
    await page.clock.runFor(17);
  }
  await page.mouse.up();
}
