import { describe, expect, it } from "vitest";
import { matchGolden } from "./helpers/golden";
import { shootFixture } from "./helpers/fixturePictures";
import { serveSources } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";

const env = useBrowserAndSite(serveSources);

// the richest panels, with their list and card templates, fingers, tabs and avatars
const LAYOUTS = ["ShopPageUI", "BoxAndCardUI", "TaskAndSinginUI", "OrderUI"] as const;

describe("panel layouts drawn in Chromium at 750 x 1334", () => {
  it.each(LAYOUTS)("%s shows all its art and matches its golden picture", async (layout) => {
    const { png, errors } = await shootFixture(env.browser, env.site.url, {
      page: "panels",
      probe: "panels",
      query: `layout=${layout}`,
      name: `panel-${layout}`,
    });
    expect(await matchGolden(`panel-${layout}`, png)).toBe("");
    expect(errors).toEqual([]);
  });
});
