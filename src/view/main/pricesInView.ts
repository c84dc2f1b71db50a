import { unionRect, type Rect } from "../../engine/display/Matrix";
import type { Node } from "../../engine/display/Node";
import type { buildingCell } from "../buildingCell";
import { uplev } from "../uplev";
import { TAG_SWING } from "./bobbing";
import { clearOffset, overlaps } from "./clearOffset";

/** `r`, a box in `from`'s coordinates, as a box in `to`'s. */
function boxIn(from: Node, r: Rect, to: Node): Rect {
  const back = to.worldMatrix.invert();
  return back ? back.append(from.worldMatrix).transformRect(r) : r;
}

/** The banknote and the figure of a closed plot's price, in the coordinates of the bar's parent. */
function priceBox(cell: buildingCell): Rect {
  const bar = cell.bar;
  return bar
    .getLocalMatrix()
    .transformRect(unionRect(bar.img_money.getBounds(), bar.label_money.getBounds()));
}

/**
 * Where a tag may be drawn, in its parent's coordinates: its whole swing (`swung` of it done) at the largest
 * of a tap's bump, whatever scale the bump has reached now, so that a price does not hop with each tap.
 */
function swingBox(tag: uplev, swung: number): Rect {
  const c = tag.getContentBounds();
  const k = 1 + uplev.BUMP_SCALE;
  const x = tag.x + (c.x - tag.pivotX) * k;
  const y = tag.y - swung + (c.y - tag.pivotY) * k;
  return { x, y, width: c.width * k, height: c.height * k + TAG_SWING };
}

/** Every slot's bar back where it lies outside upgrade mode: over its building. */
export function barsHome(cells: Iterable<buildingCell>): void {
  for (const cell of cells) cell.bar.pos(cell.building.x, cell.building.y);
}

/**
 * Upgrade mode: the tags stand over the plots behind their buildings, so a closed plot's price that a tag
 * would hide (anywhere in its swing, `swung` of it done) moves the least that shows it whole on `stage`.
 */
export function keepPricesInView(cells: readonly buildingCell[], swung: number, stage: Node): void {
  barsHome(cells);
  const closed = cells.filter((c) => c.bar.visible && !c.uplev.visible && c.bar.parent);
  const first = closed[0]?.bar.parent;
  if (!first) return;
  const tags = cells
    .filter((c) => c.uplev.visible && c.uplev.parent)
    .map((c) => {
      const b = swingBox(c.uplev, swung);
      return c.uplev.parent ? boxIn(c.uplev.parent, b, first) : b;
    });
  const within = boxIn(stage, { x: 0, y: 0, width: stage.width, height: stage.height }, first);
  const placed: Rect[] = [];
  const moving: buildingCell[] = [];
  for (const c of closed) {
    if (tags.some((t) => overlaps(priceBox(c), t))) moving.push(c);
    else placed.push(priceBox(c));
  }
  for (const c of moving) {
    const box = priceBox(c);
    const off = clearOffset(box, [...tags, ...placed], within);
    if (off) c.bar.pos(c.bar.x + off.x, c.bar.y + off.y);
    placed.push(off ? { ...box, x: box.x + off.x, y: box.y + off.y } : box);
  }
}
