import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import type { Callback } from "../../engine/events/EventDispatcher";
import { invoke } from "../../engine/events/EventDispatcher";
import { POINTER_RELEASED, PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";

interface PressState {
  pressed: boolean;
  held: boolean;
}

declare module "../../engine/display/Sprite" {
  interface Sprite {
    /** Press-and-hold: `onPress` 100 ms after a press, `onRelease` on every later move and on release. */
    onPressed(caller: object | null, onPress: Callback, onRelease?: Callback | null): void;
    isPressed(): boolean;
    /** Calls `onMove` with every move on the sprite from a press on it until that pointer's release, anywhere. */
    onMoved(caller: object | null, onMove: Callback): void;
  }
}

const states = new WeakMap<Sprite, PressState>();
const stateOf = (s: Sprite): PressState => {
  let st = states.get(s);
  if (!st) {
    st = { pressed: false, held: false };
    states.set(s, st);
  }
  return st;
};

/** The top of the node's tree: the stage while it is shown. */
function rootOf(node: Node): Node {
  let n = node;
  while (n.parent) n = n.parent;
  return n;
}

/** Adds press-and-hold and drag tracking to every sprite. */
export function installSpriteExtensions(): void {
  Sprite.prototype.isPressed = function (this: Sprite): boolean {
    return stateOf(this).pressed;
  };

  Sprite.prototype.onMoved = function (this: Sprite, caller: object | null, onMove: Callback): void {
    const st = stateOf(this);
    // The release may happen anywhere (over a node that keeps it, off the canvas): the stage hears them all.
    let root: Node | null = null;
    let heldBy = 0;
    const endHold = (e: PointerEvent): void => {
      if (e.pointerId !== heldBy) return;
      st.held = false;
      root?.off(POINTER_RELEASED, this, endHold);
      root = null;
    };
    this.on(PointerEventType.MOUSE_DOWN, this, (e: PointerEvent) => {
      st.held = true;
      heldBy = e.pointerId;
      root?.off(POINTER_RELEASED, this, endHold);
      root = rootOf(this);
      root.on(POINTER_RELEASED, this, endHold);
    });
    this.on(PointerEventType.MOUSE_UP, this, endHold);
    this.on(PointerEventType.MOUSE_MOVE, this, (e: unknown) => {
      if (st.held) invoke(caller, onMove, [e]);
    });
  };

  Sprite.prototype.onPressed = function (
    this: Sprite,
    caller: object | null,
    onPress: Callback,
    onRelease?: Callback | null,
  ): void {
    const st = stateOf(this);
    st.pressed = false;
    const press = (): void => {
      st.pressed = true;
      invoke(caller, onPress, []);
    };
    const clearPressed = (): void => {
      st.pressed = false;
    };
    const release = (): void => {
      this.timer.clear(this, press);
      if (st.pressed && onRelease) invoke(caller, onRelease, []);
    };
    this.on(PointerEventType.MOUSE_DOWN, this, () => this.timer.once(100, this, press));
    this.onMoved(this, release);
    this.on(PointerEventType.MOUSE_UP, this, () => {
      release();
      this.timer.callLater(this, clearPressed);
    });
  };
}
