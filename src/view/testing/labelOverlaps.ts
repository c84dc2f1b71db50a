export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture that labels stand on; it hides what was drawn before it. */
export interface Plate extends Rect {
  id: number;
}

/** A label's text as drawn, in stage points: the union of its lines' boxes. */
export interface TextBox extends Rect {
  /** The screen whose tree holds the label (its class name), or "" for a node outside every screen. */
  screen: string;
  text: string;
  /** The innermost picture the label stands on. */
  plate?: Plate;
}

/** Two labels of one screen whose drawn texts cover each other. */
export interface TextOverlap {
  screen: string;
  a: string;
  b: string;
  /** How far the boxes run into each other, across and down, in stage points. */
  across: number;
  down: number;
}

// antialiasing and the glyphs' side bearings let boxes that only touch share a sliver
const SLIVER = 1;

function common(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.min(a.x + a.width, b.x + b.width) - x,
    height: Math.min(a.y + a.height, b.y + b.height) - y,
  };
}

const holds = (outer: Rect, inner: Rect): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * Every pair of boxes of one screen (in draw order) that run into each other by more than a sliver both ways,
 * unless the later one's picture hides the earlier text where they meet (a speech bubble over a sign).
 */
export function textOverlaps(boxes: readonly TextBox[]): TextOverlap[] {
  const out: TextOverlap[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      if (a.screen !== b.screen) continue;
      const meet = common(a, b);
      if (meet.width <= SLIVER || meet.height <= SLIVER) continue;
      if (b.plate && b.plate.id !== a.plate?.id && holds(b.plate, meet)) continue;
      out.push({ screen: a.screen, a: a.text, b: b.text, across: meet.width, down: meet.height });
    }
  });
  return out;
}
