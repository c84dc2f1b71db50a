import type { Node } from "../display/Node";
import type { Stage } from "../display/Stage";
import { ancestry, bubble } from "./dispatch";
import { hitTest } from "./hitTest";
import { POINTER_RELEASED, PointerEvent, PointerEventType } from "./PointerEvent";

interface PointerState {
  /** Node the press went to, until the release. */
  press: Node | null;
  /** The stage's switch-off count at the press: a press that outlived a switch-off makes no click. */
  pressOffCount: number;
  /** Nodes under the pointer at its last event, deepest first, as told to them by "mouseover". */
  under: Node[];
  x: number;
  y: number;
}

/**
 * Turns pointer down, move, up and cancel at stage coordinates, from whatever source, into node events.
 *
 * - Every event goes to the deepest node under the pointer (see hitTest) and bubbles to the stage; when
 *   nothing else is hit the stage itself is the target, so stage listeners hear every pointer.
 * - Before down, move and up, nodes the pointer has left hear "mouseout" (deepest first) and nodes it has
 *   entered hear "mouseover" (outermost first). Neither bubbles: each node hears them itself, and moving
 *   between a node's own children does not count as leaving it. This works the same while pressed, so a
 *   dragged finger enters and leaves nodes whatever the press began on.
 * - "mouseup" goes to the node under the pointer; then, when a press of the same pointer is pending, "click"
 *   bubbles from the deepest node that both the press and the release target lie in.
 * - Each pointer id is followed on its own, so two fingers make two clicks.
 * - While `stage.inputEnabled` is false no event reaches any node, a press pending when it went off makes no
 *   click, and a delivery stops at the node where a handler switched it off.
 * - Every press that ends, by a release anywhere, a cancel, or a new press of the same pointer whose release
 *   was never seen, is told to the stage itself as `POINTER_RELEASED`, input on or off.
 */
export class InputManager {
  private pointers = new Map<number, PointerState>();

  constructor(readonly stage: Stage) {}

  /** The node a pointer at (x, y) would go to now; null while input is off. */
  hitTest(x: number, y: number): Node | null {
    if (!this.stage.inputEnabled) return null;
    const stage = this.stage;
    if (!stage.visible || stage.mouseEnabled === false) return null;
    return hitTest(stage, x, y) ?? stage;
  }

  /** Whether the pointer `id` has a press pending. */
  isPressed(id: number): boolean {
    return !!this.pointers.get(id)?.press;
  }

  pointerDown(id: number, x: number, y: number): void {
    const st = this.state(id);
    if (st.press) {
      st.press = null;
      this.released(id, x, y);
    }
    const target = this.track(st, x, y, id);
    if (!target) return;
    st.press = target;
    st.pressOffCount = this.stage.inputOffCount;
    this.deliver(PointerEventType.MOUSE_DOWN, target, x, y, id);
  }

  pointerMove(id: number, x: number, y: number): void {
    const st = this.state(id);
    const target = this.track(st, x, y, id);
    if (target) this.deliver(PointerEventType.MOUSE_MOVE, target, x, y, id);
  }

  pointerUp(id: number, x: number, y: number): void {
    const st = this.state(id);
    const press = st.press;
    st.press = null;
    const target = this.track(st, x, y, id);
    if (target) {
      this.deliver(PointerEventType.MOUSE_UP, target, x, y, id);
      if (press && st.pressOffCount === this.stage.inputOffCount && this.stage.inputEnabled) {
        const common = commonAncestor(press, target);
        if (common) this.deliver(PointerEventType.CLICK, common, x, y, id);
      }
    }
    if (press) this.released(id, x, y);
  }

  /**
   * The pointer was taken away (the browser claimed the gesture): a release without a click where it
   * last was, so that pressed looks end, then it leaves.
   */
  pointerCancel(id: number): void {
    const st = this.pointers.get(id);
    if (!st) return;
    const hadPress = !!st.press;
    st.press = null;
    if (hadPress) {
      const target = this.track(st, st.x, st.y, id);
      if (target) this.deliver(PointerEventType.MOUSE_UP, target, st.x, st.y, id);
      this.released(id, st.x, st.y);
    }
    this.pointerLeave(id);
  }

  /** The pointer is gone (a finger lifted, the mouse left the canvas): the nodes under it hear "mouseout". */
  pointerLeave(id: number): void {
    const st = this.pointers.get(id);
    if (!st) return;
    this.pointers.delete(id);
    if (st.press) this.released(id, st.x, st.y);
    if (!this.stage.inputEnabled) return;
    for (const node of st.under) this.deliverOwn(PointerEventType.MOUSE_OUT, node, st.x, st.y, id);
  }

  /** Forgets every pointer without telling any node, as when input is detached. */
  reset(): void {
    this.pointers.clear();
  }

  private state(id: number): PointerState {
    let st = this.pointers.get(id);
    if (!st) {
      st = { press: null, pressOffCount: 0, under: [], x: 0, y: 0 };
      this.pointers.set(id, st);
    }
    return st;
  }

  /** Moves the pointer to (x, y), telling nodes left and entered; answers the node it is over now. */
  private track(st: PointerState, x: number, y: number, id: number): Node | null {
    st.x = x;
    st.y = y;
    const target = this.hitTest(x, y);
    // While input is off the old list stays: once it is on again, nodes left meanwhile hear "mouseout".
    if (!target) return null;
    const before = st.under;
    const now = ancestry(target);
    st.under = now;
    const nowSet = new Set(now);
    const beforeSet = new Set(before);
    for (const node of before)
      if (!nowSet.has(node)) this.deliverOwn(PointerEventType.MOUSE_OUT, node, x, y, id);
    for (let i = now.length - 1; i >= 0; i--) {
      const node = now[i] as Node;
      if (!beforeSet.has(node)) this.deliverOwn(PointerEventType.MOUSE_OVER, node, x, y, id);
    }
    return target;
  }

  private deliver(type: string, target: Node, x: number, y: number, id: number): void {
    bubble(target, new PointerEvent(type, x, y, id), () => this.stage.inputEnabled);
  }

  /** Tells the stage that the press of pointer `id` is over. */
  private released(id: number, x: number, y: number): void {
    const evt = new PointerEvent(POINTER_RELEASED, x, y, id);
    evt.target = this.stage;
    evt.currentTarget = this.stage;
    this.stage.event(POINTER_RELEASED, evt);
  }

  /** An event that the node hears for itself, without bubbling. */
  private deliverOwn(type: string, node: Node, x: number, y: number, id: number): void {
    if (node.destroyed || !this.stage.inputEnabled) return;
    const evt = new PointerEvent(type, x, y, id);
    evt.target = node;
    evt.currentTarget = node;
    node.event(type, evt);
  }
}

/** Deepest node that holds both; null when they are in different trees. */
function commonAncestor(a: Node, b: Node): Node | null {
  const mine = new Set(ancestry(b));
  for (let n: Node | null = a; n; n = n.parent) if (mine.has(n)) return n;
  return null;
}
