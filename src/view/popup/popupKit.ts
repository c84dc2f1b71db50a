// What the main scene's popups share: finding the scene's controls, the top-bar lock, button wiring,
// the quick close, banners and sounds.
import type { Node } from "../../engine/display/Node";
import { PointerEventType } from "../../engine/input/PointerEvent";
import type { PointerEvent } from "../../engine/input/PointerEvent";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng, type ScreenClass } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { BaseDialog } from "../../framework/view/BaseDialog";
import { AdManager } from "../../sdk/ad/AdManager";
import type { AdUnitId, BannerOptions } from "../../sdk/ad/AdAdapter";
import { findControl } from "../Helper";
import type { OrderPerson } from "../order/OrderPerson";
export { setTopBarTouch } from "../topBarLock";

export const SOUND = {
  open: "res/sound/UI_open.wav",
  close: "res/sound/UI_close.wav",
  click: "res/sound/click_ui.wav",
  countUp: "res/sound/lixianshouyi.wav",
  newCity: "res/sound/NewCityopen.wav",
} as const;

/** The banner placement of the popups that stand in the middle of the screen. */
export const BOTTOM_BANNER: BannerOptions = { offset: 0, scale: 0.8, module: "bottom" };

export function playSound(url: string): void {
  SoundManager.getInstance().playSound(url);
}

/** A control of the current scene: its field of that name, else its first descendant so named. */
export function sceneControl(name: string): Node | null {
  return findControl(ViewMng.curScene, name);
}

export interface TapOptions {
  /** Only the first tap counts. */
  once?: boolean;
  /** The button shrinks while pressed. */
  press?: boolean;
}

/** Runs `handler` on taps of `button`, the tap kept from the controls that hold the button. */
export function onTap(
  button: Node,
  caller: object,
  handler: (e?: PointerEvent) => void,
  opts: TapOptions = {},
): void {
  if (opts.press) Effect.btnScaleEff(button);
  const run = (e?: PointerEvent): void => {
    e?.stopPropagation();
    handler.call(caller, e);
  };
  if (opts.once) button.once(PointerEventType.CLICK, caller, run);
  else button.on(PointerEventType.CLICK, caller, run);
}

const closing = new WeakSet<BaseDialog>();

/**
 * Closes a panel with the quick scale-out, releasing what it loaded; false, doing nothing, when the panel
 * is already closing or gone (a delayed close that meets a tapped one).
 */
export function closeQuick(panel: BaseDialog): boolean {
  if (closing.has(panel) || !panel.parent || panel.destroyed) return false;
  closing.add(panel);
  ViewMng.closePanel(panel, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
  return true;
}

/** The ad unit id under a constant of the table. */
export function unitId(constant: string): AdUnitId {
  const v = CfgMgr.getInstance().getConstant(constant);
  return typeof v === "number" || typeof v === "string" ? v : null;
}

export function showBanner(constant: string, options: BannerOptions): void {
  AdManager.getInstance().playBannerAd(unitId(constant), options);
}

export function hideBanner(constant: string): void {
  AdManager.getInstance().hideBannerAd(unitId(constant));
}

/** A language text, or `fallback` when the table has none. */
export function langText(id: string, fallback = ""): string {
  const v = CfgMgr.getInstance().getStr(id);
  return v === null || v === undefined ? fallback : String(v);
}

/**
 * The panels the popups open by their registered name, because their modules import this one; the types
 * name each class's arguments.
 */
export interface RegisteredPanels {
  OrderPerson: typeof OrderPerson;
}

const missingPanels = new Set<string>();

/**
 * Opens the panel registered under `name` with the quick scale-in and the arguments its class declares; a
 * name with no class is logged once per run (the panel belongs to another part of the game and may not be
 * in this build).
 */
export function openRegisteredPanel<K extends keyof RegisteredPanels>(
  name: K,
  args?: ConstructorParameters<RegisteredPanels[K]>,
): boolean {
  const cls = classRegistry.getClass(name) as unknown as ScreenClass<BaseDialog, readonly unknown[]> | null;
  if (!cls || typeof cls.getRes !== "function") {
    if (!missingPanels.has(name)) {
      missingPanels.add(name);
      console.warn(`popup: no panel "${name}" is registered; it does not open`);
    }
    return false;
  }
  ViewMng.openPanel(cls, args ?? [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
  return true;
}
