import type { Point } from "../../engine/display/Matrix";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { ColorFilter, GlowFilter } from "../../engine/display/filters";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { loadedTexture } from "../ui/loadedTexture";
import { Utils } from "../utils/Utils";
import { hasSweep, sweep } from "./cooldown";
import { TweenSequence } from "../action/TweenSequence";
import { finiteOr, firstHalf, runCallback, type EffectCallback } from "./effectCallback";
import { fountain } from "./fountain";
import { frameDriver, watchLeave } from "./frameDriver";
import { shadeScreen, splashScreen } from "./screenOverlay";
import { typeText } from "./typewriter";

/** Scale factors on the two axes. */
export interface ScalePair {
  x: number;
  y: number;
}

interface Flash {
  value: number;
  tween: Tween;
  unwatch: () => void;
}

interface Shake {
  ox: number;
  oy: number;
  tween: Tween;
  counter: number;
  dir: number;
  unwatch: () => void;
}

interface Rest {
  x: number;
  y: number;
  tween: Tween;
  unwatch: () => void;
}

interface Fade {
  alpha: number;
  tween: Tween;
  unwatch: () => void;
}

interface Jump {
  y: number;
  tween: Tween;
  unwatch: () => void;
}

interface Once {
  tween: Tween;
  complete: boolean;
}

interface Move {
  tween: Tween;
  unwatch: () => void;
}

// one running effect of each kind per node
const flashes = new WeakMap<Node, Flash>();
const shakes = new WeakMap<Node, Shake>();
const breaths = new WeakMap<Node, Rest>();
const pulses = new WeakMap<Node, Fade>();
const jellies = new WeakMap<Node, Once>();
const jumps = new WeakMap<Node, Jump>();
const scalings = new WeakMap<Node, Once>();
const moves = new WeakMap<Node, Move>();
const chains = new WeakMap<Node, TweenSequence>();

const PRESS_EVENTS = [PointerEventType.MOUSE_DOWN, PointerEventType.MOUSE_UP, PointerEventType.MOUSE_OUT];

/** A repeating per-frame handler for a tween's `update`. */
const everyFrame = (fn: () => void): Handler => new Handler(null, fn, undefined, false);
const then = (fn: () => void): Handler => Handler.create(null, fn);

/** Whether a once-only effect still runs: a tween cleared by someone else counts as ended. */
const stillRuns = (s: Once | undefined): boolean => !!s && !s.complete && s.tween.target !== null;

/** Rewrites a node's whole filter list to one filter. */
function setFilter(node: Node, filter: ColorFilter | GlowFilter): void {
  node.filters = [filter];
}

/** Shows the loaded picture of `url` on a picture node; an image also loads one that is not there yet. */
function showSkin(node: Node, url: string): void {
  if (node instanceof Image) {
    node.skin = url;
    return;
  }
  const tex = loadedTexture(url);
  if (!tex) {
    console.warn(`Effect: btnChaneSouce has no loaded picture "${url}"`);
    return;
  }
  if (node instanceof Sprite) node.texture = tex;
}

/**
 * The framework's catalogue of visual effects on one display node: button feedback, shakes, pulses, the
 * fly-in of rewards, a coin fountain, colour filters, a cooldown sweep, a typewriter text and full-stage
 * flashes and fades. Each node runs at most one effect of each kind; calling one again restarts it or is
 * ignored, by a fixed rule per kind, so screens may call them on every event.
 * @example
 * Effect.btnScaleEff(button);
 * Effect.moveToEff(icon, { x: 220, y: 41 }, () => Effect.shake(counter, 200, 5));
 */
export class Effect {
  // ---- colour filters ----

  /** Adds `amount` (0 to 255 scale) to red, green and blue; replaces the node's filters. */
  static toneLight(node: Node, amount: number): void {
    setFilter(node, ColorFilter.brightness(amount));
  }

