import type { Node } from "../display/Node";
import type { SubtreeWrapper } from "./drawRegistry";
import type { Layer } from "./layers";
import { drawThroughLayer } from "./layers";

const layers = new WeakMap<Node, Layer>();

/**
 * `cacheAs = "bitmap"`: the subtree is drawn into an offscreen picture once and that picture is copied in
 * later frames, until anything in the subtree changes or the node turns or scales; moved, the picture is
 * copied at its new place.
 */
export const bitmapCacheWrapper: SubtreeWrapper = (node, pass, drawInner) => {
  if (node.cacheAs !== "bitmap") {
    drawInner();
    return;
  }
  drawThroughLayer(layers, node, pass, drawInner);
};

export function forgetBitmapCache(node: Node): void {
  layers.delete(node);
}
