import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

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

describe.each(RATIOS)(
  "the task, sign-in and wheel panels drawn in Chromium at 750 x 1334, ratio %i",
  (ratio) => {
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
  },
);
