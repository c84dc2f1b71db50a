import type { InputManager } from "./InputManager";
import { firstGesture as pageGesture, type FirstGesture } from "./FirstGesture";

/** The part of a canvas that input needs, so that a stand-in can be used outside a page. */
export interface InputSurface {
  addEventListener(type: string, listener: (e: Event) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (e: Event) => void, options?: EventListenerOptions): void;
  setPointerCapture?(pointerId: number): void;
  style?: { touchAction: string };
}

export interface BrowserInputOptions {
  /** Use pointer events; without them, touch and mouse events. Defaults to what the browser has. */
  pointerEvents?: boolean;
  gesture?: FirstGesture;
}

/** The mouse's pointer id when it is read from mouse events (touch identifiers start at 0). */
export const MOUSE_POINTER_ID = -1;

interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  buttons: number;
  clientX: number;
  clientY: number;
}

interface MouseLike {
  button: number;
  buttons: number;
  clientX: number;
  clientY: number;
}

interface TouchLike {
  identifier: number;
  clientX: number;
  clientY: number;
}

/**
 * Feeds mouse, touch and pen input on `canvas` to `input` at stage coordinates. The canvas fills the
 * window, so client coordinates go through the stage's window mapping. Page scrolling, zooming and the
 * context menu are suppressed on the canvas. Only the primary mouse button presses. Lifting a finger also
 * makes it leave, while the mouse keeps hovering. Returns a function that detaches everything again.
 */
export function attachBrowserInput(
  canvas: InputSurface,
  input: InputManager,
  options: BrowserInputOptions = {},
): () => void {
  const usePointer = options.pointerEvents ?? typeof globalThis.PointerEvent === "function";
  const gesture = options.gesture ?? pageGesture;
  const stage = input.stage;
  const added: [string, (e: Event) => void][] = [];
  const listen = (type: string, fn: (e: Event) => void) => {
    canvas.addEventListener(type, fn, { passive: false });
    added.push([type, fn]);
  };
  const at = (p: { clientX: number; clientY: number }) => stage.windowToStage(p.clientX, p.clientY);
  const prevent = (e: Event) => {
    if (e.cancelable !== false) e.preventDefault();
  };

  if (canvas.style) canvas.style.touchAction = "none";

  // A mouse released outside the canvas (without pointer capture) is not heard; when it comes back with
  // its primary button up, the press is over.
  const endMissedRelease = (id: number, buttons: number, s: { x: number; y: number }): void => {
    if (typeof buttons === "number" && (buttons & 1) === 0 && input.isPressed(id))
      input.pointerUp(id, s.x, s.y);
  };

  if (usePointer) {
    listen("pointerdown", (e) => {
      const p = e as unknown as PointerLike;
      prevent(e);
      const mouse = p.pointerType === "mouse";
      if (mouse) gesture.notify();
      if (mouse && p.button !== 0) return;
      try {
        canvas.setPointerCapture?.(p.pointerId);
      } catch {
        // Capture is a nicety: without it a drag that leaves the canvas just stops moving.
      }
      const s = at(p);
      input.pointerDown(p.pointerId, s.x, s.y);
    });
    listen("pointermove", (e) => {
      const p = e as unknown as PointerLike;
      const s = at(p);
      if (p.pointerType === "mouse") endMissedRelease(p.pointerId, p.buttons, s);
      input.pointerMove(p.pointerId, s.x, s.y);
    });
    listen("pointerup", (e) => {
      const p = e as unknown as PointerLike;
      const mouse = p.pointerType === "mouse";
      if (!mouse) gesture.notify();
      if (mouse && p.button !== 0) return;
      const s = at(p);
      input.pointerUp(p.pointerId, s.x, s.y);
      if (!mouse) input.pointerLeave(p.pointerId);
    });
    listen("pointercancel", (e) => input.pointerCancel((e as unknown as PointerLike).pointerId));
    listen("pointerleave", (e) => {
      const p = e as unknown as PointerLike;
      if (p.pointerType === "mouse" && !input.isPressed(p.pointerId)) input.pointerLeave(p.pointerId);
    });
    for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) listen(type, prevent);
  } else {
    const touches = (e: Event): TouchLike[] => {
      const list = (e as unknown as { changedTouches?: ArrayLike<TouchLike> }).changedTouches;
      return list ? Array.from(list) : [];
    };
    listen("touchstart", (e) => {
      prevent(e);
      for (const t of touches(e)) {
        const s = at(t);
        input.pointerDown(t.identifier, s.x, s.y);
      }
    });
    listen("touchmove", (e) => {
      prevent(e);
      for (const t of touches(e)) {
        const s = at(t);
        input.pointerMove(t.identifier, s.x, s.y);
      }
    });
    listen("touchend", (e) => {
      prevent(e);
      gesture.notify();
      for (const t of touches(e)) {
        const s = at(t);
        input.pointerUp(t.identifier, s.x, s.y);
        input.pointerLeave(t.identifier);
      }
    });
    listen("touchcancel", (e) => {
      prevent(e);
      for (const t of touches(e)) input.pointerCancel(t.identifier);
    });
    listen("mousedown", (e) => {
      const m = e as unknown as MouseLike;
      gesture.notify();
      if (m.button !== 0) return;
      const s = at(m);
      input.pointerDown(MOUSE_POINTER_ID, s.x, s.y);
    });
    listen("mousemove", (e) => {
      const m = e as unknown as MouseLike;
      const s = at(m);
      endMissedRelease(MOUSE_POINTER_ID, m.buttons, s);
      input.pointerMove(MOUSE_POINTER_ID, s.x, s.y);
    });
    listen("mouseup", (e) => {
      const m = e as unknown as MouseLike;
      if (m.button !== 0) return;
      const s = at(m);
      input.pointerUp(MOUSE_POINTER_ID, s.x, s.y);
    });
    listen("mouseleave", () => {
      if (!input.isPressed(MOUSE_POINTER_ID)) input.pointerLeave(MOUSE_POINTER_ID);
    });
  }
  listen("contextmenu", prevent);
  listen("wheel", (e) => {
    if ((e as unknown as { ctrlKey?: boolean }).ctrlKey) prevent(e);
  });
  for (const type of ["gesturestart", "gesturechange", "gestureend"]) listen(type, prevent);

  return () => {
    for (const [type, fn] of added) canvas.removeEventListener(type, fn);
    input.reset();
  };
}
