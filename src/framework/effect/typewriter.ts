import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { PointerEventType } from "../../engine/input/PointerEvent";
import type { Label } from "../../engine/ui/Label";
import { runCallback, type EffectCallback } from "./effectCallback";

interface Typing {
  label: Label;
  chars: string[];
  shown: number;
  skipped: boolean;
  skipNode: Node | null;
  onDone: EffectCallback | null | undefined;
}

/** The typewriter running on each label: a new text on a label ends the earlier one without its callback. */
const typing = new WeakMap<Label, Typing>();

function skip(this: Typing): void {
  this.skipped = true;
}

function finish(t: Typing): void {
  Engine.timer.clear(t, tick);
  t.skipNode?.off(PointerEventType.CLICK, t, skip);
  if (typing.get(t.label) === t) typing.delete(t.label);
}

function tick(this: Typing): void {
  step(this);
}

function step(t: Typing): void {
  if (t.label.destroyed) return finish(t);
  if (t.skipped) t.shown = t.chars.length;
  else if (t.shown < t.chars.length) t.shown++;
  t.label.text = t.chars.slice(0, t.shown).join("");
  if (t.shown < t.chars.length) return;
  finish(t);
  runCallback(t.onDone, "readText");
}

/**
 * Types `text` into the label: the first character at once, one more every `interval` ms, the whole
 * text on the tick after the first click on `skipNode`; `onDone` runs once the whole text shows.
 */
export function typeText(
  label: Label,
  text: string,
  interval: number,
  skipNode: Node | null | undefined,
  onDone: EffectCallback | null | undefined,
): void {
  const old = typing.get(label);
  if (old) finish(old);
  let every = interval;
  if (!(every >= 0) || every === Infinity) {
    console.warn(`Effect: readText needs an interval in ms, got ${String(interval)}; it types every frame`);
    every = 0;
  }
  // by code point, so that a character outside the basic plane is not cut in two
  const chars = Array.from(text ?? "");
  const t: Typing = {
    label,
    chars,
    shown: Math.min(1, chars.length),
    skipped: false,
    skipNode: skipNode ?? null,
    onDone,
  };
  typing.set(label, t);
  label.text = chars.slice(0, t.shown).join("");
  t.skipNode?.once(PointerEventType.CLICK, t, skip);
  Engine.timer.loop(every, t, tick);
}
