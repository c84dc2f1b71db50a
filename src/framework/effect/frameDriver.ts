import { NodeEvent, type Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";

/**
 * A tween that moves no property, only counts time: `onFrame` runs on every frame of `duration` (the last
 * one included), then `onEnd`. Its target is a record of its own, so clearing a node's tweens leaves it be.
 */
export function frameDriver(duration: number, onFrame: () => void, onEnd: () => void): Tween {
  const tween = new Tween();
  tween.to({ p: 0 }, { p: 1 }, duration, null, Handler.create(null, onEnd));
  tween.update = new Handler(null, onFrame, undefined, false);
  return tween;
}

/** Calls `stop` once when `node` leaves its parent; answers the call that cancels the watch. */
export function watchLeave(node: Node, owner: object, stop: () => void): () => void {
  node.once(NodeEvent.REMOVED, owner, stop);
  return () => node.off(NodeEvent.REMOVED, owner, stop);
}
