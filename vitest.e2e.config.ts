import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { LongFirstSequencer } from "./e2e/helpers/sequencer";

/**
 * Each worker runs its own headless Chromium (packed in an npm package) beside its own servers on free
 * ports. Much of a browser test's time is spent waiting on the page (a run keeps about a third of the cores
 * busy), so there are as many workers as cores.
 */
const workers = Math.max(1, availableParallelism());

/**
 * Files whose pictures or timings depend on files arriving within a set number of frames (the panel fixtures
 * step frames while they wait in real time): under the load of the other workers they miss their frame now
 * and then, so they run in a small group of their own after the rest.
 */
const ALONE = [
  "e2e/boxPlay.e2e.ts",
  "e2e/boxPlayX3.e2e.ts",
  "e2e/friendPanels.e2e.ts",
  "e2e/giftPanels.e2e.ts",
  "e2e/guideScreens.e2e.ts",
];

// Browser tests: playwright-core drives the packed Chromium against the built sites, made once in setup.
export default defineConfig({
  test: {
    environment: "node",
    globalSetup: ["e2e/setup.ts"],
    // the longest plays take 40 s on an idle machine and half as long again with every worker busy on 8
    // cores; a stuck test still fails, only later
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
    // the page's console lines reach a test's output, shown only when it fails
    silent: "passed-only",
    // a browser test takes seconds; only one far over that is worth a line of its own
    slowTestThreshold: 30_000,
    sequence: { sequencer: LongFirstSequencer },
    projects: [
      {
        extends: true,
        test: { name: "browser", include: ["e2e/**/*.e2e.ts"], exclude: ALONE, sequence: { groupOrder: 0 } },
      },
      { extends: true, test: { name: "browser-alone", include: ALONE, sequence: { groupOrder: 1 } } },
    ],
  },
});
