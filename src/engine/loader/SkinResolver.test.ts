/*
 * Runs skin lookups against in-memory files and checks where each picture was found: an atlas
 * frame, an unpacked file or the fallback file. Every case builds a fresh loader and resolver, and
 * answers arrive only as the manual clock is stepped. The fetcher's request counts show which
 * files a lookup touched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ManualClock } from "../time/Clock";
import { memoryLoader } from "./memoryLoader";
import { SkinResolver } from "./SkinResolver";
import type { Texture } from "./Texture";

function setup(unpack: unknown = ["loading/loading.jpg"]) {
  // null: no unpack list at all
  const { clock, files, loader } = memoryLoader();
  if (unpack !== null) files.setJson("res/unpack.json", unpack);
  files.setJson("res/atlas/comp.atlas", {
    meta: { image: "comp.png", size: { w: 64, h: 64 } },
    frames: {
      "comp/close.png": {
        frame: { x: 0, y: 0, w: 32, h: 32 },
        sourceSize: { w: 32, h: 32 },
        offset: { x: 0, y: 0 },
      },
    },
  });
  files.setImage("res/atlas/comp.png", 64, 64);
  files.setImage("res/loading/loading.jpg", 750, 1334);
  files.setImage("res/comp/extra.png", 10, 10);
  return { clock, files, resolver: new SkinResolver(loader) };
}

/**
 * Stays undefined if no answer came within the ten frames, which keeps that apart from an answer
 * of null. One lookup can need the unpack list, the atlas, its sheet and then a separate file, one
 * after another.
 */
function load(resolver: SkinResolver, clock: ManualClock, url: string): Texture | null | undefined {
  let got: Texture | null | undefined;
  resolver.load(url, (t) => (got = t));
  clock.steps(10);
  return got;
}

afterEach(() => vi.restoreAllMocks());

describe("SkinResolver", () => {
  it("serves atlas frames by short path, unpacked images as files under res/, and falls back to a file", () => {
    const { clock, files, resolver } = setup();
    expect(load(resolver, clock, "comp/close.png")?.width).toBe(32);
    expect(files.count("res/atlas/comp.atlas")).toBe(1);
    expect(load(resolver, clock, "loading/loading.jpg")?.width).toBe(750);
    // Being on the unpack list skips the folder's atlas altogether; it isn't tried first.
    expect(files.count("res/atlas/loading.atlas")).toBe(0);
    // in the folder's atlas under no frame: the separate file
    expect(load(resolver, clock, "comp/extra.png")?.width).toBe(10);
    expect(resolver.get("comp/close.png")?.width).toBe(32);
    // Three lookups have run by now, yet the list was read once and kept.
    expect(files.count("res/unpack.json")).toBe(1);
  });

  it("answers a picture found nowhere with null", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { clock, resolver } = setup();
    // Both the atlas res/atlas/nowhere.atlas and the file res/nowhere/none.png fail before null is
    // given.
    expect(load(resolver, clock, "nowhere/none.png")).toBeNull();
  });

  it("goes to the atlases when the unpack list is broken", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { clock, resolver } = setup(null);
    expect(load(resolver, clock, "comp/close.png")?.width).toBe(32);
    // Searches all warnings, since other messages may be logged too.
    expect(warn.mock.calls.some((c) => String(c[0]).includes("unpack.json"))).toBe(true);
  });
});
