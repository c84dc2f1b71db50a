import type { Node } from "../../engine/display/Node";
import { UIComponent } from "../../engine/ui/UIComponent";
import type { buildingCell } from "../buildingCell";

const EDGES = ["left", "right", "top", "bottom", "centerX", "centerY"] as const;
type Edge = (typeof EDGES)[number];

/** Where a moved control stood in its bar, so that it goes back exactly. */
interface Moved {
  parent: Node;
  index: number;
  x: number;
  y: number;
  layout: Partial<Record<Edge, number>>;
}

const moved = new WeakMap<Node, Moved>();

/**
 * The controls of a slot's bar that are highlighted with its building: the production bar, the money
 * waiting and its bobbing coin.
 */
function barParts(cell: buildingCell): Node[] {
  return [cell.bar.bar_produce, cell.bar.label_money, cell.bar.ani_money];
}

/**
 * Moves the slot's production bar, money and coin into its building sprite at the same place on the screen, so
 * that the tutorial lifts them with the building.
 */
export function liftBarIntoBuilding(cell: buildingCell): void {
  const sprite = cell.building;
  for (const n of barParts(cell)) {
    const parent = n.parent;
    if (moved.has(n) || !parent || parent === sprite) continue;
    const layout: Partial<Record<Edge, number>> = {};
    if (n instanceof UIComponent) {
      for (const edge of EDGES) if (!Number.isNaN(n[edge])) layout[edge] = n[edge];
      n.clearRelativeLayout();
    }
    moved.set(n, { parent, index: parent.getChildIndex(n), x: n.x, y: n.y, layout });
    const at = sprite.globalToLocal(parent.localToGlobal({ x: n.x, y: n.y }));
    n.pos(at.x, at.y);
    sprite.addChild(n);
  }
}

/** Puts the production bar, money and coin back into the slot's bar; what never moved stays where it is. */
export function putBarBack(cell: buildingCell): void {
  for (const n of barParts(cell)) {
    const m = moved.get(n);
    if (!m) continue;
    moved.delete(n);
    if (n.destroyed) continue;
    if (m.parent.destroyed) {
      console.warn(`guide: the bar of "${cell.building.name}" is gone; its "${n.name}" stays where it is`);
      continue;
    }
    n.pos(m.x, m.y);
    m.parent.addChildAt(n, Math.min(m.index, m.parent.numChildren));
    if (n instanceof UIComponent)
      for (const edge of EDGES) if (m.layout[edge] !== undefined) n[edge] = m.layout[edge];
  }
}
