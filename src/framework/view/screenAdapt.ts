import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Image, ImageEvent } from "../../engine/ui/Image";
import type { LayoutView } from "../../engine/ui/LayoutView";
import { UIComponent } from "../../engine/ui/UIComponent";
import { Size } from "../base/Size";
import { Event } from "../event/Event";
import { Utils, type NotchRecord } from "../utils/Utils";

/** What the adaptation needs of a screen; both bases provide it. */
export interface AdaptableScreen extends LayoutView {
  isAdapt: boolean | null;
  origSize: Size | undefined;
  isAdapted(): boolean | null;
  getBgComp(): Node | null;
  adptScreen(parent?: AdaptableScreen | null): void;
  onLayout(notch?: NotchRecord): void;
}

/** Where the two bases differ. */
export interface AdaptRules {
  /** Views raise "display" when they are laid out; the scene fade waits for it. */
  raiseDisplay: boolean;
  /** Panels stay centred in an adapted parent on a notched phone. */
  centreInParent: boolean;
}

export const DISPLAY = "display";

function adaptAfterTexture(this: AdaptableScreen): void {
  const bg = this.getBgComp();
  bg?.off(ImageEvent.LOADED, this, adaptAfterTexture);
  bg?.off(ImageEvent.ERROR, this, adaptAfterTexture);
  this.adptScreen();
}

/**
 * Prepares the background and arranges the first adaptation: next frame on the screen's own timer, or,
 * when the background picture is still on its way, once it has arrived and so has its final size.
 */
export function arrangeAdaptation(screen: AdaptableScreen): void {
  const bg = screen.getBgComp();
  if (bg instanceof Image) {
    bg.clearRelativeLayout();
    const tex = bg.texture;
    if (tex) {
      if (!bg.hasExplicitWidth || bg.width === 0) bg.width = tex.sourceWidth;
      if (!bg.hasExplicitHeight || bg.height === 0) bg.height = tex.sourceHeight;
    } else if (bg.skin && !bg.skinFailed) {
      // a side laid out at a size keeps it, as it does when its picture is already in: a dim whose picture
      // came a moment later used to take the picture's proportions and cover the screen differently
      bg.resetSize(!bg.hasExplicitWidth || bg.width === 0, !bg.hasExplicitHeight || bg.height === 0);
      bg.once(ImageEvent.LOADED, screen, adaptAfterTexture);
      // a picture that cannot be had must not hold the screen (and whoever waits for it) back for good
      bg.once(ImageEvent.ERROR, screen, adaptAfterTexture);
      return;
    }
    // an image without a skin, or whose picture already failed, will never report: adapt with what it has
  }
  screen.timer.frameOnce(1, screen, screen.adptScreen);
}

/** Cancels an adaptation that has not run yet: the frame call and the wait for the background. */
export function cancelAdaptation(screen: AdaptableScreen, waitingOn: AdaptableScreen | null): void {
  screen.timer.clear(screen, screen.adptScreen);
  const bg = screen.getBgComp();
  bg?.off(ImageEvent.LOADED, screen, adaptAfterTexture);
  bg?.off(ImageEvent.ERROR, screen, adaptAfterTexture);
  waitingOn?.off(Event.E_UI_ADAPTED, screen, screen.adptScreen);
}

/**
 * Fits the screen to its parent screen or to the stage, and its background to cover it, keeping clear of
 * a notch. Answers the parent screen it now waits for, if any.
 */
export function adaptScreen(
  screen: AdaptableScreen,
  parent: AdaptableScreen | null,
  rules: AdaptRules,
): AdaptableScreen | null {
  if (screen.isAdapt === null || screen.destroyed) return null;
  if (screen.isAdapt) {
    if (rules.raiseDisplay) screen.event(DISPLAY);
    screen.onLayout();
    return null;
  }
  if (parent && parent.isAdapted() === false) {
    parent.once(Event.E_UI_ADAPTED, screen, screen.adptScreen);
    return parent;
  }
  screen.isAdapt = true;
  screen.clearRelativeLayout();

  const stage = Engine.stage;
  const areaW = parent ? parent.width : stage.width;
  const areaH = parent ? parent.height : stage.height;
  screen.size(areaW, areaH);

  const bg = screen.getBgComp();
  const notch = Utils.isNotchScreenDevice();
  if (bg) {
    bg.pos(0, 0);
    bg.anchorX = 0;
    bg.anchorY = 0;
    if (!screen.origSize) screen.origSize = new Size(bg.width, bg.height);
    else bg.size(screen.origSize.width, screen.origSize.height);
    if (notch) Utils.adaptNode(bg, stage.width, stage.height, true);
    else Utils.adaptNode(bg, areaW, areaH, true);
  }

  if (notch) {
    if (parent && parent.isAdapted() === true) {
      if (rules.centreInParent) screen.centerY = 0;
    } else {
      screen.y += notch.notchTop;
      screen.height -= notch.notchTop + notch.notchBottom;
    }
    if (bg) {
      centreOnce(bg, screen);
      // the background stays centred on the whole stage, behind the strips too
      bg.y = (stage.height - bg.height) / 2 - notch.notchTop;
    }
  } else if (bg) {
    centreOnce(bg, screen);
  }

  if (rules.raiseDisplay) screen.event(DISPLAY);
  screen.onLayout(notch ?? undefined);
  screen.event(Event.E_UI_ADAPTED, screen);
  return null;
}

/** Places the node in the middle of `box` now; it does not follow later size changes. */
function centreOnce(node: Node, box: Node): void {
  if (node instanceof UIComponent) node.clearRelativeLayout();
  node.pos((box.width - node.width) / 2, (box.height - node.height) / 2);
}
