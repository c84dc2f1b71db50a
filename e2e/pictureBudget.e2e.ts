// On a 390 x 844 phone at pixel ratio 3 one full-stage picture is 2.96M pixels. With the renderer's kept
// pictures held to less than that, every screen must look as it does with room to spare: what cannot be kept
// is drawn directly, and nothing a frame draws goes missing.
import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boxPlayState, HIGH_DRAWS } from "./fixtures/boxPlay";
import { GamePage, PHONE_3X } from "./helpers/game";
import { comparePng } from "./helpers/golden";
import { screenshotPath } from "./helpers/pages";
import { serveScreenTestBuild } from "./helpers/servers";
import { useBrowserAndSite } from "./helpers/session";
import type { StoredState } from "./helpers/state";

const env = useBrowserAndSite(serveScreenTestBuild);

/** Below one stage at ratio 3 (1170 x 2532 pixels). */
const LOW_BUDGET = 2_000_000;
/** The buildings' idle loops start when their files arrive, in real time: a few pixels differ run to run. */
const SHARE = 0.003;
const CHANNEL = 40;
const SHOW_SHARE = 0.03;

/** The same game on two pages, the renderer's usual budget and the low one, played step for step. */
class Pair {
  private constructor(
    readonly roomy: GamePage,
    readonly tight: GamePage,
  ) {}

  static async open(storage: StoredState): Promise<Pair> {
    const open = (pictureBudget?: number) =>
      GamePage.open(env.browser, env.site.url, {
        storage,
        device: PHONE_3X,
        setting: { random: HIGH_DRAWS, ...(pictureBudget === undefined ? {} : { pictureBudget }) },
      });
    const [roomy, tight] = await Promise.all([open(), open(LOW_BUDGET)]);
    return new Pair(roomy, tight);
  }

  both<T>(step: (game: GamePage) => Promise<T>): Promise<T[]> {
    return Promise.all([step(this.roomy), step(this.tight)]);
  }

  /** What differs between the two pages' pictures now; "" when no more than `share` of the pixels differ. */
  async compare(name: string, share = SHARE): Promise<string> {
    const [roomy, tight] = await this.both((g) => g.screenshot());
    if (!roomy || !tight) return `${name}: no picture`;
    writeFileSync(screenshotPath(`budget-${name}-tight`), tight);
    writeFileSync(screenshotPath(`budget-${name}-roomy`), roomy);
    const cmp = await comparePng(tight, roomy, CHANNEL);
    if (!cmp) return `${name}: the pictures' sizes differ`;
    return cmp.share <= share ? "" : `${name}: ${(cmp.share * 100).toFixed(2)}% of the pixels differ`;
  }

  /** The renderer's complaints on either page. */
  renderErrors(): string[] {
    return [...this.roomy.errors, ...this.tight.errors].filter((e) => e.includes("[render]"));
  }

  close(): Promise<void[]> {
    return this.both((g) => g.close());
  }
}

describe("kept pictures held below one stage at pixel ratio 3", () => {
  it("draws a fresh start's first tutorial step as with room to spare", async () => {
    const fresh = await Pair.open({});
    try {
      await fresh.both((g) => g.runUntil(async () => (await g.scene()) === "mainScene"));
      await fresh.both(async (g) => {
        await g.runUntil(async () => (await g.control("ani_finger"))?.visible === true, 10_000);
        await g.run(1500);
      });
      expect(await fresh.compare("fresh-start")).toBe("");
      expect(fresh.renderErrors()).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});

describe("the boxes panel at pixel ratio 3 with the kept pictures held below one stage", () => {
  let pair: Pair;

  beforeAll(async () => {
    pair = await Pair.open(boxPlayState());
    await pair.both((g) => g.enterMainScene());
  });

  afterAll(async () => {
    await pair?.close();
  });

  const panels = (g: GamePage) => g.panels();

  // One player's session on each page: each step goes on from where the one before left the game.
  it("draws the scene and the boxes panel as with room to spare", async () => {
    expect(await pair.compare("scene")).toBe("");

    await pair.both(async (g) => {
      await g.tapControl("box_card_btn");
      await g.runUntil(async () => (await panels(g)).includes("BoxAndCard"), 5000);
      await g.run(1000);
    });
    expect(await pair.compare("boxes")).toBe("");
    expect(pair.renderErrors()).toEqual([]);
  });

  it("draws a box's show over the panel, and the panel after it, as with room to spare", async () => {
    // box 1 for banknotes: its show over the panel, then back
    await pair.both(async (g) => {
      const list = await g.control("list_box");
      if (!list) throw new Error("no box list");
      await g.tap(list.x + 267, list.y + 96);
      await g.runUntil(async () => (await panels(g)).includes("OpenBoxEffect"), 2000);
      await g.run(4000);
    });
    // the show's rays turn from when their files arrive, in real time, so the two pages' rays may stand a
    // frame apart (up to 1.7% of the pixels seen); a panel missing under the show differs by far more
    expect(await pair.compare("show", SHOW_SHARE)).toBe("");
    await pair.both(async (g) => {
      for (let k = 0; k < 20 && (await panels(g)).includes("OpenBoxEffect"); k++) {
        await g.tapControl("btn_close");
        await g.run(250);
      }
      await g.run(1000);
    });
    expect(await pair.both(panels)).toEqual([["BoxAndCard"], ["BoxAndCard"]]);
    expect(await pair.compare("boxes-after-show")).toBe("");
    expect(pair.renderErrors()).toEqual([]);
    // two pages draw the show's four seconds frame by frame at ratio 3: slow on a busy machine
  }, 120_000);

  it("draws the panel closed and opened again from the bottom bar as with room to spare", async () => {
    await pair.both(async (g) => {
      await g.tapControl("btn_close1");
      await g.runUntil(async () => !(await panels(g)).includes("BoxAndCard"), 2000);
      await g.run(500);
      await g.tapControl("box_card_btn");
      await g.runUntil(async () => (await panels(g)).includes("BoxAndCard"), 5000);
      await g.run(1000);
    });
    expect(await pair.compare("boxes-again")).toBe("");
    expect(pair.renderErrors()).toEqual([]);
  });
});