  /** A glow of `color`, blur 10, shifted by `offset` on both axes; replaces the node's filters. */
  static glow(node: Node, color: string, offset = 0): void {
    setFilter(node, new GlowFilter(color, 10, offset, offset));
  }

  /**
   * Multiplies each channel by its value / 255; replaces the node's filters.
   * @example
   * Effect.setImageColor(shadow, 0, 0, 0, 100); // a dark, half-transparent silhouette
   */
  static setImageColor(node: Node, red = 255, green = 255, blue = 255, alpha = 255): void {
    setFilter(node, ColorFilter.multiply(red / 255, green / 255, blue / 255, alpha / 255));
  }

  // ---- flash ----

  /** A brightness flash from 0 to `amount` and back over `duration`; round after round with `loop`. */
  static splashEff(node: Node, duration: number, loop = false, amount = 100): void {
    Effect.stopSplashEff(node);
    const d = Math.max(0, finiteOr(duration, 0, "splashEff duration"));
    const half = firstHalf(d);
    const s: Flash = { value: 0, tween: new Tween(), unwatch: () => {} };
    flashes.set(node, s);
    s.unwatch = watchLeave(node, s, () => Effect.stopSplashEff(node));
    let shown = NaN;
    s.tween.update = everyFrame(() => {
      if (node.destroyed) return Effect.stopSplashEff(node);
      // a new filter redraws the node's picture: only when the value moved
      if (s.value !== shown) Effect.toneLight(node, (shown = s.value));
    });
    const round = (): void => {
      s.tween.to(
        s,
        { value: amount },
        half,
        null,
        then(() =>
          s.tween.to(
            s,
            { value: 0 },
            d - half,
            null,
            then(() => (loop ? round() : Effect.stopSplashEff(node))),
          ),
        ),
      );
    };
    round();
  }

  /** Ends the node's flash and takes its filters off. */
  static stopSplashEff(node: Node): void {
    const s = flashes.get(node);
    if (!s) return;
    flashes.delete(node);
    s.tween.clear();
    s.unwatch();
    node.filters = null;
  }

  // ---- shakes ----

  /** For `duration` ms the node stands at its origin plus a random offset within ±`amplitude` each frame. */
  static shake(node: Node, duration: number, amplitude: number): void {
    const a = finiteOr(amplitude, 0, "shake amplitude");
    const s = Effect.startShake(node, duration);
    s.tween.update = everyFrame(() => {
      if (node.destroyed) return Effect.stopShake(node);
      node.pos(s.ox + (Utils.random() * 2 - 1) * a, s.oy + (Utils.random() * 2 - 1) * a);
    });
  }

  /** For `duration` ms the node jumps to either side of its origin on x every `frequency` + 1 frames. */
  static shakeY(node: Node, duration: number, amplitude: number, frequency: number): void {
    const a = finiteOr(amplitude, 0, "shakeY amplitude");
    const f = finiteOr(frequency, 0, "shakeY frequency");
    const s = Effect.startShake(node, duration);
    s.counter = f;
    s.tween.update = everyFrame(() => {
      if (node.destroyed) return Effect.stopShake(node);
      if (s.counter >= f) {
        node.x = s.ox + a * s.dir;
        s.counter = 0;
        s.dir = -s.dir;
      } else {
        s.counter++;
      }
    });
  }

  /** Ends the node's shake with the node back at its origin. */
  static stopShake(node: Node): void {
    const s = shakes.get(node);
    if (!s) return;
    shakes.delete(node);
    s.tween.clear();
    s.unwatch();
    node.pos(s.ox, s.oy);
  }

  /** A shake's state: a running one is stopped first, and its origin and direction carry on. */
  private static startShake(node: Node, duration: number): Shake {
    const old = shakes.get(node);
    Effect.stopShake(node);
    const d = Math.max(0, finiteOr(duration, 0, "shake duration"));
    const s: Shake = {
      ox: node.x,
      oy: node.y,
      counter: 0,
      dir: old?.dir ?? -1,
      tween: frameDriver(
        d,
        () => {},
        () => Effect.stopShake(node),
      ),
      unwatch: () => {},
    };
    shakes.set(node, s);
    s.unwatch = watchLeave(node, s, () => Effect.stopShake(node));
    return s;
  }

