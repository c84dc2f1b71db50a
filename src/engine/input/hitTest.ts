import type { Node } from "../display/Node";
import { POINTER_EVENT_TYPES } from "./PointerEvent";

/*
 * Which node a pointer at a root point hits:
 * 1. With the input switch off nothing is hit (checked by the input manager, which owns the switch).
 * 2. Walk down from the root, children in reverse draw order (topmost first). An invisible node is
 *    skipped with its subtree, and so is a node whose `mouseEnabled` is false: it and everything below it
 *    let pointers through.
 * 3. A node takes part when `mouseEnabled` is true, or when it or any descendant has a pointer listener.
 *    Descendants count whatever their visibility or `mouseEnabled`, so a container's part does not flip
 *    when one of its buttons is hidden or disabled (a disabled button's taps are swallowed by its
 *    container rather than falling through to what lies behind).
 * 4. The deepest hit child wins. When no child is hit, a node that takes part is hit itself if the point
 *    lies in its own rectangle (0, 0, width, height) in its local frame, after pivot, scale and rotation,
 *    unless `mouseThrough` is set: then only its children can be hit. A node without size has no rectangle.
 * 5. Alpha plays no part: a node faded to 0 still takes hits. Hiding is what `visible` is for.
 * A node with a zero scale collapses and cannot be hit, nor can anything below it.
 */

/** Deepest node under (x, y), given in the root's own coordinates; null when nothing takes the point. */
export function hitTest(root: Node, x: number, y: number): Node | null {
  if (!root.visible || root.mouseEnabled === false) return null;
  return hitNode(root, x, y, new Map());
}

/** Whether the node or something below it listens to pointer events. */
export function hasPointerListenerBelow(node: Node): boolean {
  return listensBelow(node, new Map());
}

function hitNode(node: Node, x: number, y: number, memo: Map<Node, boolean>): Node | null {
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const child = kids[i] as Node;
    if (!child.visible || child.mouseEnabled === false) continue;
    // the child's cached matrix inverted in place: no matrix or point per node
    const m = child.getLocalMatrix();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0 || !Number.isFinite(det)) continue;
    const dx = x - m.tx;
    const dy = y - m.ty;
    const hit = hitNode(child, (m.d * dx - m.c * dy) / det, (m.a * dy - m.b * dx) / det, memo);
    if (hit) return hit;
  }
  if (node.mouseThrough) return null;
  if (node.mouseEnabled !== true && !listensBelow(node, memo)) return null;
  const w = node.width;
  const h = node.height;
  return x >= 0 && y >= 0 && x < w && y < h ? node : null;
}

function listensBelow(node: Node, memo: Map<Node, boolean>): boolean {
  const known = memo.get(node);
  if (known !== undefined) return known;
  let yes = POINTER_EVENT_TYPES.some((t) => node.hasListener(t));
  if (!yes) {
    for (const c of node.children) {
      if (listensBelow(c, memo)) {
        yes = true;
        break;
      }
    }
  }
  memo.set(node, yes);
  return yes;
}
