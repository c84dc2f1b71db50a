/*
 * Checks when piecePlace hands back a kept copy of a sheet's region and when the sheet itself.
 * Fake canvases log each drawImage call, so the length of the log tells how often a region was
 * copied. They come into play only where OffscreenCanvas is undefined, since copyOf makes bitmaps
 * otherwise. The pool of copies is module state that outlives a test, so each test makes its own
 * textures to get fresh copies.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Texture, type TextureSource } from "../loader/Texture";
import { piecePlace } from "./regionCopies";
import { setLayerCanvasFactory } from "./layers";
import { beginPictureFrame, endPictureFrame } from "./pictureBudget";

interface Copy {
  canvas: { width: number; height: number };
  from: unknown[];
}

/** Offscreen canvases that record what is copied into them. */
function recordCopies(): Copy[] {
  const copies: Copy[] = [];
  setLayerCanvasFactory((width, height) => {
    // The arrow reads ctx only when called, after the const below is set.
    const canvas = { width, height, getContext: () => ctx };
    const ctx = {
      canvas,
      setTransform() {},
      clearRect() {},
      drawImage: (...args: unknown[]) => copies.push({ canvas, from: args }),
    };
    return canvas as unknown as HTMLCanvasElement;
  });
  return copies;
}

const image = (width: number, height: number) =>
  ({ width, height, complete: true, naturalWidth: width }) as unknown as TextureSource;

const SHEET = image(1024, 1024);
const atRegion = (src: TextureSource | null, x: number, y: number, w: number, h: number) =>
  new Texture(src, { x, y, w, h });

afterEach(() => {
  setLayerCanvasFactory(null);
});

// Copies are held within 12M pixels: two of these do not fit together.
const BIG = 2600;
/**
 * Large enough that a BIG square stays well under half of it, or worthCopying would refuse the
 * copy.
 */
const BIG_SHEET = image(8192, 8192);

describe("piecePlace", () => {
  it("draws a small part of a large sheet from a copy kept with a margin of the sheet around it", () => {
    const copies = recordCopies();
    const tex = atRegion(SHEET, 100, 200, 50, 40);
    const at = piecePlace(tex, SHEET);
    expect(copies).toHaveLength(1);
    expect(copies[0]?.from).toEqual([SHEET, 98, 198, 54, 44, 0, 0, 54, 44]);
    expect(at).toEqual({ source: copies[0]?.canvas, x: 2, y: 2 });
    piecePlace(tex, SHEET);
    expect(copies).toHaveLength(1);
  });

  it("keeps the margin within the sheet", () => {
    const copies = recordCopies();
    const tall = image(1024, 3072);
    // The region touches the left edge, so only the right gains a margin: 0 + 30 + 2 = 32 wide.
    // Downwards it is 1 + 1023 + 2 = 1026.
    const at = piecePlace(atRegion(tall, 0, 1, 30, 1023), tall);
    expect(copies[0]?.from.slice(1, 5)).toEqual([0, 0, 32, 1026]);
    expect([at.x, at.y]).toEqual([0, 1]);
    const corner = piecePlace(atRegion(SHEET, 1000, 1010, 24, 14), SHEET);
    expect(copies[1]?.from.slice(1, 5)).toEqual([998, 1008, 26, 16]);
    expect([corner.x, corner.y]).toEqual([2, 2]);
  });

  // 1024 x 600 is 614,400 pixels, over half of 1,048,576; 256 x 256 is 65,536, under the 262,144
  // minimum; from x = 1100 the width left is 1024 - 1098, below zero.
  it.each([
    ["a canvas, which its owner redraws", { width: 1024, height: 1024, getContext: () => null }, 10, 10],
    ["a small sheet", image(256, 256), 10, 10],
    ["a picture filling most of its sheet", image(1024, 1024), 1024, 600, 3],
    ["a region off its sheet (a broken atlas)", image(1024, 1024), 10, 10, 1100],
  ])("draws %s from the source itself", (_, source, w, h, x = 3) => {
    const copies = recordCopies();
    const src = source as unknown as TextureSource;
    expect(piecePlace(atRegion(src, x, 4, w, h), src)).toEqual({ source: src, x, y: 4 });
    expect(copies).toHaveLength(0);
  });

  it("copies again after the budget let the copy go, and from a new source", () => {
    const copies = recordCopies();
    const tex = atRegion(BIG_SHEET, 0, 0, BIG, BIG);
    piecePlace(tex, BIG_SHEET);
    // The total reaches about 13.5M pixels, over 12,582,912, so the copy touched earlier is
    // released.
    piecePlace(atRegion(BIG_SHEET, 0, BIG, BIG, BIG), BIG_SHEET);
    expect(copies[0]?.canvas.width).toBe(0);
    const again = piecePlace(tex, BIG_SHEET);
    expect(copies).toHaveLength(3);
    expect(again.source).toBe(copies[2]?.canvas);

    const other = image(8192, 8192);
    tex.source = other;
    piecePlace(tex, other);
    expect(copies).toHaveLength(4);
    expect(copies[3]?.from[0]).toBe(other);
  });

  it("keeps what a frame draws from until the frame ends", () => {
    const copies = recordCopies();
    beginPictureFrame();
    // The source is taken at once, because the next call overwrites the same answer object.
    const a = piecePlace(atRegion(BIG_SHEET, 0, 0, BIG, BIG), BIG_SHEET).source;
    piecePlace(atRegion(BIG_SHEET, BIG, 0, BIG, BIG), BIG_SHEET);
    expect((a as unknown as Copy["canvas"]).width).toBe(BIG + 2);
    // Both copies were touched after the frame began, so eviction skipped them until now; dropping
    // the older one is enough.
    endPictureFrame();
    expect((a as unknown as Copy["canvas"]).width).toBe(0);
    expect(copies).toHaveLength(2);
  });

  it("draws from the sheet where no canvas can be made", () => {
    setLayerCanvasFactory(() => null);
    const tex = atRegion(SHEET, 10, 20, 30, 40);
    expect(piecePlace(tex, SHEET)).toEqual({ source: SHEET, x: 10, y: 20 });
  });
});
