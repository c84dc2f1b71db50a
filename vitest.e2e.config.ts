import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { LongFirstSequencer } from "./e2e/helpers/sequencer.ts";

/**
 * Each worker runs its own headless Chromium (packed in an npm package) beside its own servers on free
 * ports. Much of a browser test's time is spent waiting on the page (a run keeps about a third of the cores
 * busy), so there are as many workers as cores.
 */
const workers = Math.max(1, availableParallelism());

// Browser tests: playwright-core drives the packed Chromium against the built sites, made once in setup.
export default defineConfig({
  test: {
    environment: "node",
    globalSetup: ["e2e/setup.ts"],
    // the longest plays take 40 s on an idle machine and over a minute with every worker busy on 8 cores; a
    // stuck test still fails, only later
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
    // the page's console lines reach a test's output, shown only when it fails
    silent: "passed-only",
    // a browser test takes seconds; only one far over that is worth a line of its own
    slowTestThreshold: 30_000,
    sequence: { sequencer: LongFirstSequencer },
    projects: [{ extends: true, test: { name: "browser", include: ["e2e/**/*.e2e.ts"] } }],
  },
});
