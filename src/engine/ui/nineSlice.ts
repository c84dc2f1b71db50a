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
 * Pieces with no area are left out.
 */
export function nineSlice(
  tw: number,
  th: number,
  grid: readonly [number, number, number, number],
  w: number,
  h: number,
): SlicePiece[] {
  let [top, right, bottom, left] = grid;
  // insets cannot exceed the texture
  if (left + right > tw) [left, right] = [(tw * left) / (left + right), (tw * right) / (left + right)];
  if (top + bottom > th) [top, bottom] = [(th * top) / (top + bottom), (th * bottom) / (top + bottom)];
  let dl = left;
  let dr = right;
  let dt = top;
  let db = bottom;
  if (dl + dr > w) [dl, dr] = dl + dr > 0 ? [(w * dl) / (dl + dr), (w * dr) / (dl + dr)] : [0, 0];
  if (dt + db > h) [dt, db] = dt + db > 0 ? [(h * dt) / (dt + db), (h * db) / (dt + db)] : [0, 0];
  const sxs = [0, left, tw - right];
  const sws = [left, tw - left - right, right];
  const sys = [0, top, th - bottom];
  const shs = [top, th - top - bottom, bottom];
  const dxs = [0, dl, w - dr];
  const dws = [dl, w - dl - dr, dr];
  const dys = [0, dt, h - db];
  const dhs = [dt, h - dt - db, db];
  const out: SlicePiece[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const piece = {
        sx: sxs[c] ?? 0,
        sy: sys[r] ?? 0,
        sw: sws[c] ?? 0,
        sh: shs[r] ?? 0,
        dx: dxs[c] ?? 0,
        dy: dys[r] ?? 0,
        dw: dws[c] ?? 0,
        dh: dhs[r] ?? 0,
      };
      if (piece.sw > 0 && piece.sh > 0 && piece.dw > 0 && piece.dh > 0) out.push(piece);
    }
  }
  return out;
}
