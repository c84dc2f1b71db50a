import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { Effect } from "../effect/Effect";
import { DISPLAY } from "../view/screenAdapt";

/** Ends a transition: the screen manager's bookkeeping. */
export type DoneStep = () => void;

/**
 * A scene change gets (old scene, exit step, new scene, done); a panel opening gets (nothing, nothing,
 * panel, done). The fades take their duration as an extra first argument, bound by the caller.
 */
export type OpenEffect = (
  oldScene: Node | null | undefined,
  exit: (() => void) | null | undefined,
  screen: Node,
  done: DoneStep,
) => void;

/** A panel closing: (panel, done). */
export type CloseEffect = (panel: Node, done: DoneStep) => void;

const after = (fn: () => void): Handler => Handler.create(null, fn);

/** Halves of a duration that add up to it. */
const firstHalf = (duration: number): number => Math.floor(duration / 2);

/** The old scene, drawn above the new one, fades out once the new one is laid out. */
function FADE_OUT(
  duration: number,
  oldScene: Node | null | undefined,
  exit: (() => void) | null | undefined,
  scene: Node,
  done: DoneStep,
): void {
  scene.visible = true;
  const finish = (): void => {
    if (oldScene) oldScene.visible = false;
    exit?.();
    done();
  };
  if (oldScene) {
    oldScene.alpha = 1;
    oldScene.zOrder = 1;
  }
  // "display" comes at the end of the new scene's adaptation, a frame or more from now
  scene.once(DISPLAY, null, () => {
    if (oldScene) Tween.to(oldScene, { alpha: 0 }, duration, null, after(finish));
    else finish();
  });
}

/** A black shade fades in over the stage; under it the new scene takes the old one's place. */
function FADE_OUT_BLACK(
  duration: number,
  _oldScene: Node | null | undefined,
  exit: (() => void) | null | undefined,
  scene: Node,
  done: DoneStep,
): void {
  scene.visible = false;
  Effect.shadeScreen("#000000", duration, 1, () => {
    scene.visible = true;
    exit?.();
    done();
  });
}

/** Both scenes tween at once, the old one out and the new one in. */
function FADE_INOUT(
  duration: number,
  oldScene: Node | null | undefined,
  exit: (() => void) | null | undefined,
  scene: Node,
  done: DoneStep,
): void {
  if (oldScene) {
    oldScene.alpha = 1;
    Tween.to(oldScene, { alpha: 0 }, duration);
  }
  scene.alpha = 0;
  Tween.to(
    scene,
    { alpha: 1 },
    duration,
    null,
    after(() => {
      exit?.();
      done();
    }),
  );
}

/** The old scene fades out in the first half, then the new one in over the second. */
function FADE_IN_OUT(
  duration: number,
  oldScene: Node | null | undefined,
  exit: (() => void) | null | undefined,
  scene: Node,
  done: DoneStep,
): void {
  const half = firstHalf(duration);
  if (oldScene) oldScene.alpha = 1;
  scene.alpha = 0;
  const fadeIn = (): void => {
    Tween.to(
      scene,
      { alpha: 1 },
      duration - half,
      null,
      after(() => {
        exit?.();
        done();
      }),
    );
  };
  if (oldScene) Tween.to(oldScene, { alpha: 0 }, half, null, after(fadeIn));
  else fadeIn();
}

/** The panel pops out of the stage's centre: scale 0 to its own with an overshoot, fading in. */
// The scale-in's step still waiting to start, by panel: a scale-out that comes first must cancel it.
const pendingScaleIns = new WeakMap<Node, () => void>();

const QSCALE_IN: OpenEffect = (_old, exit, panel, done) => {
  panel.alpha = 0;
  const step = (): void => {
    pendingScaleIns.delete(panel);
    const stage = Engine.stage;
    const sx = panel.scaleX;
    const sy = panel.scaleY;
    panel.anchorX = 0.5;
    panel.anchorY = 0.5;
    panel.pos(stage.width / 2, stage.height / 2);
    panel.scale(0, 0);
    Tween.to(
      panel,
      { scaleX: sx, scaleY: sy },
      150,
      Ease.backOut,
      after(() => {
        exit?.();
        done();
      }),
    );
    Tween.to(panel, { alpha: 1 }, 250);
  };
  pendingScaleIns.set(panel, step);
  // the wait lets the panel adapt first; it moves with the panel's own destroy
  Engine.timer.once(100, panel, step, undefined, false);
};

/** The panel shrinks to nothing; its dark mask goes at once. */
const QSCALE_OUT: CloseEffect = (panel, done) => {
  // a panel closed while it still opens only shrinks: its scale-in neither starts nor runs on
  const pending = pendingScaleIns.get(panel);
  if (pending) {
    Engine.timer.clear(panel, pending);
    pendingScaleIns.delete(panel);
  }
  Tween.clearAll(panel);
  const mask = (panel as Node & { img_m?: unknown }).img_m;
  if (mask && typeof mask === "object" && "visible" in mask) (mask as Node).visible = false;
  Tween.to(panel, { scaleX: 0, scaleY: 0 }, 150, null, after(done));
};

/** The transition effects, by the names callers pass them under. */
export const EFFECT_CHANGE_SCENE_FUNC = {
  FADE_OUT,
  FADE_OUT_BLACK,
  FADE_INOUT,
  FADE_IN_OUT,
  QSCALE_IN,
  QSCALE_OUT,
} as const;
