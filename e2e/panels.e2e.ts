import { describe, expect, it } from "vitest";
import { matchGoldenAt, RATIOS } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

// the richest panels, with their list and card templates, fingers, tabs and avatars
const LAYOUTS = ["ShopPageUI", "BoxAndCardUI", "TaskAndSinginUI", "OrderUI"] as const;

describe.each(RATIOS)("panel layouts drawn in Chromium at 750 x 1334, ratio %i", (ratio) => {
  it.each(LAYOUTS)("%s shows all its art and matches its golden picture", async (layout) => {
    const { png, errors } = await shootFixture(env.browser, env.site.url, {
      page: "panels",
      probe: "panels",
      query: `layout=${layout}`,
      name: `panel-${layout}`,
      ratio,
    });
    expect(await matchGoldenAt(ratio, `panel-${layout}`, png)).toBe("");
    expect(errors).toEqual([]);
  });
});
