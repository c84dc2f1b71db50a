import type { Node } from "../../engine/display/Node";

/** The upgrade tags' swing: offset and direction. */
export interface TagBob {
  totalY: number;
  up: boolean;
}

/** The waiting banknote's hop: offset, direction, and the frames left to rest (`startTime`). */
export interface CoinBob {
  totalY: number;
  up: boolean;
  stop: boolean;
  startTime: number;
}

/** How far the upgrade tags swing down from where they rest. */
export const TAG_SWING = 20;
const TAG_STEP = 0.5;
const COIN_RISE = 0.4;
const COIN_FALL = 1.5;
const COIN_TOP = -13;
const COIN_REST_FRAMES = 30;
/** Where the bobbing banknote rests in its bar. */
export const COIN_Y = 83;

/** One frame of the tags' swing: 0.5 down a frame to 20, then back up to 0, and again. */
export function stepTagBob(s: TagBob, tags: Iterable<Node>): void {
  const d = s.up ? TAG_STEP : -TAG_STEP;
  s.totalY += d;
  for (const tag of tags) tag.y += d;
  if (s.totalY >= TAG_SWING) s.up = false;
  else if (s.totalY <= 0) s.up = true;
}

/** One frame of the banknote's hop: 0.4 up a frame to 13, 1.5 down a frame to rest, 30 frames of rest. */
export function stepCoinBob(s: CoinBob, coins: Iterable<Node>): void {
  if (s.startTime > 0) {
    s.startTime -= 1;
    return;
  }
  if (s.up) {
    s.totalY -= COIN_RISE;
    if (s.totalY <= COIN_TOP) s.up = false;
  } else {
    s.totalY += COIN_FALL;
    if (s.totalY >= 0) {
      // back at rest exactly: steps of 0.4 and 1.5 would otherwise leave the coin lower each round
      s.totalY = 0;
      s.up = true;
      s.startTime = COIN_REST_FRAMES;
    }
  }
  for (const coin of coins) coin.y = COIN_Y + s.totalY;
}
