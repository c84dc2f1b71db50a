// The build's pack of atlas and animation descriptions read back the way the game reads it.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { LoadType, Loader } from "../src/engine/loader/Loader";
import { MemoryFetcher } from "../src/engine/loader/MemoryFetcher";
import { PackedFetcher } from "../src/engine/loader/PackedFetcher";
import { Timer } from "../src/engine/time/Timer";
import { DESCRIPTION_PACK, inDescriptionPack } from "../src/framework/config/descriptionPack";
import { packDescriptions } from "./descriptionPack";

/**
 * The trailing slash matters: the first test joins this to a pack path by plain concatenation.
 */
const STATIC = fileURLToPath(new URL("../static/", import.meta.url));

describe("the description pack", () => {
  // Built once while the tests are collected and shared by both, so neither may change it.
  const pack = packDescriptions(STATIC);

  it("holds the site's descriptions as they stand on disk, and no picture or table", () => {
    const paths = Object.keys(pack);
    // the main scene's own atlases and animations, and the buildings'
    expect(paths).toEqual(
      expect.arrayContaining(["res/atlas/comp.atlas", "UIani/waterwave.ani", "build_ani/build01.ani"]),
    );
    // An empty list shows every packed path passes the predicate the fetcher below is also given.
    expect(paths.filter((p) => !inDescriptionPack(p))).toEqual([]);
    for (const p of paths) expect(pack[p], p).toBe(readFileSync(STATIC + p, "utf8"));
    expect(paths.some((p) => /\.(png|jpg|json|txt)$/.test(p))).toBe(false);
  });

  it("lets an animation and its atlas ask for nothing but the pack and the sheet", () => {
    const timer = new Timer();
    // Holds only the pack and the sheet, with no loose .ani or .atlas entry, so both descriptions
    // have to come out of the pack.
    const files = new MemoryFetcher()
      .set(DESCRIPTION_PACK, JSON.stringify(pack))
      .setImage("res/atlas/UIani/waterwave.png", 402, 310);
    const loader = new Loader({
      fetcher: new PackedFetcher(files, DESCRIPTION_PACK, inDescriptionPack),
      timer,
    });
    let got: unknown = null;
    // The atlas is asked for inside the callback, so its load starts only after the animation has
    // arrived.
    loader.load(
      "UIani/waterwave.ani",
      (ani: unknown) => {
        got = ani;
        loader.load("res/atlas/UIani/waterwave.atlas", null, null, LoadType.ATLAS);
      },
      null,
      LoadType.ANI,
    );
    // Nothing here awaits, so both loads must finish within these 20 steps of 16, 320 in all.
    for (let i = 0; i < 20; i++) {
      timer.update(16);
      timer.runCallLater();
    }
    expect(got).toMatchObject({ atlas: "res/atlas/UIani/waterwave.atlas" });
    expect(loader.hasRes("res/atlas/UIani/waterwave.atlas")).toBe(true);
    // Exact list and order: a second request for the pack, or one for a loose description, fails
    // here.
    expect(files.requests).toEqual([DESCRIPTION_PACK, "res/atlas/UIani/waterwave.png"]);
  });
});
