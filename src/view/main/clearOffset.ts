import { intersectRect, type Point, type Rect } from "../../engine/display/Matrix";

/** Whether two boxes share any area (touching edges do not count). */
export function overlaps(a: Rect, b: Rect): boolean {
  return intersectRect(a, b) !== null;
}

/**
 * The shortest move that takes `box` off every one of `obstacles` with `gap` to spare while it stays inside
 * `within`, or null when there is none. The shortest move lands with each coordinate either unmoved or
 * against an obstacle's edge, so only those offsets are tried.
 */
export function clearOffset(box: Rect, obstacles: readonly Rect[], within: Rect, gap = 4): Point | null {
  const grown = obstacles.map((o) => ({
    x: o.x - gap,
    y: o.y - gap,
    width: o.width + 2 * gap,
    height: o.height + 2 * gap,
  }));
  const xs = [0, ...grown.flatMap((o) => [o.x - box.x - box.width, o.x + o.width - box.x])];
  const ys = [0, ...grown.flatMap((o) => [o.y - box.y - box.height, o.y + o.height - box.y])];
  let best: Point | null = null;
  let bestLength = Infinity;
  for (const dx of xs)
    for (const dy of ys) {
      const length = Math.hypot(dx, dy);
      if (length >= bestLength) continue;
      const moved = { x: box.x + dx, y: box.y + dy, width: box.width, height: box.height };
      const inside =
        moved.x >= within.x &&
        moved.y >= within.y &&
        moved.x + moved.width <= within.x + within.width &&
        moved.y + moved.height <= within.y + within.height;
      if (inside && !grown.some((o) => overlaps(moved, o))) {
        best = { x: dx, y: dy };
        bestLength = length;
      }
    }
  return best;
}
