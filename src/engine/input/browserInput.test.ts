/*
 * Fires plain objects at a fake canvas and checks what `attachBrowserInput` makes of them, through
 * a real InputManager and Stage down to the events one button hears. `setup` wires these together
 * and chooses between pointer events and the touch and mouse fallback, so both paths run whatever
 * the environment offers. Log entries hold type, pointer id and stage position, which shows the id
 * choice and the coordinate mapping together. The last group tests FirstGesture on its own.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../display/Node";
import { Stage } from "../display/Stage";
import { attachBrowserInput, MOUSE_POINTER_ID, type InputSurface } from "./browserInput";
import { FirstGesture } from "./FirstGesture";
import { InputManager } from "./InputManager";
import { PointerEventType as P, type PointerEvent } from "./PointerEvent";

/** A canvas stand-in that keeps its listeners and lets a test fire plain objects at them. */
class FakeCanvas implements InputSurface {
  listeners = new Map<string, ((e: Event) => void)[]>();
  style = { touchAction: "" };
  captured: number[] = [];
  addEventListener(type: string, fn: (e: Event) => void): void {
    // Adding and removing replace the array instead of changing it, so a listener that detaches
    // during `fire` does not disturb the loop in progress.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: (e: Event) => void): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((f) => f !== fn),
    );
  }
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  /** Fires an event; answers whether a listener prevented its default. */
  fire(type: string, fields: Record<string, unknown> = {}): boolean {
    let prevented = false;
    // `fields` is spread last, so a test can override the defaults, `cancelable` included.
    const e = { type, cancelable: true, preventDefault: () => (prevented = true), ...fields };
    for (const fn of this.listeners.get(type) ?? []) fn(e as unknown as Event);
    return prevented;
  }
  get count(): number {
    return [...this.listeners.values()].reduce((n, l) => n + l.length, 0);
  }
}

function setup(pointerEvents: boolean) {
  const stage = new Stage();
  stage.fit(375, 667, 2); // half the design size: a CSS pixel is two stage points
  const button = new Node();
  // In client pixels the button covers 50..100 both ways: client 60,70 is stage 120,140 and hits
  // it, while client 300,300 is stage 600,600 and misses.
  button.pos(100, 100).size(100, 100);
  stage.addChild(button);
  const log: string[] = [];
  for (const type of [P.MOUSE_DOWN, P.MOUSE_UP, P.CLICK, P.MOUSE_OUT]) {
    button.on(type, null, (e: PointerEvent) => log.push(`${type} ${e.pointerId} ${e.stageX},${e.stageY}`));
  }
  const canvas = new FakeCanvas();
  const gesture = new FirstGesture();
  const gestures: string[] = [];
  // A FirstGesture of its own keeps each test apart from the page-wide one, which stays "happened"
  // once notified.
  gesture.add(() => gestures.push("unlocked"));
  const detach = attachBrowserInput(canvas, new InputManager(stage), { pointerEvents, gesture });
  return { canvas, log, gestures, detach };
}

describe("browser input over pointer events", () => {
  it("maps client coordinates to the stage, presses with the primary button only, and detaches", () => {
    const { canvas, log, gestures, detach } = setup(true);
    expect(canvas.style.touchAction).toBe("none");
    const mouse = { pointerId: 1, pointerType: "mouse", clientX: 60, clientY: 70 };
    // The gesture is notified before the button check, which then returns. That is why the hook
    // has run, yet neither a "mousedown" nor a capture comes from button 2.
    canvas.fire("pointerdown", { ...mouse, button: 2 });
    expect(gestures).toEqual(["unlocked"]); // any mouse press counts as the gesture
    canvas.fire("pointerup", { ...mouse, button: 2 });
    canvas.fire("pointerdown", { ...mouse, button: 0 });
    canvas.fire("pointerup", { ...mouse, button: 0 });
    expect(log).toEqual(["mousedown 1 120,140", "mouseup 1 120,140", "click 1 120,140"]);
    expect(canvas.captured).toEqual([1]);
    detach();
    expect(canvas.count).toBe(0);
  });

  it("lets a lifted finger leave, unlocks on its release, and blocks page scrolling", () => {
    const { canvas, log, gestures } = setup(true);
    const finger = { pointerId: 7, pointerType: "touch", button: 0, clientX: 75, clientY: 75 };
    canvas.fire("pointerdown", finger);
    expect(gestures).toEqual([]); // a touch press does not unlock audio in browsers; its release does
    // In pointer mode the touch listeners only prevent the default and read no touches, so an
    // event without fields is enough.
    expect(canvas.fire("touchmove")).toBe(true);
    canvas.fire("pointerup", finger);
    expect(gestures).toEqual(["unlocked"]);
    expect(log).toEqual([
      "mousedown 7 150,150",
      "mouseup 7 150,150",
      "click 7 150,150",
      "mouseout 7 150,150",
    ]);
  });
});

