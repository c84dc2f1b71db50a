import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

/** Lets loads and decodes finish: they run on the network and the audio thread, not on the page's clock. */
async function settle(page: Page, done: () => boolean): Promise<void> {
  await page.waitForFunction(done, null, { timeout: 10_000 });
}

const starts = (page: Page) => page.evaluate(() => window.sound?.starts() ?? []);
const play = (page: Page, url: string) => page.evaluate((u) => window.sound?.play(u), url);

describe("sound in Chromium", () => {
  it("starts the music asked for before the first gesture on that gesture; a missing file warns once", async () => {
    const context = await env.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const warnings: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    // a file the server does not have (the development server would answer with its start page instead);
    // sounds named ".wav" are fetched as the shipped ".mp3"
    await page.route("**/no_such_sound.mp3", (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto(`${env.site.url}e2e/fixtures/sound.html`);
    await page.waitForFunction(() => !!window.sound);

    // the music is loaded and queued, but nothing is heard before a gesture
    await settle(page, () => (window.sound?.starts().length ?? 0) > 0);
    expect(await page.evaluate(() => window.sound?.state())).toBe("suspended");
    const [music] = await starts(page);
    expect(music).toMatchObject({ loop: true });
    expect(music?.seconds).toBeGreaterThan(8);

    await page.mouse.click(180, 300);
    await settle(page, () => window.sound?.state() === "running");

    const missing = () =>
      warnings.filter((w) => w.includes("no_such_sound.wav") && w.includes("SoundManager"));
    for (let i = 0; i < 3; i++) await play(page, "/res/sound/no_such_sound.wav");
    // the loader tries a missing file again a few times before it gives up
    await expect.poll(() => missing().length, { timeout: 10_000 }).toBe(1);
    // the game goes on: other effects play, the missing one stays silent without another word
    await play(page, "/res/sound/no_such_sound.wav");
    await play(page, "/res/sound/click_ui.wav");
    await settle(page, () => (window.sound?.starts().length ?? 0) > 1);
    expect((await starts(page))[1]).toMatchObject({ loop: false });
    expect(missing()).toHaveLength(1);
    // the page's 404 for the missing file is the only error
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
    await context.close();
  });
});
