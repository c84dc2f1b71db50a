import { describe, expect, it } from "vitest";
import { matchGoldenAt } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const STATES = [
  "tasks",
  "chest",
  "signin-finger",
  "signin-all",
  "wheel-idle",
  "wheel-spin",
  "wheel-buff",
  "wheel-x2",
  "wheel-x3",
  "wheel-x4",
] as const;

/**
 * The task, sign-in and wheel panels' pictures at device pixel ratio `ratio`; one file per ratio runs them, so
 * that the two run side by side (each wheel state plays its spin frame by frame).
 */
export function featurePanelPictures(ratio: number): void {
  const env = useBrowserAndSite(serveSources);
  describe(`the task, sign-in and wheel panels drawn in Chromium at 750 x 1334, ratio ${ratio}`, () => {
    it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
      const { png, errors } = await shootFixture(env.browser, env.site.url, {
        page: "featurePanels",
        probe: "featurePanels",
        query: `state=${state}`,
        name: `feature-${state}`,
        ratio,
      });
      expect(await matchGoldenAt(ratio, `feature-${state}`, png)).toBe("");
      expect(errors).toEqual([]);
    });
  });
}
