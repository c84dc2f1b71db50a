/*
 * Runs textOverlaps over a table whose rows hold a title, boxes in draw order and the text pairs
 * expected back. The order inside a row matters, since a plate hides only texts listed before its
 * own label.
 */
import { describe, expect, it } from "vitest";
import { textOverlaps, type TextBox } from "./labelOverlaps";

const box = (text: string, x: number, y: number, width = 40, height = 20, screen = "S"): TextBox => ({
  screen,
  text,
  x,
  y,
  width,
  height,
});

/**
 * Spans -10 to 90 across and -10 to 50 down, so it holds the whole meeting of boxes at (0, 0) and
 * (20, 5).
 */
const plate = { id: 1, x: -10, y: -10, width: 100, height: 60 };
/**
 * Starts at x 25, while "sign" and "bubble" meet from x 20 to 30, so the pair is still reported.
 */
const small = { id: 2, x: 25, y: 0, width: 50, height: 30 };

describe("textOverlaps", () => {
  it.each([
    ["one text drawn over another", [box("+100", 0, 0), box("+10000", 20, 5)], [["+100", "+10000"]]],
    ["side by side, touching", [box("a", 0, 0), box("b", 40, 0)], []],
    ["a sliver of antialiasing", [box("a", 0, 0), box("b", 39.5, 0)], []],
    ["stacked lines", [box("a", 0, 0), box("b", 0, 20)], []],
    ["one over another on two screens", [box("a", 0, 0), box("b", 5, 5, 40, 20, "T")], []],
    [
      "a short one inside a long one",
      [box("long text", 0, 0, 200), box("x", 90, 4, 10, 10)],
      [["long text", "x"]],
    ],
    [
      "on one plate",
      [
        { ...box("a", 0, 0), plate },
        { ...box("b", 20, 5), plate },
      ],
      [["a", "b"]],
    ],
    ["a later plate hides the earlier text", [box("sign", 0, 0), { ...box("bubble", 20, 5), plate }], []],
    [
      "an earlier plate hides nothing",
      [{ ...box("bubble", 20, 5), plate }, box("sign", 0, 0)],
      [["bubble", "sign"]],
    ],
    [
      "a later plate that covers only part",
      [box("sign", -50, 0, 80), { ...box("bubble", 20, 5), plate: small }],
      [["sign", "bubble"]],
    ],
  ])("%s", (_what, boxes, pairs) => {
    expect(textOverlaps(boxes).map((o) => [o.a, o.b])).toEqual(pairs);
  });
});
