import type { Node } from "../display/Node";

/** Names of the pointer events raised on nodes. Mouse, touch and pen all arrive under these names. */
export const PointerEventType = {
  MOUSE_DOWN: "mousedown",
  MOUSE_UP: "mouseup",
  CLICK: "click",
  MOUSE_MOVE: "mousemove",
  MOUSE_OVER: "mouseover",
  MOUSE_OUT: "mouseout",
} as const;

export type PointerEventName = (typeof PointerEventType)[keyof typeof PointerEventType];

export const POINTER_EVENT_TYPES: readonly PointerEventName[] = Object.values(PointerEventType);

export function isPointerEventType(type: string): type is PointerEventName {
  return (POINTER_EVENT_TYPES as readonly string[]).includes(type);
}

/**
 * One pointer event as handlers see it. `target` is the deepest node hit, `currentTarget` the node whose
 * handler runs now; both are writable so that a tap can be replayed on another node with the same object.
 */
export class PointerEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  private stopped = false;

  constructor(
    public type: string = PointerEventType.CLICK,
    public stageX = 0,
    public stageY = 0,
    /** Tells fingers apart; the mouse has one id of its own. */
    public pointerId = 0,
  ) {}

  /** Same as `pointerId`, for code that thinks in touches. */
  get touchId(): number {
    return this.pointerId;
  }

  /** Keeps the event from reaching the ancestors of the current node. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  /** Reuses the object for another delivery, as a replayed tap does. */
  reset(type: string): this {
    this.type = type;
    this.stopped = false;
    return this;
  }
}

/**
 * Raised on the stage alone, without bubbling, whenever a pressed pointer is released or taken away,
 * wherever that happens and whether input is on or not, so that a drag always learns that it ended.
 */
export const POINTER_RELEASED = "pointerreleased";
