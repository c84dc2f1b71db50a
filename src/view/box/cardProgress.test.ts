/*
 * Checks level, text, fill and rate for given piece counts of one card, and the state one piece
 * earlier, against the tables loaded beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Card } from "../../model/item/Card";
import { loadShippedTables } from "../../model/testing/modelTesting";
import { cardBeforePiece, cardProgress } from "./cardProgress";

beforeAll(() => {
  loadShippedTables();
});

describe("a card's shown progress", () => {
  // Level 1 needs 5 pieces: 4 shows 4/5, and the fifth starts level 2 at 0/15. A negative count
  // reads as 0.
  it.each([
    [-3, 1, "0/5", 0, 1],
    [0, 1, "0/5", 0, 1],
    [4, 1, "4/5", 0.8, 1],
    [5, 2, "0/15", 0, 3],
    [589, 6, "249/250", 249 / 250, 30],
    [590, 7, "MAX", 1, 50],
    [600, 7, "MAX", 1, 50],
  ])("with %s pieces: level %s, %s", (pieces, lev, text, fraction, rate) => {
    const shown = cardProgress(new Card({ id: 5, num: pieces }));
    expect([shown.lev, shown.text, shown.rate]).toEqual([lev, text, rate]);
    expect(shown.fraction).toBeCloseTo(fraction);
  });

  // With 5 pieces the earlier state has 4, still on level 1.
  it.each([
    [1, 1, "0/5"],
    [5, 1, "4/5"],
    [590, 6, "249/250"],
  ])("before the piece that made %s pieces: level %s, %s", (pieces, lev, text) => {
    const before = cardProgress(cardBeforePiece(new Card({ id: 5, num: pieces })));
    expect([before.lev, before.text]).toEqual([lev, text]);
  });
});
