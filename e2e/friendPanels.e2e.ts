import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = ["help-empty", "help-filled", "invite-empty", "invite-filled", "invite-claim"] as const;

describe.each(RATIOS)(
  "the friend-help and invitation panels drawn in Chromium at 750 x 1334, ratio %i",
  (ratio) => {
    it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
      const { png, errors } = await shootFixture(env.browser, env.site.url, {
        page: "friendPanels",
        probe: "friendPanels",
        query: `state=${state}`,
        name: `friend-${state}`,
        ratio,
      });
      expect(await matchGoldenAt(ratio, `friend-${state}`, png)).toBe("");
      expect(errors).toEqual([]);
    });
  },
);
