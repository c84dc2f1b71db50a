import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = ["menu", "menu-sound", "howplay", "mail-empty", "mail-filled", "rank", "rank-list"] as const;

describe.each(RATIOS)(
  "the system menu, sound settings, how-to-play, mailbox and ranking drawn in Chromium at 750 x 1334, ratio %i",
  (ratio) => {
    it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
      const { png, errors } = await shootFixture(env.browser, env.site.url, {
        page: "systemScreens",
        probe: "systemScreens",
        query: `state=${state}`,
        name: `system-${state}`,
        ratio,
      });
      expect(await matchGoldenAt(ratio, `system-${state}`, png)).toBe("");
      expect(errors).toEqual([]);
    });
  },
);
