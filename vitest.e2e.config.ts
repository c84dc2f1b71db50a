import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Each worker runs its own headless Chromium (packed in an npm package) beside its own servers on free
 * ports, and the page draws in software, so a worker keeps about two cores busy.
 */
const workers = Math.max(1, Math.floor(availableParallelism() / 2));

// Browser tests: playwright-core drives the packed Chromium against the built sites, made once in setup.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // the page's console lines reach a test's output, shown only when it fails
    silent: "passed-only",
    // a browser test takes seconds; only one far over that is worth a line of its own
    slowTestThreshold: 30_000,
  },
});
