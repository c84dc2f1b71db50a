import { LazyModule } from "../framework/lazy/lazyModule";
import { ViewMng, type ScreenClass } from "../framework/manager/ViewMng";
import type { OpenEffect } from "../framework/manager/sceneEffects";
import type { BaseDialog } from "../framework/view/BaseDialog";
import type * as Panels from "./panels";

export type PanelsModule = typeof Panels;

/** The feature panels, fetched as their own script once the main scene's pictures are in. */
export const panelsModule = new LazyModule("the panels", () => import("./panels"));

/** Opens a panel of a lazily fetched module; see `lazyPanelOpener`. */
export type LazyPanelOpener<P> = <A extends readonly unknown[]>(
  pick: (panels: P) => ScreenClass<BaseDialog, A>,
  args: NoInfer<A>,
  effect?: OpenEffect | null,
  opened?: () => void,
) => void;

/**
 * Opens a panel of `module`: `pick` names its class, `args` and `effect` are `ViewMng.openPanel`'s, and
 * `opened` runs right after the panel was asked to open. When the module is in, all that happens in the call;
 * when it is not, the module is fetched and the panel opens once it arrives. Only one opening waits: taps
 * while it does are dropped, so a panel never opens twice. A module that cannot be had opens nothing (and is
 * logged); the next call tries again.
 */
export function lazyPanelOpener<P>(module: LazyModule<P>): LazyPanelOpener<P> {
  let waiting = false;
  return (pick, args, effect, opened) => {
    const open = (panels: P): void => {
      ViewMng.openPanel(pick(panels), args, effect);
      opened?.();
    };
    const now = module.get();
    if (now) {
      open(now);
      return;
    }
    if (waiting) return;
    waiting = true;
    void module.load().then((panels) => {
      waiting = false;
      if (panels) open(panels);
      else console.warn("a panel did not open: its script is not in; the next tap asks for it again");
    });
  };
}

/** Opens one of the feature panels (`panels.ts`), fetching them first when they are not in yet. */
export const openLazyPanel = lazyPanelOpener(panelsModule);