describe("a mouse released outside the canvas", () => {
  it.each([
    ["pointer", true, "pointer"],
    ["mouse", false, "mouse"],
  ])("over %s events: it ends its press when it comes back with no button held", (_, pointerEvents, kind) => {
    const { canvas, log } = setup(pointerEvents);
    const at = { pointerId: 1, pointerType: "mouse", clientX: 60, clientY: 60 };
    canvas.fire(`${kind}down`, { ...at, button: 0, buttons: 1 });
    // `buttons` is 0 while a press is pending, so the move first ends the press at its own
    // position, 70 * 2 = 140. Both ends lie on the button, which makes a click, and the mouse
    // stays over it, so no "mouseout" follows.
    canvas.fire(`${kind}move`, { ...at, clientX: 70, button: 0, buttons: 0 });
    const id = pointerEvents ? 1 : MOUSE_POINTER_ID;
    expect(log).toEqual([`mousedown ${id} 120,120`, `mouseup ${id} 140,120`, `click ${id} 140,120`]);
  });
});

describe("browser input over touch and mouse events", () => {
  it("follows each changed touch by its identifier and the mouse under its own id", () => {
    const { canvas, log } = setup(false);
    const t = (identifier: number, clientX: number, clientY: number) => ({ identifier, clientX, clientY });
    // Touch 1 lands at stage 600,600, off the button, so it logs nothing; lifting it first shows
    // that the press of touch 0 is left alone.
    expect(canvas.fire("touchstart", { changedTouches: [t(0, 60, 60), t(1, 300, 300)] })).toBe(true);
    canvas.fire("touchend", { changedTouches: [t(1, 300, 300)] });
    canvas.fire("touchend", { changedTouches: [t(0, 60, 60)] });
    canvas.fire("mousedown", { button: 0, clientX: 60, clientY: 60 });
    canvas.fire("mouseup", { button: 0, clientX: 60, clientY: 60 });
    const m = MOUSE_POINTER_ID;
    expect(log).toEqual([
      "mousedown 0 120,120",
      "mouseup 0 120,120",
      "click 0 120,120",
      "mouseout 0 120,120",
      `mousedown ${m} 120,120`,
      `mouseup ${m} 120,120`,
      `click ${m} 120,120`,
    ]);
  });
});

describe("first gesture hooks", () => {
  it("run once, later ones at once, and a failing hook does not stop the others", () => {
    const g = new FirstGesture();
    const ran: string[] = [];
    // The failing hook comes first, so "a" in the result proves that the loop went on after the
    // error.
    g.add(() => {
      throw new Error("audio refused");
    });
    g.add(() => ran.push("a"));
    const dropped = () => ran.push("dropped");
    g.add(dropped);
    g.remove(dropped);
    // Silences the expected error and counts it: one call after two notifies also shows that the
    // hooks did not run twice.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    g.notify();
    g.notify();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    g.add(() => ran.push("late"));
    expect(ran).toEqual(["a", "late"]);
    expect(g.happened).toBe(true);
  });
});