  // ---- pulses ----

  /** The scale goes to `factor` times its rest value in half the period and back; again and again with `loop`. */
  static breathEff(node: Node, period: number, factor: number, loop = false): void {
    Effect.stopBreathEff(node);
    const p = Math.max(0, finiteOr(period, 0, "breathEff period"));
    const k = finiteOr(factor, 1, "breathEff factor");
    const half = firstHalf(p);
    const s: Rest = { x: node.scaleX, y: node.scaleY, tween: new Tween(), unwatch: () => {} };
    breaths.set(node, s);
    s.unwatch = watchLeave(node, s, () => Effect.stopBreathEff(node));
    const round = (): void => {
      s.tween.to(
        node,
        { scaleX: s.x * k, scaleY: s.y * k },
        half,
        null,
        then(() =>
          s.tween.to(
            node,
            { scaleX: s.x, scaleY: s.y },
            p - half,
            null,
            then(() => (loop ? round() : Effect.stopBreathEff(node))),
          ),
        ),
      );
    };
    round();
  }

  /** Ends the node's breathing with its rest scale back. */
  static stopBreathEff(node: Node): void {
    const s = breaths.get(node);
    if (!s) return;
    breaths.delete(node);
    s.tween.clear();
    s.unwatch();
    node.scale(s.x, s.y);
  }

  /** The opacity goes to `opacity` in half the period and back to its rest value; again with `loop`. */
  static alphaEff(node: Node, opacity: number, period: number, loop = false): void {
    Effect.stopAlphaEff(node);
    const p = Math.max(0, finiteOr(period, 0, "alphaEff period"));
    const to = finiteOr(opacity, node.alpha, "alphaEff opacity");
    const half = firstHalf(p);
    const s: Fade = { alpha: node.alpha, tween: new Tween(), unwatch: () => {} };
    pulses.set(node, s);
    s.unwatch = watchLeave(node, s, () => Effect.stopAlphaEff(node));
    const round = (): void => {
      s.tween.to(
        node,
        { alpha: to },
        half,
        null,
        then(() =>
          s.tween.to(
            node,
            { alpha: s.alpha },
            p - half,
            null,
            then(() => (loop ? round() : Effect.stopAlphaEff(node))),
          ),
        ),
      );
    };
    round();
  }

  /** Ends the node's opacity pulse with its rest opacity back. */
  static stopAlphaEff(node: Node): void {
    const s = pulses.get(node);
    if (!s) return;
    pulses.delete(node);
    s.tween.clear();
    s.unwatch();
    node.alpha = s.alpha;
  }

  /** A 300 ms damped scale wobble around the node's scale; ignored while one runs. */
  static jellyQEff(node: Node, onDone?: EffectCallback | null, strength = 1): void {
    if (stillRuns(jellies.get(node))) return;
    let n = 10 * finiteOr(strength, 1, "jellyQEff strength");
    if (n === 0) n = 10;
    const sx = node.scaleX;
    const sy = node.scaleY;
    let c = 0;
    const s: Once = { complete: false, tween: new Tween() };
    s.tween = frameDriver(
      300,
      () => {
        if (node.destroyed) {
          s.complete = true;
          s.tween.clear();
          return;
        }
        const d = 0.1 * Math.exp(-0.04 * c) * Math.cos((Math.PI * c) / n);
        node.scale(sx + d, sy + d);
        c += (2 * Math.PI) / n;
      },
      () => {
        node.scale(sx, sy);
        s.complete = true;
        runCallback(onDone, "jellyQEff");
      },
    );
    jellies.set(node, s);
  }

