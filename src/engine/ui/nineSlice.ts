/** Source and destination rectangles of one piece, in texture pixels and in control points. */
export interface SlicePiece {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/**
 * The nine pieces of a texture of `tw` x `th` drawn at `w` x `h` with insets (top, right, bottom, left).
 * Corners keep their size; when the target is smaller than two insets, the insets shrink in proportion.
 * Pieces with no area are left out, and the bands of a side drawn at its source size are one piece.
 */
export function nineSlice(
  tw: number,
  th: number,
  grid: readonly [number, number, number, number],
  w: number,
  h: number,
): SlicePiece[] {
  const out: SlicePiece[] = [];
  out.length = nineSliceInto(out, tw, th, grid, w, h);
  return out;
}

/**
 * `nineSlice` written into `out`, reusing the piece objects already there (the drawing path slices every
 * frame); answers how many of its first entries are the pieces. Entries past them are left as they were.
 */
export function nineSliceInto(
  out: SlicePiece[],
  tw: number,
  th: number,
  grid: readonly [number, number, number, number],
  w: number,
  h: number,
): number {
  let top = grid[0];
  let right = grid[1];
  let bottom = grid[2];
  let left = grid[3];
  // insets cannot exceed the texture
  if (left + right > tw) {
    const sum = left + right;
    left = (tw * left) / sum;
    right = (tw * right) / sum;
  }
  if (top + bottom > th) {
    const sum = top + bottom;
    top = (th * top) / sum;
    bottom = (th * bottom) / sum;
  }
  let dl = left;
  let dr = right;
  let dt = top;
  let db = bottom;
  if (dl + dr > w) {
    const sum = dl + dr;
    dl = sum > 0 ? (w * dl) / sum : 0;
    dr = sum > 0 ? (w * dr) / sum : 0;
  }
  if (dt + db > h) {
    const sum = dt + db;
    dt = sum > 0 ? (h * dt) / sum : 0;
    db = sum > 0 ? (h * db) / sum : 0;
  }
  // An axis drawn at its source size maps its three bands at scale 1 side by side: one band covers them, so
  // a bar stretched in width alone takes three pieces, not nine (and has no seams inside a column).
  const rows = h === th ? 1 : 3;
  const cols = w === tw ? 1 : 3;
  let n = 0;
  for (let r = 0; r < rows; r++) {
    const sy = r === 0 ? 0 : r === 1 ? top : th - bottom;
    const sh = rows === 1 ? th : r === 0 ? top : r === 1 ? th - top - bottom : bottom;
    const dy = r === 0 ? 0 : r === 1 ? dt : h - db;
    const dh = rows === 1 ? h : r === 0 ? dt : r === 1 ? h - dt - db : db;
    for (let c = 0; c < cols; c++) {
      const sx = c === 0 ? 0 : c === 1 ? left : tw - right;
      const sw = cols === 1 ? tw : c === 0 ? left : c === 1 ? tw - left - right : right;
      const dx = c === 0 ? 0 : c === 1 ? dl : w - dr;
      const dw = cols === 1 ? w : c === 0 ? dl : c === 1 ? w - dl - dr : dr;
      if (!(sw > 0 && sh > 0 && dw > 0 && dh > 0)) continue;
      const p = (out[n] ??= { sx: 0, sy: 0, sw: 0, sh: 0, dx: 0, dy: 0, dw: 0, dh: 0 });
      p.sx = sx;
      p.sy = sy;
      p.sw = sw;
      p.sh = sh;
      p.dx = dx;
      p.dy = dy;
      p.dw = dw;
      p.dh = dh;
      n++;
    }
  }
  return n;
}
