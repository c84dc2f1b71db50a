import { Node } from "../../engine/display/Node";
import { EventDispatcher } from "../../engine/events/EventDispatcher";
import { scaleTimer, systemTimer } from "../../engine/time/timers";

declare module "../../engine/display/Node" {
  interface Node {
    /** Runs while the node is destroyed, after it left its parent and before its children go. */
    onDestroy(): void;
  }
}

declare module "../../engine/events/EventDispatcher" {
  interface EventDispatcher {
    /** Removes every listener whose event name is not in `keep`; an absent or empty list removes nothing. */
    offAllNot(keep?: readonly string[] | null): this;
  }
}

/**
 * A destroyed node runs its `onDestroy` hook, and everything it scheduled on its own, the global and the
 * scaled timer is cancelled, so that a closed screen's loops and delayed calls stop with it.
 */
export function installNodeExtensions(): void {
  Node.prototype.onDestroy = function (): void {};
  Node.destroyHook = (node: Node): void => {
    node.onDestroy();
    node.timer.clearAll(node);
    systemTimer.clearAll(node);
    scaleTimer.clearAll(node);
  };
  EventDispatcher.prototype.offAllNot = function (this: EventDispatcher, keep?: readonly string[] | null) {
    if (!keep || keep.length === 0) return this;
    for (const type of this.listenerTypes()) if (!keep.includes(type)) this.offAll(type);
    return this;
  };
}
