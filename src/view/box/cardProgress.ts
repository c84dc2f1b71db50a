import { Card } from "../../model/item/Card";

/** What a card's level badge, bar and multiplier show. */
export interface CardProgress {
  readonly lev: number;
  /** "held/needed", or "MAX" at the top level. */
  readonly text: string;
  /** Share of the bar filled, 0 to 1. */
  readonly fraction: number;
  readonly rate: number;
  /** Pieces the level takes to pass; 0 at the top level. */
  readonly needed: number;
}

const MAX_TEXT = "MAX";

function whole(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** The card's level and piece progress as shown; the top level has no piece need, so its bar stays full. */
export function cardProgress(card: Card): CardProgress {
  const lev = whole(card.lev, 1);
  const rate = whole(card.rate, 1);
  if (card.isMaxLev()) return { lev, text: MAX_TEXT, fraction: 1, rate, needed: 0 };
  const needed = Math.max(0, whole(card.needSumNum, 0));
  const held = Math.min(needed, Math.max(0, whole(card.needNum, 0)));
  const fraction = needed > 0 ? held / needed : 0;
  return { lev, text: `${held}/${needed}`, fraction, rate, needed };
}

/** The same card with one piece less: what it showed before the piece just granted. */
export function cardBeforePiece(card: Card): Card {
  const num = Number.isFinite(card.num) ? card.num : 0;
  return new Card({ id: card.id, num: Math.max(0, num - 1) });
}
