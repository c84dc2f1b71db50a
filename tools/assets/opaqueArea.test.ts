import { describe, expect, it } from "vitest";
import { opaqueArea } from "./opaqueArea.ts";

/** An RGBA sheet `w` x `h` whose alpha at each pixel is `alpha(x, y)`. */
function sheet(w: number, h: number, alpha: (x: number, y: number) => number): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[(y * w + x) * 4 + 3] = alpha(x, y);
  return data;
}

// A panel 100 x 80 at (10, 5) on a 130 x 100 sheet, its corners cut 6 pixels each way, the rest opaque.
const PANEL = { x: 10, y: 5, w: 100, h: 80 };
const inPanel = (x: number, y: number) =>
  x >= PANEL.x && x < PANEL.x + PANEL.w && y >= PANEL.y && y < PANEL.y + PANEL.h;
function corner(x: number, y: number): boolean {
  const px = x - PANEL.x;
  const py = y - PANEL.y;
  const nearX = px < 6 || px >= PANEL.w - 6;
  const nearY = py < 6 || py >= PANEL.h - 6;
  return nearX && nearY;
}
const panel = (x: number, y: number) => (inPanel(x, y) && !corner(x, y) ? 255 : 0);

describe("opaqueArea", () => {
  it.each([
    ["a wholly opaque picture", () => 255, { x: 0, y: 0, w: 100, h: 80 }],
    ["a panel with cut corners: the rows between them", panel, { x: 0, y: 6, w: 100, h: 68 }],
    [
      "a panel with a soft 2-pixel edge",
      (x: number, y: number) => (inPanel(x, y) && x > 11 && x < 108 ? panel(x, y) : 128),
      { x: 2, y: 6, w: 96, h: 68 },
    ],
    [
      "a panel with a slot through its middle: the part before it",
      (x: number, y: number) => (x >= 50 && x < 70 ? 0 : panel(x, y)),
      { x: 0, y: 6, w: 40, h: 68 },
    ],
    ["a panel seen through at alpha 254", (x: number, y: number) => (panel(x, y) ? 254 : 0), null],
  ])("%s", (_name, alpha, expected) => {
    const data = sheet(130, 100, alpha);
    expect(opaqueArea(data, 130, PANEL.x, PANEL.y, PANEL.w, PANEL.h)).toEqual(expected);
  });

  it("keeps to rows the middle row's run spans, and gives up on a sliver", () => {
    // opaque only in a band 20 rows high, too thin to be worth noting
    const band = sheet(130, 100, (x, y) => (y >= 30 && y < 50 && inPanel(x, y) ? 255 : 0));
    expect(opaqueArea(band, 130, PANEL.x, PANEL.y, PANEL.w, PANEL.h)).toBeNull();
    const tall = sheet(130, 100, (x, y) => (y >= 10 && y < 80 && inPanel(x, y) ? 255 : 0));
    expect(opaqueArea(tall, 130, PANEL.x, PANEL.y, PANEL.w, PANEL.h)).toEqual({ x: 0, y: 5, w: 100, h: 70 });
  });
});
