import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

const STATES = [
  "offline-double",
  "offline-alone",
  "offline-counting",
  "firstgold-before-x",
  "firstgold-with-x",
  "pointing-diamonds",
  "pointing-box",
  "unlock-buy",
  "unlock-reason",
  "newland-4",
] as const;

describe.each(RATIOS)("main-scene popups drawn in Chromium at 750 x 1334, ratio %i", (ratio) => {
  it.each(STATES)("%s shows all its art and matches its golden picture", async (state) => {
    const { png, errors } = await shootFixture(env.browser, env.site.url, {
      page: "popups",
      probe: "popups",
      query: `state=${state}`,
      name: `popup-${state}`,
      ratio,
    });
    expect(await matchGoldenAt(ratio, `popup-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
  });
});
