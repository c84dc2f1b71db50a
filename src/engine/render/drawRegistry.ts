import type { Node } from "../display/Node";
import type { Matrix } from "../display/Matrix";
import { markRenderDirty } from "../display/RenderState";
import type { CanvasRenderer } from "./CanvasRenderer";

/**
 * Where one node is being drawn. When a drawer runs, `ctx` already carries `matrix` as its transform and
 * `alpha` as its global alpha, so the drawer works in the node's local coordinates.
 */
export interface DrawPass {
  readonly renderer: CanvasRenderer;
  ctx: CanvasRenderingContext2D;
  /** The node's local coordinates to the target's pixels. */
  matrix: Matrix;
  /** The node's alpha times its ancestors'. */
  alpha: number;
}

/** Draws what a node shows itself (under its children). Drawers report their calls with `renderer.countDraw`. */
export type NodeDrawer<T extends Node = Node> = (node: T, pass: DrawPass) => void;

/**
 * Wraps the drawing of a node and its subtree (masks, filters, bitmap caches). `drawInner` draws the node's
 * content and children, by default into the same pass; a wrapper may redirect it to another context, matrix or
 * alpha (an offscreen canvas, say) and composite the result itself.
 */
export type SubtreeWrapper = (
  node: Node,
  pass: DrawPass,
  drawInner: (into?: Partial<Pick<DrawPass, "ctx" | "matrix" | "alpha">>) => void,
) => void;

// Abstract classes included: anything with a prototype that nodes inherit from.
type NodeClass<T extends Node> = abstract new (...args: never[]) => T;

const drawers = new Map<object, NodeDrawer>();
// Per concrete class: the nearest registered drawer up its prototype chain (null: draws nothing itself).
const resolved = new Map<object, NodeDrawer | null>();

/**
 * Sets how instances of `cls` (and of its subclasses without a drawer of their own) draw themselves. A later
 * registration for the same class replaces the earlier one.
 */
export function registerDrawer<T extends Node>(cls: NodeClass<T>, drawer: NodeDrawer<T>): void {
  drawers.set(cls.prototype as object, drawer as NodeDrawer);
  resolved.clear();
}

/** The drawer that applies to `node`, or null when nothing on its class chain draws. */
export function drawerFor(node: Node): NodeDrawer | null {
  const proto = Object.getPrototypeOf(node) as object | null;
  if (!proto) return null;
  const hit = resolved.get(proto);
  if (hit !== undefined) return hit;
  let found: NodeDrawer | null = null;
  for (let p: object | null = proto; p; p = Object.getPrototypeOf(p) as object | null) {
    const d = drawers.get(p);
    if (d) {
      found = d;
      break;
    }
  }
  resolved.set(proto, found);
  return found;
}

interface WrapperEntry {
  key: string;
  order: number;
  wrap: SubtreeWrapper;
}

const wrappers = new WeakMap<Node, WrapperEntry[]>();

/**
 * Puts a wrapper named `key` on one node, replacing one of the same key; null takes it off. Lower `order`
 * wraps outside higher (a mask at 0 around a filter at 10 clips the filtered picture).
 */
export function setNodeWrapper(node: Node, key: string, wrap: SubtreeWrapper | null, order = 0): void {
  const list = (wrappers.get(node) ?? []).filter((w) => w.key !== key);
  if (wrap) {
    list.push({ key, order, wrap });
    list.sort((a, b) => a.order - b.order);
  }
  if (list.length > 0) wrappers.set(node, list);
  else wrappers.delete(node);
  markRenderDirty();
}

/** The wrappers of a node, outermost first. */
export function wrappersOf(node: Node): readonly WrapperEntry[] | undefined {
  return wrappers.get(node);
}
