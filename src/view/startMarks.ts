import { Engine } from "../engine/Engine";
import { ViewMng } from "../framework/manager/ViewMng";
import type { BaseView } from "../framework/view/BaseView";

import { LOADING_SHOWN, MAIN_SHOWN } from "./startMarkNames";

function mark(name: string): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(name);
}

/**
 * Marks the first frame drawn after `ready` holds, once. The check runs after the renderer in each frame,
 * and it must hold on two frames in a row, so a picture that arrived in a frame has been drawn by then.
 */
function markWhen(name: string, ready: () => boolean): void {
  let seen = false;
  const check = (): void => {
    if (!ready()) {
      seen = false;
      return;
    }
    if (!seen) {
      seen = true;
      return;
    }
    Engine.removeFrameListener(check);
    mark(name);
  };
  Engine.addFrameListener(check);
}

/**
 * Marks the loading screen drawn, and later the main scene drawn with its pictures in and the loading
 * screen gone (`shown` is asked of the current scene). Called when the loading screen is entered, its
 * pictures loaded before it was built.
 */
export function markStart(shown: (scene: BaseView | undefined) => boolean): void {
  markWhen(LOADING_SHOWN, () => true);
  markWhen(MAIN_SHOWN, () => shown(ViewMng.curScene));
}