  /** The node bobs `height` points down and back over each period, from where it stands; again with `loop`. */
  static jumpEff(node: Node, height = 7, period = 1000, loop = true): void {
    const old = jumps.get(node);
    Effect.stopJump(node);
    const p = Math.max(0, finiteOr(period, 1000, "jumpEff period"));
    const h = finiteOr(height, 7, "jumpEff height");
    const half = firstHalf(p);
    // restarted mid-jump, it keeps its first rest y rather than walking down the screen
    const s: Jump = { y: old ? old.y : node.y, tween: new Tween(), unwatch: () => {} };
    node.y = s.y;
    jumps.set(node, s);
    s.unwatch = watchLeave(node, s, () => Effect.stopJump(node));
    const round = (): void => {
      s.tween.to(
        node,
        { y: s.y + h },
        half,
        null,
        then(() =>
          s.tween.to(
            node,
            { y: s.y },
            p - half,
            null,
            then(() => (loop ? round() : Effect.stopJump(node))),
          ),
        ),
      );
    };
    round();
  }

  /** The scale grows by `delta` over half the duration and comes back; ignored while one runs. */
  static scaleEff(node: Node, delta: number, duration: number): void {
    if (stillRuns(scalings.get(node))) return;
    const d = Math.max(0, finiteOr(duration, 0, "scaleEff duration"));
    const k = finiteOr(delta, 0, "scaleEff delta");
    const sx = node.scaleX;
    const sy = node.scaleY;
    const s: Once = { complete: false, tween: new Tween() };
    scalings.set(node, s);
    s.tween.to(
      node,
      { scaleX: sx + k, scaleY: sy + k },
      d / 2,
      null,
      then(() =>
        s.tween.to(
          node,
          { scaleX: sx, scaleY: sy },
          d / 2,
          null,
          then(() => (s.complete = true)),
        ),
      ),
    );
  }

  // ---- moves ----

  /** The hop-and-fly: 20 points down in 50 ms, then to `target` in 500 ms with an exponential ease-in. */
  static moveToEff(node: Node, target: Point, onDone?: EffectCallback | null): void {
    Effect.stopMove(node);
    let to = target;
    if (!to || !Number.isFinite(to.x) || !Number.isFinite(to.y)) {
      console.warn(`Effect: moveToEff needs a target point, got ${JSON.stringify(target)}; the node stays`);
      to = { x: node.x, y: node.y };
    }
    const s: Move = { tween: new Tween(), unwatch: () => {} };
    moves.set(node, s);
    s.unwatch = watchLeave(node, s, () => Effect.stopMove(node));
    s.tween.to(
      node,
      { y: node.y + 20 },
      50,
      null,
      then(() =>
        s.tween.to(
          node,
          { x: to.x, y: to.y },
          500,
          Ease.expoIn,
          then(() => {
            Effect.stopMove(node);
            runCallback(onDone, "moveToEff");
          }),
        ),
      ),
    );
  }

  /**
   * Eight images of `url` ("img0" to "img7") jump out of a box one after the other; then the box fades to
   * `finalAlpha`, leaves its parent when asked and `onDone` runs. The caller places and adds the box.
   */
  static jetEff(url: string, removeWhenDone = true, onDone?: EffectCallback | null, finalAlpha = 0): Box {
    return fountain(url, removeWhenDone, onDone, finiteOr(finalAlpha, 0, "jetEff final opacity"));
  }

  // ---- buttons ----

  /**
   * Button feedback: drops the node's press, release and leave listeners, then shrinks it to `factors`
   * times its present scale while pressed. The flag is accepted for the callers' sake and ignored.
   */
  static btnScaleEff(node: Node, _flag?: boolean | null, factors: ScalePair = { x: 0.88, y: 0.88 }): void {
    for (const type of PRESS_EVENTS) node.offAll(type);
    const f = factors ?? { x: 0.88, y: 0.88 };
    const fx = finiteOr(f.x, 0.88, "btnScaleEff factor x");
    const fy = finiteOr(f.y, 0.88, "btnScaleEff factor y");
    const sx = node.scaleX;
    const sy = node.scaleY;
    node.on(PointerEventType.MOUSE_DOWN, null, () => node.scale(sx * fx, sy * fy));
    const release = (): void => void node.scale(sx, sy);
    node.on(PointerEventType.MOUSE_UP, null, release);
    node.on(PointerEventType.MOUSE_OUT, null, release);
  }

