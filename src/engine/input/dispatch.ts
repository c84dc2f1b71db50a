import type { Node } from "../display/Node";
import { PointerEvent, PointerEventType } from "./PointerEvent";

/** The node and its ancestors, deepest first. */
export function ancestry(node: Node): Node[] {
  const chain: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) chain.push(n);
  return chain;
}

/**
 * Delivers `evt` to `target`, then to each ancestor, until a handler stops propagation or `proceed`
 * answers false. The path is fixed before the first handler runs, so handlers that move nodes do not
 * change who hears this event. `target` and `currentTarget` are set before every handler, so a handler
 * that replays the object elsewhere does not confuse the nodes after it.
 */
export function bubble(target: Node, evt: PointerEvent, proceed?: () => boolean): PointerEvent {
  for (const node of ancestry(target)) {
    if (proceed && !proceed()) break;
    if (node.destroyed) continue;
    evt.target = target;
    evt.currentTarget = node;
    node.event(evt.type, evt);
    if (evt.propagationStopped) break;
  }
  return evt;
}

/**
 * Plays a tap on `node` from code: mouse down, mouse up and click, each bubbling from the node, as a
 * real tap on it would. The point defaults to the node's centre on the stage. Pointer input being off
 * does not stop it: it is the program that taps. Passing `evt` replays that object for all three.
 */
export function dispatchTap(node: Node, evt?: PointerEvent): PointerEvent {
  const e = evt ?? centreEvent(node);
  for (const type of [PointerEventType.MOUSE_DOWN, PointerEventType.MOUSE_UP, PointerEventType.CLICK]) {
    if (node.destroyed) break;
    bubble(node, e.reset(type));
  }
  return e;
}

function centreEvent(node: Node): PointerEvent {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  return new PointerEvent(PointerEventType.CLICK, p.x, p.y);
}
