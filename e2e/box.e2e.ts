import { describe, expect, it } from "vitest";
import { BOX_STATES } from "./fixtures/boxStates";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

describe.each(RATIOS)("the box panel and the box show drawn in Chromium at 750 x 1334, ratio %i", (ratio) => {
  it.each(Object.keys(BOX_STATES))("%s shows all its art and matches its golden picture", async (state) => {
    const { png, errors } = await shootFixture(env.browser, env.site.url, {
      page: "box",
      probe: "boxFixture",
      query: `state=${state}`,
      name: `box-${state}`,
      ratio,
    });
    expect(await matchGoldenAt(ratio, `box-${state}`, png)).toBe("");
    expect(errors).toEqual([]);
  });
});
