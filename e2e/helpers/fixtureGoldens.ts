import { describe, expect, it } from "vitest";
import { shootFixture } from "./fixturePictures";
import { matchGoldenAt } from "./golden";
import { serveSources } from "./servers";
import { useBrowserAndSite } from "./session";

/** A fixture page's states, each photographed and matched with its golden picture. */
export interface FixtureGoldens {
  /** What the pictures show: the start of the tests' title. */
  subject: string;
  /** The page under e2e/fixtures/, without ".html". */
  page: string;
  /** The window field its probe stands in; the page's name unless given. */
  probe?: string;
  /** The query field that names the state; "state" unless given. */
  field?: string;
  /** The goldens are named this, a dash and the state. */
  prefix: string;
  states: readonly string[];
  /** The device pixel ratios to draw each state at. */
  ratios: readonly number[];
}

/**
 * A file's tests of a fixture page: each state at each ratio shows all its art (no picture pending or failed,
 * no words on words) and matches its golden picture, with no page error.
 */
export function fixtureGoldens(g: FixtureGoldens): void {
  const env = useBrowserAndSite(serveSources);
  describe.each(g.ratios)(`${g.subject} drawn in Chromium at 750 x 1334, ratio %i`, (ratio) => {
    it.each(g.states)("%s shows all its art and matches its golden picture", async (state) => {
      const name = `${g.prefix}-${state}`;
      const { png, errors } = await shootFixture(env.browser, env.site.url, {
        page: g.page,
        probe: g.probe ?? g.page,
        query: `${g.field ?? "state"}=${state}`,
        name,
        ratio,
      });
      expect(await matchGoldenAt(ratio, name, png)).toBe("");
      expect(errors).toEqual([]);
    });
  });
}
