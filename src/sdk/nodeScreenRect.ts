import type { Node } from "../engine/display/Node";
import type { Stage } from "../engine/display/Stage";

/** Where a node stands on the host's screen, in the host's (CSS pixel) coordinates. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The screen rectangle of `node`: its corners (0, 0) and (width, height) taken to the stage, then through
 * the stage's fit scale and alignment offset. Host buttons laid over a game node are placed with it.
 */
export function nodeScreenRect(node: Node, stage: Stage): ScreenRect {
  const a = node.localToGlobal({ x: 0, y: 0 });
  const b = node.localToGlobal({ x: node.width, y: node.height });
  const v = stage.viewport;
  const scale = stage.width > 0 ? v.cssWidth / stage.width : 1;
  const left = v.left + a.x * scale;
  const top = v.top + a.y * scale;
  return { left, top, width: v.left + b.x * scale - left, height: v.top + b.y * scale - top };
}
