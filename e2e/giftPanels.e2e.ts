import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = ["free-empty", "free-filled", "novice-open", "novice-claimed"] as const;

describe.each(RATIOS)(
  "the free-gift and newbie-gift panels drawn in Chromium at 750 x 1334, ratio %i",
  (ratio) => {
    it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
      const { png, errors } = await shootFixture(env.browser, env.site.url, {
        page: "giftPanels",
        probe: "giftPanels",
        query: `state=${state}`,
        name: `gift-${state}`,
        ratio,
      });
      expect(await matchGoldenAt(ratio, `gift-${state}`, png)).toBe("");
      expect(errors).toEqual([]);
    });
  },
);
