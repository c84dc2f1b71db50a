// What the buyout and airplane panels share: language texts, the top-bar lock, the standard close and the
// banner placement.
import type { PointerEvent } from "../../engine/input/PointerEvent";
import { CfgMgr } from "../../framework/CfgMgr";
import { EFFECT_CHANGE_SCENE_FUNC } from "../../framework/manager/sceneEffects";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { BaseDialog } from "../../framework/view/BaseDialog";
import { Utils } from "../../framework/utils/Utils";
import { AdManager } from "../../sdk/ad/AdManager";
export { setTopBarTouch } from "../topBarLock";

export const CLICK_SOUND = "res/sound/click_ui.wav";
export const OPEN_SOUND = "res/sound/UI_open.wav";
export const CLOSE_SOUND = "res/sound/UI_close.wav";

/** The language text of `id`; a missing row logs and shows `fallback`, never "undefined". */
export function langText(id: string, fallback = ""): string {
  const value = CfgMgr.getInstance().getStr(id);
  if (value === null || value === undefined || typeof value === "object") {
    console.warn(`language: no text for "${id}"`);
    return fallback;
  }
  return String(value);
}

/** Fills each label from the language row of its own name. */
export function fillLabels(labels: readonly { text: string; name: string }[], ids: readonly string[]): void {
  ids.forEach((id, i) => {
    const label = labels[i];
    if (label) label.text = langText(id, label.text);
  });
}

/** The unit id of a banner or video constant. */
export function adUnit(key: string): string {
  const id = CfgMgr.getInstance().getConstant(key);
  return id === null || id === undefined ? "" : String(id);
}

export function playBanner(key: string): void {
  AdManager.getInstance().playBannerAd(adUnit(key), { offset: 0, scale: 0.8, module: "bottom" });
}

export function hideBanner(key: string): void {
  AdManager.getInstance().hideBannerAd(adUnit(key));
}

export function playSound(url: string): void {
  SoundManager.getInstance().playSound(url);
}

/** Closes a panel with the quick scale-out, releasing its resources. */
export function closeWithScale(panel: BaseDialog): void {
  ViewMng.closePanel(panel, true, EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
}

/** The standard close of a tap: the tap stops here, the panel scales out, the close sound plays. */
export function standardClose(panel: BaseDialog, e?: PointerEvent, bannerKey?: string): void {
  e?.stopPropagation();
  closeWithScale(panel);
  playSound(CLOSE_SOUND);
  if (bannerKey) hideBanner(bannerKey);
}

/** An amount in number units; a figure that is not a number shows as 0 (and is logged), never "NaN". */
export function units(amount: number): string {
  if (!Number.isFinite(amount)) {
    console.warn(`amount ${String(amount)} is not a number; 0 is shown`);
    return "0";
  }
  return Utils.formatNumberWithUnits(amount);
}

/** A remaining time in milliseconds as the count shows it: never below 0s, never "NaN". */
export function remainText(ms: number): string {
  return Utils.timestampToTime(Number.isFinite(ms) && ms > 0 ? ms : 0);
}