  /** Drops the node's press, release and leave listeners, then shows `pressed` while pressed, else `released`. */
  static btnChaneSouce(node: Node, pressed: string, released: string): void {
    for (const type of PRESS_EVENTS) node.offAll(type);
    node.on(PointerEventType.MOUSE_DOWN, null, () => showSkin(node, pressed));
    const release = (): void => showSkin(node, released);
    node.on(PointerEventType.MOUSE_UP, null, release);
    node.on(PointerEventType.MOUSE_OUT, null, release);
  }

  // ---- cooldown and text ----

  /** A dark pie over the node (or as its mask with `asMask`) shrinking clockwise over `duration`, then `onDone`. */
  static cd(node: Node, duration: number, onDone?: EffectCallback | null, asMask = false): void {
    sweep(node, Math.max(0, finiteOr(duration, 0, "cd duration")), onDone, asMask);
  }

  /** Whether a cooldown sweep runs on the node. */
  static hasCDEff(node: Node): boolean {
    return hasSweep(node);
  }

  /** Types `text` into the label one character every `interval` ms; a click on `skipNode` shows it all. */
  static readText(
    label: Label,
    text: string,
    interval: number,
    skipNode?: Node | null,
    onDone?: EffectCallback | null,
  ): void {
    typeText(label, text, interval, skipNode, onDone);
  }

  /** Kept for the callers that name it; it does nothing. */
  static ghostEff(_node: Node, _a?: unknown, _b?: unknown): void {}

  // ---- full stage ----

  /** A full-stage flash of `color` up to `peak` and back over `duration`. */
  static splashScreen(color: string, duration: number, peak = 1): void {
    splashScreen(color, duration, peak);
  }

  /**
   * A full-stage fade-in of `color` over half the duration; the overlay goes at once and `onDone` runs.
   * @example
   * Effect.shadeScreen("#000000", 400, 1, () => swapScenes());
   */
  static shadeScreen(color: string, duration: number, peak = 1, onDone?: EffectCallback | null): void {
    shadeScreen(color, duration, peak, onDone);
  }

  // ---- chains ----

  /** Pops in from scale 2, rises 50 points while fading out, then gets its values back; then `onDone`. */
  static scale_up_fade(node: Node, onDone?: EffectCallback | null): TweenSequence {
    return Effect.chain(node, onDone)
      .scaleIn(2, 200)
      .delay(300)
      .up(50, 500)
      .fadeOut(500)
      .delay(500)
      .recover();
  }

  /** Rises 50 points while fading out, then gets its values back; then `onDone`. */
  static up_fade(node: Node, onDone?: EffectCallback | null): TweenSequence {
    return Effect.chain(node, onDone).up(50, 500).fadeOut(500).delay(500).recover();
  }

  // A chain started again mid-run first gives the node the values it had before the earlier one, which
  // would otherwise be recorded half-way and put back at the end, leaving the node displaced.
  private static chain(node: Node, onDone?: EffectCallback | null): TweenSequence {
    const earlier = chains.get(node);
    if (earlier?.node === node) earlier.onRemove();
    const seq = new TweenSequence(node, onDone);
    chains.set(node, seq);
    return seq;
  }

  private static stopJump(node: Node): void {
    const s = jumps.get(node);
    if (!s) return;
    jumps.delete(node);
    s.tween.clear();
    s.unwatch();
  }

  private static stopMove(node: Node): void {
    const s = moves.get(node);
    if (!s) return;
    moves.delete(node);
    s.tween.clear();
    s.unwatch();
  }
}
