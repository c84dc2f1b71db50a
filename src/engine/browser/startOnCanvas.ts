import { Engine } from "../Engine";
import { markRenderDirty } from "../display/RenderState";
import type { Stage } from "../display/Stage";
import { attachBrowserInput } from "../input/browserInput";
import { InputManager } from "../input/InputManager";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { fitPictureBudget } from "../render/pictureBudget";
import type { Clock } from "../time/Clock";
import { BrowserClock } from "../time/Clock";
import { soundPlayer } from "../audio/SoundPlayer";
import { firstGesture } from "../input/FirstGesture";
import "../render/controlDrawers";
import "../ui/controls";
import { showErrorsInAlert } from "./errorAlert";

export interface StartOptions {
  /** CSS colour under the stage; null leaves the canvas transparent. */
  background?: string | null;
  /** Show uncaught errors in an alert. */
  alertErrors?: boolean;
  /** What drives the frames; the animation-frame clock unless given (a manual clock for benchmarks). */
  clock?: Clock;
  /** Feed the canvas's mouse and touch input to the stage (on unless false). */
  input?: boolean;
}

/** The running engine on one canvas. */
export interface StageHost {
  readonly canvas: HTMLCanvasElement;
  readonly stage: Stage;
  readonly renderer: CanvasRenderer;
  /** The pointer input of the stage; null when started without input. */
  readonly input: InputManager | null;
  /** Scales the stage, at its first size, and the canvas into the window again (done on every window resize). */
  fit(): void;
  /** Stops the frames, the resize handling and the input. */
  stop(): void;
}

/**
 * Starts the engine on a canvas (an element or a selector): fits the stage to the window, sizes and places
 * the canvas over the stage's box with a backing store at the stage's pixel scale, and draws every frame
 * in which something changed, with the canvas's mouse and touch input fed to the stage. Answers null, with a log line, when there is no usable canvas.
 */
export function startOnCanvas(
  target: HTMLCanvasElement | string,
  options: StartOptions = {},
): StageHost | null {
  const found = typeof target === "string" ? document.querySelector(target) : target;
  if (!(found instanceof HTMLCanvasElement)) {
    console.error(`[engine] no canvas to start on: ${String(target)}`);
    return null;
  }
  const canvas = found;
  const ctx = canvas.getContext("2d");
  if (!ctx) {
    console.error("[engine] the canvas has no 2D context");
    return null;
  }
  if (options.alertErrors) showErrorsInAlert(true);

  const stage = Engine.stage;
  const renderer = new CanvasRenderer(ctx, stage, { background: options.background ?? null });

  // The first fit sizes the stage and the screens adapt to it once; later windows show that stage
  // letterboxed, so that a rotation or a collapsing toolbar rebuilds nothing.
  let fitted = false;
  const fit = (): void => {
    const ratio = window.devicePixelRatio || 1;
    const v = fitted
      ? stage.letterbox(window.innerWidth, window.innerHeight, ratio)
      : stage.fit(window.innerWidth, window.innerHeight, ratio);
    fitted = true;
    const style = canvas.style;
    style.position = "absolute";
    style.left = `${v.left}px`;
    style.top = `${v.top}px`;
    style.width = `${v.cssWidth}px`;
    style.height = `${v.cssHeight}px`;
    const w = Math.max(1, Math.round(stage.width * v.pixelScale));
    const h = Math.max(1, Math.round(stage.height * v.pixelScale));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    fitPictureBudget(w * h);
    // A resized backing store is blank, and a new pixel ratio alone changes no node.
    markRenderDirty(true);
  };
  fit();
  window.addEventListener("resize", fit);

  const input = options.input === false ? null : new InputManager(stage);
  const detachInput = input ? attachBrowserInput(canvas, input) : null;
  // browsers keep audio suspended until the player touches the page
  firstGesture.add(() => soundPlayer.unlock());
  Engine.addFrameListener(renderer.frameListener);
  Engine.start(options.clock ?? new BrowserClock());

  return {
    canvas,
    stage,
    renderer,
    input,
    fit,
    stop() {
      window.removeEventListener("resize", fit);
      Engine.removeFrameListener(renderer.frameListener);
      Engine.currentClock.stop();
      detachInput?.();
    },
  };
}
