import { Engine } from "../../engine/Engine";
import type { Stage, StageViewport } from "../../engine/display/Stage";

/** The scale mode that fills the whole screen at its own resolution. */
export const CUSTOM_SCALE_MODE = "custom";

/**
 * Gives the stage one more scale mode, "custom": the design's shorter side fits the screen, the other side
 * grows to the screen's shape, and the canvas takes the full screen at its resolution. The other modes
 * keep the engine's own computation.
 */
export function installCustomScreenSize(stage: Stage = Engine.stage): void {
  const own = stage.fit.bind(stage);
  stage.fit = (windowW: number, windowH: number, devicePixelRatio = 1): StageViewport =>
    stage.scaleMode === CUSTOM_SCALE_MODE
      ? fitCustom(stage, windowW, windowH, devicePixelRatio)
      : own(windowW, windowH, devicePixelRatio);
}

function fitCustom(stage: Stage, windowW: number, windowH: number, devicePixelRatio: number): StageViewport {
  const screenW = Math.max(1, windowW);
  const screenH = Math.max(1, windowH);
  const dw = stage.designWidth;
  const dh = stage.designHeight;
  let scale: number;
  let w = dw;
  let h = dh;
  if (screenW / screenH < dw / dh) {
    scale = screenW / dw;
    h = Math.round(screenH / scale);
  } else {
    scale = screenH / dh;
    w = Math.round(screenW / scale);
  }
  const ratio = Math.max(1, devicePixelRatio || 1);
  stage.viewport = { left: 0, top: 0, cssWidth: screenW, cssHeight: screenH, pixelScale: scale * ratio };
  console.log("setScreenSize", Math.round(screenW * ratio), Math.round(screenH * ratio));
  stage.size(w, h);
  return stage.viewport;
}
