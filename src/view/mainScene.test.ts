/*
 * Smoke test: a scene started with defaults survives two frames and holds nine plot cells.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startScene, type SceneRun } from "./testing/sceneTesting";

let run: SceneRun | null = null;
afterEach(() => {
  run?.end();
  run = null;
});

describe("smoke", () => {
  it("builds", () => {
    run = startScene();
    run.frames(2);
    expect(run.scene.buildingViews.size).toBe(9);
  });
});
