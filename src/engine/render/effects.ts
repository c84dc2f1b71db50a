import { Node } from "../display/Node";
import { bitmapCacheWrapper, forgetBitmapCache } from "./bitmapCache";
import { setNodeWrapper } from "./drawRegistry";
import { filterWrapper, forgetFilterLayer } from "./filters";
import { forgetMaskLayer, maskWrapper } from "./masks";

// Outermost first: a valid bitmap cache skips everything inside it, and a mask clips the filtered picture
// (a glow included).
const CACHE_ORDER = -10;
const MASK_ORDER = 0;
const FILTER_ORDER = 10;

/** Puts on or takes off the wrappers that draw a node's bitmap cache, mask and filters. */
export function syncEffectWrappers(node: Node): void {
  const cached = node.cacheAs === "bitmap";
  setNodeWrapper(node, "cacheAs", cached ? bitmapCacheWrapper : null, CACHE_ORDER);
  if (!cached) forgetBitmapCache(node);
  setNodeWrapper(node, "mask", node.mask ? maskWrapper : null, MASK_ORDER);
  if (!node.mask) forgetMaskLayer(node);
  setNodeWrapper(node, "filters", node.filters ? filterWrapper : null, FILTER_ORDER);
  if (!node.filters) forgetFilterLayer(node);
}

Node.effectsHook = syncEffectWrappers;
