import type { Node } from "../engine/display/Node";
import { ViewMng } from "../framework/manager/ViewMng";

/** What the panels use of the main scene's top bar, found by its name "topUI". */
export interface TopBar {
  setTouchEnable?: (on: boolean) => void;
  icon_cup?: unknown;
}

/**
 * What a panel opened over the main scene's top bar receives: the bar alone, or (for the panels an
 * objective leads to) a list of the bar and that objective's type.
 */
export type TopBarArgs = readonly [topBar?: Node | null, objective?: number];

/** The current scene's top bar, or null when the scene has none. */
export function findTopBar(): (Node & TopBar) | null {
  return (ViewMng.curScene?.getChildByName("topUI") as (Node & TopBar) | null | undefined) ?? null;
}

/** Switches the top bar's plates on or off while a panel stands over them; `bar` when a panel was handed one. */
export function setTopBarTouch(on: boolean, bar?: unknown): void {
  const top = (bar ?? findTopBar()) as TopBar | null;
  if (top && typeof top.setTouchEnable === "function") top.setTouchEnable(on);
}
