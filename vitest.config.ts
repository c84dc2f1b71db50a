import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    // the game logs freely; a test's lines are worth reading only when it fails
    silent: "passed-only",
    globalSetup: ["tools/generatedArt.ts"],
    // the few tests that start a tool or play the model for hours are slow on purpose
    slowTestThreshold: 5_000,
    // a busy machine can stretch the longest of them several times over, and the hooks that load modules too
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
