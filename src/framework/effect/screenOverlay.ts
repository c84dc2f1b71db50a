import { Engine } from "../../engine/Engine";
import { Sprite } from "../../engine/display/Sprite";
import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";
import { finiteOr, firstHalf, runCallback, type EffectCallback } from "./effectCallback";

/** Above every scene, panel and tip: a flash or a fade covers the whole stage. */
const OVERLAY_Z = 1_000_000;

/** The stage's one overlay, shared by the flash and the fade. */
interface Overlay {
  sprite: Sprite;
  tween: Tween;
  /** A fade's completion that has not run yet. */
  pending: EffectCallback | null;
}

let overlay: Overlay | null = null;

/**
 * The overlay in the stage's size and `color`, on top of the stage, transparent; a running one is reused.
 * Also answers the completion of a fade that was running: it is still owed to its caller, who waits for it
 * to change the screen below, and runs once the new effect is set up.
 */
function takeOverlay(color: string): [Overlay, EffectCallback | null] {
  const stage = Engine.stage;
  let o = overlay;
  const owed = o?.pending ?? null;
  if (o) o.pending = null;
  if (o && !o.sprite.destroyed) {
    o.tween.clear();
  } else {
    const sprite = new Sprite();
    sprite.name = "screen_shade";
    o = { sprite, tween: new Tween(), pending: null };
    overlay = o;
  }
  const { sprite } = o;
  sprite.graphics.clear();
  sprite.graphics.drawRect(0, 0, stage.width, stage.height, color);
  sprite.zOrder = OVERLAY_Z;
  sprite.alpha = 0;
  stage.addChild(sprite);
  return [o, owed];
}

function dropOverlay(o: Overlay): void {
  if (overlay === o) overlay = null;
  o.sprite.destroy();
}

/** The stage overlay while a flash or a fade runs; null otherwise. */
export function currentOverlay(): Sprite | null {
  return overlay && !overlay.sprite.destroyed ? overlay.sprite : null;
}

/** A full-stage flash: the colour rises to `peak` in half the duration and falls back in the other half. */
export function splashScreen(color: string, duration: number, peak = 1): void {
  const d = Math.max(0, finiteOr(duration, 0, "splashScreen duration"));
  const [o, owed] = takeOverlay(color);
  const half = firstHalf(d);
  o.tween.to(
    o.sprite,
    { alpha: peak },
    half,
    null,
    Handler.create(null, () => {
      o.tween.to(
        o.sprite,
        { alpha: 0 },
        d - half,
        null,
        Handler.create(null, () => dropOverlay(o)),
      );
    }),
  );
  runCallback(owed, "a screen fade taken over");
}

/** A full-stage fade-in of a colour over half the duration; the overlay goes at once, then `onDone` runs. */
export function shadeScreen(color: string, duration: number, peak = 1, onDone?: EffectCallback | null): void {
  const d = Math.max(0, finiteOr(duration, 0, "shadeScreen duration"));
  const [o, owed] = takeOverlay(color);
  o.pending = onDone ?? null;
  o.tween.to(
    o.sprite,
    { alpha: peak },
    firstHalf(d),
    null,
    Handler.create(null, () => {
      const done = o.pending;
      o.pending = null;
      dropOverlay(o);
      runCallback(done, "shadeScreen");
    }),
  );
  runCallback(owed, "a screen fade taken over");
}
