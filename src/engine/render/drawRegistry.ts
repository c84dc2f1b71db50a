import type { Node } from "../display/Node";
import type { Matrix, Rect } from "../display/Matrix";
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

/** Where a drawer's strokes reach in the node's own coordinates, when beyond its self bounds. */
export type PaintBounds<T extends Node = Node> = (node: T) => Rect;

/**
 * Where what the drawer paints is wholly opaque, in the node's own coordinates: fills `into` and answers
 * true, or answers false when it is nowhere (or not known to be).
 */
export type OpaqueArea<T extends Node = Node> = (node: T, into: Rect) => boolean;

interface DrawerEntry {
  draw: NodeDrawer;
  bounds: PaintBounds | null;
  opaque: OpaqueArea | null;
}

const drawers = new Map<object, DrawerEntry>();
// Per concrete class: the nearest registered drawer up its prototype chain (null: draws nothing itself).
const resolved = new Map<object, DrawerEntry | null>();

/**
 * Sets how instances of `cls` (and of its subclasses without a drawer of their own) draw themselves, and
 * optionally where that reaches (else the node's self bounds) and where it is opaque. A later registration
 * replaces the earlier one.
 */
export function registerDrawer<T extends Node>(
  cls: NodeClass<T>,
  drawer: NodeDrawer<T>,
  bounds: PaintBounds<T> | null = null,
  opaque: OpaqueArea<T> | null = null,
): void {
  drawers.set(cls.prototype as object, {
    draw: drawer as NodeDrawer,
    bounds: bounds as PaintBounds | null,
    opaque: opaque as OpaqueArea | null,
  });
  resolved.clear();
}

function entryFor(node: Node): DrawerEntry | null {
  const proto = Object.getPrototypeOf(node) as object | null;
  if (!proto) return null;
  const hit = resolved.get(proto);
  if (hit !== undefined) return hit;
  let found: DrawerEntry | null = null;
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

/** The drawer that applies to `node`, or null when nothing on its class chain draws. */
export function drawerFor(node: Node): NodeDrawer | null {
  return entryFor(node)?.draw ?? null;
}

/** Where the node's drawer reaches, in its own coordinates; null when its self bounds say it. */
export function paintBoundsOf(node: Node): Rect | null {
  const b = entryFor(node)?.bounds;
  return b ? b(node) : null;
}

/** Where the node's drawer paints wholly opaque pixels, in its own coordinates (see `OpaqueArea`). */
export function opaqueAreaOf(node: Node, into: Rect): boolean {
  const o = entryFor(node)?.opaque;
  return o ? o(node, into) : false;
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
  // the node's subtree switches between drawn as one and drawn node by node
  markRenderDirty(true);
}

/** The wrappers of a node, outermost first. */
export function wrappersOf(node: Node): readonly WrapperEntry[] | undefined {
  return wrappers.get(node);
}
