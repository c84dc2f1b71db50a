/*
 * Checks that a progress bar takes its size from its skin whether the picture is cached or arrives
 * later, and that a set width wins over the picture's.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Texture, type TextureSource } from "../loader/Texture";
import { ProgressBar } from "./ProgressBar";
import { setSkinSource } from "./SkinSource";

const picture = (w: number, h: number) => Texture.fromSource({ width: w, height: h } as TextureSource);

// The skin source is shared module state, so each test puts back one that finds nothing.
afterEach(() => setSkinSource({ get: () => null, load: (_u, d) => d(null) }));

describe("ProgressBar", () => {
  it.each([
    { how: "a cached skin set after construction", cached: true, width: undefined, want: [200, 20, 100] },
    { how: "a skin that loads later", cached: false, width: undefined, want: [200, 20, 100] },
    { how: "a cached skin and a set width", cached: true, width: 300, want: [300, 20, 150] },
  ])("takes its size from $how", ({ cached, width, want }) => {
    const pending: (() => void)[] = [];
    const tex = picture(200, 20);
    setSkinSource({
      // The prefix matches both the background and its "$bar" companion.
      get: (url) => (cached && url.startsWith("bar/p") ? tex : null),
      load: (_url, done) => pending.push(() => done(tex)),
    });
    const bar = new ProgressBar();
    if (width !== undefined) bar.width = width;
    bar.skin = "bar/p.png";
    for (const run of pending.splice(0)) run();
    // Child 1 is the fill, drawn over the background; at the initial value of 0.5 it is half the
    // bar's width.
    const fill = bar.children[1];
    expect([bar.width, bar.height, fill?.width]).toEqual(want);
  });
});
