// Helpers of the screens' Node tests: the engine on a manual clock, the shipped tables, an empty stage
// between tests, and taps delivered through the engine's input at stage points.
import { Engine } from "../../engine/Engine";
import { InputManager } from "../../engine/input/InputManager";
import { ManualClock } from "../../engine/time/Clock";
import "../../engine/ui/controls";
import { installEngineExtensions } from "../../framework/extend/install";
import { ViewMng } from "../../framework/manager/ViewMng";
import { BaseView, type ResEntry } from "../../framework/view/BaseView";
import { loadShippedTables } from "../../model/testing/modelTesting";

export interface ScreenTest {
  clock: ManualClock;
  /** A press and release at a stage point. */
  tap(x: number, y: number): void;
  /** Moves the clock by `ms` in 60 Hz frames. */
  run(ms: number): void;
}

/** Starts the engine on a fresh manual clock over an empty stage, with the shipped tables loaded. */
export function startScreenTest(): ScreenTest {
  installEngineExtensions();
  loadShippedTables();
  clearStage();
  const clock = new ManualClock();
  Engine.start(clock);
  Engine.stage.inputEnabled = true;
  const input = new InputManager(Engine.stage);
  return {
    clock,
    tap(x, y) {
      input.pointerDown(0, x, y);
      input.pointerUp(0, x, y);
    },
    run(ms) {
      clock.advance(ms);
    },
  };
}

/** Takes every scene and panel off the stage, as a fresh start of the game would find it. */
export function clearStage(): void {
  const stage = Engine.stage;
  for (const child of [...stage.children]) {
    stage.removeChild(child);
    if (!child.destroyed) child.destroy();
  }
  ViewMng.curScene = undefined;
  ViewMng.listPanel.length = 0;
}

/** A bare scene, standing in for the main scene under panels whose tests need no game scene. */
export class HostScene extends BaseView {
  static override NAME = "HostScene";

  static override getRes(): ResEntry[] {
    return [];
  }
}
